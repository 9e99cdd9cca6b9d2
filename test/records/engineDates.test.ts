/*
 * Checks how values are read as instants, how calendar periods are laid out on a local clock and
 * how date filters judge a cell. Most cases pass a fixed clock with a given time and offset, where
 * 300 means five hours behind UTC, so the expected instants can be written down in UTC. Others
 * pass the device's own clock and compare with the platform's local dates. The last groups run
 * whole lists through the filter engine, where table cells without a zone are read as UTC and
 * service-call values as local.
 */
import fc from 'fast-check';
import { deviceContext, fixedClock } from '../../src/platform/deviceContext';
import { applyDateFilter, currentPeriod, readEngineDate, tryGetDate } from '../../src/records/engineDates';
import { filterApiListExtra, filterTableListExtra } from '../../src/records/filterEngine';
import type { FilterObject } from '../../src/records/filters';
import { readDateText } from '../../src/values/dateText';
import { instantOfLocalWallTime } from '../../src/values/wallClock';

// Run under TZ=America/Bogota (UTC-05:00, no daylight saving) and TZ=Europe/Berlin. Clocks with a
// fixed offset give the same answers in both; the device's own clock is checked against the
// platform's local dates, daylight-saving changes included.

const HOUR = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day: on a day when the clocks change, local midnight plus DAY
 * is not the next local midnight.
 */
const DAY = 86_400_000;

const dateFilter = (DateFilter: string, more: Partial<FilterObject> = {}): FilterObject => ({
  Column: 'When',
  Operator: 'Equals',
  IsDateFilter: true,
  DateFilter,
  ...more,
});

describe('reading dates', () => {
  const atMinus5 = fixedClock(0, 300);
  // The third member says how a time without a zone is read: at offset 300, 10:00 read as local is
  // 15:00 UTC, and read as UTC it stays 10:00. A text with its own zone ignores it, so 10:00+02:00
  // is 08:00 UTC, and a date alone is midnight UTC even when 'local' is asked for. The last case
  // lies one past 8.64e15, the greatest time a Date can hold.
  it.each<[string, unknown, 'local' | 'utc', number | null]>([
    ['a table-form time read as local', '2024-03-01 10:00:00', 'local', Date.UTC(2024, 2, 1, 15)],
    ['a table-form time read as UTC', '2024-03-01 10:00:00', 'utc', Date.UTC(2024, 2, 1, 10)],
    ['an ISO time read as local', '2024-03-01T10:00', 'local', Date.UTC(2024, 2, 1, 15)],
    ['a date alone, midnight UTC', '2024-03-01', 'local', Date.UTC(2024, 2, 1)],
    ['Z', '2024-03-01T10:00:00.250Z', 'local', Date.UTC(2024, 2, 1, 10, 0, 0, 250)],
    ['an offset', '2024-03-01T10:00:00+02:00', 'utc', Date.UTC(2024, 2, 1, 8)],
    ['the number 0, the epoch', 0, 'local', 0],
    ['a number of milliseconds', 1_700_000_000_000, 'local', 1_700_000_000_000],
    ['a slashed date', '01/03/2024', 'local', null],
    ['a text with blanks around it', ' 2024-03-01', 'local', null],
    ['true', true, 'local', null],
    ['a list', ['2024-03-01'], 'local', null],
    ['a number beyond the last date', 8.64e15 + 1, 'local', null],
  ])('%s', (_what, value, zoneless, expected) => {
    expect(readEngineDate(value, atMinus5, zoneless)?.getTime() ?? null).toBe(expected);
  });

  // 0 is refused here although readEngineDate takes it as the epoch, so the two functions can't be
  // swapped for number cells.
  it.each([null, undefined, '', 0, false, 'soon'])('tryGetDate gives null for %j', (value) => {
    expect(tryGetDate(value, atMinus5)).toBeNull();
  });

  it('tryGetDate reads other values as dates', () => {
    // 1 is the nearest whole number to the refused 0, and it is read as a count of milliseconds.
    expect(tryGetDate(1, atMinus5)?.getTime()).toBe(1);
    expect(tryGetDate('2024-03-01 10:00:00', atMinus5)?.getTime()).toBe(Date.UTC(2024, 2, 1, 15));
  });

  it("reads a local time on the device's clock as the platform does, daylight-saving changes included", () => {
    const wallTimes = fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2040, 0, 1) }).map((ms) => {
      // Drops the part below a minute, since the text built below ends in :00.
      const d = new Date(ms - (ms % 60_000));
      const two = (n: number) => String(n).padStart(2, '0');
      // The UTC getters serve only to spell out digits. The text can therefore be any wall time,
      // including one that the local clock skips or shows twice.
      return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
    });
    fc.assert(
      fc.property(wallTimes, (text) => {
        expect(readEngineDate(text, deviceContext)?.getTime()).toBe(readDateText(text)?.getTime());
      }),
    );
  });

  // Months count from 0, so [2024, 2, 31, 2, 30] is 02:30 on 31 March and [2024, 9, 27, 2, 30] is
  // 02:30 on 27 October.
  it.each<[string, number[]]>([
    ['a skipped time (clocks put forward in Berlin)', [2024, 2, 31, 2, 30]],
    ['a time shown twice (clocks put back in Berlin)', [2024, 9, 27, 2, 30]],
    ['an ordinary time', [2024, 6, 1, 12, 0]],
  ])('finds the instant of %s as the platform does', (_what, [y, m, d, h, mi]) => {
    // The wall time is handed over as a number whose UTC fields spell the local ones; the clock
    // then supplies the offset that turns it into an instant.
    expect(instantOfLocalWallTime(Date.UTC(y, m, d, h, mi), deviceContext)).toBe(
      new Date(y, m, d, h, mi).getTime(),
    );
  });
});

