// The command text that label designs turn into: the set-up and label formats, each element
// kind, rotation and alignment, barcode widths, and raw designs with placeholders.
import { LabelElementType, type LabelValueResolver, type QZLabelElement } from '../../src/output/labelDesign';
import { dataMatrixSideDots, estimateBarcodeWidthDots, qrSideDots } from '../../src/output/zplBarcodes';
import { barcodeEscape, hexEscape, pad2, rotatedTopLeft, rotationToZpl } from '../../src/output/zplCommands';
import { elementToZpl, resolveElementValue } from '../../src/output/zplElements';
import { generateZpl, substituteRawZpl } from '../../src/output/zplGenerator';

const { Text, Barcode, QRCode, DataMatrix, Box, Line, Image } = LabelElementType;

/** A resolver answering from a table of element ids and placeholder names. */
function answers(values: Record<string, unknown>): LabelValueResolver {
  // An element is looked up by its Id and a placeholder by its name, in the same table. An element
  // without an Id asks for the empty name, and an id missing from the table answers undefined.
  return (subject) => values[typeof subject === 'string' ? subject : (subject.Id ?? '')];
}

/** The commands between the label format's head and its quantity. */
function body(elements: QZLabelElement[], width?: number, resolver?: LabelValueResolver): string {
  // A width of 0 or undefined stands for a label of unknown width, so the head expected here then
  // has no ^PW. Head and tail are asserted before they are cut off; otherwise a changed frame
  // would show up as a puzzling difference in the element commands.
  const zpl = generateZpl({ Elements: elements, WidthDots: width }, resolver);
  const head = width ? `^XA^LH0,0^LS0^PW${width}` : '^XA^LH0,0^LS0';
  expect(zpl.startsWith(head)).toBe(true);
  expect(zpl.endsWith('^PQ1^XZ')).toBe(true);
  return zpl.slice(head.length, -'^PQ1^XZ'.length);
}

