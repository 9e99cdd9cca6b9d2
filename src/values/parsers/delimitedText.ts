// Text cut at a delimiter, taken literally.

/**
 * The pieces of the input in order, or null when the input is no text. Neighbouring delimiters
 * and a delimiter at either end give empty pieces; without a delimiter (none) the whole input is
 * the one piece; the empty delimiter gives one piece per UTF-16 code unit.
 */
export function splitDelimitedText(delimiter: unknown, input: unknown): string[] | null {
  if (typeof input !== 'string') return null;
  if (delimiter === null || delimiter === undefined) return [input];
  return input.split(String(delimiter));
}

/** The piece that a mapping's `Key` names, counted from 1: the integer at the start of the key. */
export function pieceAt(pieces: readonly string[], key: unknown): string | undefined {
  const position = Number.parseInt(String(key), 10);
  if (!Number.isInteger(position) || position < 1 || position > pieces.length) return undefined;
  return pieces[position - 1];
}
