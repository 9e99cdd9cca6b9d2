// The display format of a printed value: plain, currency, number or date, then an upper- or
// lower-case transform and a fixed text before and after. One rule in three forms:
//   - `formatLabelValue`: the label generator's, for the value of every Text element;
//   - `formatElementValue`: the PDF generator's, for its dynamic Text, Barcode and QR elements;
//   - `formatCellValue`: the PDF one without case transform and fixed texts, for table cells and
//     footer sums.
// The label form sees every value as text (a number arrives as its text form and is read back
// from it); the PDF forms take a number as it is, a date as milliseconds since 1970 UTC.
//
// Pure: the value, the format keys and the device's number locale and time zone. The locale comes
// from the platform's Intl defaults and the zone from the device's context (platform/
// deviceContext.ts) unless the caller passes `DeviceFormatSettings`; the date pattern is written
// by values/dateForms.ts.

import { deviceContext, type Zone } from '../platform/deviceContext';
import { convertToString } from '../values/conversions';
import { formatDatePattern } from '../values/dateForms';
import { readDateText } from '../values/dateText';
import { namedZone } from '../values/wallClock';

/** The format keys of a PDF table column. */
export interface ValueFormatKeys {
  /** "None", "Currency", "Number" or "Date", compared exactly; anything else formats like "None". */
  Format?: unknown;
  /** Fraction digits of "Currency" and "Number": a whole number, 0 when absent or below 0. */
  Decimals?: unknown;
  /** Put directly before the number text of "Currency". */
  CurrencySymbol?: unknown;
  /** The pattern of "Date"; "MM/dd/yyyy" when empty. */
  DateFormat?: unknown;
}

/** The format keys of a label or PDF element: a column's keys, the case transform and the fixed texts. */
export interface ElementFormatKeys extends ValueFormatKeys {
  /** "Upper" or "Lower", compared exactly. */
  TextTransform?: unknown;
  Prefix?: unknown;
  Suffix?: unknown;
}

/** The device settings that a display format reads; each one absent means the platform's own. */
export interface DeviceFormatSettings {
  /** A BCP 47 locale for digit grouping, decimal mark and digits, as "en-US" or "de-DE". */
  locale?: string;
  /** An IANA time zone for the fields of a date, as "America/Bogota". */
  timeZone?: string;
}

export const DEFAULT_DATE_FORMAT = 'MM/dd/yyyy';

/** How one form reads the number and the point in time that a value holds. */
interface ValueReading {
  number(value: unknown): number | undefined;
  date(value: unknown, device: DeviceFormatSettings): Date | null;
}

/** A date text as an instant; a time without a zone is the device's wall-clock time. */
function readDeviceDateText(value: unknown, device: DeviceFormatSettings): Date | null {
  return readDateText(convertToString(value), zoneOf(device));
}

const labelReading: ValueReading = {
  number: (value) => leadingNumber(convertToString(value)),
  date: readDeviceDateText,
};

