// Turns a PDF template and a resolver of its dynamic values into the bytes of a PDF file: the
// pages (new ones of the template's sizes, or those of its base PDF), their backgrounds, the
// custom fonts, every element but the tables in a first pass, and the tables in a second,
// since they may insert continuation pages. Every call has its own document and fonts.

import { _ensureFontParser } from '../platform/fontParser';
import {
  ensurePdfWriter,
  type PdfDocument,
  type PdfPage,
  type PdfWriter,
  pdfWriterFailure,
} from '../platform/pdfWriter';
import { isOn, lowerText, wholeNumber } from './labelDesign';
import { hexToRgb } from './pdfColor';
import { dataUrlToBytes } from './pdfDataUrl';
import { drawElement } from './pdfElements';
import { PdfFontCache } from './pdfFontCache';
import { embedImageBytes, loadImageBytes } from './pdfImages';
import { drawTable } from './pdfTable';
import {
  isGiven,
  type PdfCustomFontObject,
  type PdfElementObject,
  PdfElementType,
  type PdfValueResolver,
  type QZPdfPage,
  type QZPdfTemplate,
  recordsOf,
} from './pdfTemplate';

/** The standard page sizes in whole points, by lower-case name. */
export const PDF_STANDARD_SIZES: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  letter: [612, 792],
  legal: [612, 1008],
  a4: [595, 842],
});

const LETTER: [number, number] = [612, 792];

export class PdfWriterNotLoadedError extends Error {
  /** `reason`: why it could not be loaded, such as the writer's script that did not load. */
  constructor(reason?: string | null) {
    super(`The PDF writer is not loaded${reason ? ` (${reason})` : ''}, so no PDF document can be made`);
    this.name = 'PdfWriterNotLoadedError';
  }
}

/** A base PDF whose file is encrypted: its pages cannot be read or drawn on without its password. */
export class EncryptedBasePdfError extends Error {
  constructor() {
    super(
      'The base PDF of the template is encrypted (password-protected) and cannot be drawn on; ' +
        'upload a copy saved without a password or restrictions',
    );
    this.name = 'EncryptedBasePdfError';
  }
}

/** Reserved; nothing is read from it. */
export type GeneratePdfOptions = Record<string, unknown>;

/**
 * The [width, height] of a page in points: both explicit sizes when neither is 0 (nor below),
 * else the standard size of `Size` ("Letter" when absent, 612 × 792 when unknown); "landscape"
 * in any case turns a page that is higher than wide.
 */
export function pageDims(page: QZPdfPage | null | undefined): [number, number] {
  const p = page ?? {};
  const name = lowerText(p.Size) || 'letter';
  // a side below 0 would make a page that no reader can show
  let width = Math.max(0, wholeNumber(p.WidthPoints));
  let height = Math.max(0, wholeNumber(p.HeightPoints));
  if ((width === 0 || height === 0) && Object.hasOwn(PDF_STANDARD_SIZES, name)) {
    [width, height] = PDF_STANDARD_SIZES[name];
  }
  if (width === 0 || height === 0) [width, height] = LETTER;
  if (lowerText(p.Orientation) === 'landscape' && height > width) [width, height] = [height, width];
  return [width, height];
}

/** The template's page entries; an entry that is no record is a Letter page without background. */
function pageEntries(template: QZPdfTemplate): QZPdfPage[] {
  return Array.isArray(template.Pages)
    ? template.Pages.map((p) => (p !== null && typeof p === 'object' ? p : {}))
    : [];
}

async function openDocument(
  writer: PdfWriter,
  template: QZPdfTemplate,
  pages: QZPdfPage[],
): Promise<PdfDocument> {
  if (isOn(template.UseBasePdf) && isOn(template.BasePdfDataUrl)) {
    // loaded without decryption, so that an encrypted file is told apart from one that is no PDF
    const doc = await writer.PDFDocument.load(dataUrlToBytes(template.BasePdfDataUrl), {
      ignoreEncryption: true,
    });
    if (doc.isEncrypted) throw new EncryptedBasePdfError();
    return doc;
  }
  const doc = await writer.PDFDocument.create();
  if (pages.length === 0) doc.addPage(LETTER);
  for (const page of pages) doc.addPage(pageDims(page));
  return doc;
}

