/*
 * Checks how a list of filters is grouped and applied to three kinds of items: table records,
 * service-call items and plain values. The first half states single rules as tables of cases, each
 * with a filter, a cell and the expected answer. The second half generates lists and filters and
 * checks laws that hold for the three kinds alike. At the end, table results are compared with a
 * slow, step-by-step reading of the same rules, so a change of rule has to be made in that reading
 * too.
 */
import fc from 'fast-check';
import { fixedClock } from '../../src/platform/deviceContext';
import { tryGetDate } from '../../src/records/engineDates';
import {
  evaluateApiFilter,
  evaluateBasicFilter,
  evaluateTableFilter,
  filterApiListExtra,
  filterBasicListExtra,
  filterGroups,
  filterTableListExtra,
} from '../../src/records/filterEngine';
import type { FilterObject } from '../../src/records/filters';
import { compareListValues, leadingNumber } from '../../src/records/valueComparison';
import type { ApiCallObject } from '../../src/values/apiPaths';

/**
 * 15:00 UTC, which is 10:00 in the morning at the offset of 300 minutes. With a fixed time,
 * generated cases give the same answer each time they are run again.
 */
const clock = fixedClock(Date.UTC(2024, 2, 1, 15), 300);

/** A text filter on the column Qty; the members given replace the defaults. */
const filter = (more: Partial<FilterObject>): FilterObject => ({
  Column: 'Qty',
  Operator: 'Equals',
  ...more,
});

describe('grouping', () => {
  const named = (name: string, Operand?: string) => ({ name, Operand });
  // Reduces the groups to names, so the cases can state the expected grouping as plain lists.
  const groupNames = (filters: { name: string; Operand?: string }[]) =>
    filterGroups(filters, (f) => f.Operand).map((g) => g.map((f) => f.name));

  // A filter joins the group before it when its operand is 'Or' once blanks are trimmed; 'or',
  // 'OR', an empty text or none opens a new group. The first filter opens a group whatever its
  // operand says, since nothing stands before it.
  it.each<[string, { name: string; Operand?: string }[], string[][]]>([
    [
      'A, B Or, C And, D without operand',
      [named('A'), named('B', 'Or'), named('C', 'And'), named('D')],
      [['A', 'B'], ['C'], ['D']],
    ],
    ['a first filter with Or', [named('A', 'Or'), named('B', 'And')], [['A'], ['B']]],
    ['Or with blanks around it', [named('A'), named('B', '  Or\t')], [['A', 'B']]],
    ['Or in another case', [named('A'), named('B', 'or'), named('C', 'OR')], [['A'], ['B'], ['C']]],
    ['another text', [named('A'), named('B', ''), named('C', 'Either')], [['A'], ['B'], ['C']]],
  ])('%s', (_what, filters, expected) => {
    expect(groupNames(filters)).toEqual(expected);
  });

  // (A or B) and C and D over records that pass some of them
  const A = filter({ Column: 'A', FilterText: 'y' });
  // The operand sits on the second filter: 'Or' on B ties it to A, and nothing on A itself
  // announces the group.
  const B = filter({ Column: 'B', FilterText: 'y', Operand: 'Or' });
  const C = filter({ Column: 'C', FilterText: 'y', Operand: 'And' });
  const D = filter({ Column: 'D', FilterText: 'y' });
  it.each<[string, Record<string, string>, boolean]>([
    ['A, C and D, not B', { A: 'y', B: 'n', C: 'y', D: 'y' }, true],
    ['B, C and D, not A', { A: 'n', B: 'y', C: 'y', D: 'y' }, true],
    ['A and B, not C', { A: 'y', B: 'y', C: 'n', D: 'y' }, false],
    ['C and D only', { A: 'n', B: 'n', C: 'y', D: 'y' }, false],
  ])('an item that passes %s: %s', (_what, record, expected) => {
    // A single record is filtered, so the length of the result, 1 or 0, is the answer for that
    // record.
    expect(filterTableListExtra([record], [A, B, C, D])).toHaveLength(expected ? 1 : 0);
  });

  it('stops at the first filter of a group that passes and at the first group that fails', () => {
    const seen: string[] = [];
    // The proxy notes each member that is read, which shows the filters tried and their order; the
    // result alone couldn't tell a skipped filter from one that was tried.
    const item = new Proxy(
      { A: 'y', B: 'y', C: 'n', D: 'y' },
      {
        get: (target, key) => {
          seen.push(String(key));
          return target[key as 'A'];
        },
      },
    );
    expect(filterTableListExtra([item], [A, B, C, D])).toEqual([]);
    // A passes, so B in its group is not tried; C fails its group, so D is not reached.
    expect(seen).toEqual(['A', 'C']);
  });
});

