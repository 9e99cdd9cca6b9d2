/*
 * Checks what selecting a grid row does: the highlight moves, the grid's row actions run, and the
 * row id is kept in state.g_selectedRow. Tests draw a grid, select a row by a tap or by a
 * SelectTableRow action, and read the outcome from cell colours, the shared state and the host's
 * popups and logs. Script actions report through window, which is reset before each test. Rows
 * have to be drawn before one can be selected, so drawnGrid also runs the load.
 */
import { state } from '../../src/core/globals';
import { getFieldObject } from '../../src/core/jsonhelper';
import type { FieldObject } from '../../src/core/model';
import { setGridRows } from '../../src/views/gridRows';
import { gridRowSelectAction } from '../../src/views/gridSelection';
import { byId } from '../harness';
import {
  ActionType,
  cellColours,
  grid,
  heldIn,
  loadTable,
  openDepot,
  PAGE,
  runActions,
  stock,
  tapRow,
} from './gridFixtures';

/**
 * Written as rgb() because that is how the DOM hands an inline colour back. White is the plain and
 * yellow the selected cell colour of the grids here that are given no colours of their own.
 */
const WHITE = 'rgb(255, 255, 255)';
const YELLOW = 'rgb(255, 238, 0)';
const field = (id: string) => getFieldObject(id) as FieldObject;

/** A script action that notes the row context it ran in. */
const noteContext = {
  ActionType: ActionType.CustomJS,
  CustomJS:
    'window.contexts.push([isGridAction, isGridClickAction, tableField.Id, rowId, e ? e.currentTarget.id : null, isPageAction])',
};
/**
 * Fails because no field nogrid is defined. The action below sets a flag, so placing it behind
 * this one shows whether a list went on after the failure.
 */
const failing = { ActionType: ActionType.LoadTable, Field: 'nogrid' };
const after = { ActionType: ActionType.CustomJS, CustomJS: 'window.ranAfter = true' };

beforeEach(() => {
  // window outlives a single test, so entries and the flag left by an earlier one would be counted
  // without this reset.
  (window as any).contexts = [];
  delete (window as any).ranAfter;
});
/**
 * Read at call time, because beforeEach puts a new array there for each test.
 */
const contexts = () => (window as any).contexts as unknown[][];

/** The depot with grid `g` over the stock, drawn, its row actions being `rowActions`. */
function drawnGrid(rowActions: unknown[], more: Parameters<typeof openDepot>[0] = {}) {
  // fields stands after the spread, so the caller's extra fields are added behind g instead of
  // replacing it.
  const d = openDepot({ ...more, fields: [grid('g', 'Items', { rowActions }), ...(more.fields ?? [])] });
  runActions(d, loadTable('g'));
  return d;
}

