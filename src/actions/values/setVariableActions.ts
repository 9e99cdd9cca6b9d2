// The executors that give a variable a new value: SetRecord (set from a source, or count up, down
// or by an arithmetic step), AppendList and RemoveFromList; and the SetField action's write of a
// variable's value into a field. ResetRecord is the kinds table's reset (variableKinds.ts).

import { redacted, submitLog } from '../../core/log';
import type { ActionObject, VariableObject } from '../../core/model';
import { getFieldValue, setFieldValue } from '../../fields/fieldValues';
import type { TableColumnObject } from '../../platform/hostTables';
import { recordStore } from '../../platform/recordStore';
import { isAbsent, isUnset } from '../../values/absence';
import {
  type ApiCallObject,
  findReturnFieldById,
  getApiRecordCount,
  isNullOrEmpty,
} from '../../values/apiPaths';
import { convertToString } from '../../values/conversions';
import { storedFormOf } from '../../values/dateForms';
import { readDateText } from '../../values/dateText';
import { readWholeNumber, setRecordArithmetic } from '../../values/numberArithmetic';
import { getEnvironmentVariable } from '../../variables/environment';
import { compareBlockSource, sourceRules } from '../../variables/valueSources';
import {
  isFlagSet,
  isListVariable,
  requireVariableObject,
  tableColumnsOf,
} from '../../variables/variableDefinitions';
import { readVariableOf, variableParts, writeVariableOf } from '../../variables/variableKinds';
import { type HeldList, heldList } from '../../variables/variableLists';

/** The first column of a Table variable's table with the given Name; fails without a table definition. */
function tableColumn(definition: VariableObject, columnName: unknown): TableColumnObject | undefined {
  return tableColumnsOf(definition).find((c) => c && c.Name === columnName);
}

/** A table record, whose parts are columns that the action's property names. */
const isTableRecord = (definition: VariableObject) => variableParts(definition) === 'columns';

/**
 * A Table source read by SetRecord and the list actions: a list gives its item count; with a
 * column, that column; without one, the whole record.
 */
function readTableSource(name: string, definition: VariableObject, property: unknown): unknown {
  if (isListVariable(definition)) return recordStore.getListRecordCount(name);
  if (!isUnset(property)) return recordStore.getRecordProperty(name, String(property));
  return recordStore.getRecord(name);
}

// ---------------------------------------------------------------------------------------------
// SetRecord

/**
 * "DateTime String" into a Table column of DataType "Date" with BasicType set: the local date and
 * time become the same instant in the stored UTC form. Any failure leaves the value as read.
 */
function environmentValueForTarget(a: ActionObject, target: VariableObject, value: unknown): unknown {
  if (a.ComparisonEnvironmentVariable !== 'DateTime String' || isUnset(a.VariableProperty)) return value;
  try {
    const column = tableColumn(target, a.VariableProperty);
    if (!column || !isFlagSet(column.BasicType) || column.DataType !== 'Date') return value;
    const instant = typeof value === 'string' ? readDateText(value) : null;
    return instant ? storedFormOf(instant) : value;
  } catch {
    return value;
  }
}

/**
 * The read of an action's `ComparisonVariable` by kind, on the output side: a table record as
 * `readTableSource` reads it, a service result by the standard read; a plain variable is read
 * by `basic`, which differs between the actions.
 */
function readComparisonVariable(
  a: ActionObject,
  basic: (name: string, source: VariableObject) => unknown,
): unknown {
  const name = String(a.ComparisonVariable);
  const source = requireVariableObject(name);
  switch (variableParts(source)) {
    case 'columns':
      return readTableSource(name, source, a.ComparisonVariableProperty);
    case 'none':
      return basic(name, source);
    default:
      return readVariableOf(name, source, a.ComparisonVariableProperty, a, false);
  }
}

