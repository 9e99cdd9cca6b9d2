// The label designs and PDF templates that the host hands over as JSON text. Each action parses
// its own copy, so the passes and generators may change it freely.

/** A design text from the host that is not a JSON record; the message names the design. */
export class DesignTextError extends Error {
  override name = 'DesignTextError';
}

/** The design of the host's text; fails when the text is not JSON or holds no record. */
export function parseDesign<T extends object>(text: string, what: string): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new DesignTextError(`${what} that the host gave is not JSON: ${(e as Error).message}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    const held = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
    throw new DesignTextError(`${what} that the host gave is not a design: it holds ${held}`);
  }
  return value as T;
}
