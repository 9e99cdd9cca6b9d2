// Run under TZ=America/Bogota (the default) and under TZ=Europe/Berlin: the cases for the zone
// the run is in apply.
import { localInputToStoredUtc } from '../../src/values/dateForms';

const zone = process.env.TZ;

describe('zone-free forms', () => {
  it.each([
    // a date alone is midnight UTC
    ['2025-03-04', '2025-03-04 00:00:00'],
    // a trailing zone is that zone
    ['2025-03-04T10:15Z', '2025-03-04 10:15:00'],
    ['2025-03-04T10:15+02:00', '2025-03-04 08:15:00'],
    ['2025-03-04T10:15:30.750Z', '2025-03-04 10:15:30'],
  ])('%s is stored as %s', (text, stored) => {
    expect(localInputToStoredUtc(text)).toBe(stored);
  });

  it.each(['10:15', '', 'not a date', '2025-03-04 10:15', 'March 4, 2025'])(
    '%j reads as no instant',
    (text) => {
      expect(localInputToStoredUtc(text)).toBeUndefined();
    },
  );
});

describe.runIf(zone === 'America/Bogota')('in Bogota (UTC-05:00; runs only in America/Bogota)', () => {
  it.each([
    ['2025-03-04T10:15', '2025-03-04 15:15:00'],
    ['2025-03-04T10:15:09', '2025-03-04 15:15:09'],
    // the evening of the last day of a month is the next month in UTC
    ['2025-01-31T21:30', '2025-02-01 02:30:00'],
    ['2024-12-31T23:59', '2025-01-01 04:59:00'],
  ])('local %s is stored as %s', (text, stored) => {
    expect(localInputToStoredUtc(text)).toBe(stored);
  });
});

describe.runIf(zone === 'Europe/Berlin')('in Berlin (daylight saving; runs only in Europe/Berlin)', () => {
  it.each([
    ['2025-01-15T10:15', '2025-01-15 09:15:00'],
    ['2025-07-01T10:15', '2025-07-01 08:15:00'],
    // the last hour before the spring change and the first after it
    ['2025-03-30T01:59', '2025-03-30 00:59:00'],
    ['2025-03-30T03:00', '2025-03-30 01:00:00'],
    // a local time the spring change skips is read with the offset before the change (03:30 summer time)
    ['2025-03-30T02:30', '2025-03-30 01:30:00'],
    // the hour the autumn change repeats takes its first (summer time) occurrence
    ['2025-10-26T02:30', '2025-10-26 00:30:00'],
    ['2025-10-26T03:30', '2025-10-26 02:30:00'],
  ])('local %s is stored as %s', (text, stored) => {
    expect(localInputToStoredUtc(text)).toBe(stored);
  });
});
