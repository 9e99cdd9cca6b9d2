/*
 * Checks how the filter and sort entries of a definition become the records a host call carries.
 * The first suite passes hand-written value sources straight to buildFilterObject, so it needs no
 * running app. The suites after it, apart from the one for sorts, start a small app called Store
 * before building, because runtimeFilterSources takes its values from that app's variables, fields
 * and state. The last suite goes the whole way: a dropdown fill builds the filters, and the test
 * reads them back from the recorded host call.
 */
import type { AppDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { populateNativeDropdown } from '../../src/fields/nativeDropdown';
import { listJson } from '../../src/platform/hostTables';
import {
  type AdditionalFilterObject,
  buildFilterObject,
  type FilterObject,
  type FilterValueSources,
  getAdditionalApiFilters,
  getAdditionalBasicFilters,
  getAdditionalFilters,
  getAdditionalSorts,
  requireAdditionalFilters,
} from '../../src/records/filters';
import { FilterBuildError } from '../../src/values/errors';
import { runtimeFilterSources } from '../../src/variables/filterSources';
import { byId, startRuntime } from '../harness';

// ---------------------------------------------------------------------------------------------
// One entry, with value sources that stand in for the runtime's

const sources: FilterValueSources = {
  // An unknown name gives null instead of failing, which is why the 'Shoe Size' case expects a
  // FilterText of null.
  environment: (name) => ({ 'Device Serial Number': 'SN-9' })[name as string] ?? null,
  // Any id but 'qty' throws. The "Is Empty" case on field 'gone' relies on this: if the builder
  // read the field at all, the case would fail with this error.
  field: (id) => {
    if (id === 'qty') return '4';
    throw new Error(`no field '${id}'`);
  },
  // Count is a number here, so the expected '12' shows that the builder itself turns a value into
  // text.
  variable: (name) => ({ Count: 12 })[name] ?? null,
};

/**
 * The spread comes last, so a case can replace any default, as the "Is Empty" rows do with
 * FilterOperator. FilterType and FilterText have no default, which lets the empty entry stand for
 * one without a literal.
 */
const entry = (e: AdditionalFilterObject): AdditionalFilterObject => ({
  Filter: 'Qty',
  FilterOperator: 'Equals',
  Operand: 'And',
  ...e,
});

describe('building one filter record', () => {
  // Each row names just the members that differ from the common record. A list literal joins with
  // commas and a null element leaves an empty place, so ['a', null, 2.5] becomes 'a,,2.5'. A
  // literal null keeps FilterText as null, while an absent literal gives no FilterText at all. For
  // dates, 'Static' takes its value from FilterTextProp and the "_ days" and "_ hours" choices
  // take FilterDate with its type unchanged ('3' stays a string); 'Current Month' takes neither.
  it.each<[string, AdditionalFilterObject, Partial<FilterObject>]>([
    [
      'an environment record',
      { FilterType: 'Environment Record', FilterText: 'Device Serial Number' },
      { FilterText: 'SN-9' },
    ],
    [
      'an environment variable that is no environment value',
      { FilterType: 'Environment Variable', FilterText: 'Shoe Size' },
      { FilterText: null },
    ],
    ['a field', { FilterType: 'Field', FilterText: 'qty' }, { FilterText: '4' }],
    ['a variable holding a number', { FilterType: 'Variable', FilterText: 'Count' }, { FilterText: '12' }],
    ['a record that gives null', { FilterType: 'Record', FilterText: 'Nothing' }, { FilterText: null }],
    ['a literal number', { FilterText: 5 }, { FilterText: '5' }],
    ['a literal of another type', { FilterType: 'Static', FilterText: false }, { FilterText: 'false' }],
    ['a literal list', { FilterText: ['a', null, 2.5] }, { FilterText: 'a,,2.5' }],
    ['a literal null', { FilterText: null }, { FilterText: null }],
    ['an entry without literal', {}, {}],
    [
      'a column',
      { FilterType: 'Column', FilterText: 'MinQty' },
      { IsColumnFilter: true, FilterText: 'MinQty' },
    ],
    [
      'a static date',
      { FilterType: 'Date', FilterText: 'Static', FilterTextProp: '2024-03-01', FilterDate: 3 },
      { IsDateFilter: true, DateFilter: 'Static', DateValue: '2024-03-01' },
    ],
    [
      'the last days, kept a number',
      { FilterType: 'Date', FilterText: 'Last _ days', FilterDate: 7, FilterTextProp: 'x' },
      { IsDateFilter: true, DateFilter: 'Last _ days', DateFilterValue: 7 },
    ],
    [
      'the next hours, kept as the definition holds it',
      { FilterType: 'Date', FilterText: 'Next _ hours', FilterDate: '3' },
      { IsDateFilter: true, DateFilter: 'Next _ hours', DateFilterValue: '3' },
    ],
    [
      'the last hours',
      { FilterType: 'Date', FilterText: 'Last _ hours', FilterDate: 2 },
      { IsDateFilter: true, DateFilter: 'Last _ hours', DateFilterValue: 2 },
    ],
    [
      'the next days',
      { FilterType: 'Date', FilterText: 'Next _ days', FilterDate: 1 },
      { IsDateFilter: true, DateFilter: 'Next _ days', DateFilterValue: 1 },
    ],
    [
      'the current month, without parameter',
      { FilterType: 'Date', FilterText: 'Current Month', FilterTextProp: 'x', FilterDate: 2 },
      { IsDateFilter: true, DateFilter: 'Current Month' },
    ],
    [
      '"Is Empty" on a field, which is not read',
      { FilterOperator: 'Is Empty', FilterType: 'Field', FilterText: 'gone' },
      { Operator: 'Is Empty' },
    ],
    [
      '"Is Not Empty" on a variable, which is not read',
      { FilterOperator: 'Is Not Empty', FilterType: 'Variable', FilterText: 'Count' },
      { Operator: 'Is Not Empty' },
    ],
  ])('%s', (_name, e, expected) => {
    const built = buildFilterObject(entry(e), 'Qty', 'Number', sources);
    // The strict comparison matters: it tells a member that is missing from one that is present
    // but undefined, so a row without FilterText proves that the key was never set.
    expect(built).toStrictEqual({
      Column: 'Qty',
      Operator: 'Equals',
      Operand: 'And',
      DataType: 'Number',
      ...expected,
    });
  });

  it('gives its members in the order the host reads them and leaves out what it lacks', () => {
    // With no Operand in the entry and an undefined data type, both keys must be absent and not
    // merely undefined. Key order needs its own test because toStrictEqual ignores it, while JSON
    // text follows it.
    const date = buildFilterObject(
      {
        Filter: 'When',
        FilterOperator: 'Equals',
        FilterType: 'Date',
        FilterText: 'Static',
        FilterTextProp: 'd',
      },
      'When',
      undefined,
      sources,
    );
    expect(Object.keys(date)).toEqual(['Column', 'Operator', 'IsDateFilter', 'DateFilter', 'DateValue']);
    const text = buildFilterObject(entry({ FilterText: 'x' }), 'Qty', 'Text', sources);
    expect(Object.keys(text)).toEqual(['Column', 'Operator', 'Operand', 'DataType', 'FilterText']);
  });

  it('lets a failing value source fail the entry', () => {
    // The builder does not catch what a source throws. Its callers decide: getAdditionalFilters
    // leaves the entry out, and requireAdditionalFilters turns the failure into a
    // FilterBuildError.
    expect(() =>
      buildFilterObject(entry({ FilterType: 'Field', FilterText: 'gone' }), 'Qty', '', sources),
    ).toThrow(/gone/);
  });
});

// ---------------------------------------------------------------------------------------------
// The builders in a running app

const stock = {
  Name: 'Stock',
  DatabaseName: 'Shop',
  DisplayField: 'Item',
  TableColumns: [
    { Name: 'Item', DisplayName: 'Item', DataType: 'Text' },
    { Name: 'Qty', DisplayName: 'Quantity', DataType: 'Number' },
    { Name: 'Qty', DisplayName: 'Second Qty', DataType: 'Text' },
    { Name: 'Due', DisplayName: 'Due', DataType: 'Date' },
    { Name: 'Status', DisplayName: 'Status' },
  ],
};

/**
 * ParentId makes these a tree: Order holds Code and the list Lines, and Lines holds Sku. An Id
 * such as 'r-code' is therefore found in a value by walking down the names, here Order and then
 * Code, which gives 'O-7' from the Order variable below.
 */
const returnFields = [
  { Id: 'r-order', Name: 'Order', ParentId: '' },
  { Id: 'r-code', Name: 'Code', ParentId: 'r-order' },
  { Id: 'r-lines', Name: 'Lines', ParentId: 'r-order', Collection: true },
  { Id: 'r-sku', Name: 'Sku', ParentId: 'r-lines' },
];

/**
 * The page has the 'qty' input first and then the fields a test adds. No variable is called
 * 'Undefined', and tests use that name for a variable without definition. Line is rooted at
 * 'r-lines', so its value { Sku: 'S9' } starts directly below that field and not at Order.
 */
function app(fields: AppDescription['pages'][number]['fields'] = []): AppDescription {
  return {
    name: 'Store',
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [{ Id: 'qty', FieldType: FieldType.INPUT }, ...(fields ?? [])],
      },
    ],
    tables: [stock],
    apiCalls: [{ ApiId: 'erp', CallId: 'order', ApiReturnFields: returnFields }],
    variables: [
      { Name: 'Count' },
      { Name: 'Nothing' },
      { Name: 'Picks', Collection: true },
      { Name: 'Choice' },
      { Name: 'Row', Type: 'Table', Database: 'Shop', Table: 'Stock' },
      { Name: 'Order', Type: 'Api', Database: 'erp', Table: 'order' },
      { Name: 'Line', Database: 'erp', Table: 'order', ApiModel: true, ApiFieldId: 'r-lines' },
    ],
    initialValues: {
      Count: 12,
      Nothing: null,
      Picks: ['a', 'b', 'c'],
      Row: { PartitionKey: 'Stock', RowKey: 'k1', Item: 'Pen', Qty: 3 },
      Order: { Order: { Code: 'O-7', Lines: [{ Sku: 'S1' }, { Sku: 'S2' }] } },
      Line: { Sku: 'S9' },
    },
  };
}

