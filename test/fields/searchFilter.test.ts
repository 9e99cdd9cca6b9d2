/*
 * Checks the matching behind search fields on plain arrays, with no page or host. searchQuery
 * turns typed text into a trimmed, lowercased query, or null when it is too short, and the filter
 * functions compare that query with lowercased item texts in their given order.
 */
import {
  countSetting,
  createSearchIndex,
  filterSearchIndex,
  filterSearchItems,
  searchQuery,
} from '../../src/fields/searchFilter';

const fruit = ['Apple', 'Grape', 'apricot', 'Banana'];

describe('search matching', () => {
  it.each([
    ['ap', true, ['Apple', 'apricot']],
    ['ap', false, ['Apple', 'Grape', 'apricot']],
    ['AP', true, ['Apple', 'apricot']],
    ['an', false, ['Banana']],
    ['x', false, []],
    ['', false, fruit],
  ])('typed %j (starts with: %s) lists %j', (typed, startsWith, expected) => {
    // Without a minimum the empty text gives '' and not null, and '' then matches all of fruit.
    const query = searchQuery(typed, undefined);
    expect(filterSearchItems(fruit, [], query ?? '', { startsWith }).map((m) => m.text)).toEqual(expected);
  });

  it('stops collecting at the most results, in cache order', () => {
    expect(
      filterSearchItems(fruit, [], 'a', { startsWith: false, maxResults: 2 }).map((m) => m.text),
    ).toEqual(['Apple', 'Grape']);
  });

  it('gives each match the row at its index', () => {
    const rows = [{ k: 1 }, { k: 2 }, { k: 3 }, { k: 4 }];
    expect(filterSearchItems(fruit, rows, 'ban', { startsWith: true })).toEqual([
      { text: 'Banana', row: { k: 4 } },
    ]);
    // Rows are paired with items by index, so an empty row list leaves the match without a row.
    expect(filterSearchItems(fruit, [], 'ban', { startsWith: true })).toEqual([
      { text: 'Banana', row: undefined },
    ]);
  });

  it('reuses one index for many queries', () => {
    const index = createSearchIndex(fruit);
    expect(index.lowered).toEqual(['apple', 'grape', 'apricot', 'banana']);
    expect(filterSearchIndex(index, null, 'gr', { startsWith: true })).toHaveLength(1);
  });
});

describe('the typed text', () => {
  // Length is counted after trimming: ' a ' has 1 character, under the minimum of 2, and gives
  // null.
  it.each([
    [' a ', 2, null],
    [' ab ', 2, 'ab'],
    ['AB', 0, 'ab'],
    ['', 0, ''],
    ['', undefined, ''],
  ])('%j with at least %s characters gives %j', (typed, min, expected) => {
    expect(searchQuery(typed, min)).toBe(expected);
  });

  // Numbers and numeric strings count, and 0 stays 0, apart from an unset value.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [true, undefined],
    ['abc', undefined],
    [3, 3],
    ['5', 5],
    [0, 0],
  ])('the setting %j reads as %j', (value, expected) => {
    expect(countSetting(value)).toBe(expected);
  });
});
