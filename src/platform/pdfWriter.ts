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
//     fail), so texts reach it cleaned and on one line.
// Tests stand in for it with `usePdfWriterLoader`.

import { loadLibrary } from './libraryScripts';

/** A colour made by `rgb`. */
export type PdfColor = object;
/** An angle made by `degrees`. */
export type PdfAngle = object;

export interface PdfFont {
  /** The advance width of the text in points. */
  widthOfTextAtSize(text: string, size: number): number;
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
