/*
 * Checks the path from chart settings to a drawn date axis. The settings give a time range, the
 * range and the chosen granularity give a bucket width, and rows are then summed into buckets of
 * that width, each named by its start time and labelled to suit the width. Times are milliseconds
 * since 1970 and buckets are aligned to that epoch in UTC, not to the start of the range or to
 * calendar months. A null start means there is no range, while a NaN bound means one that could
 * not be read, and the two lead to different buckets.
 */
import {
  DAY_MS,
  formatBucketLabel,
  getBucketTimestamp,
  HOUR_MS,
  MINUTE_MS,
  parseStoredDate,
  readChartTime,
  resolveGranularityMs,
  type TimeRange,
  timeBuckets,
  timeRangeAt,
} from '../../src/values/chartBuckets';

// The suite runs in America/Bogota (UTC-05:00 all year) and Europe/Berlin (daylight saving):
// every case below gives the same instants in both, except those that name a local wall time.

const NOW = Date.UTC(2024, 0, 5, 14, 37, 12, 345); // Friday 5 January 2024, 14:37:12.345 UTC

describe('time ranges', () => {
  it.each<[string, number]>([
    ['Last 30 minutes', 30 * MINUTE_MS],
    ['Last hour', HOUR_MS],
    ['Last 24 hours', 24 * HOUR_MS],
    ['Last 48 hours', 48 * HOUR_MS],
    ['Last 7 days', 7 * DAY_MS],
    ['Last 30 days', 30 * DAY_MS],
  ])('%s ends now and starts that long before', (ChartTimeRange, span) => {
    expect(timeRangeAt({ ChartTimeRange }, NOW)).toEqual({ start: NOW - span, end: NOW });
  });

  it.each<[string, string, number, number]>([
    [
      'Last 6 months',
      '31 August 2023 runs over to 3 March',
      Date.UTC(2023, 7, 31, 9),
      Date.UTC(2023, 2, 3, 9),
    ],
    [
      'Last 6 months',
      '31 August 2024 (leap year) to 2 March',
      Date.UTC(2024, 7, 31, 9),
      Date.UTC(2024, 2, 2, 9),
    ],
    [
      'Last 12 months',
      '29 February 2024 to 1 March 2023',
      Date.UTC(2024, 1, 29, 23, 30),
      Date.UTC(2023, 2, 1, 23, 30),
    ],
    ['Last 12 months', '5 January 2024 to 5 January 2023', NOW, Date.UTC(2023, 0, 5, 14, 37, 12, 345)],
  ])('%s: %s, same UTC time of day', (ChartTimeRange, _case, now, start) => {
    // The month is stepped back with the day kept, and a day the month lacks runs over: 31
    // February 2023 becomes 3 March, and in leap year 2024 it becomes 2 March. The step has to be
    // made in UTC. In Berlin, 09:00 UTC on 31 August is 11:00 summer time, and 11:00 on 3 March
    // would be 10:00 UTC, an hour off.
    expect(timeRangeAt({ ChartTimeRange }, now)).toEqual({ start, end: now });
  });

  it('reads the bounds of a Custom range as service values are read', () => {
    const range = timeRangeAt(
      { ChartTimeRange: 'Custom', ChartStartTime: '2024-01-01T00:00:00Z', ChartEndTime: '2024-01-02' },
      NOW,
    );
    // A date alone means 00:00 UTC, so this range ends as 2 January begins and does not cover that
    // day.
    expect(range).toEqual({ start: Date.UTC(2024, 0, 1), end: Date.UTC(2024, 0, 2) });
  });

  it('gives a Custom bound that does not read NaN, which no time lies after', () => {
    const range = timeRangeAt({ ChartTimeRange: 'Custom', ChartStartTime: 'yesterday' }, NOW);
    expect(range.start).toBeNaN();
    // The absent ChartEndTime gives NaN too: a Custom range does not fall back to now for its end.
    expect(range.end).toBeNaN();
  });

  it.each([[undefined], [''], ['last hour'], ['Last 2 hours'], [7]])(
    'gives no range for %j',
    (ChartTimeRange) => {
      // The setting must match a known text exactly, including its capital. Anything else gives a
      // null start, the mark for no range, rather than NaN.
      expect(timeRangeAt({ ChartTimeRange }, NOW)).toEqual({ start: null, end: NOW });
    },
  );
});

