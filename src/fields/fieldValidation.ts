// The check before a record write: the page's fields bound to the record must be filled in. The
// first incomplete field is marked and takes the focus, and the action list stops quietly. Every
// page load gives those fields their normal colours back.

import { ActionType } from '../core/enums';
import { state } from '../core/globals';
import { submitLog } from '../core/log';
import type { ActionObject } from '../core/model';
import { host } from '../platform/bridge';
import { recordStore } from '../platform/recordStore';
import { isHostNone, isUnset } from '../values/absence';
import { setFieldBackgroundColor } from './fieldAppearance';
import { focusOnField } from './focusChain';
import { isFieldLocked } from './locks';

export const DEFAULT_VALIDATION_COLOR = '#FF8F97';

/** The keys of a bound-field record that the check reads. */
export interface BoundFieldRecord {
  Id: string;
  BoundVariableProp?: unknown;
  TransparentBackground?: unknown;
  BackgroundColor?: string;
  LockHighlightColor?: string;
}

const CHECKED_KINDS = new Set<number>([
  ActionType.AddRecord,
  ActionType.UpdateRecord,
  ActionType.UpdateOrAddRecord,
]);

/** The kind compared loosely: a number, or its decimal text. */
function isCheckedKind(actionType: unknown): boolean {
  if (typeof actionType === 'number') return CHECKED_KINDS.has(actionType);
  if (typeof actionType === 'string' && actionType.trim() !== '')
    return CHECKED_KINDS.has(Number(actionType));
  return false;
}

/**
 * A property that counts as not filled in: absent, null, or loosely equal to the empty text (the
 * empty text, the number 0, false, and a list whose text form is empty). A text holding "0",
 * "false" or a blank is filled in. Pure.
 */
export function isMissingValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true;
  return Array.isArray(value) && String(value) === '';
}

/** Whether a property the field is bound to is not filled in, its properties tested in order. */
function isIncomplete(field: BoundFieldRecord, record: unknown, variable: string): boolean {
  const props = field.BoundVariableProp;
  if (!Array.isArray(props) || props.length === 0) return false;
  if (record === null || record === undefined) {
    throw new Error(`Variable '${variable}' holds no record to check the fields of`);
  }
  return props.some((prop) => isMissingValue((record as Record<string, unknown>)[String(prop)]));
}

/** The field's normal background: the lock colour when locked, else transparent or its own colour. */
function resetBackground(field: BoundFieldRecord): void {
  let color: unknown;
  if (isFieldLocked(field.Id)) color = field.LockHighlightColor;
  else if (field.TransparentBackground === true) color = 'transparent';
  else color = field.BackgroundColor;
  setFieldBackgroundColor(field.Id, color);
}

function parseBoundFields(answer: string): BoundFieldRecord[] {
  const list = JSON.parse(answer);
  return Array.isArray(list) ? list : [];
}

/** True when the record action must not run: a field bound to its record is not filled in. */
export function fieldValidationFailed(pageId: string, action: ActionObject): boolean {
  if (!isCheckedKind(action?.ActionType)) return false;
  const variable = action.Variable;
  if (isUnset(variable)) return false;
  const answer = host().GetBoundFields(state.g_currentApp, pageId, variable as string);
  if (isHostNone(answer)) return false;
  const fields = parseBoundFields(String(answer));
  const record = recordStore.getRecord(String(variable));
  let firstIncomplete: BoundFieldRecord | undefined;
  for (const field of fields) {
    const incomplete = isIncomplete(field, record, String(variable));
    if (incomplete && !firstIncomplete) firstIncomplete = field;
    resetBackground(field);
  }
  if (!firstIncomplete) return false;
  const color = host().GetValidationColor(state.g_currentApp);
  setFieldBackgroundColor(firstIncomplete.Id, isHostNone(color) ? DEFAULT_VALIDATION_COLOR : color);
  focusOnField(firstIncomplete.Id);
  return true;
}

/** The first step of every page load: the page's bound fields get their normal colours back. */
export function resetValidationFields(pageId: string): void {
  submitLog('Tolvane resetValidationFields');
  const answer = host().GetBoundFieldsInPage(state.g_currentApp, pageId);
  if (isHostNone(answer)) return;
  for (const field of parseBoundFields(String(answer))) resetBackground(field);
}
