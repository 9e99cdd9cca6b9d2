// Runs the benchmarks and prints each case's table as soon as each of its sizes ends, so that a
// case that fails or crashes loses nothing measured before it:
//   - the cases of bench/cases.ts, in jsdom and in Chromium (the large DOM cases in Chromium
//     only), at three sizes: the ratio of the runtime's time to its hand-written baseline's and
//     how the runtime's time grows with the size; the cases where a user waits for layout show
//     their JavaScript alone beside the figure with the forced layout;
//   - the 1-bit reduction of label pictures (Node), bench/dither.ts;
//   - the start-up of the start document in Chromium at CPU x1, x4 and x6, bench/startup.mjs;
//   - the runtime's time of each tap of the sample apps' home pages at CPU x6, bench/taps.mjs.
// Not a test: it never fails on a number.
//
//   node bench/run.mjs [text]     only the cases and parts whose name contains the text
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { JSDOM } from 'jsdom';
import { launchChromium, ms } from './chromium.mjs';

const only = process.argv[2] ?? '';
const wanted = (name) => name.includes(only);
const started = performance.now();
const elapsed = () => `${((performance.now() - started) / 1000).toFixed(0)} s`;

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

/** A fresh jsdom window for one case; the scripts that the runtime appends run in it, as in a browser. */
function jsdomRunner() {
  const dom = new JSDOM(start, { runScripts: 'dangerously', pretendToBeVisual: true });
  dom.window.eval(code);
  const bench = dom.window.tolvaneBench;
  return {
    cases: () => bench.cases(),
    run: (name, size, options) => bench.run(name, size, options),
    close: async () => dom.window.close(),
  };
}

let browser;
try {
  browser = await launchChromium();
} catch (e) {
  console.log(`(Chromium not available: ${e.message.split('\n')[0]})`);
}

/** A fresh Chromium page for one case, asking for reduced motion (charts then draw at once). */
async function chromiumRunner() {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setContent(start);
  await page.addScriptTag({ content: code });
  return {
    run: (name, size, options) =>
      page.evaluate(([n, s, o]) => window.tolvaneBench.run(n, s, o), [name, size, options]),
    close: () => page.close(),
  };
}

async function attempt(runner, name, size, options) {
  try {
    return await runner.run(name, size, options);
  } catch (e) {
    return { failed: e.message.split('\n').slice(0, 3).join(' ') };
  }
}

const ratio = (m) => {
  if (!m) return '-';
  if (m.failed) return `failed: ${m.failed}`;
  return `${(m.runtime / m.baseline).toFixed(2)}x (${ms(m.runtime)} vs ${ms(m.baseline)} ms)`;
};
/** The exponent k of n^k between two sizes: 1 is linear; n log n over ten times the size is about 1.1. */
const exponent = (t1, t0, n1, n0) => Math.log(t1 / t0) / Math.log(n1 / n0);
const growth = (m, before, size, previous) => {
  if (!m || !before || m.failed || before.failed) return '';
  const subject = exponent(m.runtime, before.runtime, size, previous).toFixed(2);
  const base = exponent(m.baseline, before.baseline, size, previous).toFixed(2);
  return `n^${subject} (baseline n^${base})`;
};

/** The columns of a case: where it runs and whether the forced layout is part of the run. */
function columnsOf(benchCase) {
  const columns = [];
  if (benchCase.where !== 'chromium') columns.push({ title: 'jsdom', env: 'jsdom', layout: false });
  if (!browser) return columns;
  if (benchCase.layout) {
    columns.push({ title: 'Chromium, JavaScript alone', env: 'chromium', layout: false });
    columns.push({ title: 'Chromium with layout', env: 'chromium', layout: true });
  } else {
    columns.push({ title: 'Chromium', env: 'chromium', layout: true });
  }
  return columns;
}

async function runCase(benchCase) {
  const { name, counts, sizes } = benchCase;
  const columns = columnsOf(benchCase);
  console.log(`\n${name}\n`);
  console.log(`| ${counts} | ${columns.map((c) => `${c.title} | growth`).join(' | ')} |`);
  console.log(`|---:|${columns.map(() => '---|---|').join('')}`);
  const runners = {
    jsdom: columns.some((c) => c.env === 'jsdom') ? jsdomRunner() : null,
    chromium: columns.some((c) => c.env === 'chromium') ? await chromiumRunner() : null,
  };
  const rows = [];
  try {
    for (const size of sizes) {
      process.stderr.write(`  ${name} at ${size.toLocaleString('en')} ${counts} (${elapsed()})\n`);
      const measured = [];
      for (const column of columns) {
        measured.push(await attempt(runners[column.env], name, size, { layout: column.layout }));
      }
      const before = rows[rows.length - 1];
      rows.push({ size, measured });
      const cells = measured.flatMap((m, i) => [
        ratio(m),
        growth(m, before?.measured[i], size, before?.size),
      ]);
      console.log(`| ${size.toLocaleString('en')} | ${cells.join(' | ')} |`);
    }
  } finally {
    await runners.jsdom?.close();
    await runners.chromium?.close();
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  const overall = columns.map(
    (c, i) => `${c.title} ${growth(last.measured[i], first.measured[i], last.size, first.size) || '-'}`,
  );
  console.log(
    `\nfrom ${first.size.toLocaleString('en')} to ${last.size.toLocaleString('en')} ${counts}: ${overall.join(', ')}`,
  );
}

const listing = jsdomRunner();
const cases = listing.cases();
await listing.close();
console.log(
  'Each ratio is the median time per run of the runtime over that of its baseline (hand-written code,' +
    ' for the PDF table pdfmake), measured side by side; growth is the exponent k of n^k between a size' +
    ' and the one before it (1 is linear, n log n over ten times the size is about 1.1). "JavaScript' +
    ' alone" runs without the forced layout that "with layout" ends each change with.',
);
for (const benchCase of cases) {
  if (wanted(benchCase.name)) await runCase(benchCase);
}

/** A part of the bench bundled for Node and run there. */
async function nodePart(entry, exported) {
  const outfile = `dist/bench/${entry.replace(/^bench\//, '').replace(/\.ts$/, '.mjs')}`;
  await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  const part = await import(new URL(`../${outfile}`, import.meta.url).href);
  await part[exported]();
}

/** Runs one of the parts after the cases; a part that fails prints why, and the next one runs. */
async function part(name, run) {
  if (!wanted(name)) return;
  process.stderr.write(`  ${name} (${elapsed()})\n`);
  try {
    await run();
  } catch (e) {
    console.log(`\n${name} failed: ${e.stack ?? e.message}`);
  }
}

// The 1-bit reduction of label pictures, against hand-written loops and sharp, in Node.
await part('label picture', () => nodePart('bench/dither.ts', 'runDitherBench'));
if (browser) {
  await part('start-up', async () => (await import('./startup.mjs')).runStartupBench(browser));
  await part('tap answers', async () => (await import('./taps.mjs')).runTapBench(browser));
}

await browser?.close();
process.stderr.write(`  done (${elapsed()})\n`);
