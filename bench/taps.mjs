// How long each tap of the sample apps' home pages keeps the runtime busy, in Chromium with the
// CPU slowed 6x (a mid-range handheld): the demo's launcher tiles (opening an app: the first
// opening after the start, and the opening again after Back) and, on each app's home page, every
// element that answers a tap (the elements with a tap handler, and the first row of each grid).
// Each tap starts from a fresh start of the demo's device view (at the machine's own speed) and
// is profiled at x6 until the page is quiet; the profile's time is split by the script that
// spent it: the runtime (the scripts of dist/, less the chart library, whose drawing is set
// aside), the stand-in host (the demo's scripts and the record store's script text), other
// scripts (the icon sets') and the browser's own work (style, layout, paint, garbage collection).
// The goal: the runtime's share of every tap within 100 ms.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../host/demo/serve.mjs';
import { ms } from './chromium.mjs';

const dist = resolve(fileURLToPath(new URL('../dist', import.meta.url)));
const RATE = 6;
const GOAL_MS = 100;
/** How long after a tap's second frame its profile goes on, for the timers it started. */
const QUIET_MS = 300;
/** How many runs a tap gets whose first run spends more than half the goal: the median is kept. */
const RUNS_NEAR_GOAL = 3;

/**
 * The bundled modules of each script in dist/, by the first line of each (the bundler writes the
 * module's path in a comment before its code): what a profile's line of that script belongs to.
 */
function modulesOfScripts() {
  const scripts = new Map();
  for (const name of readdirSync(dist)) {
    const file = join(dist, name);
    if (!name.endsWith('.js') || !statSync(file).isFile()) continue;
    const starts = [];
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const module = /^\s*\/\/ ((?:node_modules|src|host)\/\S+)$/.exec(line);
        if (module) starts.push([i, module[1]]);
      });
    scripts.set(name, starts);
  }
  return scripts;
}

const CHART_LIBRARY = /^node_modules\/(?:chart\.js|@kurkle)\//;

/**
 * What spent a profile frame's time: the runtime, the chart library, the stand-in host, another
 * script (the icon sets' scripts, the bench's own), or none (a built-in: its caller's).
 */
function classifier(scripts) {
  const moduleAt = (starts, line) => {
    let lo = 0;
    let hi = starts.length - 1;
    let found = '';
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid][0] <= line) {
        found = starts[mid][1];
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  };
  return ({ url, lineNumber }) => {
    if (!url) return null;
    let path;
    try {
      path = new URL(url).pathname;
    } catch {
      return 'other';
    }
    // the demo's scripts, and the record store's script text, which runs as the document's own
    if (path.startsWith('/demo/') || path === '/device.html') return 'host';
    const name = path.slice(1);
    if (!scripts.has(name)) return 'other';
    if (name.includes('chart') || CHART_LIBRARY.test(moduleAt(scripts.get(name), lineNumber)))
      return 'charts';
    return 'runtime';
  };
}

/**
 * The profile's time by what spent it, in milliseconds. A sample in a frame of no script (a
 * built-in function) counts for the nearest caller that has one; idle time counts for none.
 */
function timeBySpender(profile, classify) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const spenderOf = new Map();
  const spender = (id) => {
    if (spenderOf.has(id)) return spenderOf.get(id);
    const node = byId.get(id);
    const name = node.callFrame.functionName;
    let found;
    if (name === '(idle)' || name === '(root)') found = 'idle';
    else if (name === '(program)' || name === '(garbage collector)') found = 'browser';
    else found = classify(node.callFrame) ?? (parent.has(id) ? spender(parent.get(id)) : 'browser');
    if (found === 'idle' && name !== '(idle)' && name !== '(root)') found = 'browser';
    spenderOf.set(id, found);
    return found;
  };
  const totals = { runtime: 0, charts: 0, host: 0, other: 0, browser: 0, idle: 0 };
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    // a sample stands for the time until the next one
    const delta = (timeDeltas[i + 1] ?? 0) / 1000;
    totals[spender(samples[i])] += delta;
  }
  return totals;
}

