// Where a value came from, as far as a log line or popup may show it. Pure: the writers and
// the value actions judge by it whether a value is shown by its length only.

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
