// One way to the host's log. Lines are free text without levels. Values that may be a password
// or identity-document contents go through `redacted` before they reach a line: which values
// those are, the writers judge by where the value came from (`ValueOrigin`, `shownValue`).

import { host } from '../platform/bridge';
import { isSecretOrigin, type ValueOrigin } from '../values/valueOrigin';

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

/** A value's text as a log line or popup shows it: unchanged, or redacted for a secret origin. */
export function shownValue(text: string, origin: ValueOrigin): string {
  return isSecretOrigin(origin) ? redacted(text) : text;
}

/** Writes to the document view's debug console, where some failures are only noted. */
export function debugConsole(...args: unknown[]): void {
  console.log(...args);
}
