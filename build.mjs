// Builds dist/: the runtime's start script and its library scripts, its start document, its
// pictures and videos, and the demo host.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { build } from 'esbuild';
import { inflatedStandardFonts } from './scripts/standardFontData.mjs';

mkdirSync('dist', { recursive: true });

// One classic script per library that only some pages need, minified, beside the start script:
// src/platform/libraries/<name>.ts becomes dist/<name>.js, which the runtime runs at the
// library's first use (src/platform/libraryScripts.ts).
const libraryEntries = readdirSync('src/platform/libraries')
  .filter((name) => name.endsWith('.ts'))
  .map((name) => `src/platform/libraries/${name}`);
const libraries = await build({
  entryPoints: libraryEntries,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  outdir: 'dist',
  minify: !process.env.NO_MINIFY,
  metafile: true,
  logLevel: 'warning',
  // the standard fonts' metrics go in as JSON texts, not compressed (see the script)
  plugins: [inflatedStandardFonts()],
});

const start = await build({
  entryPoints: ['src/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2020',
  outfile: 'dist/runtime.js',
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
});

// the start script must not carry the library of a library script again (a static import of it
// in an adapter would bring it back)
const packageOf = (input) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input)?.[1];
const lazyPackages = new Set(
  libraryEntries.flatMap((entry) => libraries.metafile.inputs[entry].imports.map((i) => packageOf(i.path))),
);
const startPackages = new Set(Object.keys(start.metafile.inputs).map(packageOf));
const carried = [...lazyPackages].filter((name) => name && startPackages.has(name));
if (carried.length > 0) {
  throw new Error(`dist/runtime.js carries ${carried.join(', ')}, which its library scripts hold`);
}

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
