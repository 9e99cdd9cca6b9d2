// The time axis of chart fields: the time range a field names, the width of its buckets, the
// bucket that holds a time, and the list of buckets with their totals. Buckets are aligned to
// UTC (days begin at 00:00 UTC, whatever the device's zone), and a month here is 30 days. Pure:
// the current time comes in as an argument.

import { twoDigits, yearText } from './dateForms';
import { readDateTextParts, readDateValue, wallTimeOf } from './dateText';
import type { DefinitionRecord } from './definitionRecord';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/**
 * The most buckets one chart draws. A range far longer than its bucket width ("Last 12 months"
 * at one minute is over half a million) would otherwise build and draw them all and hold the
 * page for minutes; past this many only the latest buckets of the range are drawn.
 */
export const MAX_CHART_BUCKETS = 2000;

/**
 * A time range in ms since the Unix epoch. `start` null means there is no range: every time
 * counts. A bound that could not be read is NaN, and then no time lies in the range.
 */
export interface TimeRange {
  start: number | null;
  end: number;
}

/** The span of each "Last ..." range before now, for the ranges of a fixed length. */
const FIXED_RANGES: Readonly<Record<string, number>> = {
  'Last 30 minutes': 30 * MINUTE_MS,
  'Last hour': 60 * MINUTE_MS,
  'Last 24 hours': 24 * HOUR_MS,
  'Last 48 hours': 48 * HOUR_MS,
  'Last 7 days': 7 * DAY_MS,
  'Last 30 days': 30 * DAY_MS,
};

/** The ranges of whole UTC months before now: the same day and time of day, that many months back. */
const MONTH_RANGES: Readonly<Record<string, number>> = {
  'Last 6 months': 6,
  'Last 12 months': 12,
};

/** The instant `months` UTC months before `now`; a day the month lacks runs over into the next month. */
function monthsBefore(now: number, months: number): number {
  const date = new Date(now);
  date.setUTCMonth(date.getUTCMonth() - months);
  return date.getTime();
}

/** The latest instant a date can hold, either side of the epoch. */
const LATEST_INSTANT = 8.64e15;

/**
 * A time as charts read service values and range bounds: a number is a time; an ISO 8601 text
 * with "Z" or an offset is read in that zone, a date and time without one in the device's local
 * time, a date alone as 00:00 UTC of that day. NaN for anything else.
 */
export function readChartTime(value: unknown): number {
  return readDateValue(value)?.getTime() ?? Number.NaN;
}

/**
 * The time of a date value stored in a local table, or NaN when it has none. Tables keep
 * date-times as UTC texts ("2024-01-05 10:20:30"), so a text without a zone is read as UTC; one
 * with "Z" or an offset in that zone; a blank may stand for the "T". A number is a time.
 */
export function parseStoredDate(value: unknown): number {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= LATEST_INSTANT ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const parts = readDateTextParts(value);
  if (!parts) return Number.NaN;
  const instant = wallTimeOf(parts) - (parts.zoneOffset ?? 0) * MINUTE_MS;
  return Math.abs(instant) <= LATEST_INSTANT ? instant : Number.NaN;
}

/**
 * The time range of a chart field (`ChartTimeRange`, compared exactly) at the instant `now`.
 * "Custom" reads `ChartStartTime` and `ChartEndTime` as service values are read; any other
 * text, or none, gives no range.
 */
export function timeRangeAt(field: DefinitionRecord, now: number): TimeRange {
  const name = field.ChartTimeRange;
  if (typeof name !== 'string') return { start: null, end: now };
  if (Object.hasOwn(FIXED_RANGES, name)) return { start: now - FIXED_RANGES[name], end: now };
  if (Object.hasOwn(MONTH_RANGES, name)) return { start: monthsBefore(now, MONTH_RANGES[name]), end: now };
  if (name === 'Custom')
    return { start: readChartTime(field.ChartStartTime), end: readChartTime(field.ChartEndTime) };
  return { start: null, end: now };
}

/** The bucket widths a designer can pick (`ChartXTimeGranularity`). */
const GRANULARITIES: Readonly<Record<string, number>> = {
  '1 minute': MINUTE_MS,
  '5 minutes': 5 * MINUTE_MS,
  '15 minutes': 15 * MINUTE_MS,
  '30 minutes': 30 * MINUTE_MS,
  '1 hour': HOUR_MS,
  '6 hours': 6 * HOUR_MS,
  '12 hours': 12 * HOUR_MS,
  '1 day': DAY_MS,
  '7 days': 7 * DAY_MS,
  '1 month': 30 * DAY_MS,
  '3 months': 90 * DAY_MS,
  '6 months': 180 * DAY_MS,
};

