// Benchmark cases, run in jsdom and in Chromium by bench/run.mjs. Each case measures the
// runtime's work against a baseline of the same size measured in the same run, and reports the
// ratio, so numbers from different machines compare.
import '../src/main';
import { buildAppDocument } from '../host/builder/document';
import type { AppDescription } from '../host/builder/types';
import { createHost } from '../host/fakeHost';
import { recordStoreScript } from '../host/recordStore';
import { run } from '../src/core/actionRunner';
import { evaluateCondition } from '../src/core/conditions';
import { ActionType, ActionWorkflowType, FieldType } from '../src/core/enums';
import { resetState } from '../src/core/globals';
import { createSearchIndex, filterSearchIndex } from '../src/fields/searchFilter';
import { readLicenceText } from '../src/values/parsers/driverLicence';
import { parseGs1ElementString } from '../src/values/parsers/gs1';
import { gridCases } from './grids';
import { generateTable, pagesOf, pdfmakeTable, tableRows } from './pdfTables';

export interface Measured {
  baseline: number;
  subject: number;
  unit: string;
  /** Parses (or other items) in one timed run, for a rate per second. */
  perRun?: number;
  /** Cases of one series measure the same work at growing sizes, so that the growth shows. */
  series?: { name: string; size: number };
}

const w = window as any;

/** Mean milliseconds per run of `fn`, after a warm-up, over at least `minMs` of work. */
function timeIt(fn: () => void, minMs = 300): number {
  for (let i = 0; i < 3; i++) fn();
  let runs = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < minMs || runs < 5) {
    fn();
    runs++;
    t = performance.now();
  }
  return (t - t0) / runs;
}

/**
 * Median milliseconds per run of a baseline and a subject, run in turns (baseline, subject,
 * baseline, ...) so that both see the same state of the machine; after a warm-up, over at least
 * `minMs` of work and five runs of each.
 */
