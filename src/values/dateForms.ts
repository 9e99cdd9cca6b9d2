// The date and time texts of the runtime, in one place. Variables and tables hold a date-time in
// the stored form, UTC "YYYY-MM-DD HH:MM:SS"; date-time inputs show device-local
// "YYYY-MM-DDTHH:MM"; the clock values and date arithmetic give local texts; printed values are
// written by the display format's date pattern. Local texts are the wall clock of a zone
// (values/wallClock.ts), the device's unless another is given. Pure.

import { deviceContext, type Zone } from '../platform/deviceContext';
import { localWallTime } from './wallClock';

// A date, optionally with a time (seconds and fraction optional) and a zone.
const ISO_FORM = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

/** A number of at least two digits: a leading zero below 10. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A year of at least four digits; a year before 0 (1 BC is 0) with its minus sign in front. */
export function yearText(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** The fields of a date and time, counted in ms as if UTC, as YYYY-MM-DD HH:MM:SS. */
function dateTimeTextOf(wall: Date): string {
  return (
    `${yearText(wall.getUTCFullYear())}-${twoDigits(wall.getUTCMonth() + 1)}-${twoDigits(wall.getUTCDate())} ` +
    `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}:${twoDigits(wall.getUTCSeconds())}`
  );
}

/** The stored form of an instant: its UTC date and time, seconds without fraction. */
export function storedFormOf(instant: Date): string {
  return dateTimeTextOf(instant);
}

/**
 * Reads an input's text as an instant (a date with a time and no zone is local time, a date
 * alone is midnight UTC, a trailing Z or offset gives that zone) and answers its stored form;
 * undefined when the text is no such instant (a time alone, say).
 */
export function localInputToStoredUtc(text: string): string | undefined {
  if (!ISO_FORM.test(text)) return undefined;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : storedFormOf(instant);
}

/** The local date and time of a date in the zone, as a date whose UTC fields are they. */
function wallOf(date: Date, zone: Zone): Date {
  return new Date(localWallTime(date.getTime(), zone));
}

/** The local date, YYYY-MM-DD. */
export function localDateText(date: Date, zone: Zone = deviceContext): string {
  const wall = wallOf(date, zone);
  return `${yearText(wall.getUTCFullYear())}-${twoDigits(wall.getUTCMonth() + 1)}-${twoDigits(wall.getUTCDate())}`;
}

/** The local time, HH:MM, 24-hour. */
export function localHoursMinutesText(date: Date, zone: Zone = deviceContext): string {
  const wall = wallOf(date, zone);
  return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

/** YYYY-MM-DD HH:MM:SS in local time, 24-hour, every part zero-padded; milliseconds dropped. */
export function localDateTimeText(date: Date, zone: Zone = deviceContext): string {
  return dateTimeTextOf(wallOf(date, zone));
}

/** The value form of a date-and-time input, local YYYY-MM-DDTHH:MM; "" for no instant. */
export function convertToDateTimeLocalString(date: unknown, zone: Zone = deviceContext): string {
  try {
    const instant = date instanceof Date ? date : new Date(date as string | number);
    if (Number.isNaN(instant.getTime())) return '';
    return `${localDateText(instant, zone)}T${localHoursMinutesText(instant, zone)}`;
  } catch {
    return '';
  }
}

/** The tokens of the display format's date pattern, longest first where one begins another. */
const PATTERN_TOKENS: ReadonlyArray<readonly [string, (wall: Date) => string]> = [
  ['yyyy', (w) => String(w.getUTCFullYear())],
  ['yy', (w) => String(w.getUTCFullYear()).slice(-2)],
  ['MM', (w) => twoDigits(w.getUTCMonth() + 1)],
  ['M', (w) => String(w.getUTCMonth() + 1)],
  ['dd', (w) => twoDigits(w.getUTCDate())],
  ['d', (w) => String(w.getUTCDate())],
  ['HH', (w) => twoDigits(w.getUTCHours())],
  ['mm', (w) => twoDigits(w.getUTCMinutes())],
  ['ss', (w) => twoDigits(w.getUTCSeconds())],
];

/**
 * The date written by the display format's pattern in the zone's local time. Tokens: yyyy yy MM
 * M dd d HH mm ss; there is no quoting, so token letters inside words are replaced too, and every
 * other character is copied. (Designers' UTS #35 patterns, as the DateFormat action and the clock
 * fields take them, go to the date formatter of platform/dateFormatter.ts instead.) Fails with a
 * RangeError for an invalid date.
 */
export function formatDatePattern(date: Date, pattern: string, zone: Zone = deviceContext): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const wall = wallOf(date, zone);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const token = PATTERN_TOKENS.find(([t]) => pattern.startsWith(t, i));
    if (token) {
      out += token[1](wall);
      i += token[0].length;
    } else {
      out += pattern[i];
      i += 1;
    }
  }
  return out;
}