/** The automatic width: the first row whose span holds the range's span (both ends counted). */
const AUTOMATIC_WIDTHS: readonly (readonly [span: number, width: number])[] = [
  [2 * HOUR_MS, MINUTE_MS],
  [6 * HOUR_MS, 5 * MINUTE_MS],
  [24 * HOUR_MS, 30 * MINUTE_MS],
  [3 * DAY_MS, HOUR_MS],
  [14 * DAY_MS, 6 * HOUR_MS],
  [60 * DAY_MS, DAY_MS],
  [180 * DAY_MS, 7 * DAY_MS],
];

/**
 * The bucket width in ms: the field's `ChartXTimeGranularity` when it names one of the widths,
 * otherwise chosen from the span of the range (1 day when there is no range).
 */
export function resolveGranularityMs(
  field: DefinitionRecord,
  start: number | null | undefined,
  end: number | null | undefined,
): number {
  const named = field.ChartXTimeGranularity;
  if (typeof named === 'string' && Object.hasOwn(GRANULARITIES, named)) return GRANULARITIES[named];
  if (start === null || start === undefined || end === null || end === undefined) return DAY_MS;
  const span = end - start;
  return AUTOMATIC_WIDTHS.find(([upTo]) => span <= upTo)?.[1] ?? 30 * DAY_MS;
}

/**
 * The start of the bucket that holds `time`: the largest multiple of `width` (counted from
 * 1970-01-01 00:00 UTC) that is not after it. Null for a time that is not a finite number.
 */
export function getBucketTimestamp(time: unknown, width: number): number | null {
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  // the remainder is exact where a division would round for times far from the epoch
  const into = ((time % width) + width) % width;
  return time - into;
}

/** One row of a date axis: its time (NaN when unreadable) and what it adds to its bucket. */
export interface TimedAmount {
  time: number;
  amount: number;
}

export interface BucketSeries {
  /** The bucket starts, ascending. */
  starts: number[];
  /** The total of each bucket. */
  totals: number[];
  /** Set when the range held more buckets than a chart draws: how many, and how many are drawn. */
  capped?: { buckets: number; drawn: number };
}

/**
 * The buckets of a date axis. With a range, only rows whose time lies in it (both ends
 * included) count, and every bucket from the one that holds the start to the one that holds
 * the end is listed, 0 where no row fell; past `maxBuckets` only the latest are listed. Without
 * a range, the buckets that received a row, in ascending order. Rows without a readable time
 * are dropped; totals add up in row order.
 */
export function timeBuckets(
  rows: readonly TimedAmount[],
  range: TimeRange,
  width: number,
  maxBuckets = MAX_CHART_BUCKETS,
): BucketSeries {
  const ranged = range.start !== null;
  const { start, end } = range;
  const totals = new Map<number, number>();
  for (const row of rows) {
    if (ranged && !(start !== null && start <= row.time && row.time <= end)) continue;
    const bucket = getBucketTimestamp(row.time, width);
    if (bucket === null) continue;
    totals.set(bucket, (totals.get(bucket) ?? 0) + row.amount);
  }
  if (!ranged) {
    const starts = [...totals.keys()].sort((a, b) => a - b);
    return { starts, totals: starts.map((b) => totals.get(b) ?? 0) };
  }
  const first = getBucketTimestamp(start, width);
  const last = getBucketTimestamp(end, width);
  if (first === null || last === null || last < first) return { starts: [], totals: [] };
  const buckets = (last - first) / width + 1;
  const drawn = Math.min(buckets, maxBuckets);
  const starts: number[] = [];
  for (let i = drawn - 1; i >= 0; i--) starts.push(last - i * width);
  const series: BucketSeries = { starts, totals: starts.map((b) => totals.get(b) ?? 0) };
  if (drawn < buckets) series.capped = { buckets, drawn };
  return series;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The label of a bucket, in UTC with English (United States) month names: "Jan 2024" for
 * buckets of 30 days or more, "Jan 5, 2024" from 7 days, "Jan 5" from 1 day, and
 * "Jan 5, 14:30" (24-hour clock) for shorter buckets.
 */
export function formatBucketLabel(start: number, width: number): string {
  const date = new Date(start);
  const month = MONTHS[date.getUTCMonth()];
  const day = date.getUTCDate();
  const year = yearText(date.getUTCFullYear());
  if (width >= 30 * DAY_MS) return `${month} ${year}`;
  if (width >= 7 * DAY_MS) return `${month} ${day}, ${year}`;
  if (width >= DAY_MS) return `${month} ${day}`;
  return `${month} ${day}, ${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`;
}
