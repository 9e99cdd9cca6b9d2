// Timed workflows and their timer store.

import { state } from './globals';
import { cancel } from './scheduler';

export function removeTimers(): void {
  for (const entry of state.g_timers) cancel(entry.Timer);
  state.g_timers = [];
}
