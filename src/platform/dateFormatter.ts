// The date formatter: token patterns of Unicode Technical Standard #35 (date field symbols), as
// designers give them to the DateFormat action and the clock fields, formatted in the device's
// local time zone with no locale passed, so names come in English. (The display format of printed
// values has a small pattern language of its own, written by values/dateForms.ts.)
// What the runtime expects of it:
//   - `formatDate` passes the designer's pattern through unchanged; a pattern the formatter
//     rejects (date-fns rejects, for example, YYYY and D without their opt-in flags, and
//     unescaped letters that are no tokens) raises a RangeError that names the pattern;
//   - `isValidDate` says whether a date can be formatted at all.
// Backed by date-fns 4.

import { format, isValid } from 'date-fns';

export function isValidDate(date: Date): boolean {
  return isValid(date);
}

export function formatDate(date: Date, pattern: string): string {
  try {
    return format(date, pattern);
  } catch (e) {
    if (e instanceof RangeError) {
      throw new RangeError(
        `Date format '${pattern}' is not accepted: ${e.message.split(' to the input')[0]}`,
      );
    }
    throw e;
  }
}
