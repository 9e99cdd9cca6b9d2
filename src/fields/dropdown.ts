// The DROPDOWN field: the host shows its own picker over the field's items and hands the
// choice back later through `setDropdownFieldValue`.

import { isDisabledById } from '../core/elementState';
import { getFieldObject, getVariableObject } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { answerStillWanted, rememberRequest } from '../core/pendingRequests';
import { requireTableObject } from '../core/tableDefinitions';
import { host } from '../platform/bridge';
import { listJson, tableJson, timeZoneOffset } from '../platform/hostTables';
import { recordStore } from '../platform/recordStore';
import { isUnset } from '../values/absence';
import { buildApiRecordModelProps, getApiListRecordValue } from '../values/apiPaths';
import { isFlagSet, variableCallObject } from '../variables/variableDefinitions';
import { variableKind } from '../variables/variableKinds';
import { fireWiredHandler } from './helpers';
import { apiSourceItems, displayColumnOf, returnFieldName, tableFieldFilters } from './listItems';

/** Whether every step of the dot path names an own place inside the value (one holding null too). */
function holdsPlace(value: unknown, path: string): boolean {
  let current: unknown = value;
  for (const step of path.split('.')) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, step)) return false;
    current = (current as Record<string, unknown>)[step];
  }
  return true;
}

/** The variable's whole value as JSON text; none is sent as null. */
function valueJson(value: unknown): string {
  return JSON.stringify(value ?? null);
}

function openPicker(fieldId: string, field: FieldObject): void {
  const android = host();
  const multi = isFlagSet(field.MultiSelect);
  const current = (document.getElementById(fieldId) as HTMLInputElement | null)?.value ?? '';

  if (isFlagSet(field.DropdownStatic)) {
    const items = Array.isArray(field.Items) ? field.Items : [];
    if (items.length > 0) android.loadDropdownItemsStatic(JSON.stringify(items), multi, fieldId, current);
    return;
  }
  if (field.DropdownType === 'Table') {
    submitLog('Tolvane Log loadDropdown type table');
    if (isUnset(field.TableSource)) return;
    const table = requireTableObject(field.TableSource);
    android.loadDropdownItems(
      tableJson(table),
      String(table.DatabaseName ?? ''),
      table.Name,
      displayColumnOf(field, table),
      multi,
      fieldId,
      current,
      timeZoneOffset(),
      listJson(tableFieldFilters(field, table)),
    );
    return;
  }
  const name = String(field.DropdownVariable);
  const variable = getVariableObject(name);
  if (!variable) return;
  const kind = variableKind(variable);
  if (kind === 'Table') {
    android.loadDropdownItemsFromRecord(
      valueJson(recordStore.getRecord(name)),
      field.DropdownDisplayValue as string,
      multi,
      fieldId,
      current,
    );
    return;
  }
  if (kind === 'Api' || kind === 'ApiModel') {
    const call = variableCallObject(variable);
    const { items, root } = apiSourceItems(field, variable, call);
    const display = returnFieldName(call, field.DropdownDisplayValue);
    const records: Record<string, unknown>[] = [];
    const path = buildApiRecordModelProps(call, display, root);
    for (const item of Array.isArray(items) ? items : []) {
      const value = getApiListRecordValue(call, item, display, root);
      // a missing property leaves the record empty; a null one leaves the item out
      if (value !== null) records.push({ [display]: value });
      else if (item !== null && item !== undefined && !holdsPlace(item, path)) records.push({});
    }
    android.loadDropdownItemsFromRecord(JSON.stringify(records), display, multi, fieldId, current);
    return;
  }
  android.loadDropdownItemsStatic(valueJson(recordStore.getRecord(name)), multi, fieldId, current);
}

/** The tap on a DROPDOWN field: opens the host's picker unless the field is disabled. */
export function loadDropdown(fieldId: string): void {
  submitLog('Tolvane Log loadDropdown');
  if (isDisabledById(fieldId)) return;
  const field = getFieldObject(fieldId);
  if (!field) return;
  submitLog('Tolvane Log loadDropdown dropdown not null');
  rememberRequest('setDropdownFieldValue', fieldId);
  openPicker(fieldId, field);
}

/**
 * The host's call-back with the picker's choice: the value goes in and the change handler runs,
 * unless the page that opened the picker was left meanwhile.
 */
export function setDropdownFieldValue(fieldId: string, value: unknown): void {
  if (!answerStillWanted('setDropdownFieldValue', fieldId)) return;
  const el = document.getElementById(fieldId) as HTMLInputElement | null;
  if (!el) return;
  el.value = value === null || value === undefined ? '' : String(value);
  fireWiredHandler(el, 'change');
}
