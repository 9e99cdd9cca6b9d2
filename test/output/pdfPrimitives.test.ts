// What PDF drawing rests on: colours, data URLs, text cleaning, the choice of a standard face,
// Code 128 symbols, barcode and QR layouts, picture loading and embedding, and the one attempt
// at loading the writer.
import { Code128ValueError, code128Values, code128Widths } from '../../src/output/code128';
import { barcodeLayout, qrModules } from '../../src/output/pdfCodes';
import { parseHexColor } from '../../src/output/pdfColor';
import { dataUrlToBytes, InvalidBase64Error } from '../../src/output/pdfDataUrl';
import { generatePdf, PdfWriterNotLoadedError } from '../../src/output/pdfGenerator';
import { embedImageBytes, imageFormatOf, loadImageBytes } from '../../src/output/pdfImages';
import { oneLine, sanitizeText, standardFontName } from '../../src/output/pdfText';
import { formatCellValue } from '../../src/output/valueDisplayFormat';
import { ensurePdfWriter, type PdfDocument, usePdfWriterLoader } from '../../src/platform/pdfWriter';
import { dataUrl, fixture, solidPng } from './pdfFixtures';

describe('colours', () => {
  // Shares of full intensity from 0 to 1, worked out by the same division as in the parser's
  // range, so exact equality holds. The three-digit form doubles each digit: a becomes aa, which
  // is 170 / 255.
  const abc = [0xaa / 255, 0xbb / 255, 0xcc / 255];
  it.each([
    ['#abc', abc],
    ['abc', abc],
    [' #AABBCC ', abc],
    ['aabbcc', abc],
    ['#abcd', [0, 0, 0]],
    ['#aabbccdd', [0, 0, 0]],
    ['red', [0, 0, 0]],
    ['##abc', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('%s reads as %j', (text, shares) => {
    // Blanks around the text and one leading # are dropped and case is ignored. Four or eight
    // digits, a colour name, a second # and undefined do not throw but read as black, so a bad
    // colour in a template still draws.
    expect(parseHexColor(text)).toEqual(shares);
  });
});

describe('data URLs', () => {
  // AQID is the Base64 of the bytes 1, 2, 3. The middle row shows that the part after the comma is
  // decoded as Base64 even where the header does not say so, and the last row that a text without
  // a header is taken whole.
  it.each([
    ['a data URL', 'data:image/png;base64,AQID'],
    ['one that does not declare Base64', 'data:text/plain,AQID'],
    ['bare Base64 text', 'AQID'],
  ])('decodes %s', (_case, text) => {
    // The spread makes a plain array, because toEqual also compares types and would tell a
    // Uint8Array from an array.
    expect([...dataUrlToBytes(text)]).toEqual([1, 2, 3]);
  });

  it('fails on text that is no Base64', () => {
    expect(() => dataUrlToBytes('data:image/png;base64,@@@')).toThrow(InvalidBase64Error);
  });
});

describe('text for the standard faces', () => {
  // Characters outside Latin-1 are either mapped to a near equivalent or dropped. A dropped one
  // leaves the blanks around it: without the ellipsis and the bullet, two blanks remain between
  // wait and x. TAB and LF survive here and are left to oneLine.
  it.each([
    ['curly quotes and dashes', '\u2018a\u2019 \u201cb\u201d c\u2013d\u2014e', `'a' "b" c-d-e`],
    ['a euro sign and an emoji', 'price 5\u20ac \u{1f600}!', 'price 5 !'],
    ['accented Latin-1 letters', 'caf\u00e9 \u00fcber', 'caf\u00e9 \u00fcber'],
    ['CR LF and a lone CR', 'a\r\nb\rc', 'a\nb\nc'],
    ['TAB and LF', 'a\tb\nc', 'a\tb\nc'],
    ['the ellipsis and a bullet', 'wait\u2026 \u2022 x', 'wait  x'],
    ['the minus sign and the narrow no-break space', '\u22121\u202f234', '-1\u00a0234'],
    [
      'digits of other scripts',
      '\u0661\u0662 \u06f3\u06f4 \u0966\u096f \uff19 \u{1d7ce}\u{1d7ff}',
      '12 34 09 9 09',
    ],
    ['nothing', undefined, ''],
    ['a number', 12.5, '12.5'],
  ])('%s', (_case, value, clean) => {
    expect(sanitizeText(value)).toBe(clean);
  });

  // −1234.5 and −5 with two decimals as each locale writes them, as a standard face draws them
  it.each([
    ['sv-SE', '-1\u00a0234,50', '$-5,00'],
    ['nb-NO', '-1\u00a0234,50', '$-5,00'],
    ['fi-FI', '-1\u00a0234,50', '$-5,00'],
    ['fr-FR', '-1\u00a0234,50', '$-5,00'],
    ['ar-EG', '-1,234.50', '$-5.00'],
    ['fa-IR', '-1,234.50', '$-5.00'],
    ['mr-IN', '-1,234.50', '$-5.00'],
    ['de-CH', "-1'234.50", '$-5.00'],
    ['en-US', '-1,234.50', '$-5.00'],
  ])('keeps the sign and digits of numbers written in %s', (locale, number, currency) => {
    const keys = { Format: 'Number', Decimals: 2 };
    // The number passes through both steps that a drawn value takes: formatCellValue writes it for
    // the locale, then sanitizeText reduces it to what the face can draw. A minus sign or digit
    // that was dropped instead of mapped would print a wrong amount, such as 5,00 for −5,00.
    expect(sanitizeText(formatCellValue(-1234.5, keys, { locale }))).toBe(number);
    const price = { ...keys, Format: 'Currency', CurrencySymbol: '$' };
    // The currency symbol stands before the sign, so the cleaned text reads $-5 and not -$5.
    expect(sanitizeText(formatCellValue(-5, price, { locale }))).toBe(currency);
  });

  it('puts blanks in place of TAB and LF for measuring and drawing', () => {
    expect(oneLine('Line one\nLine two\tend')).toBe('Line one Line two end');
  });

  // Families are matched without regard to case, and an empty, missing or unrelated name such as
  // Arial falls back to Helvetica. The suffixes differ by family: Times has Italic and a plain
  // face called Times-Roman, while Courier and Helvetica have Oblique.
  it.each([
    ['Times New Roman', false, false, 'Times-Roman'],
    ['TimesRoman', true, false, 'Times-Bold'],
    ['times', false, true, 'Times-Italic'],
    ['Courier New', true, true, 'Courier-BoldOblique'],
    ['courier', false, true, 'Courier-Oblique'],
    ['Arial', true, false, 'Helvetica-Bold'],
    ['', false, true, 'Helvetica-Oblique'],
    [undefined, true, true, 'Helvetica-BoldOblique'],
  ])('family %s, bold %s, italic %s is %s', (family, bold, italic, face) => {
    expect(standardFontName(family, bold, italic)).toBe(face);
  });
});

describe('Code 128', () => {
  it('encodes ABC-123 in code set B with its check symbol', () => {
    // 104 starts set B, where a character's value is its code less 32, so A is 33. The check
    // symbol is the start value plus each value times its position: 104 + 33 + 68 + 105 + 52 + 85
    // + 108 + 133 = 688, and 688 mod 103 = 70. 106 is the stop.
    expect(code128Values('ABC-123')).toEqual([104, 33, 34, 35, 13, 17, 18, 19, 70, 106]);
    // Start, seven characters and check take 11 modules each, 99 in all, and the stop takes 13,
    // which makes 112.
    expect(code128Widths('ABC-123').reduce((a, b) => a + b)).toBe(112);
  });

  // FNC4 adds 128 to the next character: é is 233, so 233 - 128 = 105, which set B writes as 73.
  // It is value 100 in set B and 101 in set A. In set A a control character has its code plus 64,
  // so TAB is 73. Value 98 shifts a single character to the other set, after which b is read in
  // set B again.
  it.each([
    ['a Latin-1 letter behind FNC4', '\u00e9', [104, 100, 73, 41, 106]],
    ['one control character behind a shift to set A', 'a\tb', [104, 65, 98, 73, 66, 24, 106]],
    ['control characters first, in set A from the start', '\r\nA', [103, 77, 74, 33, 15, 106]],
    ['FNC4 in set B, then a shift for a control', '\u00fc\u0001', [104, 100, 92, 98, 65, 15, 106]],
    ['a C1 control as FNC4 and a control in set A', '\u0081', [103, 101, 65, 25, 106]],
  ])('encodes %s', (_case, text, values) => {
    expect(code128Values(text)).toEqual(values);
  });

  // The count goes by whole characters, not UTF-16 units: the emoji is two units but counts once,
  // and with the snowman makes 2. The blank between them can be written and is not counted.
  it.each([
    ['\u20acuro', '1 character of the value'],
    ['\u{1f600} \u2603', '2 characters of the value'],
  ])('has no symbol for %j, which it cannot carry', (text, count) => {
    expect(() => code128Widths(text)).toThrow(Code128ValueError);
    expect(() => code128Widths(text)).toThrow(`${count} cannot be written in Code 128`);
  });

  // The 35 are the start and the check at 11 each and the stop at 13, so an empty text still gives
  // a symbol. A bar or space is 1 to 4 modules wide.
  it.each(['', 'A', 'Order 42', '~'.repeat(30)])('%j has 11 modules a character and 35 more', (text) => {
    const widths = code128Widths(text);
    expect(widths.reduce((a, b) => a + b)).toBe(11 * text.length + 35);
    expect(widths.every((w) => w >= 1 && w <= 4)).toBe(true);
  });
});

describe('barcode layout', () => {
  // Half the size for each character keeps text widths easy to work out by hand: four characters
  // at size 8 are 16 points.
  const measure = (text: string, size: number) => text.length * size * 0.5;

  it('fills a box 224 points wide with modules of exactly 2 points', () => {
    const { bars } = barcodeLayout({ X: 10, Y: 5, Width: 224, Height: 50 }, 'ABC-123', measure);
    // 224 points over the 112 modules of ABC-123 give 2 points a module. The symbol starts at the
    // box's left edge with a bar of 2 modules, hence 4 points, and must end at 10 + 224 = 234.
    expect(bars[0]).toMatchObject({ x: 10, top: 5, width: 4 });
    const last = bars[bars.length - 1];
    expect(last.x + last.width).toBeCloseTo(234, 9);
    // the stop symbol ends 2 3 3 1 1 1 2: its termination bar is 2 modules
    expect(last.width).toBeCloseTo(4, 9);
  });

  // The band is 0.18 of the height, held between 6 and 12 points: 3.6 rises to 6 and 18 falls to
  // 12. The bars get the rest, 20 - 6 = 14 and 100 - 12 = 88, or the full height when no text is
  // shown.
  it.each([
    [20, true, 6, 14, 6],
    [100, true, 12, 88, 11],
    [100, false, 0, 100, null],
  ])(
    'Height %s with text %s: band %s, bars %s high, text size %s',
    (height, show, _band, barHeight, size) => {
      const layout = barcodeLayout({ Width: 224, Height: height, ShowBarcodeText: show }, 'ABC-123', measure);
      expect(layout.bars.every((b) => b.height === barHeight)).toBe(true);
      expect(layout.text?.size ?? null).toBe(size);
      // Y is not given and counts as 0, so the baseline lies one point above the bottom edge of
      // the box.
      if (layout.text) expect(layout.text.baseline).toBe(height - 1);
    },
  );

  it('shows the text centred, but never left of the box, and é in its band', () => {
    // The 27 characters are 81 points wide even at size 6, twice the box. Centring would put x at
    // 30 + (40 - 81) / 2 = 9.5, so it is held at the box's left edge and the text runs over on the
    // right.
    const narrow = barcodeLayout({ X: 30, Width: 40, Height: 40 }, 'A long text for a small box', measure);
    expect(narrow.text?.x).toBe(30);
    const wide = barcodeLayout({ X: 30, Width: 224, Height: 50 }, 'caf\u00e9', measure);
    // a band of 0.18 × 50 = 9 points: text of size 8, 4 × 8 × 0.5 = 16 points wide
    expect(wide.text).toMatchObject({ text: 'caf\u00e9', size: 8, x: 30 + (224 - 16) / 2 });
  });

  it('draws no band without a font', () => {
    // A null measure stands for having no font. The bars then take the height that the band would
    // have used.
    const layout = barcodeLayout({ Width: 224, Height: 100 }, 'ABC-123', null);
    expect(layout.text).toBeNull();
    expect(layout.bars[0].height).toBe(100);
  });
});

describe('QR layout', () => {
  // Dark where row plus column is even: 8 of the 16 modules, beginning with the top-left one.
  const checker = { size: 4, isDark: (r: number, c: number) => (r + c) % 2 === 0 };

  it('is a square of the smaller side in the top-left corner of a box 100 by 60', () => {
    const squares = qrModules({ X: 10, Y: 20, Width: 100, Height: 60 }, checker);
    expect(squares).toHaveLength(8);
    // The smaller side, 60, over 4 modules gives 15 points each. Each square is 0.4 larger and
    // grows to the right and upwards, so that neighbours overlap. That is why the right edge
    // passes the box by 0.4 while the bottom stays exactly at 80.
    expect(squares[0]).toEqual({ x: 10, top: 20 - 0.4, width: 15.4, height: 15.4 });
    const right = Math.max(...squares.map((s) => s.x + s.width));
    const bottom = Math.max(...squares.map((s) => s.top + s.height));
    expect(right).toBeCloseTo(10 + 60 + 0.4, 9);
    expect(bottom).toBeCloseTo(20 + 60, 9);
  });
});

describe('pictures', () => {
  const png = solidPng(4, 4, [255, 0, 0]);

  // Both the fetch and the proxy are globals, so one left behind would answer for the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as any).__pdfFetchImage;
  });

  it('fetches an address beginning HTTPS://', async () => {
    const fetch = vi.fn(async () => new Response(png.slice().buffer));
    vi.stubGlobal('fetch', fetch);
    expect(await loadImageBytes(' HTTPS://example.test/a.png ')).toEqual(png);
    // The blanks are trimmed and the scheme is recognised in capitals, but the address itself is
    // passed on as written.
    expect(fetch).toHaveBeenCalledWith('HTTPS://example.test/a.png');
  });

  it('asks the image proxy when the fetch fails, and takes only a data URL from it', async () => {
    // fetch resolves on a 404, so the status has to be looked at for this to count as a failure.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const proxy = vi.fn(() => dataUrl(png, 'image/png'));
    (globalThis as any).__pdfFetchImage = proxy;
    expect(await loadImageBytes('http://example.test/a.png')).toEqual(png);
    proxy.mockReturnValue('file:///a.png');
    expect(await loadImageBytes('http://example.test/a.png')).toBeNull();
    // Now both ways fail by throwing. The result must still be null, not a rejection, so that a
    // missing picture cannot stop a document.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    proxy.mockImplementation(() => {
      throw new Error('host refused');
    });
    expect(await loadImageBytes('http://example.test/a.png')).toBeNull();
  });

  // The payload in the first row is a valid PNG, so the capitals alone make it fail, unlike with
  // HTTPS. Broken Base64 gives null here, although dataUrlToBytes throws on it.
  it.each([
    ['DATA: in capitals', `DATA:image/png;base64,${Buffer.from(png).toString('base64')}`],
    ['an ftp address', 'ftp://example.test/a.png'],
    ['a relative path', 'images/a.png'],
    ['a data URL that is no Base64', 'data:image/png;base64,@@'],
    ['nothing', undefined],
  ])('gives no picture for %s', async (_case, address) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await loadImageBytes(address)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  // A PNG needs at least four bytes and a JPEG three to be recognised. A GIF start is unknown, as
  // are bytes cut short.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'png'],
    [[0x89, 0x50, 0x4e], 'unknown'],
    [[0xff, 0xd8, 0xff], 'jpeg'],
    [[0xff, 0xd8], 'unknown'],
    [[0x47, 0x49, 0x46, 0x38], 'unknown'],
  ])('bytes %j are %s by their start', (bytes, format) => {
    expect(imageFormatOf(new Uint8Array(bytes))).toBe(format);
  });

  // A document with just the two embedding methods. The flags say which of them succeeds, tried
  // records the order of the calls, and the shared image lets a test check by identity that the
  // embedder's own result comes back.
  function standInDoc(png: boolean, jpeg: boolean) {
    const tried: string[] = [];
    const image = { width: 1, height: 1 };
    const doc = {
      embedPng: async () => {
        tried.push('png');
        if (!png) throw new Error('not a PNG');
        return image;
      },
      embedJpg: async () => {
        tried.push('jpeg');
        if (!jpeg) throw new Error('not a JPEG');
        return image;
      },
    } as unknown as PdfDocument;
    return { doc, tried, image };
  }

  it('tries bytes of no known start as PNG, then as JPEG', async () => {
    const { doc, tried, image } = standInDoc(false, true);
    expect(await embedImageBytes(doc, new Uint8Array([1, 2, 3, 4]))).toBe(image);
    expect(tried).toEqual(['png', 'jpeg']);
  });

  it('gives no picture for bytes that start like a PNG and are none, without trying JPEG', async () => {
    const { doc, tried } = standInDoc(false, true);
    // The JPEG method would succeed here, so null shows that it was not reached: once the start
    // says PNG, a failed embedding is final.
    expect(await embedImageBytes(doc, new Uint8Array([0x89, 0x50, 0, 0, 0]))).toBeNull();
    expect(tried).toEqual(['png']);
  });

  it('embeds a real PNG and a real JPEG in a document', async () => {
    const { PDFDocument } = await import('pdf-lib');
    const doc = (await PDFDocument.create()) as unknown as PdfDocument;
    expect(await embedImageBytes(doc, png)).toMatchObject({ width: 4, height: 4 });
    expect(await embedImageBytes(doc, fixture('red-square.jpg'))).toMatchObject({ width: 16, height: 16 });
  });
});

