// The layout of a PDF table: column widths by weight, a header band, rows that run onto
// continuation pages under the header again, cells cut to fit, and a footer band of column sums
// or fixed texts. Pure: it works in points from the page's top-left corner and measures texts
// through the function it is given; `drawTable` turns its steps into drawing.

import { convertToString } from '../values/conversions';
import { isOn, lowerText, wholeNumber } from './labelDesign';
import type { TopRect, TopText } from './pdfCodes';
import type { PdfElementObject, PdfTableColumnObject } from './pdfTemplate';
import { isGiven } from './pdfTemplate';
import { fitToFace, oneLine, standardFaceDraws } from './pdfText';
import { formatCellValue, tableParseNumber } from './valueDisplayFormat';

/** Cells keep this much room at their left and right. */
export const CELL_MARGIN = 3;
/** No band of a table reaches lower than this above a page's bottom edge. */
export const BOTTOM_MARGIN = 36;
/** A continuation page starts its table this far below its top edge. */
export const CONTINUATION_TOP = 36;

export type TableFace = 'regular' | 'bold';

/** The advance width in points of a one-line text in a face and size. */
export type MeasureText = (text: string, face: TableFace, size: number) => number;

/** One step of drawing a table; colours are colour texts of the template. */
export type TableStep =
  /** Go on on a new page of the same size, inserted directly after the current one. */
  | { op: 'page' }
  | { op: 'fill'; rect: TopRect; color: string }
  | { op: 'text'; text: TopText; face: TableFace; color: string }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; thickness: number; color: string };

/** The settings of a Table element, read with their defaults and bounds. */
export interface TableSettings {
  x: number;
  y: number;
  width: number;
  rowHeight: number;
  headerHeight: number;
  fontSize: number;
  gridWidth: number;
  gridColor: string;
  showHeader: boolean;
  headerFill: string;
  headerText: string;
  rowText: string;
  /** The fill of every second row, or null for none. */
  altRowFill: string | null;
  showFooter: boolean;
  footerFill: string;
  footerText: string;
}

function colourOr(value: unknown, fallback: string): string {
  return isGiven(value) ? value : fallback;
}

export function tableSettings(element: PdfElementObject): TableSettings {
  return {
    x: wholeNumber(element.X),
    y: wholeNumber(element.Y),
    width: Math.max(1, wholeNumber(element.Width)),
    rowHeight: Math.max(6, wholeNumber(element.RowHeight)),
    headerHeight: Math.max(6, wholeNumber(element.HeaderHeight)),
    fontSize: Math.max(4, wholeNumber(element.CellFontSize)),
    gridWidth: Math.max(0, wholeNumber(element.GridWidth)),
    gridColor: colourOr(element.GridColorHex, '#CCCCCC'),
    showHeader: element.ShowHeader !== false,
    headerFill: colourOr(element.HeaderFillHex, '#EEEEEE'),
    headerText: colourOr(element.HeaderTextHex, '#000000'),
    rowText: colourOr(element.ColorHex, '#000000'),
    altRowFill: isGiven(element.AltRowFillHex) ? element.AltRowFillHex : null,
    showFooter: isOn(element.ShowFooter),
    footerFill: colourOr(element.FooterFillHex, '#EEEEEE'),
    footerText: colourOr(element.FooterTextHex, '#000000'),
  };
}

/** The columns of a Table element in order; an entry that is no record is a column without keys. */
export function tableColumns(element: PdfElementObject): PdfTableColumnObject[] {
  const list = element.TableColumns;
  if (!Array.isArray(list)) return [];
  return list.map((column) => (column !== null && typeof column === 'object' ? column : {}));
}

/**
 * The widths of the columns filling the table width exactly, in proportion to their weights: a
 * column's positive `WidthPercent`, else the sum of the positive percentages divided by the number
 * of columns, or 1 when no column has one.
 */
export function columnWidths(columns: readonly PdfTableColumnObject[], tableWidth: number): number[] {
  const percents = columns.map((c) => wholeNumber(c.WidthPercent));
  const positive = percents.reduce((sum, p) => (p > 0 ? sum + p : sum), 0);
  const even = positive > 0 ? positive / columns.length : 1;
  const weights = percents.map((p) => (p > 0 ? p : even));
  const total = weights.reduce((sum, w) => sum + w, 0);
  return weights.map((w) => (tableWidth * w) / total);
}

/** A row's value under a column's `Binding`; a row that is no record, or no binding, has none. */
function cellValue(row: unknown, column: PdfTableColumnObject): unknown {
  const binding = convertToString(column.Binding);
  if (binding === '' || row === null || typeof row !== 'object') return undefined;
  return Object.hasOwn(row, binding) ? (row as Record<string, unknown>)[binding] : undefined;
}

