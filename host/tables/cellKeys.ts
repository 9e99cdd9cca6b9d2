// What the SQL table keeps of one cell of a record: the value itself and the keys that the
// filter and sort engine reads it by, worked out once when the record is written, so that a
// query compares stored keys with bound parameters.
import { deviceContext } from '../../src/platform/deviceContext';
import { readEngineDate, tryGetDate } from '../../src/records/engineDates';
import { leadingNumber, orderingNumber, textForm } from '../../src/records/valueComparison';

export type SqlCell = string | number | null;

export interface CellKeys {
  /** The value: a text or a finite number as it is, null for none; any other value as JSON text. */
  raw: SqlCell;
  /** The leading number (Number filters and sorts); null for none. */
  num: number | null;
  /** The instant the value reads as (date filters, Date sorts; the number 0 is the epoch). */
  date: number | null;
  /** The number a Date filter orders the value by: its date (not for 0), else the value as a number. */
  rank: number | null;
  /** The lower-cased text form (the text operators); null for no value. */
  lower: string | null;
  /** True when `raw` compares in SQL exactly as the engine compares the value. */
  exact: boolean;
}

const NO_VALUE: CellKeys = { raw: null, num: null, date: null, rank: null, lower: null, exact: true };

/** NUL, which SQLite's text functions stop at, or a lone surrogate, which has no UTF-8 form. */
const UNFAITHFUL_TEXT = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** A text that SQLite stores, compares and measures as JavaScript does. */
export function isFaithfulText(text: string): boolean {
  return !UNFAITHFUL_TEXT.test(text);
}

function numberOrNull(n: number): number | null {
  return Number.isNaN(n) ? null : n;
}

/** The keys of a table record's cell (a missing member is no value); cells are UTC date texts. */
export function cellKeys(cell: unknown): CellKeys {
  if (cell === null || cell === undefined) return NO_VALUE;
  const exact =
    (typeof cell === 'string' && isFaithfulText(cell)) || (typeof cell === 'number' && Number.isFinite(cell));
  return {
    raw: exact ? (cell as string | number) : (JSON.stringify(cell) ?? String(cell)),
    num: numberOrNull(leadingNumber(cell)),
    date: readEngineDate(cell, deviceContext, 'utc')?.getTime() ?? null,
    rank: tryGetDate(cell, deviceContext, 'utc')?.getTime() ?? numberOrNull(orderingNumber(cell)),
    lower: textForm(cell).toLowerCase(),
    exact,
  };
}
