// The start-up of the runtime in Chromium, with the CPU slowed 1x, 4x and 6x through the DevTools
// protocol (a mid-range handheld's web view runs 3-6x slower than this machine):
//   - the start script's size, and its gzip size, and those of the other scripts in dist/ (read
//     from dist/ at run time: the libraries that the runtime loads on first use);
//   - its cold compile: the script's text compiled and not run, with no code cache;
//   - its load and evaluation: a script element added to an empty page until its load event;
//   - navigation to the first frame of the start document as the build ships it (dist/index.html),
//     with the heap the runtime then holds. The device's host is a bridge that replays, at no
//     cost, the answers the demo's stand-in host gave at its start (recorded once, before), so
//     that the stand-in host's own script is not part of the start-up.
// Each figure is the median of a few runs, each in a new browser context (so nothing is cached).
// The ratios compare with the build of 2026-12-28, built again in the same run from its commit
// (kept with its figures in bench/startup-2026-12-28.json) and measured in turns with today's;
// where that commit is not in the repository, with the figures kept there.
// `BENCH_RECORD_START=1 node bench/run.mjs start-up` writes today's figures there instead.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { startDemoServer } from '../host/demo/serve.mjs';
import { median, ms, throttle } from './chromium.mjs';

const dist = resolve(fileURLToPath(new URL('../dist', import.meta.url)));
const baselineFile = fileURLToPath(new URL('./startup-2026-12-28.json', import.meta.url));
const RATES = [1, 4, 6];
const RUNS = 5;
/** The start script: the script that the start document names before its body. */
const START_SCRIPT = 'runtime.js';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/**
 * Serves dist/ as it is on loopback, uncached (no code cache either), and an empty page; under
 * /before/ the start document and script of the earlier build where it has them, dist/'s files
 * (the icons) otherwise.
 */
function serveDist(beforeDir) {
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    let root = dist;
    if (path.startsWith('/before/')) {
      path = path.slice('/before'.length);
      if (beforeDir && existsSync(join(beforeDir, path))) root = beforeDir;
    }
    if (path === '/empty.html') {
      res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' });
      res.end('<!doctype html><html><head></head><body></body></html>');
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root + '/') || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

/**
 * The start document and start script of the earlier build, built again from its commit's
 * sources with today's packages (as the build did then: one script); null where the commit is
 * not in the repository (a shallow clone).
 */
async function earlierBuild(commit) {
  if (!/^[0-9a-f]{40}$/.test(commit ?? '')) return null;
  let sources;
  try {
    sources = execFileSync('git', ['archive', '--format=tar', commit, 'src'], {
      maxBuffer: 1 << 28,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return null;
  }
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-start-'));
  execFileSync('tar', ['-x', '-C', dir], { input: sources });
  await build({
    entryPoints: [join(dir, 'src/main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: join(dir, START_SCRIPT),
    nodePaths: [resolve(dist, '../node_modules')],
    logLevel: 'warning',
  });
  copyFileSync(join(dir, 'src/index.html'), join(dir, 'index.html'));
  return dir;
}

// ---------------------------------------------------------------------------------------------
// The host's answers at start-up

/**
 * Records what the bridge of the demo's stand-in host answered while the demo's launcher started:
 * each operation the runtime looked up, and the answer of each call by its arguments.
 */
async function recordHostAnswers(browser) {
  const demo = await startDemoServer(0);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen = { names: {}, answers: {} };
      window.tolvaneRecordedHost = seen;
      let real;
      const recording = new Proxy(
        {},
        {
          get: (_target, name) => {
            if (typeof name !== 'string') return undefined;
            const operation = real[name];
            seen.names[name] = typeof operation === 'function';
            if (typeof operation !== 'function') return operation;
            return (...args) => {
              const answer = operation(...args);
              seen.answers[`${name}${JSON.stringify(args)}`] = answer === undefined ? null : answer;
              return answer;
            };
          },
          has: (_target, name) => {
            seen.names[name] = name in real;
            return name in real;
          },
        },
      );
      Object.defineProperty(window, 'Android', {
        configurable: true,
        get: () => (real ? recording : undefined),
        set: (bridge) => {
          real = bridge;
        },
      });
    });
    await page.goto(`${demo.url}device.html`);
    await page.waitForFunction(() => document.getElementById('Launcher_default')?.style.display === 'block');
    return await page.evaluate(() => window.tolvaneRecordedHost);
  } finally {
    await context.close();
    await demo.close();
  }
}

/** The bridge a page starts with: the recorded answers, given at once; log lines are dropped. */
function replayHost(recorded) {
  const known = recorded.names;
  const answers = recorded.answers;
  window.Android = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string' || !known[name]) return undefined;
        return (...args) => {
          const key = `${name}${JSON.stringify(args)}`;
          return Object.hasOwn(answers, key) ? answers[key] : null;
        };
      },
      has: (_target, name) => known[name] === true,
    },
  );
}