/** The total of a "Sum" footer: the numbers of the rows' values under the binding; others skipped. */
export function sumColumn(rows: readonly unknown[], column: PdfTableColumnObject): number {
  let sum = 0;
  for (const row of rows) {
    const n = tableParseNumber(cellValue(row, column));
    if (n !== undefined) sum += n;
  }
  return sum;
}

/**
 * The longest start of the text whose width stays within the limit, at least its first
 * character. Widths grow with every character added, so the cut is found by halving.
 */
export function fitText(text: string, limit: number, width: (text: string) => number): string {
  if (text.length <= 1 || width(text) <= limit) return text;
  let fits = 1;
  let over = text.length;
  while (over - fits > 1) {
    const mid = (fits + over) >> 1;
    if (width(text.slice(0, mid)) <= limit) fits = mid;
    else over = mid;
  }
  return text.slice(0, fits);
}

interface Column {
  keys: PdfTableColumnObject;
  left: number;
  width: number;
  align: string;
}

/**
 * The steps that draw a table of these rows, starting on a page of the given height. Cells are
 * in the standard faces; each cell that loses characters they cannot draw tells `leftOut` how many.
 */
export function* tableSteps(
  element: PdfElementObject,
  rows: readonly unknown[],
  pageHeight: number,
  measure: MeasureText,
  leftOut: (count: number) => void = () => {},
): Generator<TableStep> {
  const keys = tableColumns(element);
  if (keys.length === 0) return;
  const s = tableSettings(element);
  const widths = columnWidths(keys, s.width);
  let left = s.x;
  const columns: Column[] = keys.map((column, i) => {
    const c = { keys: column, left, width: widths[i], align: lowerText(column.Align) };
    left += widths[i];
    return c;
  });
  const right = s.x + s.width;

  function* cell(text: unknown, column: Column, top: number, height: number, face: TableFace, color: string) {
    const fitted = fitToFace(text, standardFaceDraws);
    if (fitted.leftOut > 0) leftOut(fitted.leftOut);
    const clean = oneLine(fitted.text);
    if (clean === '') return;
    const size = s.fontSize;
    const width = (t: string) => measure(t, face, size);
    const shown = fitText(clean, column.width - 2 * CELL_MARGIN, width);
    const textWidth = width(shown);
    const x =
      column.align === 'center'
        ? column.left + (column.width - textWidth) / 2
        : column.align === 'right'
          ? column.left + column.width - CELL_MARGIN - textWidth
          : column.left + CELL_MARGIN;
    const baseline = top + (height + size) / 2 - 0.15 * size;
    yield { op: 'text', text: { text: shown, x, baseline, size }, face, color } satisfies TableStep;
  }

  function* grid(top: number, height: number) {
    if (s.gridWidth < 1) return;
    const line = { thickness: s.gridWidth, color: s.gridColor };
    const bottom = top + height;
    yield { op: 'line', x1: s.x, y1: top, x2: right, y2: top, ...line } satisfies TableStep;
    yield { op: 'line', x1: s.x, y1: bottom, x2: right, y2: bottom, ...line } satisfies TableStep;
    for (const edge of [...columns.map((c) => c.left), right]) {
      yield { op: 'line', x1: edge, y1: top, x2: edge, y2: bottom, ...line } satisfies TableStep;
    }
  }

  function* band(
    top: number,
    height: number,
    fill: string | null,
    texts: (column: Column) => unknown,
    face: TableFace,
    color: string,
  ) {
    if (fill !== null)
      yield { op: 'fill', rect: { x: s.x, top, width: s.width, height }, color: fill } satisfies TableStep;
    for (const column of columns) yield* cell(texts(column), column, top, height, face, color);
    yield* grid(top, height);
  }

  let cursor = s.y;
  function* header() {
    if (!s.showHeader) return;
    yield* band(cursor, s.headerHeight, s.headerFill, (c) => c.keys.Header, 'bold', s.headerText);
    cursor += s.headerHeight;
  }
  function* breakBefore(height: number) {
    if (cursor + height <= pageHeight - BOTTOM_MARGIN) return;
    yield { op: 'page' } satisfies TableStep;
    cursor = CONTINUATION_TOP;
    yield* header();
  }

  yield* header();
  for (let r = 0; r < rows.length; r++) {
    yield* breakBefore(s.rowHeight);
    const fill = r % 2 === 1 ? s.altRowFill : null;
    const row = rows[r];
    yield* band(
      cursor,
      s.rowHeight,
      fill,
      (c) => formatCellValue(cellValue(row, c.keys), c.keys),
      'regular',
      s.rowText,
    );
    cursor += s.rowHeight;
  }
  if (s.showFooter) {
    yield* breakBefore(s.rowHeight);
    const footer = (c: Column) => {
      if (c.keys.FooterType === 'Sum') return formatCellValue(sumColumn(rows, c.keys), c.keys);
      return c.keys.FooterType === 'Static' ? c.keys.FooterText : '';
    };
    yield* band(cursor, s.rowHeight, s.footerFill, footer, 'bold', s.footerText);
  }
}