describe('the result list', () => {
  const records = [{ Qty: 1 }, { Qty: 2 }, { Qty: 1 }];
  // With nothing to filter by, the very same value comes back and is not even checked to be a
  // list. A caller must therefore not treat the result as a copy of its own.
  it.each([undefined, null, []])('is the given list itself for the filter list %j', (filters) => {
    expect(filterTableListExtra(records, filters)).toBe(records);
    expect(filterBasicListExtra('not a list', filters)).toBe('not a list');
  });

  it('holds the passing items themselves, in order', () => {
    // The filter has the default Equals and no data type, yet the text '1' matches the number 1.
    const passed = filterTableListExtra(records, [filter({ FilterText: '1' })]);
    expect(passed).toHaveLength(2);
    // Identity matters here: a change made to a passing item is a change to the item in the given
    // list.
    expect(passed[0]).toBe(records[0]);
    expect(passed[1]).toBe(records[2]);
  });

  // With filters present the input is checked: a list that isn't one and a null or undefined table
  // record are TypeErrors, and the message names what came instead. The good record ahead of the
  // bad one shows that the items after the first are checked too.
  it.each<[string, () => unknown, RegExp]>([
    ['a value that is not a list', () => filterTableListExtra({ Qty: 1 }, [filter({})]), /not a list/],
    ['a null table record', () => filterTableListExtra([{ Qty: 1 }, null], [filter({})]), /no table record/],
    [
      'a missing table record under three groups',
      () => filterTableListExtra([{ Qty: 1 }, undefined], [filter({}), filter({}), filter({})]),
      /no table record here \(undefined\)/,
    ],
    ['a plain list that is null', () => filterBasicListExtra(null, [filter({})]), /not a list \(null\)/],
  ])('fails for %s', (_what, run, message) => {
    // The function is run twice, once for the class of the error and once for its message.
    expect(run).toThrow(TypeError);
    expect(run).toThrow(message);
  });
});

