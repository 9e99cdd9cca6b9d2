// What a grid cell shows for a stored value, by the column's data type: the local form of a UTC
// date-time, the two words of a True/False column, the address of a picture, and the name and
// address of a file. Pure: values in, texts and decisions out; the grid rows put them into the
// page (views/gridCells.ts).

import { deviceContext } from '../platform/deviceContext';
import { readDateTextParts, wallTimeOf } from './dateText';
import { localWallTime } from './wallClock';

/**
 * The device's default date-and-time form, the one `Date.prototype.toLocaleString` writes, of
 * fields given as UTC (the local wall clock is read by `localWallTime`).
 */
let localeDateTimeFormat: Intl.DateTimeFormat | undefined;

/** An instant in that form, in the device's zone and locale. */
function localeDateTimeText(instant: number): string {
  localeDateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return localeDateTimeFormat.format(localWallTime(instant, deviceContext));
}

/**
 * A stored UTC date-time ("2024-03-01 08:05:00", or the ISO form with "T" and "Z") in the
 * device's local time and default date-and-time form; "" for none and for a text that is no
 * UTC date-time (a date without a time, or one that carries an offset of its own).
 */
export function tryParseUtcDateToLocal(stored: unknown): string {
  if (stored === null || stored === undefined || stored === '') return '';
  let text = String(stored);
  if (!text.includes('T')) text = text.replace(' ', 'T');
  if (!text.endsWith('Z')) text += 'Z';
  const parts = readDateTextParts(text);
  if (!parts?.hasTime || parts.zoneOffset !== 0) return '';
  return localeDateTimeText(wallTimeOf(parts));
}

/** "true" and "false" stay; every other text, "True" and "1" included, shows nothing. */
export function tryParseTrueFalse(text: unknown): string {
  return text === 'true' || text === 'false' ? text : '';
}

const PICTURE_STARTS = ['data:image/', 'http://', 'https://', 'file://'];

/**
 * The address under which a picture value is shown: a value that is neither "" nor holds
 * "data:image/" and has no web or file scheme is taken for a web address without its scheme.
 */
export function imageAddressOf(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text.includes('data:image/')) return text;
  if (text.startsWith('http://') || text.startsWith('https://') || text.startsWith('file://')) return text;
  return `https://${text}`;
}

/**
 * Whether a value is shown as a picture: once given its scheme, every non-empty value is, except
 * one that holds "data:image/" but does not start with it.
 */
export function isImageValid(text: unknown): boolean {
  const address = imageAddressOf(text);
  return PICTURE_STARTS.some((start) => address.startsWith(start));
}

/** The schemes a file cell links to; record data may hold any text, and only these open a file. */
const LINKED_SCHEMES = new Set(['http:', 'https:', 'file:']);

/** What a file cell shows. */
export type FileCell =
  | { kind: 'empty' }
  /** A file not yet uploaded (a data URL), or an address that is not linked: plain text. */
  | { kind: 'text'; text: string }
  | { kind: 'link'; href: string; text: string };

/** The absolute web or file address that a value names, or null for any other text. */
export function linkedAddressOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return LINKED_SCHEMES.has(url.protocol) ? url.href : null;
}

/**
 * A file cell: nothing for none; "File" for a data URL; otherwise the part after the last "/"
 * (the whole value without one), linked to the value when it is a web or file address, and shown
 * as plain text when it is not (a script or other address must not become a link in the page).
 */
export function fileCellOf(value: unknown): FileCell {
  if (value === null || value === undefined || value === '') return { kind: 'empty' };
  const text = String(value);
  if (text.startsWith('data:')) return { kind: 'text', text: 'File' };
  const name = text.slice(text.lastIndexOf('/') + 1);
  const href = linkedAddressOf(text);
  return href === null ? { kind: 'text', text: name } : { kind: 'link', href, text: name };
}
