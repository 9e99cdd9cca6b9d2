// The element kinds of a PDF template other than tables, one drawing function per kind, chosen
// by `ElementType` from a table. Positions come in points from the page's top-left corner and
// are turned into the writer's bottom-left coordinates here.

import { submitLog } from '../core/log';
import type { PdfAngle, PdfDocument, PdfPage, PdfShapeOptions, PdfWriter } from '../platform/pdfWriter';
import { convertToString } from '../values/conversions';
import { Code128ValueError } from './code128';
import { isOn, lowerText, wholeNumber } from './labelDesign';
import { drawBarcode, drawQr } from './pdfCodes';
import { hexToRgb } from './pdfColor';
import type { PdfFontCache } from './pdfFontCache';
import { embedImageBytes, loadImageBytes } from './pdfImages';
import {
  boxOf,
  type ElementBox,
  elementName,
  isGiven,
  opacityOf,
  type PdfElementObject,
  PdfElementType,
  type PdfValueResolver,
  realNumber,
} from './pdfTemplate';
import { fitToFace, logLeftOut, oneLine, standardFaceDraws, standardFontName } from './pdfText';
import { formatElementValue } from './valueDisplayFormat';

/** What drawing one element needs. */
interface ElementDrawing {
  writer: PdfWriter;
  doc: PdfDocument;
  page: PdfPage;
  pageHeight: number;
  fonts: PdfFontCache;
  element: PdfElementObject;
  resolver: PdfValueResolver | null | undefined;
  box: ElementBox;
  opacity: number;
  /** The writer's angle for the element's clockwise `Rotation`. */
  rotate: PdfAngle;
}

type ElementDrawer = (d: ElementDrawing) => void | Promise<void>;

/**
 * The text value of a Text, Barcode or QR code element: for a Dynamic element the resolver's
 * answer in the element's display format, otherwise `StaticText` as written.
 */
export function resolveTextValue(
  element: PdfElementObject,
  resolver: PdfValueResolver | null | undefined,
): string {
  if (isOn(element.Dynamic)) return formatElementValue(resolver ? resolver(element) : undefined, element);
  return convertToString(element.StaticText);
}

/** The baselines of a Text element's lines lie 1, 2.2, 3.4, ... font sizes below its top. */
export function textBaseline(top: number, size: number, line: number): number {
  return top + size * (1 + 1.2 * line);
}

/**
 * A Text element keeps every character that its font draws: all a custom font's file holds, or
 * printable Latin-1 in a standard face, with stand-ins (ASCII quotes and minus, Latin digits) for
 * characters that the font lacks. The rest are left out, and one log line counts them.
 */
function drawTextElement(d: ElementDrawing): void {
  const { element, box, fonts } = d;
  const family = element.FontFamily;
  const custom = typeof family === 'string' ? fonts.custom.get(family) : undefined;
  const { text: value, leftOut } = fitToFace(
    resolveTextValue(element, d.resolver),
    custom ? fonts.customFaceDraws(custom) : standardFaceDraws,
  );
  logLeftOut(element, leftOut);
  if (value === '') return;
  const size = wholeNumber(element.FontSize) || 12;
  const font =
    custom ?? fonts.standardFace(standardFontName(family, isOn(element.Bold), isOn(element.Italic)));
  const color = hexToRgb(d.writer, element.ColorHex);
  const align = box.w > 0 ? lowerText(element.Align) : '';
  value.split('\n').forEach((raw, i) => {
    const line = oneLine(raw);
    if (line === '') return;
    let x = box.x;
    if (align === 'center' || align === 'right') {
      const room = box.w - font.widthOfTextAtSize(line, size);
      x += align === 'center' ? room / 2 : room;
    }
    const y = d.pageHeight - textBaseline(box.y, size, i);
    d.page.drawText(line, { x, y, size, font, color, opacity: d.opacity, rotate: d.rotate });
  });
}

/** Where an image of a natural size lands in a box: stretched, or contained and centred. */
export function imagePlacement(
  box: ElementBox,
  natural: { width: number; height: number },
  fit: unknown,
): ElementBox {
  const bw = box.w > 0 ? box.w : natural.width;
  const bh = box.h > 0 ? box.h : natural.height;
  if (lowerText(fit) !== 'contain' || !(natural.width > 0 && natural.height > 0)) {
    return { x: box.x, y: box.y, w: bw, h: bh };
  }
  const s = Math.min(bw / natural.width, bh / natural.height);
  const w = natural.width * s;
  const h = natural.height * s;
  return { x: box.x + (bw - w) / 2, y: box.y + (bh - h) / 2, w, h };
}

async function drawImageElement(d: ElementDrawing): Promise<void> {
  const { element } = d;
  const source = isOn(element.Dynamic) ? convertToString(d.resolver?.(element)) : element.ImageDataUrl;
  const bytes = await loadImageBytes(source);
  if (!bytes || bytes.length === 0) return;
  const image = await embedImageBytes(d.doc, bytes);
  if (!image) return;
  const at = imagePlacement(d.box, image, element.ImageFit);
  d.page.drawImage(image, {
    x: at.x,
    y: d.pageHeight - at.y - at.h,
    width: at.w,
    height: at.h,
    opacity: d.opacity,
    rotate: d.rotate,
  });
}