describe('one filter on a table record', () => {
  const num = (more: Partial<FilterObject>) => filter({ DataType: 'Number', ...more });
  const date = (more: Partial<FilterObject>) => filter({ DataType: 'Date', ...more });

  // Null, a missing member and '' are empty; 0, false, a blank and [] are not. Contains ignores
  // case where Equals doesn't. A number cell compares by number, so 5 equals '05', but the text
  // '05' does not equal '5'. 'Than' operators on a text filter pass any cell. Number filters read
  // the leading number, so '11kg' is 11, and a compare value without one passes everything. An
  // unreadable compare date becomes '', which counts as 0, the epoch, in an ordering.
  it.each<[string, FilterObject, unknown, boolean]>([
    // the empty tests
    ['Is Empty, a missing member', filter({ Operator: 'Is Empty' }), undefined, true],
    ['Is Empty, null', filter({ Operator: 'Is Empty', DataType: 'Number' }), null, true],
    ['Is Empty, ""', filter({ Operator: 'Is Empty', IsDateFilter: true }), '', true],
    ['Is Empty, 0', filter({ Operator: 'Is Empty' }), 0, false],
    ['Is Empty, false', filter({ Operator: 'Is Empty' }), false, false],
    ['Is Empty, a blank', filter({ Operator: 'Is Empty' }), ' ', false],
    ['Is Empty, an empty list', filter({ Operator: 'Is Empty' }), [], false],
    ['Is Not Empty, 0', filter({ Operator: 'Is Not Empty' }), 0, true],
    ['Is Not Empty, a missing member', filter({ Operator: 'Is Not Empty' }), undefined, false],
    // text filters
    ['text Equals abc, the cell ABC', filter({ FilterText: 'abc' }), 'ABC', false],
    ['text Contains abc, the cell xABCx', filter({ Operator: 'Contains', FilterText: 'abc' }), 'xABCx', true],
    ['text Contains "", any cell', filter({ Operator: 'Contains', FilterText: '' }), 'x', true],
    ['text Contains "", a null cell', filter({ Operator: 'Contains', FilterText: '' }), null, false],
    ['text Equals 5, the number 5', filter({ FilterText: '5' }), 5, true],
    ['text Equals 5, the text 5', filter({ FilterText: '5' }), '5', true],
    ['text Equals 5, the text 05', filter({ FilterText: '5' }), '05', false],
    ['text Equals 05, the number 5', filter({ FilterText: '05' }), 5, true],
    ['text Greater Than, any cell', filter({ Operator: 'Greater Than', FilterText: 'z' }), 'a', true],
    ['text Less Than, a null cell', filter({ Operator: 'Less Than', FilterText: 'z' }), null, true],
    ['True/False is text', filter({ DataType: 'True/False', FilterText: 'true' }), 'true', true],
    ['an unknown type is text', filter({ DataType: 'Money', Operator: 'Greater Than' }), 1, true],
    ['an unknown operator', filter({ Operator: 'Between', FilterText: 'x' }), 'y', true],
    ['an unknown operator, a null cell', filter({ Operator: 'Between', FilterText: 'x' }), null, false],
    // the null rule
    ['FilterText null, Equals, a null cell', filter({ FilterText: null }), null, true],
    ['FilterText null, Equals, a value', filter({ FilterText: null }), 'x', false],
    ['FilterText absent, Not Equals, a value', filter({ Operator: 'Not Equals' }), 'x', true],
    ['FilterText absent, Not Equals, a null cell', filter({ Operator: 'Not Equals' }), null, false],
    ['FilterText null, Contains', filter({ Operator: 'Contains', FilterText: null }), 'x', true],
    ['Number, FilterText null, Equals', num({ FilterText: null }), 5, false],
    ['Number, FilterText null, Greater Than', num({ Operator: 'Greater Than', FilterText: null }), 5, true],
    ['Date, FilterText null, Equals, a null cell', date({ FilterText: null }), null, true],
    // Number filters
    ['Number Contains, any cell', num({ Operator: 'Contains', FilterText: 'x' }), 'abc', true],
    ['Number Ends With, a null cell', num({ Operator: 'Ends With', FilterText: 'x' }), null, true],
    ['Number Greater Than 10, 11', num({ Operator: 'Greater Than', FilterText: '10' }), 11, true],
    ['Number Greater Than 10, 11kg', num({ Operator: 'Greater Than', FilterText: '10' }), '11kg', true],
    ['Number Greater Than 10, 9', num({ Operator: 'Greater Than', FilterText: '10' }), 9, false],
    ['Number Greater Than 10, abc', num({ Operator: 'Greater Than', FilterText: '10' }), 'abc', false],
    ['Number Greater Than 10, null', num({ Operator: 'Greater Than', FilterText: '10' }), null, false],
    ['Number Less Than 10, null', num({ Operator: 'Less Than', FilterText: '10' }), null, false],
    ['Number Equals 10, null', num({ FilterText: '10' }), null, false],
    ['Number Not Equals 10, null', num({ Operator: 'Not Equals', FilterText: '10' }), null, true],
    ['Number Not Equals 10, abc', num({ Operator: 'Not Equals', FilterText: '10' }), 'abc', true],
    ['Number Not Equals 10, 10.0', num({ Operator: 'Not Equals', FilterText: '10' }), '10.0', false],
    ['Number Equals 10kg, 10 pieces', num({ FilterText: '10kg' }), '10 pieces', true],
    ['Number Equals abc, any cell', num({ FilterText: 'abc' }), 5, true],
    ['Number Less Than abc, a null cell', num({ Operator: 'Less Than', FilterText: 'abc' }), null, true],
    ['Number, an unknown operator, abc', num({ Operator: 'Between', FilterText: '1' }), 'abc', true],
    // Date filters: cells are UTC, compare values local (UTC-5 here)
    ['Date Contains, any cell', date({ Operator: 'Contains', FilterText: 'x' }), 'abc', true],
    [
      'Date Equals, the same instant',
      date({ FilterText: '2024-03-01 10:00:00' }),
      '2024-03-01 15:00:00',
      true,
    ],
    [
      'Date Less Than, an earlier day',
      date({ Operator: 'Less Than', FilterText: '2024-03-01' }),
      '2024-02-28 23:00:00',
      true,
    ],
    ['Date Equals no date, a date cell', date({ FilterText: 'soon' }), '2024-03-01 15:00:00', false],
    [
      'Date Greater Than no date, a cell after the epoch',
      date({ Operator: 'Greater Than', FilterText: 'soon' }),
      '2024-03-01',
      true,
    ],
    [
      'Date Greater Than no date, a cell before the epoch',
      date({ Operator: 'Greater Than', FilterText: 'soon' }),
      '1960-03-01',
      false,
    ],
    ['Date Equals, a cell that does not read', date({ FilterText: '2024-03-01' }), 'soon', false],
    [
      'Date Not Equals, a cell that does not read',
      date({ Operator: 'Not Equals', FilterText: '2024-03-01' }),
      'soon',
      true,
    ],
    ['Date Not Equals, a null cell', date({ Operator: 'Not Equals', FilterText: '2024-03-01' }), null, false],
    ['Date Equals no date, the cell 0 equals the empty text', date({ FilterText: 'soon' }), 0, true],
  ])('%s', (_what, f, cell, expected) => {
    // An undefined cell in the table stands for a record without the member, not for a member
    // holding undefined.
    const record = cell === undefined ? {} : { Qty: cell };
    expect(evaluateTableFilter(record, f, clock)).toBe(expected);
  });

  // A column filter compares the two cells as they are: '10' and '9' compare by character even
  // when the data type is Number, while the numbers 10 and 9 compare by size. The sides are not
  // alike under Not Equals: a missing compare column passes and a missing cell fails.
  it.each<[string, unknown, unknown, FilterObject, boolean]>([
    ['the texts 10 and 9, Greater Than', '10', '9', filter({ Operator: 'Greater Than' }), false],
    ['the numbers 10 and 9, Greater Than', 10, 9, filter({ Operator: 'Greater Than' }), true],
    [
      'raw whatever the data type',
      '10',
      '9',
      filter({ Operator: 'Greater Than', DataType: 'Number' }),
      false,
    ],
    ['equal texts', 'a', 'a', filter({}), true],
    ['the other column missing, Equals', 'a', undefined, filter({}), false],
    ['the other column missing, Not Equals', 'a', undefined, filter({ Operator: 'Not Equals' }), true],
    ['this column missing, Not Equals', undefined, 'a', filter({ Operator: 'Not Equals' }), false],
    ['this column missing, Is Empty', undefined, 'a', filter({ Operator: 'Is Empty' }), true],
  ])('a column filter between %s', (_what, qty, min, f, expected) => {
    const record = { ...(qty === undefined ? {} : { Qty: qty }), ...(min === undefined ? {} : { Min: min }) };
    // For a column filter the FilterText is the name of the other column, not a value to compare
    // with.
    expect(evaluateTableFilter(record, { ...f, IsColumnFilter: true, FilterText: 'Min' }, clock)).toBe(
      expected,
    );
  });

  it('reads a column that names no member as null, inherited ones included', () => {
    // A bare member read would find the toString function that objects inherit, and the cell would
    // not be empty.
    expect(evaluateTableFilter({}, filter({ Column: 'toString', Operator: 'Is Empty' }), clock)).toBe(true);
    expect(
      evaluateTableFilter({ Qty: 1 }, filter({ Column: 'Nope', Operator: 'Not Equals', FilterText: '1' })),
    ).toBe(false);
  });
});

