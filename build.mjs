// Builds dist/: the runtime bundle, its start document, its pictures and videos, and the demo host.
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { build } from 'esbuild';

mkdirSync('dist', { recursive: true });

await build({
  entryPoints: ['src/core/main.ts'],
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

if (existsSync('host/demo/shell.ts')) {
  await build({
    entryPoints: ['host/demo/shell.ts', 'host/demo/device.ts'],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outdir: 'dist/demo',
    sourcemap: true,
    logLevel: 'warning',
  });
  cpSync('host/demo/index.html', 'dist/demo/index.html');
}
