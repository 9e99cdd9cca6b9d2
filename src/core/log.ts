// One way to the host's log. Lines are free text without levels. Values that may be a password
// or identity-document contents go through `redacted` before they reach a line: which values
// those are, the writers judge by where the value came from (`ValueOrigin`).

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

/**
 * Where a value came from, as far as a log line or popup may show it:
 * - `plain`: the app's own literals, defaults and clears, and a picked colour;
 * - `field`: read from a field that shows a typed or plain value;
 * - `password`: read from a PASSWORD field;
 * - `variable`, `environment`, `scan`, `parse`, `photo`: read from a variable or an environment
 *   value, scanned, parsed out of an input, or a photo.
 * Any but the first two may hold a password or identity-document contents.
 */
export type ValueOrigin =
  'plain' | 'field' | 'password' | 'variable' | 'environment' | 'scan' | 'parse' | 'photo';

/** Whether a value of this origin is shown by its length only. */
export function isSecretOrigin(origin: ValueOrigin): boolean {
  return origin !== 'plain' && origin !== 'field';
}

/** The origin of a value made from several: the first secret one, else `field` when any is a field's. */
export function combinedOrigin(...origins: ValueOrigin[]): ValueOrigin {
  return origins.find(isSecretOrigin) ?? (origins.includes('field') ? 'field' : 'plain');
}

/** A value's text as a log line or popup shows it: unchanged, or redacted for a secret origin. */
export function shownValue(text: string, origin: ValueOrigin): string {
  return isSecretOrigin(origin) ? redacted(text) : text;
}

/** Writes to the document view's debug console, where some failures are only noted. */
export function debugConsole(...args: unknown[]): void {
  console.log(...args);
}
