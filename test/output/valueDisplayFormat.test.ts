// The display format of printed values. Number cases run on a device whose locale is English
// (United States); date cases name their time zone, and the platform's own zone is checked
// against it (this file also runs with TZ=Europe/Berlin).
import {
  type DeviceFormatSettings,
  type ElementFormatKeys,
  formatCellValue,
  formatElementValue,
  formatLabelValue,
  tableFormatDate,
  tableParseNumber,
} from '../../src/output/valueDisplayFormat';

/**
 * Names no time zone, so it suits cases whose result does not depend on one.
 */
const us: DeviceFormatSettings = { locale: 'en-US' };
/**
 * Bogota is five hours behind UTC all year, and Berlin is one hour ahead, two in summer. Lying on
 * both sides of UTC, they can show different days for one instant.
 */
const bogota: DeviceFormatSettings = { locale: 'en-US', timeZone: 'America/Bogota' };
const berlin: DeviceFormatSettings = { locale: 'en-US', timeZone: 'Europe/Berlin' };

/**
 * Decimals is unknown so that cases can pass texts, fractions and other odd values.
 */
const number = (Decimals: unknown, more: ElementFormatKeys = {}): ElementFormatKeys => ({
  Format: 'Number',
  Decimals,
  ...more,
});
const currency = (CurrencySymbol: string, Decimals: unknown, more: ElementFormatKeys = {}) => ({
  Format: 'Currency',
  CurrencySymbol,
  Decimals,
  ...more,
});
/**
 * Without an argument DateFormat is undefined, which selects the default pattern MM/dd/yyyy.
 */
const date = (DateFormat?: string, more: ElementFormatKeys = {}): ElementFormatKeys => ({
  Format: 'Date',
  DateFormat,
  ...more,
});

describe('numbers and currency', () => {
  // Commas are dropped before the number is read, so "12,5" becomes 125. The double nearest to
  // 1.005 lies slightly below it and would round to 1.00, so 1.01 requires rounding the written
  // decimal. The transform reaches the currency symbol, but not the prefix or suffix.
  it.each([
    ['grouping and fixed fraction digits', '$1,234.5', number(2), '1,234.50'],
    ['Decimals given as a text', '$1,234.5', number('2'), '1,234.50'],
    ['Decimals with a fraction', '$1,234.5', number(2.9), '1,234.50'],
    ['Decimals below 0 count as 0', '$1,234.5', number(-1), '1,235'],
    ['Decimals that are no number count as 0', '7.6', number('two'), '8'],
    ['half away from zero, upward', '2.5', number(0), '3'],
    ['half away from zero, downward', '-2.5', number(0), '-3'],
    ['the decimal that was written rounds, not its binary neighbour', '1.005', number(2), '1.01'],
    ['a decimal comma is removed like a grouping comma', '12,5', number(2), '125.00'],
    ['the symbol goes ahead of the minus sign', '-5', currency('$', 2), '$-5.00'],
    ['a negative number rounding to zero keeps its sign', '-0.001', currency('$', 2), '$-0.00'],
    [
      'upper case reaches a symbol spelt in letters',
      '5',
      currency('kr', 0, { TextTransform: 'Upper' }),
      'KR5',
    ],
    [
      'the fixed texts keep their case',
      '5',
      currency('kr', 0, { TextTransform: 'Upper', Suffix: ' total' }),
      'KR5 total',
    ],
    ['no number keeps the text, and the prefix applies', 'abc', number(2, { Prefix: 'Qty ' }), 'Qty abc'],
    ['an empty value stays empty: no prefix alone', '', number(2, { Prefix: 'Qty ' }), ''],
    ['a blank is not empty', ' ', number(2, { Prefix: '[', Suffix: ']' }), '[ ]'],
    ['Format compares exactly', '5', { Format: 'currency', CurrencySymbol: '$', Decimals: 2 }, '5'],
  ])('%s: %s', (_case, value, keys, expected) => {
    expect(formatLabelValue(value, keys, us)).toBe(expected);
    // Given a text, the label and PDF formatters must agree in each of these cases.
    expect(formatElementValue(value, keys, us)).toBe(expected);
  });

  it('writes numbers the way the device locale does', () => {
    // The locale affects writing only: the input has a decimal point in all three cases. German
    // swaps the separators, Indian English groups by two digits above the thousands, and Egyptian
    // Arabic uses its own digits.
    expect(formatLabelValue('1234.5', number(2), { locale: 'de-DE' })).toBe('1.234,50');
    expect(formatLabelValue('1234567.5', currency('₹', 2), { locale: 'en-IN' })).toBe('₹12,34,567.50');
    expect(formatLabelValue('1234.5', number(1), { locale: 'ar-EG' })).toBe('١٬٢٣٤٫٥');
  });

  it('takes the platform locale when none is given', () => {
    // The expected text is computed with the platform's own formatter, so the test holds under
    // whatever locale it runs.
    const expected = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2 }).format(1234.5);
    expect(formatLabelValue('1234.5', number(2))).toBe(expected);
  });

  it('fails for more fraction digits than the number formatter writes', () => {
    expect(() => formatLabelValue('1', number(25), us)).toThrow(
      new RangeError('Decimals 25 is more fraction digits than numbers can be written with'),
    );
    // Twenty fraction digits are still written, so the refusal starts somewhere above that.
    expect(formatLabelValue('1', number(20), us)).toBe('1.' + '0'.repeat(20));
  });

  it('reads a number from the label text, but takes a PDF number as it is', () => {
    // the text form of 1e21 carries an exponent, which loses its letters in the label's reading
    expect(formatLabelValue(1e21, number(0), us)).toBe('121');
    // The numeric value goes straight to the formatter, so no exponent text gets in between.
    expect(formatElementValue(1e21, number(0), us)).toBe('1,000,000,000,000,000,000,000');
    // A numeric 0 is a value to format, not an empty cell.
    expect(formatCellValue(0, number(1), us)).toBe('0.0');
    expect(formatElementValue(true, number(1), us)).toBe('true');
  });
});

