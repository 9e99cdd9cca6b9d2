// Runs the benchmark cases of bench/cases.ts in jsdom and in Chromium and prints, for each case
// at each of its three sizes, the ratio of the runtime's time to its hand-written baseline's and
// how the runtime's time grows with the size. Not a test: it never fails on a number.
//
//   node bench/run.mjs [text]     only the cases whose name contains the text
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
// the start document without the runtime (the cases bring it) and without its start-up call
const start = readFileSync('dist/index.html', 'utf8')
  .replace('<script src="runtime.js"></script>', '')
  .replace(' onload="onLoad()"', '');

function jsdomRunner() {
  // scripts that the runtime appends (the record store's) run in this window, as in a browser
  const dom = new JSDOM(start, { runScripts: 'dangerously', pretendToBeVisual: true });
  dom.window.eval(code);
  const bench = dom.window.tolvaneBench;
  return {
    cases: () => bench.cases(),
    run: async (name, size) => bench.run(name, size),
  };
}

async function chromiumRunner() {
  const path = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: path, args });
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.setContent(start);
  await page.addScriptTag({ content: code });
  return {
    run: (name, size) => page.evaluate(([n, s]) => window.tolvaneBench.run(n, s), [name, size]),
    close: () => browser.close(),
  };
}

const only = process.argv[2] ?? '';
const js = jsdomRunner();
let cr;
try {
  cr = await chromiumRunner();
} catch (e) {
  console.log(`(Chromium not available: ${e.message.split('\n')[0]})`);
}

async function attempt(runner, name, size) {
  try {
    return await runner.run(name, size);
  } catch (e) {
    return { failed: e.message.split('\n').slice(0, 3).join(' ') };
  }
}

const results = [];
for (const { name, counts, sizes } of js.cases()) {
  if (!name.includes(only)) continue;
  const rows = [];
  for (const size of sizes) {
    process.stderr.write(`${name} at ${size.toLocaleString('en')} ${counts}\n`);
    rows.push({
      size,
      jsdom: await attempt(js, name, size),
      chromium: cr ? await attempt(cr, name, size) : null,
    });
  }
  results.push({ name, counts, rows });
}
await cr?.close();

const ms = (t) => (t >= 100 ? t.toFixed(0) : t >= 10 ? t.toFixed(1) : t >= 1 ? t.toFixed(2) : t.toFixed(3));
const ratio = (m) => {
  if (!m) return '-';
  if (m.failed) return `failed: ${m.failed}`;
  return `${(m.runtime / m.baseline).toFixed(1)}x (${ms(m.runtime)} vs ${ms(m.baseline)} ms)`;
};
/** The exponent k of n^k between two sizes: 1 is linear; n log n over ten times the size is about 1.1. */
const exponent = (t1, t0, n1, n0) => Math.log(t1 / t0) / Math.log(n1 / n0);
const growth = (m, before, size, previous) => {
  if (!m || !before || m.failed || before.failed) return '';
  const subject = exponent(m.runtime, before.runtime, size, previous).toFixed(2);
  const base = exponent(m.baseline, before.baseline, size, previous).toFixed(2);
  return `n^${subject} (baseline n^${base})`;
};

for (const { name, counts, rows } of results) {
  console.log(`\n${name}\n`);
  console.log(`| ${counts} | jsdom | growth | Chromium | growth |\n|---:|---|---|---|---|`);
  rows.forEach(({ size, jsdom, chromium: c }, i) => {
    const before = rows[i - 1];
    const cells = [
      size.toLocaleString('en'),
      ratio(jsdom),
      growth(jsdom, before?.jsdom, size, before?.size),
      ratio(c),
      growth(c, before?.chromium, size, before?.size),
    ];
    console.log(`| ${cells.join(' | ')} |`);
  });
  const first = rows[0];
  const last = rows[rows.length - 1];
  const overall = (env) => growth(last[env], first[env], last.size, first.size) || '-';
  console.log(
    `\nfrom ${first.size.toLocaleString('en')} to ${last.size.toLocaleString('en')} ${counts}:` +
      ` jsdom ${overall('jsdom')}, Chromium ${overall('chromium')}`,
  );
}
console.log(
  '\nEach ratio is the median time per run of the runtime over that of its baseline (hand-written code, for the PDF table pdfmake),' +
    ' measured side by side; growth is the exponent k of n^k between a size and the one before it' +
    ' (1 is linear, n log n over ten times the size is about 1.1).',
);

// The 1-bit reduction of label pictures against sharp, which runs in Node only.
if ('label picture'.includes(only)) {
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
}
