// Code 128 barcodes and QR codes drawn as vector rectangles, one per bar and one per dark module,
// all of a symbol filled as one path: no picture is built, so both stay sharp at any zoom, and a
// symbol costs the page one drawing and at most one graphics state (none when opaque), however
// long its value. Neither is ever rotated. The layouts are worked out in points from the page's
// top-left corner apart from the drawing.

import { fillRectangles, type PdfColor, type PdfFont, type PdfPage } from '../platform/pdfWriter';
import { _qrFactory, type QrSymbol } from '../platform/qrEncoder';
import { code128Widths } from './code128';
import { wholeNumber } from './labelDesign';
import type { PdfElementObject } from './pdfTemplate';
import { oneLine, sanitizeText } from './pdfText';

/** A rectangle by its top-left corner, measured from the page's top-left corner. */
export interface TopRect {
  x: number;
  top: number;
  width: number;
  height: number;
}

/** A text line by the start of its baseline, measured from the page's top-left corner. */
export interface TopText {
  text: string;
  x: number;
  baseline: number;
  size: number;
}

/** The box of a code: its top-left corner, at least 1 point wide and high. */
function codeBox(element: PdfElementObject) {
  return {
    x0: wholeNumber(element.X),
    y0: wholeNumber(element.Y),
    w: Math.max(1, wholeNumber(element.Width)),
    h: Math.max(1, wholeNumber(element.Height)),
  };
}

export interface BarcodeLayout {
  bars: TopRect[];
  /** The human-readable text under the bars, when shown. */
  text: TopText | null;
}

/**
 * The bars of the Code 128 symbol of the value filling the box's width exactly (no quiet zone,
 * bars not snapped to whole points), and the text band below them: min(12, max(6, 0.18 × height))
 * high, unless `ShowBarcodeText` is false or there is no way to measure the text. The band shows
 * the value as the standard faces draw it, on one line (none when nothing of it is left), centred
 * across the box but never starting left of it, its baseline 1 point above the box's bottom.
 * Fails like `code128Values` for a value that Code 128 cannot carry.
 */
export function barcodeLayout(
  element: PdfElementObject,
  value: string,
  measure: ((text: string, size: number) => number) | null,
): BarcodeLayout {
  const widths = code128Widths(value);
  const modules = widths.reduce((sum, w) => sum + w, 0);
  const { x0, y0, w, h } = codeBox(element);
  const band = element.ShowBarcodeText !== false && measure ? Math.min(12, Math.max(6, 0.18 * h)) : 0;
  const barHeight = Math.max(1, h - band);
  const moduleWidth = w / modules;
  const bars: TopRect[] = [];
  let x = x0;
  widths.forEach((width, i) => {
    if (i % 2 === 0) bars.push({ x, top: y0, width: width * moduleWidth, height: barHeight });
    x += width * moduleWidth;
  });
  let text: TopText | null = null;
  const line = band > 0 ? oneLine(sanitizeText(value)) : '';
  if (line !== '' && measure) {
    const size = Math.max(6, band - 1);
    text = { text: line, size, x: x0 + Math.max(0, (w - measure(line, size)) / 2), baseline: y0 + h - 1 };
  }
  return { bars, text };
}

/**
 * The dark modules of a QR symbol in the box's top-left corner, the side being the box's smaller
 * dimension. Each square is 0.4 point larger than a module to the right and upward, so that
 * neighbours overlap and viewers show no seams between them.
 */
export function qrModules(element: PdfElementObject, symbol: QrSymbol): TopRect[] {
  const { x0, y0, w, h } = codeBox(element);
  const n = symbol.size;
  const m = Math.min(w, h) / n;
  const squares: TopRect[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (symbol.isDark(r, c))
        squares.push({ x: x0 + c * m, top: y0 + r * m - 0.4, width: m + 0.4, height: m + 0.4 });
    }
  }
  return squares;
}

/** The rectangles filled in the colour and opacity, as one drawing. */
function fillRects(page: PdfPage, rects: TopRect[], pageHeight: number, color: PdfColor, opacity: number) {
  fillRectangles(
    page,
    rects.map((r) => ({ x: r.x, y: pageHeight - r.top - r.height, width: r.width, height: r.height })),
    color,
    opacity,
  );
}

/**
 * Draws a Code 128 barcode of the value, with its text band when a font is given. Fails, drawing
 * nothing, for a value that Code 128 cannot carry (`Code128ValueError`).
 */
export function drawBarcode(
  page: PdfPage,
  element: PdfElementObject,
  value: string,
  pageHeight: number,
  opacity: number,
  color: PdfColor,
  font: PdfFont | null,
): void {
  const measure = font ? (text: string, size: number) => font.widthOfTextAtSize(text, size) : null;
  const { bars, text } = barcodeLayout(element, value, measure);
  fillRects(page, bars, pageHeight, color, opacity);
  if (text && font) {
    page.drawText(text.text, {
      x: text.x,
      y: pageHeight - text.baseline,
      size: text.size,
      font,
      color,
      // opaque text needs no graphics state either
      ...(opacity < 1 ? { opacity } : {}),
    });
  }
}

/**
 * Draws the QR code of the value, unchanged, at error-correction level M; without an encoder
 * nothing is drawn. Fails when no symbol holds the value.
 */
export function drawQr(
  page: PdfPage,
  element: PdfElementObject,
  value: string,
  pageHeight: number,
  opacity: number,
  color: PdfColor,
): void {
  const encode = _qrFactory();
  if (!encode) return;
  fillRects(page, qrModules(element, encode(value)), pageHeight, color, opacity);
}
