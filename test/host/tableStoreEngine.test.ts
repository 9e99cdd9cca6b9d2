// The host's tables answer filter and sort lists with the same records, in the same order, as
// the runtime's in-memory engine gives for the same records: checked over generated records,
// filter lists and sort lists, at several zone offsets, the clock standing on a day on which
// Europe changes to summer time.
import fc from 'fast-check';
import type { SqlValue } from 'sql.js';
import { createTableStore, type TableStore } from '../../host/tableStore';
import { filterListSql, sortListSql } from '../../host/tables/filterSql';
import type { ColumnSql } from '../../host/tables/tableSchema';
import { fixedClock } from '../../src/platform/deviceContext';
import { filterTableListExtra } from '../../src/records/filterEngine';
import type { FilterObject, SortObject } from '../../src/records/filters';
import { sortTableListExtra } from '../../src/records/sortEngine';

/**
 * Months count from 0, so this is 31 March 2024, 00:45:10 UTC, not quite 15 minutes before the
 * change at 01:00 UTC.
 */
const NOW = Date.UTC(2024, 2, 31, 0, 45, 10);
const HOUR = 3_600_000;

// Two columns whose names differ only in case, which SQLite alone would take for one.
const table = {
  Name: 'Items',
  DatabaseName: 'Shop',
  DisplayField: 'Code',
  TableColumns: [
    { Name: 'Code', DataType: 'Text' },
    { Name: 'Qty', DataType: 'Number' },
    { Name: 'Due', DataType: 'Date' },
    { Name: 'Done', DataType: 'True/False' },
    { Name: 'Note' },
    { Name: 'note' },
  ],
};
const tableJson = JSON.stringify(table);
const columns = table.TableColumns.map((c) => c.Name);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Writes the UTC parts, so the text does not depend on the zone of the machine; NOW gives
 * '2024-03-31 00:45:10'.
 */
