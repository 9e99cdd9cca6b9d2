/*
 * Checks splitting a scanned GS1 element string into its identifiers and typed values. The plain
 * form relies on fixed lengths and group separators, the printed form on identifiers in
 * parentheses, and both must give the same elements. Dates become year, month and day, measures
 * become numbers with their decimals applied, and other data stays text. A failure throws an error
 * with the position and identifier of the failing element, so no partial result comes back.
 */
import { type Gs1Element, Gs1ParseError, parseGs1ElementString } from '../../../src/values/parsers/gs1';

const GS = '\x1d';
const pairs = (items: Gs1Element[]) => items.map((e) => [e.ai, e.data]);

// Element strings as the GS1 General Specifications and the GS1 DataMatrix guideline print them;
// check digits computed by the standard's mod-10 rule.
const GTIN = '09501101530003';

describe('GS1 element strings in the plain form', () => {
  it('reads fixed-length elements run together and a measure with its decimal digit', () => {
    // Splits as 01 + 14 digits, 11 + 240624, 3202 + 006980, and 21 + the rest. The last digit of
    // 3202 is the number of decimals, so 006980 is 69.80.
    const result = parseGs1ElementString('019842684105080911240624320200698021130001546724');
    expect(pairs(result.parsedCodeItems)).toEqual([
      ['01', '98426841050809'],
      ['11', { year: 2024, month: 6, day: 24 }],
      ['3202', 69.8],
      ['21', '130001546724'],
    ]);
    expect(result.codeName).toBe('');
    expect(result.parsedCodeItems[2]).toMatchObject({ dataTitle: 'NET WEIGHT (lb)', unit: 'lb' });
  });

  it.each([
    [']C1', 'GS1-128'],
    [']e0', 'GS1 DataBar'],
    [']d2', 'GS1 DataMatrix'],
    [']Q3', 'GS1 QR Code'],
  ])('cuts off the symbology identifier %s', (id, name) => {
    // The three characters of the symbology identifier give the code name and are cut off before
    // the first element is read.
    const result = parseGs1ElementString(`${id}01${GTIN}1714070410AB-123`);
    expect(result.codeName).toBe(name);
    expect(pairs(result.parsedCodeItems)).toEqual([
      ['01', GTIN],
      ['17', { year: 2014, month: 7, day: 4 }],
      ['10', 'AB-123'],
    ]);
  });

  // A separator is required just where a variable-length element is followed by another one; at
  // the start, behind a fixed-length element or at the end it is skipped.
  it.each([
    ['a separator behind a variable-length element', `]d2${GS}01${GTIN}10AB-123${GS}17140704`],
    ['a separator behind a fixed-length element too', `]d2${GS}01${GTIN}${GS}10AB-123${GS}17140704${GS}`],
    ['no symbology identifier', `01${GTIN}10AB-123${GS}17140704`],
  ])('ends a variable-length element at the group separator: %s', (_what, input) => {
    expect(pairs(parseGs1ElementString(input).parsedCodeItems)).toEqual([
      ['01', GTIN],
      ['10', 'AB-123'],
      ['17', { year: 2014, month: 7, day: 4 }],
    ]);
  });

  it('lets a variable-length element without separator run to the end', () => {
    // without FNC1 the lot swallows what looks like a serial
    expect(pairs(parseGs1ElementString(`01${GTIN}10AB2112345`).parsedCodeItems)).toEqual([
      ['01', GTIN],
      ['10', 'AB2112345'],
    ]);
  });

  // Two-digit years split between 50 and 51: 50 is 2050 and 51 is 1951. Day 00 stands for the
  // month's last day, 29 for February 2024. A trailing minus applies to the temperature: 001850
  // with two decimals is 18.5, then negated.
  it.each<[string, string, unknown]>([
    ['year above 50 in the 1900s', '11510101', { year: 1951, month: 1, day: 1 }],
    ['year 50 in the 2000s', '15501231', { year: 2050, month: 12, day: 31 }],
    ['day 00: the last day of the month', '17240200', { year: 2024, month: 2, day: 29 }],
    ['net weight in kg, 3 decimals', '3103001250', 1.25],
    ['an amount payable, 2 decimals', '39221999', 19.99],
    ['gross weight, no decimals', '3300000123', 123],
    ['a percentage off, 1 decimal', '39410125', 12.5],
    ['a count stays text', '3700012', '00012'],
    ['a minimum temperature below zero', '4333001850-', -18.5],
  ])('reads %s', (_what, input, value) => {
    expect(parseGs1ElementString(input).parsedCodeItems[0].data).toEqual(value);
  });

  it('gives an amount in a currency with the ISO 4217 code as unit', () => {
    // The first three digits of the data are the currency, 978; the remaining 1999 with the two
    // decimals from 3912 is 19.99.
    expect(parseGs1ElementString('39129781999').parsedCodeItems[0]).toMatchObject({
      ai: '3912',
      data: 19.99,
      unit: '978',
    });
  });

  // the position is that of the failing element's identifier in the scanned text, 1-based
  it.each([
    [
      'an identifier GS1 does not define',
      `01${GTIN}2312345`,
      17,
      '',
      /unknown application identifier at position 17/,
    ],
    ['a measure with too many decimals', '3106001250', 1, '', /unknown application identifier at position 1/],
    ['letters in a numeric element', '01ABCDEFGHIJKLMN', 1, '01', /AI 01: GTIN takes digits only/],
    ['a fixed-length element cut short', '0198426841', 1, '01', /AI 01: GTIN is cut short/],
    ['a month 13', '11241301', 1, '11', /AI 11: 241301 is no date \(month 13\)/],
    ['31 June', '17240631', 1, '17', /AI 17: 240631 is no date \(day 31\)/],
    [
      'a variable-length element longer than its maximum',
      `10${'A'.repeat(21)}`,
      1,
      '10',
      /AI 10: data of 21 characters does not fit BATCH\/LOT/,
    ],
    [
      'a symbology identifier of a symbol that carries no element string',
      ']C0' + `01${GTIN}`,
      1,
      '',
      /unknown application identifier at position 1/,
    ],
    ['a later element, behind a symbology identifier', `]C101${GTIN}11241301`, 20, '11', /at position 20\)$/],
  ])('fails on %s and gives no elements at all', (_what, input, position, ai, message) => {
    expect(() => parseGs1ElementString(input)).toThrow(message);
    // The position counts the symbology identifier too: 3 characters and a GTIN element of 16 put
    // the next element at 20. The identifier is empty when none could be recognised.
    expect(() => parseGs1ElementString(input)).toThrow(
      expect.objectContaining({ name: 'Gs1ParseError', position, ai }),
    );
  });

  // Taking a fixed number of characters blindly would swallow the separator: the country 'A' would
  // become 'A' plus the separator, and the following element would be read from the wrong place.
  it.each([
    ['a two-character country', `4307A${GS}10ABC`, 'AI 4307: SHIP TO COUNTRY is cut short'],
    ['a GTIN', `01${GTIN.slice(0, 8)}${GS}10ABC${GS}`, 'AI 01: GTIN is cut short'],
    ['a date', `01${GTIN}1714${GS}0704`, 'AI 17: USE BY or EXPIRY is cut short'],
  ])('fails on a group separator inside the data of a fixed-length element: %s', (_what, input, message) => {
    expect(() => parseGs1ElementString(input)).toThrow(Gs1ParseError);
    expect(() => parseGs1ElementString(input)).toThrow(message);
  });
});