describe('the current calendar periods', () => {
  // 22:30 on 28 February 2024 at UTC-5 (03:30 UTC on the 29th)
  const now = Date.UTC(2024, 1, 29, 3, 30);
  const atMinus5 = fixedClock(now, 300);
  // The local date is still the 28th, so the current day starts at 05:00 UTC on the 28th although
  // UTC has already reached the 29th. The month ends at local midnight of 1 March, after the 29
  // days of a leap year.
  it.each<[string, number, number]>([
    ['Current Hour', Date.UTC(2024, 1, 29, 3), Date.UTC(2024, 1, 29, 4)],
    ['Current Day', Date.UTC(2024, 1, 28, 5), Date.UTC(2024, 1, 29, 5)],
    ['Current Month', Date.UTC(2024, 1, 1, 5), Date.UTC(2024, 2, 1, 5)],
    ['Current Year', Date.UTC(2024, 0, 1, 5), Date.UTC(2025, 0, 1, 5)],
  ])('%s follows the local calendar', (name, start, end) => {
    expect(currentPeriod(name, now, atMinus5)).toEqual({ start, end });
  });

  it('a December month ends on 1 January of the next year', () => {
    const december = Date.UTC(2024, 11, 15, 12);
    // -60 is one hour ahead of UTC, so local midnight on 1 December falls at 23:00 UTC on 30
    // November.
    expect(currentPeriod('Current Month', december, fixedClock(december, -60))).toEqual({
      start: Date.UTC(2024, 10, 30, 23),
      end: Date.UTC(2024, 11, 31, 23),
    });
  });

  // The lists are local fields with months from 0. In Berlin 31 March 2024 has 23 hours and 27
  // October has 25. The hour from 02:00 to 03:00 on 27 October runs through the repeated hour
  // there, so its start and end lie two hours apart.
  it.each<[string, number[], number[], number[]]>([
    ['Current Day', [2024, 2, 31, 12], [2024, 2, 31], [2024, 3, 1]],
    ['Current Day', [2024, 9, 27, 12], [2024, 9, 27], [2024, 9, 28]],
    ['Current Month', [2024, 2, 15, 9], [2024, 2, 1], [2024, 3, 1]],
    ['Current Hour', [2024, 2, 31, 3, 15], [2024, 2, 31, 3], [2024, 2, 31, 4]],
    ['Current Hour', [2024, 9, 27, 2, 30], [2024, 9, 27, 2], [2024, 9, 27, 3]],
  ])("%s at %j on the device's clock", (name, nowFields, start, end) => {
    const [y, m, d, h, mi = 0] = nowFields;
    const at = new Date(y, m, d, h, mi).getTime();
    // Lets the Date constructor work out the edges, so a period built by adding fixed lengths
    // would differ on the days when clocks change.
    const local = (f: number[]) => new Date(f[0], f[1], f[2], f[3] ?? 0).getTime();
    expect(currentPeriod(name, at, deviceContext)).toEqual({ start: local(start), end: local(end) });
  });

  it('is null for any other name', () => {
    // An unknown name has no period; the date rule below then lets through any cell that reads as
    // a date.
    expect(currentPeriod('Current Week', now, atMinus5)).toBeNull();
  });
});

