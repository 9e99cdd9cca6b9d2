/*
 * Runs grid loads end to end against a fake host: a test opens the depot app, starts a load
 * through a LoadTable action or the search bar, then compares the drawn rows, the held variable,
 * the host calls, the popups and the log. Where the rows come from depends on the grid's
 * definition and its variable: the host's table, a list in memory, a list inside a service result,
 * or a plain list. Only a host load writes its answer back to the variable. The app must be open
 * before a helper looks up a field or an element, and several tests draw rows first so that kept
 * rows differ from rows that were never there.
 */
import { getFieldObject } from '../../src/core/jsonhelper';
import type { FieldObject } from '../../src/core/model';
import type { HostText } from '../../src/platform/bridge';
import { timeZoneOffset } from '../../src/platform/hostTables';
import { getTableState, loadTable } from '../../src/views/gridLoading';
import { setGridRows, setGridRowsFromApi, setGridRowsFromList } from '../../src/views/gridRows';
import { byId } from '../harness';
import {
  type DepotOptions,
  FieldType,
  grid,
  heldIn,
  items,
  lines,
  loadTable as loadTableAction,
  openDepot,
  PAGE,
  PIN,
  result,
  rowsOf,
  runActions,
  stock,
} from './gridFixtures';

/**
 * Compared as text with the host's first argument, so the order of the keys in `items` counts too.
 */
const ITEMS_JSON = JSON.stringify(items);
/**
 * Index 0 of each entry from `rowsOf` is the row's id, so the first cell's text sits at index 1.
 */
const firstCells = (gridId: string) => rowsOf(gridId).map((r) => r[1]);
/**
 * The cast hides a missing definition, so call this only once a depot with that field is open.
 */
const field = (id: string) => getFieldObject(id) as FieldObject;