describe('the label format and the printer set-up', () => {
  // The format as it stands when the design names no media, darkness or speed. The table of
  // settings below changes single commands of it, so ^MNW, ^MTT, ~SD15 and ^PR4,4 are also the
  // fallbacks seen there.
  const setupFormat = '^XA~TA000^LT0^MNW^MTT^PON^PMN^LH0,0^JMA^PR4,4~SD15^JUS^LRN^CI28^PA0,1,1,0^XZ';

  it('gives nothing for no label', () => {
    expect(generateZpl(null, answers({}))).toBe('');
    expect(generateZpl(undefined)).toBe('');
  });

  it('frames an empty design with the label home, no shift and one label', () => {
    expect(generateZpl({ Elements: [] })).toBe('^XA^LH0,0^LS0^PQ1^XZ');
    expect(generateZpl({})).toBe('^XA^LH0,0^LS0^PQ1^XZ');
  });

  it('puts the set-up format first when the design asks for it', () => {
    const design = { IncludePrinterSetup: true, WidthDots: 812, HeightDots: 600 };
    // Asking for set-up does more than prepend a format: the label's own format also gains the
    // print mode ^MMT and the length ^LL600, between the width and the quantity.
    const withSetup = `${setupFormat}^XA^LH0,0^LS0^PW812^MMT^LL600^PQ1^XZ`;
    expect(generateZpl(design)).toBe(withSetup);
    // The includeSetup option outranks the design's own flag in both directions, while an options
    // object without it leaves the decision to the design.
    expect(generateZpl({ ...design, IncludePrinterSetup: false }, null, { includeSetup: true })).toBe(
      withSetup,
    );
    // without set-up: no media commands, no label length
    expect(generateZpl({ ...design, IncludePrinterSetup: false })).toBe('^XA^LH0,0^LS0^PW812^PQ1^XZ');
    expect(generateZpl(design, null, { includeSetup: false })).toBe('^XA^LH0,0^LS0^PW812^PQ1^XZ');
    expect(generateZpl(design, null, {})).toBe(withSetup);
  });

  // Names match without regard to case, but must match whole: "Direct Thermal" with a blank falls
  // back to ^MTT. Darkness has to be a number, is cut to a whole one and held to 0 to 30, so 12.9
  // gives 12, 42 gives 30 and the text "20" gives the default 15. Print speed does take numeric
  // text, and 0 falls back to 4.
  it.each([
    ['MediaType', 'DirectThermal', '^MTD'],
    ['MediaType', 'Direct Thermal', '^MTT'],
    ['MediaTracking', 'Mark', '^MNM'],
    ['MediaTracking', 'CONTINUOUS', '^MNN'],
    ['MediaTracking', 'web', '^MNW'],
    ['PrintMode', 'Peel', '^MMP'],
    ['PrintMode', 'cutter', '^MMC'],
    ['PrintMode', 'Rewind', '^MMR'],
    ['PrintMode', 'applicator', '^MMT'],
    ['Darkness', 7, '~SD07'],
    ['Darkness', 42, '~SD30'],
    ['Darkness', -3, '~SD00'],
    ['Darkness', 12.9, '~SD12'],
    ['Darkness', '20', '~SD15'],
    ['PrintSpeed', '6', '^PR6,6'],
    ['PrintSpeed', 0, '^PR4,4'],
    ['PrintSpeed', 14, '^PR14,14'],
  ])('%s %j gives %s', (key, value, command) => {
    // IncludePrinterSetup is 1 here, not true, so these cases also rely on the flag being read by
    // truthiness.
    expect(generateZpl({ IncludePrinterSetup: 1, [key]: value })).toContain(command);
  });

  // The quantity is converted to a number, cut to a whole one and raised to at least 1: 3.9 prints
  // 3 labels, 0.5 is cut to 0 and prints 1, and text that is no number prints 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [0.5, 1],
    [3.9, 3],
    ['2', 2],
    ['many', 1],
  ])('Quantity %j prints %s', (quantity, q) => {
    expect(generateZpl({ Quantity: quantity })).toBe(`^XA^LH0,0^LS0^PQ${q}^XZ`);
  });

  it('leaves hidden elements out and keeps the others in their order', () => {
    // Hidden counts by truthiness: true and "yes" drop B and D, while 0 and undefined keep C and
    // A.
    const el = (StaticText: string, Hidden?: unknown) => ({ ElementType: Text, StaticText, Hidden });
    const zpl = body([el('A'), el('B', true), el('C', 0), el('D', 'yes')]);
    expect(zpl).toBe('^FO0,0^A0N,30,30^FDA^FS^FO0,0^A0N,30,30^FDC^FS');
  });

  it('names a missing element instead of failing on it', () => {
    const design = { Elements: [{ ElementType: Box }, null] };
    // The position in the message counts from 1, so the null at index 1 is reported as element 2
    // of 2. The whole design fails instead of printing a label that lacks an element.
    expect(() => generateZpl(design)).toThrow(new TypeError('Label element 2 of 2 is not an element: null'));
  });

  it('lets a failing resolver reach the caller', () => {
    const design = { Elements: [{ ElementType: Text, Dynamic: true, Id: 'x' }] };
    // The error passes through unchanged, so no partial label text is returned when a value cannot
    // be read.
    expect(() =>
      generateZpl(design, () => {
        throw new Error('no snapshot');
      }),
    ).toThrow('no snapshot');
  });

  it('leaves the design as it was', () => {
    // The centred barcode and the rotated graphic are printed at computed positions, and the
    // set-up flag pulls in defaults. These are the places where a result could be written back
    // into the design by mistake.
    const design = {
      IncludePrinterSetup: true,
      WidthDots: 400,
      Elements: [
        { ElementType: Barcode, StaticText: 'A1', Align: 'Center' },
        { ElementType: Image, GraphicData: '^GFA,1,1,1,F0', Width: 8, Height: 1, Rotation: 90 },
      ],
    };
    // The copy has to be deep: a shallow one would share the element objects, and a change inside
    // them would go unnoticed.
    const copy = structuredClone(design);
    generateZpl(design);
    expect(design).toEqual(copy);
  });
});

