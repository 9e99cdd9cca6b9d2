// The PDF writer as the PDF generator and its tables use it. Backed by pdf-lib 1.17, whose script
// (`PDF_WRITER_SCRIPT`, beside the start script) runs at the first generation; only that script of
// the runtime's own is run, nothing downloaded. What the runtime expects of it:
//   - documents are created empty, or loaded from the bytes of a PDF file, which fails for bytes
//     that are no PDF; a loaded document says whether its file is encrypted (`isEncrypted`), and
//     an encrypted file is loaded without being decrypted, so the caller decides what to do;
//   - pages are added at the end or inserted at an index ([width, height] in points), listed,
//     counted and fetched by their 0-based index, and report their width and height in points;
//   - the twelve standard faces are embedded by their PDF base-font names ("Helvetica-Bold"),
//     font files once a font-file parser is registered (`registerFontkit`), PNG and JPEG images
//     from their bytes (each fails on bytes it cannot read; an image has its natural size, used
//     as points); `save` gives the bytes of the complete file;
//   - drawing uses the writer's coordinates: points from the page's bottom-left corner, y up;
//     a rotation turns the drawn item about its position, positive angles counter-clockwise;
//     `drawSvgPath` takes an outline whose coordinates run right and down from its origin;
//     each drawing paints over what the page shows, in call order;
//   - a standard face measures and draws printable Latin-1 only (a TAB or a line feed makes it
//     fail), so texts reach it cleaned and on one line;
//   - an embedded font file measures and draws every character that it maps to a glyph, and
//     tells which those are (`getCharacterSet`).
// Tests stand in for it with `usePdfWriterLoader`.

import { loadLibrary } from './libraryScripts';

/** A colour made by `rgb`. */
export type PdfColor = object;
/** An angle made by `degrees`. */
export type PdfAngle = object;

export interface PdfFont {
  /** The advance width of the text in points. */
  widthOfTextAtSize(text: string, size: number): number;
  /** The code points that an embedded font file maps to glyphs (for a standard face, its encoding's). */
  getCharacterSet?(): number[];
}

export interface PdfImage {
  readonly width: number;
  readonly height: number;
}

export interface PdfTextOptions {
  x: number;
  y: number;
  size: number;
  font: PdfFont;
  color: PdfColor;
  opacity?: number;
  rotate?: PdfAngle;
}

export interface PdfShapeOptions {
  color?: PdfColor;
  borderWidth?: number;
  borderColor?: PdfColor;
  opacity?: number;
  borderOpacity?: number;
}

export interface PdfRectangleOptions extends PdfShapeOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  rotate?: PdfAngle;
}

export interface PdfEllipseOptions extends PdfShapeOptions {
  x: number;
  y: number;
  xScale: number;
  yScale: number;
}

export interface PdfPathOptions extends PdfShapeOptions {
  /** The origin of the outline's coordinates, which run right and down from it. */
  x: number;
  y: number;
}

export interface PdfLineOptions {
  start: { x: number; y: number };
  end: { x: number; y: number };
  thickness: number;
  color: PdfColor;
  opacity?: number;
}

export interface PdfImageOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity?: number;
  rotate?: PdfAngle;
}

export interface PdfPage {
  getWidth(): number;
  getHeight(): number;
  drawText(text: string, options: PdfTextOptions): void;
  drawRectangle(options: PdfRectangleOptions): void;
  drawLine(options: PdfLineOptions): void;
  drawImage(image: PdfImage, options: PdfImageOptions): void;
  drawEllipse(options: PdfEllipseOptions): void;
  drawSvgPath(path: string, options: PdfPathOptions): void;
}

/** The font-file parser; nothing is called on it but the writer's registration. */
export type PdfFontParser = object;

export interface PdfDocument {
  readonly isEncrypted: boolean;
  addPage(size: [number, number]): PdfPage;
  insertPage(index: number, size: [number, number]): PdfPage;
  getPages(): PdfPage[];
  getPageCount(): number;
  getPage(index: number): PdfPage;
  registerFontkit?(parser: PdfFontParser): void;
  embedStandardFont(name: string): PdfFont;
  embedFont(bytes: Uint8Array, options: { subset: boolean }): Promise<PdfFont>;
  embedPng(bytes: Uint8Array): Promise<PdfImage>;
  embedJpg(bytes: Uint8Array): Promise<PdfImage>;
  save(): Promise<Uint8Array>;
}

export interface PdfWriter {
  PDFDocument: {
    create(): Promise<PdfDocument>;
    load(bytes: Uint8Array, options: { ignoreEncryption: boolean }): Promise<PdfDocument>;
  };
  rgb(red: number, green: number, blue: number): PdfColor;
  degrees(angle: number): PdfAngle;
  StandardFonts: object;
}

/** Gives the writer's module, or fails. */
export type PdfWriterLoader = () => Promise<unknown>;

/** The writer's script, which leaves pdf-lib on the window as `PDFLib`. */
export const PDF_WRITER_SCRIPT = 'pdfWriter.js';

