// What each drawn grid body and repeating-group container shows: the field that drew it and the
// list exactly as drawn, element n-1 in row n. A grid that filters or sorts in memory draws
// another list than the one its variable holds; its rows resolve against this list, so a tap acts
// on the record the row shows. The entry lives as long as the element it was drawn into: a
// rebuild replaces the body (and with it the entry), a new page document drops both.

import type { FieldObject } from '../core/model';

export interface DrawnList {
  /** The grid or repeating group whose rows these are. */
  field: FieldObject;
  /** The elements the rows show, in row-number order (row n shows element n-1). */
  items: unknown[];
}

const drawn = new WeakMap<Element, DrawnList>();

/** Notes that the body (or item container) now shows these elements, drawn by this field. */
export function rememberDrawnList(body: Element, field: FieldObject, items: unknown[]): void {
  drawn.set(body, { field, items });
}

/** The list drawn into the body that holds this row, or none for rows the runtime did not draw. */
export function drawnListOf(row: Element | null | undefined): DrawnList | undefined {
  const body = row?.parentElement;
  return body ? drawn.get(body) : undefined;
}

/** The list drawn into this body, or none. */
export function drawnListIn(body: Element): DrawnList | undefined {
  return drawn.get(body);
}