describe('Text', () => {
  // The extra fields are spread last, so a case can replace the text or the position as well as
  // add to them.
  const text = (more: QZLabelElement) => ({ ElementType: Text, StaticText: 'Hello', X: 10, Y: 20, ...more });

  // Upright aligned text starts at x 0 in a ^FB block as wide as the label, and the printer does
  // the aligning. Inside such a block a backslash starts an escape, so it is doubled there and
  // nowhere else. Turned text is placed by its baseline with ^FT: at font height 30 the shift is
  // 23 dots, so x 100 becomes 77 at 90 degrees and 123 at 270, and y 10 at 180 degrees would be
  // -13 and is clamped to 0.
  it.each([
    ['at its corner', text({}), 0, '^FO10,20^A0N,30,30^FDHello^FS'],
    [
      'centred across the label',
      text({ Align: 'Center' }),
      812,
      '^FO0,20^A0N,30,30^FB812,20,0,C,0^FDHello^FS',
    ],
    ['right-aligned', text({ Align: 'Right' }), 600, '^FO0,20^A0N,30,30^FB600,20,0,R,0^FDHello^FS'],
    ['centred on a label of unknown width', text({ Align: 'Center' }), 0, '^FO10,20^A0N,30,30^FDHello^FS'],
    ['alignment is exact in case', text({ Align: 'center' }), 812, '^FO10,20^A0N,30,30^FDHello^FS'],
    [
      'backslashes of a field block written as themselves',
      text({ Align: 'Right', StaticText: 'a\\&b\\\\c' }),
      600,
      '^FO0,20^A0N,30,30^FB600,20,0,R,0^FDa\\\\&b\\\\\\\\c^FS',
    ],
    [
      'backslashes without a field block',
      text({ StaticText: 'a\\&b' }),
      600,
      '^FO10,20^A0N,30,30^FDa\\&b^FS',
    ],
    ['x clamped, y not', text({ X: -5, Y: -8 }), 0, '^FO0,-8^A0N,30,30^FDHello^FS'],
    [
      'font, height and width',
      text({ FontName: 'D', FontHeight: 18, FontWidth: 10 }),
      0,
      '^FO10,20^ADN,18,10^FDHello^FS',
    ],
    ['width follows height', text({ FontHeight: '40' }), 0, '^FO10,20^A0N,40,40^FDHello^FS'],
    ['rotated 90', text({ X: 100, Y: 50, Rotation: 90 }), 812, '^FT77,50^A0R,30,30^FDHello^FS'],
    ['rotated 180', text({ X: 100, Y: 10, Rotation: 180 }), 812, '^FT100,0^A0I,30,30^FDHello^FS'],
    ['rotated 270', text({ X: 100, Y: 50, Rotation: 270 }), 812, '^FT123,50^A0B,30,30^FDHello^FS'],
    ['rotated -90, as 270', text({ X: 100, Y: 50, Rotation: -90 }), 0, '^FT123,50^A0B,30,30^FDHello^FS'],
    ['rotated 450, as 90', text({ X: 100, Y: 50, Rotation: 450 }), 0, '^FT77,50^A0R,30,30^FDHello^FS'],
    [
      'rotated 360: unrotated, not aligned',
      text({ Rotation: 360, Align: 'Center' }),
      812,
      '^FO10,20^A0N,30,30^FDHello^FS',
    ],
    [
      'rotated 90 ignores alignment',
      text({ X: 100, Y: 50, Rotation: 90, Align: 'Right' }),
      812,
      '^FT77,50^A0R,30,30^FDHello^FS',
    ],
    ['rotated 45: unrotated', text({ Rotation: 45 }), 812, '^FO10,20^A0N,30,30^FDHello^FS'],
    [
      'a baseline past the edge is clamped',
      text({ X: 5, Y: 5, FontHeight: 25, Rotation: 90 }),
      0,
      '^FT0,5^A0R,25,25^FDHello^FS',
    ],
  ])('%s', (_case, element, width, expected) => {
    // The third argument is the label width in dots. With 0 there is nothing to align against, so
    // the element keeps its own X.
    expect(elementToZpl(element, null, width)).toBe(expected);
  });

  it('formats static and bound values, then strips the command prefixes', () => {
    const price = {
      ElementType: Text,
      Id: 'price',
      Dynamic: true,
      Format: 'Currency',
      CurrencySymbol: '$',
      Decimals: 2,
    };
    // The second element has a caret as its prefix. It disappears together with those in the text,
    // which shows that the stripping comes after the fixed texts are added.
    const zpl = body(
      [price, { ElementType: Text, StaticText: 'A^B~C', Prefix: '^' }],
      0,
      answers({ price: 3.5 }),
    );
    // The decimal sign may be a point or a comma, as the number format can follow the locale of
    // the machine running the test.
    expect(zpl).toMatch(/\^FD\$3[.,]50\^FS/);
    expect(zpl).toContain('^FDABC^FS');
  });

  it('keeps a bound value from starting commands of its own', () => {
    // Without its carets and tildes the value is one run of plain characters inside the field, and
    // the only ^FS left is the one the generator writes to close it.
    const value = 'x^FS^XA^FO0,0^GB812,1218,400^FS~JR';
    const zpl = body([{ ElementType: Text, Id: 't', FromVariable: true }], 0, answers({ t: value }));
    expect(zpl).toBe('^FO0,0^A0N,30,30^FDxFSXAFO0,0GB812,1218,400FSJR^FS');
  });

  it('still places an empty bound text, without its fixed texts', () => {
    // The prefix is dropped with the empty value, so no lone "Qty " is printed, yet the field
    // keeps its place in the output. A null answer and an absent resolver lead to the same result.
    const el = { ElementType: Text, Id: 't', Dynamic: true, Prefix: 'Qty ' };
    expect(elementToZpl(el, answers({ t: null }), 0)).toBe('^FO0,0^A0N,30,30^FD^FS');
    expect(elementToZpl(el, undefined, 0)).toBe('^FO0,0^A0N,30,30^FD^FS');
  });

  it('fails with the display format when Decimals is beyond the number formatter', () => {
    const el = { ElementType: Text, StaticText: '1', Format: 'Number', Decimals: 99 };
    // The formatter's error is passed on to the caller; the text is not printed unformatted in its
    // stead.
    expect(() => elementToZpl(el, null, 0)).toThrow(RangeError);
  });

  // The three parts of ^SN are the start value, the step and the leading-zeros flag. The step
  // defaults to 1 and the flag to N; a negative step counts down, and a step given as numeric text
  // is accepted.
  it.each([
    [{ SerialLeadingZeros: true }, '007', '^SN007,1,Y^FS'],
    [{ SerialIncrement: -5 }, '100', '^SN100,-5,N^FS'],
    [{ SerialIncrement: '10' }, '5', '^SN5,10,N^FS'],
    // a comma would end the value and make the rest the step and the leading-zeros flag
    [{ SerialIncrement: 1 }, '1,5,Y', '^SN15Y,1,N^FS'],
    [{}, 'A^1~2', '^SNA12,1,N^FS'],
  ])('numbers serial text %j from %s', (more, value, data) => {
    const el = { ElementType: Text, Id: 's', Dynamic: true, SerialEnabled: true, ...more };
    // ^SN takes the place of ^FD, while position and font stay those of an ordinary text.
    expect(elementToZpl(el, answers({ s: value }), 0)).toBe(`^FO0,0^A0N,30,30${data}`);
  });
});