/**
 * The setup is spread last, so a test that passes its own apps would replace the Store app. The
 * result gives access to the recorded host calls.
 */
function start(setup: Partial<HostSetup> = {}, fields?: AppDescription['pages'][number]['fields']) {
  return startRuntime({ apps: [app(fields)], singleApp: 'Store', ...setup });
}

/**
 * The entries are typed unknown so that tests can also pass null or other broken entries.
 */
const holder = (...AdditionalFilters: unknown[]) => ({ AdditionalFilters });
/**
 * The optional chaining keeps two outcomes apart: undefined means the entry was dropped, null
 * means it was built with a null value.
 */
const filterTextOf = (e: AdditionalFilterObject) =>
  getAdditionalFilters(holder(e), [], stock, runtimeFilterSources)[0]?.FilterText;

describe('getAdditionalFilters', () => {
  beforeEach(() => {
    start();
  });

  // A list reads as its number of items: Picks has three, giving '3', and Lines has two, giving
  // '2'. Two kinds of nothing differ: a plain variable holding null reads as an empty string,
  // while a column missing from the record reads as null.
  it.each<[string, AdditionalFilterObject, string | null | undefined]>([
    [
      'a Table variable by its column',
      { FilterType: 'Record', FilterText: 'Row', FilterTextProp: 'Item' },
      'Pen',
    ],
    [
      'a number column of a Table variable',
      { FilterType: 'Variable', FilterText: 'Row', FilterTextProp: 'Qty' },
      '3',
    ],
    ['a column the record lacks', { FilterType: 'Record', FilterText: 'Row', FilterTextProp: 'Gone' }, null],
    [
      'an Api variable by return-field Id',
      { FilterType: 'Variable', FilterText: 'Order', FilterTextProp: 'r-code' },
      'O-7',
    ],
    [
      'a list return field, as its count',
      { FilterType: 'Variable', FilterText: 'Order', FilterTextProp: 'r-lines' },
      '2',
    ],
    [
      'an API-model variable below its root',
      { FilterType: 'Variable', FilterText: 'Line', FilterTextProp: 'r-sku' },
      'S9',
    ],
    ['a plain variable', { FilterType: 'Variable', FilterText: 'Count' }, '12'],
    ['a plain list variable, as its count', { FilterType: 'Record', FilterText: 'Picks' }, '3'],
    ['a plain variable holding null', { FilterType: 'Variable', FilterText: 'Nothing' }, ''],
    ['an environment value', { FilterType: 'Environment Variable', FilterText: 'Keyboard Entry' }, 'K-42'],
  ])('reads %s', (_name, e, expected) => {
    // Set after the app has started and before the filter is built, since the value is read during
    // the build. It is set for every row, though just the 'Keyboard Entry' row uses it.
    state.g_keyboardEntry = 'K-42';
    expect(filterTextOf({ Filter: 'Item', FilterOperator: 'Equals', ...e })).toBe(expected);
  });

  it('reads a field at the moment it builds', () => {
    // The same entry object is built twice with different results, so neither the entry nor the
    // builder may keep a value from an earlier build.
    const e = { Filter: 'Qty', FilterOperator: 'Equals', FilterType: 'Field', FilterText: 'qty' };
    byId<HTMLInputElement>('qty').value = '7';
    expect(filterTextOf(e)).toBe('7');
    byId<HTMLInputElement>('qty').value = '8';
    expect(filterTextOf(e)).toBe('8');
  });

  // The table has two columns named 'Qty', and the first one, of type Number, wins. The match is
  // case-sensitive, so 'qty' finds nothing. An unknown column such as 'Colour' does not stop the
  // entry from being built; the record just has no DataType.
  it.each([
    ['Qty', 'Number'],
    ['Due', 'Date'],
    ['Status', undefined],
    ['qty', undefined],
    ['Colour', undefined],
  ])('takes the DataType of column %s from the table definition', (column, dataType) => {
    const [built] = getAdditionalFilters(
      holder({ Filter: column, FilterOperator: 'Equals', FilterText: 'x' }),
      [],
      stock,
      runtimeFilterSources,
    );
    expect(built.Column).toBe(column);
    expect(built.DataType).toBe(dataType);
    // The check before this one passes for a missing key and for an undefined one alike; this one
    // requires the key itself to be absent.
    expect('DataType' in built).toBe(dataType !== undefined);
  });

  it('appends to the caller’s filters, leaving out every entry that cannot be built', () => {
    // Four of the five entries fail, each for its own reason: a variable without definition, a
    // null entry, an unknown return field and a field that does not exist. None of them stops the
    // Qty entry at the end, whose number 2 becomes '2'.
    const own: FilterObject = { Column: 'Item', Operator: 'Contains', FilterText: 'p', IsDateFilter: false };
    const list = [own];
    const answer = getAdditionalFilters(
      holder(
        { Filter: 'Item', FilterOperator: 'Equals', FilterType: 'Variable', FilterText: 'Undefined' },
        null,
        {
          Filter: 'Item',
          FilterOperator: 'Equals',
          FilterType: 'Variable',
          FilterText: 'Order',
          FilterTextProp: 'r-none',
        },
        { Filter: 'Item', FilterOperator: 'Equals', FilterType: 'Field', FilterText: 'no_such_field' },
        { Filter: 'Qty', FilterOperator: 'Greater Than', Operand: 'Or', FilterText: 2 },
      ),
      list,
      stock,
      runtimeFilterSources,
    );
    // The new records are pushed onto the caller's own array and that same array is returned, so a
    // caller must expect its list to change.
    expect(answer).toBe(list);
    expect(answer).toStrictEqual([
      own,
      { Column: 'Qty', Operator: 'Greater Than', Operand: 'Or', DataType: 'Number', FilterText: '2' },
    ]);
  });

  it('builds nothing for a table definition without columns', () => {
    // Without TableColumns even an "Is Empty" entry, which needs no value, is dropped. The same
    // input makes requireAdditionalFilters throw.
    const { TableColumns: _, ...bare } = stock;
    expect(
      getAdditionalFilters(
        holder({ Filter: 'Item', FilterOperator: 'Is Empty' }),
        [],
        bare,
        runtimeFilterSources,
      ),
    ).toEqual([]);
  });

  // The last case holds valid JSON text, which is not parsed: anything but an array counts as no
  // filters.
  it.each([
    ['absent', {}],
    ['null', { AdditionalFilters: null }],
    ['empty', { AdditionalFilters: [] }],
    ['not a list', { AdditionalFilters: '[{"Filter":"Item"}]' }],
  ])('returns the given list unchanged when AdditionalFilters is %s', (_name, h) => {
    const own: FilterObject = { Column: 'Item', Operator: 'Equals', FilterText: 'Pen' };
    const list = [own];
    expect(getAdditionalFilters(h, list, stock, runtimeFilterSources)).toBe(list);
    expect(list).toStrictEqual([own]);
  });

  it('shares nothing with the definition and writes a null value as JSON null', () => {
    const e = {
      Filter: 'Item',
      FilterOperator: 'Equals',
      FilterType: 'Record',
      FilterText: 'Row',
      FilterTextProp: 'Gone',
    };
    const h = holder(e);
    const built = getAdditionalFilters(h, [], stock, runtimeFilterSources);
    // Changing a built record must not reach the definition, because later builds start from the
    // same entry.
    built[0].Column = 'changed';
    expect(e.Filter).toBe('Item');
    // The null FilterText must survive as JSON null. Row has no 'Gone' column, and a FilterText of
    // undefined would vanish from the text altogether.
    expect(listJson(built)).toBe(
      '[{"Column":"changed","Operator":"Equals","DataType":"Text","FilterText":null}]',
    );
  });

  it('is published for designers’ scripts, reading the runtime’s values', () => {
    const e = { Filter: 'Item', FilterOperator: 'Equals', FilterType: 'Variable', FilterText: 'Count' };
    // The published function is called without value sources and must still give the same records
    // as a call with the runtime's sources.
    expect((window as any).getAdditionalFilters(holder(e), [], stock)).toStrictEqual(
      getAdditionalFilters(holder(e), [], stock, runtimeFilterSources),
    );
    expect((window as any).getAdditionalFilters(holder(e), [], stock)[0].FilterText).toBe('12');
    // Sorts read no runtime values, so the very same function can be published without a wrapper.
    expect((window as any).getAdditionalSorts).toBe(getAdditionalSorts);
  });
});

