/*
 * Pins down how three sorters order table records, service-call items and plain values, first with
 * fixed inputs and expected orders, then with laws checked over generated lists. The fixed tests
 * build a small list, sort it and compare a column or the whole list. The laws reach each sorter
 * through a small adapter, so that one set of properties covers all three. The sorters work in
 * place, so a test that needs the earlier order has to copy the list before it sorts. Where no
 * context is passed, the sorter falls back on its own collation.
 */
import fc from 'fast-check';
import { type EngineContext, fixedClock } from '../../src/platform/deviceContext';
import type { SortObject } from '../../src/records/filters';
import { sortApiListExtra, sortBasicListExtra, sortTableListExtra } from '../../src/records/sortEngine';
import type { ApiCallObject } from '../../src/values/apiPaths';

// Texts are collated by code units here, so that the tests do not depend on the machine's locale.
const byCodeUnits: EngineContext = {
  ...fixedClock(0, 300),
  // Replaces only the collation and keeps the other members of the fixed clock. Capitals come
  // before small letters: 'B' (66) sorts before 'a' (97), which the expected text orders below
  // rely on.
  collate: (a, b) => (a < b ? -1 : a > b ? 1 : 0),
};

/**
 * Leaves the SortDataType key out when none is given, instead of setting it to undefined, so the
 * sorter sees a record that has no data type at all.
 */
const sort = (SortColumn: string, SortType: string, SortDataType?: string): SortObject =>
  SortDataType === undefined ? { SortType, SortColumn } : { SortType, SortColumn, SortDataType };

const column = (list: Record<string, unknown>[], name = 'V') => list.map((r) => r[name]);
/**
 * Id keeps the position in the unsorted list, so a test can tell equal values apart after the
 * sort.
 */
const records = (...values: unknown[]) => values.map((V, i) => ({ Id: i, V }));

