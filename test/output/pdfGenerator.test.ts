// PDF templates as documents: page set-up, base PDFs, backgrounds, custom fonts, every element
// kind of the first pass, and the tables of the second with the pages they insert. Drawing calls
// are recorded on the real writer, in its coordinates (points from the bottom-left corner).
import { PDFDict, PDFDocument, PDFName, rgb, StandardFonts } from 'pdf-lib';
import { code128Widths } from '../../src/output/code128';
import { InvalidBase64Error } from '../../src/output/pdfDataUrl';
import {
  EncryptedBasePdfError,
  generatePdf,
  PDF_STANDARD_SIZES,
  pageDims,
} from '../../src/output/pdfGenerator';
import { type PdfElementObject, PdfElementType, type QZPdfTemplate } from '../../src/output/pdfTemplate';
import { useFontParserLoader } from '../../src/platform/fontParser';
import { usePdfWriterLoader } from '../../src/platform/pdfWriter';
import { useQrEncoder } from '../../src/platform/qrEncoder';
import { installHost } from '../harness';
import { dataUrl, fixture, robotoRegular, solidPng } from './pdfFixtures';
import { type DrawCall, type Recorder, recordingWriter, rectanglesOf, textsOf } from './pdfRecorder';

/**
 * These constants hide the globals Text and Image in this module, so both names mean element kinds
 * in every template below.
 */
const { Text, Image, Line, Rectangle, Table, Barcode, QRCode, Ellipse } = PdfElementType;

/**
 * Replaced before each test, so the calls one test reads are those of its own generation. The
 * loader has to be set before generate runs, or nothing would be recorded here.
 */
let rec: Recorder;
beforeEach(() => {
  rec = recordingWriter();
  usePdfWriterLoader(rec.loader);
});
// The loaders and the encoder are settings outside this file that outlive a test. Without this
// reset, the failing font parser or the removed QR encoder of one test would carry over into the
// next. Calling useQrEncoder with no argument differs from passing null, which one test uses to
// have no encoder at all.
afterEach(() => {
  usePdfWriterLoader(null);
  useFontParserLoader(null);
  useQrEncoder();
});

/**
 * Answers each dynamic element from values by its Id; a missing key answers undefined. The sizes
 * come from loading the saved bytes again, so they describe the finished file and not what the
 * recorder saw.
 */
async function generate(template: QZPdfTemplate, values: Record<string, unknown> = {}) {
  const bytes = await generatePdf(template, (element) => values[String(element.Id)], {});
  const doc = await PDFDocument.load(bytes);
  return { bytes, doc, sizes: doc.getPages().map((p) => [p.getWidth(), p.getHeight()]) };
}

/** A template of one Letter page with these elements. */
const onLetter = (...elements: PdfElementObject[]): QZPdfTemplate => ({
  Pages: [{ Size: 'Letter' }],
  Elements: elements,
});

/**
 * Pages of 400 × 300 cannot be mistaken for the Letter default of 612 × 792. The file is made with
 * pdf-lib directly, not through the recording loader, so its own text does not show up among the
 * recorded calls.
 */
async function basePdf(pages: number): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < pages; i++)
    doc.addPage([400, 300]).drawText(`Base page ${i + 1}`, { x: 20, y: 250, size: 12, font });
  return dataUrl(await doc.save(), 'application/pdf');
}

const ops = (calls: DrawCall[]) => calls.map((c) => c.op);