function timeSideBySide(baseline: () => void, subject: () => void, minMs = 600) {
  baseline();
  subject();
  const times: [number[], number[]] = [[], []];
  const t0 = performance.now();
  while (performance.now() - t0 < minMs || times[0].length < 5) {
    for (const [i, fn] of [baseline, subject].entries()) {
      const t = performance.now();
      fn();
      times[i].push(performance.now() - t);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { baseline: median(times[0]), subject: median(times[1]) };
}

/** `timeSideBySide` for work that finishes asynchronously: each run is awaited before the next. */
async function timeSideBySideAsync(
  baseline: () => Promise<unknown>,
  subject: () => Promise<unknown>,
  minMs = 1500,
) {
  await baseline();
  await subject();
  const times: [number[], number[]] = [[], []];
  const t0 = performance.now();
  while (performance.now() - t0 < minMs || times[0].length < 5) {
    for (const [i, fn] of [baseline, subject].entries()) {
      const t = performance.now();
      await fn();
      times[i].push(performance.now() - t);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { baseline: median(times[0]), subject: median(times[1]) };
}

/**
 * A table document of `pages` Letter pages made by the PDF generator against the same table laid
 * out by pdfmake; both are checked to run onto the same number of pages.
 */
async function pdfTablePages(pages: number): Promise<Measured> {
  const rows = tableRows(pages);
  const [ours, theirs] = [await pagesOf(await generateTable(rows)), await pagesOf(await pdfmakeTable(rows))];
  if (ours !== pages || theirs !== pages)
    throw new Error(`the two documents differ: ${ours} and ${theirs} pages for ${pages}`);
  const { baseline, subject } = await timeSideBySideAsync(
    () => pdfmakeTable(rows),
    () => generateTable(rows),
  );
  return {
    baseline: baseline / pages,
    subject: subject / pages,
    unit: 'ms per page',
    perRun: 1,
    series: { name: 'PDF table pages', size: pages },
  };
}

function installApp(app: AppDescription): void {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="Launcher_default"></div><div id="Applet_default"></div>';
  resetState();
  w.Android = createHost({ apps: [app], singleApp: app.name }).Android;
  const store = document.createElement('script');
  store.text = recordStoreScript(app.name, app.initialValues ?? {});
  document.head.appendChild(store);
}

function bigPage(): AppDescription {
  const fields = [];
  for (let i = 0; i < 300; i++) {
    const kind = [FieldType.TEXT, FieldType.INPUT, FieldType.BUTTON][i % 3];
    fields.push({ Id: `f${i}`, FieldType: kind, FieldText: `Field ${i}`, DefaultValue: '' });
  }
  const loadActions = [];
  for (let i = 0; i < 500; i++) {
    loadActions.push({ Id: `a${i}`, ActionType: ActionType.ShowField, Field: `f${i % 300}` });
  }
  return {
    name: 'Bench',
    homePage: 'p1',
    pages: [{ id: 'p1', fields, loadActions }],
    variables: [{ Name: 'v' }],
  };
}

/** The If `c<i>` that starts chain i: it holds when the empty left value equals `value`. */
function ifEquals(i: number, value: string) {
  return {
    Type: 'Condition',
    Id: `c${i}`,
    ElseType: 'If',
    GroupIndex: i,
    IfOperator: 'Equals',
    ComparisonValue: value,
  };
}

function clickList() {
  // 250 chains of If (Equals) / Else, each with a nested If, each block holding an action: 1,000 entries.
  const list: any[] = [];
  for (let i = 0; i < 250; i++) {
    list.push(ifEquals(i, ''));
    list.push({
      Type: 'Condition',
      Id: `n${i}`,
      ParentId: `c${i}`,
      ElseType: 'If',
      GroupIndex: 0,
      IfOperator: 'Is Empty',
    });
    list.push({ Id: `x${i}`, ParentId: `n${i}`, ActionType: ActionType.CopyRecord });
    list.push({ Type: 'Condition', Id: `e${i}`, ElseType: 'Else', GroupIndex: i });
  }
  return list;
}

/** `blocks` If blocks whose conditions fail, each holding one popup that must never show. */
function falseIfBlocks(blocks: number) {
  const list: any[] = [];
  for (let i = 0; i < blocks; i++) {
    list.push(ifEquals(i, 'never'));
    list.push({
      Id: `a${i}`,
      ParentId: `c${i}`,
      ActionType: ActionType.PopupMessage,
      PopupTitle: 'skipped block ran',
      PopupMessage: String(i),
      PopupButton: 'OK',
    });
  }
  return list;
}

/**
 * The runtime's walk over `blocks` skipped If blocks against a hand-written walk doing the same
 * work: it evaluates the same conditions (each writes its log line), keeps each chain's latest
 * result and jumps over each failed block by an index of block ends made beforehand.
 */
function skippedBlocks(blocks: number): Measured {
  installApp({ name: 'Bench', homePage: 'p1', pages: [{ id: 'p1', fields: [] }] });
  let logLines = 0;
  let popups = 0;
  // The stand-in host records every call; here the log lines and popups are only counted.
  const recording = w.Android;
  const counters: Record<string, () => void> = {
    submitLog: () => void logLines++,
    displayPopup: () => void popups++,
  };
  w.Android = new Proxy({}, { get: (_target, name: string) => counters[name] ?? recording[name] });
  const list = falseIfBlocks(blocks);
  const lastChild = new Map<unknown, number>();
  list.forEach((entry, position) => {
    if (entry.ParentId !== undefined) lastChild.set(entry.ParentId, position);
  });
  const blockEnds = list.map((entry, position) => lastChild.get(entry.Id) ?? position);
  const handWritten = () => {
    const chains = new Map<unknown, boolean>();
    for (let position = 0; position < list.length; position++) {
      const entry = list[position];
      if (entry.Type !== 'Condition') throw new Error('a skipped block ran');
      const passed = evaluateCondition(entry);
      chains.set(entry.GroupIndex, passed);
      if (!passed) position = blockEnds[position];
    }
  };
  const runtime = () => {
    run(list, { pageId: 'p1', origin: ActionWorkflowType.CLICK });
  };
  for (const walk of [handWritten, runtime]) {
    logLines = 0;
    walk();
    if (logLines !== blocks || popups !== 0)
      throw new Error(`the two walks did different work: ${logLines} log lines, ${popups} popups`);
  }
  const { baseline, subject } = timeSideBySide(handWritten, runtime);
  const perBlock = 1000 / blocks;
  return {
    baseline: baseline * perBlock,
    subject: subject * perBlock,
    unit: 'µs per block',
    series: { name: 'skipping false If blocks', size: blocks },
  };
}

export const cases: Record<string, () => Measured | Promise<Measured>> = {
  'page-load cycle, 300 fields and 500 load actions / inserting the page markup': () => {
    const app = bigPage();
    const markup = buildAppDocument(app);
    installApp(app);
    const container = document.getElementById('Applet_default')!;
    const baseline = timeIt(() => {
      container.innerHTML = markup;
    });
    const subject = timeIt(() => {
      container.innerHTML = markup;
      w.handlePageLoadActions('p1', false);
    });
    return { baseline, subject, unit: 'ms per page' };
  },
  '1,000-entry click list with nested conditions / 1,000 plain calls': () => {
    const app = bigPage();
    installApp(app);
    document.getElementById('Applet_default')!.innerHTML = buildAppDocument(app);
    w.Android.submitLog = () => {};
    const list = clickList();
    let sink = 0;
    const plain = (i: number) => {
      sink += i;
    };
    const baseline = timeIt(() => {
      for (let i = 0; i < 1000; i++) plain(i);
    });
    const subject = timeIt(() => {
      run(list, { pageId: 'p1', origin: ActionWorkflowType.CLICK });
    });
    if (sink < 0) console.log(sink);
    return { baseline, subject, unit: 'ms per list' };
  },
  'walk over 1,000 skipped If blocks / a hand-written walk over a precomputed index': () =>
    skippedBlocks(1000),
  'walk over 10,000 skipped If blocks / the same': () => skippedBlocks(10000),
  'walk over 100,000 skipped If blocks / the same': () => skippedBlocks(100000),
  'search field keystroke over 10,000 cached items / a plain filter of the same items': () => {
    const items = Array.from(
      { length: 10000 },
      (_, i) => `Item ${i} Shelf ${i % 97} Lot ${(i * 7919) % 10007}`,
    );
    const index = createSearchIndex(items);
    const queries = ['shelf 4', 'lot 12', 'item 99', 'x'];
    let n = 0;
    const baseline = timeIt(() => {
      const q = queries[n++ % queries.length];
      n += items.filter((t) => t.toLowerCase().includes(q)).length > -1 ? 0 : 1;
    });
    const subject = timeIt(() => {
      const q = queries[n++ % queries.length];
      filterSearchIndex(index, null, q, { startsWith: false });
    });
    return { baseline, subject, unit: 'ms per keystroke' };
  },
  'GS1 element-string parse / a plain split of the same text': () => {
    const gs = '\x1d';
    const label = `]C1010950123456789010ABC123${gs}1726123121SERIAL0042${gs}3103001250`;
    let sink = 0;
    const baseline = timeIt(() => {
      for (let i = 0; i < 1000; i++) sink += label.split(gs).length;
    });
    const subject = timeIt(() => {
      for (let i = 0; i < 1000; i++) sink += parseGs1ElementString(label).parsedCodeItems.length;
    });
    if (sink < 0) console.log(sink);
    return { baseline, subject, unit: 'ms per 1,000 labels', perRun: 1000 };
  },
  'driver-licence parse / a plain split of the same text': () => {
    const elements = [
      'DAQT64235789',
      'DCSSAMPLE',
      'DACMICHAEL',
      'DADJOHN',
      'DBD06062019',
      'DBB06061986',
      'DBA12102024',
      'DAG2300 WEST BROAD STREET',
      'DAIRICHMOND',
      'DAJVA',
      'DAK232690000  ',
      'DCGUSA',
    ];
    const body = `DL${elements.join('\n')}\r`;
    const header = `@\n\x1e\rANSI 636000100001DL0031${String(body.length).padStart(4, '0')}`;
    const card = header + body;
    let sink = 0;
    const baseline = timeIt(() => {
      for (let i = 0; i < 1000; i++) sink += card.split('\n').length;
    });
    const subject = timeIt(() => {
      for (let i = 0; i < 1000; i++) sink += readLicenceText(card)?.length ?? 0;
    });
    if (sink < 0) console.log(sink);
    return { baseline, subject, unit: 'ms per 1,000 cards', perRun: 1000 };
  },
  'PDF table document, 1 page / the same table laid out by pdfmake': () => pdfTablePages(1),
  'PDF table document, 10 pages / the same': () => pdfTablePages(10),
  'PDF table document, 50 pages / the same': () => pdfTablePages(50),
  // grids: drawing rows at three sizes, and one row tap
  ...gridCases({ installApp, timeSideBySide }),
};

w.tolvaneBench = {
  names: () => Object.keys(cases),
  run: (name: string) => cases[name](),
};