describe('the writer', () => {
  // The loader is state shared across the module. Passing null restores the default one, so that a
  // failing loader does not outlive its test.
  afterEach(() => usePdfWriterLoader(null));

  it("is pdf-lib, whose script's module loads here without a document view or a network", async () => {
    const writer = await ensurePdfWriter();
    expect(writer?.StandardFonts).toMatchObject({ Helvetica: 'Helvetica' });
  });

  it('is loaded in one attempt; after a failed one every generation fails without another', async () => {
    const loader = vi.fn(async () => {
      throw new Error('no writer here');
    });
    usePdfWriterLoader(loader);
    // Two generations started together must share the one attempt, and the later call must find
    // its failure remembered. A retry in either case would raise the loader's count above 1.
    await expect(Promise.all([generatePdf({}), generatePdf({})])).rejects.toThrow(PdfWriterNotLoadedError);
    await expect(generatePdf({})).rejects.toThrow('The PDF writer is not loaded');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('reports the missing writer before a missing template', async () => {
    // The loader succeeds but its result lacks the writer's parts, which counts as not loaded.
    // Setting a loader also clears the remembered failure: after the reset below, the same call
    // gets as far as the template check.
    usePdfWriterLoader(async () => ({ not: 'a writer' }));
    await expect(generatePdf(null)).rejects.toThrow(PdfWriterNotLoadedError);
    usePdfWriterLoader(null);
    await expect(generatePdf(null)).rejects.toThrow('No template');
  });
});
