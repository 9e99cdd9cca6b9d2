// Benchmark cases of the grids: drawing a grid of table records at three sizes against a
// hand-written loop that builds the same rows (checked to give the same body first), and one
// row tap on a large grid against a hand-written tap handler doing the same work.
import { buildAppDocument } from '../host/builder/document';
import type { AppDescription } from '../host/builder/types';
import { recordStoreScript } from '../host/recordStore';
import { ActionType, FieldType } from '../src/core/enums';
import { state } from '../src/core/globals';
import { getFieldObject } from '../src/core/jsonhelper';
import type { FieldObject } from '../src/core/model';
import { setGridRows } from '../src/views/gridRows';
import type { Measured } from './cases';

/** What the grid cases borrow from the case file: the app set-up and the side-by-side timer. */
export interface GridBenchTools {
  installApp(app: AppDescription): void;
  timeSideBySide(
    baseline: () => void,
    subject: () => void,
    minMs?: number,
  ): { baseline: number; subject: number };
}

const w = window as any;

const look = {
  GridLines: 'Horizontal',
  BorderThickness: '1px',
  BorderStyle: 'solid',
  BorderColor: '#d4dbe4',
  HorizontalAlign: 'left',
  GridCellColor: '#ffffff',
  GridCellSelectedColor: '#ffe58a',
  TextColorGridCell: '#1d2733',
};

function partsApp(rows: number): AppDescription {
  return {
    name: 'Bench',
    homePage: 'p1',
    tables: [
      {
        Name: 'Parts',
        DatabaseName: 'Stock',
        TableColumns: [
          { Name: 'Code', DisplayName: 'Code', BasicType: true },
          { Name: 'Name', DisplayName: 'Part', BasicType: true },
          { Name: 'Qty', DisplayName: 'On hand', DataType: 'Number', BasicType: true },
        ],
      },
    ],
    variables: [
      { Name: 'Parts', Type: 'Table', Database: 'Stock', Table: 'Parts', Collection: true },
      { Name: 'Part', Type: 'Table', Database: 'Stock', Table: 'Parts' },
    ],
    pages: [
      {
        id: 'p1',
        fields: [
          {
            Id: 'parts',
            FieldType: FieldType.TABLE,
            BoundVariable: 'Parts',
            TableColumns: ['Code', 'Part', 'On hand'],
            ...look,
            rowActions: [{ Id: 1, ActionType: ActionType.SetRecord, Variable: 'Part' }],
          },
          // the grid the hand-written rows are drawn into
          { Id: 'hand', FieldType: FieldType.TABLE, BoundVariable: 'Parts', ...look },
        ],
      },
    ],
    initialValues: { Parts: partRecords(rows) },
  };
}

function partRecords(rows: number) {
  return Array.from({ length: rows }, (_, i) => ({
    PartitionKey: 'Parts',
    RowKey: `r${i}`,
    Code: `P-${i}`,
    Name: `Part number ${i}`,
    Qty: (i * 7919) % 1000,
  }));
}

function openPartsPage(
  tools: GridBenchTools,
  rows: number,
): { grid: FieldObject; records: ReturnType<typeof partRecords> } {
  const app = partsApp(rows);
  tools.installApp(app);
  // a document that runs no appended scripts (jsdom here) gets the record store run directly
  if (typeof w.getRecord !== 'function') new Function(recordStoreScript(app.name, app.initialValues))();
  document.getElementById('Applet_default')!.innerHTML = buildAppDocument(app);
  state.g_currentApp = app.name;
  return { grid: getFieldObject('parts') as FieldObject, records: partRecords(rows) };
}

/**
 * The same rows written by hand: the one host call for the scaled border, a new body in place of
 * the old one, and per record a row with its id, its styled cells and the tap listener.
 */
function handWrittenRows(
  gridId: string,
  records: ReturnType<typeof partRecords>,
  onTap: (e: Event) => void,
): void {
  w.Android.getAppObject(state.g_currentApp);
  const old = document.getElementById(gridId)!.querySelector('tbody')!;
  const body = document.createElement('tbody');
  body.id = old.id;
  body.style.color = look.TextColorGridCell;
  body.style.wordWrap = 'normal';
  body.style.whiteSpace = 'nowrap';
  old.replaceWith(body);
  const cell = document.createElement('td');
  for (const side of ['Top', 'Bottom']) {
    (cell.style as any)[`border${side}Width`] = look.BorderThickness;
    (cell.style as any)[`border${side}Style`] = look.BorderStyle;
    (cell.style as any)[`border${side}Color`] = look.BorderColor;
  }
  cell.style.borderRadius = '0';
  cell.style.textAlign = look.HorizontalAlign;
  cell.style.padding = '10px';
  cell.style.backgroundColor = look.GridCellColor;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const row = document.createElement('tr');
    row.id = `${gridId}_gridrow_${i + 1}`;
    row.style.width = '100%';
    for (const value of [record.Code, record.Name, String(record.Qty)]) {
      const td = cell.cloneNode(false) as HTMLElement;
      td.textContent = value;
      row.appendChild(td);
    }
    row.addEventListener('click', onTap);
    body.appendChild(row);
  }
}

