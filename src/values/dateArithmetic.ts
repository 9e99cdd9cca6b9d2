// Date arithmetic of the Math action: shifting an instant by an amount of a unit, and the
// difference of two instants in a unit. Seconds to days are exact multiples of milliseconds (a day
// is always 86,400,000 ms, so across a daylight-saving change the local clock time moves); months
// and years move the local calendar fields and keep the day of the month and the time of day.

import { deviceContext, type Zone } from '../platform/deviceContext';
import { instantOfLocalWallTime, localWallTime } from './wallClock';

const UNIT_MS: Record<string, number> = {
  seconds: 1_000,
  minutes: 60_000,
  hours: 3_600_000,
  days: 86_400_000,
};

const SHIFT = /^(Add|Subtract) (seconds|minutes|hours|days|months|years)$/;
const DIFFERENCE = /^Difference in (seconds|minutes|hours|days|months|years)$/;

/** Whether the operation takes a second date rather than an amount. */
export function isDateDifference(mathType: unknown): boolean {
  return typeof mathType === 'string' && mathType.startsWith('Difference');
}

function valid(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * "Add days", "Subtract months" and their kin applied to a date; undefined for any other
 * operation and for a result outside the range of dates.
 */
export function shiftDate(
  mathType: unknown,
  date: Date,
  amount: number,
  zone: Zone = deviceContext,
): Date | undefined {
  const m = typeof mathType === 'string' ? SHIFT.exec(mathType) : null;
  if (!m) return undefined;
  const sign = m[1] === 'Add' ? 1 : -1;
  const unit = m[2];
  if (unit in UNIT_MS) return valid(new Date(date.getTime() + sign * amount * UNIT_MS[unit]));
  const wall = new Date(localWallTime(date.getTime(), zone));
  if (unit === 'months') {
    // The resulting month number is truncated toward zero; a missing day rolls into the next month.
    wall.setUTCMonth(Math.trunc(wall.getUTCMonth() + sign * amount));
  } else {
    wall.setUTCFullYear(Math.trunc(wall.getUTCFullYear() + sign * amount));
  }
  return valid(new Date(instantOfLocalWallTime(wall.getTime(), zone)));
}

/**
 * "Difference in hours" and its kin: the absolute difference of two dates, with its fraction for
 * seconds to days, on local calendar fields for months and years; undefined for any other
 * operation.
 */
export function dateDifference(
  mathType: unknown,
  first: Date,
  second: Date,
  zone: Zone = deviceContext,
): number | undefined {
  const m = typeof mathType === 'string' ? DIFFERENCE.exec(mathType) : null;
  if (!m) return undefined;
  const unit = m[1];
  if (unit in UNIT_MS) return Math.abs(second.getTime() - first.getTime()) / UNIT_MS[unit];
  const [from, to] = [first, second].map((d) => new Date(localWallTime(d.getTime(), zone)));
  const years = to.getUTCFullYear() - from.getUTCFullYear();
  if (unit === 'years') return Math.abs(years);
  return Math.abs(years * 12 + (to.getUTCMonth() - from.getUTCMonth()));
}