describe('page set-up', () => {
  // Explicit points count only when both are given and positive: a width of 300 alone gives way to
  // the named size. Fractions are cut, so '300.9' gives 300. Landscape swaps the sides only when
  // the page is taller than wide: 200 × 300 turns into 300 × 200, while 300 × 200 stays. The size
  // 'constructor' is a name that plain objects inherit, and must fall back to Letter like any
  // unknown name.
  it.each([
    [{ Size: 'a4', Orientation: 'LANDSCAPE' }, [842, 595]],
    [{ Size: 'A4' }, [595, 842]],
    [{ Size: 'legal', Orientation: 'portrait' }, [612, 1008]],
    [{ WidthPoints: 300, HeightPoints: 200 }, [300, 200]],
    [{ WidthPoints: 300, HeightPoints: 200, Orientation: 'landscape' }, [300, 200]],
    [{ WidthPoints: 200, HeightPoints: 300, Orientation: 'Landscape' }, [300, 200]],
    [{ WidthPoints: 300, Size: 'a4' }, [595, 842]],
    [{ WidthPoints: '300.9', HeightPoints: '200.2' }, [300, 200]],
    [{ Size: 'tabloid' }, [612, 792]],
    [{ Size: 'constructor' }, [612, 792]],
    [{ WidthPoints: -300, HeightPoints: 200 }, [612, 792]],
    [{}, [612, 792]],
  ])('%j is %j points', (page, size) => {
    expect(pageDims(page)).toEqual(size);
  });

  // The exact A4 size is about 595.28 × 841.89 points; the height is rounded up to 842, not cut.
  it('keeps A4 in whole points', () => {
    expect(PDF_STANDARD_SIZES.a4).toEqual([595, 842]);
  });

  it('makes one Letter page for a template without pages', async () => {
    expect((await generate({})).sizes).toEqual([[612, 792]]);
  });

  // A null entry still counts as a page and gets the Letter default, so the page indexes of later
  // entries do not shift.
  it('makes one page per entry, in order', async () => {
    const { sizes } = await generate({
      Pages: [{ Size: 'a4' }, { WidthPoints: 300, HeightPoints: 200 }, null],
    });
    expect(sizes).toEqual([
      [595, 842],
      [300, 200],
      [612, 792],
    ]);
  });

  it('builds the pages from the list when the base PDF is empty', async () => {
    const { sizes } = await generate({ UseBasePdf: true, BasePdfDataUrl: '', Pages: [{ Size: 'a4' }] });
    expect(sizes).toEqual([[595, 842]]);
  });
});

describe('a base PDF', () => {
  // PageIndex counts from 0: with three base pages, 2 is the last page and 3 lies beyond them, so
  // that text is dropped without an error. Pages has a single entry, which supplies the background
  // of page 0 but neither its size nor a limit on the number of pages.
  it('gives its pages; a background covers the first one only; elements land on its pages', async () => {
    const template: QZPdfTemplate = {
      UseBasePdf: true,
      BasePdfDataUrl: await basePdf(3),
      Pages: [{ BackgroundHex: '#ff0000' }],
      Elements: [
        { ElementType: Text, PageIndex: 2, StaticText: 'on the third page' },
        { ElementType: Text, PageIndex: 3, StaticText: 'on no page' },
      ],
    };
    const { sizes } = await generate(template);
    expect(sizes).toEqual([
      [400, 300],
      [400, 300],
      [400, 300],
    ]);
    expect(rec.on(0).map((c) => [c.op, c.options])).toEqual([
      ['drawRectangle', { x: 0, y: 0, width: 400, height: 300, color: rgb(1, 0, 0) }],
    ]);
    expect(rec.on(1)).toEqual([]);
    expect(textsOf(rec.on(2))).toEqual(['on the third page']);
    expect(textsOf(rec.calls)).not.toContain('on no page');
  });

  // The promise is made twice because one assertion checks the error class and the other its
  // message. With no elements in the template, a null resolver is enough.
  it('is refused when its file is encrypted, rather than drawn on unreadably', async () => {
    const template = { UseBasePdf: true, BasePdfDataUrl: dataUrl(fixture('encrypted-base.pdf')) };
    await expect(generatePdf(template, null, {})).rejects.toThrow(EncryptedBasePdfError);
    await expect(generatePdf(template, null, {})).rejects.toThrow(/base PDF of the template is encrypted/);
  });

  // The first URL fails while its Base64 is decoded and has its own error class. The second
  // decodes well and fails only as a PDF, so any Error will do. A broken base ends the whole
  // generation, whereas a broken picture or font only loses itself.
  it.each([
    ['no Base64', 'data:application/pdf;base64,@@@', InvalidBase64Error],
    ['no PDF', dataUrl(new TextEncoder().encode('hello, not a PDF')), Error],
  ])('that is %s ends the generation', async (_case, url, kind) => {
    await expect(generatePdf({ UseBasePdf: true, BasePdfDataUrl: url }, null, {})).rejects.toThrow(kind);
  });
});

describe('backgrounds', () => {
  // The colour 'abc' has three digits and no #, and is still painted. The second page has a
  // picture that cannot be decoded and no colour, so it stays empty while the generation goes on.
  it('paints the colour, then the picture, under every element, and only on pages with an entry', async () => {
    const png = dataUrl(solidPng(2, 2, [0, 0, 255]), 'image/png');
    await generate({
      Pages: [
        { BackgroundHex: 'abc', BackgroundImageDataUrl: png },
        { BackgroundImageDataUrl: 'data:image/png;base64,@' },
      ],
      Elements: [{ ElementType: Rectangle, X: 10, Y: 10, Width: 20, Height: 20, FillHex: '#000' }],
    });
    // The first rectangle is the background colour and the last is the element, which lands on
    // page 0 because it names no page.
    expect(ops(rec.on(0))).toEqual(['drawRectangle', 'drawImage', 'drawRectangle']);
    expect(rec.on(0)[1].options).toMatchObject({ x: 0, y: 0, width: 612, height: 792 });
    expect(rec.on(1)).toEqual([]);
  });
});

