// Draws a Table element of a PDF template from its start page on, inserting continuation pages
// directly after the pages it fills, and tells how many it inserted.

import type { PdfColor, PdfDocument, PdfWriter } from '../platform/pdfWriter';
import { hexToRgb } from './pdfColor';
import type { PdfFontCache } from './pdfFontCache';
import { type TableFace, tableColumns, tableSteps } from './pdfTableLayout';
import type { PdfElementObject, PdfValueResolver } from './pdfTemplate';
import { logLeftOut } from './pdfText';

/** The rows that the resolver gives for the table; anything but a list, or a failure, gives none. */
function tableRows(element: PdfElementObject, resolver: PdfValueResolver | null | undefined): unknown[] {
  try {
    const rows = resolver?.(element);
    return Array.isArray(rows) ? rows : [];
  } catch {
    return [];
  }
}

/**
 * Draws the table from the start page on and answers the number of pages it inserted. Row cells
 * are in Helvetica, header and footer cells in Helvetica-Bold. A failure (a font, a cell whose
 * format fails) ends the drawing there; what was drawn and the pages inserted stay.
 */
export async function drawTable(
  writer: PdfWriter,
  doc: PdfDocument,
  startPageIndex: number,
  fonts: PdfFontCache,
  element: PdfElementObject,
  resolver: PdfValueResolver | null | undefined,
): Promise<number> {
  if (tableColumns(element).length === 0) return 0;
  const rows = tableRows(element, resolver);
  const faces = {
    regular: fonts.standardFace('Helvetica'),
    bold: fonts.standardFace('Helvetica-Bold'),
  };
  const colours = new Map<string, PdfColor>();
  const colour = (text: string) => {
    let c = colours.get(text);
    if (!c) colours.set(text, (c = hexToRgb(writer, text)));
    return c;
  };

  let pageIndex = startPageIndex;
  let page = doc.getPage(pageIndex);
  const size: [number, number] = [page.getWidth(), page.getHeight()];
  const height = size[1];
  const measure = (text: string, face: TableFace, fontSize: number) =>
    faces[face].widthOfTextAtSize(text, fontSize);
  let inserted = 0;
  // what the standard faces cannot draw, over all cells, for one log line however the table ends
  let leftOut = 0;
  const steps = tableSteps(element, rows, height, measure, (count) => {
    leftOut += count;
  });
  try {
    for (const step of steps) {
      switch (step.op) {
        case 'page':
          pageIndex += 1;
          page = doc.insertPage(pageIndex, size);
          inserted += 1;
          break;
        case 'fill': {
          const { x, top, width, height: h } = step.rect;
          page.drawRectangle({ x, y: height - top - h, width, height: h, color: colour(step.color) });
          break;
        }
        case 'text': {
          const { text, x, baseline, size: fontSize } = step.text;
          page.drawText(text, {
            x,
            y: height - baseline,
            size: fontSize,
            font: faces[step.face],
            color: colour(step.color),
          });
          break;
        }
        case 'line':
          page.drawLine({
            start: { x: step.x1, y: height - step.y1 },
            end: { x: step.x2, y: height - step.y2 },
            thickness: step.thickness,
            color: colour(step.color),
          });
          break;
      }
    }
  } finally {
    logLeftOut(element, leftOut);
  }
  return inserted;
}