describe('getAdditionalApiFilters', () => {
  // Among these return fields 'r-qty' alone has a DataType, so the other records must come out
  // without that key.
  const call = {
    ApiReturnFields: [...returnFields, { Id: 'r-qty', Name: 'Qty', ParentId: 'r-lines', DataType: 'Number' }],
  };

  beforeEach(() => {
    start();
  });

  it('takes the data type of the return field named by Id and drops an entry naming none', () => {
    // Filter has to hold a return field's Id. The second entry uses 'Qty', which is the Name of
    // 'r-qty', and is therefore dropped, unlike an unknown column in getAdditionalFilters, which
    // is kept.
    const list = getAdditionalApiFilters(
      holder(
        { Filter: 'r-qty', FilterOperator: 'Greater Than', Operand: 'And', FilterText: 2 },
        { Filter: 'Qty', FilterOperator: 'Equals', Operand: 'And', FilterText: 'x' },
        {
          Filter: 'r-sku',
          FilterOperator: 'Equals',
          Operand: 'Or',
          FilterType: 'Column',
          FilterText: 'r-code',
        },
        {
          Filter: 'r-code',
          FilterOperator: 'Equals',
          FilterType: 'Variable',
          FilterText: 'Order',
          FilterTextProp: 'r-code',
        },
      ),
      [],
      call,
      runtimeFilterSources,
    );
    expect(list).toStrictEqual([
      { Column: 'r-qty', Operator: 'Greater Than', Operand: 'And', DataType: 'Number', FilterText: '2' },
      { Column: 'r-sku', Operator: 'Equals', Operand: 'Or', IsColumnFilter: true, FilterText: 'r-code' },
      { Column: 'r-code', Operator: 'Equals', FilterText: 'O-7' },
    ]);
  });
});

