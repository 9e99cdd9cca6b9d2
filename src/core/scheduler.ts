// Every timer of the runtime goes through here: workflows, the focus delay, alert hiding, clocks.
// Tests swap the timers to run them by hand. The time itself is the device's, read from the
// runtime's one clock (platform/deviceContext.ts), where a test fixes it.

import { deviceContext } from '../platform/deviceContext';

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof globalThis.clearTimeout>[0]),
};

let clock: Clock = realClock;

export function useClock(next: Clock | null): void {
  clock = next ?? realClock;
}

export interface TimerHandle {
  readonly id: unknown;
  cancelled: boolean;
}

/** Runs `fn` once after `ms` milliseconds unless cancelled first. */
export function after(ms: number, fn: () => void): TimerHandle {
  const handle: TimerHandle = { id: undefined, cancelled: false };
  (handle as { id: unknown }).id = clock.setTimeout(() => {
    if (!handle.cancelled) {
      handle.cancelled = true;
      fn();
    }
  }, ms);
  return handle;
}

export function cancel(handle: TimerHandle | null | undefined): void {
  if (!handle || handle.cancelled) return;
  handle.cancelled = true;
  clock.clearTimeout(handle.id);
}

/** The current time, in ms since the Unix epoch. */
export function now(): number {
  return deviceContext.now();
}
