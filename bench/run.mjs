// Runs the benchmark cases in jsdom and in Chromium and prints each case's ratio to its baseline.
// Not a test: it never fails on a number. `npm run bench -- <text>` runs the cases whose name
// holds the text.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { JSDOM } from 'jsdom';
import { chromium } from 'playwright-core';

await build({
  entryPoints: ['bench/cases.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2020',
  outfile: 'dist/bench/cases.js',
  logLevel: 'warning',
});
const code = readFileSync('dist/bench/cases.js', 'utf8');
const start = readFileSync('dist/index.html', 'utf8').replace('<script src="runtime.js"></script>', '');

function jsdomRunner() {
  const dom = new JSDOM(start, { runScripts: 'outside-only', pretendToBeVisual: true });
  dom.window.eval(code);
  return { names: () => dom.window.tolvaneBench.names(), run: async (n) => dom.window.tolvaneBench.run(n) };
}

async function chromiumRunner() {
  const path = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: path, args });
  const page = await browser.newPage();
  await page.setContent(start);
  await page.addScriptTag({ content: code });
  return {
    run: (n) => page.evaluate((name) => window.tolvaneBench.run(name), n),
    close: () => browser.close(),
  };
}

const js = jsdomRunner();
let cr;
try {
  cr = await chromiumRunner();
} catch (e) {
  console.log(`(Chromium not available: ${e.message.split('\n')[0]})`);
}

const rows = [];
const only = process.argv[2] ?? '';
for (const name of js.names().filter((n) => n.includes(only))) {
  const a = await js.run(name);
  const b = cr ? await cr.run(name) : undefined;
  rows.push([name, a, b]);
}
await cr?.close();

const rate = (m) =>
  m.perRun ? `, ${Math.round((m.perRun * 1000) / m.subject).toLocaleString('en')} per second` : '';
const fmt = (m) =>
  m
    ? `${(m.subject / m.baseline).toFixed(1)}x (${m.subject.toFixed(3)} vs ${m.baseline.toFixed(3)} ${m.unit}${rate(m)})`
    : '-';
console.log('\n| case | jsdom | Chromium |\n|---|---|---|');
for (const [name, a, b] of rows) console.log(`| ${name} | ${fmt(a)} | ${fmt(b)} |`);

// A series measures the same work at growing sizes: per-item times that stay level show linear
// growth, per-item times that grow with the size show worse.
const series = new Map();
for (const [, a, b] of rows) {
  if (!a.series) continue;
  const entry = series.get(a.series.name) ?? [];
  entry.push([a.series.size, a, b]);
  series.set(a.series.name, entry);
}
const perItem = (m) => (m ? `${m.subject.toFixed(3)} (baseline ${m.baseline.toFixed(3)})` : '-');
for (const [name, sizes] of series) {
  console.log(`\n${name}, ${sizes[0][1].unit} by size:\n| size | jsdom | Chromium |\n|---|---|---|`);
  for (const [size, a, b] of sizes)
    console.log(`| ${size.toLocaleString('en')} | ${perItem(a)} | ${perItem(b)} |`);
}

// The 1-bit reduction of label pictures against sharp, which runs in Node only.
await build({
  entryPoints: ['bench/dither.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['sharp'],
  outfile: 'dist/bench/dither.mjs',
  logLevel: 'warning',
});
const { runDitherBench } = await import(new URL('../dist/bench/dither.mjs', import.meta.url).href);
await runDitherBench();
