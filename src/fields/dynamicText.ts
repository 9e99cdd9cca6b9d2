// Texts that show variables: a field's FieldText with tokens "[@name]", refreshed with the
// variables' current values. The token rule is pure and kept apart from the page.

import { FieldType } from '../core/enums';
import { getPageDynamicTextFields, getVariableObject } from '../core/jsonhelper';
import type { FieldObject, VariableObject } from '../core/model';
import { recordStore } from '../platform/recordStore';
import { isUnset } from '../values/absence';
import { convertToString } from '../values/conversions';
import { fieldObjectOrNone, kindOf, requireElement, setCaption } from './helpers';

/** A token: "[@" + a variable name without "[" or "]" + "]". */
const TOKEN = /\[@([^[\]]*)\]/g;

/**
 * Replaces every token whose name `textOf` knows (it answers undefined for a name that is no
 * variable) by that text. Replacement is literal and one pass: an inserted text is never searched
 * for tokens again.
 */
function replaceVariableTokens(text: string, textOf: (name: string) => string | undefined): string {
  return text.replace(TOKEN, (token, name: string) => {
    if (name === '') return token;
    const value = textOf(name);
    return value === undefined ? token : value;
  });
}

function definitionOrNone(name: string): VariableObject | undefined | null {
  try {
    return getVariableObject(name) ?? null;
  } catch {
    return undefined;
  }
}

/** The text a token of the variable shows: "" for none, the item count of a list, else its text form. */
function tokenText(name: string): string | undefined {
  const definition = definitionOrNone(name);
  if (definition === undefined) return undefined;
  const value = recordStore.getRecord(name);
  if (value === null || value === undefined) return '';
  if (definition?.Collection === true) return String(Array.isArray(value) ? value.length : 0);
  return convertToString(value);
}

/** Where each kind shows its text; kinds without a row show none. */
const textTargets: Partial<Record<number, (field: FieldObject, text: string) => void>> = {};
const mainText = (f: FieldObject, text: string) => {
  requireElement(f.Id).textContent = text;
};
const labelText = (f: FieldObject, text: string) => {
  requireElement(f.Id, `${f.Id}_label`).textContent = text;
};
textTargets[FieldType.HEADER] = mainText;
textTargets[FieldType.TEXT] = mainText;
textTargets[FieldType.BUTTON] = (f, text) => setCaption(requireElement(f.Id), text);
for (const kind of [
  FieldType.INPUT,
  FieldType.PASSWORD,
  FieldType.MULTILINEINPUT,
  FieldType.CHECKBOX,
  FieldType.DROPDOWN,
]) {
  textTargets[kind] = labelText;
}

/** Refreshes the page's texts that show variables. */
export function handlePageDynamicText(pageId: string): void {
  const ids = getPageDynamicTextFields(pageId);
  if (!ids) return;
  for (const id of ids) {
    if (isUnset(id)) continue;
    const field = fieldObjectOrNone(String(id));
    if (!field) continue;
    const target = textTargets[kindOf(field)];
    const text = replaceVariableTokens(convertToString(field.FieldText), tokenText);
    target?.(field, text);
  }
}
