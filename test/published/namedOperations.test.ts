// Designers' scripts and the host's markup reach the operations of the filter engine, the value
// display format and the label and PDF generators by name on the window, with the arguments
// they are documented with.

import { getTableState } from '../../src/views/gridLoading';

/**
 * Typed as any because the published names are reached by text and not through the window's
 * declared type.
 */
const w = window as any;

/**
 * The list drives one test for each name, so a name that is no longer published fails under its
 * own title.
 */
const OPERATIONS = [
  'evaluateTableFilter',
  'evaluateApiFilter',
  'evaluateBasicFilter',
  'compareListValues',
  'applyDateFilter',
  'tryGetDate',
  'formatLabelValue',
  'formatElementValue',
  'formatCellValue',
  'tableFormatDate',
  'tableParseNumber',
  'elementToZpl',
  'resolveElementValue',
  'substituteRawZpl',
  'barcodeCommand',
  'estimateBarcodeWidthDots',
  'rotationToZpl',
  'rotatedTopLeft',
  'qrSideDots',
  'barcodeEscape',
  'fieldData',
  'pad2',
  'hexEscape',
  'imageTo1Bit',
  'rotate1Bit',
  'packGfa',
  'labelImageOpts',
  'loadLabelImage',
  'getClassifier',
  'drawElement',
  'pageDims',
  'resolveTextValue',
  'drawTable',
  'sumColumn',
  'ensurePdfWriter',
  'resolvePdfWriter',
  'hexToRgb',
  'dataUrlToBytes',
  'loadImageBytes',
  'embedImageBytes',
  'standardFontName',
  'sanitizeText',
  'code128Widths',
  'drawBarcode',
  'drawQr',
];

/** A writer that makes colours as their three shares and angles as their degrees. */
const shareWriter = { rgb: (...shares: number[]) => shares, degrees: (d: number) => d };