describe('tapping a grid row', () => {
  it('moves the highlight, runs the row actions in the tap context and remembers the row', () => {
    const d = drawnGrid([{ Id: 1, ...noteContext }]);
    // Counted after the load, so that only the taps could change the number.
    const busy = d.calls('setLoading').length;
    tapRow('g_gridrow_2');
    tapRow('g_gridrow_3');
    expect(cellColours('g_gridrow_2')).toEqual([WHITE, WHITE]);
    expect(cellColours('g_gridrow_3')).toEqual([YELLOW, YELLOW]);
    expect(state.g_selectedRow).toBe('g_gridrow_3');
    // Each entry is the list built by noteContext. A tap sets isGridClickAction and passes the
    // event, whose currentTarget is the row, while rowId stays null.
    expect(contexts()).toEqual([
      [false, true, 'g', null, 'g_gridrow_2', false],
      [false, true, 'g', null, 'g_gridrow_3', false],
    ]);
    // no busy indicator for a row run
    expect(d.calls('setLoading')).toHaveLength(busy);
  });

  it('counts a tap on a cell as a tap on its row, and runs the actions again for the selected row', () => {
    drawnGrid([{ Id: 1, ...noteContext }]);
    byId<HTMLTableRowElement>('g_gridrow_1').cells[1].click();
    tapRow('g_gridrow_1');
    expect(cellColours('g_gridrow_1')).toEqual([YELLOW, YELLOW]);
    expect(contexts()).toHaveLength(2);
  });

  it('still highlights and remembers a row whose grid has no row actions', () => {
    drawnGrid([]);
    tapRow('g_gridrow_1');
    expect(cellColours('g_gridrow_1')).toEqual([YELLOW, YELLOW]);
    expect(state.g_selectedRow).toBe('g_gridrow_1');
  });

  it('shows a failing action in the grid-row popup, skips the rest, and keeps the row selected', () => {
    const d = drawnGrid([
      { Id: 1, ...failing },
      { Id: 2, ...after },
    ]);
    tapRow('g_gridrow_2');
    expect(d.host.popups()).toEqual([
      {
        title: 'Grid Row Click Action Error',
        message:
          "\nError when executing action 'LoadTable'\n\nField 'nogrid' has no definition (nogrid_json)",
        button: 'Close',
      },
    ]);
    expect((window as any).ranAfter).toBeUndefined();
    expect(cellColours('g_gridrow_2')).toEqual([YELLOW, YELLOW]);
    expect(state.g_selectedRow).toBe('g_gridrow_2');
  });

  it('lets a tap go without effect when the page document has no row actions for the grid', () => {
    const d = drawnGrid([]);
    // A missing list differs from an empty one: with [] the row is highlighted and remembered, as
    // tested above, while here the tap ends before either happens.
    byId('g_gridrowclickactions').remove();
    tapRow('g_gridrow_1');
    expect(cellColours('g_gridrow_1')).toEqual([WHITE, WHITE]);
    expect(state.g_selectedRow).toBeNull();
    expect(d.host.popups()).toEqual([]);
  });

  it('remembers the tapped row when a row action opened another page', () => {
    drawnGrid([{ Id: 1, ActionType: ActionType.GotoPage, Page: 'other' }]);
    tapRow('g_gridrow_2');
    expect(state.g_currentPage).toBe('other');
    // A page change forgets the selection, which the next test relies on, so the id has to be
    // stored after the row actions have run.
    expect(state.g_selectedRow).toBe('g_gridrow_2');
  });

  it('keeps an old highlight after a page change forgot the selection', () => {
    const d = drawnGrid([]);
    tapRow('g_gridrow_1');
    // Opening the page clears the selected row id but leaves the drawn rows as they are. The next
    // tap then knows of no earlier row whose colour it should take back.
    d.open(PAGE);
    tapRow('g_gridrow_2');
    expect(cellColours('g_gridrow_1')).toEqual([YELLOW, YELLOW]);
    expect(cellColours('g_gridrow_2')).toEqual([YELLOW, YELLOW]);
  });

  it("gives the previously selected row of another grid that grid's own cell colour", () => {
    const d = drawnGrid([], {
      fields: [
        grid('h', 'Found', { LocalData: true, GridCellColor: 'rgb(0, 0, 255)', TableColumns: ['SKU'] }),
      ],
      values: { Found: stock },
    });
    runActions(d, loadTable('h'));
    tapRow('h_gridrow_1');
    tapRow('g_gridrow_1');
    // A single entry because h lists one column. The blue is the GridCellColor of h, not the white
    // of g, whose row was tapped.
    expect(cellColours('h_gridrow_1')).toEqual(['rgb(0, 0, 255)']);
    expect(cellColours('g_gridrow_1')).toEqual([YELLOW, YELLOW]);
  });

  it('gives a selected row the runtime did not draw the colour of the grid chosen now', () => {
    drawnGrid([], { extraHtml: '<table><tbody><tr id="doc_gridrow_1"><td>x</td></tr></tbody></table>' });
    // Set by hand, as if this row from the page markup had been selected. No grid was drawn for
    // it, so the plain colour of g has to serve.
    state.g_selectedRow = 'doc_gridrow_1';
    tapRow('g_gridrow_1');
    expect(cellColours('doc_gridrow_1')).toEqual([WHITE]);
  });
});

