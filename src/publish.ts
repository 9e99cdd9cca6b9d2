// Everything that the host's markup, the host's call-backs and designers' scripts reach by name
// is put on the global object here, and nowhere else.

import { type RuntimeState, state, stateNames } from './core/globals';

export function publishNames(names: Record<string, unknown>): void {
  const target = globalThis as Record<string, unknown>;
  for (const [name, value] of Object.entries(names)) target[name] = value;
}

/** Mirrors the runtime state on the global object: reading or writing `g_x` there reads or writes the state. */
export function publishState(): void {
  for (const name of stateNames) {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      enumerable: true,
      get: () => state[name],
      set: (value: RuntimeState[typeof name]) => {
        (state as unknown as Record<string, unknown>)[name] = value;
      },
    });
  }
}
