// The text a date-time input gives (device-local YYYY-MM-DDTHH:MM) turned into the stored form
// that tables and plain variables hold: UTC YYYY-MM-DD HH:MM:SS. Pure.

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
