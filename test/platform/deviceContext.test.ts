/*
 * Checks that one replaceable device context supplies the current time and the zone offset to the
 * scheduler, environment values, date filters, charts and table calls. A test puts a fixed clock
 * in place through useDeviceContext, and the code under test then reads it without being handed a
 * clock. That context is shared by the modules, so it is taken away after each test. The last
 * group compares the offset of the real zone with historic local mean times.
 */
import type { FieldObject } from '../../src/core/model';
import { now } from '../../src/core/scheduler';
import { deviceContext, fixedClock, useDeviceContext } from '../../src/platform/deviceContext';
import { timeZoneOffset } from '../../src/platform/hostTables';
import { filterBasicListExtra } from '../../src/records/filterEngine';
import { readDateText } from '../../src/values/dateText';
import { getEnvironmentVariable } from '../../src/variables/environment';
import { getTimeRangeBounds } from '../../src/views/charts';
import { ActionType, ORDERS_JSON, openShop, runActions } from '../actions/records/recordFixtures';

const HOUR = 3_600_000;
// 12:04:09 UTC on 5 March 2026; the fixed zone is UTC-05:00 whatever zone the tests run in
const NOW = Date.UTC(2026, 2, 5, 12, 4, 9);

afterEach(() => useDeviceContext(null));

describe('the one clock', () => {
  it('fixed once, gives the time and zone of the scheduler, environment values, date filters, charts and table calls', () => {
    const d = openShop();
    useDeviceContext(fixedClock(NOW, 300));

    expect(now()).toBe(NOW);
    // 300 minutes behind UTC takes 12:04:09 back to 07:04:09 on the same day.
    expect(getEnvironmentVariable('DateTime String')).toBe('2026-03-05 07:04:09');
    expect(getEnvironmentVariable('Date String')).toBe('2026-03-05');
    const lastHour = {
      Column: '',
      Operator: 'Equals',
      IsDateFilter: true,
      DateFilter: 'Last _ hours',
      DateFilterValue: 1,
    };
    // The span runs from NOW minus one hour to NOW: the first stamp is too old, the second lies
    // inside and the third is still to come.
    const stamps = [NOW - 2 * HOUR, NOW - HOUR / 2, NOW + HOUR];
    expect(filterBasicListExtra(stamps, [lastHour])).toEqual([NOW - HOUR / 2]);
    expect(getTimeRangeBounds({ ChartTimeRange: 'Last 24 hours' } as unknown as FieldObject)).toEqual({
      start: NOW - 24 * HOUR,
      end: NOW,
    });
    runActions(d, { ActionType: ActionType.SearchTable, TableType: 'Orders', Variable: 'Found' });
    expect(d.calls('searchTable')).toEqual([[ORDERS_JSON, 'Shop_Orders', 'Orders', 300, '[]']]);
    expect(timeZoneOffset()).toBe(300);
  });

  it('is the platform’s clock and zone again once the fixed context is taken away', () => {
    // Faking Date alone leaves the timers real. The faked time is an hour past NOW, so an answer
    // still coming from the fixed clock would show.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW + HOUR);
    try {
      useDeviceContext(fixedClock(NOW, 300));
      useDeviceContext(null);
      expect(deviceContext.now()).toBe(NOW + HOUR);
      expect(deviceContext.offsetAt(NOW)).toBe(new Date(NOW).getTimezoneOffset());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the device’s zone', () => {
  // both zones kept their local mean time, to the second, until the dates given
  const meanTimes: [string, string, number][] = [
    ['America/Bogota', '1900-01-01T12:00', 296 + 16 / 60],
    ['Europe/Berlin', '1880-01-01T12:00', -(53 + 28 / 60)],
  ];
  for (const [zone, text, offset] of meanTimes) {
    // The zone belongs to the process, so a case can run only when TZ already names its zone.
    it.runIf(process.env.TZ === zone)(
      `keeps the seconds of the local mean time of ${zone} (runs only in ${zone})`,
      () => {
        const instant = readDateText(text)?.getTime();
        expect(instant).toBe(new Date(`${text}:00`).getTime());
        // 16 / 60 has no exact binary form, so the offsets are compared to ten decimals.
        expect(deviceContext.offsetAt(instant as number)).toBeCloseTo(offset, 10);
      },
    );
  }
});
