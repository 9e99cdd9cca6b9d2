// Small pieces that the field modules share: a field's definition and kind, its elements, its
// bound variable and the firing of the handler that the page document wired to an element.

import { DefinitionError, getFieldObject } from '../core/jsonhelper';
import type { FieldObject } from '../core/model';
import { MissingElementError } from '../values/errors';

/** The field's definition; fails with the field's id when the page document lacks it or it reads as none. */
export function requireField(fieldId: unknown): FieldObject {
  const field = getFieldObject(String(fieldId));
  if (!field)
    throw new DefinitionError(`Field '${String(fieldId)}' has an empty definition (${String(fieldId)}_json)`);
  return field;
}

/** The field's definition, or undefined when it is missing, not JSON or reads as none. Never fails. */
export function fieldObjectOrNone(fieldId: string): FieldObject | undefined {
  try {
    return getFieldObject(fieldId);
  } catch {
    return undefined;
  }
}

/** The field's kind as a number; the definitions may carry it as decimal text. */
export function kindOf(field: FieldObject | null | undefined): number {
  return Number(field?.FieldType);
}

/** The element with this id; fails with the field and the element it looked for. */
export function requireElement<T extends HTMLElement = HTMLElement>(fieldId: string, elementId = fieldId): T {
  const el = document.getElementById(elementId);
  if (!el) throw new MissingElementError(elementId, `Field '${fieldId}' has no element '${elementId}'`);
  return el as T;
}

/** The radio inputs of a RADIOBUTTONS field: the inputs named by the field id, in document order. */
export function radiosOf(fieldId: string): HTMLInputElement[] {
  return Array.from(document.getElementsByName(fieldId)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio',
  );
}

/** The text a button shows: the value of an input button, the text of any other element. */
export function captionOf(el: HTMLElement): string {
  return el instanceof HTMLInputElement ? el.value : (el.textContent ?? '');
}

export function setCaption(el: HTMLElement, text: string): void {
  if (el instanceof HTMLInputElement) el.value = text;
  else el.textContent = text;
}

/** The value of a form control, "" for an element that has none. */
export function controlValue(el: HTMLElement): string {
  const value = (el as HTMLInputElement).value;
  return typeof value === 'string' ? value : '';
}

/** Whether a field names a bound variable. */
export function isBound(field: FieldObject): field is FieldObject & { BoundVariable: string } {
  return typeof field.BoundVariable === 'string' && field.BoundVariable !== '';
}

/** The entries of `BoundVariableProp`: where in the bound variable the value goes. */
export function boundEntries(field: FieldObject): unknown[] {
  const prop = field.BoundVariableProp;
  if (Array.isArray(prop)) return prop.filter((p) => p !== null && p !== undefined);
  return typeof prop === 'string' && prop !== '' ? [prop] : [];
}

export type WiredEvent = 'change' | 'click';

/**
 * Runs the handler that the page document wired to the element for this event (its `onchange`
 * or `onclick`), as the element's own event would: the one way a value set by the program
 * reaches the same handling as a value the user entered. Calling the handler itself, rather
 * than dispatching an event, keeps the page's other listeners out of it and lets the change
 * handling tell a change the document view reports apart from one the program makes. Fails when
 * the element has no such handler.
 */
export function fireWiredHandler(el: HTMLElement, event: WiredEvent): void {
  const handler: ((this: HTMLElement, ev: Event) => unknown) | null =
    event === 'change' ? el.onchange : (el.onclick as ((this: HTMLElement, ev: Event) => unknown) | null);
  if (typeof handler !== 'function') throw new Error(`Element '${el.id}' has no wired ${event} handler`);
  handler.call(el, new Event(event));
}
