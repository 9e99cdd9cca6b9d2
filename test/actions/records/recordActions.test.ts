/*
 * Runs click actions that synchronise, add, update and delete records of a device table, on the
 * shop app over a fake host. A test opens the shop with the values its variables hold, runs one
 * action list, then checks the host calls, the stored records, the popups and the logs. Three side
 * channels show what an action did beyond its host call: the search cache in the shared state, the
 * flag set by a following script action, and a hook that stands in for the grid. The cache must be
 * filled before the actions run, and the flag and the hook are reset around each test.
 */
import { FieldType } from '../../../src/core/enums';
import { state } from '../../../src/core/globals';
import { installHooks } from '../../../src/core/hooks';
import type { HostOperation } from '../../../src/platform/bridge';
import { timeZoneOffset } from '../../../src/platform/hostTables';
import {
  ActionType,
  codesOf,
  heldIn,
  ORDERS_JSON,
  openShop,
  PAGE,
  PIN,
  runActions,
  stored,
} from './recordFixtures';

/**
 * A new order with both keys still blank. Its Pin is filled because an empty one would stop the
 * action at the required-field check.
 */
const order = { PartitionKey: '', RowKey: '', Code: 'N1', Qty: 2, Due: '2024-04-01 08:00:00', Pin: PIN };
/**
 * Put behind the action under test. The flag is set when the list goes on, and stays undefined
 * when a failure or a check stops it.
 */
const after = { ActionType: ActionType.CustomJS, CustomJS: 'window.ranAfter = true' };

/** Records what a grid was asked to show; the grids install the real operation. */
function gridSpy() {
  // The returned array is the one the hook pushes into, so a test can take it before it runs
  // anything and read it afterwards.
  const shown: unknown[][] = [];
  installHooks({ addStoredRecordToGrid: (...args) => void shown.push(args) });
  return shown;
}

/**
 * Passed to openShop by the tests that want a real grid. Where it is left out, an action with
 * Field 'grid' names a field that has no definition.
 */
const grid = { Id: 'grid', FieldType: FieldType.TABLE, BoundVariable: 'Orders' };

beforeEach(() => {
  // The flag lives on the window and outlives a test. One left over from an earlier test would
  // break the checks that a list was stopped.
  delete (window as any).ranAfter;
});
// Hooks are shared by the whole module, so a spy left installed would go on collecting calls from
// later tests.
afterEach(() => installHooks({ addStoredRecordToGrid: () => {} }));

/** Fills the search field's cache, so that a test sees whether the write dropped it. */
function cacheSearch() {
  // The key is the Id of the page's search field, whose source is the Orders table. Any value
  // other than null would do, since a dropped cache reads as null.
  state.g_searchItems.find = ['A1'];
}
const searchCacheDropped = () => state.g_searchItems.find === null;

