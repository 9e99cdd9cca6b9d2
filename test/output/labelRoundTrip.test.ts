// Labels as a printer draws them: every design of the set below goes through the generator, is
// drawn by the ZPL renderer, and its codes are read back by barcode readers, which must give the
// values that went in; texts, boxes and graphics must land where the designer put them.
import {
  LabelElementType,
  type LabelValueResolver,
  type QZLabel,
  type QZLabelElement,
} from '../../src/output/labelDesign';
import { estimateBarcodeWidthDots, qrSideDots } from '../../src/output/zplBarcodes';
import { generateZpl } from '../../src/output/zplGenerator';
import {
  type Bounds,
  type DrawnLabel,
  drawLabel,
  inkBounds,
  inkShare,
  readCodes,
  readDataMatrix,
  readDataMatrixText,
  readQrText,
  skipRoundTrips,
} from './labelReaders';

const { Text, Barcode, QRCode, DataMatrix, Box, Line, Image } = LabelElementType;
/**
 * 101.6 mm at 8 dots per millimetre is 812.8 dots; the expectations for centred and right-aligned
 * elements are computed from this whole number, so it must agree with the size that drawLabel
 * passes to the renderer.
 */
const WIDTH = 812;
/** Data with a line break, a TAB and the "_" that escapes in a job. */
const CONTROLS = 'one\r\ntwo\tx_y';

/**
 * A string subject is itself the key and an object subject is looked up by its Id, so one record
 * serves both elements and the placeholders of a raw design. A key missing from the record yields
 * undefined.
 */
function answers(values: Record<string, unknown>): LabelValueResolver {
  return (subject) => values[typeof subject === 'string' ? subject : (subject.Id ?? '')];
}

/**
 * The renderer draws no UPC-A (^BU). A UPC-A symbol is the EAN-13 symbol whose first digit is 0,
 * bar for bar, so the job is drawn with that in its place; the command itself is checked in the
 * generator's own tests.
 */
function asDrawnByRenderer(zpl: string): string {
  // Matches just the form with N as its last parameter and digits as data; any other ^BU command
  // passes through unchanged. For example ^BUN,100,Y,N^FD03600029145^FS becomes
  // ^BEN,100,Y,N^FD003600029145^FS: turn, height and text flag are kept, and the 11 digits become
  // the 12 that EAN-13 takes.
  return zpl.replace(/\^BU([NRIB]),(\d+),([YN]),N\^FD(\d+)\^FS/g, '^BE$1,$2,$3,N^FD0$4^FS');
}

async function print(
  design: QZLabel,
  values: Record<string, unknown> = {},
  name = 'label',
): Promise<DrawnLabel> {
  // The design is spread after WidthDots, so a design that brings its own width overrides 812. The
  // ^BU replacement has to run on the finished job, just before drawing.
  return drawLabel(asDrawnByRenderer(generateZpl({ WidthDots: WIDTH, ...design }, answers(values))), name);
}

/** The region that a box of the given unrotated size covers after turning clockwise about (x, y). */
function turnedBox(x: number, y: number, w: number, h: number, rotation: number): Bounds {
  // For (400, 500) and a box 400 wide and 40 high, 90 gives x 360 to 400 and y 500 to 900, while
  // 270 gives x 400 to 440 and y 100 to 500. The right and bottom values lie one past the last
  // covered dot.
  switch (rotation) {
    case 90: // hanging down and to the left of the corner
      return { left: x - h, top: y, right: x, bottom: y + w };
    case 180:
      return { left: x - w, top: y - h, right: x, bottom: y };
    case 270: // standing up and to the right of the corner
      return { left: x, top: y - w, right: x + h, bottom: y };
    default:
      return { left: x, top: y, right: x + w, bottom: y + h };
  }
}

/**
 * Checks containment, not fit: ink much smaller than the region passes, so tests that care about
 * the start or the size add their own checks. The null check comes first because it throws on a
 * blank label, before the bounds are read.
 */
