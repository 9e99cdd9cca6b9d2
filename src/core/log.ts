// One way to the host's log. Lines are free text without levels. Values that may be a password
// or identity-document contents go through `redacted` before they reach a line.

import { host } from '../platform/bridge';

export function submitLog(line: string): void {
  try {
    host().submitLog(line);
  } catch {
    // A host without a log must not break the runtime.
  }
}

/** The form in which a sensitive value appears in a log line or popup: its length only. */
export function redacted(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return `[redacted, ${text.length} characters]`;
}

/** Writes to the document view's debug console, where some failures are only noted. */
export function debugConsole(...args: unknown[]): void {
  console.log(...args);
}