describe('GS1 element strings in the printed form', () => {
  it('splits at the parenthesised identifiers', () => {
    expect(pairs(parseGs1ElementString('(10)XYZ(21)123').parsedCodeItems)).toEqual([
      ['10', 'XYZ'],
      ['21', '123'],
    ]);
  });

  it('reads like the plain form', () => {
    // The printed form needs no separator behind the lot, since the next parenthesised identifier
    // ends it; the plain form needs one there.
    const printed = parseGs1ElementString(`(01)${GTIN}(17)140704(10)AB-123(21)SN7`);
    const plain = parseGs1ElementString(`01${GTIN}17140704${'10'}AB-123${GS}21SN7`);
    expect(printed.parsedCodeItems).toEqual(plain.parsedCodeItems);
  });

  // Parentheses split only around a known identifier, so '(B)' remains part of the lot.
  it('keeps parentheses inside a value that do not hold a known identifier', () => {
    expect(pairs(parseGs1ElementString('(10)A(B)C(21)1').parsedCodeItems)).toEqual([
      ['10', 'A(B)C'],
      ['21', '1'],
    ]);
  });

  // In the first row the GTIN takes its 14 digits and the remaining 17240624 is read as a plain
  // element. In the second, the serial 'SN7' has no separator and ends at the bracketed 17.
  it.each<[string, string, [string, unknown][]]>([
    [
      'a fixed-length element followed by unbracketed data',
      '(01)0984268410508017240624',
      [
        ['01', '09842684105080'],
        ['17', { year: 2024, month: 6, day: 24 }],
      ],
    ],
    [
      'a fixed-length element followed by a variable one and a separator',
      `(01)${GTIN}10AB-123${GS}21SN7(17)140704`,
      [
        ['01', GTIN],
        ['10', 'AB-123'],
        ['21', 'SN7'],
        ['17', { year: 2014, month: 7, day: 4 }],
      ],
    ],
    [
      'separators behind the bracketed elements',
      `(10)AB${GS}(21)7${GS}`,
      [
        ['10', 'AB'],
        ['21', '7'],
      ],
    ],
  ])('reads on in the plain form: %s', (_what, input, expected) => {
    expect(pairs(parseGs1ElementString(input).parsedCodeItems)).toEqual(expected);
  });

  // The parentheses count in the position: '(01)' and 14 digits are 18 characters, so the next
  // element is at 19.
  it.each([
    ['a value that does not fit its identifier', '(01)123', 1, '01', /AI 01: GTIN is cut short/],
    [
      'unbracketed data behind it that is no element',
      `(01)${GTIN}2312345`,
      19,
      '',
      /unknown application identifier at position 19/,
    ],
    ['an identifier GS1 does not define', '(23)123', 1, '', /unknown application identifier at position 1/],
    ['a later element that is no date', `(01)${GTIN}(17)240631`, 19, '17', /AI 17: 240631 is no date/],
  ])('fails on %s', (_what, input, position, ai, message) => {
    expect(() => parseGs1ElementString(input)).toThrow(message);
    expect(() => parseGs1ElementString(input)).toThrow(
      expect.objectContaining({ name: 'Gs1ParseError', position, ai }),
    );
  });
});