describe('one filter on a service-call item', () => {
  // A field's path follows its ParentId links up to the list's root, so f-city under f-addr under
  // r1 is address.city of one line. f-city is listed ahead of its parent, so the order of the
  // fields must not matter.
  const call: ApiCallObject = {
    ApiReturnFields: [
      { Id: 'r1', Name: 'lines', Collection: true },
      { Id: 'f-sku', Name: 'sku', ParentId: 'r1' },
      { Id: 'f-qty', Name: 'qty', ParentId: 'r1', DataType: 'Number' },
      { Id: 'f-min', Name: 'min', ParentId: 'r1' },
      { Id: 'f-tags', Name: 'tags', ParentId: 'r1', Collection: true },
      { Id: 'f-city', Name: 'city', ParentId: 'f-addr' },
      { Id: 'f-addr', Name: 'address', ParentId: 'r1' },
    ],
  };
  // qty and min are texts, so '12' against '9' comes out differently under a Number filter and
  // under a column filter.
  const line = { sku: 'A-1', qty: '12', min: '9', tags: ['x', 'y'], address: { city: 'Lund' } };
  const on = (Column: string, more: Partial<FilterObject>) => filter({ Column, ...more });

  // A column, or a compare column, that names no return field lets the item through whatever the
  // operator. A list field is compared by its length: tags holds two items and equals '2'. The
  // Number filter reads '12' as 12 and passes 10, but the column filter compares '12' with '9' as
  // texts and fails. A null item reads as empty and doesn't throw.
  it.each<[string, FilterObject, unknown, boolean]>([
    [
      'a Number filter',
      on('f-qty', { DataType: 'Number', Operator: 'Greater Than', FilterText: '10' }),
      line,
      true,
    ],
    ['a text filter', on('f-sku', { Operator: 'Starts With', FilterText: 'a-' }), line, true],
    ['a nested field', on('f-city', { FilterText: 'Lund' }), line, true],
    ['a list field, by its item count', on('f-tags', { FilterText: '2' }), line, true],
    ['a column that names no return field', on('nope', { FilterText: 'x' }), line, true],
    ['a column that names none, Is Empty', on('nope', { Operator: 'Is Empty' }), line, true],
    ['Is Empty, a missing member', on('f-sku', { Operator: 'Is Empty' }), { qty: 1 }, true],
    ['a null item, Is Empty', on('f-sku', { Operator: 'Is Empty' }), null, true],
    [
      'a column filter, texts',
      on('f-qty', { Operator: 'Greater Than', IsColumnFilter: true, FilterText: 'f-min' }),
      line,
      false,
    ],
    [
      'a column filter naming no return field',
      on('f-qty', { Operator: 'Equals', IsColumnFilter: true, FilterText: 'nope' }),
      line,
      true,
    ],
  ])('%s', (_what, f, item, expected) => {
    // 'r1' is the root: the items are single lines, so their paths start below 'lines' and not at
    // the top of the whole answer.
    expect(evaluateApiFilter(item, f, call, 'r1', clock)).toBe(expected);
  });

  it('reads paths from the top when the list has no root', () => {
    const top: ApiCallObject = { ApiReturnFields: [{ Id: 'n', Name: 'name' }] };
    const items = [{ name: 'a' }, { name: 'b' }];
    expect(filterApiListExtra(items, [on('n', { FilterText: 'b' })], top, null)).toEqual([items[1]]);
  });

  it('keeps every item for a filter on a column that names no return field', () => {
    // The null item stays in the result too. A null among table records would be an error instead.
    const items = [line, { sku: 'B' }, null];
    expect(filterApiListExtra(items, [on('nope', { Operator: 'Is Empty' })], call, 'r1')).toEqual(items);
  });
});