const bodyHtml = () => document.getElementById('parts')!.querySelector('tbody')!.outerHTML;

function drawRows(tools: GridBenchTools, rows: number): Measured {
  const { grid, records } = openPartsPage(tools, rows);
  const runtime = () => setGridRows('p1', grid, records);
  const handWritten = () => handWrittenRows('parts', records, () => undefined);
  runtime();
  const drawn = bodyHtml();
  handWritten();
  if (bodyHtml() !== drawn) throw new Error('the hand-written rows differ from the grid rows');
  const { baseline, subject } = tools.timeSideBySide(handWritten, runtime, 1200);
  const perRow = 1000 / rows;
  return {
    baseline: baseline * perRow,
    subject: subject * perRow,
    unit: 'µs per row',
    series: { name: 'drawing grid rows', size: rows },
  };
}

/**
 * One tap on a row of a 10,000-row grid whose row action puts the row's record into a variable,
 * against a hand-written handler doing the same: read the row actions and the two variables'
 * definitions, move the highlight, put the row's record into the variable and remember the row.
 */
const TAPS_PER_RUN = 200;

function tapRow(tools: GridBenchTools): Measured {
  const rows = 10_000;
  const { grid, records } = openPartsPage(tools, rows);
  setGridRows('p1', grid, records);
  const cellsOf = (id: string | null) => (id ? document.getElementById(id)?.children : undefined);
  const handTap = (e: Event) => {
    const row = e.currentTarget as HTMLElement;
    // the definitions the tap reads: the row actions, the target variable and the grid's list
    for (const id of ['parts_gridrowclickactions', 'applet_variable_Part_json', 'applet_variable_Parts_json'])
      JSON.parse(document.getElementById(id)!.textContent!);
    for (const td of Array.from(cellsOf(state.g_selectedRow) ?? []))
      (td as HTMLElement).style.backgroundColor = look.GridCellColor;
    for (const td of Array.from(row.children))
      (td as HTMLElement).style.backgroundColor = look.GridCellSelectedColor;
    const n = Number(row.id.slice('hand_gridrow_'.length));
    w.setRecord('Part', records[n - 1]);
    state.g_selectedRow = row.id;
  };
  handWrittenRows('hand', records, handTap);
  const tapped = (gridId: string) =>
    [5000, 5001].map((n) => document.getElementById(`${gridId}_gridrow_${n}`)!);
  const [runtimeRows, handRows] = [tapped('parts'), tapped('hand')];
  let turn = 0;
  const runtime = () => runtimeRows[turn++ % 2].click();
  const handWritten = () => handRows[turn++ % 2].click();
  // both taps of the same row leave the same record in the variable
  const partAfter = (tap: () => void, row: number) => {
    turn = row;
    tap();
    return JSON.stringify(w.getRecord('Part'));
  };
  const expected = JSON.stringify(records[5000]);
  if (partAfter(runtime, 1) !== expected || partAfter(handWritten, 1) !== expected)
    throw new Error('the two taps wrote other records than the row shows');
  // a tap is shorter than the browser's timer steps: each timed run taps 200 times
  const taps = (tap: () => void) => () => {
    for (let i = 0; i < TAPS_PER_RUN; i++) tap();
  };
  const { baseline, subject } = tools.timeSideBySide(taps(handWritten), taps(runtime));
  return {
    baseline: baseline / TAPS_PER_RUN,
    subject: subject / TAPS_PER_RUN,
    unit: 'ms per tap',
    perRun: 1,
  };
}

export function gridCases(tools: GridBenchTools): Record<string, () => Measured> {
  return {
    'grid of 1,000 table rows / a hand-written loop building the same rows': () => drawRows(tools, 1000),
    'grid of 10,000 table rows / the same': () => drawRows(tools, 10_000),
    'grid of 50,000 table rows / the same': () => drawRows(tools, 50_000),
    'row tap on a 10,000-row grid / a hand-written tap handler doing the same': () => tapRow(tools),
  };
}