describe('text', () => {
  // The given keys are spread last, so a test can replace the Id or the position as well as add to
  // them.
  const text = (keys: PdfElementObject): PdfElementObject => ({
    Id: 't',
    ElementType: Text,
    X: 50,
    Y: 100,
    ...keys,
  });

  // In the last case both the emoji and the euro sign lie outside Latin-1, so nothing is left of
  // the text. The writer must then not be called at all, not even with an empty string.
  it.each([
    ['a dynamic element without an answer', { Dynamic: true }, {}],
    ['a dynamic element with an empty answer', { Dynamic: true }, { t: '' }],
    ['an empty static text', { StaticText: '' }, {}],
    ['a text of removed characters only', { StaticText: '\u{1f600}\u20ac' }, {}],
  ])('draws nothing for %s', async (_case, keys, values) => {
    await generate(onLetter(text(keys)), values);
    expect(rec.of('drawText')).toEqual([]);
  });

  // Y is measured down from the top of the page, while the writer measures up from the bottom.
  // With the default size of 12 on a 792 point page, the first baseline is at 792 - 100 - 12 = 680
  // and the second 14.4 lower, at 665.6.
  it('puts the first baseline one size below Y and the next 1.2 sizes lower', async () => {
    await generate(onLetter(text({ StaticText: 'one\ntwo' })));
    expect(rec.of('drawText').map((c) => [c.subject, c.options.x, c.options.y, c.options.size])).toEqual([
      ['one', 50, 792 - 100 - 12, 12],
      ['two', 50, 792 - 100 - 26.4, 12],
    ]);
  });

  // Fractions are cut, not rounded: 20.9 becomes 20 and 10.7 becomes 10, where rounding would give
  // 21 and 11. The baseline uses the cut size, hence 682.
  it('takes whole points for the size and the box', async () => {
    await generate(onLetter(text({ StaticText: 'x', FontSize: 10.7, X: 20.9 })));
    expect(rec.of('drawText')[0].options).toMatchObject({ x: 20, size: 10, y: 792 - 100 - 10 });
  });

  it('draws a TAB as a blank', async () => {
    await generate(onLetter(text({ StaticText: 'Qty\t5' })));
    expect(textsOf(rec.calls)).toEqual(['Qty 5']);
  });

  // Both elements carry the same format keys, so Dynamic alone makes the difference between 'Total
  // 1,234.50' and a plain '5'.
  it('formats a dynamic value, and never a static one', async () => {
    const format = { Format: 'Number', Decimals: 2, Prefix: 'Total ' };
    await generate(
      onLetter(text({ Id: 'a', Dynamic: true, ...format }), text({ Id: 'b', StaticText: '5', ...format })),
      {
        a: 1234.5,
      },
    );
    expect(textsOf(rec.calls)).toEqual(['Total 1,234.50', '5']);
  });

  // The start is worked out from the measured text width w: right leaves 200 - w before the text,
  // centre half of that. A box of width 0 has no edge to align to, so the text starts at X. The
  // alignment names are taken in any case.
  it.each([
    ['right', 200, (w: number) => 50 + 200 - w],
    ['CENTER', 200, (w: number) => 50 + (200 - w) / 2],
    ['right', 0, () => 50],
    ['Left', 200, () => 50],
  ])('aligned %s in a box %s wide', async (align, width, start) => {
    // The width is measured with the same standard face in a separate document, so the expected
    // start does not depend on the generator's own measuring.
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    await generate(onLetter(text({ StaticText: 'WWW', Align: align, Width: width })));
    expect(rec.of('drawText')[0].options.x).toBeCloseTo(start(font.widthOfTextAtSize('WWW', 12)), 9);
  });

  // The order of the elements matters: the bold text follows two that use regular Helvetica, so a
  // face kept from an earlier element would show here. The barcode's caption is drawn in Helvetica
  // too.
  it('chooses Helvetica-Bold for a bold Helvetica text after a regular text and a barcode', async () => {
    await generate(
      onLetter(
        text({ StaticText: 'regular', FontFamily: 'Helvetica' }),
        { ElementType: Barcode, StaticText: 'A1', Width: 100, Height: 40 },
        text({ StaticText: 'bold', FontFamily: 'Helvetica', Bold: true }),
        text({ StaticText: 'times', FontFamily: 'Times New Roman', Italic: true }),
      ),
    );
    expect(rec.of('drawText').map((c) => [c.subject, c.options.font.name])).toEqual([
      ['regular', 'Helvetica'],
      ['A1', 'Helvetica'],
      ['bold', 'Helvetica-Bold'],
      ['times', 'Times-Italic'],
    ]);
  });

  // The first 'Brand' cannot be decoded, and the later entry of the same name is used in its
  // place. Bold has no effect on a custom font, which has just the one file. As names must match
  // exactly, 'brand' is treated as an unknown family and gets Helvetica, where Bold does apply.
  it('draws in a custom font by its exact name, without bold; another case gives Helvetica', async () => {
    await generate({
      CustomFonts: [
        { Name: 'Brand', DataUrl: 'data:font/ttf;base64,@@' },
        { Name: 'Brand', DataUrl: dataUrl(robotoRegular(), 'font/ttf') },
        { Name: '', DataUrl: dataUrl(robotoRegular(), 'font/ttf') },
      ],
      Elements: [
        text({ StaticText: 'custom', FontFamily: 'Brand', Bold: true }),
        text({ StaticText: 'standard', FontFamily: 'brand', Bold: true }),
      ],
    });
    expect(rec.of('drawText').map((c) => [c.subject, c.options.font.name])).toEqual([
      ['custom', 'Roboto-Regular'],
      ['standard', 'Helvetica-Bold'],
    ]);
  });

  // The last number in each case is how many characters are lost. Roboto lacks the two ideographs,
  // so 2. In the second case the direction mark goes uncounted, the narrow no-break space becomes
  // U+00A0 and the Arabic digits become 12, so 0. Helvetica loses the six Cyrillic letters and the
  // euro sign, so 7, while the minus sign U+2212 becomes a hyphen.
  it.each([
    ['a custom font keeps every character its file draws', 'Brand', 'Привет 5€ −3 東京', 'Привет 5€ −3 ', 2],
    [
      'a custom font takes stand-ins for those it lacks',
      'Brand',
      '\u200e\u22121\u202f234,5 ١٢',
      '\u22121\u00a0234,5 12',
      0,
    ],
    ['a standard face draws printable Latin-1 and stand-ins', 'Helvetica', 'Привет 5€ −3', ' 5 -3', 7],
  ])('%s', async (_case, family, value, drawn, leftOut) => {
    const host = installHost({});
    await generate({
      CustomFonts: [{ Name: 'Brand', DataUrl: dataUrl(robotoRegular(), 'font/ttf') }],
      Elements: [text({ Id: 'greeting', StaticText: value, FontFamily: family })],
    });
    expect(textsOf(rec.calls)).toEqual([drawn]);
    expect(host.logs()).toEqual(
      leftOut === 0
        ? []
        : [`generatePdf: Text 'greeting': ${leftOut} characters left out that its font cannot draw`],
    );
  });

  // The fallback still looks at the family name: 'Times Brand' gives Times-Roman rather than
  // Helvetica. A parser that cannot be loaded costs the custom font, not the document.
  it('falls back to the standard face when no font parser can be had', async () => {
    useFontParserLoader(async () => {
      throw new Error('no parser');
    });
    const { bytes } = await generate({
      CustomFonts: [{ Name: 'Times Brand', DataUrl: dataUrl(robotoRegular(), 'font/ttf') }],
      Elements: [text({ StaticText: 'fallback', FontFamily: 'Times Brand' })],
    });
    expect(rec.of('drawText')[0].options.font.name).toBe('Times-Roman');
    expect(bytes.length).toBeGreaterThan(0);
  });
});