describe('sorting table records by one key', () => {
  // Each row holds a label, the cells, the sort record and the expected cells. Under 'Number' a
  // text counts by its leading number: ' 1.5 l' is 1.5 and '9kg' is 9, so it comes before '10kg',
  // though as texts '10kg' would be first. Cells with no readable number or date follow the
  // readable ones, and nulls follow those, whichever the direction. Only the exact word
  // 'Ascending' ascends. In the zoned row, 06:00 at -05:00 is 11:00 UTC and so follows 10:00.
  it.each<[string, unknown[], SortObject, unknown[]]>([
    ['numbers ascending', [2, null, 'x', 10], sort('V', 'Ascending', 'Number'), [2, 10, 'x', null]],
    ['numbers descending', [2, null, 'x', 10], sort('V', 'Descending', 'Number'), [10, 2, 'x', null]],
    [
      'leading numbers',
      ['10kg', '9kg', ' 1.5 l', '-3'],
      sort('V', 'Ascending', 'Number'),
      ['-3', ' 1.5 l', '9kg', '10kg'],
    ],
    ['any other sort type descends', [1, 3, 2], sort('V', 'ascending', 'Number'), [3, 2, 1]],
    [
      'no sort type descends',
      [1, 3, 2],
      { SortColumn: 'V', SortDataType: 'Number' } as SortObject,
      [3, 2, 1],
    ],
    [
      'dates ascending, unreadable then null last',
      [null, '2024-03-02 00:00:00', 'soon', '2024-03-01T12:00:00Z', 0],
      sort('V', 'Ascending', 'Date'),
      [0, '2024-03-01T12:00:00Z', '2024-03-02 00:00:00', 'soon', null],
    ],
    [
      'dates descending, unreadable then null last',
      [null, 'soon', '2024-03-01', '2024-03-02'],
      sort('V', 'Descending', 'Date'),
      ['2024-03-02', '2024-03-01', 'soon', null],
    ],
    [
      'dates read as UTC, zoned texts by their instant',
      ['2024-03-01T06:00:00-05:00', '2024-03-01 10:00:00'],
      sort('V', 'Ascending', 'Date'),
      ['2024-03-01 10:00:00', '2024-03-01T06:00:00-05:00'],
    ],
    ['texts ascending', ['b', null, 'B', 'a', 10, 9], sort('V', 'Ascending'), [10, 9, 'B', 'a', 'b', null]],
    ['texts descending, null last', ['b', null, 'a'], sort('V', 'Descending', 'Image'), ['b', 'a', null]],
    [
      'lists and flags by their text forms',
      [['b', 'a'], true, ['a']],
      sort('V', 'Ascending'),
      [['a'], ['b', 'a'], true],
    ],
  ])('%s', (_what, values, s, expected) => {
    const list = records(...values);
    expect(column(sortTableListExtra(list, [s], byCodeUnits))).toEqual(expected);
  });

  it('keeps the order of equal items, of unreadable ones and of nulls', () => {
    const list = records('1a', null, 'x', '1b', 'y', null);
    sortTableListExtra(list, [sort('V', 'Descending', 'Number')], byCodeUnits);
    // '1a' and '1b' both read as 1, so Ids 0 and 3 tie and keep their order even though the sort
    // descends. Sorting upward and then reversing the list would give 3, 0 and fail here. The
    // unreadable 'x' and 'y' (2, 4) and the nulls (1, 5) keep theirs too.
    expect(list.map((r) => r.Id)).toEqual([0, 3, 2, 4, 1, 5]);
  });

  it('orders by the last sort record first, then by the ones before', () => {
    const list = [
      { A: 'b', B: 1 },
      { A: 'a', B: 2 },
      { A: 'c', B: 1 },
      { A: 'a', B: 1 },
    ];
    // The result is that of one stable sort per record, run in the order given. Sorting by A
    // yields a2, a1, b1, c1; sorting that by B downward moves nothing, as 2 already leads and the
    // three ones keep their order by A.
    sortTableListExtra(list, [sort('A', 'Ascending'), sort('B', 'Descending', 'Number')], byCodeUnits);
    expect(list).toEqual([
      { A: 'a', B: 2 },
      { A: 'a', B: 1 },
      { A: 'b', B: 1 },
      { A: 'c', B: 1 },
    ]);
  });

  it('sorts the given list in place and returns it', () => {
    const list = records(2, 1);
    // toBe compares identity, so a sorted copy would fail; the next check then reads the original
    // variable.
    expect(sortTableListExtra(list, [sort('V', 'Ascending', 'Number')])).toBe(list);
    expect(column(list)).toEqual([1, 2]);
  });

  it("collates texts by the device's locale", () => {
    const list = records('banana', 'Apple', 'cherry');
    sortTableListExtra(list, [sort('V', 'Ascending')]);
    expect(column(list)).toEqual(['Apple', 'banana', 'cherry']);
  });

  it.each([undefined, null, []])('leaves the value as it is for the sort list %j', (sorts) => {
    const value = { not: 'a list' };
    // Without sort records the value is handed back before its kind matters, so even an object or
    // a text passes. The same text with one sort record throws, as the next table shows.
    expect(sortTableListExtra(value, sorts)).toBe(value);
    expect(sortBasicListExtra('text', sorts)).toBe('text');
  });

  it.each<[string, () => unknown, RegExp]>([
    ['a value that is not a list', () => sortTableListExtra('text', [sort('V', 'Ascending')]), /not a list/],
    [
      'a null table record',
      () => sortTableListExtra([{ V: 1 }, null], [sort('V', 'Ascending')]),
      /no table record/,
    ],
  ])('fails for %s', (_what, run, message) => {
    // The row holds a function because each expect calls it anew, once for the error's class and
    // once for its message.
    expect(run).toThrow(TypeError);
    expect(run).toThrow(message);
  });
});