/** Every visibility the grid's loading mark took while `act` ran, in order. */
function markVisibilities(gridId: string, act: () => void): string[] {
  // The mark is looked up before `act` runs, so the grid must already be drawn.
  const mark = byId(`${gridId}_loading`);
  // The callback stays empty because observers are called back in a microtask, after this
  // synchronous helper has returned; the records are pulled by hand instead. Changes that `act`
  // leaves for later are not seen.
  const observer = new MutationObserver(() => undefined);
  observer.observe(mark, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  act();
  // Must come before `disconnect`, which throws away records not yet taken.
  const records = observer.takeRecords();
  observer.disconnect();
  // each record holds the value before its change; the last change's value is the current one
  const visibility = (style: string | null) => /visibility: (\w+)/.exec(style ?? '')?.[1] ?? '';
  // The first record's old value is the state before `act`, so it is dropped. With the changes
  // hidden, visible, hidden, the old values are [hidden, visible]; dropping the first leaves
  // [visible], and the current value makes it [visible, hidden].
  const seen = records.slice(1).map((r) => visibility(r.oldValue));
  // Without this guard, a mark that was not touched would report its current state as if it had
  // changed.
  if (records.length > 0) seen.push(mark.style.visibility);
  return seen;
}

/** The depot with a grid `g` over Items already showing the stock, and the host answering `answer`. */
function answering(answer: HostText, more: DepotOptions = {}) {
  // `more` is spread last and replaces whole keys: passing `values` drops the stock from the
  // variable, and passing `host` would drop the override that gives the answer.
  const d = openDepot({
    fields: [grid('g', 'Items')],
    values: { Items: stock },
    host: { overrides: { loadGridItems: () => answer } },
    ...more,
  });
  // Draws the rows directly, without a load, so a test can tell rows that were kept from a grid
  // that was empty all along.
  setGridRows(PAGE, field('g'), stock);
  return d;
}

describe('LoadTable from a device table', () => {
  it('queries the host with the table, its names, the offset, no filters and no sorts, and stores the rows', () => {
    const d = openDepot({ fields: [grid('g', 'Items')] });
    runActions(d, loadTableAction('g'));
    // Filters and sorts travel as JSON text, so having none of them is the string '[]', not an
    // absent argument.
    expect(d.calls('loadGridItems')).toEqual([
      [ITEMS_JSON, 'Depot_Items', 'Items', timeZoneOffset(), '[]', '[]'],
    ]);
    expect(heldIn(d, 'Items')).toEqual(stock);
    expect(firstCells('g')).toEqual(['BOLT', 'NUT', 'WASHER']);
    // Other log lines and a different order are accepted; only the presence of these four counts.
    expect(d.host.logs()).toEqual(
      expect.arrayContaining([
        'Tolvane Log loadTable loadTable function',
        'Tolvane Log loadTable loadTable function filter null',
        'Tolvane Log loadTable loadTable gridItems not empty',
        'Tolvane Log loadTable about to set grid rows 3 records',
      ]),
    );
    // the rows hold secrets: no line carries their values
    expect(d.host.logs().some((l) => l.includes(PIN))).toBe(false);
  });

  it('sends the grid filters and sorts; a sort on a column the table lacks goes without its type', () => {
    const d = openDepot({
      fields: [
        grid('g', 'Items', {
          FilterData: true,
          AdditionalFilters: [
            { Filter: 'Qty', FilterOperator: 'Greater Than', Operand: 'And', FilterText: 5 },
          ],
          SortData: true,
          AdditionalSorting: [
            { SortOrder: 'Descending', SortColumn: 'Qty' },
            { SortOrder: 'Ascending', SortColumn: 'Colour' },
          ],
        }),
      ],
    });
    runActions(d, loadTableAction('g'));
    // Skips the table, its two names and the offset; the last two arguments are the filters and
    // the sorts.
    const [, , , , filters, sorts] = d.calls('loadGridItems')[0];
    // The type Number comes from the table's Qty column, and the number 5 is sent as the text '5'.
    expect(JSON.parse(String(filters))).toEqual([
      { Column: 'Qty', Operator: 'Greater Than', Operand: 'And', DataType: 'Number', FilterText: '5' },
    ]);
    expect(JSON.parse(String(sorts))).toEqual([
      { SortType: 'Descending', SortColumn: 'Qty', SortDataType: 'Number' },
      { SortType: 'Ascending', SortColumn: 'Colour' },
    ]);
  });

  // The text 'null' is valid JSON but holds no list, so it counts as no answer, just like null and
  // ''. The variable starts as ['kept'], unlike the drawn stock, so a write to either one would
  // show.
  it.each([null, '', 'null'])('keeps the rows and the variable when the host answers %j', (answer) => {
    const d = answering(answer, { values: { Items: ['kept'] } });
    runActions(d, loadTableAction('g'));
    expect(firstCells('g')).toEqual(['BOLT', 'NUT', 'WASHER']);
    expect(heldIn(d, 'Items')).toEqual(['kept']);
    expect(d.host.logs()).not.toContain('Tolvane Log loadTable loadTable gridItems not empty');
  });

  // An empty list is a real answer, unlike null or '': it replaces both the variable and the rows.
  it('empties the variable and the body when the host answers "[]"', () => {
    const d = answering('[]');
    runActions(d, loadTableAction('g'));
    expect(heldIn(d, 'Items')).toEqual([]);
    expect(rowsOf('g')).toEqual([]);
  });

  it('fails on an answer that is not JSON, hides the loading mark, and changes nothing', () => {
    const d = answering('{oops', { values: { Items: ['kept'] } });
    const marks = markVisibilities('g', () => runActions(d, loadTableAction('g')));
    // The mark is hidden again although the load throws; otherwise a failed load would leave it
    // showing.
    expect(marks).toEqual(['visible', 'hidden']);
    // The message gives only the length of the answer, here the five characters of `{oops`, and
    // not its text, which could hold record values.
    expect(d.host.popups()).toEqual([
      {
        title: 'Click Action Error',
        message:
          "\nError when executing action 'LoadTable'\n\nThe host's answer to loadGridItems is not JSON (5 characters)",
        button: 'Close',
      },
    ]);
    expect(heldIn(d, 'Items')).toEqual(['kept']);
    expect(firstCells('g')).toEqual(['BOLT', 'NUT', 'WASHER']);
  });

  it('hides the loading mark when a definition is missing, and the runner names it', () => {
    const d = openDepot({ fields: [grid('g', 'Gone')] });
    const marks = markVisibilities('g', () => runActions(d, loadTableAction('g')));
    // The mark is already visible when the variable's definition is looked up, so this failure too
    // has to pass through the hiding step.
    expect(marks).toEqual(['visible', 'hidden']);
    expect(d.host.popups()[0].message).toContain(
      "Variable 'Gone' has no definition (applet_variable_Gone_json)",
    );
  });

  it('shows and hides the mark and loads nothing for a grid without a bound variable', () => {
    const d = openDepot({ fields: [grid('g', '')] });
    expect(markVisibilities('g', () => runActions(d, loadTableAction('g')))).toEqual(['visible', 'hidden']);
    expect(d.calls('loadGridItems')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });

  it('fails naming a grid without definition', () => {
    const d = openDepot();
    runActions(d, loadTableAction('nogrid'));
    expect(d.host.popups()[0].message).toContain("Field 'nogrid' has no definition (nogrid_json)");
  });

  it('raises the load token once per load and applies both answers in order', () => {
    const d = openDepot({ fields: [grid('g', 'Items')] });
    // the tokens live as long as the runtime, across apps and pages
    const before = getTableState(`${PAGE}g`).token;
    runActions(d, loadTableAction('g'), loadTableAction('g'));
    // Compared with the earlier value because the count carries over from other tests; two loads
    // raise it by exactly two.
    expect(getTableState(`${PAGE}g`).token).toBe(before + 2);
    expect(d.calls('loadGridItems')).toHaveLength(2);
    expect(firstCells('g')).toEqual(['BOLT', 'NUT', 'WASHER']);
  });

  it('drops an answer that arrives after a newer load of the same grid began', () => {
    let first = true;
    const newer = [{ Sku: 'NEWER', Qty: 1 }];
    const d = openDepot({
      fields: [grid('g', 'Items')],
      host: {
        overrides: {
          // The outer load asks first and, before it gets its answer, the inner load takes a newer
          // token, receives `newer` and draws it. The outer call then returns the stock under an
          // outdated token, so the stock reaches neither the variable nor the grid.
          loadGridItems: () => {
            if (!first) return JSON.stringify(newer);
            // Cleared before the inner load, which calls this same override; otherwise the two
            // would call each other without end.
            first = false;
            // a second load of the grid starts while the first one waits for its answer
            loadTable(PAGE, field('g'), 0, [], []);
            return JSON.stringify(stock);
          },
        },
      },
    });
    runActions(d, loadTableAction('g'));
    expect(heldIn(d, 'Items')).toEqual(newer);
    expect(firstCells('g')).toEqual(['NEWER']);
  });
});

describe('LoadTable from lists held in variables', () => {
  // Of the quantities 40, 7 and 120, the filter keeps those below 100 and the ascending sort puts
  // 7 before 40, which gives NUT, BOLT.
  const local = grid('g', 'Items', {
    LocalData: true,
    FilterData: true,
    AdditionalFilters: [{ Filter: 'Qty', FilterOperator: 'Less Than', Operand: 'And', FilterText: 100 }],
    SortData: true,
    AdditionalSorting: [{ SortOrder: 'Ascending', SortColumn: 'Qty' }],
  });

  it('filters and sorts a LocalData grid in memory and leaves the variable as it was', () => {
    const d = openDepot({ fields: [local], values: { Items: stock } });
    runActions(d, loadTableAction('g'));
    expect(firstCells('g')).toEqual(['NUT', 'BOLT']);
    // The filter and the sort must work on a copy: the variable still holds all three records in
    // their first order.
    expect(heldIn(d, 'Items')).toEqual(stock);
    expect(d.calls('loadGridItems')).toEqual([]);
  });

  it('shows an empty LocalData grid when its variable holds nothing', () => {
    const d = openDepot({ fields: [local] });
    // Rows drawn beforehand prove that the load clears the body when the variable is empty.
    setGridRows(PAGE, field('g'), stock);
    runActions(d, loadTableAction('g'));
    expect(rowsOf('g')).toEqual([]);
  });

  // Filters and sorts name return fields by Id, such as 'r-qty', while the columns use their Name.
  // Quantities above 4 are 5 and 12, and descending order puts S2 before S1. The sort on the
  // unknown 'r-none' changes nothing.
  const apiGrid = grid('g', 'Result', {
    BoundVariableProp: ['r-lines'],
    TableColumns: ['Sku', 'Qty'],
    FilterData: true,
    AdditionalFilters: [{ Filter: 'r-qty', FilterOperator: 'Greater Than', Operand: 'And', FilterText: 4 }],
    SortData: true,
    AdditionalSorting: [
      { SortOrder: 'Descending', SortColumn: 'r-qty' },
      { SortOrder: 'Ascending', SortColumn: 'r-none' },
    ],
  });

  it('draws the list inside a service result, filtered and sorted, without writing the variable', () => {
    const d = openDepot({ fields: [apiGrid], values: { Result: result } });
    runActions(d, loadTableAction('g'));
    expect(rowsOf('g').map((r) => r.slice(1))).toEqual([
      ['S2', '12'],
      ['S1', '5'],
    ]);
    expect(heldIn(d, 'Result')).toEqual(result);
  });

  // A service-call variable without a result leaves the drawn rows alone, whereas a LocalData grid
  // or a plain list is emptied in the same case.
  it.each([
    ['holds nothing', undefined],
    ['holds the text {}', '{}'],
  ])('keeps the rows of a service-call grid whose variable %s', (_case, value) => {
    const d = openDepot({
      fields: [grid('g', 'Lines', { TableColumns: ['Sku'] })],
      values: { Lines: value },
    });
    setGridRowsFromApi(PAGE, field('g'), lines);
    runActions(d, loadTableAction('g'));
    expect(firstCells('g')).toEqual(['S1', 'S2', 'S3']);
    expect(d.host.popups()).toEqual([]);
  });

  // The quantities 3, 5 and 12 order the lines S3, S1, S2. Plain texts have no columns, so the
  // filter needs none and the sort's column name has no effect: 'nut' is dropped and the rest run
  // bracket, bolt, bar.
  it('draws an API-model list and a plain list, each filtered and sorted by its kind', () => {
    const d = openDepot({
      fields: [
        grid('lines', 'Lines', {
          TableColumns: ['Sku'],
          SortData: true,
          AdditionalSorting: [{ SortOrder: 'Ascending', SortColumn: 'r-qty' }],
        }),
        grid('codes', 'Codes', {
          FilterData: true,
          AdditionalFilters: [{ FilterOperator: 'Starts With', Operand: 'And', FilterText: 'b' }],
          SortData: true,
          AdditionalSorting: [{ SortOrder: 'Descending', SortColumn: 'ignored' }],
        }),
      ],
      values: { Lines: lines, Codes: ['bolt', 'nut', 'bracket', 'bar'] },
    });
    runActions(d, loadTableAction('lines'), loadTableAction('codes'));
    expect(firstCells('lines')).toEqual(['S3', 'S1', 'S2']);
    expect(firstCells('codes')).toEqual(['bracket', 'bolt', 'bar']);
    expect(heldIn(d, 'Codes')).toEqual(['bolt', 'nut', 'bracket', 'bar']);
  });

  it('draws an empty grid for a plain list variable that holds nothing', () => {
    const d = openDepot({ fields: [grid('codes', 'Codes')] });
    setGridRowsFromList(PAGE, field('codes'), ['old']);
    runActions(d, loadTableAction('codes'));
    expect(rowsOf('codes')).toEqual([]);
  });

  it('loads a repeating group the same way and draws it as items', () => {
    const d = openDepot({
      fields: [
        {
          Id: 'rg',
          FieldType: FieldType.REPEATINGGROUP,
          BoundVariable: 'Codes',
          SortData: true,
          AdditionalSorting: [{ SortOrder: 'Ascending' }],
          SubFields: [{ Id: 'rg_text', FieldType: FieldType.TEXT }],
        },
      ],
      values: { Codes: ['nut', 'bolt'] },
    });
    runActions(d, loadTableAction('rg'));
    // Item ids count from 1 and are built from the group's id, as `rg_gridrow_1`.
    expect(Array.from(byId('rg_items').children).map((c) => c.id)).toEqual(['rg_gridrow_1', 'rg_gridrow_2']);
  });
});

describe('the search bar', () => {
  // Sets the box's value without key events and clicks the button. Returning the driver lets a
  // test open the depot inside the call, since arguments are evaluated before the box is looked
  // up.
  const search = (d: ReturnType<typeof openDepot>, gridId: string, text: string) => {
    byId<HTMLInputElement>(`${gridId}_searchinput`).value = text;
    byId(`${gridId}_searchbutton`).click();
    return d;
  };

  it('sends "Contains" filters on the source column and the search fields in front of the grid filters', () => {
    const d = openDepot({
      fields: [
        grid('g', 'Items', {
          ShowSearch: true,
          TableSource: 'Sku',
          SearchFields: ['Pin'],
          FilterData: true,
          AdditionalFilters: [
            { Filter: 'Qty', FilterOperator: 'Greater Than', Operand: 'And', FilterText: 5 },
          ],
          SortData: true,
          AdditionalSorting: [
            { SortOrder: 'Ascending', SortColumn: 'Colour' },
            { SortOrder: 'Descending', SortColumn: 'Sku' },
          ],
        }),
      ],
    });
    const marks = markVisibilities('g', () => search(d, 'g', ' bo'));
    expect(marks).toEqual(['visible', 'hidden']);
    const [, , , , filters, sorts] = d.calls('loadGridItems')[0];
    // The search text keeps its leading space. The first search filter joins with And, the next
    // with Or, and the grid's own filter follows with its own operand.
    expect(JSON.parse(String(filters))).toEqual([
      {
        Operator: 'Contains',
        Column: 'Sku',
        DataType: '',
        IsDateFilter: false,
        FilterText: ' bo',
        Operand: 'And',
      },
      {
        Operator: 'Contains',
        Column: 'Pin',
        DataType: '',
        IsDateFilter: false,
        FilterText: ' bo',
        Operand: 'Or',
      },
      { Column: 'Qty', Operator: 'Greater Than', Operand: 'And', DataType: 'Number', FilterText: '5' },
    ]);
    // a sort entry naming no column of the table is left out of a search
    expect(JSON.parse(String(sorts))).toEqual([{ SortType: 'Descending', SortColumn: 'Sku' }]);
  });

  it('searches when Enter is pressed in the search box, and not on other keys', () => {
    const d = openDepot({ fields: [grid('g', 'Items', { ShowSearch: true, TableSource: 'Sku' })] });
    const box = byId<HTMLInputElement>('g_searchinput');
    box.value = 'nu';
    const press = (key: string) => {
      // The event must be cancelable, or `defaultPrevented` would stay false even when the handler
      // takes the key.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      box.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press('n')).toBe(false);
    expect(d.calls('loadGridItems')).toEqual([]);
    expect(press('Enter')).toBe(true);
    expect(JSON.parse(String(d.calls('loadGridItems')[0][4]))[0].FilterText).toBe('nu');
  });

  it('searches with an empty text too', () => {
    const d = search(
      openDepot({ fields: [grid('g', 'Items', { ShowSearch: true, TableSource: 'Sku' })] }),
      'g',
      '',
    );
    // An empty box still sends its filter, with '' as the text, instead of leaving it out.
    expect(JSON.parse(String(d.calls('loadGridItems')[0][4]))[0].FilterText).toBe('');
    expect(firstCells('g')).toEqual(['BOLT', 'NUT', 'WASHER']);
  });

  it('filters a service-call list by the text of its return fields, a Number field too; unknown search fields are left out', () => {
    const d = openDepot({
      fields: [
        grid('g', 'Result', {
          ShowSearch: true,
          BoundVariableProp: ['r-lines'],
          TableColumns: ['Sku'],
          TableSource: 'r-sku',
          SearchFields: [7, 'r-none', 'r-qty'],
        }),
      ],
      values: { Result: result },
    });
    // Matching ignores case: 'Y' finds S2 through the field with the numeric Id 7, whose value is
    // 'y'. S3 has no such value and simply does not match.
    search(d, 'g', 'Y');
    expect(firstCells('g')).toEqual(['S2']);
    // Each search starts from the variable's full list, not from the rows the last one left;
    // otherwise S3 could not come back after only S2 was shown.
    search(d, 'g', 's3');
    expect(firstCells('g')).toEqual(['S3']);
    // The number 12 is compared as text, so a Number field can be searched as well.
    search(d, 'g', '12');
    expect(firstCells('g')).toEqual(['S2']);
  });

  it('filters a plain list', () => {
    const d = openDepot({
      fields: [grid('g', 'Codes', { ShowSearch: true })],
      values: { Codes: ['bolt', 'nut'] },
    });
    search(d, 'g', 'UT');
    expect(firstCells('g')).toEqual(['nut']);
  });

  // An unknown TableSource ends the whole search, while an unknown entry in SearchFields is just
  // skipped. The reason goes to the log and no popup opens.
  it('ends quietly, with a log line and the mark hidden, when the source is no return field', () => {
    const d = openDepot({
      fields: [
        grid('g', 'Result', { ShowSearch: true, BoundVariableProp: ['r-lines'], TableSource: 'r-none' }),
      ],
      values: { Result: result },
    });
    const marks = markVisibilities('g', () => search(d, 'g', 'x'));
    expect(marks).toEqual(['visible', 'hidden']);
    expect(d.host.popups()).toEqual([]);
    expect(d.host.logs()).toContain(
      "Tolvane Log tableSearchClicked search of 'g' ended: Grid 'g': its service call has no return field 'r-none' (TableSource)",
    );
  });
});