describe('rotation and opacity', () => {
  // The box is spread last in each element below, so every kind gets the same Rotation and only
  // the kind, or the corner radius, decides whether it turns.
  const box = { X: 100, Y: 100, Width: 80, Height: 40, Rotation: 90 };
  it('turns a text, an image and a square rectangle clockwise, and nothing else', async () => {
    const png = dataUrl(solidPng(2, 2, [0, 128, 0]), 'image/png');
    await generate(
      onLetter(
        { ElementType: Text, StaticText: 'turned', ...box },
        { ElementType: Image, ImageDataUrl: png, ...box },
        { ElementType: Rectangle, FillHex: '#00f', ...box },
        { ElementType: Rectangle, FillHex: '#00f', CornerRadius: 5, ...box },
        { ElementType: Line, ...box },
        { ElementType: Ellipse, FillHex: '#00f', ...box },
        { ElementType: Barcode, StaticText: 'A', ...box },
        { ElementType: QRCode, StaticText: 'A', ...box },
      ),
    );
    // PDF angles run counter-clockwise, so a clockwise turn of 90 is recorded as -90. The
    // truthiness test also drops calls that pass an angle of 0, which counts as not turned.
    const turned = rec.calls
      .filter((c) => c.options.rotate?.angle)
      .map((c) => [c.op, c.options.rotate.angle]);
    expect(turned).toEqual([
      ['drawText', -90],
      ['drawImage', -90],
      ['drawRectangle', -90],
    ]);
  });

  // Opacity is a percentage held between 0 and 100: 150 draws at 1 and -10 at 0. A missing, null
  // or non-numeric value means opaque, and an element at 0 is still drawn.
  it.each([
    [50, 0.5],
    [150, 1],
    [-10, 0],
    [undefined, 1],
    [null, 1],
    ['half', 1],
  ])('Opacity %s draws at %s', async (opacity, share) => {
    await generate(
      onLetter({ ElementType: Rectangle, Width: 10, Height: 10, FillHex: '#000', Opacity: opacity }),
    );
    expect(rec.of('drawRectangle')[0].options).toMatchObject({ opacity: share, borderOpacity: share });
  });
});