describe('barcodes', () => {
  const code = (value: string, more: QZLabelElement = {}) => ({
    ElementType: Barcode,
    StaticText: value,
    ...more,
  });

  // Module width 2 and height 100 are the defaults. The symbology name is matched whole and
  // without regard to case, and an unmatched one falls back to Code 128. The parameter order
  // differs by command: ^B3 has a flag between the orientation and the height, while the others
  // take the height straight after the orientation.
  it.each([
    ['Code 128 by default', code('AB'), '^FO0,0^BY2^BCN,100,N,N,N^FDAB^FS'],
    [
      'Code 39',
      code('AB', { Symbology: 'Code39', ShowHumanReadable: true }),
      '^FO0,0^BY2^B3N,N,100,Y,N^FDAB^FS',
    ],
    [
      'EAN-13',
      code('400638133393', { Symbology: 'EAN13', BarcodeHeight: 80 }),
      '^FO0,0^BY2^BEN,80,N,N^FD400638133393^FS',
    ],
    [
      'UPC-A',
      code('03600029145', { Symbology: 'upca', ModuleWidth: 3 }),
      '^FO0,0^BY3^BUN,100,N,N^FD03600029145^FS',
    ],
    [
      'Interleaved 2 of 5',
      code('1234', { Symbology: 'Interleaved2of5' }),
      '^FO0,0^BY2^B2N,100,N,N,N^FD1234^FS',
    ],
    ['I2of5', code('1234', { Symbology: 'I2OF5' }), '^FO0,0^BY2^B2N,100,N,N,N^FD1234^FS'],
    [
      'EAN-8 prints as Code 128',
      code('1234567', { Symbology: 'EAN8' }),
      '^FO0,0^BY2^BCN,100,N,N,N^FD1234567^FS',
    ],
    ['a whole name only', code('AB', { Symbology: 'code39x' }), '^FO0,0^BY2^BCN,100,N,N,N^FDAB^FS'],
    [
      'serial numbering',
      code('0010', { SerialEnabled: true, SerialLeadingZeros: 1 }),
      '^FO0,0^BY2^BCN,100,N,N,N^SN0010,1,Y^FS',
    ],
  ])('%s', (_case, element, expected) => {
    expect(elementToZpl(element, null, 0)).toBe(expected);
  });

  // Barcodes are aligned by computing X from the estimated width. Ten characters of Code 128 take
  // 10 x 11 + 35 = 145 modules, 435 dots at module 3, so centring on 812 gives 188.5, rounded to
  // 189. A quarter turn to 90 moves X back by the height, here 100 plus 18 for the interpretation
  // line: 300 - 118 = 182. At 270 it is Y that moves back, by the width: 400 - 171 = 229. Results
  // below 0 become 0.
  it.each([
    [
      'Code 128 of 10 characters, centred',
      code('ITEM-42-XY', { ModuleWidth: 3, Align: 'Center' }),
      812,
      '^FO189,0^BY3^BCN,100,N,N,N',
    ],
    [
      'EAN-13, right-aligned',
      code('400638133393', { Symbology: 'EAN13', ModuleWidth: 3, Align: 'Right' }),
      600,
      '^FO261,0^BY3^BEN,100,N,N',
    ],
    [
      'wider than the label, right-aligned',
      code('X'.repeat(80), { Align: 'Right', Y: 7 }),
      400,
      '^FO0,7^BY2^BCN',
    ],
    [
      'Code 128 rotated 90 with its interpretation line',
      code('AB-12', { X: 300, Y: 100, Rotation: 90, ShowHumanReadable: true }),
      0,
      '^FO182,100^BY2^BCR,100,Y,N,N',
    ],
    ['rotated 180', code('AB-12', { X: 300, Y: 300, Rotation: 180 }), 0, '^FO120,200^BY2^BCI,100,N,N,N'],
    [
      'rotated 270, wide module',
      code('AB', { X: 300, Y: 400, Rotation: 270, ModuleWidth: 3, ShowHumanReadable: 1 }),
      0,
      '^FO300,229^BY3^BCB,100,Y,N,N',
    ],
    ['rotated past the corner: clamped', code('AB-12', { X: 50, Y: 10, Rotation: 180 }), 0, '^FO0,0^BY2^BCI'],
    ['rotated 45: at its corner', code('AB', { X: 30, Y: 40, Rotation: 45 }), 0, '^FO30,40^BY2^BCN'],
    [
      'EAN-8, right-aligned as the Code 128 it prints as',
      code('1234567', { Symbology: 'EAN8', ModuleWidth: 3, Align: 'Right' }),
      812,
      '^FO476,0^BY3^BCN,100,N,N,N^FD1234567^FS',
    ],
  ])('%s', (_case, element, width, expected) => {
    expect(elementToZpl(element, null, width)).toContain(expected);
  });

  // EAN-13 and UPC-A count as 113 modules whatever the value's length. UPC-E, EAN-8, Interleaved 2
  // of 5 and unknown names use the Code 128 sum, so seven EAN-8 digits at module 2 give (7 x 11 +
  // 35) x 2 = 224. An empty value is counted as one character: 11 + 35 = 46.
  it.each([
    ['Code128', 'ITEM-42-XY', 2, 290],
    [undefined, 'AB-12', 2, 180],
    ['Code39', 'ABC', 2, 160],
    ['EAN13', '1', 3, 339],
    ['UPCA', '1', 1, 113],
    ['upce', '1', 1, 46],
    ['EAN8', '1234567', 2, 224],
    ['code39x', 'ABC', 1, 68],
    ['I2of5', '', 1, 46],
  ])('estimates %s of %j with module %s as %s dots', (symbology, value, m, dots) => {
    expect(estimateBarcodeWidthDots({ Symbology: symbology, ModuleWidth: m }, value)).toBe(dots);
  });

  // The check runs on the value after stripping, which is why a value of nothing but command
  // prefixes counts as empty too. The position command is left out as well, unlike for an empty
  // text.
  it('leaves out a code with nothing to encode', () => {
    for (const kind of [Barcode, QRCode, DataMatrix]) {
      expect(elementToZpl({ ElementType: kind, StaticText: '' }, null, 0)).toBe('');
      expect(elementToZpl({ ElementType: kind, StaticText: '^~^' }, null, 0)).toBe('');
      expect(elementToZpl({ ElementType: kind, Dynamic: true, Id: 'v' }, answers({ v: null }), 0)).toBe('');
    }
  });

  // A scanner has to read back the stored value, so currency sign, decimals and prefix are ignored
  // for codes.
  it('never display-formats a code value', () => {
    const el = code('12.5', { Format: 'Currency', CurrencySymbol: '$', Decimals: 2, Prefix: 'P' });
    expect(elementToZpl(el, null, 0)).toContain('^FD12.5^FS');
  });

  // In Code 128 data ">" opens a two-character control sequence, and ">0" stands for the character
  // itself. Bound data is therefore rewritten, but static text is kept because its author may
  // switch subsets on purpose. Code 39 gives ">" no such meaning.
  it('writes a ">" of bound Code 128 data as the character, and keeps a design\'s own subset switches', () => {
    const bound = { ElementType: Barcode, Id: 'b', Dynamic: true };
    expect(elementToZpl(bound, answers({ b: 'A>B>' }), 0)).toContain('^FDA>0B>0^FS');
    expect(elementToZpl({ ...bound, Symbology: 'Code39' }, answers({ b: 'A>B' }), 0)).toContain('^FDA>B^FS');
    expect(elementToZpl(code('>;>8012345'), null, 0)).toContain('^FD>;>8012345^FS');
  });
});

