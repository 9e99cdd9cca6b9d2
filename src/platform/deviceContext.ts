// The device as the runtime reads it: its clock, its zone rules and the collation of its locale,
// as one `EngineContext`. This is the runtime's one clock: the scheduler, the environment values,
// the date filters, charts, grids and the host's table calls all take the time and the zone
// offset from `deviceContext`, so a test that puts a fixed context in the device's place
// (`useDeviceContext`) fixes the time for all of them at once. Nothing else reads the wall clock.

/** The rules of a time zone: its offset at any instant. */
export interface Zone {
  /** The offset at an instant, in minutes, UTC minus local time (300 at UTC-5). */
  offsetAt(instant: number): number;
}

/**
 * What the engines and the runtime take of the device: the current time, the zone offset at any
 * instant and the collation of the device's locale. A caller (or a test) may hand the engines a
 * fixed clock, zone and collation instead.
 */
export interface EngineContext extends Zone {
  /** The current instant in ms since the Unix epoch; read anew at each call. */
  now(): number;
  /** Orders two texts by the collation of the device's locale. */
  collate(a: string, b: string): number;
}

/**
 * The device's offset at an instant, as its own local calendar shows it: whole minutes since
 * standard zones; to the second before them (local mean time, as "GMT-0456" in Bogota until 1914),
 * which `getTimezoneOffset` rounds.
 */
function deviceOffsetAt(instant: number): number {
  const local = new Date(instant);
  if (local.getSeconds() === local.getUTCSeconds()) return local.getTimezoneOffset();
  const wall = new Date(0);
  wall.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  wall.setUTCHours(local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds());
  return (instant - wall.getTime()) / 60_000;
}

const deviceCollator = new Intl.Collator();

/** The device as the platform gives it. */
const platformContext: EngineContext = {
  now: () => Date.now(),
  offsetAt: deviceOffsetAt,
  collate: (a, b) => deviceCollator.compare(a, b),
};

let current: EngineContext = platformContext;

/** The device: the platform's clock, zone and collation, or the context a test put in their place. */
export const deviceContext: EngineContext = {
  now: () => current.now(),
  offsetAt: (instant) => current.offsetAt(instant),
  collate: (a, b) => current.collate(a, b),
};

/** Puts a context in the device's place (tests fix the clock so); null puts the platform's back. */
export function useDeviceContext(next: EngineContext | null): void {
  current = next ?? platformContext;
}

/**
 * A context whose clock stands at `now`. With `offset` (minutes, UTC minus local time, as the
 * host's table calls take it) the zone keeps that offset all year; without it the platform's zone
 * rules apply, daylight-saving time included.
 */
export function fixedClock(
  now: number,
  offset?: number,
  base: EngineContext = platformContext,
): EngineContext {
  return {
    now: () => now,
    offsetAt: offset === undefined ? base.offsetAt : () => offset,
    collate: base.collate,
  };
}

/** The zone offset of a context at its current time, as the host's table calls take it. */
export function offsetNow(context: EngineContext = deviceContext): number {
  return context.offsetAt(context.now());
}
