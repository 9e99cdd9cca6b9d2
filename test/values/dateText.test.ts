/*
 * Checks which date texts are read and as which instant. A date alone or a text with a zone names
 * a fixed instant, a date with a time but no zone is local time, and anything else gives null.
 * Comparisons go through getTime, so they test the instant itself.
 */
import { readDateText, readDateValue } from '../../src/values/dateText';

// Run under TZ=America/Bogota (UTC-05:00, no daylight saving) and TZ=Europe/Berlin.
describe('date texts', () => {
  // An offset is subtracted to reach UTC: 10:30+02:00 is 08:30 and 10:30-05:00 is 15:30. Months
  // count from 0 in Date.UTC, so 4 is May.
  it.each<[string, string, number]>([
    ['a date alone is midnight UTC', '2024-05-01', Date.UTC(2024, 4, 1)],
    ['Z', '2024-05-01T10:30:00Z', Date.UTC(2024, 4, 1, 10, 30)],
    ['a positive offset', '2024-05-01T10:30+02:00', Date.UTC(2024, 4, 1, 8, 30)],
    [
      'a negative offset with a fraction',
      '2024-05-01 10:30:15.5-05:00',
      Date.UTC(2024, 4, 1, 15, 30, 15, 500),
    ],
    ['a date alone with Z', '2024-05-01Z', Date.UTC(2024, 4, 1)],
    ['29 February of a leap year', '2024-02-29', Date.UTC(2024, 1, 29)],
  ])('%s: %s', (_what, text, expected) => {
    expect(readDateText(text)?.getTime()).toBe(expected);
  });

  it.each<[string, string, Date]>([
    ['T and minutes', '2024-05-01T10:30', new Date(2024, 4, 1, 10, 30)],
    ['T with seconds and a fraction', '2024-05-01T10:30:15.250', new Date(2024, 4, 1, 10, 30, 15, 250)],
    ['a blank with seconds', '2024-05-01 10:30:15', new Date(2024, 4, 1, 10, 30, 15)],
    [
      'a year below 100 stays that year',
      '0099-01-01T00:00',
      (() => {
        // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 99 has to be set
        // through setFullYear.
        const d = new Date(0);
        d.setFullYear(99, 0, 1);
        d.setHours(0, 0, 0, 0);
        return d;
      })(),
    ],
  ])('reads %s as local time', (_what, text, expected) => {
    expect(readDateText(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads local time in the zone of the device', () => {
    const offsets: Record<string, number> = {
      'America/Bogota': Date.UTC(2024, 4, 1, 15, 30),
      'Europe/Berlin': Date.UTC(2024, 4, 1, 8, 30),
    };
    const expected = offsets[process.env.TZ ?? ''];
    if (expected !== undefined) expect(readDateText('2024-05-01 10:30:00')?.getTime()).toBe(expected);
  });

  // Impossible days are refused, not rolled over as Date would do with 30 February, and the
  // digits, separators and offset must have the exact form.
  it.each([
    '',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-5-1',
    '05/01/2024',
    'May 1, 2024',
    '2024-05-01T25:00',
    '2024-05-01T10:60',
    '2024-05-01 10',
    '2024-05-01T10:30:00+0200',
    ' 2024-05-01',
  ])('does not read %j', (text) => {
    expect(readDateText(text)).toBeNull();
  });

  it.each<[unknown, number | null]>([
    [0, 0],
    [Date.UTC(2024, 4, 1), Date.UTC(2024, 4, 1)],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('a date operand %j', (value, expected) => {
    // The fallback turns the undefined of a null result into null, while the valid time 0 stays 0.
    expect(readDateValue(value)?.getTime() ?? null).toBe(expected);
  });
});