function expectInside(ink: Bounds | null, region: Bounds, label: DrawnLabel, tolerance = 3): void {
  const where = `ink ${JSON.stringify(ink)} in region ${JSON.stringify(region)} (${label.file})`;
  expect(ink, where).not.toBeNull();
  expect(ink!.left, where).toBeGreaterThanOrEqual(region.left - tolerance);
  expect(ink!.top, where).toBeGreaterThanOrEqual(region.top - tolerance);
  expect(ink!.right, where).toBeLessThanOrEqual(region.right + tolerance);
  expect(ink!.bottom, where).toBeLessThanOrEqual(region.bottom + tolerance);
}

// One flag skips the whole block, including the tests that look at ink alone. With CI set the
// block runs even without the readers, and the first read then throws.
describe.skipIf(skipRoundTrips)('labels read back from their printed picture', () => {
  describe('text', () => {
    const x = 400;
    const y = 500;
    const h = 40;

    it.each([0, 90, 180, 270])(
      'rotated %s lies in the turned box and starts at its corner',
      async (rotation) => {
        const label = await print(
          {
            Elements: [
              { ElementType: Text, StaticText: 'Rotated', X: x, Y: y, Rotation: rotation, FontHeight: h },
            ],
          },
          {},
          `text-${rotation}`,
        );
        const ink = inkBounds(label)!;
        // 400 is a generous length for this short word, so the region mainly pins the direction of
        // the text and its height across that direction.
        expectInside(ink, turnedBox(x, y, 400, h, rotation), label);
        // the first character sits at the corner the designer turned the box about
        const gap = { 0: ink.left - x, 90: ink.top - y, 180: x - ink.right, 270: y - ink.bottom }[rotation]!;
        // The gap is measured along the reading direction: rightwards at 0, downwards at 90,
        // leftwards at 180, upwards at 270. It needs just an upper limit here, since expectInside
        // already caps ink before the corner at 3 dots.
        expect(gap, label.file).toBeLessThanOrEqual(8);
        // Letter height runs across the reading direction, so it is vertical at 0 and 180 and
        // horizontal at 90 and 270. More than 20 dots must be inked for a font height of 40.
        const height = rotation % 180 === 0 ? ink.bottom - ink.top : ink.right - ink.left;
        expect(height, label.file).toBeGreaterThan(h / 2);
      },
    );

    it.each([
      ['Center', (ink: Bounds) => Math.abs((ink.left + ink.right) / 2 - WIDTH / 2)],
      ['Right', (ink: Bounds) => WIDTH - 1 - ink.right],
    ])('aligned %s across the label', async (align, offset) => {
      const label = await print({
        Elements: [{ ElementType: Text, StaticText: 'Aligned', X: 50, Y: 40, Align: align }],
      });
      const ink = inkBounds(label)!;
      // Each offset is a distance to the target: from the middle of the ink to 406, or from its
      // last column to 811. The element also has X 50, so text drawn from X would miss both
      // targets.
      expect(offset(ink), label.file).toBeLessThanOrEqual(6);
      expect(ink.top).toBeGreaterThanOrEqual(40 - 3);
    });

    it('prints a value meant to draw over the label as text', async () => {
      const attack = 'x^FS^FO0,0^GB812,1218,600^FS';
      const label = await print(
        { Elements: [{ ElementType: Text, Id: 't', Dynamic: true, X: 20, Y: 20 }] },
        { t: attack },
      );
      // Had the value been obeyed, a box of 812 x 1218 with a border of 600 would have blackened
      // nearly the whole label. A share below 1% shows that it was printed as characters.
      expect(inkShare(label)).toBeLessThan(0.01);
      expectInside(inkBounds(label), { left: 20, top: 20, right: WIDTH, bottom: 20 + 30 }, label);
    });
  });

  describe('linear barcodes', () => {
    it.each([
      ['Code 128', { Symbology: 'Code128' }, 'ITEM-42-XY', 'CODE-128:ITEM-42-XY'],
      ['Code 128 of data with ">"', {}, 'A>B>0>', 'CODE-128:A>B>0>'],
      ['Code 39', { Symbology: 'Code39' }, 'ABC-123', 'CODE-39:ABC-123'],
      ['EAN-13', { Symbology: 'EAN13', ModuleWidth: 3 }, '400638133393', 'EAN-13:4006381333931'],
      ['UPC-A', { Symbology: 'UPCA', ModuleWidth: 3 }, '03600029145', 'UPC-A:036000291452'],
      ['Interleaved 2 of 5', { Symbology: 'I2of5', ModuleWidth: 3 }, '12345678', 'I2/5:12345678'],
      ['EAN-8, printed as Code 128', { Symbology: 'EAN8' }, '1234567', 'CODE-128:1234567'],
      ['Code 128 of data with control characters', {}, CONTROLS, `CODE-128:${CONTROLS}`],
    ])('%s reads back its value', async (name, more, value, expected) => {
      const element = {
        ElementType: Barcode,
        Id: 'code',
        Dynamic: true,
        X: 60,
        Y: 80,
        ShowHumanReadable: true,
        ...more,
      };
      const label = await print({ Elements: [element] }, { code: value }, name);
      // readCodes lists every symbol found, so this also requires that there is exactly one.
      // EAN-13 and UPC-A come back one digit longer than the value: 400638133393 gains the check
      // digit 1, and 03600029145 gains 2.
      expect(readCodes(label), label.file).toEqual([expected]);
    });

    it.each([90, 180, 270])(
      'Code 128 rotated %s reads back and stays in its turned footprint',
      async (rotation) => {
        const element: QZLabelElement = {
          ElementType: Barcode,
          StaticText: 'AB-12',
          X: 400,
          Y: 500,
          Rotation: rotation,
        };
        const label = await print({ Elements: [element] }, {}, `code128-${rotation}`);
        expect(readCodes(label), label.file).toEqual(['CODE-128:AB-12']);
        // The element sets no height, so the footprint assumes 100 dots. The estimated width is
        // the unrotated one; turnedBox swaps the sides.
        const footprint = turnedBox(400, 500, estimateBarcodeWidthDots(element, 'AB-12'), 100, rotation);
        expectInside(inkBounds(label), footprint, label);
      },
    );

    it.each([
      ['Code 128', 'Center', {}, 'ALIGN-42'],
      ['Code 128', 'Right', {}, 'ALIGN-42'],
      ['EAN-8, printed as Code 128,', 'Right', { Symbology: 'EAN8', ModuleWidth: 3 }, '1234567'],
      ['UPC-E, printed as Code 128,', 'Center', { Symbology: 'UPCE' }, '01234565'],
    ])('%s aligned %s stands where its estimated width puts it', async (name, align, more, value) => {
      const element: QZLabelElement = {
        ElementType: Barcode,
        StaticText: value,
        Align: align,
        Y: 100,
        ...more,
      };
      const label = await print({ Elements: [element] }, {}, `${name}-${align}`);
      expect(readCodes(label), label.file).toEqual([`CODE-128:${value}`]);
      const e = estimateBarcodeWidthDots(element, value);
      // With an estimate of 200 dots, Right starts at 612 and Center at 306. Bars drawn wider than
      // estimated can spill out of the region, which is how a wrong estimate shows.
      const left = align === 'Right' ? WIDTH - e : Math.round((WIDTH - e) / 2);
      expectInside(inkBounds(label), { left, top: 100, right: left + e, bottom: 200 }, label);
    });
  });

  describe('two-dimensional codes', () => {
    it.each([0, 90, 180, 270])('a QR code rotated %s reads back its UTF-8 value', async (rotation) => {
      const value = 'Grüße, 1 > 0 & 2 ≠ 3';
      const element: QZLabelElement = {
        ElementType: QRCode,
        Id: 'qr',
        Dynamic: true,
        X: 400,
        Y: 500,
        Rotation: rotation,
      };
      // A set-up format may stand ahead of the label in this job. drawLabel keeps the last
      // picture, so the label is still the one that gets read.
      const label = await print(
        { Elements: [element], IncludePrinterSetup: true },
        { qr: value },
        `qr-${rotation}`,
      );
      expect(readQrText(label), label.file).toBe(value);
      const side = qrSideDots(element, value);
      // The symbol is square, so side serves as width and height, and rotation merely changes on
      // which side of (400, 500) it lies. The tolerance is 12 dots here instead of the usual 3.
      expectInside(inkBounds(label), turnedBox(400, 500, side, side, rotation), label, 12);
    });

    it('a QR code keeps a value meant to draw over the label to its own data', async () => {
      const label = await print(
        { Elements: [{ ElementType: QRCode, Id: 'qr', Dynamic: true, X: 40, Y: 40 }] },
        { qr: 'x^FS^FO0,0^GB812,1218,600^FS' },
      );
      // The carets are gone and every other character survives, so the value stays readable while
      // no command can start inside it.
      expect(readQrText(label)).toBe('xFSFO0,0GB812,1218,600FS');
      expect(inkShare(label)).toBeLessThan(0.05);
    });

    it.each([
      ['QR code', QRCode, readQrText],
      ['DataMatrix', DataMatrix, readDataMatrixText],
    ])('a %s reads back data with control characters', async (name, kind, read) => {
      const label = await print(
        { Elements: [{ ElementType: kind, Id: 'code', Dynamic: true, X: 40, Y: 40 }] },
        { code: CONTROLS },
        `${name}-controls`,
      );
      // The DataMatrix row uses readDataMatrixText because readDataMatrix splits its output at
      // line breaks and would tear this value apart.
      expect(read(label), label.file).toBe(CONTROLS);
    });

    it.each([0, 90, 180, 270])('a DataMatrix rotated %s reads back its value', async (rotation) => {
      const element = {
        ElementType: DataMatrix,
        Id: 'dm',
        Dynamic: true,
        X: 400,
        Y: 500,
        Rotation: rotation,
      };
      const label = await print(
        { Elements: [element] },
        { dm: 'LOT 2024-03 / 0042' },
        `datamatrix-${rotation}`,
      );
      expect(readDataMatrix(label), label.file).toEqual(['LOT 2024-03 / 0042']);
    });
  });

  describe('boxes, lines and graphics', () => {
    it('draws a box and a line exactly where they are placed', async () => {
      const label = await print({
        Elements: [
          { ElementType: Box, X: 100, Y: 200, Width: 300, Height: 120, Thickness: 4 },
          { ElementType: Line, X: 100, Y: 400, Width: 300, Height: 3, Thickness: 3 },
        ],
      });
      // The bounds span both shapes: the top comes from the box, the bottom from the line (400 + 3
      // - 1 = 402), and both end at 100 + 300 - 1 = 399.
      expect(inkBounds(label)).toEqual({ left: 100, top: 200, right: 399, bottom: 402 });
    });

    it.each([0, 90, 180, 270])(
      'places a graphic turned %s at the corner of its turned box',
      async (rotation) => {
        // 32 x 8 dots of black: four bytes a row; the graphic is drawn as given, only placed
        const across = rotation % 180 === 0 ? 32 : 8;
        const rows = rotation % 180 === 0 ? 8 : 32;
        const bytes = (across / 8) * rows;
        // Either way the graphic holds 32 bytes: 4 a row in 8 rows, or 1 a row in 32 rows. The
        // test turns the data itself, while the element keeps its unrotated 32 x 8.
        const graphic = `^GFA,${bytes},${bytes},${across / 8},${'FF'.repeat(bytes)}`;
        const element = {
          ElementType: Image,
          GraphicData: graphic,
          X: 300,
          Y: 300,
          Width: 32,
          Height: 8,
          Rotation: rotation,
        };
        const label = await print({ Elements: [element] }, {}, `graphic-${rotation}`);
        const region = turnedBox(300, 300, 32, 8, rotation);
        // inkBounds is inclusive, hence the 1 taken off. At 90 the region is x 292 to 300 and y
        // 300 to 332, and the ink must fill x 292 to 299 and y 300 to 331.
        expect(inkBounds(label)).toEqual({ ...region, right: region.right - 1, bottom: region.bottom - 1 });
      },
    );
  });

  it('fills the placeholders of a raw design', async () => {
    const design = {
      UseRawZpl: true,
      RawZpl: '^XA^FO50,50^BQN,2,5^FDLA,{{ Link }}^FS^FO50,400^BY2^BCN,80,N,N,N^FD{{Lot}}^FS^XZ',
    };
    const label = await print(design, { Link: 'https://example.com/?a=1&b=2', Lot: 'LOT~7^' }, 'raw');
    // The placeholder matches with or without inner spaces, and the tilde and caret are dropped
    // from the lot. The list is sorted, so CODE-128 precedes QR-Code although the QR code stands
    // first in the job.
    expect(readCodes(label)).toEqual(['CODE-128:LOT7', 'QR-Code:https://example.com/?a=1&b=2']);
  });
});