const pdfReading: ValueReading = {
  number: tableParseNumber,
  date: (value, device) => {
    if (typeof value === 'number') {
      const date = new Date(value);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    return readDeviceDateText(value, device);
  },
};

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The label generator's display format of a Text element's value. */
export function formatLabelValue(
  value: unknown,
  element: ElementFormatKeys | null | undefined,
  device: DeviceFormatSettings = {},
): string {
  if (isEmptyValue(value)) return '';
  return decorate(formatWith(labelReading, value, element, device), element);
}

/** The PDF generator's display format of a dynamic element's value. */
export function formatElementValue(
  value: unknown,
  element: ElementFormatKeys | null | undefined,
  device: DeviceFormatSettings = {},
): string {
  if (isEmptyValue(value)) return '';
  return decorate(formatWith(pdfReading, value, element, device), element);
}

/** The display format of a PDF table cell or footer sum: no case transform, no fixed texts. */
export function formatCellValue(
  value: unknown,
  column: ValueFormatKeys | null | undefined,
  device: DeviceFormatSettings = {},
): string {
  if (isEmptyValue(value)) return '';
  return formatWith(pdfReading, value, column, device);
}

function formatWith(
  reading: ValueReading,
  value: unknown,
  keys: ValueFormatKeys | null | undefined,
  device: DeviceFormatSettings,
): string {
  const format = keys?.Format;
  if (format === 'Currency' || format === 'Number') {
    const n = reading.number(value);
    if (n === undefined) return convertToString(value);
    const digits = formatDecimalNumber(n, readDecimals(keys?.Decimals), device.locale);
    return format === 'Currency' ? convertToString(keys?.CurrencySymbol) + digits : digits;
  }
  if (format === 'Date') {
    const date = reading.date(value, device);
    if (!date) return convertToString(value);
    return tableFormatDate(date, keys?.DateFormat, device);
  }
  return convertToString(value);
}

/** The case transform, then the fixed texts (which keep their own case). */
function decorate(text: string, keys: ElementFormatKeys | null | undefined): string {
  if (keys?.TextTransform === 'Upper') text = text.toUpperCase();
  else if (keys?.TextTransform === 'Lower') text = text.toLowerCase();
  return convertToString(keys?.Prefix) + text + convertToString(keys?.Suffix);
}

// ---------------------------------------------------------------------------------------------
// Numbers

/**
 * The number in a value for the PDF forms and the table sums: a number as it is; otherwise the
 * text form with everything but digits, "." and "-" removed, read as far as it has the shape
 * of an optional minus, digits and an optional point with digits. Undefined for no number.
 */
export function tableParseNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number') return value;
  return leadingNumber(convertToString(value));
}

const NUMBER_SHAPE = /^-?(?:\d+(?:\.\d+)?|\.\d+)/;

/** "$1,234.50" reads 1234.5, "(12.5)" 12.5, "12-34" 12, "1.2.3" 1.2, "12,5" 125; "-", "." and "abc" none. */
function leadingNumber(text: string): number | undefined {
  if (text === '') return undefined;
  const kept = text.replace(/[^0-9.-]/g, '');
  const m = NUMBER_SHAPE.exec(kept);
  // "5." keeps the 5: the point without digits after it is not part of the shape
  return m ? Number(m[0]) : undefined;
}

/** `Decimals` as a whole number: a number or a numeric text, fraction dropped; anything else, and below 0, is 0. */
function readDecimals(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.trunc(n));
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string | undefined, digits: number): Intl.NumberFormat {
  const key = `${locale ?? ''}|${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
    } catch (e) {
      if (e instanceof RangeError && digits > 0) {
        throw new RangeError(`Decimals ${digits} is more fraction digits than numbers can be written with`);
      }
      throw e;
    }
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * The number with exactly `digits` fraction digits, rounded half away from zero, in the locale's
 * grouping, decimal mark and digits. The number goes to the formatter as its shortest decimal
 * text, so 1.005 rounds as the 1.005 that was written; a negative number that rounds to zero
 * keeps its minus sign.
 */
function formatDecimalNumber(n: number, digits: number, locale: string | undefined): string {
  // Intl reads a decimal text exactly; its default rounding is half away from zero
  return numberFormat(locale, digits).format(String(n) as unknown as number);
}

// ---------------------------------------------------------------------------------------------
// Dates

/** The zone of the device settings: the named one, or the device's own. */
function zoneOf(device: DeviceFormatSettings): Zone {
  return device.timeZone === undefined ? deviceContext : namedZone(device.timeZone);
}

/**
 * The date written by the pattern ("MM/dd/yyyy" when empty) in the device's local time. Tokens:
 * yyyy yy MM M dd d HH mm ss; there is no quoting, so token letters inside words are replaced
 * too, and every other character is copied.
 */
export function tableFormatDate(date: Date, pattern: unknown, device: DeviceFormatSettings = {}): string {
  return formatDatePattern(date, convertToString(pattern) || DEFAULT_DATE_FORMAT, zoneOf(device));
}