describe('shapes', () => {
  // A negative Width is kept and runs the line to the left: 50 - 50 = 0. Both ends share y = 792 -
  // 100 = 692 as Height is 0, and a missing Thickness gives 1.
  it.each([
    [100, { x: 150, y: 692 }],
    [-50, { x: 0, y: 692 }],
  ])('a Line of Width %s and no Thickness', async (width, end) => {
    await generate(onLetter({ ElementType: Line, X: 50, Y: 100, Width: width, Height: 0 }));
    expect(rec.of('drawLine')[0].options).toMatchObject({ start: { x: 50, y: 692 }, end, thickness: 1 });
  });

  // A side of 0 is drawn 1 point long so that the shape stays visible. The corner is placed with
  // the given height, not the drawn one: Height 20 gives y = 672, while Height 0 gives 692 and not
  // 691.
  it.each([
    [20, { y: 792 - 100 - 20, height: 20 }],
    [0, { y: 792 - 100, height: 1 }],
  ])('a square-cornered Rectangle of Height %s rests on its lower-left corner', async (height, drawn) => {
    await generate(
      onLetter({ ElementType: Rectangle, X: 50, Y: 100, Width: 0, Height: height, FillHex: '#000' }),
    );
    expect(rec.of('drawRectangle')[0].options).toMatchObject({ x: 50, width: 1, ...drawn });
  });

  // The radius of 100 is cut to 20 / 2 = 10. The rounded ends then use up the whole height, which
  // is why the path has side lines of no length, such as L 40 10 right after an arc ending at 40
  // 10. The path runs down from the top edge, so y is 792 - 20 = 772 and not the lower corner used
  // for square rectangles. Without FillHex the options have no color key at all.
  it('rounds the corners of a 40 × 20 rectangle by at most half its height', async () => {
    await generate(
      onLetter({
        ElementType: Rectangle,
        X: 10,
        Y: 20,
        Width: 40,
        Height: 20,
        CornerRadius: 100,
        Thickness: 2,
      }),
    );
    const [call] = rec.of('drawSvgPath');
    expect(call.subject).toBe(
      'M 10 0 L 30 0 A 10 10 0 0 1 40 10 L 40 10 A 10 10 0 0 1 30 20 L 10 20 A 10 10 0 0 1 0 10 L 0 10 A 10 10 0 0 1 10 0 Z',
    );
    expect(call.options).toMatchObject({ x: 10, y: 772, borderWidth: 2 });
    expect(call.options).not.toHaveProperty('color');
  });

  // The writer wants the centre and half axes: x = 10 + 40 / 2 = 30 and y = 792 - 20 - 20 / 2 =
  // 762. A Thickness of 0 leaves the border key out instead of passing a width of 0.
  it('draws an ellipse about the middle of its box with a fill and no border', async () => {
    await generate(
      onLetter({ ElementType: Ellipse, X: 10, Y: 20, Width: 40, Height: 20, FillHex: '#0f0', Thickness: 0 }),
    );
    expect(rec.of('drawEllipse')[0].options).toMatchObject({
      x: 30,
      y: 762,
      xScale: 20,
      yScale: 10,
      color: rgb(0, 1, 0),
    });
    expect(rec.of('drawEllipse')[0].options).not.toHaveProperty('borderWidth');
  });
});