describe('the date rule', () => {
  const now = Date.UTC(2024, 2, 1, 15); // 10:00 at UTC-5
  const atMinus5 = fixedClock(now, 300);
  // 05:00 UTC is midnight at UTC-5.
  const todayMidnight = Date.UTC(2024, 2, 1, 5);

  // With Equals a period holds its start but not its end: today's midnight passes, and the
  // midnight one DAY later fails. Not Equals looks at the start alone, so a time later today
  // passes though it lies in the period. An unreadable cell or static date value fails, Not Equals
  // included. The 'Static Contains' case passes with 900 ms between the two times.
  it.each<[string, FilterObject, number | string | null, boolean]>([
    ["Current Day Equals, today's local midnight", dateFilter('Current Day'), todayMidnight, true],
    ["Current Day Equals, tomorrow's local midnight", dateFilter('Current Day'), todayMidnight + DAY, false],
    [
      'Current Day Equals, a millisecond before midnight',
      dateFilter('Current Day'),
      todayMidnight - 1,
      false,
    ],
    [
      'Current Day Greater Than, a later day',
      dateFilter('Current Day', { Operator: 'Greater Than' }),
      now + 5 * DAY,
      true,
    ],
    [
      'Current Day Not Equals, exactly at the start',
      dateFilter('Current Day', { Operator: 'Not Equals' }),
      todayMidnight,
      false,
    ],
    ['Current Day Not Equals, later today', dateFilter('Current Day', { Operator: 'Not Equals' }), now, true],
    ['Current Hour Equals, this hour', dateFilter('Current Hour'), now + 59 * 60_000, true],
    ['Current Hour Equals, the next hour', dateFilter('Current Hour'), now + HOUR, false],
    ['Current Month Equals, the 1st', dateFilter('Current Month'), Date.UTC(2024, 2, 1, 5), true],
    ['Current Year Equals, last year', dateFilter('Current Year'), Date.UTC(2023, 11, 31, 12), false],
    [
      'Static Equals the same instant',
      dateFilter('Static', { DateValue: '2024-03-01 10:00:00' }),
      '2024-03-01T15:00:00Z',
      true,
    ],
    [
      'Static Less Than a later date',
      dateFilter('Static', { Operator: 'Less Than', DateValue: '2024-03-02' }),
      now,
      true,
    ],
    [
      'Static Contains, the same second',
      dateFilter('Static', { Operator: 'Contains', DateValue: '2024-03-01T15:00:00.900Z' }),
      now,
      true,
    ],
    [
      'Static with a date value that does not read',
      dateFilter('Static', { Operator: 'Not Equals', DateValue: 'soon' }),
      now,
      false,
    ],
    ['Static without a date value', dateFilter('Static', { Operator: 'Not Equals' }), now, false],
    ['a date filter of another name', dateFilter('Current Week'), now, true],
    ['a date filter without a name', dateFilter(undefined as never), 0, true],
    ['a cell that does not read', dateFilter('Current Week'), 'soon', false],
    ['a null cell', dateFilter('Current Week'), null, false],
    ['the number 0, read as the epoch', dateFilter('Static', { DateValue: '1970-01-01T00:00:00Z' }), 0, true],
  ])('%s', (_what, filter, cell, expected) => {
    expect(applyDateFilter(cell, filter.Operator, filter, atMinus5)).toBe(expected);
  });

  // 'Bogus' is no known operator; it stands beside the real ones to show that the rolling spans
  // don't look at the operator.
  describe.each(['Equals', 'Less Than', 'Bogus'])('the spans, whatever the operator (%s)', (Operator) => {
    // Both ends of a span count: for 7 days an item exactly 7 * DAY old passes and one a
    // millisecond older fails. 1.5 hours is 90 minutes, so 89 passes and 91 doesn't. A null count
    // leaves the present moment alone, a negative one leaves an empty span, and an absent or
    // unreadable one passes nothing.
    it.each<[string, unknown, number, boolean]>([
      ['Last _ hours', 2, now - HOUR, true],
      ['Last _ hours', 2, now - 2 * HOUR, true],
      ['Last _ hours', 2, now - 3 * HOUR, false],
      ['Last _ hours', 2, now + HOUR, false],
      ['Last _ hours', '2', now - HOUR, true],
      ['Last _ hours', 1.5, now - 89 * 60_000, true],
      ['Last _ hours', 1.5, now - 91 * 60_000, false],
      ['Last _ hours', -2, now - HOUR, false],
      ['Last _ hours', null, now, true],
      ['Last _ hours', '', now - 1, false],
      ['Last _ hours', undefined, now, false],
      ['Last _ hours', 'two', now, false],
      ['Last _ days', 7, now - 7 * DAY, true],
      ['Last _ days', 7, now - 7 * DAY - 1, false],
      ['Next _ hours', 3, now + 3 * HOUR, true],
      ['Next _ hours', 3, now - 1, false],
      ['Next _ days', 1, now + DAY - 1, true],
      ['Next _ days', 1, now + DAY + 1, false],
    ])('%s with %j: an item at now%+d ms passes: %s', (name, count, at, expected) => {
      const filter = dateFilter(name, { Operator, DateFilterValue: count });
      expect(applyDateFilter(at, Operator, filter, atMinus5)).toBe(expected);
    });
  });

  it('counts a day as 86,400,000 ms across a daylight-saving change', () => {
    // on the device's clock; in Berlin this day has 23 hours
    const noon = new Date(2024, 2, 31, 12).getTime();
    const clock = fixedClock(noon);
    const lastDay = dateFilter('Last _ days', { DateFilterValue: 1 });
    // Exactly 24 hours back is the last instant to pass. In Berlin that is 11:00 on the day
    // before, not noon, because the clocks went forward in between.
    expect(applyDateFilter(noon - DAY, 'Equals', lastDay, clock)).toBe(true);
    expect(applyDateFilter(noon - DAY - 1, 'Equals', lastDay, clock)).toBe(false);
  });

  it('reads the clock anew at each test', () => {
    let now = Date.UTC(2024, 2, 1);
    // The replaced member reads the variable at each call, so moving the variable moves the clock
    // that the filter sees.
    const clock = { ...fixedClock(0, 0), now: () => now };
    const filter = dateFilter('Last _ hours', { DateFilterValue: 1 });
    expect(applyDateFilter(Date.UTC(2024, 2, 1), 'Equals', filter, clock)).toBe(true);
    // Two hours on, the unchanged stamp lies outside the span of one hour.
    now += 2 * HOUR;
    expect(applyDateFilter(Date.UTC(2024, 2, 1), 'Equals', filter, clock)).toBe(false);
  });
});