describe('QR codes and DataMatrix', () => {
  // The "LA," before QR data belongs to the command, so a comma inside the value needs no
  // treatment. Both kinds are square, and a turn shifts them by the estimated side: 10 characters
  // at magnification 4 make 100 dots, so X goes from 300 to 200. The 20-character DataMatrix is
  // 110 dots wide, and 180 degrees moves both coordinates from 200 to 90.
  it.each([
    [
      'QR at its corner',
      { ElementType: QRCode, StaticText: 'hello', X: 5, Y: 6 },
      '^FO5,6^BQN,2,4^FDLA,hello^FS',
    ],
    [
      'QR of 10 characters rotated 90',
      { ElementType: QRCode, StaticText: '0123456789', X: 300, Y: 100, Rotation: 90 },
      '^FO200,100^BQR,2,4^FDLA,0123456789^FS',
    ],
    [
      'QR magnified, rotated 270',
      { ElementType: QRCode, StaticText: 'a,b', X: 10, Y: 200, Rotation: 270, QrMagnification: 6 },
      '^FO10,74^BQB,2,6^FDLA,a,b^FS',
    ],
    [
      'DataMatrix of 20 characters rotated 180',
      { ElementType: DataMatrix, StaticText: 'ABCDEFGHIJKLMNOPQRST', X: 200, Y: 200, Rotation: 180 },
      '^FO90,90^BXI,5,200^FDABCDEFGHIJKLMNOPQRST^FS',
    ],
    [
      'DataMatrix module size',
      { ElementType: DataMatrix, StaticText: 'A^B', ModuleWidth: 8 },
      '^FO0,0^BXN,8,200^FDAB^FS',
    ],
    [
      'no serial numbering',
      { ElementType: QRCode, StaticText: '1', SerialEnabled: true },
      '^FO0,0^BQN,2,4^FDLA,1^FS',
    ],
  ])('%s', (_case, element, expected) => {
    expect(elementToZpl(element, null, 0)).toBe(expected);
  });

  // Divided by the magnification, the sides are 21, 25, 57, 61 and 61 modules. The estimate grows
  // in steps with the length, and 500 characters get no more than 60 do.
  it.each([
    [1, 4, 84],
    [10, 4, 100],
    [59, 4, 228],
    [60, 4, 244],
    [500, 3, 183],
  ])('sizes a QR code of %s characters at magnification %s as %s dots', (n, g, side) => {
    expect(qrSideDots({ QrMagnification: g }, 'x'.repeat(n))).toBe(side);
  });

  // In modules these are 12, 22, 36 and 36: an empty value still gets the smallest side, and 300
  // characters get the same side as 48.
  it.each([
    [0, 5, 60],
    [20, 5, 110],
    [48, 5, 180],
    [300, 2, 72],
  ])('sizes a DataMatrix of %s characters at module %s as %s dots', (n, m, side) => {
    expect(dataMatrixSideDots({ ModuleWidth: m }, 'x'.repeat(n))).toBe(side);
  });
});