describe('images', () => {
  const square = dataUrl(solidPng(10, 10, [200, 0, 0]), 'image/png');

  // One pixel counts as one point here, so the 10 × 10 picture covers 10 × 10 points.
  it('draws at the natural size in a box of 0 × 0', async () => {
    await generate(onLetter({ ElementType: Image, X: 10, Y: 20, ImageDataUrl: square }));
    expect(rec.of('drawImage')[0].options).toMatchObject({ x: 10, y: 792 - 20 - 10, width: 10, height: 10 });
  });

  // The scale is the smaller of 200 / 10 and 100 / 10, so the square grows to 100 × 100. The spare
  // width of 100 is split evenly, giving x = 10 + 50 = 60; the height is filled, so y stays at the
  // bottom of the box.
  it('contains a square in a 200 × 100 box, centred', async () => {
    await generate(
      onLetter({
        ElementType: Image,
        X: 10,
        Y: 20,
        Width: 200,
        Height: 100,
        ImageFit: 'Contain',
        ImageDataUrl: square,
      }),
    );
    expect(rec.of('drawImage')[0].options).toMatchObject({
      x: 60,
      y: 792 - 20 - 100,
      width: 100,
      height: 100,
    });
  });

  // Had the Prefix been applied, the value would start with 'xdata:' and no longer be a data URL,
  // so a drawn picture shows that the format was passed over.
  it('takes a dynamic picture from the resolver, without its display format', async () => {
    await generate(
      onLetter({ Id: 'p', ElementType: Image, Dynamic: true, Width: 5, Height: 5, Prefix: 'x' }),
      {
        p: dataUrl(fixture('red-square.jpg'), 'image/jpeg'),
      },
    );
    expect(rec.of('drawImage')).toHaveLength(1);
  });

  it('leaves out a picture that is no Base64 and draws every other element', async () => {
    await generate(
      onLetter(
        { ElementType: Text, StaticText: 'before' },
        { ElementType: Image, ImageDataUrl: 'data:image/png;base64,%%%' },
        { ElementType: Text, StaticText: 'after' },
      ),
    );
    expect(rec.of('drawImage')).toEqual([]);
    expect(textsOf(rec.calls)).toEqual(['before', 'after']);
  });
});