const tableForm = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
  `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

/**
 * Date texts near the clock, in the forms that tables and designers write: at any second, or on
 * a whole or half hour, where the local hours and days of the zones below begin.
 */
const dateText = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: -80 * 3600, max: 80 * 3600 }).map((s) => NOW + s * 1000),
      fc.integer({ min: -160, max: 160 }).map((k) => Math.floor(NOW / HOUR) * HOUR + (k * HOUR) / 2),
    ),
    fc.integer({ min: 0, max: 4 }),
  )
  .map(([instant, form]) => {
    // For NOW the five forms are '2024-03-31 00:45:10', the same with T and Z, the same with T and
    // +02:00, '2024-03-31' and '2024-03-31T00:45'. The third names an instant two hours before the
    // second, since the digits stay and the offset changes.
    const table = tableForm(new Date(instant));
    return [
      table,
      `${table.replace(' ', 'T')}Z`,
      `${table.replace(' ', 'T')}+02:00`,
      table.slice(0, 10),
      table.replace(' ', 'T').slice(0, 16),
    ][form];
  });

/**
 * Chosen for where SQL and JavaScript can part: numbers with text after them, '1e999' beyond the
 * range of a double, letters whose length changes with their case, a character of two code units,
 * LIKE wildcards, and the epoch, whose time value is 0.
 */
const texts = fc.constantFrom(
  '',
  ' ',
  '0',
  '5',
  '05',
  ' 7 ',
  '12abc',
  '3.5kg',
  '1e3',
  '.5',
  '1e999',
  '-0',
  'abc',
  'ABC',
  'xABCx',
  'true',
  'false',
  'a,b',
  '%',
  '_',
  "'; DROP TABLE Shop_Items; --",
  '"',
  'İstanbul',
  'STRASSE',
  'straße',
  'é',
  '😀x',
  '\uffff',
  '1970-01-01T00:00:00Z',
);

/** Cells as records hold them: mostly texts, numbers and dates; now and then other values. */
const cell = fc.oneof(
  { weight: 3, arbitrary: texts },
  { weight: 3, arbitrary: dateText },
  { weight: 2, arbitrary: fc.integer({ min: -20, max: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -0, 2.5, 1e21, NOW, -1) },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
  { weight: 1, arbitrary: fc.constant(null) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(true, false, [], ['a', 1, null], { a: 1 }, 'x\u0000y', '\ud800', 'A\udc00'),
  },
);

/**
 * With no required key a record may lack a column altogether, which is a different input from
 * holding null in it.
 */
const record = fc.record(Object.fromEntries(columns.map((c) => [c, cell])), { requiredKeys: [] });

const compareText = fc.oneof(texts, dateText, fc.string({ maxLength: 3 }), fc.constant(null));

/**
 * 'Missing' is on no record, while 'RowKey' is on each stored record but is no column of the
 * table. Both reach the path where SQL has no column to use. The odd spellings of Or test that
 * both sides read operands alike.
 */
const filterHead = fc.record({
  Column: fc.constantFrom(...columns, 'Missing', 'RowKey'),
  Operator: fc.constantFrom(
    'Equals',
    'Not Equals',
    'Greater Than',
    'Greater Than Or Equal',
    'Less Than',
    'Less Than Or Equal',
    'Contains',
    'Not Contains',
    'Starts With',
    'Ends With',
    'Is Empty',
    'Is Not Empty',
    'Matches',
  ),
  Operand: fc.constantFrom(undefined, 'And', 'Or', ' Or ', 'or'),
  DataType: fc.constantFrom(undefined, '', 'Number', 'Date', 'Text', 'True/False'),
});

/**
 * An undefined FilterText disappears in JSON, so the host sees a filter without that property,
 * whereas null stays null.
 */
const valueFilter = fc
  .tuple(filterHead, fc.option(compareText, { nil: undefined }))
  .map(([head, FilterText]) => ({ ...head, FilterText }));

/**
 * DateValue goes with Static alone, and DateFilterValue with the kinds that have a blank to fill.
 * The counts include a fraction, zero, a negative, text and nothing at all, since both sides must
 * agree on bad counts too.
 */
const dateFilter = fc
  .tuple(
    filterHead,
    fc.constantFrom(
      'Static',
      'Current Hour',
      'Current Day',
      'Current Month',
      'Current Year',
      'Last _ hours',
      'Last _ days',
      'Next _ hours',
      'Next _ days',
      'Yesterday',
    ),
    dateText,
    fc.constantFrom(1, 2, 0.5, 0, -1, '3', '', null, undefined, 'x'),
  )
  .map(([head, DateFilter, DateValue, DateFilterValue]) => ({
    ...head,
    IsDateFilter: true,
    DateFilter,
    ...(DateFilter === 'Static' ? { DateValue } : {}),
    ...(DateFilter.includes('_') ? { DateFilterValue } : {}),
  }));

/**
 * FilterText holds the name of the column to compare with, which may be the filter's own column.
 */
const columnFilter = fc
  .tuple(filterHead, fc.constantFrom(...columns))
  .map(([head, other]) => ({ ...head, IsColumnFilter: true, FilterText: other }));

/**
 * An entry without a weight counts as 1, so of seven filters about four compare values, two are
 * date filters and one compares columns. The list may be empty, which lets each record through.
 */
const filterList = fc.array(
  fc.oneof({ weight: 4, arbitrary: valueFilter }, { weight: 2, arbitrary: dateFilter }, columnFilter),
  { maxLength: 4 },
);

/**
 * SortDataType may be left out, and 'ascending' in small letters checks that both sides read an
 * unusual sort type alike.
 */
const sortList = fc.array(
  fc.record(
    {
      SortType: fc.constantFrom('Ascending', 'Descending', 'ascending'),
      SortColumn: fc.constantFrom(...columns),
      SortDataType: fc.constantFrom('Number', 'Date', 'Text'),
    },
    { requiredKeys: ['SortType', 'SortColumn'] },
  ),
  { maxLength: 2 },
);

/**
 * Minutes to add to local time to reach UTC: 300 is UTC-5, -120 is UTC+2. At -330, which is
 * UTC+5:30, local hours and days begin on a UTC half hour.
 */
const offset = fc.constantFrom(300, -120, 0, -330, -60);

/**
 * One store serves all runs, so each run has to begin with storeWith. Its clock stands at NOW, the
 * same instant that engineAnswer gives the engine; with two clocks the date windows would differ.
 */
let store: TableStore;
beforeAll(() => {
  store = createTableStore({}, { now: () => NOW });
});

/** The table emptied and given the records through the host's add call; the records as stored. */
function storeWith(records: Record<string, unknown>[]): { stored: Record<string, unknown>[] } {
  // An empty filter list clears the partition, and the records of these tests all go into Items,
  // so nothing is left of the run before.
  store.deleteDBRecordsWithKeyAndFilter(tableJson, 'Shop_Items', 'Items', 0, '[]');
  for (const r of records) store.addDBRecord(tableJson, 'Shop_Items', 'Items', JSON.stringify(r));
  // The engine must get the records as read back, not as generated: the store adds PartitionKey
  // and RowKey, and JSON turns -0 into 0.
  return { stored: store.records('Shop_Items') };
}

/** What the engine gives for a list variable holding the same records. */
function engineAnswer(records: unknown[], filters: FilterObject[], sorts: SortObject[], zone: number) {
  // Filters first and sorts what is left. The copies keep the caller's list as it is even if a
  // step works in place, which matters because the tests use stored again after this call.
  const context = fixedClock(NOW, zone);
  return sortTableListExtra(filterTableListExtra(records.slice(), filters, context).slice(), sorts, context);
}

const json = JSON.stringify;
const runs = { numRuns: 250 };

describe('the host tables against the in-memory engine', () => {
  it('give the same records in the same order for filter and sort lists', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 25 }),
        filterList,
        sortList,
        offset,
        (records, filters, sorts, zone) => {
          const { stored } = storeWith(records);
          const filtersJson = json(filters);
          // The filters go through JSON for the engine too, so that both sides see the same
          // properties; an undefined FilterText is gone for both.
          const expected = engineAnswer(stored, JSON.parse(filtersJson), sorts, zone);
          expect(
            JSON.parse(store.loadGridItems(tableJson, 'Shop_Items', 'Items', zone, filtersJson, json(sorts))),
          ).toEqual(expected);
          // Without a sort list the order itself is under test: the search must give the records
          // in the order in which they were stored.
          const unsorted = engineAnswer(stored, JSON.parse(filtersJson), [], zone);
          expect(JSON.parse(store.searchTable(tableJson, 'Shop_Items', 'Items', zone, filtersJson))).toEqual(
            unsorted,
          );
        },
      ),
      runs,
    );
  }, 60_000);

  it('take the first and last lookups as the list path does, and delete exactly what passes', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 12 }),
        filterList,
        fc.constantFrom(...columns),
        fc.constantFrom('Number', 'Date', 'Text', undefined),
        offset,
        (records, filters, column, dataType, zone) => {
          const { stored } = storeWith(records);
          const filtersJson = json(filters);
          const parsed = JSON.parse(filtersJson);
          const sort = { SortColumn: column, SortDataType: dataType };
          // The first lookup is the head of the ascending list. The last lookup is the head of the
          // descending list, not the end of the ascending one: records without a value come last
          // in both directions, and the end could be one of them.
          const first = engineAnswer(stored, parsed, [{ ...sort, SortType: 'Ascending' }], zone)[0];
          const last = engineAnswer(stored, parsed, [{ ...sort, SortType: 'Descending' }], zone)[0];
          const call = [tableJson, 'Shop_Items', 'Items', zone, filtersJson, json(sort)] as const;
          // Compares the texts, not parsed records, so the order of the properties counts as well.
          // When nothing passes, the answer is the empty text.
          expect(store.lookupFirstItem(...call)).toBe(first ? json(first) : '');
          expect(store.lookupLastItem(...call)).toBe(last ? json(last) : '');
          // The keys that should go are worked out by the engine, by RowKey because two records
          // may be alike in all else. The delete comes last, as the lookups above need the records
          // still in place.
          const passing = new Set(engineAnswer(stored, parsed, [], zone).map((r: any) => r.RowKey));
          store.deleteDBRecordsWithKeyAndFilter(tableJson, 'Shop_Items', 'Items', zone, filtersJson);
          // What stays must be exactly the other records, in their old order.
          expect(store.records('Shop_Items')).toEqual(stored.filter((r) => !passing.has(r.RowKey)));
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);
});

describe('the host tables on the edges of date windows, against the engine', () => {
  // the clock stands at 19:45:10 on 30 March local time (UTC-5), 00:45:10 on 31 March UTC
  const due = (...texts: unknown[]) => texts.map((Due) => ({ Due }));
  // With a date window, Equals means that the date lies inside it. more comes last, so a case can
  // add a count or replace a default.
  const window = (DateFilter: string, more: Partial<FilterObject> = {}): FilterObject => ({
    Column: 'Due',
    Operator: 'Equals',
    IsDateFilter: true,
    DateFilter,
    ...more,
  });
  // At UTC-5 the current hour runs from 19:00 to 20:00 local time, which is 00:00 to 01:00 UTC,
  // and the current day from 05:00 UTC on the 30th to 05:00 on the 31st. Two hours back from
  // 00:45:10 is 22:45:10; records one second outside on either side must fail.
  it.each<[string, Record<string, unknown>[], FilterObject, unknown[]]>([
    [
      'the current hour holds its start, not its end',
      due('2024-03-31 00:00:00', '2024-03-31 01:00:00'),
      window('Current Hour'),
      ['2024-03-31 00:00:00'],
    ],
    [
      'the current day holds local midnight, not the next one',
      due('2024-03-30 05:00:00', '2024-03-31 05:00:00', '2024-03-30 04:59:59'),
      window('Current Day'),
      ['2024-03-30 05:00:00'],
    ],
    [
      'the last two hours hold both ends',
      due('2024-03-30 22:45:10', '2024-03-31 00:45:10', '2024-03-30 22:45:09', '2024-03-31 00:45:11'),
      window('Last _ hours', { DateFilterValue: 2 }),
      ['2024-03-30 22:45:10', '2024-03-31 00:45:10'],
    ],
    [
      'the next day holds both ends',
      due('2024-03-31 00:45:10', '2024-04-01 00:45:10', '2024-04-01 00:45:11'),
      window('Next _ days', { DateFilterValue: '1' }),
      ['2024-03-31 00:45:10', '2024-04-01 00:45:10'],
    ],
    [
      'a Date Equals the epoch fails the number 0, which reads as no date',
      due(0, '1970-01-01 00:00:00'),
      { Column: 'Due', Operator: 'Equals', DataType: 'Date', FilterText: '1970-01-01T00:00:00Z' },
      ['1970-01-01 00:00:00'],
    ],
    [
      'a Date Not Equals the epoch passes the number 0',
      due(0, '1970-01-01 00:00:00'),
      { Column: 'Due', Operator: 'Not Equals', DataType: 'Date', FilterText: '1970-01-01T00:00:00Z' },
      [0],
    ],
  ])('%s', (_what, records, filter, expected) => {
    const { stored } = storeWith(records);
    const answer = JSON.parse(store.searchTable(tableJson, 'Shop_Items', 'Items', 300, json([filter])));
    expect(answer).toEqual(engineAnswer(stored, [filter], [], 300));
    // The answer is also held against dates written out by hand, because agreement with the engine
    // alone would not show an edge that both place wrongly.
    expect(answer.map((r: any) => r.Due)).toEqual(expected);
  });
});

describe('the SQL form of filter and sort lists', () => {
  // A table column has companions in SQL, named by a suffix after #. The test builds their quoted
  // names itself, so filterListSql can be tried without a database.
  const sql = (base: string): ColumnSql => ({
    raw: `"${base}"`,
    num: `"${base}#num"`,
    date: `"${base}#date"`,
    rank: `"${base}#rank"`,
    lower: `"${base}#lower"`,
  });
  // Null tells the SQL builder that the table has no such column, as for RowKey, and the filter
  // then falls to the engine.
  const columnOf = (name: unknown) => (typeof name === 'string' && columns.includes(name) ? sql(name) : null);
  const context = fixedClock(NOW, 300);

  // The operators for which SQL alone decides on exactly stored rows, so the engine is not asked.
  it.each<[string, Partial<FilterObject>]>([
    ['text Equals', { Operator: 'Equals', FilterText: '5' }],
    ['text Not Equals', { Operator: 'Not Equals', FilterText: 'abc' }],
    ['text Contains', { Operator: 'Contains', FilterText: 'İ' }],
    ['text Starts With', { Operator: 'Starts With', FilterText: '%' }],
    ['text Ends With', { Operator: 'Ends With', FilterText: '_' }],
    ['text ordered', { Operator: 'Greater Than', FilterText: 'b' }],
    ['Number Less Than', { Operator: 'Less Than', FilterText: '10kg', DataType: 'Number' }],
    ['Number Not Equals', { Operator: 'Not Equals', FilterText: '3', DataType: 'Number' }],
    ['Date Greater Than', { Operator: 'Greater Than', FilterText: '2024-03-01 10:00:00', DataType: 'Date' }],
    ['Date Equals', { Operator: 'Equals', FilterText: '2024-03-01', DataType: 'Date' }],
    ['null rule', { Operator: 'Equals', FilterText: null }],
    ['Is Empty', { Operator: 'Is Empty' }],
    [
      'Static date',
      { Operator: 'Less Than', IsDateFilter: true, DateFilter: 'Static', DateValue: '2024-03-01' },
    ],
    ['Current Day', { Operator: 'Equals', IsDateFilter: true, DateFilter: 'Current Day' }],
    [
      'Last _ hours',
      { Operator: 'Equals', IsDateFilter: true, DateFilter: 'Last _ hours', DateFilterValue: 2 },
    ],
  ])('%s has an SQL form, its values bound', (_what, more) => {
    const filter = { Column: 'Code', Operator: 'Equals', ...more } as FilterObject;
    const { where, complete } = filterListSql([filter], columnOf, context, NOW);
    // complete says that the SQL decides by itself which rows pass. When it is false, the engine
    // has to check as well.
    expect(complete).toBe(true);
    for (const value of where?.params ?? [])
      if (typeof value === 'string' && value !== '') expect(where?.sql).not.toContain(value);
  });

  it.each<[string, Partial<FilterObject>]>([
    ['a column filter', { IsColumnFilter: true, FilterText: 'Qty' }],
    ['a column the table lacks', { Column: 'RowKey', FilterText: 'row-1' }],
    [
      'a Date filter whose text reads as no date',
      { DataType: 'Date', Operator: 'Less Than', FilterText: 'soon' },
    ],
    [
      'a date window with a text operator',
      { Operator: 'Contains', IsDateFilter: true, DateFilter: 'Current Day' },
    ],
  ])('%s is left to the engine', (_what, more) => {
    const filter = { Column: 'Code', Operator: 'Equals', ...more } as FilterObject;
    expect(filterListSql([filter], columnOf, context, NOW).complete).toBe(false);
  });

  it('sorts by numbers and dates in SQL and leaves text sorts to the locale collation', () => {
    const by = (SortDataType: string, SortType = 'Ascending'): SortObject => ({
      SortType,
      SortColumn: 'Qty',
      SortDataType,
    });
    // The CASE puts values that read as a number or date first (0), then values that do not (1),
    // then nulls (2). It stands before the value and carries no DESC, so a Qty of 'abc' follows
    // the numbers in a descending sort too. "#seq" settles ties by the order of adding.
    expect(sortListSql([by('Date'), by('Number', 'Descending')], columnOf)).toBe(
      'CASE WHEN "Qty" IS NULL THEN 2 WHEN "Qty#num" IS NULL THEN 1 ELSE 0 END, "Qty#num" DESC, ' +
        'CASE WHEN "Qty" IS NULL THEN 2 WHEN "Qty#date" IS NULL THEN 1 ELSE 0 END, "Qty#date" ASC, "#seq"',
    );
    // One text key is enough for null: the Number key before it is not sorted in SQL by itself, so
    // a list is taken whole or not at all.
    expect(sortListSql([by('Number'), by('Text')], columnOf)).toBeNull();
  });

  it('binds every value, so that a value can hold SQL', () => {
    const hostile = "x' OR 1=1; --";
    const { where } = filterListSql(
      [{ Column: 'Code', Operator: 'Starts With', FilterText: hostile }],
      columnOf,
      context,
      NOW,
    );
    expect(where?.sql).not.toContain("'");
    // The text is bound in small letters, as text filters ignore case, and twice, because the
    // condition for Starts With uses it in two places.
    expect(where?.params).toEqual<SqlValue[]>([hostile.toLowerCase(), hostile.toLowerCase()]);
  });
});
