// Benchmark cases, run in jsdom and in Chromium by bench/run.mjs. Each case sets the runtime's
// way of doing some work beside hand-written code that does the same work (the same record-store
// reads, host calls and DOM writes), at three sizes; bench/harness.ts checks that both leave the
// same page, store and host calls, then times them side by side.
import '../src/main';
import type { AppDescription, FieldDescription } from '../host/builder/types';
import { RECORDS_GLOBAL } from '../host/recordStore';
import { handleButtonClick } from '../src/core/actionRunner';
import { ActionType, FieldType } from '../src/core/enums';
import { resetState, state } from '../src/core/globals';
import { onLoad } from '../src/core/lifecycle';
import { forgetRequests } from '../src/core/pendingRequests';
import { bundledLibraryScripts } from '../src/platform/bundledLibraries';
import { useLibraryScripts } from '../src/platform/libraryScripts';
import { removeRecordStore } from '../src/platform/recordStore';
import { readLicenceText } from '../src/values/parsers/driverLicence';
import { parseGs1ElementString } from '../src/values/parsers/gs1';
import { chartCases } from './charts';
import { gridCases } from './grids';
import {
  type BenchCase,
  installBenchHost,
  layout,
  type MeasureOptions,
  measure,
  type Prepared,
  runtimeCalls,
} from './harness';
import { generateTable, pagesOf, pdfmakeTable, tableRows } from './pdfTables';
import { tableRecordCases } from './tableRecords';

// the bench bundles the sources itself and has no folder of library scripts beside it
useLibraryScripts(bundledLibraryScripts);

const w = window as any;

/** Opens the app as a device does: a fresh start document, the host, then `onLoad`. */
function openApp(app: AppDescription): void {
  document.body.innerHTML = '<div id="Launcher_default"></div><div id="Applet_default"></div>';
  delete w[RECORDS_GLOBAL];
  removeRecordStore();
  resetState();
  forgetRequests();
  installBenchHost({ apps: [app], singleApp: app.name });
  onLoad();
}