/** The colour, then the picture, over the whole of each page that has an entry; under everything. */
async function drawBackgrounds(writer: PdfWriter, doc: PdfDocument, pageList: PdfPage[], pages: QZPdfPage[]) {
  const count = Math.min(pageList.length, pages.length);
  for (let i = 0; i < count; i++) {
    const page = pageList[i];
    const { BackgroundHex, BackgroundImageDataUrl } = pages[i];
    const [width, height] = [page.getWidth(), page.getHeight()];
    if (isGiven(BackgroundHex)) {
      page.drawRectangle({ x: 0, y: 0, width, height, color: hexToRgb(writer, BackgroundHex) });
    }
    if (isGiven(BackgroundImageDataUrl)) {
      try {
        const bytes = await loadImageBytes(BackgroundImageDataUrl);
        const image = bytes && (await embedImageBytes(doc, bytes));
        if (image) page.drawImage(image, { x: 0, y: 0, width, height });
      } catch {
        // a background picture that cannot be drawn is left out
      }
    }
  }
}

/** Embeds every listed font whole; a later font of the same name replaces the earlier one. */
async function embedCustomFonts(doc: PdfDocument, template: QZPdfTemplate, fonts: PdfFontCache) {
  const entries = recordsOf<PdfCustomFontObject>(template.CustomFonts);
  if (entries.length === 0) return;
  const parser = await _ensureFontParser();
  if (parser && typeof doc.registerFontkit === 'function') doc.registerFontkit(parser);
  for (const { Name, DataUrl } of entries) {
    if (typeof Name !== 'string' || Name === '' || !isOn(DataUrl)) continue;
    try {
      fonts.custom.set(Name, await doc.embedFont(dataUrlToBytes(DataUrl), { subset: false }));
    } catch {
      // a font that cannot be embedded is left out; texts naming it use a standard face
    }
  }
}

const isTable = (e: PdfElementObject) => e.ElementType === PdfElementType.Table;

/** The tables in the order they are drawn: by page, then by `Y`, ties in list order. */
function tablesInOrder(elements: PdfElementObject[]): PdfElementObject[] {
  return elements
    .filter((e) => isTable(e) && !isOn(e.Hidden))
    .sort(
      (a, b) => wholeNumber(a.PageIndex) - wholeNumber(b.PageIndex) || wholeNumber(a.Y) - wholeNumber(b.Y),
    );
}

/**
 * The bytes of the PDF file that the template describes, with the resolver's values. Fails when
 * there is no writer or no template, when the base PDF cannot be read or is encrypted, and when a
 * page cannot be made or the document cannot be saved; an element or table that fails is left
 * out (from where it failed) and the rest are drawn.
 */
export async function generatePdf(
  template: QZPdfTemplate | null | undefined,
  resolver?: PdfValueResolver | null,
  _options?: GeneratePdfOptions | null,
): Promise<Uint8Array> {
  const writer = await ensurePdfWriter();
  if (!writer) throw new PdfWriterNotLoadedError(pdfWriterFailure());
  if (!template) throw new Error('No template');

  const pages = pageEntries(template);
  const doc = await openDocument(writer, template, pages);
  const pageList = doc.getPages();
  await drawBackgrounds(writer, doc, pageList, pages);

  const fonts = new PdfFontCache(doc);
  try {
    await embedCustomFonts(doc, template, fonts);
  } catch {
    // without the parser the custom fonts are left out
  }

  const elements = recordsOf<PdfElementObject>(template.Elements);
  for (const element of elements) {
    if (isOn(element.Hidden) || isTable(element)) continue;
    try {
      await drawElement(writer, doc, pageList, fonts, element, resolver);
    } catch {
      // this element ends where it failed; the others are drawn
    }
  }

  let inserted = 0;
  for (const table of tablesInOrder(elements)) {
    const start = wholeNumber(table.PageIndex) + inserted;
    if (start < 0 || start >= doc.getPageCount()) continue;
    try {
      inserted += await drawTable(writer, doc, start, fonts, table, resolver);
    } catch {
      // this table ends where it failed; its continuation pages stay
    }
  }

  return doc.save();
}