/** SetRecord's read of its `ComparisonVariable`. */
function readSetRecordSource(a: ActionObject, target: VariableObject): unknown {
  return readComparisonVariable(a, (name, source) => {
    const value = recordStore.getRecord(name);
    if (isAbsent(value) || !isListVariable(source)) return value ?? null;
    // A list goes into a Table list column as its text, anywhere else as its element count.
    const intoListColumn =
      isTableRecord(target) && isFlagSet(tableColumn(target, a.VariableProperty)?.Collection);
    return intoListColumn ? convertToString(value) : getApiRecordCount(value);
  });
}

/** The target's current value for Increment, Decrement and Arithmetic (input side). */
function readSetRecordTarget(a: ActionObject, name: string, target: VariableObject): unknown {
  // A Table target is read through its column, list or not.
  if (isTableRecord(target)) return recordStore.getRecordProperty(name, a.VariableProperty as string);
  return readVariableOf(name, target, a.VariableProperty, a, true);
}

/** The number that Increment, Decrement or Arithmetic writes, or undefined for nothing. */
function steppedValue(a: ActionObject, current: unknown): number | undefined {
  if (isAbsent(current)) return undefined;
  const n = readWholeNumber(current);
  if (Number.isNaN(n)) return undefined;
  if (isFlagSet(a.Increment)) return n + 1;
  if (isFlagSet(a.Decrement)) return n - 1;
  if (isAbsent(a.MathValue)) return undefined;
  const m = readWholeNumber(a.MathValue);
  return Number.isNaN(m) ? undefined : setRecordArithmetic(a.MathType, n, m);
}

/** SetRecord: the first set of environment value, variable, field, Increment, Decrement, Arithmetic, else the literal. */
export function setVariableAction(a: ActionObject): void {
  const name = String(a.Variable);
  const target = requireVariableObject(name);
  const write = (value: unknown) => writeVariableOf(name, target, a.VariableProperty, a, value);

  switch (compareBlockSource(a, sourceRules.setRecord)) {
    case 'E':
      write(environmentValueForTarget(a, target, getEnvironmentVariable(a.ComparisonEnvironmentVariable)));
      return;
    case 'V':
      write(readSetRecordSource(a, target));
      return;
    case 'F':
      write(getFieldValue(a.ComparisonField as string));
      return;
  }
  if (isFlagSet(a.Increment) || isFlagSet(a.Decrement) || isFlagSet(a.Arithmetic)) {
    // Counting steps write text, and write nothing when anything on the way fails.
    try {
      const result = steppedValue(a, readSetRecordTarget(a, name, target));
      if (result !== undefined) write(convertToString(result));
    } catch {
      // nothing is written
    }
    return;
  }
  write(a.ComparisonValue ?? null);
}

// ---------------------------------------------------------------------------------------------
// AppendList and RemoveFromList

/** Plain JSON data, so that a stored list never shares objects with the item added to it. */
function jsonCopy(value: unknown): unknown {
  return isAbsent(value) ? null : JSON.parse(JSON.stringify(value));
}

function compactJson(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/**
 * Record mode: the target's list, which with `FromSubList` is the sub-list at the return field
 * `FromTableApiFieldId` inside an Api or API-model target; undefined for a plain target.
 */
function recordModeList(a: ActionObject, name: string, target: VariableObject): HeldList | undefined {
  const subList = (call: ApiCallObject) => {
    const field = findReturnFieldById(call, a.FromTableApiFieldId);
    if (!field) throw new Error(`Variable '${name}': no return field has the Id '${a.FromTableApiFieldId}'`);
    return field;
  };
  const place = isFlagSet(a.FromSubList) ? { listField: subList, modelListField: subList } : {};
  const list = heldList(name, target, place);
  return list.hasColumns ? list : undefined;
}

function asList(value: unknown, name: string): unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new Error(`Variable '${name}' holds no list`);
  return value;
}

