// A zone's wall clock, the one way the runtime reads it: the local date and time of an instant,
// and the instant at which the local clock shows a date and time. Both are counted in
// milliseconds as if the local date and time were UTC, so that their fields are read with the
// UTC getters. The zone is the device's (`deviceContext`), an `EngineContext` handed in, or an
// IANA zone by name (`namedZone`).

import type { Zone } from '../platform/deviceContext';

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The local date and time at an instant, counted in ms as if they were UTC. */
export function localWallTime(instant: number, zone: Zone): number {
  return instant - zone.offsetAt(instant) * MINUTE;
}

/**
 * The instant at which the local clock shows the given wall time (ms as if UTC). A time that the
 * clock shows twice (when it is put back) gives the earlier instant; a time that it skips (when
 * it is put forward) is read with the offset before the change, so it lands after the gap. These
 * are the platform's own rules for local dates.
 */
export function instantOfLocalWallTime(wall: number, zone: Zone): number {
  const before = zone.offsetAt(wall - DAY);
  const after = zone.offsetAt(wall + DAY);
  const early = wall + before * MINUTE;
  if (before === after) return early;
  const late = wall + after * MINUTE;
  const earlyHolds = zone.offsetAt(early) === before;
  const lateHolds = zone.offsetAt(late) === after;
  if (earlyHolds && lateHolds) return Math.min(early, late);
  if (lateHolds) return late;
  return early;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar fields of an instant in the zone, as UTC milliseconds of the same fields. */
function zoneWallTime(instant: number, timeZone: string): number {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', {
      timeZone,
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, format);
  }
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(instant)) parts[part.type] = part.value;
  const yearOfEra = Number(parts.year);
  const wall = new Date(0);
  // the year before 1 is 0, as the date texts count it
  wall.setUTCFullYear(
    parts.era === 'BC' ? 1 - yearOfEra : yearOfEra,
    Number(parts.month) - 1,
    Number(parts.day),
  );
  wall.setUTCHours(
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
    ((instant % 1000) + 1000) % 1000,
  );
  return wall.getTime();
}

/** The rules of the IANA time zone of that name ("America/Bogota"), from the platform's zone data. */
export function namedZone(timeZone: string): Zone {
  return { offsetAt: (instant) => (instant - zoneWallTime(instant, timeZone)) / MINUTE };
}