// ---------------------------------------------------------------------------------------------
// The measurements

/** Runs `measure` in a page of a new context at this CPU rate and answers what it answers. */
async function inFreshPage(browser, rate, prepare, measure) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, rate);
    await prepare?.(page);
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

/** Milliseconds to compile the start script's text without running it; no two runs share a text. */
function coldCompile(browser, rate, url, run) {
  return inFreshPage(browser, rate, null, async (page) => {
    await page.goto(`${url}empty.html`);
    return page.evaluate(
      async ([file, n]) => {
        // a text of its own each run, so that no compilation cache answers
        const text = `${await (await fetch(file)).text()}\n//${n}`;
        const t0 = performance.now();
        new Function(text);
        return performance.now() - t0;
      },
      [START_SCRIPT, run],
    );
  });
}

/** Milliseconds from adding the start script to an empty page to its load event (fetched, compiled, run). */
function loadAndEvaluate(browser, rate, url, recorded) {
  return inFreshPage(
    browser,
    rate,
    (page) => page.addInitScript(replayHost, recorded),
    async (page) => {
      await page.goto(`${url}empty.html`);
      return page.evaluate(
        (file) =>
          new Promise((done, fail) => {
            const script = document.createElement('script');
            const t0 = performance.now();
            script.onload = () => done(performance.now() - t0);
            script.onerror = () => fail(new Error(`${file} did not load`));
            script.src = file;
            document.head.appendChild(script);
          }),
        START_SCRIPT,
      );
    },
  );
}

/**
 * The start document opened: milliseconds from the navigation's start to the first frame, to
 * the end of the start script's evaluation (the load event's start stands for it where no
 * script follows), the scripts of dist/ it loaded, and the heap the page then holds.
 */
function firstFrame(browser, rate, url, recorded) {
  return inFreshPage(
    browser,
    rate,
    (page) => page.addInitScript(replayHost, recorded),
    async (page, cdp) => {
      const scripts = new Set();
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname.slice(1);
        if (!path.includes('/') && path.endsWith('.js')) scripts.add(path);
      });
      await page.goto(`${url}index.html`, { waitUntil: 'load' });
      const times = await page.evaluate(
        () =>
          new Promise((done) => {
            const read = () => {
              const paints = Object.fromEntries(
                performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
              );
              const frame = paints['first-paint'] ?? paints['first-contentful-paint'];
              if (frame === undefined) return requestAnimationFrame(read);
              const [navigation] = performance.getEntriesByType('navigation');
              const blocking = performance
                .getEntriesByType('resource')
                .filter((r) => r.renderBlockingStatus === 'blocking')
                .reduce((latest, r) => Math.max(latest, r.responseEnd), 0);
              const launcher = document.getElementById('Launcher_default')?.style.display === 'block';
              done({ frame, domContentLoaded: navigation.domContentLoadedEventStart, blocking, launcher });
            };
            read();
          }),
      );
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      return { ...times, heapMB: heap.usedSize / 2 ** 20, scripts: [...scripts] };
    },
  );
}

// ---------------------------------------------------------------------------------------------