describe('one filter on a plain value', () => {
  // Plain values are compared as they come: the text '10' sorts before '5' and fails, while the
  // number 10 is compared by size. The data type isn't looked at, so Contains is tested in earnest
  // under Number, where a table record would simply pass. With the clock at 10:00 local, 09:30
  // lies in the last hour and 07:30 doesn't.
  it.each<[string, unknown[], FilterObject, unknown[]]>([
    [
      'the texts 10 and 9, Greater Than 5',
      ['10', '9'],
      filter({ Operator: 'Greater Than', FilterText: '5' }),
      ['9'],
    ],
    [
      'the numbers 10 and 9, Greater Than 5',
      [10, 9],
      filter({ Operator: 'Greater Than', FilterText: '5' }),
      [10, 9],
    ],
    ['Is Empty', [null, '', 0, ' ', false], filter({ Operator: 'Is Empty' }), [null, '']],
    ['the null rule, Equals', ['a', null, 'b'], filter({ FilterText: null }), [null]],
    ['the null rule, Not Equals', ['a', null], filter({ Operator: 'Not Equals' }), ['a']],
    [
      'the null rule, Less Than',
      ['a', null],
      filter({ Operator: 'Less Than', FilterText: null }),
      ['a', null],
    ],
    [
      'no gate by data type',
      ['abc', 'x', 12],
      filter({ DataType: 'Number', Operator: 'Contains', FilterText: 'b' }),
      ['abc'],
    ],
    ['a column flag is not read', ['Min', 'x'], filter({ IsColumnFilter: true, FilterText: 'Min' }), ['Min']],
    [
      'a date filter',
      ['2024-03-01 09:30:00', '2024-03-01 07:30:00', 'soon', null],
      filter({ IsDateFilter: true, DateFilter: 'Last _ hours', DateFilterValue: 1 }),
      ['2024-03-01 09:30:00'],
    ],
  ])('%s', (_what, values, f, expected) => {
    expect(filterBasicListExtra(values, [f], clock)).toEqual(expected);
    // Testing the values one by one has to keep the same ones as the list function.
    expect(values.filter((v) => evaluateBasicFilter(v, f, clock))).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Laws over generated lists and filters

const cellValue = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -20, max: 20 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', ' ', 'abc', 'ABC', '5', '05', '10kg', 'x,y', '2024-03-01 14:30:00', '2024-03-01'),
  fc.string({ maxLength: 4 }),
  fc.boolean(),
  fc.array(fc.constantFrom('a', 1, null), { maxLength: 3 }),
);
/**
 * With no required keys either member may be missing altogether, which is a different case from
 * holding null.
 */
const record = fc.record({ Qty: cellValue, Min: cellValue }, { requiredKeys: [] });
/** The operators that compare a cell with the compare value. */
const COMPARISONS = [
  'Equals',
  'Not Equals',
  'Greater Than',
  'Greater Than Or Equal',
  'Less Than',
  'Less Than Or Equal',
];
/**
 * 'Between' is an operator the rules don't know; it keeps the fallback for unknown operators under
 * test.
 */
const operator = fc.constantFrom(
  ...COMPARISONS,
  'Contains',
  'Not Contains',
  'Starts With',
  'Ends With',
  'Is Empty',
  'Is Not Empty',
  'Between',
);
/**
 * Two kinds of filter are mixed: typed ones, at times comparing with a column, and date ones.
 * 'Nope' names no column, 'Other' no date rule, and ' Or ' and 'or' try the exact reading of the
 * operand. Members not listed as required are left out at times.
 */
const oneFilter: fc.Arbitrary<FilterObject> = fc.oneof(
  fc.record(
    {
      Column: fc.constantFrom('Qty', 'Min', 'Nope'),
      Operator: operator,
      Operand: fc.constantFrom('And', 'Or', ' Or ', 'or'),
      DataType: fc.constantFrom('Number', 'Date', '', 'True/False'),
      FilterText: fc.option(fc.constantFrom('5', 'abc', '', '2024-03-01', '10'), { nil: null }),
      IsColumnFilter: fc.boolean(),
    },
    { requiredKeys: ['Column', 'Operator'] },
  ),
  fc.record(
    {
      Column: fc.constant('Qty'),
      Operator: operator,
      Operand: fc.constantFrom('And', 'Or'),
      IsDateFilter: fc.constant(true),
      DateFilter: fc.constantFrom('Static', 'Current Day', 'Last _ hours', 'Next _ days', 'Other'),
      DateValue: fc.constantFrom('2024-03-01', 'soon'),
      DateFilterValue: fc.constantFrom(1, '2', null),
    },
    { requiredKeys: ['Column', 'Operator', 'IsDateFilter', 'DateFilter'] },
  ),
);
/**
 * The list may be empty, in which case the given list itself comes back.
 */
const filters = fc.array(oneFilter, { maxLength: 5 });
/**
 * Id and Name are the same here, so the generated filters address table records and service-call
 * items with the same column names.
 */
const call: ApiCallObject = {
  ApiReturnFields: [
    { Id: 'Qty', Name: 'Qty' },
    { Id: 'Min', Name: 'Min' },
  ],
};

/**
 * Gives the three list functions one shape, so the laws below are written once. Each entry brings
 * the generator of the items its function accepts, and they share the fixed clock, so two runs
 * over the same list can't disagree because time has passed.
 */
const variants: [string, (list: unknown[], f: FilterObject[]) => unknown[], fc.Arbitrary<unknown>][] = [
  ['table records', (list, f) => filterTableListExtra(list, f, clock), record],
  ['service-call items', (list, f) => filterApiListExtra(list, f, call, null, clock), record],
  ['plain values', (list, f) => filterBasicListExtra(list, f, clock), cellValue],
];

describe.each(variants)('filtering %s', (_kind, run, item) => {
  it('never changes an item and keeps the passing items in their order', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 12 }), filters, (list, f) => {
        // A deep copy, so a change inside a cell that is itself a list is noticed too.
        const before = structuredClone(list);
        const passed = run(list, f);
        expect(list).toEqual(before);
        // the result is a subsequence of the list, of the same items
        let at = 0;
        // Walks the list once from front to back. Stepping past each match means one position
        // can't account for two kept items, so doubled or reordered items run the index off the
        // end and fail.
        for (const kept of passed) {
          while (at < list.length && list[at] !== kept) at++;
          expect(at).toBeLessThan(list.length);
          at++;
        }
      }),
    );
  });

  it('with one group of filters keeps the union of what each keeps alone', () => {
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 12 }),
        fc.array(oneFilter, { minLength: 1, maxLength: 4 }),
        (list, f) => {
          // The operand of the first filter has no effect on grouping, so it stays as generated;
          // 'Or' on the rest makes a single group.
          const group = f.map((x, i) => (i === 0 ? x : { ...x, Operand: 'Or' }));
          // Each filter is run in a list of its own. The sets hold objects by identity, so two
          // equal records at different places are told apart; equal plain values get the same
          // answer anyway.
          const alone = f.map((x) => new Set(run(list, [{ ...x, Operand: 'And' }])));
          // Filtering the original list puts the union in list order, which is the order the
          // engine has to keep.
          expect(run(list, group)).toEqual(list.filter((x) => alone.some((kept) => kept.has(x))));
        },
      ),
    );
  });

  it('with two groups keeps what the second keeps of what the first keeps', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 12 }), oneFilter, oneFilter, (list, a, b) => {
        // 'And' on both makes two groups of one filter each.
        const first = { ...a, Operand: 'And' };
        const second = { ...b, Operand: 'And' };
        // The second run gets the result of the first. An item dropped by the first group never
        // reaches the second, just as the engine stops at a failing group.
        expect(run(list, [first, second])).toEqual(run(run(list, [first]), [second]));
      }),
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The filter list made into one test against a plain reading of each filter, record by record

