// Builds dist/: the runtime bundle, its start document, its pictures and videos, and the demo host.
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { build } from 'esbuild';

mkdirSync('dist', { recursive: true });

await build({
  entryPoints: ['src/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2020',
  outfile: 'dist/runtime.js',
  sourcemap: true,
  logLevel: 'warning',
});

writeFileSync('dist/index.html', readFileSync('src/index.html', 'utf8'));
for (const dir of ['images', 'videos']) {
  if (existsSync(dir)) cpSync(dir, `dist/${dir}`, { recursive: true });
}

// The icon fonts of the six icon sets that ICON fields use, and the Feather renderer.
const icons = {
  'material-symbols/outlined.css': 'material-symbols/outlined.css',
  'material-symbols/material-symbols-outlined.woff2': 'material-symbols/material-symbols-outlined.woff2',
  'ionicons/dist/ionicons': 'ionicons',
  'feather-icons/dist/feather.min.js': 'feather/feather.min.js',
  '@phosphor-icons/web/src/regular': 'phosphor/regular',
  'bootstrap-icons/font/bootstrap-icons.min.css': 'bootstrap-icons/bootstrap-icons.min.css',
  'bootstrap-icons/font/fonts': 'bootstrap-icons/fonts',
  '@fortawesome/fontawesome-free/css/all.min.css': 'fontawesome/css/all.min.css',
  '@fortawesome/fontawesome-free/webfonts': 'fontawesome/webfonts',
};
for (const [from, to] of Object.entries(icons)) {
  cpSync(`node_modules/${from}`, `dist/icons/${to}`, { recursive: true });
}

if (existsSync('host/demo/shell.ts')) {
  await build({
    // the label printer's renderer is large: the shell loads it when the first label is printed
    entryPoints: ['host/demo/shell.ts', 'host/demo/device.ts', 'host/demo/labelPicture.ts'],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outdir: 'dist/demo',
    sourcemap: true,
    logLevel: 'warning',
  });
  cpSync('host/demo/index.html', 'dist/demo/index.html');
}
