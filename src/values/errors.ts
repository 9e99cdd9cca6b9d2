// The named failures of the runtime. Each message says what was missing or wrong (the id, the
// name, the position), so that the action runner's popup tells a designer what to mend; the
// properties carry the same facts for code and tests that tell one failure from another.

/** A definition of the page document that is absent, not JSON or not of its shape; the message names it. */
export class DefinitionError extends Error {
  override name = 'DefinitionError';
}

/** A definition that the page document lacks. */
export class MissingDefinitionError extends DefinitionError {
  override name = 'MissingDefinitionError';
}

/** An element that the runtime needs is not in the page; the message names it and what it is for. */
export class MissingElementError extends Error {
  override name = 'MissingElementError';

  constructor(
    /** The id of the element looked for. */
    readonly elementId: string,
    message: string,
  ) {
    super(message);
  }
}

/** Where a GS1 element string could not be read. */
export interface Gs1ParsePlace {
  /** 1-based position in the scanned text of the element (or identifier) that failed. */
  position: number;
  /** The application identifier of that element; "" when the identifier itself is unknown. */
  ai: string;
}

/** A GS1 element string that can't be read; the message ends with the position in the scanned text. */
export class Gs1ParseError extends Error {
  override name = 'Gs1ParseError';
  readonly position: number;
  readonly ai: string;

  constructor(message: string, place: Gs1ParsePlace) {
    super(message);
    this.position = place.position;
    this.ai = place.ai;
  }
}

/** An extra filter of an action that could not be built, where a query must not run without it. */
export class FilterBuildError extends Error {
  override name = 'FilterBuildError';

  constructor(
    /** 1-based place of the entry in the holder's `AdditionalFilters`. */
    readonly position: number,
    /** The column that the entry tests, as the entry names it. */
    readonly column: unknown,
    cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    const place =
      column === undefined || column === null || column === '' ? 'no column' : `column '${String(column)}'`;
    super(`Filter ${position} (${place}) cannot be built: ${reason}`);
  }
}