// pdf-lib's own types are nominal classes, so its module is held to this contract by
// `_looksLikePdfWriter` and by the tests that read its documents back, not by the compiler
const scriptWriter: PdfWriterLoader = () => loadLibrary(PDF_WRITER_SCRIPT, 'PDFLib', _looksLikePdfWriter);

let loader: PdfWriterLoader = scriptWriter;
let writer: PdfWriter | null = null;
/** The one loading attempt; once settled it is never made again. */
let _ensuring: Promise<void> | null = null;
/** Why the attempt found no writer, once it has settled without one. */
let failure: string | null = null;

/** Replaces the writer's source and forgets the writer and the attempt (null puts pdf-lib back). */
export function usePdfWriterLoader(next: PdfWriterLoader | null): void {
  loader = next ?? scriptWriter;
  writer = null;
  _ensuring = null;
  failure = null;
}

/** True for a value that offers the writer's document type, colour constructor and standard fonts. */
export function _looksLikePdfWriter(candidate: unknown): candidate is PdfWriter {
  if (candidate === null || typeof candidate !== 'object') return false;
  const c = candidate as Record<string, unknown>;
  const documents = c.PDFDocument as Record<string, unknown> | undefined;
  return (
    (typeof documents === 'function' || (typeof documents === 'object' && documents !== null)) &&
    typeof documents.create === 'function' &&
    typeof documents.load === 'function' &&
    typeof c.rgb === 'function' &&
    typeof c.degrees === 'function' &&
    c.StandardFonts !== null &&
    typeof c.StandardFonts === 'object'
  );
}

/** The writer once it is loaded, else null. */
export function resolvePdfWriter(): PdfWriter | null {
  return writer;
}

/**
 * The writer, loaded at the first call. Calls made while it loads wait for the same attempt; after
 * a failed attempt every later call answers null at once, without trying again.
 */
export async function ensurePdfWriter(): Promise<PdfWriter | null> {
  if (writer) return writer;
  _ensuring ??= loader().then(
    (candidate) => {
      if (_looksLikePdfWriter(candidate)) writer = candidate;
      else failure = 'what was loaded is no PDF writer';
    },
    (e: unknown) => {
      // a writer that cannot be loaded is reported by the caller, which finds none
      failure = e instanceof Error ? e.message : String(e);
    },
  );
  await _ensuring;
  return writer;
}

/** Why no writer could be loaded (the script that did not load, for one), or null. */
export function pdfWriterFailure(): string | null {
  return failure;
}

/** A rectangle in the writer's coordinates: its lower-left corner, width and height in points. */
export interface PdfRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The content operators of pdf-lib that `fillRectangles` writes with. */
interface ContentOperators {
  pushGraphicsState(): unknown;
  popGraphicsState(): unknown;
  setGraphicsState(name: unknown): unknown;
  setFillingColor(color: PdfColor): unknown;
  rectangle(x: number, y: number, width: number, height: number): unknown;
  fill(): unknown;
}

/** What `fillRectangles` needs of a pdf-lib page beyond the drawing calls. */
interface OperatorPage {
  readonly doc: { readonly context: { obj(literal: Record<string, unknown>): unknown } };
  readonly node: { newExtGState(tag: string, state: unknown): unknown };
  pushOperators(...operators: unknown[]): void;
}

/** Operators reach a page this many at a time, since pdf-lib takes each batch as call arguments. */
const OPERATOR_BATCH = 10_000;

/**
 * Fills the rectangles in one colour as one path of one drawing: a graphics state for the opacity
 * only when it is below 1, and only one, however many rectangles there are (a drawing call a
 * rectangle would add a graphics state each, and the page's search for a free name among them
 * grows with their number). Fails when no writer is loaded or it has no content operators.
 */
export function fillRectangles(page: PdfPage, rects: readonly PdfRect[], color: PdfColor, opacity = 1): void {
  if (rects.length === 0) return;
  const ops = resolvePdfWriter() as unknown as Partial<ContentOperators> | null;
  if (!ops || typeof ops.rectangle !== 'function' || typeof ops.setGraphicsState !== 'function') {
    throw new Error('The PDF writer offers no content operators to fill rectangles with');
  }
  const { pushGraphicsState, popGraphicsState, setGraphicsState, setFillingColor, rectangle, fill } =
    ops as ContentOperators;
  const target = page as unknown as OperatorPage;
  const head = [pushGraphicsState()];
  if (opacity < 1) {
    const state = target.doc.context.obj({ Type: 'ExtGState', ca: opacity });
    head.push(setGraphicsState(target.node.newExtGState('GS', state)));
  }
  target.pushOperators(...head, setFillingColor(color));
  for (let i = 0; i < rects.length; i += OPERATOR_BATCH) {
    const batch = rects.slice(i, i + OPERATOR_BATCH);
    target.pushOperators(...batch.map((r) => rectangle(r.x, r.y, r.width, r.height)));
  }
  target.pushOperators(fill(), popGraphicsState());
}
