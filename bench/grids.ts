// Benchmark cases of the grids: drawing a grid of table records at three sizes against a
// hand-written loop that builds the same rows (checked to give the same body first), and one
// row tap on a large grid against a hand-written tap handler doing the same work. Both run in
// Chromium only: jsdom takes minutes over grids of this size.
import { buildAppDocument } from '../host/builder/document';
import type { AppDescription } from '../host/builder/types';
import { recordStoreScript } from '../host/recordStore';
import { ActionType, FieldType } from '../src/core/enums';
import { state } from '../src/core/globals';
import { getFieldObject } from '../src/core/jsonhelper';
import type { FieldObject } from '../src/core/model';
import { setGridRows } from '../src/views/gridRows';
import type { BenchCase } from './harness';

/** What the grid cases borrow from the case file: opening an app as a device does. */
export interface GridBenchTools {
  openApp(app: AppDescription): void;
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
  tools.openApp(app);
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

/** Drawing the grid's rows from its records: the runtime's row builder and the hand-written loop. */
function drawRowsCase(tools: GridBenchTools): BenchCase {
  return {
    counts: 'rows',
    sizes: [1000, 10_000, 50_000],
    where: 'chromium',
    prepare: (rows) => {
      let drawn: { grid: FieldObject; records: ReturnType<typeof partRecords> } | undefined;
      return {
        install: () => {
          drawn = openPartsPage(tools, rows);
        },
        runtime: () => setGridRows('p1', drawn!.grid, drawn!.records),
        baseline: () => handWrittenRows('parts', drawn!.records, () => undefined),
      };
    },
  };
}

/**
 * One tap on a row of a grid whose row action puts the row's record into a variable, against a
 * hand-written tap handler doing the same on the same row, each reached through a click on the
 * row: the hand-written one through a listener of the grid's body that takes the click before
 * the row's own listener does. The hand-written handler holds its definitions as code (the row
 * action's target variable, the cell colours): it moves the highlight, puts the row's record into
 * the variable and remembers the row. Taps alternate between two rows, so that each moves the
 * highlight.
 */
function tapRowCase(tools: GridBenchTools): BenchCase {
  return {
    counts: 'rows',
    sizes: [1000, 10_000, 20_000],
    where: 'chromium',
    prepare: (rows) => {
      let records: ReturnType<typeof partRecords> = [];
      let turn = 0;
      let handWritten = false;
      const rowOf = () => document.getElementById(`parts_gridrow_${rows / 2 + (turn++ % 2)}`)!;
      const paint = (row: Element | null, colour: string) => {
        if (!row) return;
        for (const td of row.children) (td as HTMLElement).style.backgroundColor = colour;
      };
      const handTap = (e: Event) => {
        if (!handWritten) return;
        e.stopPropagation();
        const row = e.target as HTMLElement;
        const selected = state.g_selectedRow;
        paint(selected ? document.getElementById(selected) : null, look.GridCellColor);
        paint(row, look.GridCellSelectedColor);
        w.setRecord('Part', records[Number(row.id.slice('parts_gridrow_'.length)) - 1]);
        state.g_selectedRow = row.id;
      };
      return {
        install: () => {
          const opened = openPartsPage(tools, rows);
          records = opened.records;
          setGridRows('p1', opened.grid, records);
          // before the rows' listeners: a click on a row reaches this one first
          document.getElementById('parts')!.querySelector('tbody')!.addEventListener('click', handTap, true);
          turn = 0;
        },
        runtime: () => rowOf().click(),
        baseline: () => {
          handWritten = true;
          rowOf().click();
          handWritten = false;
        },
      };
    },
  };
}

/** The cases by name, for bench/cases.ts. */
export function gridCases(tools: GridBenchTools): Record<string, BenchCase> {
  return {
    'grid: drawing the rows of a table variable (three columns, horizontal lines)': drawRowsCase(tools),
    'grid: one row tap whose row action sets a record variable': tapRowCase(tools),
  };
}
