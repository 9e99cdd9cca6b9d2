/*
 * Checks adding to and subtracting from a date, and the distance between two dates. Texts become
 * dates through the date reader, pass through the function under test, and a shifted date is
 * turned back into local text for comparison. Seconds to days behave as fixed spans of time, while
 * months and years work on local calendar fields, which is why daylight saving matters here. Where
 * the outcome depends on the zone, the expected values are keyed by zone name and compared when
 * the current zone has an entry.
 */
import { dateDifference, shiftDate } from '../../src/values/dateArithmetic';
import { localDateTimeText } from '../../src/values/dateForms';
import { readDateText } from '../../src/values/dateText';

// Run under TZ=America/Bogota (UTC-05:00, no daylight saving) and TZ=Europe/Berlin, where
// daylight saving time began on 2024-03-31 at 02:00 and ended on 2024-10-27 at 03:00.
const zone = process.env.TZ ?? '';
/**
 * The assertion only quiets the type checker: the reader gives null for a text it cannot read, so
 * the texts used here have to be readable ones.
 */
const local = (text: string) => readDateText(text)!;

describe('shifting a date', () => {
  // A day that the target month lacks rolls over: 31 January plus one month is 31 February, which
  // becomes 2 March in 2024 (29 days) and 3 March in 2023 (28 days). Fractions count for hours,
  // where 1.5 adds 90 minutes, but are cut off for months, where 1.9 moves by one.
  it.each<[string, string, number, string]>([
    ['Add seconds', '2024-05-01 10:00:00', 90, '2024-05-01 10:01:30'],
    ['Subtract minutes', '2024-05-01 10:00:00', 61, '2024-05-01 08:59:00'],
    ['Add hours', '2024-05-01 23:30:00', 1.5, '2024-05-02 01:00:00'],
    ['Add days', '2024-05-01 00:00:00', 1, '2024-05-02 00:00:00'],
    ['Subtract days', '2024-03-01 12:00:00', 1, '2024-02-29 12:00:00'],
    ['Add months', '2024-01-31 10:00:00', 1, '2024-03-02 10:00:00'],
    ['Add months', '2023-01-31 10:00:00', 1, '2023-03-03 10:00:00'],
    ['Add months', '2024-01-15 10:00:00', 1.9, '2024-02-15 10:00:00'],
    ['Subtract months', '2024-01-15 10:00:00', 2, '2023-11-15 10:00:00'],
    ['Add years', '2024-02-29 08:00:00', 1, '2025-03-01 08:00:00'],
    ['Subtract years', '2024-06-01 08:00:00', 10, '2014-06-01 08:00:00'],
  ])('%s: %s and %d give %s', (mathType, date, amount, expected) => {
    expect(localDateTimeText(shiftDate(mathType, local(date), amount)!)).toBe(expected);
  });

  it('shifts a date-only text from midnight UTC', () => {
    // Midnight UTC on 1 May is 19:00 on 30 April in Bogota, so one day gives 1 May 19:00. In
    // Berlin it is 02:00 on 1 May, and two days give 3 May 02:00.
    const expected: Record<string, string> = {
      'America/Bogota': '2024-05-01 19:00:00',
      'Europe/Berlin': '2024-05-03 02:00:00',
    };
    const result = localDateTimeText(
      shiftDate('Add days', local('2024-05-01'), zone === 'Europe/Berlin' ? 2 : 1)!,
    );
    if (zone in expected) expect(result).toBe(expected[zone]);
  });

  // Traced for Berlin: 30 March 12:00 is 11:00 UTC, and 24 hours later 11:00 UTC reads 13:00 in
  // summer time. Bogota has no change, so its clock time stays.
  it.each<[string, string, number, Record<string, string>]>([
    // a day is 86,400,000 ms: across the change the local clock time moves by an hour
    [
      'Add days',
      '2024-03-30 12:00:00',
      1,
      { 'America/Bogota': '2024-03-31 12:00:00', 'Europe/Berlin': '2024-03-31 13:00:00' },
    ],
    [
      'Subtract days',
      '2024-10-27 12:00:00',
      1,
      { 'America/Bogota': '2024-10-26 12:00:00', 'Europe/Berlin': '2024-10-26 13:00:00' },
    ],
    [
      'Add hours',
      '2024-03-31 01:30:00',
      1,
      { 'America/Bogota': '2024-03-31 02:30:00', 'Europe/Berlin': '2024-03-31 03:30:00' },
    ],
    // calendar months and years keep the local clock time
    [
      'Add months',
      '2024-03-15 12:00:00',
      1,
      { 'America/Bogota': '2024-04-15 12:00:00', 'Europe/Berlin': '2024-04-15 12:00:00' },
    ],
    [
      'Add years',
      '2023-10-27 12:00:00',
      1,
      { 'America/Bogota': '2024-10-27 12:00:00', 'Europe/Berlin': '2024-10-27 12:00:00' },
    ],
  ])('across a daylight-saving change: %s %s', (mathType, date, amount, expected) => {
    const result = localDateTimeText(shiftDate(mathType, local(date), amount)!);
    if (zone in expected) expect(result).toBe(expected[zone]);
  });

  // Operation names match exactly, case included, so 'add days' is as unknown as the empty text.
  it.each(['Add weeks', 'add days', '', undefined])('gives nothing for %j', (mathType) => {
    expect(shiftDate(mathType, local('2024-05-01'), 1)).toBeUndefined();
  });

  it('gives nothing beyond the range of dates', () => {
    // A JavaScript Date ends 8.64e15 ms from 1970, around the year 275760; a shift past that must
    // give undefined and not an invalid Date.
    expect(shiftDate('Add years', local('2024-05-01'), 1e9)).toBeUndefined();
  });
});