describe('the number reading', () => {
  // Parentheses do not make a number negative. Reading stops at a minus sign after the digits or
  // at a second point, so "12-34" gives 12 and "1.2.3" gives 1.2.
  it.each([
    ['$1,234.50', 1234.5],
    ['(12.5)', 12.5],
    ['12-34', 12],
    ['1.2.3', 1.2],
    ['12,5', 125],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['abc 7', 7],
    [42, 42],
    [-0.25, -0.25],
  ])('%s reads %s', (value, expected) => {
    expect(tableParseNumber(value)).toBe(expected);
  });

  // The result is undefined rather than 0 or NaN, which keeps a missing number apart from a real
  // zero. A boolean does not count as 1.
  it.each([['-'], ['.'], ['abc'], [''], [null], [undefined], [true]])('%s holds no number', (value) => {
    expect(tableParseNumber(value)).toBeUndefined();
  });
});

describe('dates', () => {
  // Tokens are replaced wherever they occur, even inside words: both d's of "Updated" become the
  // day, 7. A single M or d is a token, while a single h, H, m, s or y is plain text.
  it.each([
    ['the default pattern', '2024-03-07T09:05:03', undefined, '03/07/2024'],
    ['an empty pattern', '2024-03-07T09:05:03', '', '03/07/2024'],
    ['every two-digit field', '2024-03-07T09:05:03', 'yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:03'],
    ['short fields', '2024-03-07T09:05:03', 'M/d/yy', '3/7/24'],
    ['token letters inside words', '2024-03-07T09:05:03', 'Updated d', 'Up7ate7 7'],
    ['lone h, H, m, s and y are copied', '2024-03-07T09:05:03', 'h H m s y', 'h H m s y'],
    ['a blank in place of the T', '2024-12-31 23:59', 'dd.MM.yyyy HH:mm', '31.12.2024 23:59'],
  ])('%s', (_case, value, pattern, expected) => {
    // a time without a zone is the device's own wall-clock time, in any zone
    expect(formatLabelValue(value, date(pattern), bogota)).toBe(expected);
    // The text is read and written in the same zone, so the offset cancels out and both zones show
    // the same result.
    expect(formatLabelValue(value, date(pattern), berlin)).toBe(expected);
  });

  // Midnight UTC is 19:00 the day before in Bogota and 01:00 in Berlin. In the last two cases
  // 01:30Z and 00:30Z both show 02:30 in Berlin, because its offset drops from two hours to one at
  // 01:00Z.
  it.each([
    [
      'a date alone is midnight UTC',
      '2024-03-07',
      'MM/dd/yyyy HH:mm',
      '03/06/2024 19:00',
      '03/07/2024 01:00',
    ],
    ['Z names the instant', '2024-03-07T23:30:00Z', 'MM/dd HH:mm', '03/07 18:30', '03/08 00:30'],
    ['an offset names the instant', '2024-07-01T12:00+02:00', 'HH:mm', '05:00', '12:00'],
    ['summer time begins in Berlin', '2024-03-31T01:30:00Z', 'HH:mm', '20:30', '03:30'],
    ['summer time ends in Berlin', '2024-10-27T01:30:00Z', 'HH:mm', '20:30', '02:30'],
    ['the hour before it ends', '2024-10-27T00:30:00Z', 'HH:mm', '19:30', '02:30'],
  ])('%s', (_case, value, pattern, inBogota, inBerlin) => {
    expect(formatLabelValue(value, date(pattern), bogota)).toBe(inBogota);
    expect(formatLabelValue(value, date(pattern), berlin)).toBe(inBerlin);
  });

  it('moves a wall-clock time that summer time skips forward, as the platform does', () => {
    // Berlin's clocks jump from 02:00 to 03:00 that night. Read with the offset from before the
    // jump, 02:30 is 01:30Z, which is shown as 03:30.
    expect(formatLabelValue('2024-03-31T02:30', date('HH:mm'), berlin)).toBe('03:30');
    // of the twice-shown half hour when summer time ends, the first one is meant
    expect(formatElementValue('2024-10-27T02:30', date('HH:mm'), berlin)).toBe('02:30');
    // The offset +01:00 picks the second 02:30, an hour after the first, and both print alike.
    expect(formatElementValue('2024-10-27T02:30+01:00', date('HH:mm'), berlin)).toBe('02:30');
  });

  it('reads in the platform time zone when none is given', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const pattern = date('yyyy-MM-dd HH:mm:ss');
    for (const text of ['2024-03-07', '2024-03-31T02:30', '2024-10-27T01:30:00Z', '2024-07-01T12:00+02:00']) {
      // Compares the call without settings to one naming the platform's zone, so no fixed text
      // ties the test to one machine. The inputs cover a date alone, a wall-clock time, a UTC
      // instant and an offset.
      expect(formatLabelValue(text, pattern)).toBe(formatLabelValue(text, pattern, { timeZone: zone }));
    }
  });

  it('takes a PDF number as milliseconds since 1970 UTC, a label text 0 as a date text', () => {
    // Instant 0 is 19:00 on the last day of 1969 in Bogota, but already 01:00 on the first day of
    // 1970 in Berlin.
    expect(formatElementValue(0, date(), bogota)).toBe('12/31/1969');
    expect(formatElementValue(0, date(), berlin)).toBe('01/01/1970');
    // Date.UTC counts months from 0, so 2 is March.
    expect(formatCellValue(Date.UTC(2024, 2, 7, 12), date('dd.MM.yy'), berlin)).toBe('07.03.24');
    expect(formatLabelValue('0', date(), berlin)).toBe('0');
  });

  // A text that cannot be read as a date is still a value and gets its suffix. February 29 of 2023
  // must not roll over to March 1.
  it.each([
    ['a text that is no date', 'not a date', 'not a date!'],
    ['a day that the month lacks', '2023-02-29', '2023-02-29!'],
    ['another date form', '03/07/2024', '03/07/2024!'],
  ])('keeps %s as it is', (_case, value, expected) => {
    expect(formatLabelValue(value, date(undefined, { Suffix: '!' }), berlin)).toBe(expected);
  });

  it('writes a date by a pattern alone', () => {
    const instant = new Date(Date.UTC(2024, 0, 5, 8, 4, 9));
    expect(tableFormatDate(instant, '', bogota)).toBe('01/05/2024');
    // The lone H is copied, so the hour does not appear; mm and ss still give 04 and 09.
    expect(tableFormatDate(instant, 'd.M.yyyy H:mm:ss', bogota)).toBe('5.1.2024 H:04:09');
  });
});

