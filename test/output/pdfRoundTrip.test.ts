// Generated PDF documents as other programs read them: every document passes `qpdf --check`,
// pdftotext gives back its texts, and the barcodes and QR codes of its pages, drawn by pdftoppm,
// read back with zbarimg as the values that went in.
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { generatePdf } from '../../src/output/pdfGenerator';
import { type PdfElementObject, PdfElementType, type QZPdfTemplate } from '../../src/output/pdfTemplate';
import { readCodes, readQrText } from './labelReaders';
import { dataUrl, robotoRegular, solidPng } from './pdfFixtures';
import {
  pageCount,
  pdfTextLines,
  qpdfCheck,
  readCode128Data,
  renderPage,
  skipCode128Data,
  skipPdfChecks,
  writePdf,
  zbarCode128Data,
} from './pdfReaders';

/**
 * Short names for the element lists below. In this module Text and Image mean these kinds and not
 * the browser's globals of the same names.
 */
const { Text, Image, Line, Rectangle, Table, Barcode, QRCode, Ellipse } = PdfElementType;

/** Generates the document, writes it out and has qpdf check it; the file is for the other readers. */
async function produce(
  template: QZPdfTemplate,
  values: Record<string, unknown>,
  name: string,
): Promise<string> {
  // The callback supplies the value of an element by its Id. An element without one looks up the
  // key undefined, which no test sets, and draws its StaticText.
  const bytes = await generatePdf(template, (element) => values[String(element.Id)], {});
  // Written before the check, so that a document that fails it stays on disk to be looked into.
  const file = writePdf(bytes, name);
  // qpdfCheck already throws on errors and warnings. The match makes sure as well that qpdf really
  // went through the streams.
  expect(qpdfCheck(file)).toMatch(/No syntax or stream encoding errors found/);
  return file;
}

