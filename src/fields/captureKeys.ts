// What a capture field does with keys, input events and focus before its value is complete:
// the key handler with Enter, the per-input-event filter, and the focus handlers.

import { ActionType, FieldType } from '../core/enums';
import { state } from '../core/globals';
import { askHostList } from '../core/hostAnswers';
import { getFieldObject, getPageCaptureFieldsObject } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { isSecretOrigin } from '../values/valueOrigin';
import { fieldValueOrigin } from './fieldValueOrigin';
import { readFieldValue, setFieldValue } from './fieldValues';
import { focusOnNextCaptureField } from './focusChain';
import { fieldObjectOrNone, fireWiredHandler, kindOf } from './helpers';
import { decideKey, filterInputText, type KeyPress, keyCodeOf, lengthLimit } from './inputFilter';

const isPassword = (field: FieldObject | undefined) => kindOf(field) === FieldType.PASSWORD;

/** Whether any entry of the field's input actions is a FocusField, wherever it stands. */
export function fieldHasFocusFieldInputActions(field: FieldObject | null | undefined): boolean {
  const actions = field?.InputActions;
  if (!Array.isArray(actions)) return false;
  return actions.some((a) => a?.ActionType === ActionType.FocusField);
}

/** Enter in the page's last capture field runs its change handling at once and answers true. */
export function triggerInputActionsFromEnter(pageId: string, fieldId: string): boolean {
  const list = getPageCaptureFieldsObject(pageId) ?? [];
  if (list.length === 0 || list[list.length - 1]?.Id !== fieldId) return false;
  const el = document.getElementById(fieldId);
  if (typeof el?.onchange === 'function') fireWiredHandler(el, 'change');
  return true;
}

/** The key-press handler of capture inputs: true lets the key in; false refuses it. */
export function inputKeyPress(
  evt: KeyboardEvent | KeyPress,
  inputtype: string,
  _allowchars: string,
  _charcase: string,
  fieldId: string,
  pageId: string,
): boolean {
  const field = fieldObjectOrNone(fieldId);
  // A password field's keys stay out of the log.
  submitLog(isPassword(field) ? 'Tolvane keycode entered' : `Tolvane keycode entered ${keyCodeOf(evt)}`);
  const limit = lengthLimit(field?.MaxInputLength);
  const text = field && limit !== undefined ? readFieldValue(field) : '';
  const decision = decideKey(evt, inputtype, field?.MaxInputLength, text);
  if (decision === 'enter') {
    if (kindOf(field) === FieldType.MULTILINEINPUT) return true;
    const isLast = triggerInputActionsFromEnter(pageId, fieldId);
    if (!isLast || !fieldHasFocusFieldInputActions(field)) focusOnNextCaptureField(pageId, fieldId);
    return true;
  }
  if (decision === 'refuse') {
    (evt as Event).preventDefault?.();
    return false;
  }
  return true;
}

/** The filter that runs on every input event of a listed field, over the text after the change. */
export function handleBeforeInput(e: Event): void {
  submitLog('Tolvane handleBeforeInput ');
  const el = e.target as HTMLInputElement | HTMLTextAreaElement | null;
  const id = el?.id;
  if (!el || !id) return;
  submitLog(`Tolvane handleBeforeInput field ${id}`);
  const field = fieldObjectOrNone(id);
  if (!field) return;
  // a PASSWORD field's text, or a scan or parse that the user goes on typing into
  const secret = isSecretOrigin(fieldValueOrigin(field));
  const old = el.value;
  const result = filterInputText(old, field.AllowChars, field.MaxInputLength);
  const changedLine = () =>
    secret
      ? `Tolvane handleBeforeInput input ${id} changed`
      : `Tolvane handleBeforeInput input ${id} changed from ${old} to ${result.text}`;
  if (result.step === 'emptied') {
    el.value = '';
    submitLog(changedLine());
    return;
  }
  if (result.step === 'cut') {
    const limit = lengthLimit(field.MaxInputLength);
    submitLog(
      secret
        ? `Tolvane handleBeforeInput original value length too long ${limit}`
        : `Tolvane handleBeforeInput original value length too long ${old} ${limit}`,
    );
  }
  if (result.changed) {
    el.value = result.text;
    submitLog(changedLine());
  }
}

const filtered = new WeakSet<Element>();

/** Page-load step: attaches the filter to the fields that the host lists for the page, once per element. */
export function handleInputFieldEventListeners(pageId: string): void {
  submitLog('Tolvane handleInputFieldEventListeners');
  const records = askHostList<{ Id?: string }>('getInputFieldsForPage', state.g_currentApp, pageId);
  for (const record of records) {
    const id = record?.Id;
    submitLog(`Tolvane handleInputFieldEventListeners add event listener to ${id}`);
    const el = id ? document.getElementById(id) : null;
    if (!el || filtered.has(el)) continue;
    filtered.add(el);
    el.addEventListener('input', handleBeforeInput);
  }
}

/** A capture field got focus: it becomes the scan target, and an empty field takes its default. */
export function captureGotFocus(_pageId: string, fieldId: string): void {
  state.g_currentFocus = fieldId;
  state.g_focusFieldId = fieldId;
  const field = getFieldObject(fieldId);
  const defaultValue = field?.DefaultValue;
  if (!field || defaultValue === null || defaultValue === undefined || defaultValue === '') return;
  const current = readFieldValue(field);
  if (current === String(defaultValue)) submitLog('Tolvane focus testing captureGotFocus 1');
  else if (current === '') submitLog('Tolvane focus testing captureGotFocus 2');
  else return;
  setFieldValue(fieldId, '', true);
  setFieldValue(fieldId, defaultValue, false);
}

export function captureLostFocus(_pageId: string, _fieldId: string): void {}