describe('SyncRecords', () => {
  // Both actions run in one list. The first leaves its two flags out, and they must reach the host
  // as false and not as undefined.
  it('asks the host to synchronise the table by its database and its name alone', () => {
    const d = openShop();
    cacheSearch();
    runActions(
      d,
      { ActionType: ActionType.SyncRecords, TableType: 'Orders' },
      {
        ActionType: ActionType.SyncRecords,
        TableType: 'Orders',
        ResyncTable: true,
        ReportSyncProgress: true,
      },
    );
    expect(d.calls('forceSyncRecords')).toEqual([
      ['Shop', 'Orders', false, false],
      ['Shop', 'Orders', true, true],
    ]);
    // A synchronisation request leaves the search cache alone, unlike the record writes below.
    expect(searchCacheDropped()).toBe(false);
  });

  // An unset table name makes the action a silent no-op, whereas a name that has no definition, in
  // the next test, is an error shown to the user.
  it.each([undefined, null, ''])('does nothing for the table name %j', (TableType) => {
    const d = openShop();
    runActions(d, { ActionType: ActionType.SyncRecords, TableType });
    expect(d.calls('forceSyncRecords')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });

  it('fails naming a table without definition', () => {
    const d = openShop();
    runActions(d, { ActionType: ActionType.SyncRecords, TableType: 'Stock' });
    expect(d.host.popups()[0].message).toContain("Table 'Stock' has no definition (applet_table_Stock_json)");
  });
});

describe('AddRecord', () => {
  it('stores the record with its partition key, logs no value, and drops the search caches', () => {
    const d = openShop({ values: { Order: order } });
    cacheSearch();
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Order' }, after);
    // The partition key is replaced by the table name while RowKey goes out blank. Spreading first
    // keeps PartitionKey in its original place, which matters because the next check compares the
    // JSON as text.
    const sent = { ...order, PartitionKey: 'Orders' };
    expect(d.calls('addDBRecord')).toEqual([[ORDERS_JSON, 'Shop_Orders', 'Orders', JSON.stringify(sent)]]);
    expect(codesOf(d.host.tables.records('Shop_Orders'))).toEqual(['A1', 'B2', 'C3', 'N1']);
    // The entries are compared as whole strings, so a log line with a record value appended would
    // not match.
    expect(d.host.logs()).toEqual(
      expect.arrayContaining(['Tolvane DB Records addRecordAction', 'Tolvane DB Records addRecord']),
    );
    // the variable keeps its value
    expect(heldIn(d, 'Order')).toEqual(order);
    expect(searchCacheDropped()).toBe(true);
    expect((window as any).ranAfter).toBe(true);
  });

  // These records have no Pin, so they sit in Draft, which no input is bound to. In Order the
  // empty Pin would stop the action before the host call. Whatever the record holds, be it no key,
  // a blank or 'Stock', the host receives 'Orders'.
  it.each([
    ['no partition key', { Code: 'N1' }],
    ['the reset form', { PartitionKey: '', RowKey: '', Code: 'N1' }],
    ['another table name', { PartitionKey: 'Stock', Code: 'N1' }],
  ])('always sends the table name as partition key, from %s', (_case, value) => {
    const d = openShop({ values: { Draft: value } });
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Draft' });
    expect(JSON.parse(String(d.calls('addDBRecord')[0][3])).PartitionKey).toBe('Orders');
  });

  it('with a grid, has the grid show the stored record and logs its key, not its values', () => {
    const shown = gridSpy();
    const d = openShop({ values: { Order: order }, fields: [grid] });
    cacheSearch();
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Order', Field: 'grid', SelectRow: true });
    // Naming a grid switches to the operation that answers with the stored record. Calling the
    // plain one as well would store the order twice.
    expect(d.calls('addDBRecordWithReturn')).toHaveLength(1);
    expect(d.calls('addDBRecord')).toEqual([]);
    // The new record is appended, so the last one is the row the grid should get. It carries the
    // stored RowKey, which the variable's own record lacks.
    const [row] = d.host.tables.records('Shop_Orders').slice(-1);
    expect(shown).toEqual([
      [PAGE, expect.objectContaining({ Id: 'grid', BoundVariable: 'Orders' }), row, true],
    ]);
    expect(d.host.logs()).toContain(
      `Tolvane DB Records addRecordAction with return 1 record (RowKey ${row.RowKey})`,
    );
    expect(d.host.logs().some((l) => l.includes(PIN))).toBe(false);
    expect(searchCacheDropped()).toBe(true);
  });

  // An empty answer gives the grid nothing to show, but the write call was made, so cached search
  // results may be out of date and must go.
  it('with a grid whose answer is "", adds no row and still drops the caches', () => {
    const shown = gridSpy();
    const d = openShop({
      values: { Order: order },
      fields: [grid],
      host: { overrides: { addDBRecordWithReturn: () => '' } },
    });
    cacheSearch();
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Order', Field: 'grid' });
    expect(shown).toEqual([]);
    expect(searchCacheDropped()).toBe(true);
  });

  // Neither case defines the grid field, so the second also shows that an unreadable answer is
  // reported even when the grid could not be found. That answer contains the PIN, which lets the
  // test prove that the log line does not quote it.
  it.each([
    ['a grid field without definition', {}, "Field 'grid' has no definition (grid_json)"],
    ['an answer that is not JSON', { addDBRecordWithReturn: () => `stored ${PIN}` }, 'is not JSON'],
  ])('with %s, does not report the stored write as failed', (_case, overrides, logged) => {
    const shown = gridSpy();
    const d = openShop({ values: { Order: order }, host: { overrides } });
    cacheSearch();
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Order', Field: 'grid' }, after);
    expect(d.calls('addDBRecordWithReturn')).toHaveLength(1);
    // By this point the record is stored. An error popup would suggest that the write failed and
    // invite a second one, so the problem goes to the log and the list continues.
    expect(d.host.popups()).toEqual([]);
    expect(shown).toEqual([]);
    expect(d.host.logs().find((l) => l.includes(logged))).toMatch(/addRecordAction stored the record/);
    expect(d.host.logs().some((l) => l.includes(PIN))).toBe(false);
    expect(searchCacheDropped()).toBe(true);
    expect((window as any).ranAfter).toBe(true);
  });

  // Each message names what is wrong by variable, table or property, and describes the held value
  // by kind alone. The list case holds an order with a PIN, which the exact comparison keeps out
  // of the popup.
  it.each([
    ['holds null', 'Draft', { Draft: null }, "Variable 'Draft' holds no record to write (it holds null)"],
    [
      'holds a list',
      'Draft',
      { Draft: [order] },
      "Variable 'Draft' holds no record to write (it holds a list)",
    ],
    [
      'has no table definition',
      'Loose',
      { Loose: order },
      "Table 'Gone' has no definition (applet_table_Gone_json)",
    ],
    ['is not named', '', {}, 'The record action names no record variable (Variable)'],
  ])('fails for a variable that %s, writing nothing', (_case, Variable, values, message) => {
    const d = openShop({ values });
    runActions(d, { ActionType: ActionType.AddRecord, Variable }, after);
    expect(d.host.popups()).toEqual([
      {
        title: 'Click Action Error',
        message: `\nError when executing action 'AddRecord'\n\n${message}`,
        button: 'Close',
      },
    ]);
    expect(d.calls('addDBRecord')).toEqual([]);
    expect((window as any).ranAfter).toBeUndefined();
  });

  // Order is bound to the page's password input, and a blank Pin alone is enough to stop the list,
  // since Code is filled. The stop shows no popup, which sets it apart from a failed action.
  it('is stopped by the required-field check before anything is written', () => {
    const d = openShop({ values: { Order: { ...order, Pin: '' } } });
    runActions(d, { ActionType: ActionType.AddRecord, Variable: 'Order' }, after);
    expect(d.calls('addDBRecord')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
    expect((window as any).ranAfter).toBeUndefined();
  });
});

describe('UpdateOrAddRecord', () => {
  const upsert = { ActionType: ActionType.UpdateOrAddRecord, Variable: 'Order' };

  // The match column comes from the table's DisplayField, here Code. The record has no RowKey, so
  // 'B2' is what finds the stored one: its Qty goes from 3 to 7 and the table still has three
  // records.
  it('writes over the record whose display column holds the same value, by its text', () => {
    const d = openShop({ values: { Order: { Code: 'B2', Qty: 7, Pin: PIN } } });
    cacheSearch();
    runActions(d, upsert);
    const [args] = d.calls('addOrUpdateDBRecord');
    expect(args.slice(0, 3)).toEqual([ORDERS_JSON, 'Shop_Orders', 'Orders']);
    // Argument 3, the record's JSON, is skipped here. The match column and the match value follow
    // it.
    expect(args.slice(4)).toEqual(['Code', 'B2']);
    expect(d.host.tables.records('Shop_Orders').map((r) => [r.Code, r.Qty])).toEqual([
      ['A1', 5],
      ['B2', 7],
      ['C3', 9],
    ]);
    expect(d.host.logs()).toContain('Tolvane Log addOrUpdateRecord without field');
    expect(searchCacheDropped()).toBe(true);
  });

  // The match value is sent as text, so 1200 becomes '1200'. An absent value must stay null,
  // because turning it into text would give 'undefined' or 'null' and could match a real code.
  // Draft is used since no input is bound to it.
  it.each([
    ['the number 1200', 1200, '1200'],
    ['no value', undefined, null],
    ['null', null, null],
  ])('sends a match value of %s as %j', (_case, code, match) => {
    const d = openShop({ values: { Draft: { Code: code } } });
    runActions(d, { ...upsert, Variable: 'Draft' });
    expect(d.calls('addOrUpdateDBRecord')[0][5]).toBe(match);
  });

  // The record still goes out with Due 'changed', but the extra last argument limits the write to
  // Qty, so the stored date survives.
  it('writes only the listed columns when SelectFields names some', () => {
    const d = openShop({ values: { Order: { Code: 'B2', Qty: 7, Due: 'changed', Pin: PIN } } });
    runActions(d, { ...upsert, SelectFields: true, FieldsToUpdate: ['Qty'] });
    expect(d.calls('addOrUpdateDBRecordFields')[0].slice(4)).toEqual(['Code', 'B2', '["Qty"]']);
    expect(d.host.tables.records('Shop_Orders')[1]).toMatchObject({ Qty: 7, Due: '2024-03-02 10:00:00' });
  });

  // The arity tells the two calls apart: six arguments end with the match value, and the seventh
  // is the column list. Code 'B2' already exists as k2, so this is an update, yet the grid is
  // still handed the answer as a row to add. SelectRow is not set and reaches the hook as false.
  it.each<[string, Record<string, unknown>, HostOperation, number]>([
    ['no column subset', {}, 'addOrUpdateDBRecordWithReturn', 6],
    [
      'a column subset',
      { SelectFields: true, FieldsToUpdate: ['Qty'] },
      'addOrUpdateDBRecordFieldsWithReturn',
      7,
    ],
  ])('with a grid and %s, shows every stored answer as a new row', (_case, more, call, arity) => {
    const shown = gridSpy();
    const d = openShop({ values: { Order: { Code: 'B2', Qty: 7, Pin: PIN } }, fields: [grid] });
    runActions(d, { ...upsert, ...more, Field: 'grid' });
    expect(d.calls(call)[0]).toHaveLength(arity);
    expect(shown).toEqual([
      [
        PAGE,
        expect.objectContaining({ Id: 'grid' }),
        expect.objectContaining({ RowKey: 'k2', Qty: 7 }),
        false,
      ],
    ]);
    expect(d.host.logs()).not.toContain('Tolvane Log addOrUpdateRecord without field');
  });

  // No stored code equals 'Z9', so the record is added. The grid is looked up in vain after that,
  // which must not undo the write or stop the list.
  it('with a missing grid field, keeps the stored write and the list going', () => {
    const d = openShop({ values: { Order: { Code: 'Z9', Pin: PIN } } });
    cacheSearch();
    runActions(d, { ...upsert, Field: 'grid' }, after);
    expect(codesOf(d.host.tables.records('Shop_Orders'))).toContain('Z9');
    expect(d.host.popups()).toEqual([]);
    expect(searchCacheDropped()).toBe(true);
    expect((window as any).ranAfter).toBe(true);
  });
});

describe('UpdateRecord and DeleteRecord', () => {
  // The stored B2 with two columns altered, Qty from 3 to 1 and Due to a text. Whether Due changes
  // in the table shows if the whole record or just the listed column was written.
  const k2 = { ...stored[1], Qty: 1, Due: 'changed' };

  // The column call needs both SelectFields and a list with at least one entry. With either one
  // lacking, the action falls back to writing the whole record.
  it.each<[string, Record<string, unknown>, HostOperation, Record<string, unknown>]>([
    ['the whole record', {}, 'updateDBRecord', { Qty: 1, Due: 'changed' }],
    [
      'the listed columns',
      { SelectFields: true, FieldsToUpdate: ['Qty'] },
      'updateDBRecordFields',
      { Qty: 1, Due: '2024-03-02 10:00:00' },
    ],
    [
      'the whole record for an empty column list',
      { SelectFields: true, FieldsToUpdate: [] },
      'updateDBRecord',
      { Qty: 1 },
    ],
    [
      'the whole record without SelectFields',
      { FieldsToUpdate: ['Qty'] },
      'updateDBRecord',
      { Due: 'changed' },
    ],
  ])('UpdateRecord writes %s', (_case, more, call, expected) => {
    const d = openShop({ values: { Order: k2 } });
    cacheSearch();
    runActions(d, { ActionType: ActionType.UpdateRecord, Variable: 'Order', ...more });
    // The full record is sent even when a column list limits the write, so the first four
    // arguments are the same in each case.
    expect(d.calls(call)[0].slice(0, 4)).toEqual([ORDERS_JSON, 'Shop_Orders', 'Orders', JSON.stringify(k2)]);
    expect(d.host.tables.records('Shop_Orders')[1]).toMatchObject(expected);
    expect(searchCacheDropped()).toBe(true);
  });

  // Deleting touches the table and not the variable, so bound inputs and later actions can still
  // read the deleted order.
  it('DeleteRecord deletes the record and leaves it in its variable', () => {
    const d = openShop({ values: { Order: stored[0] } });
    cacheSearch();
    runActions(d, { ActionType: ActionType.DeleteRecord, Variable: 'Order' });
    expect(d.calls('deleteDBRecord')).toEqual([
      [ORDERS_JSON, 'Shop_Orders', 'Orders', JSON.stringify(stored[0])],
    ]);
    expect(codesOf(d.host.tables.records('Shop_Orders'))).toEqual(['B2', 'C3']);
    expect(heldIn(d, 'Order')).toEqual(stored[0]);
    expect(searchCacheDropped()).toBe(true);
  });
});

describe('BatchDeleteRecords', () => {
  const batch = { ActionType: ActionType.BatchDeleteRecords, Variable: 'Order' };

  // Without the Filter flag the listed filters are ignored, and '[]' restricts nothing: the last
  // test of this group shows it emptying the table. That is why, once Filter is set, a faulty list
  // must fail and not shrink to '[]'.
  it('sends "[]" without Filter and the time-zone offset', () => {
    const d = openShop();
    cacheSearch();
    runActions(d, {
      ...batch,
      AdditionalFilters: [{ Filter: 'Code', FilterOperator: 'Equals', FilterText: 'A1' }],
    });
    expect(d.calls('deleteDBRecordsWithKeyAndFilter')).toEqual([
      [ORDERS_JSON, 'Shop_Orders', 'Orders', timeZoneOffset(), '[]'],
    ]);
    expect(searchCacheDropped()).toBe(true);
  });

  // The filter names the field 'qty', and the text typed there before the run, 'B2', is what
  // reaches the host. The entry has no Operand, so the JSON has none either.
  it('deletes the records that pass its filters, read from a field at that moment', () => {
    const d = openShop();
    d.type('qty', 'B2');
    runActions(d, {
      ...batch,
      Filter: true,
      AdditionalFilters: [
        { Filter: 'Code', FilterOperator: 'Equals', FilterType: 'Field', FilterText: 'qty' },
      ],
    });
    expect(d.calls('deleteDBRecordsWithKeyAndFilter')[0][4]).toBe(
      '[{"Column":"Code","Operator":"Equals","FilterText":"B2"}]',
    );
    expect(codesOf(d.host.tables.records('Shop_Orders'))).toEqual(['A1', 'C3']);
  });

  // The first filter is valid and would match A1 by itself. Dropping the broken second one would
  // widen the delete, so a single bad entry cancels it all, before any host call and with the
  // search cache untouched.
  it('deletes nothing and fails when one of its filters cannot be built', () => {
    const d = openShop();
    cacheSearch();
    runActions(
      d,
      {
        ...batch,
        Filter: true,
        AdditionalFilters: [
          { Filter: 'Code', FilterOperator: 'Equals', FilterText: 'A1', Operand: 'And' },
          {
            Filter: 'Qty',
            FilterOperator: 'Equals',
            FilterType: 'Variable',
            FilterText: 'Undefined',
            Operand: 'And',
          },
        ],
      },
      after,
    );
    expect(d.calls('deleteDBRecordsWithKeyAndFilter')).toEqual([]);
    expect(d.host.tables.records('Shop_Orders')).toHaveLength(3);
    expect(d.host.popups()).toEqual([
      {
        title: 'Click Action Error',
        message:
          "\nError when executing action 'BatchDeleteRecords'\n\nFilter 2 (column 'Qty') cannot be built: " +
          "Variable 'Undefined' has no definition (applet_variable_Undefined_json)",
        button: 'Close',
      },
    ]);
    expect((window as any).ranAfter).toBeUndefined();
    expect(searchCacheDropped()).toBe(false);
  });

  // The popup for a refused batch delete. The tests compare it whole, so the wording, the blank
  // lines and the button are all fixed by it.
  const failure = (message: string) => [
    {
      title: 'Click Action Error',
      message: `\nError when executing action 'BatchDeleteRecords'\n\n${message}`,
      button: 'Close',
    },
  ];
  const listFault = (state: string) =>
    `The delete has Filter set but its filter list (AdditionalFilters) is ${state}: nothing is deleted`;
  // A valid filter that the cases below spoil one property at a time. It also stands in front of
  // the number entry, to show that filters are counted from 1 and that the message points at the
  // second.
  const codeA1 = { Filter: 'Code', FilterOperator: 'Equals', FilterText: 'A1' };

  // The cases run from the shape of the list, through the column and the operator, to the compare
  // value. A literal compare value is quoted in the message, but one read from a field is
  // described by the field's name, so typed input does not appear. An empty 'Contains' text is
  // refused because it would let every record through and so delete them all.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing filter list', {}, listFault('missing')],
    ['an empty filter list', { AdditionalFilters: [] }, listFault('empty')],
    ['a filter list that is no list', { AdditionalFilters: codeA1 }, listFault('a record, not a list')],
    [
      'an entry that is a number',
      { AdditionalFilters: [codeA1, 42] },
      'Filter 2 (no column) cannot be built: the entry is a number, not a filter record',
    ],
    [
      'an entry that is a text',
      { AdditionalFilters: ['Code'] },
      'Filter 1 (no column) cannot be built: the entry is a text, not a filter record',
    ],
    [
      'an empty entry',
      { AdditionalFilters: [{}] },
      'Filter 1 (no column) cannot be built: it names no column (Filter)',
    ],
    [
      'a column the table lacks',
      { AdditionalFilters: [{ ...codeA1, Filter: 'Colour' }] },
      "Filter 1 (column 'Colour') cannot be built: table 'Orders' has no column 'Colour'",
    ],
    [
      'a missing operator',
      { AdditionalFilters: [{ Filter: 'Code', FilterText: 'A1' }] },
      "Filter 1 (column 'Code') cannot be built: it has no operator (FilterOperator)",
    ],
    [
      'an unknown operator',
      { AdditionalFilters: [{ ...codeA1, FilterOperator: 'Like' }] },
      "Filter 1 (column 'Code') cannot be built: operator 'Like' is not known",
    ],
    [
      'a text operator on a Number column',
      { AdditionalFilters: [{ Filter: 'Qty', FilterOperator: 'Contains', FilterText: '5' }] },
      "Filter 1 (column 'Qty') cannot be built: operator 'Contains' does not apply to a Number column",
    ],
    [
      'an ordered operator on a text column',
      { AdditionalFilters: [{ ...codeA1, FilterOperator: 'Greater Than' }] },
      "Filter 1 (column 'Code') cannot be built: operator 'Greater Than' does not apply to a text column",
    ],
    [
      'a Number column against a text that is no number',
      { AdditionalFilters: [{ Filter: 'Qty', FilterOperator: 'Less Than', FilterText: 'many' }] },
      "Filter 1 (column 'Qty') cannot be built: its compare value 'many' does not read as a number",
    ],
    [
      'a Number column against a field that holds no number',
      {
        AdditionalFilters: [
          { Filter: 'Qty', FilterOperator: 'Equals', FilterType: 'Field', FilterText: 'qty' },
        ],
      },
      "Filter 1 (column 'Qty') cannot be built: its compare value from field 'qty' does not read as a number",
    ],
    [
      'a Date column against a text that is no date',
      { AdditionalFilters: [{ Filter: 'Due', FilterOperator: 'Less Than', FilterText: 'soon' }] },
      "Filter 1 (column 'Due') cannot be built: its compare value 'soon' does not read as a date",
    ],
    [
      'an empty text that every text contains',
      { AdditionalFilters: [{ ...codeA1, FilterOperator: 'Contains', FilterText: '' }] },
      "Filter 1 (column 'Code') cannot be built: its compare value '' is empty, and every text passes 'Contains' with it",
    ],
    [
      'an unknown date filter',
      {
        AdditionalFilters: [
          { Filter: 'Due', FilterOperator: 'Equals', FilterType: 'Date', FilterText: 'Someday' },
        ],
      },
      "Filter 1 (column 'Due') cannot be built: date filter 'Someday' is not known",
    ],
    [
      'a column filter against a column the table lacks',
      { AdditionalFilters: [{ ...codeA1, FilterType: 'Column', FilterText: 'Colour' }] },
      "Filter 1 (column 'Code') cannot be built: table 'Orders' has no column 'Colour' to compare with",
    ],
  ])('with Filter set, deletes nothing and fails for %s', (_case, more, message) => {
    const d = openShop();
    // Gives the field case something that is not a number. The other cases do not read this field.
    d.type('qty', 'lots');
    cacheSearch();
    runActions(d, { ...batch, Filter: true, ...more }, after);
    expect(d.calls('deleteDBRecordsWithKeyAndFilter')).toEqual([]);
    expect(d.host.tables.records('Shop_Orders')).toHaveLength(3);
    expect(d.host.popups()).toEqual(failure(message));
    expect((window as any).ranAfter).toBeUndefined();
    expect(searchCacheDropped()).toBe(false);
  });

  // Valid filters, each listed with the codes that must remain. Qty above 4 removes A1 (5) and C3
  // (9) and leaves B2 (3). Due before 2 March removes A1 alone, as B2 is due at 10:00 that day.
  // 'b' finds 'B2', so case is ignored. 'Is Not Empty' needs no compare value and passes for all
  // three codes, so nothing remains.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a Number column ordered against a number',
      { Filter: 'Qty', FilterOperator: 'Greater Than', FilterText: '4' },
      ['B2'],
    ],
    [
      'a Date column ordered against a date',
      { Filter: 'Due', FilterOperator: 'Less Than', FilterText: '2024-03-02 00:00:00' },
      ['B2', 'C3'],
    ],
    [
      'a text column holding a text',
      { Filter: 'Code', FilterOperator: 'Contains', FilterText: 'b' },
      ['A1', 'C3'],
    ],
    [
      'a fixed date',
      {
        Filter: 'Due',
        FilterOperator: 'Less Than',
        FilterType: 'Date',
        FilterText: 'Static',
        FilterTextProp: '2024-03-02',
      },
      ['B2', 'C3'],
    ],
    ['an empty test', { Filter: 'Code', FilterOperator: 'Is Not Empty' }, []],
  ])('with Filter set, deletes by %s', (_case, entry, left) => {
    const d = openShop();
    runActions(d, { ...batch, Filter: true, AdditionalFilters: [entry] });
    expect(d.host.popups()).toEqual([]);
    expect(codesOf(d.host.tables.records('Shop_Orders'))).toEqual(left);
  });

  // A null record makes AddRecord fail, but here the variable serves just to name the table
  // through its definition. With no Filter set, all three records go.
  it('reads the table from the variable, not its value', () => {
    const d = openShop({ values: { Order: null } });
    runActions(d, batch);
    expect(d.calls('deleteDBRecordsWithKeyAndFilter')).toHaveLength(1);
    expect(d.host.tables.records('Shop_Orders')).toEqual([]);
  });
});