describe('selecting a row by program', () => {
  // The action names a grid and not a row; which row is on top is found out when it runs.
  const selectTop = (Field: unknown) => ({ ActionType: ActionType.SelectTableRow, Field });

  it('selects the top row in the select context and logs its id', () => {
    const d = drawnGrid([{ Id: 1, ...noteContext }]);
    runActions(d, selectTop('g'));
    // The reverse of a tap: isGridAction is set and rowId carries the id, but there is no event.
    expect(contexts()).toEqual([[true, false, 'g', 'g_gridrow_1', null, false]]);
    expect(cellColours('g_gridrow_1')).toEqual([YELLOW, YELLOW]);
    expect(state.g_selectedRow).toBe('g_gridrow_1');
    expect(d.host.logs()).toContain('Tolvane Log loadTable selectTableRowAction g_gridrow_1');
  });

  it.each([
    ['a grid without rows', 'g', false],
    ['an empty Field', '', true],
    ['a grid without element', 'ghost', true],
  ])('does nothing for %s', (_case, Field, ghost) => {
    // openDepot is called directly, without a load, so g has no rows. The ghost grid has a
    // definition but no element, which is passed over; a field without a definition is an error,
    // as the next test shows.
    const d = openDepot({
      fields: [grid('g', 'Items', { rowActions: [{ Id: 1, ...noteContext }] })],
      extraHtml: ghost
        ? '<script type="application/json" id="ghost_json">{"Id":"ghost","FieldType":5}</script>'
        : '',
    });
    runActions(d, selectTop(Field), after);
    expect(contexts()).toEqual([]);
    expect(state.g_selectedRow).toBeNull();
    expect(d.host.logs().some((l) => l.includes('selectTableRowAction'))).toBe(false);
    // The list went on, so a selection that finds nothing to select counts as done and not as
    // failed.
    expect((window as any).ranAfter).toBe(true);
  });

  it('fails in the list that asked when the field has no definition or the grid no row actions', () => {
    const d = drawnGrid([]);
    byId('g_gridrowclickactions').remove();
    runActions(d, selectTop('nogrid'));
    runActions(d, selectTop('g'));
    // The message is split at its blank line: part 0 names the failing action, part 1 gives the
    // reason. The title is that of the asking list, because no row action had started yet.
    expect(d.host.popups().map((p) => [p.title, p.message.split('\n\n')[1]])).toEqual([
      ['Click Action Error', "Field 'nogrid' has no definition (nogrid_json)"],
      ['Click Action Error', "Row actions of grid 'g' has no definition (g_gridrowclickactions)"],
    ]);
    // The row is still plain, so the missing row actions were noticed before any highlighting.
    expect(cellColours('g_gridrow_1')).toEqual([WHITE, WHITE]);
  });

  it('ends only the nested run when a row action fails, and the asking list goes on', () => {
    const d = drawnGrid([{ Id: 1, ...failing }]);
    runActions(d, selectTop('g'), after);
    // The failure is reported once, by the nested run. The asking list treats its own action as
    // successful and carries on.
    expect(d.host.popups().map((p) => p.title)).toEqual(['Grid Row Click Action Error']);
    expect((window as any).ranAfter).toBe(true);
    expect(state.g_selectedRow).toBe('g_gridrow_1');
  });

  it('selects the row a record action inserted on top, whose actions read the record just added', () => {
    const d = drawnGrid([{ Id: 1, ActionType: ActionType.SetRecord, Variable: 'Found' }], {
      values: { Item: { Sku: 'CLIP', Qty: 9 } },
    });
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Item', Field: 'g', SelectRow: true });
    expect(state.g_selectedRow).toBe('g_gridrow_4');
    // The new row is first in the body but has number 4, from the row count. In the variable the
    // same record comes last, at index 3.
    expect(byId('g').querySelector('tbody')?.rows[0].id).toBe('g_gridrow_4');
    expect(heldIn(d, 'Found')).toMatchObject({ Sku: 'CLIP', Qty: 9, PartitionKey: 'Items' });
    expect((heldIn(d, 'Items') as unknown[])[3]).toMatchObject({ Sku: 'CLIP' });
    // Row 4 is chosen again, since the top row is found by its position and not by the number 1.
    runActions(d, selectTop('g'));
    expect(state.g_selectedRow).toBe('g_gridrow_4');
  });

  it('selects nothing for a record added to a grid without a table body', () => {
    const d = openDepot({
      fields: [
        grid('g', 'Items', { rowActions: [{ Id: 1, ActionType: ActionType.SetRecord, Variable: 'Found' }] }),
      ],
      values: { Item: { Sku: 'CLIP', Qty: 9 } },
    });
    // Without the body there is no place for a new row, so inserting one yields no row id to
    // select.
    byId('g').querySelector('tbody')?.remove();
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Item', Field: 'g', SelectRow: true });
    // The record is stored all the same; only drawing and selecting drop out.
    expect(d.host.tables.records('Depot_Items').map((r) => r.Sku)).toEqual(['BOLT', 'NUT', 'WASHER', 'CLIP']);
    expect(byId('g').querySelectorAll('tr')).toHaveLength(0);
    // the row actions did not run: run without a row, they would have written none into Found
    expect(heldIn(d, 'Found')).toBeUndefined();
    expect(d.host.popups()).toEqual([]);
  });

  it('leaves both rows highlighted when a row action selects a row of another grid, and the tapped one selected', () => {
    const d = drawnGrid([{ Id: 1, ...selectTop('h') }], {
      fields: [grid('h', 'Found', { LocalData: true, GridCellSelectedColor: 'rgb(0, 128, 0)' })],
      values: { Found: stock },
    });
    runActions(d, loadTable('h'));
    tapRow('g_gridrow_2');
    // While the row actions run, the state still names the selection from before the tap, here
    // none. Selecting the row of h therefore finds no highlight to take back, and the row of g is
    // stored last, which makes it the final selection.
    expect(cellColours('h_gridrow_1')).toEqual(['rgb(0, 128, 0)', 'rgb(0, 128, 0)']);
    expect(cellColours('g_gridrow_2')).toEqual([YELLOW, YELLOW]);
    expect(state.g_selectedRow).toBe('g_gridrow_2');
  });

  it('bounds a grid that selects its own top row from its own row actions', () => {
    const d = drawnGrid([{ Id: 1, ActionType: ActionType.SelectTableRow, Field: 'g' }]);
    // Each run starts the next one, so without a limit on the nesting this would not end. Past 32
    // levels it becomes an error popup, and the row is still selected afterwards.
    gridRowSelectAction(PAGE, field('g'), 'g_gridrow_1');
    expect(d.host.popups()[0].message).toContain('more than 32 deep');
    expect(state.g_selectedRow).toBe('g_gridrow_1');
  });

  it('keeps the selection through a rebuild, naming the row of the same number', () => {
    drawnGrid([]);
    tapRow('g_gridrow_2');
    setGridRows(PAGE, field('g'), stock);
    // The state holds only the id text, and a rebuild numbers the rows from 1 again. The id
    // therefore names the second row of the new list, whichever record that shows, and the new
    // cells start out plain.
    expect(state.g_selectedRow).toBe('g_gridrow_2');
    expect(cellColours('g_gridrow_2')).toEqual([WHITE, WHITE]);
  });
});
