// What happens when a field's value changes: the change handling `captureGotInput` checks the
// new value, writes it into the bound variable, locks a lock-on-input field and runs the
// field's input actions; `validateFieldData` tests a value against the field's character class
// and length limits. The bound write, its bind-only twin and the locks live beside this module;
// the twin and the locks are offered from here as well.
//
// One entered value runs the input actions once. Enter in the page's last capture field runs the
// change handling at once, and the document view then reports the same value again as its own
// change event (on Enter itself or when the field loses focus); that second run would repeat
// every record write of the input actions. So each element remembers the value it last handled,
// and a change event of the document view itself (a trusted change event of this element, seen
// as the current event while its wired handler runs) that brings exactly that value again is
// passed over. Every other entry (Enter, a value set by an action, the host's answers, a result
// tap, a nested run) is handled as always, so Enter runs the handling even for an unchanged
// value.

import { displayActionErrorMessage, run } from '../core/actionRunner';
import { ActionWorkflowType, FieldType } from '../core/enums';
import { state } from '../core/globals';
import {
  DefinitionError,
  getFieldInputActionsObject,
  getFieldObject,
  MissingDefinitionError,
} from '../core/jsonhelper';
import { debugConsole, submitLog } from '../core/log';
import type { ActionObject, FieldObject } from '../core/model';
import { host } from '../platform/bridge';
import { recordStore } from '../platform/recordStore';
import { convertToString } from '../values/conversions';
import { combinedOrigin, isSecretOrigin, type ValueOrigin } from '../values/valueOrigin';
import { lastHandledValue, lockOnInput, noteHandledValue, writeBoundValue } from './boundWrite';
import { handlePageDynamicText } from './dynamicText';
import { fieldValueOrigin } from './fieldValueOrigin';
import { setFieldValue } from './fieldValues';
import { controlValue, kindOf, requireElement } from './helpers';
import { AllowChars, characterClass, lengthLimit } from './inputFilter';
import { keepsRows } from './listItems';
import { ensureSearchItems } from './searchField';

export { captureGotInputWithoutActions } from './boundWrite';
export { isFieldLocked, lockField, lockFieldClicked, unlockField } from './locks';

// ---------------------------------------------------------------------------------------------
// Validation

const CLASS_TEXTS: Record<string, string> = {
  [AllowChars.Numeric]: "Field can only contain numeric characters '0-9'",
  [AllowChars.NumericDecimal]: "Field can only contain numeric decimal characters '0-9', '-', or '.'",
  [AllowChars.Alpha]: "Field can only contain alpha characters 'a-z' or 'A-Z'",
  [AllowChars.Alphanumeric]: "Field can only contain alpha characters 'a-z', 'A-Z', or '0-9'",
};

/** The text of the first rule the value breaks, or undefined when it keeps them all. Pure. */
export function fieldDataProblem(field: FieldObject, inputVal: string): string | undefined {
  if (inputVal === '') return undefined;
  const member = characterClass(field.AllowChars);
  if (member) {
    for (let i = 0; i < inputVal.length; i++) {
      if (!member(inputVal.charCodeAt(i))) return CLASS_TEXTS[field.AllowChars as string];
    }
  }
  const min = lengthLimit(field.MinInputLength);
  if (min !== undefined && inputVal.length < min) return `Field must be a minimum of ${min} characters`;
  const max = lengthLimit(field.MaxInputLength);
  if (max !== undefined && inputVal.length > max) return `Field can only be a maximum of ${max} characters`;
  return undefined;
}

/**
 * Tests a value against the field's character class and length limits. On a failure the host
 * shows "Invalid Field Data" with the value and the rule, the field is cleared with its change
 * handling when `clearField` is true, and the answer is false. The rule stands alone when the
 * value may be secret: a value of a secret `origin` (a scan not yet in the field), or the value
 * the field shows now when that is (a PASSWORD field's, a parsed or scanned one).
 */
export function validateFieldData(
  field: FieldObject,
  inputVal: unknown,
  clearField: boolean,
  origin: ValueOrigin = 'field',
): boolean {
  const value = convertToString(inputVal);
  const problem = fieldDataProblem(field, value);
  if (problem === undefined) return true;
  const secret = isSecretOrigin(combinedOrigin(origin, fieldValueOrigin(field)));
  const message = secret ? problem : `${value}\n\n${problem}`;
  host().showInvalidFieldDataPopup(field.Id, 'Invalid Field Data', message, 'Close');
  if (clearField) setFieldValue(field.Id, '', true);
  return false;
}

// ---------------------------------------------------------------------------------------------
// One entered value, one run

const seenViewEvents = new WeakSet<object>();

/**
 * Whether this call is the document view's own change event of the element: the event that is
 * being dispatched now is a trusted change event aimed at the element, and no call before this
 * one has taken it (a nested run inside its handling sees the same current event).
 */