describe('the difference of two dates', () => {
  // The result has no sign: the second row swaps the operands of the first and still gives 1.5.
  // Units up to days keep fractions, whereas months and years subtract calendar fields: 31 January
  // to 1 February is 1 month, and March 2024 against January 2023 is 12 + 2 = 14.
  it.each<[string, string, string, number]>([
    ['Difference in hours', '2024-05-01 10:00:00', '2024-05-01 08:30:00', 1.5],
    ['Difference in hours', '2024-05-01 08:30:00', '2024-05-01 10:00:00', 1.5],
    ['Difference in seconds', '2024-05-01 10:00:00', '2024-05-01 10:00:00.25', 0.25],
    ['Difference in minutes', '2024-05-01 10:00:00', '2024-05-01 11:30:00', 90],
    ['Difference in days', '2024-05-01 00:00:00', '2024-05-04 12:00:00', 3.5],
    ['Difference in months', '2024-01-31 12:00:00', '2024-02-01 12:00:00', 1],
    ['Difference in months', '2024-03-01 00:00:00', '2023-01-31 00:00:00', 14],
    ['Difference in years', '2023-12-31 23:00:00', '2024-01-01 01:00:00', 1],
  ])('%s of %s and %s is %d', (mathType, a, b, expected) => {
    expect(dateDifference(mathType, local(a), local(b))).toBe(expected);
  });

  it('counts exact hours across a daylight-saving change', () => {
    // In Berlin the two noons are 11:00 UTC and, a day later, 10:00 UTC, hence 23 hours.
    const expected: Record<string, number> = { 'America/Bogota': 24, 'Europe/Berlin': 23 };
    const hours = dateDifference(
      'Difference in hours',
      local('2024-03-30 12:00:00'),
      local('2024-03-31 12:00:00'),
    );
    if (zone in expected) expect(hours).toBe(expected[zone]);
  });

  it('reads months and years on local calendar fields', () => {
    // 2024-01-31 23:30 local is February in UTC at Bogota, still January everywhere locally
    expect(
      dateDifference('Difference in months', local('2024-01-31 23:30:00'), local('2024-02-01 00:30:00')),
    ).toBe(1);
    // Nearly 31 days apart but in one local month, so 0. UTC fields would give 1 in both zones: in
    // Bogota the later time is already February in UTC, in Berlin the earlier one is still
    // December.
    expect(dateDifference('Difference in months', local('2024-01-01T00:30'), local('2024-01-31T23:30'))).toBe(
      0,
    );
  });

  it('gives nothing for another operation', () => {
    expect(dateDifference('Difference in weeks', local('2024-05-01'), local('2024-05-02'))).toBeUndefined();
  });
});