describe('bucket widths', () => {
  it.each<[string, number]>([
    ['1 minute', MINUTE_MS],
    ['5 minutes', 5 * MINUTE_MS],
    ['15 minutes', 15 * MINUTE_MS],
    ['30 minutes', 30 * MINUTE_MS],
    ['1 hour', HOUR_MS],
    ['6 hours', 6 * HOUR_MS],
    ['12 hours', 12 * HOUR_MS],
    ['1 day', DAY_MS],
    ['7 days', 7 * DAY_MS],
    ['1 month', 30 * DAY_MS],
    ['3 months', 90 * DAY_MS],
    ['6 months', 180 * DAY_MS],
  ])('%s is a fixed width whatever the range', (ChartXTimeGranularity, width) => {
    // A month here is 30 days, so widths stay constant and buckets can be found by division. A
    // named width applies even when the range has no start.
    expect(resolveGranularityMs({ ChartXTimeGranularity }, 0, 365 * DAY_MS)).toBe(width);
    expect(resolveGranularityMs({ ChartXTimeGranularity }, null, NOW)).toBe(width);
  });

  it.each<[string, number, number]>([
    ['2 hours', 2 * HOUR_MS, MINUTE_MS],
    ['just over 2 hours', 2 * HOUR_MS + 1, 5 * MINUTE_MS],
    ['6 hours', 6 * HOUR_MS, 5 * MINUTE_MS],
    ['24 hours', 24 * HOUR_MS, 30 * MINUTE_MS],
    ['3 days', 3 * DAY_MS, HOUR_MS],
    ['14 days', 14 * DAY_MS, 6 * HOUR_MS],
    ['60 days', 60 * DAY_MS, DAY_MS],
    ['180 days', 180 * DAY_MS, 7 * DAY_MS],
    ['181 days', 181 * DAY_MS, 30 * DAY_MS],
  ])('automatic over a span of %s', (_span, span, width) => {
    // Each limit belongs to the finer width: exactly 2 hours still gives 1 minute, and one
    // millisecond more gives 5 minutes.
    expect(resolveGranularityMs({ ChartXTimeGranularity: 'Automatic' }, NOW - span, NOW)).toBe(width);
  });

  it.each([[undefined], [''], ['2 minutes'], ['Automatic']])(
    'is automatic for %j, 1 day without a range',
    (ChartXTimeGranularity) => {
      // An unlisted text such as '2 minutes' is handled like Automatic, not read as a number and a
      // unit.
      expect(resolveGranularityMs({ ChartXTimeGranularity }, null, NOW)).toBe(DAY_MS);
      expect(resolveGranularityMs({ ChartXTimeGranularity }, NOW - HOUR_MS, NOW)).toBe(MINUTE_MS);
    },
  );

  it.each<[string, number, number]>([
    ['Last 30 minutes', 31, MINUTE_MS],
    ['Last hour', 61, MINUTE_MS],
    ['Last 24 hours', 49, 30 * MINUTE_MS],
    ['Last 48 hours', 49, HOUR_MS],
    ['Last 7 days', 29, 6 * HOUR_MS],
    ['Last 30 days', 31, DAY_MS],
    ['Last 6 months', 7, 30 * DAY_MS],
    ['Last 12 months', 13, 30 * DAY_MS],
  ])('%s at the automatic width makes %i buckets of the expected width', (ChartTimeRange, count, width) => {
    const range = timeRangeAt({ ChartTimeRange }, NOW);
    const chosen = resolveGranularityMs({}, range.start, range.end);
    expect(chosen).toBe(width);
    // Since the range rarely begins on a bucket boundary, both end buckets are partly covered and
    // the count is one above the quotient: 24 hours of 30 minutes make 48 + 1 = 49. For the last 6
    // months the span is 184 days, past the 180-day limit, hence 30-day buckets.
    expect(timeBuckets([], range, chosen).starts).toHaveLength(count);
  });
});