describe('sorting service-call items', () => {
  // The Ids differ from the Names on purpose: a key is found only by looking up the field whose Id
  // is SortColumn and reading the item at that field's Name. ParentId ties the inner fields to the
  // collection 'r'.
  const call: ApiCallObject = {
    ApiReturnFields: [
      { Id: 'r', Name: 'lines', Collection: true },
      { Id: 'q', Name: 'qty', ParentId: 'r', DataType: 'Number' },
      { Id: 'n', Name: 'name', ParentId: 'r' },
      { Id: 'blank', Name: '', ParentId: 'r' },
    ],
  };
  // Builds a fresh list on each call, because sorting in place would otherwise carry one test's
  // order into the next.
  const lines = () => [
    { name: 'b', qty: '10' },
    { name: 'a', qty: '9' },
    { name: 'c', qty: null },
  ];

  it('reads the key at the return field named by SortColumn', () => {
    const list = lines();
    // 'q' leads to the cells under qty, where '9' reads as 9 and '10' as 10, giving a, b and then
    // c with its null. As texts, '10' would come first.
    sortApiListExtra(list, [sort('q', 'Ascending', 'Number')], call, 'r', byCodeUnits);
    expect(list.map((l) => l.name)).toEqual(['a', 'b', 'c']);
  });

  it.each(['nope', 'blank'])('skips a sort record whose SortColumn is %s', (id) => {
    const list = lines();
    // The unusable record stands last, where it would have been the leading key. Skipping it
    // leaves the order by name descending untouched.
    sortApiListExtra(list, [sort('n', 'Descending'), sort(id, 'Ascending')], call, 'r', byCodeUnits);
    expect(list.map((l) => l.name)).toEqual(['c', 'b', 'a']);
  });

  it('puts null items last', () => {
    // Here the item itself is null, not just its cell, so the sorter must not read a member of it
    // blindly.
    const list = [null, { name: 'b' }, { name: 'a' }];
    sortApiListExtra(list, [sort('n', 'Ascending')], call, 'r', byCodeUnits);
    expect(list).toEqual([{ name: 'a' }, { name: 'b' }, null]);
  });
});