function log(line: string): void {
  window.Android!.submitLog(line);
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

// ---------------------------------------------------------------------------------------------
// A tap on a button with a designer's click list

const TARGETS = 20;

/**
 * Chains of an If on a variable (every other one holds) whose block sets a text and shows a
 * field, and an Else if on an input's value whose block hides the field: five entries a chain.
 */
function designerList(entries: number): any[] {
  const list: any[] = [];
  for (let i = 0; list.length < entries; i++) {
    const k = i % TARGETS;
    list.push(
      {
        Type: 'Condition',
        Id: `c${i}`,
        ElseType: 'If',
        GroupIndex: i,
        FromVariable: true,
        Variable: 'order',
        VariableProperty: 'status',
        IfOperator: 'Equals',
        ComparisonValue: i % 2 ? 'open' : 'closed',
      },
      {
        Id: `x${i}`,
        ParentId: `c${i}`,
        ActionType: ActionType.SetField,
        Field: `t${k}`,
        TextValue: `Order ${i}`,
      },
      { Id: `y${i}`, ParentId: `c${i}`, ActionType: ActionType.ShowField, Field: `s${k}` },
      {
        Type: 'Condition',
        Id: `e${i}`,
        ElseType: 'Else if',
        GroupIndex: i,
        FromField: true,
        Field: 'qty',
        IfOperator: 'Is Empty',
      },
      { Id: `z${i}`, ParentId: `e${i}`, ActionType: ActionType.HideField, Field: `s${k}` },
    );
  }
  return list.slice(0, entries);
}

function clickListCase(entries: number): Prepared {
  const list = designerList(entries);
  const fields: FieldDescription[] = [
    { Id: 'qty', FieldType: FieldType.INPUT, FieldText: 'Quantity', DefaultValue: '' },
    { Id: 'go', FieldType: FieldType.BUTTON, FieldText: 'Go', clickActions: list },
  ];
  for (let k = 0; k < TARGETS; k++) {
    fields.push({ Id: `t${k}`, FieldType: FieldType.TEXT, FieldText: '' });
    fields.push({ Id: `s${k}`, FieldType: FieldType.TEXT, FieldText: `Shown ${k}` });
  }
  const app: AppDescription = {
    name: 'Bench',
    homePage: 'p1',
    pages: [{ id: 'p1', fields }],
    variables: [{ Name: 'order', Type: 'Table' }],
    initialValues: { order: { status: 'open' } },
  };
  // the hand-written handler: the list's conditions and writes as code
  const chains: { condition: any; text: any; shown: any; otherwise: any }[] = [];
  for (let at = 0; at < list.length; at += 5) {
    chains.push({ condition: list[at], text: list[at + 1], shown: list[at + 2], otherwise: list[at + 3] });
  }
  return {
    install: () => openApp(app),
    runtime: () => {
      handleButtonClick('p1', 'go');
      layout();
    },
    baseline: () => {
      window.Android!.setLoading(true);
      for (const { condition, text, shown, otherwise } of chains) {
        log('Tolvane Log handleButtonClick condition ' + JSON.stringify(condition));
        const status = w.getRecordProperty('order', 'status') ?? '';
        if (status === condition.ComparisonValue) {
          byId(text.Field).textContent = text.TextValue;
          byId(`${shown.Field}_div`).style.display = 'flex';
        } else if (otherwise) {
          log('Tolvane Log handleButtonClick condition ' + JSON.stringify(otherwise));
          if (byId<HTMLInputElement>('qty').value === '') byId(`${shown.Field}_div`).style.display = 'none';
        }
      }
      window.Android!.setLoading(false);
      layout();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// A page change

/**
 * A home page p0 with a button to page p1, and p1 with `fields` fields (texts, inputs, buttons;
 * the last a button back to p0) and 5/3 as many ShowField load actions.
 */
function twoPages(fields: number): AppDescription {
  const page: FieldDescription[] = [];
  for (let i = 0; i < fields - 1; i++) {
    const kind = [FieldType.TEXT, FieldType.INPUT, FieldType.BUTTON][i % 3];
    page.push({ Id: `f${i}`, FieldType: kind, FieldText: `Field ${i}`, DefaultValue: '' });
  }
  page.push({
    Id: 'home',
    FieldType: FieldType.BUTTON,
    FieldText: 'Home',
    clickActions: [{ Id: 'h', ActionType: ActionType.GotoPage, Page: 'p0' }],
  });
  const loadActions = [];
  for (let i = 0; i < Math.round((fields * 5) / 3); i++) {
    loadActions.push({ Id: `a${i}`, ActionType: ActionType.ShowField, Field: `f${i % (fields - 1)}` });
  }
  const go = { Id: 'g', ActionType: ActionType.GotoPage, Page: 'p1' };
  return {
    name: 'Bench',
    homePage: 'p0',
    pages: [
      { id: 'p0', fields: [{ Id: 'go', FieldType: FieldType.BUTTON, FieldText: 'Go', clickActions: [go] }] },
      { id: 'p1', fields: page, loadActions },
    ],
  };
}

/** The inputs that carry the hand-written pages' input listener. */
const listening = new WeakSet<Element>();
function onInput(): void {}

/**
 * A tap on a button that opens another page, written by hand: the same host calls (busy
 * indicator, connection icons, the bound fields and inputs of the page, log lines), the other
 * pages hidden, the page's load writes (`shown`: the elements whose display becomes "flex"),
 * the page shown, and the page history kept as the runtime keeps it.
 */
function handWrittenPageChange(app: string, to: string, shown: readonly string[]): void {
  const host = window.Android!;
  host.setLoading(true);
  if (host.isSpaApp()) {
    const icons = host.getConnectedIconsForSpa(to);
    if (icons) throw new Error('the bench pages have no connection icons');
  }
  state.g_currentPage = to;
  state.g_pageHistory.push(to);
  state.g_pageIndex = state.g_pageHistory.length - 1;
  for (const page of document.querySelectorAll<HTMLElement>('.page-div,.page-home')) {
    if (page.id !== to) page.style.display = 'none';
  }
  log('Tolvane resetValidationFields');
  if (JSON.parse(host.GetBoundFieldsInPage(app, to) || '[]').length) throw new Error('no bound fields here');
  log('Tolvane handleInputFieldEventListeners');
  for (const { Id } of JSON.parse(host.getInputFieldsForPage(app, to) || '[]')) {
    log(`Tolvane handleInputFieldEventListeners add event listener to ${Id}`);
    const input = byId(Id);
    if (listening.has(input)) continue;
    listening.add(input);
    input.addEventListener('input', onInput);
  }
  log('Tolvane Log handlePageLoadActions');
  host.setLoading(true);
  for (const id of shown) byId(id).style.display = 'flex';
  host.setLoading(false);
  byId(to).style.display = 'flex';
  host.setLoading(false);
}

function pageChangeCase(fields: number): Prepared {
  const app = twoPages(fields);
  const shown = app.pages[1].loadActions!.map((a) => `${a.Field}_div`);
  return {
    install: () => openApp(app),
    runtime: () => {
      handleButtonClick('p0', 'go');
      layout();
      handleButtonClick('p1', 'home');
      layout();
    },
    baseline: () => {
      handWrittenPageChange('Bench', 'p1', shown);
      layout();
      handWrittenPageChange('Bench', 'p0', []);
      layout();
    },
  };
}

/** The same page change as the first visit of p1 after the app opened: its elements are new. */
function firstVisitCase(fields: number): Prepared {
  const app = twoPages(fields);
  const shown = app.pages[1].loadActions!.map((a) => `${a.Field}_div`);
  let opened = '';
  return {
    install: () => {
      openApp(app);
      opened = byId('Applet_default').innerHTML;
    },
    reset: () => {
      byId('Applet_default').innerHTML = opened;
      state.g_currentPage = 'p0';
      state.g_pageHistory = ['p0'];
      state.g_pageIndex = 0;
    },
    runtime: () => {
      handleButtonClick('p0', 'go');
      layout();
    },
    baseline: () => {
      handWrittenPageChange('Bench', 'p1', shown);
      layout();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// A tap on a list of If blocks that all fail

/** `blocks` If blocks whose conditions fail, each holding one popup that must never show. */
function falseIfBlocks(blocks: number): any[] {
  const list: any[] = [];
  for (let i = 0; i < blocks; i++) {
    list.push(
      {
        Type: 'Condition',
        Id: `c${i}`,
        ElseType: 'If',
        GroupIndex: i,
        IfOperator: 'Equals',
        ComparisonValue: 'never',
      },
      {
        Id: `a${i}`,
        ParentId: `c${i}`,
        ActionType: ActionType.PopupMessage,
        PopupTitle: 'skipped block ran',
        PopupMessage: String(i),
        PopupButton: 'OK',
      },
    );
  }
  return list;
}

function skippedBlocksCase(blocks: number): Prepared {
  const list = falseIfBlocks(blocks);
  const app: AppDescription = {
    name: 'Bench',
    homePage: 'p1',
    pages: [{ id: 'p1', fields: [{ Id: 'go', FieldType: FieldType.BUTTON, clickActions: list }] }],
  };
  const blocksAsCode = list.filter((entry) => entry.Type === 'Condition').map((c, i) => [c, list[2 * i + 1]]);
  return {
    install: () => openApp(app),
    runtime: () => {
      handleButtonClick('p1', 'go');
      layout();
    },
    baseline: () => {
      const host = window.Android!;
      host.setLoading(true);
      for (const [condition, popup] of blocksAsCode) {
        log('Tolvane Log handleButtonClick condition ' + JSON.stringify(condition));
        // the left side names no value, so it is ""
        if (condition.ComparisonValue === '') {
          host.displayPopup(popup.PopupTitle, popup.PopupMessage, popup.PopupButton);
        }
      }
      host.setLoading(false);
      layout();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// A keystroke in a search field

function searchCase(items: number): Prepared {
  const texts = Array.from(
    { length: items },
    (_, i) => `Item ${i} Shelf ${i % 97} Lot ${(i * 7919) % 10007}`,
  );
  const app: AppDescription = {
    name: 'Bench',
    homePage: 'p1',
    pages: [
      {
        id: 'p1',
        fields: [
          { Id: 'find', FieldType: FieldType.SEARCH, FieldText: 'Find', DropdownStatic: true, Items: texts },
        ],
      },
    ],
  };
  // the hand-written page lowers its items once, as the runtime's cache does
  const lowered = texts.map((t) => t.toLowerCase());
  const press = () => {
    state.g_searchSelectPending.find = true;
  };
  const typed = () => {
    byId<HTMLInputElement>('find').value = 'Lot 123';
  };
  return {
    install: () => openApp(app),
    runtime: () => {
      typed();
      w.searchFieldInput('p1', 'find');
      layout();
    },
    baseline: () => {
      typed();
      const query = byId<HTMLInputElement>('find').value.trim().toLowerCase();
      const results = byId('find_results');
      state.g_searchSelectPending.find = false;
      state.g_searchSelectedRow.find = null;
      results.replaceChildren();
      for (let i = 0; i < lowered.length; i++) {
        if (!lowered[i].includes(query)) continue;
        const text = texts[i];
        const row = document.createElement('div');
        row.className = 'tvn-search-result';
        row.textContent = text;
        row.setAttribute('data-value', text);
        row.addEventListener('mousedown', press);
        row.addEventListener('touchstart', press, { passive: true });
        row.addEventListener('click', () => w.searchResultClicked('p1', 'find', text, undefined));
        results.appendChild(row);
      }
      results.style.display = 'block';
      const wrapper = byId('find_div');
      if (!wrapper.hasAttribute('data-prevz')) wrapper.setAttribute('data-prevz', wrapper.style.zIndex || '');
      wrapper.style.zIndex = '9000';
      layout();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The scan parsers

const GS = '\x1d';

/**
 * A GS1-128 text of `elements` elements: runs of GTIN, expiry date and net weight (fixed
 * lengths, no separators between them), then a batch and a serial number, each ended by GS.
 */
function gs1Label(elements: number): string {
  let text = ']C1';
  for (let i = 0; i + 2 < elements; i++) {
    const n = Math.floor(i / 3);
    if (i % 3 === 0) text += `01${String(9501101530000 + n).padStart(14, '0')}`;
    else if (i % 3 === 1)
      text += `17${String(24 + (n % 20)).padStart(2, '0')}${String(1 + (n % 12)).padStart(2, '0')}${String(n % 29).padStart(2, '0')}`;
    else text += `3103${String(n * 37).padStart(6, '0')}`;
  }
  return `${text}10LOT-${elements}${GS}21SERIAL${elements}${GS}`;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A parser written for the identifiers of `gs1Label`, with the same checks and the same results. */
function handWrittenGs1(text: string) {
  const items: { ai: string; dataTitle: string; data: unknown; unit: string }[] = [];
  const digits = (from: number, count: number) => {
    const data = text.slice(from, from + count);
    if (data.length !== count || !/^\d+$/.test(data)) throw new Error(`bad digits at ${from + 1}`);
    return data;
  };
  let codeName = '';
  let pos = 0;
  if (text.startsWith(']C1')) {
    codeName = 'GS1-128';
    pos = 3;
  }
  while (pos < text.length) {
    const ai = text.slice(pos, pos + 2);
    if (ai === '01') {
      items.push({ ai, dataTitle: 'GTIN', data: digits(pos + 2, 14), unit: '' });
      pos += 16;
    } else if (ai === '17') {
      const date = digits(pos + 2, 6);
      const yy = Number(date.slice(0, 2));
      const month = Number(date.slice(2, 4));
      const day = Number(date.slice(4, 6));
      const year = yy > 50 ? 1900 + yy : 2000 + yy;
      const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
      const last = month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
      if (!(month >= 1 && month <= 12) || day > last) throw new Error(`no date at ${pos + 1}`);
      items.push({
        ai,
        dataTitle: 'USE BY or EXPIRY',
        data: { year, month, day: day === 0 ? last : day },
        unit: '',
      });
      pos += 8;
    } else if (text.startsWith('3103', pos)) {
      items.push({
        ai: '3103',
        dataTitle: 'NET WEIGHT (kg)',
        data: Number(digits(pos + 4, 6)) / 1000,
        unit: 'kg',
      });
      pos += 10;
    } else if (ai === '10' || ai === '21') {
      const gs = text.indexOf(GS, pos + 2);
      const end = gs < 0 ? text.length : gs;
      const data = text.slice(pos + 2, end);
      if (data.length < 1 || data.length > 20) throw new Error(`bad length at ${pos + 1}`);
      items.push({ ai, dataTitle: ai === '10' ? 'BATCH/LOT' : 'SERIAL', data, unit: '' });
      pos = end;
      while (text[pos] === GS) pos++;
    } else {
      throw new Error(`unknown identifier at ${pos + 1}`);
    }
  }
  return { codeName, parsedCodeItems: items };
}

function gs1Case(elements: number): Prepared {
  const label = gs1Label(elements);
  return {
    install: () => openApp({ name: 'Bench', homePage: 'p1', pages: [{ id: 'p1' }] }),
    runtime: () => parseGs1ElementString(label),
    baseline: () => handWrittenGs1(label),
    answer: (value) => value,
  };
}

const LICENCE_ELEMENTS: [string, string, string][] = [
  ['DAQ', 'Customer ID', 'T64235789'],
  ['DCS', 'Last Name', 'SAMPLE'],
  ['DAC', 'First Name', 'MICHAEL'],
  ['DAD', 'Middle Name', 'JOHN'],
  ['DBD', 'Issue Date', '06062019'],
  ['DBB', 'Date of Birth', '06061986'],
  ['DBA', 'Expiration Date', '12102024'],
  ['DAG', 'Street Address', '2300 WEST BROAD STREET'],
  ['DAI', 'City', 'RICHMOND'],
  ['DAJ', 'State', 'VA'],
  ['DAK', 'Postal Code', '232690000  '],
  ['DCG', 'Issuing Country', 'USA'],
];

/** A card text with a header naming one DL subfile of `elements` data elements. */
function licenceCard(elements: number): string {
  const lines = Array.from({ length: elements }, (_, i) => {
    const [id, , data] = LICENCE_ELEMENTS[i % LICENCE_ELEMENTS.length];
    return id + data;
  });
  const body = `DL${lines.join('\n')}\r`;
  // the reader does not use the designator's offset and length; a long body shows 9999
  return `@\n\x1e\rANSI 636000100001DL0031${String(Math.min(body.length, 9999)).padStart(4, '0')}${body}`;
}

const LICENCE_NAMES = new Map(LICENCE_ELEMENTS.map(([id, name]) => [id, name]));

/** A reader written for `licenceCard`'s layout: the same header checks, the same items. */
function handWrittenLicence(input: string) {
  const text = input.trim();
  if (!text.startsWith('@')) return null;
  const header = /^@[^0-9A-Za-z]{0,6}ANSI (\d{6})(\d{2})(\d{2})01DL\d{8}/.exec(text);
  if (!header) throw new Error('the bench card has a header');
  let body = text.slice(header[0].length);
  if (body.startsWith('DL')) body = body.slice(2);
  if (body.endsWith('\r')) body = body.slice(0, -1);
  const items: { Key: string; Data: string }[] = [];
  for (const line of body.split('\n')) {
    const name = LICENCE_NAMES.get(line.slice(0, 3));
    if (name !== undefined) items.push({ Key: name, Data: line.slice(3) });
  }
  return items;
}

function licenceCase(elements: number): Prepared {
  const card = licenceCard(elements);
  return {
    install: () => openApp({ name: 'Bench', homePage: 'p1', pages: [{ id: 'p1' }] }),
    runtime: () => readLicenceText(card),
    baseline: () => handWrittenLicence(card),
    answer: (value) => value,
  };
}

// ---------------------------------------------------------------------------------------------
// A PDF table document

/**
 * A table document of `pages` Letter pages made by the PDF generator, against pdfmake laying
 * out the same table (bench/pdfTables.ts); both must run onto that many pages.
 */
function pdfTableCase(pages: number): Prepared {
  const rows = tableRows(pages);
  return {
    install: () => openApp({ name: 'Bench', homePage: 'p1', pages: [{ id: 'p1' }] }),
    runtime: () => generateTable(rows),
    baseline: () => pdfmakeTable(rows),
    answer: async (bytes) => {
      const count = await pagesOf(bytes as Uint8Array);
      if (count !== pages) throw new Error(`a document of ${count} pages where ${pages} were laid out`);
      return count;
    },
  };
}

// ---------------------------------------------------------------------------------------------

/** The cases by name; a case is its sizes, what they count, and its two sides at one size. */
export const cases: Record<string, BenchCase> = {
  'tap: a designer click list (If on a variable, SetField, ShowField, Else if on a field, HideField)': {
    counts: 'entries',
    sizes: [100, 1000, 10000],
    prepare: clickListCase,
    layout: true,
  },
  'page change: GotoPage to a page of n fields with 5n/3 ShowField load actions, and back': {
    counts: 'fields',
    sizes: [30, 300, 3000],
    prepare: pageChangeCase,
    layout: true,
  },
  'page change: the same, the first visit after the app opened': {
    counts: 'fields',
    sizes: [30, 300, 3000],
    prepare: firstVisitCase,
    layout: true,
  },
  'tap: a list of If blocks that all fail, each holding a popup': {
    counts: 'blocks',
    sizes: [1000, 10000, 100000],
    prepare: skippedBlocksCase,
    layout: true,
  },
  'search field keystroke over its static items': {
    counts: 'items',
    sizes: [1000, 10000, 100000],
    prepare: searchCase,
    layout: true,
  },
  'GS1 element-string parse': {
    counts: 'elements',
    sizes: [5, 50, 500],
    prepare: gs1Case,
  },
  'driver-licence parse': {
    counts: 'elements',
    sizes: [12, 120, 1200],
    prepare: licenceCase,
  },
  'PDF table document against the same table laid out by pdfmake': {
    counts: 'pages',
    sizes: [1, 10, 50],
    prepare: pdfTableCase,
  },
  ...tableRecordCases,
  // grids: drawing rows, and a row tap
  ...gridCases({ openApp }),
  // a chart drawn by LoadChart
  ...chartCases({ openApp }),
};

w.tolvaneBench = {
  cases: () =>
    Object.entries(cases).map(([name, c]) => ({
      name,
      counts: c.counts,
      sizes: c.sizes,
      where: c.where ?? 'both',
      layout: c.layout ?? false,
    })),
  run: (name: string, size: number, options?: MeasureOptions) => measure(cases[name], size, options),
  /** The host calls of one run of the runtime's side, for writing a baseline. */
  calls: (name: string, size: number) => runtimeCalls(cases[name], size),
};
