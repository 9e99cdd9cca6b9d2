// Texts as a PDF face can draw them, and the choice of a standard face.

import { submitLog } from '../core/log';
import { convertToString } from '../values/conversions';
import { elementName, type PdfElementObject } from './pdfTemplate';

/** Whether a face draws a character, by its code point. */
export type FaceDraws = (codePoint: number) => boolean;

/** The standard faces draw printable Latin-1: U+0020 to U+007E and U+00A0 to U+00FF. */
export const standardFaceDraws: FaceDraws = (c) => (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff);

/** A text as a face draws it, and how many characters of the value the face could not draw. */
export interface FaceText {
  text: string;
  leftOut: number;
}

/**
 * What stands in for a character that a face lacks, best first: the ASCII forms of curly quotes,
 * dashes and the minus sign; a no-break space for the narrow one; the Latin decimal point and
 * thousands comma for the Arabic ones. (A digit of another script stands in as its Latin digit.)
 * Number formats of many locales write these, so that numbers keep their sign and digits in
 * any face.
 */
const STAND_INS: ReadonlyMap<number, readonly string[]> = new Map([
  [0x2018, ["'"]],
  [0x2019, ["'"]],
  [0x201c, ['"']],
  [0x201d, ['"']],
  [0x2013, ['-']],
  [0x2014, ['-']],
  [0x2212, ['-']],
  [0x202f, ['\u00a0', ' ']],
  [0x066b, ['.']],
  [0x066c, [',']],
]);

/**
 * The marks of writing direction that number formats put around signs and digits (and texts may
 * carry): invisible, and nothing a face draws, so they go without being counted as left out.
 */
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const DECIMAL_DIGIT = /^\p{Nd}$/u;

function isDecimalDigit(codePoint: number): boolean {
  return DECIMAL_DIGIT.test(String.fromCodePoint(codePoint));
}

/**
 * The Latin digit of a decimal digit of any script. Every script's digits run from 0 to 9 in
 * ten consecutive code points, and scripts whose digits follow each other without a gap do so in
 * whole tens, so a digit's value is its distance from the start of its run, modulo 10.
 */
function latinDigit(codePoint: number): string {
  let start = codePoint;
  while (isDecimalDigit(start - 1)) start -= 1;
  return String((codePoint - start) % 10);
}

function standInsFor(codePoint: number): readonly string[] {
  if (codePoint > 0x7f && isDecimalDigit(codePoint)) return [latinDigit(codePoint)];
  return STAND_INS.get(codePoint) ?? [];
}

/**
 * A value as a face draws it: CR LF and a lone CR become LF; TAB and LF stay (for the callers to
 * split and blank out); the marks of writing direction go; every other character stays when the
 * face draws it, else its first stand-in that the face draws takes its place, else it is left
 * out and counted (a character beyond U+FFFF, or a lone half of a surrogate pair, counts once).
 */
export function fitToFace(value: unknown, draws: FaceDraws): FaceText {
  const text = convertToString(value).replace(/\r\n?/g, '\n').replace(DIRECTION_MARKS, '');
  let fitted = '';
  let leftOut = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code === 0x09 || code === 0x0a || draws(code)) {
      fitted += ch;
      continue;
    }
    const standIn = standInsFor(code).find((s) => draws(s.codePointAt(0) ?? 0));
    if (standIn === undefined) leftOut += 1;
    else fitted += standIn;
  }
  return { text: fitted, leftOut };
}

/**
 * A value cleaned for the standard fonts: CR LF and lone CR become LF; curly quotes, en and em
 * dashes and the minus sign become their ASCII forms, digits of other scripts Latin digits, the
 * narrow no-break space a no-break space and the Arabic decimal and thousands marks "." and ",";
 * the marks of writing direction and every other character outside TAB, LF, U+0020 to U+007E
 * and U+00A0 to U+00FF are removed (so both halves of a surrogate pair go). Nothing gives "".
 */
export function sanitizeText(value: unknown): string {
  return fitToFace(value, standardFaceDraws).text;
}

/** The one log line of an element some of whose characters its font cannot draw. */
export function logLeftOut(element: PdfElementObject, leftOut: number): void {
  if (leftOut === 0) return;
  const characters = leftOut === 1 ? '1 character' : `${leftOut} characters`;
  submitLog(`generatePdf: ${elementName(element)}: ${characters} left out that its font cannot draw`);
}

/**
 * A cleaned text on one line, as it is measured and drawn: each TAB and line feed becomes a
 * blank, since the standard faces can neither measure nor draw them.
 */
export function oneLine(text: string): string {
  return text.replace(/[\t\n]/g, ' ');
}

/** The PDF base-font names of the twelve standard Latin faces. */
export type StandardFace =
  | 'Helvetica'
  | 'Helvetica-Bold'
  | 'Helvetica-Oblique'
  | 'Helvetica-BoldOblique'
  | 'Times-Roman'
  | 'Times-Bold'
  | 'Times-Italic'
  | 'Times-BoldItalic'
  | 'Courier'
  | 'Courier-Bold'
  | 'Courier-Oblique'
  | 'Courier-BoldOblique';

/** The faces of one family: regular, bold, italic, bold italic. */
const FAMILIES: ReadonlyArray<
  readonly [string, readonly [StandardFace, StandardFace, StandardFace, StandardFace]]
> = [
  ['times', ['Times-Roman', 'Times-Bold', 'Times-Italic', 'Times-BoldItalic']],
  ['courier', ['Courier', 'Courier-Bold', 'Courier-Oblique', 'Courier-BoldOblique']],
];
const HELVETICA = ['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique'] as const;

/**
 * The standard face for a family name (Helvetica when absent or empty), chosen by how the name
 * begins in lower case: "times" gives Times, "courier" Courier, anything else Helvetica.
 */
export function standardFontName(family: unknown, bold: boolean, italic: boolean): StandardFace {
  const name = convertToString(family).toLowerCase();
  const faces = FAMILIES.find(([prefix]) => name.startsWith(prefix))?.[1] ?? HELVETICA;
  return faces[(bold ? 1 : 0) + (italic ? 2 : 0)];
}