describe('sorting plain values', () => {
  // Plain values are compared by their text forms whatever SortDataType says: '10', '100', '9'.
  // Unlike with table records, a sort type other than the two exact words leaves the order alone.
  it.each<[string, unknown[], SortObject[], unknown[]]>([
    ['numbers by their text forms', [10, 9, 100], [sort('', 'Ascending')], [10, 100, 9]],
    ['descending, null last', [null, 'a', 'c', 'b'], [sort('', 'Descending')], ['c', 'b', 'a', null]],
    ['ascending, null last', ['b', null, 'a'], [sort('', 'Ascending')], ['a', 'b', null]],
    ['a sort type in another case leaves the order', [3, 1, 2], [sort('', 'ascending')], [3, 1, 2]],
    ['no data type gate', ['10', '9'], [sort('', 'Ascending', 'Number')], ['10', '9']],
  ])('%s', (_what, values, sorts, expected) => {
    expect(sortBasicListExtra(values, sorts, byCodeUnits)).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Laws over generated lists

const cellValue = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom(
    '',
    'a',
    'B',
    '10kg',
    '9',
    'x',
    '2024-03-01',
    '2024-03-01 10:00:00',
    '2024-02-29T23:00:00Z',
  ),
  fc.boolean(),
);
/**
 * With no required keys, A or B may be missing altogether, so undefined cells get tested beside
 * null ones.
 */
const row = fc.record({ A: cellValue, B: cellValue }, { requiredKeys: [] });
// plain lists may hold records too, so that equal values can be told apart by identity
const plainValue = fc.oneof(cellValue, fc.record({ k: cellValue }));
/**
 * 'Nope' names a column that no generated row has, and 'ascending' is a sort type the sorters
 * treat differently from one another.
 */
const sortRecord = fc.record({
  SortColumn: fc.constantFrom('A', 'B', 'Nope'),
  SortType: fc.constantFrom('Ascending', 'Descending', 'ascending'),
  SortDataType: fc.constantFrom('Number', 'Date', '', 'True/False'),
});
/**
 * Id and Name are equal here, so the laws can read a cell directly by SortColumn, as they do for
 * table records.
 */
const call: ApiCallObject = {
  ApiReturnFields: [
    { Id: 'A', Name: 'A' },
    { Id: 'B', Name: 'B' },
  ],
};

interface Variant {
  /**
   * Has to sort the list in place: the laws look at the list afterwards and ignore the returned
   * value.
   */
  run(list: unknown[], sorts: SortObject[]): unknown;
  item: fc.Arbitrary<unknown>;
  /** The cell that the sort record reads. */
  cellOf(item: unknown, s: SortObject): unknown;
  /** Whether the variant applies the sort record at all. */
  applies(s: SortObject): boolean;
}
const member = (r: unknown, s: SortObject) => (r as Record<string, unknown>)[s.SortColumn];
const variants: [string, Variant][] = [
  [
    'table records',
    { run: (l, s) => sortTableListExtra(l, s, byCodeUnits), item: row, cellOf: member, applies: () => true },
  ],
  [
    'service-call items',
    {
      run: (l, s) => sortApiListExtra(l, s, call, null, byCodeUnits),
      item: row,
      cellOf: member,
      applies: (s) => s.SortColumn !== 'Nope',
    },
  ],
  [
    'plain values',
    {
      run: (l, s) => sortBasicListExtra(l, s, byCodeUnits),
      item: plainValue,
      cellOf: (v) => v,
      // Other sort types leave the list as it was, so nulls may stand anywhere and the law about
      // nulls cannot be asked of them.
      applies: (s) => s.SortType === 'Ascending' || s.SortType === 'Descending',
    },
  ],
];

const isNull = (value: unknown) => value === null || value === undefined;
/**
 * Compares by identity, so two rows with equal contents that swapped places are noticed. The
 * generators yield no NaN, which would never equal itself here.
 */
const sameItems = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

describe.each(variants)('sorting %s', (_kind, { run, item, cellOf, applies }) => {
  const lists = fc.array(item, { maxLength: 15 });

  it('is a permutation of the same items', () => {
    fc.assert(
      fc.property(lists, fc.array(sortRecord, { maxLength: 3 }), (list, sorts) => {
        const before = [...list];
        run(list, sorts);
        // Counts items instead of collecting a set: [1, 1, 2] and [1, 2, 2] have the same members
        // but different counts.
        const count = (l: unknown[]) => {
          const counts = new Map<unknown, number>();
          for (const x of l) counts.set(x, (counts.get(x) ?? 0) + 1);
          return counts;
        };
        expect(count(list)).toEqual(count(before));
      }),
    );
  });

  it('sorting twice by a key equals sorting once', () => {
    fc.assert(
      fc.property(lists, sortRecord, (list, s) => {
        run(list, [s]);
        const once = [...list];
        run(list, [s]);
        expect(sameItems(list, once)).toBe(true);
      }),
    );
  });

  it('is stable: items with the same cell keep the order that an earlier sort gave them', () => {
    fc.assert(
      fc.property(lists, sortRecord, sortRecord, (list, first, s) => {
        run(list, [first]);
        const before = [...list];
        run(list, [s]);
        // JSON text groups cells by content and keeps 1 apart from '1'. A missing cell is folded
        // into null, since both belong to the same group at the end.
        const cells = new Set(before.map((x) => JSON.stringify(cellOf(x, s) ?? null)));
        for (const cell of cells) {
          const same = (x: unknown) => JSON.stringify(cellOf(x, s) ?? null) === cell;
          // filter keeps the relative order, so each group must be the very same sequence before
          // and after the sort.
          expect(sameItems(list.filter(same), before.filter(same))).toBe(true);
        }
      }),
    );
  });

  it('puts the items whose cell is null last, in either direction', () => {
    fc.assert(
      fc.property(lists, sortRecord, (list, s) => {
        fc.pre(applies(s));
        run(list, [s]);
        const nulls = list.map((x) => isNull(cellOf(x, s)));
        // The flags must equal their own sorted copy, with false (0) before true (1). A null ahead
        // of a value gives [true, false], which sorts to [false, true] and fails.
        expect(nulls).toEqual([...nulls].sort((a, b) => Number(a) - Number(b)));
      }),
    );
  });
});
