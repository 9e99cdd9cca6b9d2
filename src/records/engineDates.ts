// Dates in the filter and sort engine: reading a value as a date, the local calendar periods and
// spans of the date filters, and the date rule. A date is an instant (a Date object) made by
// the engine; stored values are never dates.
//
// A date and time written without a zone is read in the zone the list's kind implies: the
// records of device tables hold UTC texts, so their cells are read as UTC and a date window gives
// the same records at any zone offset; values of service results and plain lists, and every
// compare value (fields, environment values, the designer's fixed dates), are local texts.

import { deviceContext, type EngineContext } from '../platform/deviceContext';
import { daysInMonth, readDateTextParts, wallTimeOf } from '../values/dateText';
import { instantOfLocalWallTime, localWallTime } from '../values/wallClock';
import type { FilterObject } from './filters';
import { compareListValues, comparisonWith, numberComparisonWith, orderingNumber } from './valueComparison';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const LATEST_INSTANT = 8.64e15;

/** How a date and time written without a zone is read: as local time, or as UTC. */
export type ZonelessDates = 'local' | 'utc';

/**
 * A value read as a date: a number counts milliseconds after the Unix epoch (0 is the epoch
 * itself); a text in the table form (YYYY-MM-DD HH:MM:SS) or in ISO 8601 form (a date alone, or
 * a date and time joined by "T", with optional seconds, fraction and "Z" or offset). A date
 * alone is midnight UTC; a time without a zone is read as `zoneless` says. Null for any value
 * that does not read.
 */
export function readEngineDate(
  value: unknown,
  context: EngineContext = deviceContext,
  zoneless: ZonelessDates = 'local',
): Date | null {
  const instant = readEngineInstant(value, context, zoneless);
  return Number.isNaN(instant) ? null : new Date(instant);
}

/** The instant of a value read as `readEngineDate` reads it, in ms; NaN for no date. */
export function readEngineInstant(
  value: unknown,
  context: EngineContext = deviceContext,
  zoneless: ZonelessDates = 'local',
): number {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= LATEST_INSTANT ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  // the form that tables store is read without the general pattern
  const tableWall = tableFormWallTime(value);
  if (!Number.isNaN(tableWall))
    return zoneless === 'utc' ? tableWall : instantOfLocalWallTime(tableWall, context);
  const parts = readDateTextParts(value);
  if (!parts) return Number.NaN;
  const wall = wallTimeOf(parts);
  let instant: number;
  if (parts.zoneOffset !== null) instant = wall - parts.zoneOffset * MINUTE;
  else if (!parts.hasTime || zoneless === 'utc') instant = wall;
  else instant = instantOfLocalWallTime(wall, context);
  return Math.abs(instant) <= LATEST_INSTANT ? instant : Number.NaN;
}

/** The decimal number written by the digits from `start` to `end`; -1 when a character is none. */
function digitsAt(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * The wall time (ms as if UTC) of a text in the table form YYYY-MM-DD HH:MM:SS (or with "T"),
 * year 100 or later, a valid date and time; NaN for any other text, which the general reading
 * then takes.
 */
function tableFormWallTime(text: string): number {
  if (text.length !== 19) return Number.NaN;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (separator !== 32 && separator !== 84) ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  )
    return Number.NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hours = digitsAt(text, 11, 13);
  const minutes = digitsAt(text, 14, 16);
  const seconds = digitsAt(text, 17, 19);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59)
    return Number.NaN;
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

/** A value read as a date; null for null, an absent value, "", 0 and false, and for no date. */
export function tryGetDate(
  value: unknown,
  context: EngineContext = deviceContext,
  zoneless: ZonelessDates = 'local',
): Date | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return null;
  return readEngineDate(value, context, zoneless);
}

/** The instant of a value read as `tryGetDate` reads it, in ms; NaN for no date. */
export function tryGetInstant(
  value: unknown,
  context: EngineContext = deviceContext,
  zoneless: ZonelessDates = 'local',
): number {
  if (value === null || value === undefined || value === '' || value === 0 || value === false)
    return Number.NaN;
  return readEngineInstant(value, context, zoneless);
}

/** A span of instants: start included, end excluded. */
export interface DatePeriod {
  start: number;
  end: number;
}

const CALENDAR_PERIODS: Record<string, (wall: Date) => [number[], number[]]> = {
  'Current Hour': (w) => [
    [w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), w.getUTCHours()],
    [w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), w.getUTCHours() + 1],
  ],
  'Current Day': (w) => [
    [w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate()],
    [w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate() + 1],
  ],
  'Current Month': (w) => [
    [w.getUTCFullYear(), w.getUTCMonth(), 1],
    [w.getUTCFullYear(), w.getUTCMonth() + 1, 1],
  ],
  'Current Year': (w) => [
    [w.getUTCFullYear(), 0, 1],
    [w.getUTCFullYear() + 1, 0, 1],
  ],
};