// Skips only away from CI. On CI a missing tool makes these tests fail instead of passing
// unnoticed.
describe.skipIf(skipPdfChecks)('PDF documents read back', () => {
  it('of every element kind pass the check and give back their texts', async () => {
    // One page holds each kind at once, along with a background, a custom font, rotation and
    // opacity, so a fault in how they combine in one content stream shows in the check.
    const file = await produce(
      {
        Pages: [
          {
            Size: 'a4',
            BackgroundHex: '#fffbe6',
            BackgroundImageDataUrl: dataUrl(solidPng(4, 4, [250, 250, 250])),
          },
        ],
        CustomFonts: [{ Name: 'Brand', DataUrl: dataUrl(robotoRegular(), 'font/ttf') }],
        Elements: [
          { ElementType: Text, X: 40, Y: 40, FontSize: 18, Bold: true, StaticText: 'Delivery note' },
          {
            ElementType: Text,
            X: 40,
            Y: 70,
            FontFamily: 'Times New Roman',
            StaticText: 'Caf\u00e9 \u201cNord\u201d \u2013 Dock 4',
          },
          { ElementType: Text, X: 40, Y: 90, FontFamily: 'Brand', StaticText: 'Drawn in a custom font' },
          {
            Id: 'total',
            ElementType: Text,
            X: 40,
            Y: 110,
            Dynamic: true,
            Format: 'Currency',
            CurrencySymbol: '$',
            Decimals: 2,
            Prefix: 'Total: ',
          },
          {
            ElementType: Text,
            X: 300,
            Y: 110,
            Width: 250,
            Align: 'right',
            Rotation: 0,
            Opacity: 60,
            StaticText: 'Right-aligned\nsecond line',
          },
          {
            ElementType: Image,
            X: 40,
            Y: 140,
            Width: 60,
            Height: 30,
            ImageFit: 'contain',
            ImageDataUrl: dataUrl(solidPng(8, 8, [0, 0, 200])),
          },
          { ElementType: Line, X: 40, Y: 180, Width: 500, Height: 0, Thickness: 2, ColorHex: '#333' },
          {
            ElementType: Rectangle,
            X: 40,
            Y: 190,
            Width: 100,
            Height: 40,
            Thickness: 1,
            FillHex: '#eef',
            Rotation: 10,
          },
          {
            ElementType: Rectangle,
            X: 160,
            Y: 190,
            Width: 100,
            Height: 40,
            Thickness: 2,
            CornerRadius: 8,
            ColorHex: '#a00',
          },
          { ElementType: Ellipse, X: 280, Y: 190, Width: 80, Height: 40, Thickness: 1, FillHex: '#efe' },
          { ElementType: Barcode, X: 40, Y: 250, Width: 250, Height: 60, StaticText: 'PO-2024-0042' },
          { ElementType: QRCode, X: 320, Y: 250, Width: 90, Height: 90, StaticText: 'PO-2024-0042' },
          {
            Id: 'lines',
            ElementType: Table,
            X: 40,
            Y: 360,
            Width: 500,
            RowHeight: 18,
            HeaderHeight: 20,
            CellFontSize: 10,
            GridWidth: 1,
            AltRowFillHex: '#f4f4f4',
            ShowFooter: true,
            TableColumns: [
              {
                Header: 'Item',
                Binding: 'item',
                WidthPercent: 60,
                FooterType: 'Static',
                FooterText: 'Total',
              },
              {
                Header: 'Qty',
                Binding: 'qty',
                Align: 'Right',
                FooterType: 'Sum',
                Format: 'Number',
                Decimals: 1,
              },
            ],
          },
        ],
      },
      {
        total: 1234.5,
        lines: [
          { item: 'Bolts', qty: 12 },
          { item: 'Nuts', qty: '30' },
        ],
      },
      'every-kind',
    );
    const lines = pdfTextLines(file);
    // The curly quotes and the dash come back plain, because the standard Times face gets cleaned
    // text.
    for (const text of [
      'Delivery note',
      'Caf\u00e9 "Nord" - Dock 4',
      'Drawn in a custom font',
      'Total: $1,234.50',
      'Right-aligned',
      'second line',
      'PO-2024-0042',
    ]) {
      // Looks for a part of a line, since pdftotext -layout puts texts of equal height on one
      // line: the total and the right-aligned text both start at Y 110. The second argument names
      // the missing text and the lines found.
      expect(
        lines.some((line) => line.includes(text)),
        `${text} in ${JSON.stringify(lines)}`,
      ).toBe(true);
    }
    // The layout mode keeps columns apart by two or more blanks, which serve as the separator
    // here. Asking for them right after the first word also leaves out the line Total: $1,234.50.
    // The quantity 30 goes in as text, yet it is formatted and summed as a number: 12 + 30 = 42.0.
    expect(
      lines.filter((l) => /^(Item|Bolts|Nuts|Total)\s{2,}/.test(l)).map((l) => l.split(/\s{2,}/)),
    ).toEqual([
      ['Item', 'Qty'],
      ['Bolts', '12.0'],
      ['Nuts', '30.0'],
      ['Total', '42.0'],
    ]);
    // Both codes carry the same value, so the prefix is what shows that each of the two was read.
    expect(readCodes(renderPage(file, 1))).toEqual(['CODE-128:PO-2024-0042', 'QR-Code:PO-2024-0042']);
  });

  it.each([['ABC-123'], ['order 42/7 (x)'], ['~!@#$%^&*_+{}|:"<>?'], ['0123456789012345678901234567890']])(
    'draws a Code 128 barcode of %j that reads back as that text',
    async (value) => {
      const file = await produce(
        { Elements: [{ ElementType: Barcode, X: 50, Y: 50, Width: 400, Height: 80, StaticText: value }] },
        {},
        'barcode',
      );
      expect(readCodes(renderPage(file, 1))).toEqual([`CODE-128:${value}`]);
      // Comparing the whole list shows that the caption is the value unchanged and that nothing
      // else is written on the page.
      expect(pdfTextLines(file)).toEqual([value]);
    },
  );

  // Each row pairs the value a scanner must return with the caption under the bars. The symbol
  // keeps control characters, whereas the caption turns TAB and a line break into one blank each,
  // CR LF counting as a single break, and drops the others.
  it.each([
    ['Dyn-M\u00fcller-42', 'Dyn-M\u00fcller-42'],
    // pdftotext gives the no-break space as a blank
    ['caf\u00e9 \u00bfs\u00ed?\u00a0\u00ff', 'caf\u00e9 \u00bfs\u00ed? \u00ff'],
    ['Qty\t5', 'Qty 5'],
    ['line one\r\nline two', 'line one line two'],
    ['x\u0001\u0002y\u001d\u007f', 'xy'],
    ['\u00c4\u0085\u00e4\u00ff\t\u00c0', '\u00c4\u00e4\u00ff \u00c0'],
  ])('draws a Code 128 barcode of %j that scans as that value, under the text %j', async (value, band) => {
    const file = await produce(
      { Elements: [{ ElementType: Barcode, X: 50, Y: 50, Width: 450, Height: 80, StaticText: value }] },
      {},
      'barcode-beyond-ascii',
    );
    const picture = renderPage(file, 1);
    // Without ZXing-C++ away from CI, the rows with Latin-1 letters are checked by their caption
    // alone.
    if (!skipCode128Data) expect(readCode128Data(picture)).toBe(value);
    // zbarimg reads code set A, but drops FNC4: it checks the values it can read
    if ([...value].every((c) => c.charCodeAt(0) < 0x80)) expect(zbarCode128Data(picture)).toEqual([value]);
    expect(pdfTextLines(file)).toEqual([band.trim()]);
  });

  // The same kinds of character take two paths. The embedded font draws Cyrillic, the euro sign
  // and the true minus as they are, while a standard face gets the minus as a hyphen, the narrow
  // no-break space as a no-break space, which pdftotext gives as a blank, and Arabic digits as 0
  // to 9. The table cell shows that cells are cleaned like text elements.
  it('keeps the text a custom font draws, and the signs and digits of numbers in a standard face', async () => {
    const file = await produce(
      {
        CustomFonts: [{ Name: 'Brand', DataUrl: dataUrl(robotoRegular(), 'font/ttf') }],
        Elements: [
          {
            ElementType: Text,
            X: 40,
            Y: 40,
            FontFamily: 'Brand',
            StaticText: '\u041f\u0440\u0438\u0432\u0435\u0442 5\u20ac \u22123',
          },
          { ElementType: Text, X: 40, Y: 80, StaticText: '\u22121\u202f234,50 \u0661\u0662\u0663' },
          {
            Id: 'sums',
            ElementType: Table,
            X: 40,
            Y: 120,
            Width: 300,
            CellFontSize: 10,
            RowHeight: 16,
            TableColumns: [{ Header: 'Total', Binding: 'total' }],
          },
        ],
      },
      { sums: [{ total: '\u22125,00' }] },
      'beyond-latin-1',
    );
    // The elements are placed at Y 40, 80 and 120, and the lines come back in that order from the
    // top.
    expect(pdfTextLines(file)).toEqual([
      '\u041f\u0440\u0438\u0432\u0435\u0442 5\u20ac \u22123',
      '-1 234,50 123',
      'Total',
      '-5,00',
    ]);
  });

  // The rows cover plain ASCII, text beyond Latin-1 that needs UTF-8, and a long value that needs
  // a large symbol.
  it.each([
    ['https://example.test/items?id=42&lot=7'],
    ['Gr\u00fc\u00dfe, \u2603 und \u6771\u4eac'],
    ['x'.repeat(600)],
  ])('draws a QR code of %j that reads back as the same UTF-8 text', async (value) => {
    const file = await produce(
      {
        Elements: [
          {
            Id: 'q',
            ElementType: QRCode,
            X: 60,
            Y: 60,
            Width: 400,
            Height: 400,
            Dynamic: true,
            ColorHex: '#102040',
          },
        ],
      },
      { q: value },
      'qr',
    );
    // 400 points at 200 dpi are about 1111 pixels. Even the largest QR symbol, 177 modules a side,
    // would keep about 6 pixels a module, so the resolution does not limit the reading. The dark
    // blue must also stay dark enough once drawn in grey.
    expect(readQrText(renderPage(file, 1, 200))).toBe(value);
  });

  it('runs a table of 200 rows onto continuation pages with the header on each', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ item: `Item ${i + 1}`, qty: i + 1 }));
    // a cell from a multi-line input, which must not end the table
    rows[9].item = 'Item 10\nsecond line\tand a tab';
    // These measures fix the row counts worked out below: the first page's rows start at 100 + 22
    // = 122, and each takes 18 points. Changing Y, HeaderHeight or RowHeight changes the expected
    // number of pages.
    const element: PdfElementObject = {
      Id: 'rows',
      ElementType: Table,
      X: 36,
      Y: 100,
      Width: 540,
      RowHeight: 18,
      HeaderHeight: 22,
      CellFontSize: 9,
      GridWidth: 1,
      ShowFooter: true,
      TableColumns: [
        { Header: 'Article', Binding: 'item', FooterType: 'Static', FooterText: 'Sum' },
        { Header: 'Count', Binding: 'qty', FooterType: 'Sum', Align: 'right' },
      ],
    };
    const file = await produce(
      { Elements: [{ ElementType: Text, X: 36, Y: 60, StaticText: 'Stock list' }, element] },
      { rows },
      'table-200',
    );
    // 756 - 122 = 634 points for rows on the first page (35 rows), 756 - 58 = 698 on the others (38)
    const pages = pageCount(file);
    // 634 / 18 gives 35 whole rows and 698 / 18 gives 38. The other 165 rows need 5 more pages, 6
    // in all, and the last one holds 13. The formula leaves out the footer, which fits below those
    // 13; a row count that filled the last page would need another look.
    expect(pages).toBe(1 + Math.ceil((200 - 35) / 38));
    const seen: string[] = [];
    for (let p = 1; p <= pages; p++) {
      const lines = pdfTextLines(file, p);
      // On the first page the title stands above the table, so the header is the second line there
      // and the first line on the others.
      const at = p === 1 ? 1 : 0;
      expect(lines[at].split(/\s{2,}/), `header of page ${p}`).toEqual(['Article', 'Count']);
      expect(lines.includes('Stock list')).toBe(p === 1);
      // Neither the header Article nor the footer Sum begins with Item, so this picks body rows
      // alone. The cut at two blanks drops the count but keeps the long tenth item whole, as its
      // words are one blank apart.
      seen.push(...lines.filter((l) => l.startsWith('Item ')).map((l) => l.split(/\s{2,}/)[0]));
    }
    // Equality with the full list shows that no row is lost, repeated or moved at a page break,
    // and that the line break and the TAB in the tenth item are drawn as blanks.
    expect(seen).toEqual(rows.map((r) => r.item.replace(/[\n\t]/g, ' ')));
    // The footer closes the table on the last page and sums the rows of all pages, not just those
    // on its own: 200 × 201 / 2 = 20100, without grouping since the column has no Format.
    expect(
      pdfTextLines(file, pages)
        .at(-1)
        ?.split(/\s{2,}/),
    ).toEqual(['Sum', String((200 * 201) / 2)]);
  });

  it('draws over the pages of a base PDF', async () => {
    // The base has two pages of its own size with a text each, so the test can tell which page was
    // drawn on and that the original content is kept. Here y counts from the bottom: 260 of 300 is
    // 40 points below the top.
    const base = await PDFDocument.create();
    const font = base.embedStandardFont(StandardFonts.Courier);
    for (const n of [1, 2])
      base.addPage([400, 300]).drawText(`Form page ${n}`, { x: 20, y: 260, size: 12, font });
    // The base goes in as bare Base64 without a data URL header. PageIndex counts from 0, so 1 is
    // the second page, whereas pdfTextLines counts pages from 1.
    const file = await produce(
      {
        UseBasePdf: true,
        BasePdfDataUrl: Buffer.from(await base.save()).toString('base64'),
        Elements: [{ Id: 'name', ElementType: Text, PageIndex: 1, X: 20, Y: 100, Dynamic: true }],
      },
      { name: 'Filled in' },
      'base-pdf',
    );
    // The first page has no element and must come through with its own text alone.
    expect(pdfTextLines(file, 1)).toEqual(['Form page 1']);
    expect(pdfTextLines(file, 2)).toEqual(['Form page 2', 'Filled in']);
  });
});