describe('bucket keys', () => {
  it.each<[string, number, number, number]>([
    ['a minute', Date.UTC(2024, 0, 5, 10, 20, 30), MINUTE_MS, Date.UTC(2024, 0, 5, 10, 20)],
    ['a time on a boundary', Date.UTC(2024, 0, 5, 10, 20), MINUTE_MS, Date.UTC(2024, 0, 5, 10, 20)],
    ['half an hour', Date.UTC(2024, 0, 5, 10, 59, 59, 999), 30 * MINUTE_MS, Date.UTC(2024, 0, 5, 10, 30)],
    ['a day begins at 00:00 UTC', Date.UTC(2024, 0, 5, 23, 59), DAY_MS, Date.UTC(2024, 0, 5)],
    ['7 days begin on a Thursday', NOW, 7 * DAY_MS, Date.UTC(2024, 0, 4)],
    ['30 days count from 1 January 1970', NOW, 30 * DAY_MS, 657 * 30 * DAY_MS],
    ['before 1970 rounds toward minus infinity', -1, DAY_MS, -DAY_MS],
    ['a time with a fraction', 90_000.5, MINUTE_MS, 60_000],
  ])('%s', (_case, time, width, start) => {
    // The start is the time divided by the width, rounded down, times the width. 5 January 2024 is
    // day 19727 since the epoch. For 7 days that gives 2818 * 7 = 19726, which is 4 January, a
    // Thursday like 1 January 1970. For 30 days it gives 657 * 30 = 19710, which is 19 December.
    // Rounding toward zero would put -1 in the bucket of 1970's first day.
    expect(getBucketTimestamp(time, width)).toBe(start);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], ['2024-01-05'], [null], [undefined]])(
    'gives none for %j',
    (time) => {
      // Only finite numbers have a bucket. A date text is not parsed at this point, so it must be
      // read into a time first.
      expect(getBucketTimestamp(time, MINUTE_MS)).toBeNull();
    },
  );

  it('stays exact far from the epoch', () => {
    // 8.64e15 is the last millisecond a Date can hold and a whole number of minutes, so one
    // millisecond earlier belongs to the bucket that starts a minute before it. Rounding in the
    // division must not lift it into the next one.
    const time = 8.64e15 - 1;
    expect(getBucketTimestamp(time, MINUTE_MS)).toBe(8.64e15 - MINUTE_MS);
  });
});

describe('reading dates', () => {
  it.each<[string, unknown, number]>([
    ['the stored form, as UTC', '2024-01-05 10:20:30', Date.UTC(2024, 0, 5, 10, 20, 30)],
    ['ISO with T, as UTC', '2024-01-05T10:20:30', Date.UTC(2024, 0, 5, 10, 20, 30)],
    ['a fraction', '2024-01-05T10:20:30.250', Date.UTC(2024, 0, 5, 10, 20, 30, 250)],
    ['Z', '2024-01-05T10:20:30Z', Date.UTC(2024, 0, 5, 10, 20, 30)],
    ['a positive offset', '2024-01-05T10:20:30+02:00', Date.UTC(2024, 0, 5, 8, 20, 30)],
    ['a negative offset', '2024-01-05T10:20:30-05:00', Date.UTC(2024, 0, 5, 15, 20, 30)],
    ['a date alone', '2024-01-05', Date.UTC(2024, 0, 5)],
    ['a number', 1_704_450_030_000, 1_704_450_030_000],
  ])('a stored value: %s', (_case, value, time) => {
    // An offset is taken off to reach UTC: 10:20:30+02:00 is 08:20:30. A number passes through as
    // milliseconds.
    expect(parseStoredDate(value)).toBe(time);
  });

  it.each([[null], [undefined], [''], ['05/01/2024'], ['2024-02-30'], [true], [{}], [Number.NaN], [1e16]])(
    'a stored value %j has no time',
    (value) => {
      // Null and true must not turn into the numbers 0 and 1, which would be times in 1970. 30
      // February is refused rather than moved into March, and 1e16 lies beyond what a Date can
      // hold.
      expect(parseStoredDate(value)).toBeNaN();
    },
  );

  it('reads a stored date-time as UTC, a service date-time without a zone as local time', () => {
    const text = '2024-07-05 10:20:30';
    const local: Record<string, number> = {
      'America/Bogota': Date.UTC(2024, 6, 5, 15, 20, 30),
      'Europe/Berlin': Date.UTC(2024, 6, 5, 8, 20, 30),
    };
    expect(parseStoredDate(text)).toBe(Date.UTC(2024, 6, 5, 10, 20, 30));
    // The expected value is picked by the TZ variable, so in a zone that is not in the table this
    // compares with undefined and fails. Bogota adds 5 hours to reach UTC, and Berlin in July
    // takes off 2.
    expect(readChartTime(text)).toBe(local[process.env.TZ as string]);
    expect(readChartTime('2024-07-05T10:20:30Z')).toBe(Date.UTC(2024, 6, 5, 10, 20, 30));
    // Only a date with a time is read as local; a date alone stays at 00:00 UTC in both readers.
    expect(readChartTime('2024-07-05')).toBe(Date.UTC(2024, 6, 5));
    expect(readChartTime(null)).toBeNaN();
  });
});