/** The scripts of dist/ (not its folders): their sizes and gzip sizes in bytes. */
function distScripts() {
  return readdirSync(dist)
    .filter((name) => name.endsWith('.js') && statSync(join(dist, name)).isFile())
    .map((name) => {
      const bytes = readFileSync(join(dist, name));
      return { name, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

/** The medians of each figure over `RUNS` runs at each rate, for each build, the builds in turns. */
async function measureBuilds(browser, builds, recorded) {
  const figures = builds.map(() => ({}));
  let loaded = [];
  for (const rate of RATES) {
    const runs = builds.map(() => ({
      compile: [],
      loadAndEvaluate: [],
      firstFrame: [],
      blocking: [],
      heapMB: [],
    }));
    // the figures and the builds in turns, so that each sees the same state of the machine
    for (let run = 0; run < RUNS; run++) {
      for (const [i, url] of builds.entries()) {
        runs[i].compile.push(await coldCompile(browser, rate, url, run));
        runs[i].loadAndEvaluate.push(await loadAndEvaluate(browser, rate, url, recorded));
        const opened = await firstFrame(browser, rate, url, recorded);
        if (!opened.launcher) throw new Error('the start document showed no launcher with the recorded host');
        runs[i].firstFrame.push(opened.frame);
        runs[i].blocking.push(opened.blocking);
        runs[i].heapMB.push(opened.heapMB);
        if (i === 0) loaded = opened.scripts;
      }
    }
    runs.forEach((r, i) => {
      figures[i][`x${rate}`] = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
    });
  }
  return { figures, loaded };
}

export async function runStartupBench(browser) {
  const scripts = distScripts();
  const startScript = scripts.find((s) => s.name === START_SCRIPT);
  if (!startScript) throw new Error(`dist/ has no ${START_SCRIPT}: build first`);
  const kept = JSON.parse(readFileSync(baselineFile, 'utf8'));
  const recording = Boolean(process.env.BENCH_RECORD_START);
  const beforeDir = recording ? null : await earlierBuild(kept.commit);
  const recorded = await recordHostAnswers(browser);
  const served = await serveDist(beforeDir);
  let measured;
  try {
    measured = await measureBuilds(
      browser,
      beforeDir ? [served.url, `${served.url}before/`] : [served.url],
      recorded,
    );
  } finally {
    await served.close();
    if (beforeDir) rmSync(beforeDir, { recursive: true, force: true });
  }
  const now = measured.figures[0];
  if (recording) {
    const record = {
      build: kept.build,
      commit: kept.commit,
      recorded: new Date().toISOString(),
      runs: RUNS,
      startScript: { bytes: startScript.bytes, gzip: startScript.gzip },
      rates: now,
    };
    writeFileSync(baselineFile, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`\n(start-up figures written to ${baselineFile})`);
  }
  // the earlier build measured in this run where it could be built, else its kept figures
  const then = beforeDir ? measured.figures[1] : kept.rates;
  const thenWhere = beforeDir
    ? `the build of ${kept.build} (${kept.commit.slice(0, 7)}) measured in this run`
    : `the figures of the build of ${kept.build} kept in bench/startup-2026-12-28.json (its commit is not here to build)`;
  const against = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-');

  console.log('\nStart-up in Chromium (medians of %d runs, each in a new context, nothing cached)\n', RUNS);
  console.log('| script in dist/ | size | gzip | loaded at start |\n|---|---:|---:|---|');
  for (const s of scripts) {
    console.log(
      `| ${s.name} | ${kB(s.bytes)} | ${kB(s.gzip)} | ${measured.loaded.includes(s.name) ? 'yes' : 'no'} |`,
    );
  }
  console.log(
    `\nThe start script ${START_SCRIPT}: gzip ${kB(startScript.gzip)}, ${against(startScript.gzip, kept.startScript.gzip)}` +
      ` the build of ${kept.build} (${kB(kept.startScript.gzip)}; goal at most 0.25x)\n`,
  );
  console.log(
    '| CPU | cold compile | load and evaluation | first frame | render-blocking loads end | heap after start |\n|---|---|---|---|---|---|',
  );
  for (const rate of RATES) {
    const a = now[`x${rate}`];
    const b = then[`x${rate}`] ?? {};
    const cell = (key, unit = ' ms', format = ms) => `${format(a[key])}${unit} (${against(a[key], b[key])})`;
    console.log(
      `| x${rate} | ${cell('compile')} | ${cell('loadAndEvaluate')} | ${cell('firstFrame')} | ${cell('blocking')} | ${cell('heapMB', ' MB', (v) => v.toFixed(1))} |`,
    );
  }
  console.log(
    `\nIn brackets: against ${thenWhere} (goals at CPU x6: the cold compile at most 0.4x, the load and` +
      ' evaluation at most 0.7x). "render-blocking loads end": when the last stylesheet or script that' +
      ' holds the first frame back has arrived.',
  );
}
