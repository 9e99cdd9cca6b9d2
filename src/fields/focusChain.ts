// Where focus goes: the page's capture fields in focus order, and the deferred focus and focus
// removal of the FocusField and RemoveFocus actions.

import { isElementDisabled } from '../core/elementState';
import { FieldType } from '../core/enums';
import { state } from '../core/globals';
import { getPageCaptureFieldsObject } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { after } from '../core/scheduler';
import { fieldObjectOrNone, kindOf } from './helpers';
import { mayTakeFocus } from './inputFilter';
import { isFieldLocked } from './locks';

/** The delay before FocusField and RemoveFocus act. */
const FOCUS_DELAY_MS = 200;

/** Whether the field's own element (IMAGE) or its wrapper (every other kind) is hidden by its style. */
export function isFieldHidden(fieldObject: FieldObject): boolean {
  const id = fieldObject.Id;
  const el = document.getElementById(kindOf(fieldObject) === FieldType.IMAGE ? id : `${id}_div`);
  return el?.style.display === 'none';
}

function canTakeFocus(entry: { Id: string; InputType?: string }): HTMLElement | undefined {
  if (!mayTakeFocus(entry.InputType)) return undefined;
  const el = document.getElementById(entry.Id);
  if (!el || isElementDisabled(el)) return undefined;
  const field = fieldObjectOrNone(entry.Id);
  if (!field) return undefined;
  if (field.Lockable === true && isFieldLocked(entry.Id)) return undefined;
  if (isFieldHidden(field)) return undefined;
  return el;
}

/**
 * Moves focus on from `fieldId`: to the first later capture field that can take it, or, from the
 * last one, to the first from the top (the field itself included); else focus stays in the field.
 */
export function focusOnNextCaptureField(
  pageId: string | null | undefined,
  fieldId: string | null | undefined,
): void {
  submitLog('Tolvane js -> focusOnNextCaptureField');
  if (!pageId || !fieldId) return;
  const list = getPageCaptureFieldsObject(pageId) ?? [];
  const at = list.findIndex((entry) => entry?.Id === fieldId);
  if (at < 0) return;
  const candidates = at === list.length - 1 ? list : list.slice(at + 1);
  for (const entry of candidates) {
    const el = canTakeFocus(entry);
    if (el) {
      el.focus();
      submitLog(`Tolvane js -> focusOnNextCaptureField ${entry.Id}`);
      return;
    }
  }
  document.getElementById(fieldId)?.focus();
  submitLog(`Tolvane js -> focusOnNextCaptureField ${fieldId}`);
}

/** Focuses the field 200 ms from now; a locked field passes focus on to the next one at once. */
export function focusOnField(fieldId: string): void {
  if (isFieldLocked(fieldId)) {
    focusOnNextCaptureField(state.g_currentPage, fieldId);
    return;
  }
  after(FOCUS_DELAY_MS, () => {
    const el = document.getElementById(fieldId);
    if (!el) return;
    el.focus();
    submitLog(`Tolvane js -> focusOnField ${fieldId}`);
  });
}

/** Takes focus from whichever element has it, 200 ms from now. */
export function removeFocusFromField(_fieldId: string): void {
  after(FOCUS_DELAY_MS, () => {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) active.blur();
    submitLog('Tolvane js -> removeFocusFromField');
  });
}