describe('codes', () => {
  // The barcode would also write its value as text, so the absence of any text call shows that it
  // was left out whole. The rectangles counted are then the QR code's.
  it('draws a barcode of characters beyond Code 128 as nothing, while a QR code encodes them', async () => {
    await generate(
      onLetter(
        { ElementType: Barcode, StaticText: '\u{1f600}', Width: 100, Height: 40 },
        { ElementType: QRCode, StaticText: '\u{1f600}', Width: 100, Height: 100 },
      ),
    );
    expect(rec.of('drawText')).toEqual([]);
    expect(rectanglesOf(rec.calls)).toBeGreaterThan(20);
  });

  // The euro sign is U+20AC, beyond the limit of U+00FF, while the ü of the other value is U+00FC
  // and fits. Unlike a text, a barcode is dropped whole rather than drawn without the character,
  // since its bars would then carry a different value.
  it('leaves out a barcode whose value Code 128 cannot carry, saying so, and draws the rest', async () => {
    const host = installHost({});
    await generate(
      onLetter(
        { Id: 'price', ElementType: Barcode, Dynamic: true, Width: 200, Height: 60 },
        { Id: 'sku', ElementType: Barcode, StaticText: 'Dyn-M\u00fcller-42', Width: 200, Height: 60 },
      ),
      { price: '\u20acuro' },
    );
    expect(textsOf(rec.calls)).toEqual(['Dyn-M\u00fcller-42']);
    // the bars of 'sku' alone: every other width, from the first
    expect(rectanglesOf(rec.calls)).toBe(Math.ceil(code128Widths('Dyn-M\u00fcller-42').length / 2));
    expect(host.logs()).toEqual([
      "generatePdf: Barcode 'price' is not drawn: 1 character of the value cannot be written in Code 128, which carries only characters up to U+00FF",
    ]);
  });

  /** The graphics states (transparency settings) in the resources of the document's first page. */
  async function graphicsStates(bytes: Uint8Array): Promise<number> {
    // Read from the saved file because the recorder sees drawing calls, not the resources they
    // add. A page without such a dictionary counts as 0.
    const page = (await PDFDocument.load(bytes)).getPage(0);
    const states = page.node.Resources()?.lookup(PDFName.of('ExtGState'));
    return states instanceof PDFDict ? states.keys().length : 0;
  }

  // The value has 300 characters and so a great many bars. The counts must not grow with it: one
  // state serves all bars or modules, and the barcode's text adds one more. Opacity 100 needs
  // none.
  it.each<[string, number, PdfElementObject]>([
    [
      'a see-through barcode without its text',
      1,
      { ElementType: Barcode, ShowBarcodeText: false, Opacity: 50 },
    ],
    ['a see-through barcode and its text', 2, { ElementType: Barcode, Opacity: 50 }],
    ['an opaque barcode and its text', 0, { ElementType: Barcode }],
    ['a see-through QR code', 1, { ElementType: QRCode, Opacity: 50 }],
    ['an opaque QR code', 0, { ElementType: QRCode, Opacity: 100 }],
  ])('%s of a long value adds %s graphics states to its page', async (_case, states, kind) => {
    const { bytes } = await generate(
      onLetter({ ...kind, StaticText: 'A1-'.repeat(100), Width: 500, Height: 200 }),
    );
    expect(await graphicsStates(bytes)).toBe(states);
  });

  // The null encoder is put back by afterEach. The text after the code shows that the remaining
  // elements are still drawn.
  it('leaves QR codes out without an encoder', async () => {
    useQrEncoder(null);
    await generate(
      onLetter(
        { ElementType: QRCode, StaticText: 'x', Width: 100, Height: 100 },
        { ElementType: Text, StaticText: 'y' },
      ),
    );
    expect(ops(rec.calls)).toEqual(['drawText']);
  });

  // The largest QR symbol holds 2953 bytes at its lowest error correction, and lower-case letters
  // need a byte each, so 3000 of them cannot fit.
  it('leaves out a QR code whose text no symbol holds', async () => {
    await generate(onLetter({ ElementType: QRCode, StaticText: 'x'.repeat(3000), Width: 100, Height: 100 }));
    expect(rec.calls).toEqual([]);
  });

  // A barcode's dynamic value does go through its display format, unlike a dynamic picture's.
  it('formats a dynamic barcode value and draws it in its band', async () => {
    await generate(
      onLetter({
        Id: 'b',
        ElementType: Barcode,
        Dynamic: true,
        TextTransform: 'Upper',
        Width: 200,
        Height: 60,
      }),
      {
        b: 'ab-12',
      },
    );
    expect(textsOf(rec.calls)).toEqual(['AB-12']);
  });
});