describe('case transform and fixed texts', () => {
  // Case mapping can change the length: ß becomes SS, and the dotted capital İ becomes an i
  // followed by a combining dot. The transform names compare exactly, so "upper" leaves the value
  // alone.
  it.each([
    ['Upper', 'straße', 'PRE-STRASSE-post'],
    ['Lower', 'İSTANBUL Ä', 'PRE-i̇stanbul ä-post'],
    ['upper', 'MiXed', 'PRE-MiXed-post'],
    [undefined, 'MiXed', 'PRE-MiXed-post'],
  ])('TextTransform %s maps the value but not the fixed texts', (transform, value, expected) => {
    const keys = { TextTransform: transform, Prefix: 'PRE-', Suffix: '-post' };
    expect(formatLabelValue(value, keys, us)).toBe(expected);
    expect(formatElementValue(value, keys, us)).toBe(expected);
  });

  it('leaves both out of table cells', () => {
    const column = { Format: 'Number', Decimals: 1, TextTransform: 'Upper', Prefix: '<', Suffix: '>' };
    // The number format applies to a cell, but the column's prefix, suffix and transform do not,
    // so "abc" stays in lower case.
    expect(formatCellValue('3.14', column, us)).toBe('3.1');
    expect(formatCellValue('abc', column, us)).toBe('abc');
    expect(formatCellValue(undefined, column, us)).toBe('');
  });

  it('gives the text form of values that are no text', () => {
    // false has a text form and takes the prefix, whereas null below counts as empty and yields no
    // lone prefix.
    expect(formatElementValue(false, { Prefix: '=' }, us)).toBe('=false');
    expect(formatElementValue(2.5e-7, {}, us)).toBe('2.5e-7');
    expect(formatLabelValue(null, { Prefix: '=' }, us)).toBe('');
  });
});