/** One typed filter on a table record, read step by step with the comparison rule. */
function referenceFilter(item: Record<string, unknown>, f: FilterObject): boolean {
  const column = String(f.Column);
  // Reads own members only, and turns undefined into null so that the steps below have one form of
  // 'no value'. For an item such as 5 or true no member is found, and the cell is null.
  const cell = Object.hasOwn(item, column) ? (item[column] ?? null) : null;
  const op = f.Operator;
  // Comes ahead of the data type, so the empty tests answer alike for Number, Date and text
  // filters.
  if (op === 'Is Empty') return cell === null || cell === '';
  if (op === 'Is Not Empty') return !(cell === null || cell === '');
  const textOperator = ['Contains', 'Not Contains', 'Starts With', 'Ends With'].includes(String(op));
  const text = f.FilterText;
  // The answer when there is no compare value: Equals keeps null cells, Not Equals keeps the
  // others, and any other operator passes. It is worked out here but used further down, after the
  // checks that come first for each type.
  const nullRule = op === 'Equals' ? cell === null : op === 'Not Equals' ? cell !== null : true;
  if (f.DataType === 'Number') {
    // A text operator on a Number filter passes any cell, and it does so before the compare value
    // is looked at.
    if (textOperator) return true;
    if (text === null || text === undefined) return nullRule;
    const compareNumber = leadingNumber(text);
    // A compare value such as 'abc' has no leading number and passes everything, so this test has
    // to come before the comparison. With '10kg' and the cell '10 pieces' both sides become 10 and
    // are equal.
    return Number.isNaN(compareNumber) || compareListValues(leadingNumber(cell), compareNumber, op, clock);
  }
  if (f.DataType === 'Date') {
    if (textOperator) return true;
    if (text === null || text === undefined) return nullRule;
    // The compare value is read on the local clock, so '2024-03-01 10:00:00' is 15:00 UTC here. A
    // text that is no date becomes '' and is still compared.
    const compareDate = tryGetDate(text, clock) ?? '';
    // The cell is read as UTC, unlike the compare value. When it is no date it is compared raw,
    // which is how the cell 0 comes to equal the '' of an unreadable compare value.
    return compareListValues(tryGetDate(cell, clock, 'utc') ?? cell, compareDate, op, clock);
  }
  // Matches the four ordering operators. It has to stand below the Number and Date branches, where
  // these operators do compare.
  if (/Than/.test(String(op))) return true;
  if (text === null || text === undefined) return nullRule;
  return compareListValues(cell, text, op, clock);
}