/** The device view's launcher after a fresh start, at the machine's own speed. */
async function freshLauncher(page, cdp, url) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${url}device.html`);
  await page.waitForFunction(() => document.getElementById('Launcher_default')?.style.display === 'block');
}

/**
 * Waits for what a tap starts after it returns: two frames, then `QUIET_MS` for its timers (the
 * focus delay of 200 ms).
 */
function quiet(page) {
  return page.evaluate(
    (quietMs) =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, quietMs))),
      ),
    QUIET_MS,
  );
}

/** Profiles one tap at x6: the selector's n-th element clicked, until the page is quiet. */
async function profiledTap(page, cdp, selector, index) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Profiler.start');
  const failure = await page.evaluate(
    ([s, i]) => {
      const target = document.querySelectorAll(s)[i];
      if (!target) return `no element ${s} [${i}]`;
      target.click();
      return '';
    },
    [selector, index],
  );
  await quiet(page);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (failure) throw new Error(failure);
  return profile;
}

/** Opens the app of the launcher's n-th tile and waits for what its opening started. */
async function openTile(page, index) {
  await page.evaluate((i) => document.querySelectorAll('#Launcher_default .app-tile')[i].click(), index);
  await quiet(page);
}

/** The elements of the shown app page that answer a tap: a tap handler, or the first row of a grid. */
const APP_TARGETS = '#Applet_default [onclick], #Applet_default tr[id$="_gridrow_1"]';

/** The visible tap targets of the selector, by index, with a name for each. */
function targetsOf(page, selector) {
  return page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)]
        .map((el, index) => ({
          index,
          name: el.id || el.textContent.trim().slice(0, 30),
          label: el.textContent.trim().replace(/\s+/g, ' ').slice(0, 30),
          visible: el.getClientRects().length > 0 && !el.disabled,
        }))
        .filter((t) => t.visible),
    selector,
  );
}

export async function runTapBench(browser) {
  const classify = classifier(modulesOfScripts());
  const demo = await startDemoServer(0);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const rows = [];
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await freshLauncher(page, cdp, demo.url);
    const tiles = await targetsOf(page, '#Launcher_default .app-tile');
    for (const tile of tiles) {
      /** One profiled tap on a fresh start: on the launcher, or on the app opened, or after `then`. */
      const sample = async (selector, index, open, then) => {
        await freshLauncher(page, cdp, demo.url);
        if (open) await openTile(page, tile.index);
        const errorsBefore = errors.length;
        await then();
        const spent = timeBySpender(await profiledTap(page, cdp, selector, index), classify);
        return { ...spent, error: errors.slice(errorsBefore).join('; ') };
      };
      const measure = async (what, selector, index, open, then = async () => {}) => {
        try {
          // one run of a tap at x6 differs from the next by up to half on this shared machine: a
          // tap that comes within reach of the goal is run again, and its median run kept
          const runs = [await sample(selector, index, open, then)];
          if (runs[0].runtime > GOAL_MS / 2) {
            while (runs.length < RUNS_NEAR_GOAL) runs.push(await sample(selector, index, open, then));
          }
          runs.sort((a, b) => a.runtime - b.runtime);
          rows.push({ app: tile.label, what, runs: runs.length, ...runs[runs.length >> 1] });
        } catch (e) {
          rows.push({ app: tile.label, what, failed: e.message.split('\n')[0] });
        }
        printRow(rows[rows.length - 1], rows.length === 1);
      };
      const tileSelector = '#Launcher_default .app-tile';
      await measure('open the app (the first tap after the start)', tileSelector, tile.index, false);
      // the same tile after the app was opened and left by Back: what the first opening compiled
      // is compiled already
      await measure('open the app again, after Back', tileSelector, tile.index, true, async () => {
        await page.evaluate(() => window.backButtonPressed?.());
        await quiet(page);
        const shown = await page.evaluate(
          () => document.getElementById('Launcher_default')?.style.display === 'block',
        );
        if (!shown) throw new Error('Back on the home page did not return to the launcher');
      });
      // the app's home page, opened once more to find what answers a tap there
      await freshLauncher(page, cdp, demo.url);
      await openTile(page, tile.index);
      const targets = await targetsOf(page, APP_TARGETS);
      for (const target of targets) {
        await measure(
          `tap ${target.name}${target.label && target.label !== target.name ? ` "${target.label}"` : ''}`,
          APP_TARGETS,
          target.index,
          true,
        );
      }
    }
  } finally {
    await context.close();
    await demo.close();
  }
  const measured = rows.filter((r) => !r.failed);
  const over = measured.filter((r) => r.runtime > GOAL_MS);
  console.log(
    `\n${measured.length} taps measured, ${over.length} over ${GOAL_MS} ms of runtime work at CPU x${RATE}` +
      (over.length ? `: ${over.map((r) => `${r.app} ${r.what} ${ms(r.runtime)} ms`).join(', ')}` : '') +
      `. A tap whose first run spent more than ${GOAL_MS / 2} ms of runtime work was run ${RUNS_NEAR_GOAL} times, its median run shown.` +
      ' "stand-in host": the demo\'s scripts and the record store\'s script text; "other scripts": the' +
      " icon sets' scripts and the bench's own; \"browser\": the browser's own work during and after the" +
      " tap (style, layout, paint, garbage collection). The goal counts the runtime's scripts alone, the" +
      " chart library's drawing set aside.",
  );
}

function printRow(row, first) {
  if (first) {
    console.log(
      `\nTaps of the sample apps' home pages in Chromium at CPU x${RATE} (ms of script, by what spent it)\n`,
    );
    console.log(
      `| app | tap | runtime | chart drawing | stand-in host | other scripts | browser | runtime within ${GOAL_MS} ms |\n|---|---|---:|---:|---:|---:|---:|---|`,
    );
  }
  if (row.failed) {
    console.log(`| ${row.app} | ${row.what} | failed: ${row.failed} | | | | | |`);
    return;
  }
  const verdict = row.runtime <= GOAL_MS ? 'yes' : 'no';
  const note = row.error ? ` (page error: ${row.error.slice(0, 80)})` : '';
  const runs = row.runs > 1 ? ` (median of ${row.runs})` : '';
  console.log(
    `| ${row.app} | ${row.what.replace(/\|/g, '/')} | ${ms(row.runtime)}${runs} | ${ms(row.charts)} | ${ms(row.host)} | ${ms(row.other)} | ${ms(row.browser)} | ${verdict}${note} |`,
  );
}