/** Whether the name is one of the "Current" date filters, each a local calendar period. */
export function isCalendarPeriod(name: unknown): boolean {
  return typeof name === 'string' && Object.hasOwn(CALENDAR_PERIODS, name);
}

/** Wall time (ms as if UTC) of year, month from 0, day and hour; overflowing fields carry over. */
function wallOf([year, month, day, hours = 0]: number[]): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hours, 0, 0, 0);
  return date.getTime();
}

/**
 * The local calendar period that holds `now`: "Current Hour" from minute 0 of this local hour to
 * the start of the next, "Current Day" from local midnight to the next, "Current Month" from the
 * 1st to the 1st of the next month, "Current Year" from 1 January to the next. Null for any
 * other name.
 */
export function currentPeriod(
  name: unknown,
  now: number,
  context: EngineContext = deviceContext,
): DatePeriod | null {
  if (!isCalendarPeriod(name)) return null;
  const [start, end] = CALENDAR_PERIODS[name as string](new Date(localWallTime(now, context)));
  return {
    start: instantOfLocalWallTime(wallOf(start), context),
    end: instantOfLocalWallTime(wallOf(end), context),
  };
}

/** The spans of the "Last" and "Next" filters: the length of one counted unit and its side of now. */
const SPANS: Record<string, { unit: number; ahead: boolean }> = {
  'Last _ hours': { unit: HOUR, ahead: false },
  'Last _ days': { unit: DAY, ahead: false },
  'Next _ hours': { unit: HOUR, ahead: true },
  'Next _ days': { unit: DAY, ahead: true },
};

/** The count of a span filter; NaN when it is absent or not a number (null and "" count as 0). */
function spanCount(value: unknown): number {
  return value === undefined ? Number.NaN : orderingNumber(value);
}

/**
 * The date rule of one date filter (`IsDateFilter`) on a cell. The cell is read as a date
 * directly (the number 0 being the epoch); a cell that does not read fails. "Static" compares the
 * cell with `DateValue` by the operator (no item passes when `DateValue` is no date); the
 * "Current" periods pass a cell inside the period for "Equals" and compare it with the period's
 * start for any other operator; the "Last" and "Next" spans pass a cell between now and
 * `DateFilterValue` hours or days away, inclusive, whatever the operator (none when the count is
 * no number). Any other `DateFilter` passes every cell that reads as a date.
 */
export function applyDateFilter(
  cell: unknown,
  operator: unknown,
  filter: FilterObject,
  context: EngineContext = deviceContext,
  zoneless: ZonelessDates = 'local',
): boolean {
  return dateRuleWith(filter, operator, context, zoneless)(cell);
}

/**
 * The date rule of one date filter, made ready for many cells: the fixed date is read once, and
 * a calendar period is worked out again only when the clock has moved on since the last cell.
 */
export function dateRuleWith(
  filter: FilterObject,
  operator: unknown,
  context: EngineContext = deviceContext,
  zoneless: ZonelessDates = 'local',
): (cell: unknown) => boolean {
  const name = filter.DateFilter;
  const instantOf = (cell: unknown) => readEngineInstant(cell, context, zoneless);
  if (name === 'Static') {
    const fixed = tryGetDate(filter.DateValue, context);
    if (fixed === null) return () => false;
    const compareInstant = numberComparisonWith(fixed.getTime(), operator);
    if (compareInstant !== null)
      return (cell) => {
        const instant = instantOf(cell);
        return !Number.isNaN(instant) && compareInstant(instant);
      };
    // the text operators compare the date's text form
    const compare = comparisonWith(fixed, operator, context);
    return (cell) => {
      const instant = instantOf(cell);
      return !Number.isNaN(instant) && compare(new Date(instant));
    };
  }
  if (typeof name === 'string' && Object.hasOwn(SPANS, name)) {
    const { unit, ahead } = SPANS[name];
    const reach = spanCount(filter.DateFilterValue) * unit;
    if (Number.isNaN(reach)) return () => false;
    return (cell) => {
      const instant = instantOf(cell);
      if (Number.isNaN(instant)) return false;
      const now = context.now();
      return ahead ? now <= instant && instant <= now + reach : now - reach <= instant && instant <= now;
    };
  }
  let periodAt = Number.NaN;
  let period: DatePeriod | null = null;
  return (cell) => {
    const instant = instantOf(cell);
    if (Number.isNaN(instant)) return false;
    const now = context.now();
    if (now !== periodAt) {
      period = currentPeriod(name, now, context);
      periodAt = now;
    }
    if (period === null) return true;
    if (operator === 'Equals') return period.start <= instant && instant < period.end;
    return compareListValues(new Date(instant), new Date(period.start), operator, context);
  };
}
