// Benchmark cases, run in jsdom and in Chromium by bench/run.mjs. Each case measures the
// runtime's work against a baseline of the same size measured in the same run, and reports the
// ratio, so numbers from different machines compare.
import '../src/core/main';
import { buildAppDocument } from '../host/builder/document';
import type { AppSpec } from '../host/builder/types';
import { createHost } from '../host/fakeHost';
import { recordStoreScript } from '../host/recordStore';
import { ActionType, FieldType } from '../src/core/enums';
import { resetState } from '../src/core/globals';
import { createSearchIndex, filterSearchIndex } from '../src/fields/searchFilter';
import { readLicenceText } from '../src/values/parsers/driverLicence';
import { parseGs1ElementString } from '../src/values/parsers/gs1';

export interface Measured {
  baseline: number;
  subject: number;
  unit: string;
  /** Parses (or other items) in one timed run, for a rate per second. */
  perRun?: number;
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

function installApp(app: AppSpec): void {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="Launcher_default"></div><div id="Applet_default"></div>';
  resetState();
  w.Android = createHost({ apps: [app], singleApp: app.name }).Android;
  const store = document.createElement('script');
  store.text = recordStoreScript(app.name, app.initialValues ?? {});
  document.head.appendChild(store);
}

function bigPage(): AppSpec {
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

function clickList() {
  // 250 chains of If (Equals) / Else, each with a nested If, each block holding an action: 1,000 entries.
  const list: any[] = [];
  for (let i = 0; i < 250; i++) {
    list.push({
      Type: 'Condition',
      Id: `c${i}`,
      ElseType: 'If',
      GroupIndex: i,
      IfOperator: 'Equals',
      ComparisonValue: '',
    });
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

export const cases: Record<string, () => Measured> = {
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
      w.handleActions('p1', list, false, false, null, null, null, false, false, 0);
    });
    if (sink < 0) console.log(sink);
    return { baseline, subject, unit: 'ms per list' };
  },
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
};

w.tolvaneBench = {
  names: () => Object.keys(cases),
  run: (name: string) => cases[name](),
};
