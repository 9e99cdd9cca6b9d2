// Every timer of the runtime goes through here: workflows, the focus delay, alert hiding, clocks.
// Tests swap the clock to advance time by hand.

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const realClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof globalThis.clearTimeout>[0]),
  now: () => Date.now(),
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

export function now(): number {
  return clock.now();
}
