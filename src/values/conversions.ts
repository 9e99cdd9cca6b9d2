// The text form of any value, the text test and the whole number with a default. Pure: values
// in, values out. Numbers are doubles; texts are UTF-16 code units, so every length a caller
// takes of a result (`.length`) counts code units.

/** True for a text (a primitive string or a String object), false for every other value. */
export function isStringValue(value: unknown): boolean {
  return typeof value === 'string' || value instanceof String;
}

/**
 * The text form of a value: none gives "", a text stays, a number gives its shortest decimal text
 * that reads back as the same double (90, 1.5, 2.5e-7, 1e+21), true and false give "true" and
 * "false", a list gives its items' text forms joined by "," without blanks. A record gives its
 * JSON text, so that its contents stay readable where a text is needed.
 */
export function convertToString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof String) return value.valueOf();
  // Number's own text form is the shortest round-trip decimal, with the exponent form below
  // 0.000001 and from 1e21 upward; -0 reads "0".
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map(convertToString).join(',');
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // a record that cannot be written as JSON (a cycle) falls back to its plain text form
    }
  }
  return String(value);
}

/** The number that a value reads as, NaN for no number. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (isStringValue(value)) {
    // Number() reads a text whole: surrounding white space ignored, blank gives 0, decimal
    // forms with sign and exponent, signed Infinity and the 0x / 0o / 0b prefixes; anything
    // more (a unit, a decimal comma, a digit separator) gives NaN.
    return Number(String(value));
  }
  if (typeof value === 'object') return Number(convertToString(value));
  return Number.NaN;
}

/**
 * A whole number of 0 or more read from the value, truncated toward zero; the default for no
 * number, an infinite number or a negative result. The default is 0 when none is given.
 */
export function convertToNumber<D = 0>(value: unknown, defaultValue?: D): number | NonNullable<D> {
  const fallback: number | NonNullable<D> =
    defaultValue === null || defaultValue === undefined ? 0 : defaultValue;
  const n = readNumber(value);
  if (!Number.isFinite(n)) return fallback;
  const whole = Math.trunc(n);
  return whole >= 0 ? whole + 0 : fallback;
}
