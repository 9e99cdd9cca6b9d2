// The PDF generator against pdfmake laying out the same table: a Letter document of a header and
// rows that run onto continuation pages under the header again, with a grid, alternating row
// fills, right-aligned number cells and a footer of column sums, in Helvetica. Both documents are
// checked to have the same number of pages before they are timed.
import { PDFDocument } from 'pdf-lib';
import pdfMake from 'pdfmake';
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import { generatePdf } from '../src/output/pdfGenerator';
import { PdfElementType, type QZPdfTemplate } from '../src/output/pdfTemplate';

pdfMake.addFontContainer(helvetica);

/** From 36 points down to the bottom margin at 756: a 22-point header and 38 rows of 18 a page. */
const ROWS_PER_PAGE = 38;

interface Row {
  sku: string;
  item: string;
  qty: number;
  price: number;
}

export function tableRows(pages: number): Row[] {
  // the footer takes the place of the last row
  return Array.from({ length: ROWS_PER_PAGE * pages - 1 }, (_, i) => ({
    sku: `SKU-${String(10000 + i)}`,
    item: `Item ${i + 1} shelf ${i % 97}`,
    qty: (i * 7) % 50,
    price: ((i * 37) % 1000) / 10,
  }));
}

const columns = [
  { Header: 'SKU', Binding: 'sku', WidthPercent: 20 },
  { Header: 'Item', Binding: 'item', WidthPercent: 50, FooterType: 'Static', FooterText: 'Total' },
  { Header: 'Qty', Binding: 'qty', WidthPercent: 10, Align: 'Right', FooterType: 'Sum' },
  {
    Header: 'Price',
    Binding: 'price',
    WidthPercent: 20,
    Align: 'Right',
    Format: 'Number',
    Decimals: 2,
    FooterType: 'Sum',
  },
];

const template: QZPdfTemplate = {
  Pages: [{ Size: 'Letter' }],
  Elements: [
    {
      Id: 'rows',
      ElementType: PdfElementType.Table,
      X: 36,
      Y: 36,
      Width: 540,
      RowHeight: 18,
      HeaderHeight: 22,
      CellFontSize: 9,
      GridWidth: 1,
      AltRowFillHex: '#F4F4F4',
      ShowFooter: true,
      TableColumns: columns,
    },
  ],
};

export function generateTable(rows: Row[]): Promise<Uint8Array> {
  return generatePdf(template, () => rows, {});
}

const numberText = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The same table written for pdfmake: its own layout of header repeat, fills, grid and sums. */
export function pdfmakeTable(rows: Row[]): Promise<Uint8Array> {
  const cell = (text: string, right = false, bold = false) => ({
    text,
    alignment: right ? 'right' : 'left',
    bold,
    noWrap: true,
  });
  const head = ['SKU', 'Item', 'Qty', 'Price'].map((h) => cell(h, h === 'Qty' || h === 'Price', true));
  const body = rows.map((r) => [
    cell(r.sku),
    cell(r.item),
    cell(String(r.qty), true),
    cell(numberText.format(r.price), true),
  ]);
  const qty = rows.reduce((sum, r) => sum + r.qty, 0);
  const price = rows.reduce((sum, r) => sum + r.price, 0);
  const foot = [
    cell(''),
    cell('Total', false, true),
    cell(String(qty), true, true),
    cell(numberText.format(price), true, true),
  ];
  const definition = {
    pageSize: 'LETTER',
    pageMargins: [36, 36, 36, 36],
    defaultStyle: { font: 'Helvetica', fontSize: 9 },
    content: [
      {
        table: {
          headerRows: 1,
          widths: [540 * 0.2 - 6, 540 * 0.5 - 6, 540 * 0.1 - 6, 540 * 0.2 - 6],
          heights: (i: number) => (i === 0 ? 22 - 7 : 18 - 7),
          body: [head, ...body, foot],
        },
        layout: {
          hLineWidth: () => 1,
          vLineWidth: () => 1,
          hLineColor: () => '#CCCCCC',
          vLineColor: () => '#CCCCCC',
          fillColor: (i: number) =>
            i === 0 || i === rows.length + 1 ? '#EEEEEE' : i % 2 === 0 ? '#F4F4F4' : null,
          paddingLeft: () => 3,
          paddingRight: () => 3,
          paddingTop: () => 3,
          paddingBottom: () => 3,
        },
      },
    ],
  };
  return pdfMake.createPdf(definition).getBuffer();
}

/** The number of pages of a PDF file. */
export async function pagesOf(bytes: Uint8Array): Promise<number> {
  return (await PDFDocument.load(bytes)).getPageCount();
}
