// The date and time texts of the runtime, in one place. Variables and tables hold a date-time in
// the stored form, UTC "YYYY-MM-DD HH:MM:SS"; date-time inputs show device-local
// "YYYY-MM-DDTHH:MM"; the clock values and date arithmetic give local texts. Pure.

// A date, optionally with a time (seconds and fraction optional) and a zone.
const ISO_FORM = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The stored form of an instant: its UTC date and time, seconds without fraction. */
export function storedFormOf(instant: Date): string {
  return (
    `${String(instant.getUTCFullYear()).padStart(4, '0')}-${two(instant.getUTCMonth() + 1)}-${two(instant.getUTCDate())} ` +
    `${two(instant.getUTCHours())}:${two(instant.getUTCMinutes())}:${two(instant.getUTCSeconds())}`
  );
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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date, YYYY-MM-DD. */
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time, HH:MM, 24-hour. */
export function localHoursMinutesText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** YYYY-MM-DD HH:MM:SS in local time, 24-hour, every part zero-padded; milliseconds dropped. */
export function localDateTimeText(date: Date): string {
  return `${localDateText(date)} ${localHoursMinutesText(date)}:${pad(date.getSeconds())}`;
}

/** The value form of a date-and-time input, local YYYY-MM-DDTHH:MM; "" for no instant. */
export function convertToDateTimeLocalString(date: unknown): string {
  try {
    const instant = date instanceof Date ? date : new Date(date as string | number);
    if (Number.isNaN(instant.getTime())) return '';
    return `${localDateText(instant)}T${localHoursMinutesText(instant)}`;
  } catch {
    return '';
  }
}
