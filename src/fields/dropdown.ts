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
import { isUnset } from '../values/absence';
import { buildApiRecordModelProps } from '../values/apiPaths';
import { isFlagSet } from '../variables/variableDefinitions';
import { variableParts } from '../variables/variableKinds';
import type { HeldList } from '../variables/variableLists';
import { fireWiredHandler } from './helpers';
import { displayColumnOf, fieldList, returnFieldName, tableFieldFilters } from './listItems';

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
  const variable = getVariableObject(String(field.DropdownVariable));
  if (!variable) return;
  const list = fieldList(field, variable);
  switch (variableParts(variable)) {
    case 'columns':
      // table records go to the picker as they are stored, shown by their display column
      android.loadDropdownItemsFromRecord(
        valueJson(list.read()),
        field.DropdownDisplayValue as string,
        multi,
        fieldId,
        current,
      );
      return;
    case 'returnFields':
      android.loadDropdownItemsFromRecord(...serviceItemRecords(field, list), multi, fieldId, current);
      return;
    case 'none':
      android.loadDropdownItemsStatic(valueJson(list.read()), multi, fieldId, current);
  }
}

/**
 * A service result's items as records of one member, the display return field's `Name`, for the
 * picker, and that `Name`.
 */
function serviceItemRecords(field: FieldObject, list: HeldList): [string, string] {
  const call = list.call ?? {};
  const display = returnFieldName(call, field.DropdownDisplayValue);
  const read = list.cell(display);
  const path = buildApiRecordModelProps(call, display, list.root ?? undefined);
  const records: Record<string, unknown>[] = [];
  const items = list.read();
  for (const item of Array.isArray(items) ? items : []) {
    const value = read(item);
    // a missing property leaves the record empty; a null one leaves the item out
    if (value !== null) records.push({ [display]: value });
    else if (item !== null && item !== undefined && !holdsPlace(item, path)) records.push({});
  }
  return [JSON.stringify(records), display];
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