describe('operations published by name', () => {
  it.each(OPERATIONS)('%s is a function on the window', (name) => {
    expect(typeof w[name]).toBe('function');
  });

  it('publishes the grids load tokens as the map that getTableState keeps', () => {
    const record = getTableState('stockgrid');
    expect(w.searchState).toBeInstanceOf(Map);
    // Identity and not equality: a script that changes the record through the window must be
    // changing the one getTableState hands out.
    expect(w.searchState.get('stockgrid')).toBe(record);
  });

  // Some answers worked out: '11kg' counts as 11, so it is greater than 10, while the texts '10'
  // and '5' compare by character and '1' sorts before '5'. map also hands over an index and the
  // list, which the published tryGetDate must not take for a clock. 450 degrees is 90 after a full
  // turn, hence R. Turning the 30 by 20 box moves its corner from x 100 to 100 - 20 = 80. The side
  // of 116 dots is 29 modules of 4.
  it.each([
    [
      'a Number filter',
      () => w.evaluateTableFilter({ Qty: '11kg' }, numberFilter('Greater Than', '10')),
      true,
    ],
    [
      'a Number filter on a null cell',
      () => w.evaluateTableFilter({}, numberFilter('Greater Than', '10')),
      false,
    ],
    [
      'a service-call filter on a column that names no return field',
      () =>
        w.evaluateApiFilter({}, { Operator: 'Is Empty', Column: 'nothing' }, { ApiReturnFields: [] }, null),
      true,
    ],
    [
      'a plain text against a text',
      () => w.evaluateBasicFilter('10', { Operator: 'Greater Than', FilterText: '5' }),
      false,
    ],
    ['a text operator, lower-cased', () => w.compareListValues('xABCx', 'abc', 'Contains'), true],
    [
      'a static date filter',
      () =>
        w.applyDateFilter('2024-03-07T10:00:00Z', 'Equals', {
          DateFilter: 'Static',
          DateValue: '2024-03-07T10:00:00.000Z',
        }),
      true,
    ],
    ['no date for 0', () => w.tryGetDate(0), null],
    [
      'dates as they are handed to map',
      () =>
        ['', '2024-03-07T10:00:00Z'].map(w.tryGetDate as (v: string) => Date | null).map((d) => d?.getTime()),
      [undefined, 1709805600000],
    ],
    [
      'a sum of the numbers of a column',
      () => w.sumColumn([{ A: '2' }, { A: 'x' }, { A: 3 }], { Binding: 'A' }),
      5,
    ],
    ['a price read as a number', () => w.tableParseNumber('$1,234.50'), 1234.5],
    [
      'an upper-cased label value with its fixed texts',
      () => w.formatLabelValue('ab', upperWithTexts),
      '<AB>',
    ],
    [
      'a date pattern',
      () => w.tableFormatDate(new Date(2024, 2, 7, 9, 5), 'yyyy-MM-dd HH:mm'),
      '2024-03-07 09:05',
    ],
    [
      'a raw label with a placeholder',
      () => w.substituteRawZpl('^FD{{ Name }}^FS', () => 'A^B~C'),
      '^FDABC^FS',
    ],
    ['an orientation letter', () => w.rotationToZpl(450), 'R'],
    ['a corner turned by 90 degrees', () => w.rotatedTopLeft(100, 50, 30, 20, 90), { x: 80, y: 50 }],
    ['a darkness of two digits', () => [w.pad2(7), w.pad2(45)], ['07', '30']],
    ['a QR side', () => w.qrSideDots({ QrMagnification: 4 }, 'x'.repeat(12)), 116],
    ['a graphic field', () => w.packGfa(Uint8Array.of(1, 0, 0, 0, 0, 0, 0, 0, 1), 9, 1), '^GFA,2,2,2,8080'],
    ['a landscape A4 page', () => w.pageDims({ Size: 'A4', Orientation: 'Landscape' }), [842, 595]],
    ['a short colour', () => w.hexToRgb(shareWriter, 'abc'), [0xaa / 255, 0xbb / 255, 0xcc / 255]],
    [
      'the bytes of a data URL',
      () => Array.from(w.dataUrlToBytes('data:text/plain;base64,QUJD')),
      [65, 66, 67],
    ],
    [
      'a standard face, the writer first',
      () => w.standardFontName(shareWriter, 'Times New Roman', true, false),
      'Times-Bold',
    ],
    ['a text for the standard fonts', () => w.sanitizeText('\u201ca\u201d \u2013 b\r\n'), '"a" - b\n'],
    [
      'the modules of a Code 128 symbol',
      () => w.code128Widths('ABC-123').reduce((a: number, b: number) => a + b),
      112,
    ],
  ])('answers %s', (_case, call, answer) => {
    // Each case holds a function, so the window is read when its test runs and a failure stays in
    // that case. More numbers: nine pixels need two bytes a row, and pixels 1 and 9 set the top
    // bit of each, giving 8080. ABC-123 makes seven symbols, a start and a check of 11 modules
    // each, plus a stop of 13: 99 + 13 = 112. The colour 'abc' doubles its digits to aa, bb and
    // cc.
    expect(call()).toEqual(answer);
  });

  it('draws a Text element in a custom font that a script hands in by its Name', async () => {
    // Collects each text with the font it was drawn in, so the check below can tell which face was
    // chosen.
    const drawn: unknown[] = [];
    // Answers the same width for any text and size, so no real font file is needed to lay the text
    // out.
    const brand = { widthOfTextAtSize: () => 10 };
    const page = {
      getHeight: () => 200,
      drawText: (text: string, options: { font: unknown }) => drawn.push([text, options.font]),
    };
    // Embedding a standard face throws, so falling back from the custom font fails the test and
    // can't pass unnoticed.
    const doc = {
      embedStandardFont: () => {
        throw new Error('a standard face was embedded');
      },
    };
    const element = {
      ElementType: w.PdfElementType.Text,
      StaticText: 'Hi',
      FontFamily: 'Brand',
      PageIndex: 0,
    };
    // The map is keyed by font name: the element's FontFamily 'Brand' has to find the font under
    // that key. The element type is read from the window as well, as a script would do it.
    await w.drawElement(shareWriter, doc, [page], new Map([['Brand', brand]]), element, null);
    expect(drawn).toEqual([['Hi', brand]]);
  });
});

/**
 * Builds a Number filter on the column Qty, the member the records of the cases above hold or
 * leave out.
 */
function numberFilter(operator: string, text: string) {
  return { Operator: operator, Column: 'Qty', DataType: 'Number', FilterText: text };
}

/**
 * Standing below its use works because the case reads it inside a function that runs after the
 * whole module has been evaluated.
 */
const upperWithTexts = { TextTransform: 'Upper', Prefix: '<', Suffix: '>' };