/**
 * The default amount of 1 makes the totals plain row counts.
 */
const row = (time: number, amount = 1) => ({ time, amount });

describe('the buckets of a date axis', () => {
  const hour: TimeRange = { start: NOW - HOUR_MS, end: NOW };

  it('lists every bucket of the range, 0 where no row fell, counting rows at either end', () => {
    const series = timeBuckets([row(NOW - HOUR_MS), row(NOW), row(NOW - 1)], hour, MINUTE_MS);
    expect(series.starts).toHaveLength(61);
    // The first bucket starts at 13:37:00, before the range does at 13:37:12.345, because starts
    // are aligned to whole minutes.
    expect(series.starts[0]).toBe(Date.UTC(2024, 0, 5, 13, 37));
    expect(series.starts.at(-1)).toBe(Date.UTC(2024, 0, 5, 14, 37));
    expect(series.totals[0]).toBe(1);
    // Rows at NOW and one millisecond earlier share the 14:37 bucket.
    expect(series.totals.at(-1)).toBe(2);
    expect(series.totals.slice(1, -1).every((t) => t === 0)).toBe(true);
    expect(series.capped).toBeUndefined();
  });

  it('leaves out rows outside the range and rows without a time', () => {
    const series = timeBuckets(
      [row(NOW - HOUR_MS - 1, 5), row(NOW + 1, 5), row(Number.NaN, 5), row(NOW, 2)],
      hour,
      MINUTE_MS,
    );
    // Rows are held against the exact bounds, not against the buckets: NOW + 1 lies within the
    // last bucket's minute and is still left out. The amounts of 5 would show in the sum if any of
    // those rows got in.
    expect(series.totals.reduce((a, b) => a + b, 0)).toBe(2);
  });

  it('without a range lists only the occupied buckets, oldest first, with their sums', () => {
    const series = timeBuckets(
      [
        row(Date.UTC(2024, 0, 7, 3), 2),
        row(Date.UTC(2024, 0, 5, 23), 1.5),
        row(Date.UTC(2024, 0, 7, 22), 0.25),
      ],
      { start: null, end: NOW },
      DAY_MS,
    );
    // 6 January has no row and so no bucket. All three rows lie after NOW, which shows that the
    // end does not cut anything off when the start is null.
    expect(series).toEqual({ starts: [Date.UTC(2024, 0, 5), Date.UTC(2024, 0, 7)], totals: [1.5, 2.25] });
  });

  it.each<[string, TimeRange, number]>([
    ['an end before the start, in another bucket', { start: NOW, end: NOW - HOUR_MS }, 0],
    ['an end before the start, in the same bucket', { start: NOW, end: NOW - 1000 }, 1],
    ['an unreadable bound', { start: Number.NaN, end: NOW }, 0],
  ])('a range with %s makes %i buckets', (_case, range, count) => {
    // Buckets are counted between the aligned starts of both bounds. NOW is 12.345 seconds into
    // its minute, so an end 1 second earlier shares that minute and leaves one bucket. The row
    // between the two bounds is still not counted, as no time is both after the start and before
    // the end.
    const series = timeBuckets([row(NOW - 500)], range, MINUTE_MS);
    expect(series.starts).toHaveLength(count);
    expect(series.totals.every((t) => t === 0)).toBe(true);
  });

  it('draws only the latest buckets of a range that holds more than a chart can show', () => {
    const year: TimeRange = { start: timeRangeAt({ ChartTimeRange: 'Last 12 months' }, NOW).start, end: NOW };
    const series = timeBuckets(
      [row(NOW), row(NOW - 400 * MINUTE_MS), row(NOW - 300 * DAY_MS)],
      year,
      MINUTE_MS,
      1000,
    );
    // 365 days of 1440 minutes are 525,600, plus one for the partly covered end. The row 400
    // minutes back falls among the latest 1000 buckets, while the one 300 days back is dropped,
    // not added to the first bucket drawn.
    expect(series.capped).toEqual({ buckets: 525_601, drawn: 1000 });
    expect(series.starts).toHaveLength(1000);
    expect(series.starts.at(-1)).toBe(Date.UTC(2024, 0, 5, 14, 37));
    expect(series.starts[0]).toBe(Date.UTC(2024, 0, 5, 14, 37) - 999 * MINUTE_MS);
    expect(series.totals.reduce((a, b) => a + b, 0)).toBe(2);
  });

  it('keeps a range of exactly the most buckets whole', () => {
    // 999 minutes between the bounds touch 1000 buckets, exactly the limit, so nothing is cut and
    // no capped note is set.
    const series = timeBuckets([], { start: NOW - 999 * MINUTE_MS, end: NOW }, MINUTE_MS, 1000);
    expect(series.starts).toHaveLength(1000);
    expect(series.capped).toBeUndefined();
  });
});