describe('boxes, lines and graphics', () => {
  // Boxes and lines share ^GB with a default thickness of 2, keep a negative X and are raised to
  // one dot in width. Graphic data is inserted unchanged and only its corner moves: at 90 degrees
  // X drops by the height, 300 - 50 = 250, and at 270 degrees Y drops by the width, 40 - 100 =
  // -60, clamped to 0.
  it.each([
    [
      'a box',
      { ElementType: Box, X: 10, Y: 20, Width: 200, Height: 50, Thickness: 3 },
      '^FO10,20^GB200,50,3^FS',
    ],
    [
      'a line, drawn as a box',
      { ElementType: Line, X: 0, Y: 99, Width: 812, Height: 1 },
      '^FO0,99^GB812,1,2^FS',
    ],
    [
      'unclamped, at least one dot',
      { ElementType: Box, X: -5, Y: 10, Width: 0, Height: 50 },
      '^FO-5,10^GB1,50,2^FS',
    ],
    [
      'rotation plays no part',
      { ElementType: Box, X: 5, Y: 5, Width: 9, Height: 9, Rotation: 90 },
      '^FO5,5^GB9,9,2^FS',
    ],
    [
      'a graphic rotated 90',
      { ElementType: Image, GraphicData: 'G', X: 300, Y: 40, Width: 100, Height: 50, Rotation: 90 },
      '^FO250,40G^FS',
    ],
    [
      'a graphic rotated 270, clamped',
      {
        ElementType: Image,
        GraphicData: '^GFA,2,2,1,FFFF',
        X: 10,
        Y: 40,
        Width: 100,
        Height: 50,
        Rotation: 270,
      },
      '^FO10,0^GFA,2,2,1,FFFF^FS',
    ],
    ['a picture without a graphic', { ElementType: Image, Dynamic: true, Width: 10, Height: 10 }, ''],
  ])('%s', (_case, element, expected) => {
    expect(elementToZpl(element, null, 0)).toBe(expected);
  });

  // The kind is compared without conversion, so the text "0" and the name "Text" are unknown
  // kinds. Such an element gives an empty string and does not stop the label.
  it.each([['0'], [null], [7], [1.5], ['Text']])('draws nothing for ElementType %j', (kind) => {
    expect(elementToZpl({ ElementType: kind, StaticText: 'x', Width: 5, Height: 5 }, null, 0)).toBe('');
  });
});

