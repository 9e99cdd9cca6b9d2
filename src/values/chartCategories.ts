// The category axis of chart fields and the numbers that rows add: each row's X value becomes a
// category text, each category sums what its rows add, and the categories come out with the
// whole-number keys first. Pure: values in, values out.

import { convertToString, isStringValue } from './conversions';

/** A decimal number written whole: sign, fraction and exponent allowed, nothing else. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * What a row adds to its total in sum mode: a number as it is; a text read whole as a decimal
 * number, blanks around it ignored; true 1; the empty text, null, an absent value, false and
 * anything else that is no number as a whole 0.
 */
export function readChartAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === true) return 1;
  if (!isStringValue(value)) return 0;
  const text = String(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * The category that an X value falls in: its text form with the blanks around it removed, so
 * that a value of blanks only is the empty category. Null for null, an absent value and "",
 * whose rows are left out.
 */
export function categoryKey(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return convertToString(value).trim();
}

/** The canonical decimal text of a whole number from 0 to 2^32 - 2 (no sign, no leading zero). */
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;
const LARGEST_INDEX = 2 ** 32 - 2;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= LARGEST_INDEX;
}

/** One row of a category axis: its X value and what it adds. */
export interface KeyedAmount {
  value: unknown;
  amount: number;
}

export interface CategorySeries {
  keys: string[];
  totals: number[];
}

/**
 * The categories of the rows and their totals, summed in row order. Whole-number keys come first
 * in ascending numeric order, then every other key in the order of its first row.
 */
export function categoryTotals(rows: readonly KeyedAmount[]): CategorySeries {
  const totals = new Map<string, number>();
  for (const row of rows) {
    const key = categoryKey(row.value);
    if (key === null) continue;
    totals.set(key, (totals.get(key) ?? 0) + row.amount);
  }
  const keys = [...totals.keys()];
  const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !isIndexKey(k));
  const ordered = [...numeric, ...others];
  return { keys: ordered, totals: ordered.map((k) => totals.get(k) ?? 0) };
}