/** The records that pass every group of the list, each filter read by `referenceFilter`. */
function referenceFilterList(list: Record<string, unknown>[], f: FilterObject[]): Record<string, unknown>[] {
  const groups: FilterObject[][] = [];
  f.forEach((x, i) => {
    // The index test keeps a first filter marked 'Or' from looking for a group that isn't there. A
    // missing operand becomes the text 'undefined' and so opens a new group.
    if (i > 0 && String(x.Operand).trim() === 'Or') groups[groups.length - 1].push(x);
    else groups.push([x]);
  });
  // Tries filters in the same order as the engine, but without shared work between records, which
  // makes it slow and easy to check against the rules.
  return list.filter((item) => groups.every((g) => g.some((x) => referenceFilter(item, x))));
}

describe('a filter list on table records', () => {
  // Column and date filters are left out, since referenceFilter reads neither flag. '2024-02-30
  // 10:00:00' has the form of a date but names a day that the calendar lacks.
  const typedFilter: fc.Arbitrary<FilterObject> = fc.record({
    Column: fc.constantFrom('Qty', 'Min'),
    Operator: operator,
    Operand: fc.constantFrom('And', 'Or', ' Or '),
    DataType: fc.constantFrom('Number', 'Date', 'Text'),
    FilterText: fc.option(
      fc.constantFrom('5', '05', 'abc', '', '2024-03-01', '2024-03-01 14:30:00', '2024-02-30 10:00:00', '10'),
      { nil: null },
    ),
  });
  // Adds date texts at the edges of what can be read: a T in place of the blank, the hour 24, and
  // a year below 100.
  const datedCell = fc.oneof(
    cellValue,
    fc.constantFrom(
      '2024-03-01 14:30:00',
      '2024-03-01T14:30:00',
      '2024-03-01 24:00:00',
      '0099-03-01 10:00:00',
    ),
  );

  it('keeps the records that pass every group, a group passing when any of its filters does', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ Qty: datedCell, Min: datedCell }, { requiredKeys: [] }), { maxLength: 12 }),
        fc.array(typedFilter, { minLength: 1, maxLength: 5 }),
        (list, f) => {
          // A mismatch means the engine and the plain reading disagree on a rule; the expected
          // list is no fixed answer, so the rule in doubt has to be settled by the case tables
          // above.
          expect(filterTableListExtra(list, f, clock)).toEqual(referenceFilterList(list, f));
        },
      ),
    );
  });

  it('compares number and text cells near the compare value as the plain reading does', () => {
    // The compare values cluster around 5 and 7.5 so that equal, just below and just above all
    // come up often; cells spread widely would seldom be equal.
    const nearFilter: fc.Arbitrary<FilterObject> = fc.record({
      Column: fc.constant('Qty'),
      Operator: fc.constantFrom(...COMPARISONS),
      Operand: fc.constantFrom('And', 'Or'),
      DataType: fc.constantFrom('Number', 'Text', ''),
      FilterText: fc.constantFrom('5', '7.5', ' 5', '5kg', 'abc', 'ABC', ''),
    });
    // -0, NaN and the infinities are picked by name because ordering and equality treat them in
    // their own ways. ' 5' and '5kg' tell a comparison of texts from one of leading numbers.
    const nearCell = fc.oneof(
      fc.integer({ min: 3, max: 8 }),
      fc.constantFrom(7.5, -0, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN),
      fc.constantFrom('5', '7.5', ' 5', '5kg', 'abc', 'ABC', '', true, null),
    );
    // 300 runs in place of fast-check's default of 100, since a disagreement may need one
    // particular pair of cell and compare value.
    fc.assert(
      fc.property(
        fc.array(fc.record({ Qty: nearCell }, { requiredKeys: [] }), { maxLength: 12 }),
        fc.array(nearFilter, { minLength: 1, maxLength: 3 }),
        (list, f) => {
          expect(filterTableListExtra(list, f, clock)).toEqual(referenceFilterList(list, f));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads members named as those every object inherits only where a record holds them, and no cell of an item that is no record', () => {
    // 'Qty' is an ordinary name; the others exist on any plain object. They must count as cells
    // when a record holds them itself and as missing when it doesn't.
    const names = ['Qty', 'constructor', 'toString', '__proto__', 'valueOf'];
    // records as the host's JSON gives them, holding some of those names as members of their own
    const parsed = fc
      .array(fc.tuple(fc.constantFrom(...names), datedCell), { maxLength: 4 })
      .map((members) => JSON.parse(JSON.stringify(Object.fromEntries(members))) as Record<string, unknown>);
    // About one item in five is no record but a number, a text or a boolean. Such an item is
    // filtered as one without cells, whereas null or undefined would throw and are therefore not
    // generated.
    const item = fc.oneof({ weight: 4, arbitrary: parsed }, fc.constantFrom<unknown>(5, 'abc', true, ''));
    const namedFilter = fc.record({
      Column: fc.constantFrom(...names),
      Operator: operator,
      Operand: fc.constantFrom('And', 'Or'),
      DataType: fc.constantFrom('Number', 'Date', 'Text'),
      FilterText: fc.option(fc.constantFrom('5', 'abc', '', '2024-03-01'), { nil: null }),
    });
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 12 }),
        fc.array(namedFilter, { minLength: 1, maxLength: 5 }),
        (list, f) => {
          // The cast only satisfies the type checker: items such as 5 reach the plain reading as
          // they are.
          const expected = referenceFilterList(list as Record<string, unknown>[], f);
          expect(filterTableListExtra(list, f, clock)).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads a member that a record inherits as none, its own members as they are', () => {
    // Used for both the prototype and the record itself, so the same column may stand on one, on
    // both or on neither.
    const cells = fc.record({ Qty: datedCell, Min: datedCell }, { requiredKeys: [] });
    // a record built on a prototype that carries cells of its own, some shadowed by the record's
    const inheriting = fc
      .tuple(cells, cells, fc.boolean())
      .map(([inherited, own, plain]) =>
        plain ? { ...own } : Object.assign(Object.create(inherited) as Record<string, unknown>, own),
      );
    fc.assert(
      fc.property(
        fc.array(inheriting, { maxLength: 12 }),
        fc.array(typedFilter, { minLength: 1, maxLength: 5 }),
        (list, f) => {
          expect(filterTableListExtra(list, f, clock)).toEqual(referenceFilterList(list, f));
          for (const item of list) {
            // Each filter is also checked alone on each item, since in a list a wrong answer can
            // be hidden by another filter of its group that passes or by another group that fails.
            for (const x of f) expect(evaluateTableFilter(item, x, clock)).toBe(referenceFilter(item, x));
          }
        },
      ),
    );
  });
});