describe('a date filter over a list', () => {
  it('works out the period again when the clock moves on between items', () => {
    // Starts an hour early because each reading of the clock adds an hour first: the first reading
    // gives 10:30 and the second 11:30.
    let now = Date.UTC(2024, 2, 1, 10, 30) - HOUR;
    const clock = { ...fixedClock(0, 0), now: () => (now += HOUR) };
    const hours = [{ When: '2024-03-01 10:10:00' }, { When: '2024-03-01 11:10:00' }];
    // 10:10 lies in the hour of the first reading and 11:10 in that of the second. A period kept
    // from the first item would end at 11:00 and drop the second.
    expect(filterTableListExtra(hours, [dateFilter('Current Hour')], clock)).toEqual(hours);
  });
});

describe('table records hold UTC dates', () => {
  // stored 14:30 UTC; the clock stands at 15:00 UTC
  const now = Date.UTC(2024, 2, 1, 15);
  const records = [
    { Id: 'recent', When: '2024-03-01 14:30:00' },
    { Id: 'old', When: '2024-03-01 12:30:00' },
    { Id: 'iso', When: '2024-03-01T14:45:00Z' },
  ];
  const lastHour = [dateFilter('Last _ hours', { DateFilterValue: 1 })];

  it.each([-330, -120, 0, 300, 600])(
    'a "Last _ hours" filter gives the same records at offset %d',
    (offset) => {
      // The span is 14:00 to 15:00 UTC whatever the offset. Were the zoneless cells read as local,
      // 14:30 at offset 300 would become 19:30 UTC and drop out.
      const passed = filterTableListExtra(records, lastHour, fixedClock(now, offset));
      expect(passed.map((r: { Id: string }) => r.Id)).toEqual(['recent', 'iso']);
    },
  );

  it('a record stored late in the local evening falls on the local day', () => {
    // 23:30 on 1 March at UTC-5; the record was stored at 23:00 local, 04:00 UTC on the 2nd
    const lateEvening = fixedClock(Date.UTC(2024, 2, 2, 4, 30), 300);
    // At UTC-5 these are 23:00 on 1 March and 01:00 on 2 March. The local day ends at 05:00 UTC,
    // between the two.
    const stored = [{ When: '2024-03-02 04:00:00' }, { When: '2024-03-02 06:00:00' }];
    expect(filterTableListExtra(stored, [dateFilter('Current Day')], lateEvening)).toEqual([stored[0]]);
  });

  it('a "Date" filter compares a UTC cell with a local compare value', () => {
    const equalsLocal: FilterObject = {
      Column: 'When',
      Operator: 'Equals',
      DataType: 'Date',
      FilterText: '2024-03-01 09:30:00',
    };
    // The compare value 09:30 local is 14:30 UTC, the instant of the first record.
    expect(filterTableListExtra(records, [equalsLocal], fixedClock(now, 300))).toEqual([records[0]]);
  });

  it('service-call items keep local dates', () => {
    const call = { ApiReturnFields: [{ Id: 'w', Name: 'When' }] };
    const items = [{ When: '2024-03-01 09:30:00' }, { When: '2024-03-01 14:30:00' }];
    const filters = [{ ...lastHour[0], Column: 'w' }];
    // The same 09:30 is read as local here and falls in the last hour, while 14:30 local is 19:30
    // UTC and still ahead. The filter names the return field by its Id 'w', which leads to the
    // member When.
    expect(filterApiListExtra(items, filters, call, null, fixedClock(now, 300))).toEqual([items[0]]);
  });
});
