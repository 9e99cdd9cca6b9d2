// Colours of a PDF template: "#RRGGBB", "RRGGBB" or the three-digit short form, in either case.

import type { PdfColor, PdfWriter } from '../platform/pdfWriter';
import { convertToString } from '../values/conversions';

export type RgbShares = readonly [red: number, green: number, blue: number];

/**
 * The red, green and blue shares (0 to 1) of a colour text, trimmed, with one leading "#"
 * dropped; "abc" reads as "aabbcc". Anything but six hexadecimal digits is black.
 */
export function parseHexColor(text: unknown): RgbShares {
  let hex = convertToString(text).trim().replace(/^#/, '');
  if (hex.length === 3) hex = hex.replace(/./g, (digit) => digit + digit);
  if (!/^[0-9a-f]{6}$/i.test(hex)) hex = '000000';
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as unknown as RgbShares;
}

/** The writer's colour for a colour text; never fails, bad colours are black. */
export function hexToRgb(writer: PdfWriter, text: unknown): PdfColor {
  return writer.rgb(...parseHexColor(text));
}