function isViewChangeEvent(el: Element): boolean {
  const current = (globalThis as { event?: Event }).event;
  if (!current || typeof current !== 'object') return false;
  if (current.type !== 'change' || current.isTrusted !== true || current.target !== el) return false;
  if (seenViewEvents.has(current)) return false;
  seenViewEvents.add(current);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Input actions

/**
 * The field's input-action list; none when the page document has no list or it holds null. A
 * damaged list (not JSON, not a list) is reported by the "Input Action Error" popup, which names
 * the definition, and runs nothing.
 */
function fieldInputActions(fieldId: string): readonly ActionObject[] | undefined {
  try {
    return getFieldInputActionsObject(fieldId) ?? undefined;
  } catch (failure) {
    if (!(failure instanceof MissingDefinitionError)) {
      displayActionErrorMessage(ActionWorkflowType.INPUT, null, failure);
    }
    return undefined;
  }
}

/**
 * Runs the field's input actions, unless they are running already for this field (an input
 * action that set its own field again); the field leaves the running list however they end.
 */
export function runInputActionsOnce(pageId: string, fieldId: string): void {
  const actions = fieldInputActions(fieldId);
  if (!actions) return;
  const running = state.g_currentInputActionsField;
  if (running.includes(fieldId)) return;
  running.push(fieldId);
  try {
    run(actions, { pageId, origin: ActionWorkflowType.INPUT, busy: true });
  } finally {
    const at = state.g_currentInputActionsField.indexOf(fieldId);
    if (at >= 0) state.g_currentInputActionsField.splice(at, 1);
  }
}

// ---------------------------------------------------------------------------------------------
// List fields: the search value check and the row variable

const normalised = (text: unknown) => convertToString(text).trim().toLowerCase();

/** SEARCH without free text: a value that is none of the items empties the field. */
function checkSearchValue(field: FieldObject, el: HTMLElement): void {
  const id = field.Id;
  if (state.g_searchProgrammaticSet[id] === true) {
    state.g_searchProgrammaticSet[id] = false;
    return;
  }
  const v = controlValue(el);
  if (field.SearchAllowFreeText === true || v === '') return;
  ensureSearchItems(id);
  const wanted = normalised(v);
  const items = state.g_searchItems[id] ?? [];
  if (!items.some((item) => normalised(item) === wanted)) {
    (el as HTMLInputElement).value = '';
    state.g_searchSelectedRow[id] = null;
  }
}

function feedsRowVariable(field: FieldObject): boolean {
  return keepsRows(field) && field.MultiSelect !== true;
}

function searchRow(field: FieldObject, v: string): unknown {
  const id = field.Id;
  const tapped = state.g_searchSelectedRow[id];
  state.g_searchSelectedRow[id] = null;
  if (tapped !== null && tapped !== undefined) return tapped;
  if (v === '' || !feedsRowVariable(field)) return undefined;
  ensureSearchItems(id);
  const items = state.g_searchItems[id] ?? [];
  const rows = state.g_searchRows[id] ?? [];
  const wanted = normalised(v);
  const reach = Math.min(items.length, rows.length);
  for (let i = 0; i < reach; i++) if (normalised(items[i]) === wanted) return rows[i];
  return undefined;
}

function nativeDropdownRow(field: FieldObject, v: string): unknown {
  const rows = state.g_nativeDropdownRows[field.Id];
  return rows && v !== '' ? rows.get(v) : undefined;
}

/** The chosen row of a SEARCH or NATIVEDROPDOWN field goes, as a copy, into its row variable. */
function writeRowVariable(pageId: string, field: FieldObject, el: HTMLElement): void {
  const kind = kindOf(field);
  const v = controlValue(el);
  const row = kind === FieldType.SEARCH ? searchRow(field, v) : nativeDropdownRow(field, v);
  if (row === null || row === undefined || !feedsRowVariable(field)) return;
  recordStore.setRecord(String(field.SearchRowVariable), JSON.parse(JSON.stringify(row)));
  handlePageDynamicText(pageId);
}

const WITHOUT_VALIDATION = new Set<number>([
  FieldType.DROPDOWN,
  FieldType.NATIVEDROPDOWN,
  FieldType.SEARCH,
  FieldType.FILEUPLOAD,
]);

// ---------------------------------------------------------------------------------------------
// The change handling

function handleChange(pageId: string, fieldId: string): void {
  const field = getFieldObject(fieldId);
  if (!field) return;
  const el = requireElement(fieldId);
  const fromView = isViewChangeEvent(el);
  if (fromView && lastHandledValue(el) === controlValue(el)) {
    submitLog(`Tolvane captureGotInput change already handled ${fieldId}`);
    return;
  }

  const kind = kindOf(field);
  if (kind === FieldType.SEARCH && state.g_searchSelectPending[fieldId] === true) {
    // the input lost focus to a tap on a result; the tap brings the chosen value itself
    noteHandledValue(el, controlValue(el));
    state.g_searchSelectPending[fieldId] = false;
    return;
  }
  if (kind === FieldType.SEARCH) checkSearchValue(field, el);
  if (kind === FieldType.SEARCH || kind === FieldType.NATIVEDROPDOWN) writeRowVariable(pageId, field, el);
  // The search check may have emptied the input: the value is read after it, and the value
  // remembered as handled is what the input holds now, so that a refused value typed again is
  // checked again.
  const value = controlValue(el);
  noteHandledValue(el, value);
  if (!WITHOUT_VALIDATION.has(kind) && !validateFieldData(field, value, true)) return;
  writeBoundValue(pageId, field, value);
  lockOnInput(field, value);
  if (value !== '') runInputActionsOnce(pageId, fieldId);
}

/**
 * The change handling of capture, list and search fields: search checks, row variable,
 * validation, the bound write, lock on input and, for a non-empty value, the input actions.
 * A definition that the page document lacks or that is damaged ends it at the step that needs
 * it, with a log line that names the definition.
 */
export function captureGotInput(pageId: string, fieldId: string): void {
  submitLog('Tolvane focus testing captureGotInput');
  try {
    handleChange(pageId, fieldId);
  } catch (e) {
    if (e instanceof DefinitionError) submitLog(`Tolvane Log captureGotInput ${fieldId}: ${e.message}`);
    debugConsole('Tolvane exception in captureGotInput()', e);
  }
}
