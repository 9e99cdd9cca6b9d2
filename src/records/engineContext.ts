// What the filter and sort engine takes of the device: the current time, the zone offset at any
// instant and the collation of the device's locale. The engine reads nothing else of its
// surroundings, so a caller (or a test) hands it a fixed clock, zone and collation.

const MINUTE = 60_000;
const DAY = 86_400_000;

export interface EngineContext {
  /** The current instant in ms since the Unix epoch; read anew at each date test. */
  now(): number;
  /** The device's offset at an instant, in minutes, UTC minus local time (300 at UTC-5). */
  offsetAt(instant: number): number;
  /** Orders two texts by the collation of the device's locale. */
  collate(a: string, b: string): number;
}

const deviceCollator = new Intl.Collator();

/** The device as the platform gives it: its clock, its zone rules and its locale. */
export const deviceContext: EngineContext = {
  now: () => Date.now(),
  offsetAt: (instant) => new Date(instant).getTimezoneOffset(),
  collate: (a, b) => deviceCollator.compare(a, b),
};

/**
 * A context whose clock stands at `now`. With `offset` (minutes, UTC minus local time, as the
 * host's table calls take it) the zone keeps that offset all year; without it the device's zone
 * rules apply, daylight-saving time included.
 */
export function fixedClock(now: number, offset?: number, base: EngineContext = deviceContext): EngineContext {
  return {
    now: () => now,
    offsetAt: offset === undefined ? base.offsetAt : () => offset,
    collate: base.collate,
  };
}

/** The local date and time at an instant, counted in ms as if they were UTC. */
export function localWallTime(instant: number, context: EngineContext): number {
  return instant - context.offsetAt(instant) * MINUTE;
}

/**
 * The instant at which the local clock shows the given wall time (ms as if UTC). A time that the
 * clock shows twice (when it is put back) gives the earlier instant; a time that it skips (when
 * it is put forward) is read with the offset before the change, so it lands after the gap. These
 * are the platform's own rules for local dates.
 */
export function instantOfLocalWallTime(wall: number, context: EngineContext): number {
  const before = context.offsetAt(wall - DAY);
  const after = context.offsetAt(wall + DAY);
  const early = wall + before * MINUTE;
  if (before === after) return early;
  const late = wall + after * MINUTE;
  const earlyHolds = context.offsetAt(early) === before;
  const lateHolds = context.offsetAt(late) === after;
  if (earlyHolds && lateHolds) return Math.min(early, late);
  if (lateHolds) return late;
  return early;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date and time of an instant down to the second: YYYY-MM-DD HH:MM:SS. */
export function localDateTimeText(instant: number, context: EngineContext): string {
  const wall = new Date(localWallTime(instant, context));
  const year = wall.getUTCFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return (
    `${yearText}-${twoDigits(wall.getUTCMonth() + 1)}-${twoDigits(wall.getUTCDate())} ` +
    `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}:${twoDigits(wall.getUTCSeconds())}`
  );
}
