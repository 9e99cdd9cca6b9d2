// The bound write: a field's value written into the variable the field is bound to, by the
// variable's kind. Every change handler of the fields uses it (text, list and search inputs,
// radios, checkboxes, sliders, date-time inputs, pictures), and so does the bind-only twin of
// the change handling.

import { FieldType } from '../core/enums';
import { getFieldObject } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { requireVariableObject } from '../variables/variableDefinitions';
import { type VariableParts, variableParts, writeBoundColumns } from '../variables/variableKinds';
import { handlePageDynamicText } from './dynamicText';
import { boundEntries, controlValue, isBound, kindOf, requireElement } from './helpers';
import { lockField } from './locks';

export interface BoundWriteOptions {
  /**
   * Refresh the page's texts that show variables after a plain variable's whole value was
   * written (default true). The direct writes of a picture or radio clear pass false.
   */
  refreshDynamicText?: boolean;
  /** The value to write for what the variable's value is made of, when it depends on it (date-time inputs). */
  convert?: (parts: VariableParts) => unknown;
}

/**
 * Writes a field value into the field's bound variable: a table record gets it in every column
 * that `BoundVariableProp` names; a service result (or an API-model sub-tree, below its root)
 * at the path of every return field named there; a plain variable as its whole value, after
 * which the page's texts that show variables are refreshed. Nothing for an unbound field.
 * Fails when the variable or service call has no definition, or a named return field is not in
 * the call.
 */
export function writeBoundValue(
  pageId: string | null | undefined,
  field: FieldObject,
  value: unknown,
  options: BoundWriteOptions = {},
): void {
  if (!isBound(field)) return;
  const name = field.BoundVariable;
  const definition = requireVariableObject(name);
  const parts = variableParts(definition);
  const written = options.convert ? options.convert(parts) : value;
  writeBoundColumns(
    name,
    definition,
    boundEntries(field),
    written,
    (id) =>
      new Error(
        `Field '${field.Id}' is bound to return field '${String(id)}', which service call '${definition.Database}/${definition.Table}' of variable '${name}' does not have`,
      ),
  );
  if (parts === 'none' && options.refreshDynamicText !== false && pageId) handlePageDynamicText(pageId);
}

/**
 * The value each element last handed to its bound variable, through the change handling or its
 * bind-only twin. The change handling reads it to pass over the document view's repeat of a
 * change it has already handled; a write without change handling must count too, or a value the
 * user enters again after such a write would be taken for that repeat.
 */
const handledValues = new WeakMap<Element, string>();

export function noteHandledValue(el: Element, value: string): void {
  handledValues.set(el, value);
}

export function lastHandledValue(el: Element): string | undefined {
  return handledValues.get(el);
}

/** Lock on input: an INPUT with `Lockable` and `LockOnInput` locks itself on a non-empty value. */
export function lockOnInput(field: FieldObject, value: string): void {
  if (kindOf(field) !== FieldType.INPUT || field.Lockable !== true || field.LockOnInput !== true) return;
  if (value !== '') lockField(field.Id);
}

/**
 * The bind-only twin of the change handling: the bound write of the element's text and the lock
 * on input, without the search checks, validation or input actions. A missing definition or
 * element ends it quietly.
 */
export function captureGotInputWithoutActions(pageId: string, fieldId: string): void {
  submitLog('Tolvane focus testing captureGotInputWithoutActions');
  try {
    const field = getFieldObject(fieldId);
    if (!field) return;
    const el = requireElement(fieldId);
    const value = controlValue(el);
    noteHandledValue(el, value);
    writeBoundValue(pageId, field, value);
    lockOnInput(field, value);
  } catch {
    // a field, variable or call definition that the page lacks ends the write here
  }
}