describe('tables', () => {
  // With rows and header both 20 high, the number of rows on a page is the space down to 756,
  // divided by 20, less one for the header. Tests that count pages depend on these values.
  const table = (keys: PdfElementObject): PdfElementObject => ({
    ElementType: Table,
    X: 36,
    Width: 500,
    RowHeight: 20,
    HeaderHeight: 20,
    TableColumns: [{ Header: 'Item', Binding: 'item' }],
    ...keys,
  });
  // The tag and a number from 1 make each cell unique, such as f1 and f2, so a recorded text tells
  // its table and row.
  const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ item: `${tag}${i + 1}` }));

  // (756 - 36) / 20 = 36 lines, a header and 35 rows. The 81 rows of 'first' fill pages 0 and 1
  // and end on page 2, so two pages are inserted and the template's second page moves from index 1
  // to 3. 'second' is listed first but must still land on the moved page.
  it('starts a table on a later page after the pages that an earlier one inserted', async () => {
    // from 36 down to the bottom margin at 756: a header and 35 rows on every page
    const { sizes } = await generate(
      {
        Pages: [{}, {}],
        Elements: [table({ Id: 'second', PageIndex: 1, Y: 36 }), table({ Id: 'first', PageIndex: 0, Y: 36 })],
      },
      { first: rows(35 + 35 + 11, 'f'), second: rows(1, 's') },
    );
    expect(sizes).toHaveLength(4);
    expect(textsOf(rec.on(3))).toEqual(['Item', 's1']);
    expect(textsOf(rec.on(2))).toContain('f81');
  });

  // From 100 there is room for 656 / 20 = 32 whole lines, a header and 31 rows, so the 74 rows end
  // on the third page. 'low' is listed first, yet goes after the table above it. It keeps its own
  // Y of 500 there: its header takes 500 to 520 and its row starts at 520, with the baseline at
  // 260.6.
  it('starts a second table on the same page on the first one’s last continuation page', async () => {
    await generate(
      { Elements: [table({ Id: 'low', Y: 500 }), table({ Id: 'high', Y: 100 })] },
      // a header and 31 rows from 100 on the first page, 35 on each continuation page
      { high: rows(31 + 35 + 8, 'h'), low: rows(1, 'l') },
    );
    expect(textsOf(rec.on(2))).toEqual(expect.arrayContaining(['h74', 'Item', 'l1']));
    const low = rec.on(2).find((c) => c.subject === 'l1');
    expect(low?.options.y).toBeCloseTo(792 - 520 - (20 + 4) / 2 + 0.15 * 4, 9);
  });

  // The hidden table has 100 rows, enough to insert pages if it were laid out at all, so the
  // unchanged page count is part of the check.
  it('skips a table on no page and a hidden one', async () => {
    const { sizes } = await generate(
      {
        Pages: [{}, {}, {}],
        Elements: [table({ Id: 'far', PageIndex: 4 }), table({ Id: 'hidden', Hidden: true })],
      },
      { far: rows(3, 'x'), hidden: rows(100, 'y') },
    );
    expect(sizes).toHaveLength(3);
    expect(rec.calls).toEqual([]);
  });

  // From 700 only a header and one row fit above 756, so r2 to r5 continue on the inserted page
  // under a repeated header.
  it('gives continuation pages no background and none of the first pass', async () => {
    await generate(
      {
        Pages: [{ BackgroundHex: '#ffeeee' }],
        Elements: [table({ Id: 't', Y: 700 }), { ElementType: Text, StaticText: 'page one only' }],
      },
      { t: rows(5, 'r') },
    );
    expect(textsOf(rec.on(1))).toEqual(['Item', 'r2', 'r3', 'r4', 'r5']);
    expect(
      rec
        .on(1)
        .filter((c) => c.op === 'drawRectangle')
        .map((c) => c.options.color),
    ).not.toContainEqual(rgb(1, 0xee / 255, 0xee / 255));
  });

  // Each line feed or TAB in a cell becomes one blank, so the cell stays on a single line and the
  // row below it is still reached.
  it('draws every row after a cell that holds line feeds and TABs', async () => {
    await generate(
      { Elements: [table({ Id: 't', Y: 36 })] },
      { t: [{ item: 'two\nlines\tand a tab' }, { item: 'after' }] },
    );
    expect(textsOf(rec.calls)).toEqual(['Item', 'two lines and a tab', 'after']);
  });

  it('writes cells with stand-ins, and counts what the standard faces cannot draw in one line', async () => {
    const host = installHost({});
    await generate(
      { Elements: [table({ Id: 'lines', Y: 36 })] },
      { lines: [{ item: '\u22125,00' }, { item: '\u0663 \u20ac' }, { item: '\u20ac\u20ac' }] },
    );
    expect(textsOf(rec.calls)).toEqual(['Item', '-5,00', '3 ']);
    expect(host.logs()).toEqual([
      "generatePdf: Table 'lines': 3 characters left out that its font cannot draw",
    ]);
  });

  // JavaScript's number formatting accepts at most 100 decimals, so 500 fails as soon as a number
  // is formatted. The 'x' in the first row is not a number and is written as it stands, which is
  // why the failure comes only at the second row.
  it('ends a table at a cell whose format fails, keeping what it drew, and draws the other tables', async () => {
    const failing = table({
      Id: 'bad',
      Y: 36,
      TableColumns: [{ Header: 'N', Binding: 'n', Format: 'Number', Decimals: 500 }],
    });
    await generate(
      { Elements: [failing, table({ Id: 'good', Y: 400 })] },
      { bad: [{ n: 'x' }, { n: 1 }], good: rows(1, 'g') },
    );
    expect(textsOf(rec.calls)).toEqual(['N', 'x', 'Item', 'g1']);
  });

  // A failing resolver counts as having no rows: the header is still drawn, and the footer adds no
  // text.
  it('draws a table without rows when the resolver fails', async () => {
    const bytes = await generatePdf({ Elements: [table({ Y: 36, ShowFooter: true })] }, () => {
      throw new Error('no rows');
    });
    expect(bytes.length).toBeGreaterThan(0);
    expect(textsOf(rec.calls)).toEqual(['Item']);
  });
});