describe('values holding control characters', () => {
  const value = 'one\r\ntwo\tx_y';
  // The underscore is escaped as well, since under ^FH it introduces a hexadecimal pair and would
  // otherwise swallow the characters after it.
  const escaped = 'one_0D_0Atwo_09x_5Fy';
  const bound = (more: QZLabelElement) => ({ Id: 'v', Dynamic: true, ...more });

  // ^FH stands directly before the field data, whether that is ^FD or ^SN, because it applies to
  // the field that follows. The "LA," of a QR code is left unescaped. Code 128 also gains the mode
  // letter A.
  it.each([
    ['a text', bound({ ElementType: Text }), `^FO0,0^A0N,30,30^FH^FD${escaped}^FS`],
    [
      'a serial text',
      bound({ ElementType: Text, SerialEnabled: true, SerialIncrement: 2 }),
      `^FO0,0^A0N,30,30^FH^SN${escaped},2,N^FS`,
    ],
    [
      'an aligned text',
      bound({ ElementType: Text, Align: 'Center', StaticText: '' }),
      `^FO0,0^A0N,30,30^FB400,20,0,C,0^FH^FD${escaped}^FS`,
    ],
    [
      'Code 128, in the automatic mode that carries them',
      bound({ ElementType: Barcode }),
      `^FO0,0^BY2^BCN,100,N,N,N,A^FH^FD${escaped}^FS`,
    ],
    [
      'Code 39',
      bound({ ElementType: Barcode, Symbology: 'Code39' }),
      `^FO0,0^BY2^B3N,N,100,N,N^FH^FD${escaped}^FS`,
    ],
    ['a QR code', bound({ ElementType: QRCode }), `^FO0,0^BQN,2,4^FH^FDLA,${escaped}^FS`],
    ['a DataMatrix', bound({ ElementType: DataMatrix }), `^FO0,0^BXN,5,200^FH^FD${escaped}^FS`],
  ])('%s carries them as hexadecimal escapes', (_case, element, expected) => {
    // The width of 400 matters only to the aligned text, whose ^FB block takes it.
    expect(elementToZpl(element, answers({ v: value }), 400)).toBe(expected);
  });

  it('keeps the job on one line', () => {
    const kinds = [Text, Barcode, QRCode, DataMatrix];
    const zpl = generateZpl(
      { Elements: kinds.map((ElementType) => bound({ ElementType })) },
      answers({ v: 'a\rb\nc\td\u0000e\u007ff\u0085g' }),
    );
    // The Cc class covers the delete character and the range around U+0085 too, not just those
    // below the blank. U+0085 appears as two escapes, C2 and 85, because escaping works on UTF-8
    // bytes.
    expect(zpl).not.toMatch(/\p{Cc}/u);
    expect(zpl).toContain('^FH^FDa_0Db_0Ac_09d_00e_7Ff_C2_85g^FS');
  });

  // Without a control character no ^FH is written, so "_" needs no escape. The ">0" rewriting of
  // bound Code 128 data is independent of that and still happens, and the mode letter is absent.
  it('leaves a value without them as it is, its "_" and a Code 128 ">" included', () => {
    expect(elementToZpl(bound({ ElementType: Text }), answers({ v: 'x_1' }), 0)).toBe(
      '^FO0,0^A0N,30,30^FDx_1^FS',
    );
    expect(elementToZpl(bound({ ElementType: Barcode }), answers({ v: 'a_>b' }), 0)).toBe(
      '^FO0,0^BY2^BCN,100,N,N,N^FDa_>0b^FS',
    );
  });
});

describe('element values', () => {
  // One truthy flag of the three is enough to bind the element, and the resolver's answer then
  // replaces the static text. The number 42 comes back as text.
  it.each([
    ['static text', { StaticText: 'S' }, 'S'],
    ['no static text', {}, ''],
    ['bound by Dynamic', { Dynamic: true, StaticText: 'S' }, '42'],
    ['bound by FromField', { FromField: 1 }, '42'],
    ['bound by FromVariable', { FromVariable: 'yes' }, '42'],
    ['not bound by a false flag', { Dynamic: false, FromField: 0, FromVariable: '', StaticText: 'S' }, 'S'],
  ])('%s', (_case, element, expected) => {
    expect(resolveElementValue({ Id: 'n', ...element }, answers({ n: 42 }))).toBe(expected);
  });

  it('reads a bound value without a resolver as empty', () => {
    // The static text is no fallback for a bound element: printing it could pass off a design-time
    // sample as real data.
    expect(resolveElementValue({ Dynamic: true, StaticText: 'S' })).toBe('');
  });
});

