/*
 * Checks the two reading actions, Search Table and Lookup, which put a list or a single record
 * into a variable. Each has two routes: a device table is queried through the host, so the tests
 * compare the call's arguments and its answer, while a list variable is filtered in memory with no
 * table call. Both routes leave the target as it was when there is no result to store, except that
 * an in-memory search that matches nothing stores an empty list. The stored orders carry a PIN,
 * which the log checks look for.
 */
import type { HostOperation } from '../../../src/platform/bridge';
import { timeZoneOffset } from '../../../src/platform/hostTables';
import {
  ActionType,
  codesOf,
  heldIn,
  ORDERS_JSON,
  openShop,
  PIN,
  runActions,
  stored,
} from './recordFixtures';

const SEARCH = ActionType.SearchTable;
const LOOKUP = ActionType.Lookup;

/**
 * The second line has no Qty, so the numeric filters and the ordering have to cope with an absent
 * value.
 */
const lines = [{ Sku: 'S1', Qty: 5 }, { Sku: 'S2' }, { Sku: 'S3', Qty: 3 }];
/**
 * One variable for each kind of source: table records, a plain list with a null in it, a number
 * that is no list, null itself, and a service result with nested lines. Found starts as a text, so
 * a test can tell an untouched target from an empty result.
 */
const values = {
  Orders: stored,
  Codes: ['pear', 'apple', null, 'fig'],
  Count: 42,
  Nothing: null,
  Result: { Order: { Ref: 'PO-1', Lines: lines } },
  Lines: lines,
  Found: 'before',
};

/**
 * Setting FromTable to false selects the list route. The extra properties are spread last, so they
 * can replace the target variable.
 */
const fromList = (FromTableVariable: string, more: Record<string, unknown> = {}) => ({
  FromTable: false,
  FromTableVariable,
  Variable: 'Found',
  ...more,
});