/** Record mode: the whole value of `ComparisonVariable` is added to or removed from the list. */
function changeListByRecord(a: ActionObject, remove: boolean): void {
  const name = String(a.Variable);
  const target = requireVariableObject(name);
  const sourceName = String(requireVariableObject(a.ComparisonVariable).Name);
  const item = jsonCopy(recordStore.getRecord(sourceName));
  const place = recordModeList(a, name, target);
  if (!place) return;
  const list = asList(place.read(), name);
  if (remove) {
    const text = compactJson(item);
    const at = list.findIndex((entry) => compactJson(entry) === text);
    if (at >= 0) list.splice(at, 1);
  } else {
    list.push(item);
  }
  // written back also when nothing was removed
  place.write(list);
}

/** Value mode: the value of the first set source, in the order environment, variable, field, literal. */
function listActionValue(a: ActionObject): unknown {
  switch (compareBlockSource(a, sourceRules.appendList)) {
    case 'E':
      return getEnvironmentVariable(a.ComparisonEnvironmentVariable);
    case 'V':
      return readComparisonVariable(a, (name, source) => readVariableOf(name, source, undefined, a, false));
    case 'F':
      return getFieldValue(a.ComparisonField as string);
    default:
      return a.ComparisonValue;
  }
}

/** Two items are equal when they have the same type and value (the number 5 is not the text 5). */
function sameItem(x: unknown, y: unknown): boolean {
  if (typeof x !== typeof y) return false;
  if (x !== null && typeof x === 'object') return compactJson(x) === compactJson(y);
  return x === y;
}

/** Value mode: a value added to or removed from a list variable or a Table list column. */
function changeListByValue(a: ActionObject, remove: boolean): void {
  const value = listActionValue(a);
  if (isNullOrEmpty(value)) return;
  const name = String(a.Variable);
  const target = requireVariableObject(name);
  const isTable = isTableRecord(target);
  let list: unknown[];
  if (isTable) {
    const column = recordStore.getRecordProperty(name, a.VariableProperty as string);
    if (isUnset(column)) list = [];
    else if (typeof column === 'string') list = column.split(',');
    else throw new Error(`Variable '${name}': column '${a.VariableProperty}' holds no list text`);
  } else {
    const whole = recordStore.getRecord(name);
    list = isNullOrEmpty(whole) ? [] : asList(whole, name);
  }

  const at = list.findIndex((item) => sameItem(item, value));
  if (remove) {
    if (at < 0) return;
    list.splice(at, 1);
  } else {
    if (isFlagSet(a.SelectRow) && at >= 0) return;
    if (isFlagSet(a.Increment)) list.unshift(value);
    else list.push(value);
  }
  if (isTable) recordStore.setRecordProperty(name, a.VariableProperty as string, convertToString(list));
  else recordStore.setRecord(name, list);
}

function changeList(a: ActionObject, remove: boolean): void {
  try {
    if (isFlagSet(a.FromRecord)) changeListByRecord(a, remove);
    else changeListByValue(a, remove);
  } catch {
    // The list is written back only as the last step: a failure leaves the variable as it was.
  }
}

/** AppendList: adds the value (or, in record mode, the source record) to the target's list. */
export function appendListAction(a: ActionObject): void {
  changeList(a, false);
}

/** RemoveFromList: takes the first equal item out of the target's list. */
export function removeFromListAction(a: ActionObject): void {
  changeList(a, true);
}

// ---------------------------------------------------------------------------------------------
// SetField from a variable

/**
 * Shows a variable's value in a field, with the field's change handling: a Table list gives its
 * item count, a Table record its column, Api and API-model variables the value at the action's
 * input-side return field, a basic variable its value. None shows as the empty text.
 */
export function setFieldValueFromVariable(
  _pageId: unknown,
  fieldId: string,
  variableName: string,
  variableProperty: unknown,
  a: ActionObject,
): void {
  const definition = requireVariableObject(variableName);
  const value = readVariableOf(variableName, definition, variableProperty, a, true);
  if (isTableRecord(definition) && !isListVariable(definition)) {
    // The value may be a password or identity-document data: the line carries its redacted form.
    submitLog(`TOLVANEKRV setFieldValueFromVariable ${redacted(value)}`);
  }
  setFieldValue(fieldId, isAbsent(value) ? '' : convertToString(value), true, 'variable');
}