describe('getAdditionalBasicFilters', () => {
  beforeEach(() => {
    start();
  });

  it('builds records without column or type, a "Column" entry as its literal', () => {
    const own: FilterObject = { Column: '', Operator: 'Equals', FilterText: 'a' };
    // Filter is ignored, so Column and DataType are present as empty strings. FilterType 'Column'
    // has no special meaning here: 'Qty' is passed as plain text and IsColumnFilter is not set.
    // Entries that fail are still left out, as the undefined variable shows.
    const list = getAdditionalBasicFilters(
      holder(
        {
          Filter: 'ignored',
          FilterOperator: 'Equals',
          Operand: 'Or',
          FilterType: 'Column',
          FilterText: 'Qty',
        },
        { FilterOperator: 'Not Equals', Operand: 'And', FilterType: 'Variable', FilterText: 'Picks' },
        { FilterOperator: 'Equals', FilterType: 'Variable', FilterText: 'Undefined' },
        { FilterOperator: 'Is Empty', Operand: 'And' },
      ),
      [own],
      runtimeFilterSources,
    );
    expect(list).toStrictEqual([
      own,
      { Column: '', Operator: 'Equals', Operand: 'Or', DataType: '', FilterText: 'Qty' },
      { Column: '', Operator: 'Not Equals', Operand: 'And', DataType: '', FilterText: '3' },
      { Column: '', Operator: 'Is Empty', Operand: 'And', DataType: '' },
    ]);
  });
});