describe('Search Table on a device table', () => {
  // FromTable is left out here, and the action then reads the device table named by TableType.
  const search = { ActionType: SEARCH, TableType: 'Orders', Variable: 'Found' };

  it('asks the host with the table, its names, the offset and "[]", and stores the answer whole', () => {
    const d = openShop({ values });
    runActions(d, search);
    expect(d.calls('searchTable')).toEqual([[ORDERS_JSON, 'Shop_Orders', 'Orders', timeZoneOffset(), '[]']]);
    expect(heldIn(d, 'Found')).toEqual(stored);
  });

  // The count and the target's name are enough to follow what happened, and the records themselves
  // stay out of the log.
  it('logs how many records it stored and where, none of their values', () => {
    const d = openShop({ values });
    runActions(d, search);
    expect(d.host.logs()).toContain('Tolvane Log searchTableAction \n3 records\nFound');
    expect(d.host.logs().some((l) => l.includes(PIN))).toBe(false);
  });

  // The same filter list is given twice, first without the Filter flag and then with it. Just the
  // second run sends it, and that run's answer is what Found holds at the end.
  it('sends its filters when Filter is set', () => {
    const d = openShop({ values });
    const AdditionalFilters = [
      { Filter: 'Code', FilterOperator: 'Equals', Operand: 'And', FilterText: 'B2' },
    ];
    runActions(d, { ...search, AdditionalFilters }, { ...search, Filter: true, AdditionalFilters });
    expect(d.calls('searchTable').map((c) => c[4])).toEqual([
      '[]',
      '[{"Column":"Code","Operator":"Equals","Operand":"And","FilterText":"B2"}]',
    ]);
    expect(codesOf(heldIn(d, 'Found'))).toEqual(['B2']);
  });

  it.each([
    ['""', ''],
    ['null', null],
  ])('leaves the variable as it was for the answer %s', (_case, answer) => {
    const d = openShop({ values, host: { overrides: { searchTable: () => answer } } });
    runActions(d, search);
    expect(heldIn(d, 'Found')).toBe('before');
  });

  // The closing brace is left off, which makes the answer invalid JSON. Its length is 8 characters
  // before the PIN, 11 for the PIN and 1 quote, which gives the 20 in the message. The length is
  // reported in place of the text because the text holds the PIN.
  it('fails for an answer that is not JSON without showing it', () => {
    const d = openShop({ values, host: { overrides: { searchTable: () => `{"Pin":"${PIN}"` } } });
    runActions(d, search);
    const [popup] = d.host.popups();
    expect(popup.message).toContain("The host's answer to searchTable is not JSON (20 characters)");
    expect(popup.message).not.toContain(PIN);
    expect(heldIn(d, 'Found')).toBe('before');
  });

  it.each([
    ['no table', { TableType: null }],
    ['no target', { Variable: undefined }],
  ])('does nothing with %s', (_case, more) => {
    const d = openShop({ values });
    runActions(d, { ...search, ...more });
    expect(d.calls('searchTable')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });
});

describe('Search Table on a list variable', () => {
  // The column is named differently by source: a table list uses the column's name, such as 'Qty',
  // and a service list uses the return field's Id, such as 'r-qty'.
  const qtyAbove = (n: number, Filter = 'Qty') => ({
    Filter: true,
    AdditionalFilters: [{ Filter, FilterOperator: 'Greater Than', Operand: 'And', FilterText: n }],
  });

  // Of the quantities 5, 3 and 9, the first and third pass 'above 4'. Of the service lines just
  // the first does, as the second has no Qty and the third has 3. A plain list needs no column,
  // and 'P' finds 'pear' and 'apple' whatever the case, skipping null. Without Filter the list is
  // taken whole, null included.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a Table list', fromList('Orders', qtyAbove(4)), [stored[0], stored[2]]],
    [
      'an Api result below a return field',
      fromList('Result', { FromSubList: true, FromTableApiFieldId: 'r-lines', ...qtyAbove(4, 'r-qty') }),
      [lines[0]],
    ],
    ['an API-model list', fromList('Lines', qtyAbove(4, 'r-qty')), [lines[0]]],
    [
      'a plain list',
      fromList('Codes', {
        Filter: true,
        AdditionalFilters: [{ FilterOperator: 'Contains', FilterText: 'P' }],
      }),
      ['pear', 'apple'],
    ],
    [
      'a list without Filter, whole',
      fromList('Codes', { AdditionalFilters: [{ FilterOperator: 'Equals', FilterText: 'fig' }] }),
      values.Codes,
    ],
    ['a list where nothing passes', fromList('Orders', qtyAbove(100)), []],
    ['a variable holding null, as empty', fromList('Nothing'), []],
  ])('filters %s in memory', (_case, action, expected) => {
    const d = openShop({ values });
    runActions(d, { ActionType: SEARCH, ...action });
    expect(heldIn(d, 'Found')).toEqual(expected);
    expect(d.calls('searchTable')).toEqual([]);
    expect(d.host.logs().some((l) => l.includes('searchTableAction'))).toBe(false);
  });

  // A shared array would let a later change to Found alter Orders as well, hence the identity
  // check. The second run writes its result over its own source, so filtering must be finished
  // before the target is set.
  it('stores a copy: the source keeps its value, and its own list may be the target', () => {
    const d = openShop({ values });
    runActions(d, { ActionType: SEARCH, ...fromList('Orders') });
    expect(heldIn(d, 'Found')).toEqual(stored);
    expect(heldIn(d, 'Found')).not.toBe(heldIn(d, 'Orders'));
    runActions(d, { ActionType: SEARCH, ...fromList('Orders', { Variable: 'Orders', ...qtyAbove(4) }) });
    expect(codesOf(heldIn(d, 'Orders'))).toEqual(['A1', 'C3']);
  });

  // Unlike a variable holding null, which counts as an empty list, the number 42 is an error. Each
  // failure comes before the target is written.
  it.each([
    ['a source without definition', fromList('Undefined'), "Variable 'Undefined' has no definition"],
    [
      'a sub-list field that is no return field',
      fromList('Result', { FromSubList: true, FromTableApiFieldId: 'r-none' }),
      "no return field 'r-none' (FromTableApiFieldId)",
    ],
    [
      'a value that is no list',
      fromList('Count', qtyAbove(1)),
      'searchTableAction: the value is not a list (number)',
    ],
  ])('fails for %s, storing nothing', (_case, action, message) => {
    const d = openShop({ values });
    runActions(d, { ActionType: SEARCH, ...action });
    expect(d.host.popups()[0].message).toContain(message);
    expect(heldIn(d, 'Found')).toBe('before');
  });
});