// Guards the running time: searching to the end of the text anew for each element would make the
// work grow with the square of the length.
describe('long element strings', () => {
  /**
   * Parses the text, counting the characters that its searches for a group separator pass over
   * (from where a search starts to the separator it finds, or to the end of the searched text).
   */
  function separatorSearchLength(text: string): { elements: number; searched: number } {
    // Taken before the spy replaces the method; calling the replaced one inside the spy would
    // recurse without end.
    const indexOf = String.prototype.indexOf;
    let searched = 0;
    // A normal function and not an arrow, because the searched text arrives as this.
    const spy = vi.spyOn(String.prototype, 'indexOf').mockImplementation(function (
      this: string,
      search: string,
      from = 0,
    ) {
      const found = indexOf.call(this, search, from);
      // A hit costs the characters up to and including the separator, a miss everything from the
      // start position to the end. Searches for other texts are not counted.
      if (search === GS) searched += (found < 0 ? this.length : found + 1) - from;
      return found;
    });
    try {
      return { elements: parseGs1ElementString(text).parsedCodeItems.length, searched };
    } finally {
      // Restores the method even when parsing throws, otherwise the spy would stay in place for
      // later tests.
      spy.mockRestore();
    }
  }

  // The first row has no separator at all, so one search from the start already passes over all
  // 12,000 characters. The limit is then used up, and the parser has to remember that nothing was
  // found instead of searching again at the next element.
  it.each([
    ['fixed-length elements', `01${GTIN}`.repeat(500) + '17140704'.repeat(500), 1000],
    ['temperatures with their signs', '4330001234-'.repeat(300), 300],
    ['fixed-length elements behind separated ones', `10AB${GS}`.repeat(300) + `01${GTIN}`.repeat(300), 600],
    ['the printed form', `(01)${GTIN}(10)AB${GS}`.repeat(300), 600],
  ])('looks for separators over each character at most once: %s', (_what, text, elements) => {
    const counted = separatorSearchLength(text);
    // Makes sure the whole text was parsed, so that a low search count cannot come from stopping
    // early.
    expect(counted.elements).toBe(elements);
    expect(counted.searched).toBeLessThanOrEqual(text.length);
  });
});