describe('raw designs', () => {
  // Set-up and a quantity of 3 are asked for on purpose, so that the expected texts below show
  // both being ignored for a raw design.
  const raw = (RawZpl: unknown) => ({ UseRawZpl: true, RawZpl, IncludePrinterSetup: true, Quantity: 3 });

  it('fills the placeholders and adds nothing', () => {
    const zpl = generateZpl(raw('^XA^FO10,10^FD{{ Name }}^FS^XZ'), answers({ Name: 'A^B' }));
    expect(zpl).toBe('^XA^FO10,10^FDAB^FS^XZ');
  });

  // A placeholder needs at least one character between its braces, blanks included, and ends at
  // the first closing pair, so "{{a}}}}" leaves two braces behind. Stripping touches the inserted
  // values only; the commands of the raw text itself have to survive.
  it.each([
    ['two placeholders', '{{a}}-{{  b\t}}', 'A-B'],
    ['empty braces are no placeholder', '^FD{{}}^FS', '^FD{{}}^FS'],
    ['blanks ask for the empty name', '[{{   }}]', '[E]'],
    ['no display format, numbers as text', '{{n}}', '2.5'],
    ['null and unknown names give nothing', '({{nothing}}{{unknown}})', '()'],
    ['a name stops at the first closing pair', '{{a}}}}', 'A}}'],
    ['the raw text keeps its own commands', '~JA^XA{{a}}^XZ', '~JA^XAA^XZ'],
  ])('%s', (_case, text, expected) => {
    const resolver = answers({ a: 'A', b: 'B', '': 'E', n: 2.5, nothing: null });
    expect(substituteRawZpl(text, resolver)).toBe(expected);
    // The full generator must give exactly what the substitution gives, with no frame, set-up or
    // quantity around it.
    expect(generateZpl(raw(text), resolver)).toBe(expected);
  });

  it('asks the resolver for each trimmed name', () => {
    const asked: unknown[] = [];
    substituteRawZpl('{{ x }}{{y }}', (name) => {
      asked.push(name);
      return '';
    });
    // Blanks around a name are gone before the resolver sees it, and the questions come in the
    // order of the text.
    expect(asked).toEqual(['x', 'y']);
  });

  it('gives the text without placeholders filled when there is no resolver', () => {
    // A missing resolver empties the placeholders instead of leaving their braces to be printed.
    expect(generateZpl(raw('^XA{{a}}^XZ'))).toBe('^XA^XZ');
    expect(generateZpl(raw(undefined))).toBe('');
  });
});

describe('command helpers', () => {
  // The angle is converted to a number, cut to whole degrees and brought into one turn: -90
  // becomes 270, 450 becomes 90 and 90.7 becomes 90. An angle that is no quarter turn prints
  // upright.
  it.each([
    [0, 'N'],
    [90, 'R'],
    [180, 'I'],
    [270, 'B'],
    [-90, 'B'],
    [450, 'R'],
    [360, 'N'],
    [45, 'N'],
    ['90', 'R'],
    [90.7, 'R'],
  ])('orientation of %j is %s', (rotation, letter) => {
    expect(rotationToZpl(rotation)).toBe(letter);
  });

  // At 90 degrees X loses the height, 100 - 30 = 70; at 270 Y loses the width, 50 - 100 = -50; at
  // 180 X loses the width and Y the height. The negative result stays, so clamping is left to the
  // element that uses it.
  it.each([
    [0, { x: 100, y: 50 }],
    [90, { x: 70, y: 50 }],
    [180, { x: 0, y: 20 }],
    [270, { x: 100, y: -50 }],
    [-270, { x: 70, y: 50 }],
    [30, { x: 100, y: 50 }],
  ])('turns a 100 x 30 box by %s about its corner', (rotation, corner) => {
    expect(rotatedTopLeft(100, 50, 100, 30, rotation)).toEqual(corner);
  });

  // The value is cut, not rounded, so 9.99 gives 09, and it is held to 0 to 30. The helper is
  // therefore made for darkness and does not suit other two-digit numbers.
  it.each([
    [5, '05'],
    [0, '00'],
    [30, '30'],
    [31, '30'],
    [-1, '00'],
    [9.99, '09'],
  ])('writes darkness %s as %s', (darkness, text) => {
    expect(pad2(darkness)).toBe(text);
  });

  it('removes command prefixes from values', () => {
    expect(barcodeEscape('^XA~JR^')).toBe('XAJR');
    expect(barcodeEscape(null)).toBe('');
    expect(barcodeEscape(undefined)).toBe('');
  });

  // Besides control characters the command prefixes and "_" are escaped, while blanks and letters
  // stay. Other characters give one escape for each UTF-8 byte: two for "ü", three for "€" and
  // four for the emoji.
  it('writes hexadecimal escapes byte by byte in UTF-8', () => {
    expect(hexEscape('a^b~c_d')).toBe('a_5Eb_7Ec_5Fd');
    expect(hexEscape('\n\t')).toBe('_0A_09');
    expect(hexEscape('ü€')).toBe('_C3_BC_E2_82_AC');
    expect(hexEscape('\u007f 😀')).toBe('_7F _F0_9F_98_80');
    expect(hexEscape(null)).toBe('');
  });
});
