/*
 * Checks how chart rows are grouped by category and summed. A value first becomes a text key, or
 * null if its row is to be left out, then amounts add up per key, and the keys come out in a fixed
 * order. In sum mode the amounts are read from the Y values beforehand.
 */
import { categoryKey, categoryTotals, readChartAmount } from '../../src/values/chartCategories';
import { chartSeriesOf } from '../../src/values/chartSeries';

/**
 * Every row weighs 1, so the totals are counts.
 */
const counted = (values: unknown[]) => categoryTotals(values.map((value) => ({ value, amount: 1 })));

describe('categories', () => {
  it('puts whole-number keys first in numeric order, then the others as they first came', () => {
    // The number 2 and the text '2' share one key. The order is that of an object's own keys in
    // JavaScript.
    expect(counted(['B', '10', 'A', 2, 'B', '2'])).toEqual({
      keys: ['2', '10', 'B', 'A'],
      totals: [2, 1, 2, 1],
    });
  });

  it.each<[string, unknown[], string[]]>([
    ['leading zeros and signs are no whole-number keys', ['x', '007', '-1', '3'], ['3', 'x', '007', '-1']],
    ['nor are fractions', ['1.5', '1'], ['1', '1.5']],
    [
      '2^32 - 2 is the largest index key',
      [String(2 ** 32 - 1), String(2 ** 32 - 2)],
      ['4294967294', '4294967295'],
    ],
  ])('%s', (_case, values, keys) => {
    // Only texts that are array indexes in their plain form move to the front, so 4294967295 stays
    // behind although it came first.
    expect(counted(values).keys).toEqual(keys);
  });

  it.each<[string, unknown, string | null]>([
    ['a number in its shortest form', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['surrounding blanks removed', '  North ', 'North'],
    ['blanks only make the empty category', '   ', ''],
    ['the empty text is left out', '', null],
    ['null is left out', null, null],
    ['an absent value is left out', undefined, null],
    ['zero is a category', 0, '0'],
  ])('%s', (_case, value, key) => {
    // Emptiness is tested before trimming, so '' is dropped while blanks alone make a category
    // with an empty key.
    expect(categoryKey(value)).toBe(key);
  });

  it('gives no keys for no rows', () => {
    expect(counted([])).toEqual({ keys: [], totals: [] });
  });
});

describe('amounts in sum mode', () => {
  it.each<[string, unknown, number]>([
    ['a number', 2.5, 2.5],
    ['a negative number', -3, -3],
    ['a decimal text with blanks around it', ' 4.25 ', 4.25],
    ['a signed exponent', '-1.5e2', -150],
    ['a leading point', '.5', 0.5],
    ['true', true, 1],
    ['false', false, 0],
    ['the empty text', '', 0],
    ['null', null, 0],
    ['an absent value', undefined, 0],
    ['a text with a unit', '12 kg', 0],
    ['a decimal comma', '1,5', 0],
    ['a hex text', '0x10', 0],
    ['Infinity written out', 'Infinity', 0],
    ['a record', { n: 1 }, 0],
  ])('%s adds %s', (_case, value, amount) => {
    // Number() alone would read '0x10' as 16 and '12 kg' as NaN, and one NaN would spoil a whole
    // total. Such texts add 0 instead.
    expect(readChartAmount(value)).toBe(amount);
  });

  it('sums the Y values of each category in row order', () => {
    const rows = [
      { x: 'A', y: '0.1' },
      { x: 'A', y: 0.2 },
      { x: 'B', y: 'n/a' },
    ];
    const read = { x: (r: any) => r.x, y: (r: any) => r.y, time: () => Number.NaN };
    // The sum is plain floating-point addition without rounding, hence 0.1 + 0.2 rather than 0.3.
    // 'n/a' adds 0, but its category B still appears.
    expect(chartSeriesOf(rows, read, { count: false, name: 'Qty', dateAxis: null })).toEqual({
      keys: ['A', 'B'],
      totals: [0.1 + 0.2, 0],
      name: 'Qty',
    });
  });
});