describe('bucket labels', () => {
  const start = Date.UTC(2024, 0, 5, 14, 30);
  it.each<[string, number, string]>([
    ['6 months', 180 * DAY_MS, 'Jan 2024'],
    ['1 month', 30 * DAY_MS, 'Jan 2024'],
    ['7 days', 7 * DAY_MS, 'Jan 5, 2024'],
    ['29 days', 29 * DAY_MS, 'Jan 5, 2024'],
    ['1 day', DAY_MS, 'Jan 5'],
    ['6 days', 6 * DAY_MS, 'Jan 5'],
    ['12 hours', 12 * HOUR_MS, 'Jan 5, 14:30'],
    ['1 minute', MINUTE_MS, 'Jan 5, 14:30'],
  ])('a bucket of %s reads %s', (_width, width, label) => {
    // The label's form follows the width alone: month and year from 30 days, the full date from 7
    // days, month and day from 1 day, and a time of day below that.
    expect(formatBucketLabel(start, width)).toBe(label);
  });

  it('shows UTC whatever the zone: a 12-hour bucket at 00:00 UTC is Jan 5 00:00', () => {
    // Local time in Bogota would give Jan 4, 19:00. Midnight has to read 00:00 and not 24:00.
    expect(formatBucketLabel(Date.UTC(2024, 0, 5), 12 * HOUR_MS)).toBe('Jan 5, 00:00');
    expect(formatBucketLabel(Date.UTC(2024, 0, 5), DAY_MS)).toBe('Jan 5');
    expect(formatBucketLabel(Date.UTC(2023, 11, 31, 23, 59), MINUTE_MS)).toBe('Dec 31, 23:59');
  });

  it('may give two neighbouring 30-day buckets the same month, or skip one', () => {
    const width = 30 * DAY_MS;
    const labels = (from: number) => [0, 1].map((i) => formatBucketLabel(from + i * width, width));
    // Starts 30 days apart drift against the calendar: 1 and 31 December 1975 share a month,
    // whereas 31 January 2010 is followed by 2 March, so February gets no label.
    expect(labels(Date.UTC(1975, 11, 1))).toEqual(['Dec 1975', 'Dec 1975']);
    expect(labels(Date.UTC(2010, 0, 31))).toEqual(['Jan 2010', 'Mar 2010']);
  });

  it('writes the year with four digits', () => {
    const early = new Date(0);
    // The year is set separately because Date.UTC takes years 0 to 99 as 1900 to 1999.
    early.setUTCFullYear(5, 0, 1);
    expect(formatBucketLabel(early.getTime(), 30 * DAY_MS)).toBe('Jan 0005');
  });
});