describe('requireAdditionalFilters', () => {
  beforeEach(() => {
    start();
  });

  it('builds every entry as getAdditionalFilters does', () => {
    // 'Colour' is not a column of the table, yet it is no failure here either: the strict variant
    // throws for entries that cannot be built, not for ones without a data type.
    const h = holder(
      { Filter: 'Qty', FilterOperator: 'Less Than', Operand: 'And', FilterText: 4 },
      { Filter: 'Colour', FilterOperator: 'Is Empty', Operand: 'Or' },
    );
    expect(requireAdditionalFilters(h, [], stock, runtimeFilterSources)).toStrictEqual(
      getAdditionalFilters(h, [], stock, runtimeFilterSources),
    );
  });

  // Positions count from 1, so the failing second entry reports 2. The column comes from the
  // entry's Filter; a null entry has none, and its reason is the engine's own error text for
  // reading a member of null.
  it.each<[string, unknown[], number, unknown, RegExp]>([
    [
      'a variable without definition',
      [
        { Filter: 'Item', FilterOperator: 'Equals' },
        { Filter: 'Qty', FilterOperator: 'Equals', FilterType: 'Variable', FilterText: 'Undefined' },
      ],
      2,
      'Qty',
      /Variable 'Undefined' has no definition/,
    ],
    ['an entry that is no record', [null], 1, undefined, /Cannot read/],
  ])(
    'fails on %s, naming the entry, and leaves the list as it was',
    (_case, entries, position, column, reason) => {
      // In the first case the entry before the failing one can be built, yet the list must still
      // hold one record at the end. Nothing may be appended until all entries have succeeded.
      const list: FilterObject[] = [{ Column: 'Item', Operator: 'Equals', FilterText: 'Pen' }];
      let failure: unknown;
      // The error is caught by hand so that its class, members and message can all be checked. If
      // nothing is thrown, failure stays undefined and the instance check fails.
      try {
        requireAdditionalFilters(holder(...entries), list, stock, runtimeFilterSources);
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(FilterBuildError);
      expect(failure).toMatchObject({ position, column });
      const place = column === undefined ? 'no column' : `column '${String(column)}'`;
      // For the first case this gives "Filter 2 (column 'Qty') cannot be built: ", followed by the
      // reason. The local name hides the start function within this test.
      const start = `Filter ${position} (${place}) cannot be built: `;
      expect((failure as Error).message.slice(0, start.length)).toBe(start);
      expect((failure as Error).message).toMatch(reason);
      expect(list).toHaveLength(1);
    },
  );

  it('fails for a table definition without columns, which every entry needs', () => {
    // Removing the column list is a fault of the table and not of the entry, but it is still
    // reported against the first entry, with the table's name in the reason.
    const { TableColumns: _, ...bare } = stock;
    expect(() =>
      requireAdditionalFilters(
        holder({ Filter: 'Item', FilterOperator: 'Is Empty' }),
        [],
        bare,
        runtimeFilterSources,
      ),
    ).toThrow("Filter 1 (column 'Item') cannot be built: Table 'Stock' has no column list (TableColumns)");
  });
});

describe('getAdditionalSorts', () => {
  // This suite starts no app, since sorts depend on the definition and the table alone.
  const sorting = (...AdditionalSorting: unknown[]) => ({ AdditionalSorting });

  it('makes one record per entry in order, with the column’s data type', () => {
    // SortOrder of the entry becomes SortType of the record. The null entry is skipped, while the
    // unknown 'Colour' is kept without SortDataType, which is the default when no options are
    // given.
    const list = getAdditionalSorts(
      sorting(
        { SortOrder: 'Descending', SortColumn: 'Due' },
        { SortOrder: 'Ascending', SortColumn: 'Status' },
        null,
        { SortOrder: 'Ascending', SortColumn: 'Colour' },
      ),
      [],
      stock,
    );
    expect(list).toStrictEqual([
      { SortType: 'Descending', SortColumn: 'Due', SortDataType: 'Date' },
      { SortType: 'Ascending', SortColumn: 'Status' },
      { SortType: 'Ascending', SortColumn: 'Colour' },
    ]);
  });

  it('leaves out a column the table lacks when asked to', () => {
    // The same 'Colour' entry that is kept by default disappears with dropUnknownColumns, and the
    // entry after it is still built.
    const list = getAdditionalSorts(
      sorting(
        { SortOrder: 'Ascending', SortColumn: 'Colour' },
        { SortOrder: 'Ascending', SortColumn: 'Qty' },
      ),
      [],
      stock,
      { dropUnknownColumns: true },
    );
    expect(list).toStrictEqual([{ SortType: 'Ascending', SortColumn: 'Qty', SortDataType: 'Number' }]);
  });

  // A table without columns adds no sorts and raises no error, even though dropUnknownColumns is
  // not set.
  it.each([
    ['no sort entries', {}, stock],
    ['a table without columns', sorting({ SortOrder: 'Ascending', SortColumn: 'Qty' }), { Name: 'Bare' }],
  ])('returns the given list unchanged for %s', (_name, h, table) => {
    const list = [{ SortType: 'Ascending', SortColumn: 'Item' }];
    expect(getAdditionalSorts(h, list, table)).toBe(list);
    expect(list).toHaveLength(1);
  });
});

describe('a native dropdown filtered by a field', () => {
  // The first filter compares the column 'Status' with the input whose Id is 'status'; the two
  // names differ in case and mean different things.
  const filtered = {
    Id: 'nd',
    FieldType: FieldType.NATIVEDROPDOWN,
    BoundVariable: 'Choice',
    DropdownType: 'Table',
    TableSource: 'Stock',
    FilterData: true,
    AdditionalFilters: [
      {
        Filter: 'Status',
        FilterOperator: 'Equals',
        Operand: 'And',
        FilterType: 'Field',
        FilterText: 'status',
      },
      { Filter: 'Due', FilterOperator: 'Is Not Empty', Operand: 'And' },
    ],
  };
  // Each row has a Due date, so the "Is Not Empty" filter removes none and the Status filter alone
  // decides what is listed.
  const rows = [
    { Item: 'Pen', Status: 'Open', Due: '2024-01-01 00:00:00' },
    { Item: 'Cap', Status: 'Closed', Due: '2024-01-02 00:00:00' },
    { Item: 'Ink', Status: 'Open', Due: '2024-01-03 00:00:00' },
  ];

  it('sends the filters built at each fill and lists what the host answers', () => {
    // The host's table key joins the database name and the table name of the definition, 'Shop'
    // and 'Stock'.
    const host = start({ tables: { Shop_Stock: rows } }, [
      { Id: 'status', FieldType: FieldType.INPUT, DefaultValue: '' },
      filtered,
    ]);
    // The values come from Item, the table's DisplayField, after a blank first option.
    const shown = () => Array.from(byId<HTMLSelectElement>('nd').options).map((o) => o.value);
    byId<HTMLInputElement>('status').value = 'Open';
    populateNativeDropdown('nd');
    expect(shown()).toEqual(['', 'Pen', 'Ink']);
    // Takes the latest call, so that the check concerns this fill and not any load before it.
    const call = host.callsOf('loadGridItems').at(-1)!;
    expect(call.slice(1, 3)).toEqual(['Shop_Stock', 'Stock']);
    // Comparing the raw text also fixes the order of members. Status has no data type in the
    // table, so its record has no DataType, while Due carries 'Date'; "Is Not Empty" sends no
    // FilterText.
    expect(call[4]).toBe(
      '[{"Column":"Status","Operator":"Equals","Operand":"And","FilterText":"Open"},' +
        '{"Column":"Due","Operator":"Is Not Empty","Operand":"And","DataType":"Date"}]',
    );
    // Changing the input does not refill the list by itself in this test; the second fill reads
    // the new value, and 'Cap' replaces the earlier options instead of joining them.
    byId<HTMLInputElement>('status').value = 'Closed';
    populateNativeDropdown('nd');
    expect(shown()).toEqual(['', 'Cap']);
  });
});
