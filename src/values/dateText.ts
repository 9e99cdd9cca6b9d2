// The date texts that the value actions read:
//   YYYY-MM-DD                                   midnight UTC of that day
//   YYYY-MM-DDTHH:MM[:SS[.fraction]]             local time
//   YYYY-MM-DD HH:MM[:SS[.fraction]]             local time (a blank in place of the T)
//   any of these followed by Z or ±HH:MM         in that zone
// Other forms (month names, slashes) are not read: what they mean differs from device to device.

import { deviceContext, type Zone } from '../platform/deviceContext';
import { instantOfLocalWallTime } from './wallClock';

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:\d{2})?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number of days of a month, counted from 1, in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** A date text as written: its date and time fields and its zone. */
export interface DateTextParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
  /** Whether a time of day is written; a date alone names midnight UTC. */
  hasTime: boolean;
  /** The written zone in minutes east of UTC (0 for Z), or null when the text names none. */
  zoneOffset: number | null;
}

/** The fields of a date text, or null when the text is none of the forms above. */
export function readDateTextParts(text: string): DateTextParts | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = m;
  const parts: DateTextParts = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hours: Number(h ?? 0),
    minutes: Number(mi ?? 0),
    seconds: Number(s ?? 0),
    ms: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
    hasTime: h !== undefined,
    zoneOffset: null,
  };
  const { year, month, day, hours, minutes, seconds, ms } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 24 || minutes > 59 || seconds > 59) return null;
  if (hours === 24 && (minutes > 0 || seconds > 0 || ms > 0)) return null;
  if (zone === 'Z') parts.zoneOffset = 0;
  else if (zone) {
    const sign = zone[0] === '-' ? -1 : 1;
    parts.zoneOffset = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  }
  return parts;
}

/** The written date and time counted in milliseconds as if they were UTC (years below 100 too). */
export function wallTimeOf(parts: DateTextParts): number {
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hours, parts.minutes, parts.seconds, parts.ms);
  return date.getTime();
}

/**
 * The instant that a date text names, or null when the text is none of the forms above. A date
 * and time without a zone is read in `zone`, the device's unless another is given.
 */
export function readDateText(text: string, zone: Zone = deviceContext): Date | null {
  const parts = readDateTextParts(text);
  if (!parts) return null;
  // A zone, or a date alone (midnight UTC): the written time in UTC, moved by the offset.
  if (parts.zoneOffset !== null || !parts.hasTime)
    return new Date(wallTimeOf(parts) - (parts.zoneOffset ?? 0) * 60_000);
  return new Date(instantOfLocalWallTime(wallTimeOf(parts), zone));
}

/**
 * A date operand: a number counts milliseconds since 1970-01-01 00:00:00 UTC; a text is read as
 * a date text; anything else, and a text of another form, is no date (null).
 */
export function readDateValue(value: unknown): Date | null {
  if (typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (typeof value === 'string') return readDateText(value);
  return null;
}