function drawLineElement(d: ElementDrawing): void {
  const { x, y, w, h } = d.box;
  d.page.drawLine({
    start: { x, y: d.pageHeight - y },
    end: { x: x + w, y: d.pageHeight - y - h },
    thickness: wholeNumber(d.element.Thickness) || 1,
    color: hexToRgb(d.writer, d.element.ColorHex),
    opacity: d.opacity,
  });
}

/** Border and fill of a Rectangle or Ellipse; a shape given neither gets the writer's default. */
function shapeColours(d: ElementDrawing): PdfShapeOptions {
  const options: PdfShapeOptions = { opacity: d.opacity, borderOpacity: d.opacity };
  const border = Math.max(0, wholeNumber(d.element.Thickness));
  if (border > 0) {
    options.borderWidth = border;
    options.borderColor = hexToRgb(d.writer, d.element.ColorHex);
  }
  if (isGiven(d.element.FillHex)) options.color = hexToRgb(d.writer, d.element.FillHex);
  return options;
}

/**
 * The outline of a rectangle with rounded corners, in coordinates running right and down from its
 * top-left corner; every arc bulges outward.
 */
export function roundedRectPath(width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M ${r} 0`,
    `L ${width - r} 0`,
    arc(width, r),
    `L ${width} ${height - r}`,
    arc(width - r, height),
    `L ${r} ${height}`,
    arc(0, height - r),
    `L 0 ${r}`,
    arc(r, 0),
    'Z',
  ].join(' ');
}

/**
 * A rectangle at least 1 point wide and high. With square corners its lower-left corner lies at
 * the box's height below `Y`, so that one of height 0 rises 1 point from `Y`; a rounded one
 * hangs from its top-left corner.
 */
function drawRectangleElement(d: ElementDrawing): void {
  const { x, y } = d.box;
  const w = Math.max(1, d.box.w);
  const h = Math.max(1, d.box.h);
  const radius = Math.max(0, wholeNumber(d.element.CornerRadius));
  const colours = shapeColours(d);
  if (radius > 0) {
    d.page.drawSvgPath(roundedRectPath(w, h, radius), { x, y: d.pageHeight - y, ...colours });
  } else {
    const bottom = d.pageHeight - y - d.box.h;
    d.page.drawRectangle({ x, y: bottom, width: w, height: h, rotate: d.rotate, ...colours });
  }
}

function drawEllipseElement(d: ElementDrawing): void {
  const { x, y, w, h } = d.box;
  d.page.drawEllipse({
    x: x + Math.max(1, w) / 2,
    y: d.pageHeight - (y + Math.max(1, h) / 2),
    xScale: Math.max(0.5, w / 2),
    yScale: Math.max(0.5, h / 2),
    ...shapeColours(d),
  });
}

/**
 * The barcode carries the value as it is (a line break, a TAB, an accented letter); its text band
 * shows it as the standard faces draw it. A value that Code 128 cannot carry draws nothing and
 * logs why, since a symbol of anything else would scan as other data than the value.
 */
function drawBarcodeElement(d: ElementDrawing): void {
  const value = resolveTextValue(d.element, d.resolver);
  if (value === '') return;
  const font = d.fonts.standardFace('Helvetica');
  try {
    drawBarcode(
      d.page,
      d.element,
      value,
      d.pageHeight,
      d.opacity,
      hexToRgb(d.writer, d.element.ColorHex),
      font,
    );
  } catch (failure) {
    if (!(failure instanceof Code128ValueError)) throw failure;
    submitLog(`generatePdf: ${elementName(d.element)} is not drawn: ${failure.message}`);
  }
}

function drawQrElement(d: ElementDrawing): void {
  const value = resolveTextValue(d.element, d.resolver);
  if (value === '') return;
  drawQr(d.page, d.element, value, d.pageHeight, d.opacity, hexToRgb(d.writer, d.element.ColorHex));
}

/** The drawing of each kind drawn in the first pass; tables come after, in their own pass. */
const ELEMENT_DRAWERS: ReadonlyMap<number, ElementDrawer> = new Map<number, ElementDrawer>([
  [PdfElementType.Text, drawTextElement],
  [PdfElementType.Image, drawImageElement],
  [PdfElementType.Line, drawLineElement],
  [PdfElementType.Rectangle, drawRectangleElement],
  [PdfElementType.Barcode, drawBarcodeElement],
  [PdfElementType.QRCode, drawQrElement],
  [PdfElementType.Ellipse, drawEllipseElement],
]);

/**
 * Draws one element other than a table on its page of the list. An element on no page of the
 * list, or of a kind that is no number of the table, draws nothing.
 */
export async function drawElement(
  writer: PdfWriter,
  doc: PdfDocument,
  pages: readonly PdfPage[],
  fonts: PdfFontCache,
  element: PdfElementObject,
  resolver: PdfValueResolver | null | undefined,
): Promise<void> {
  const index = wholeNumber(element.PageIndex);
  const page = index >= 0 ? pages[index] : undefined;
  const kind = element.ElementType;
  const draw = typeof kind === 'number' ? ELEMENT_DRAWERS.get(kind) : undefined;
  if (!page || !draw) return;
  await draw({
    writer,
    doc,
    page,
    pageHeight: page.getHeight(),
    fonts,
    element,
    resolver,
    box: boxOf(element),
    opacity: opacityOf(element),
    rotate: writer.degrees(-(realNumber(element.Rotation) ?? 0)),
  });
}
