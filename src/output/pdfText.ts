// Texts as the PDF writer's standard faces can take them, and the choice of a standard face.

import { convertToString } from '../values/conversions';

/**
 * A value cleaned for the standard fonts: CR LF and lone CR become LF; curly quotes and en and
 * em dashes become their ASCII forms; every UTF-16 unit outside TAB, LF, U+0020 to U+007E and
 * U+00A0 to U+00FF is removed (so both halves of a surrogate pair go). Nothing gives "".
 */
export function sanitizeText(value: unknown): string {
  return convertToString(value)
    .replace(/\r\n?/g, '\n')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[^\t\n\u0020-\u007e\u00a0-\u00ff]/g, '');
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