describe('Lookup on a device table', () => {
  // TableType names the table, while the property called Table names the column to look in.
  const lookup = { ActionType: LOOKUP, TableType: 'Orders', Variable: 'Order', Table: 'Qty' };

  // The compare value is sent as text, so 3 becomes "3". Three kinds of nothing stay distinct: a
  // variable holding null gives an empty text, an unknown environment value gives null, and an
  // absent literal leaves FilterText out of the filter altogether.
  it.each<[string, Record<string, unknown>, string]>([
    ['a literal', { TextValue: 3 }, '"FilterText":"3"'],
    [
      'a plain variable holding 42',
      { CompareFromVariable: true, ComparisonVariable: 'Count' },
      '"FilterText":"42"',
    ],
    [
      'a variable holding null',
      { CompareFromVariable: true, ComparisonVariable: 'Nothing' },
      '"FilterText":""',
    ],
    [
      'an environment value that does not exist',
      { CompareFromEnvironment: true, ComparisonEnvironmentVariable: 'Shoe Size' },
      '"FilterText":null',
    ],
    ['no literal', {}, ''],
  ])('builds its match filter from %s', (_case, more, text) => {
    const d = openShop({ values });
    runActions(d, { ...lookup, ...more });
    // The filters are compared as text, so the key order counts. The comma is added just when
    // there is a FilterText part, to keep the JSON valid in the case without one.
    const filter = `{"IsDateFilter":false,"Column":"Qty","Operator":"Equals","Operand":"And",${text}${text ? ',' : ''}"DataType":"Number"}`;
    expect(d.calls('lookupItem')).toEqual([
      [ORDERS_JSON, 'Shop_Orders', 'Orders', timeZoneOffset(), `[${filter}]`],
    ]);
  });

  it('stores the record the host answers and logs its key only', () => {
    const d = openShop({ values });
    d.type('qty', 'C3');
    runActions(d, { ...lookup, Table: 'Code', CompareFromField: true, ComparisonField: 'qty' });
    expect(heldIn(d, 'Order')).toEqual(stored[2]);
    expect(d.host.logs()).toContain('Tolvane Log lookupItemAction \n1 record (RowKey k3)\nOrder');
    expect(d.host.logs().some((l) => l.includes(PIN))).toBe(false);
  });

  // The match filter has to come first, since each further filter is joined to what stands before
  // it by its own Operand.
  it('puts its extra filters behind the match filter', () => {
    const d = openShop({ values });
    runActions(d, {
      ...lookup,
      TextValue: 3,
      Filter: true,
      AdditionalFilters: [{ Filter: 'Code', FilterOperator: 'Equals', Operand: 'Or', FilterText: 'A1' }],
    });
    const filters = JSON.parse(String(d.calls('lookupItem')[0][4]));
    expect(filters.map((f: any) => [f.Column, f.Operand])).toEqual([
      ['Qty', 'And'],
      ['Code', 'Or'],
    ]);
  });

  // Here Table is the sort column and the literal is ignored, so the filter list is '[]'. By Qty
  // the order is B2 (3), A1 (5), C3 (9), which makes B2 the first and C3 the last. With both flags
  // the last one wins, which is the opposite of the lookup on a list variable below.
  it.each<[string, Record<string, unknown>, HostOperation, string]>([
    ['FirstRecord', { FirstRecord: true }, 'lookupFirstItem', 'B2'],
    ['LastRecord', { LastRecord: true }, 'lookupLastItem', 'C3'],
    ['both flags', { FirstRecord: true, LastRecord: true }, 'lookupLastItem', 'C3'],
  ])(
    'with %s asks for an end in the column order, without match filter or log',
    (_case, flags, call, code) => {
      const d = openShop({ values });
      runActions(d, { ...lookup, ...flags, TextValue: 'ignored' });
      expect(d.calls(call)).toEqual([
        [
          ORDERS_JSON,
          'Shop_Orders',
          'Orders',
          timeZoneOffset(),
          '[]',
          '{"SortColumn":"Qty","SortDataType":"Number"}',
        ],
      ]);
      expect((heldIn(d, 'Order') as any).Code).toBe(code);
      expect(d.host.logs().some((l) => l.includes('lookupItemAction'))).toBe(false);
    },
  );

  // An unknown column is not an error on a device table. The type is simply omitted from both the
  // filter and the sort order, and the host is still asked.
  it('leaves the data type out for a column the table lacks', () => {
    const d = openShop({ values });
    runActions(
      d,
      { ...lookup, Table: 'Colour', TextValue: 'red' },
      { ...lookup, Table: 'Colour', FirstRecord: true },
    );
    expect(JSON.parse(String(d.calls('lookupItem')[0][4]))[0]).not.toHaveProperty('DataType');
    expect(d.calls('lookupFirstItem')[0][5]).toBe('{"SortColumn":"Colour"}');
  });

  // An incomplete action is skipped without a popup, so the lookup is never sent with a null
  // column or table.
  it.each([
    ['no lookup column', { Table: null }],
    ['no target', { Variable: null }],
    ['no table', { TableType: undefined }],
  ])('does nothing with %s', (_case, more) => {
    const d = openShop({ values });
    runActions(d, { ...lookup, ...more });
    expect(d.calls('lookupItem')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });

  it('leaves the variable as it was when the host finds nothing', () => {
    const d = openShop({ values: { ...values, Order: 'before' } });
    runActions(d, { ...lookup, TextValue: 100 });
    expect(heldIn(d, 'Order')).toBe('before');
  });
});

describe('Lookup on a list variable', () => {
  // Order replaces Found as the target. A case can still override it, as the one with an unnamed
  // target does.
  const on = (source: string, more: Record<string, unknown>) => ({
    ActionType: LOOKUP,
    ...fromList(source, { Variable: 'Order', ...more }),
  });
  // Chosen to catch ordering mistakes: the largest number comes first, one item has no Qty, and
  // the value 3 occurs both as a number and as a text.
  const numbers = [
    { Code: 'five', Qty: 5 },
    { Code: 'none' },
    { Code: 'three', Qty: 3 },
    { Code: 'other three', Qty: '3' },
  ];

  // The text '3' matches the number 3, and 'three' stands before 'other three', so it is taken.
  // 'none' has no value and is not treated as the smallest, but it does match a null or absent
  // compare value. With both flags the smallest wins here. In the last case 99 matches nothing,
  // and the item gets in through the 'Or' filter on its code.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the first match in list order', on('Orders', { Table: 'Qty', TextValue: '3' }), 'three'],
    ['the smallest value with FirstRecord', on('Orders', { Table: 'Qty', FirstRecord: true }), 'three'],
    ['the largest value with LastRecord', on('Orders', { Table: 'Qty', LastRecord: true }), 'five'],
    [
      'the smallest with both flags',
      on('Orders', { Table: 'Qty', FirstRecord: true, LastRecord: true }),
      'three',
    ],
    [
      'an item without value for a null compare value',
      on('Orders', {
        Table: 'Qty',
        CompareFromEnvironment: true,
        ComparisonEnvironmentVariable: 'Shoe Size',
      }),
      'none',
    ],
    ['an item without value when there is no literal', on('Orders', { Table: 'Qty' }), 'none'],
    [
      'an item that passes an "Or" filter joined to the match',
      on('Orders', {
        Table: 'Qty',
        TextValue: '99',
        Filter: true,
        AdditionalFilters: [{ Filter: 'Code', FilterOperator: 'Equals', Operand: 'Or', FilterText: 'five' }],
      }),
      'five',
    ],
  ])('takes %s', (_case, action, code) => {
    const d = openShop({ values: { ...values, Orders: numbers } });
    runActions(d, action);
    expect((heldIn(d, 'Order') as any).Code).toBe(code);
    // Finding the smallest or largest must not sort the source in place, so its order is checked
    // too.
    expect(heldIn(d, 'Orders')).toEqual(numbers);
  });

  // Service lists are looked up by return field Id: the largest 'r-qty' is 5, on the first line. A
  // plain list has no columns, so its items are compared themselves. As text the order is apple,
  // fig, pear, and the null item is not picked as the first.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'an Api sub-list by return field',
      on('Result', { FromSubList: true, FromTableApiFieldId: 'r-lines', Table: 'r-qty', LastRecord: true }),
      lines[0],
    ],
    ['an API-model list by return field', on('Lines', { Table: 'r-sku', TextValue: 'S3' }), lines[2]],
    ['a plain list, first as text', on('Codes', { FirstRecord: true }), 'apple'],
    ['a plain list, last as text', on('Codes', { LastRecord: true }), 'pear'],
    ['a plain list by value', on('Codes', { TextValue: 'fig' }), 'fig'],
  ])('reads %s', (_case, action, expected) => {
    const d = openShop({ values });
    runActions(d, action);
    expect(heldIn(d, 'Order')).toEqual(expected);
  });

  it('leaves the variable as it was when nothing passes', () => {
    const d = openShop({ values: { ...values, Order: 'before' } });
    runActions(d, on('Orders', { Table: 'Code', TextValue: 'Z9' }));
    expect(heldIn(d, 'Order')).toBe('before');
  });

  // A list variable is stricter than a device table: a lookup column that its definition does not
  // know stops the action with an error instead of being passed on.
  it.each([
    [
      'a Table list without that column',
      on('Orders', { Table: 'Colour' }),
      "Table 'Orders' has no column 'Colour' to look up (Table)",
    ],
    [
      'an Api list without that return field',
      on('Lines', { Table: 'r-none' }),
      "no return field 'r-none' (Table)",
    ],
  ])('fails for %s', (_case, action, message) => {
    const d = openShop({ values: { ...values, Order: 'before' } });
    runActions(d, action);
    expect(d.host.popups()[0].message).toContain(message);
    expect(heldIn(d, 'Order')).toBe('before');
  });

  // No lookup column at all is a silent no-op for a table list, unlike an unknown one. The plain
  // list fails to run just because its target has no name, as it needs no column.
  it.each([
    ['a Table list without lookup column', on('Orders', { Table: null })],
    ['a target that is not named', on('Codes', { Variable: null })],
  ])('does nothing for %s', (_case, action) => {
    const d = openShop({ values: { ...values, Order: 'before' } });
    runActions(d, action);
    expect(d.host.popups()).toEqual([]);
    expect(heldIn(d, 'Order')).toBe('before');
  });
});
