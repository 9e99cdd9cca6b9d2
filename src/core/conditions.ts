// The condition evaluator of app action lists: reads the left and right values from their
// sources and applies the condition's operator.

import { recordStore } from '../platform/recordStore';
import {
  compareConditionValues,
  failsValidation,
  needsRightValue,
  VALIDATE_PROPERTIES,
} from './conditionOperators';
import { hooks } from './hooks';
import { getApiCallObject, getVariableObject } from './jsonhelper';
import { redacted, submitLog } from './log';
import type { ActionObject } from './model';

/** A boolean key counts as set when it is present and true. */
function flag(value: unknown): boolean {
  return value === true;
}

export function isConditionEntry(entry: ActionObject | null | undefined): boolean {
  return !!entry && entry.Type === 'Condition';
}

/**
 * Reads a variable by its kind for a condition side. `primary` picks the input-side return-field
 * keys (left) or the output side (right). The core lies below the table of variable kinds
 * (variables/variableKinds.ts), so it tests the kinds here, in the table's order, and reads
 * through its hooks; a Table record read whole for Validate Properties is read as a plain value.
 */
function readVariable(
  entry: ActionObject,
  name: string,
  property: unknown,
  primary: boolean,
  operator: unknown,
) {
  const definition = getVariableObject(name);
  if (!definition) throw new Error(`Variable '${name}' has no definition (applet_variable_${name}_json)`);
  if (definition.Type === 'Table' && !(primary && operator === VALIDATE_PROPERTIES)) {
    return recordStore.getRecordProperty(name, property as string);
  }
  if (definition.Type === 'Api') {
    const call = getApiCallObject(definition.Database as string, definition.Table as string);
    return hooks.buildApiRecordPropsAndGet(primary, entry, call, name);
  }
  if (flag(definition.ApiModel) && definition.Type !== 'Table') {
    const call = getApiCallObject(definition.Database as string, definition.Table as string);
    return hooks.buildApiRecordModelPropsAndGet(primary, entry, call, name, definition.ApiFieldId);
  }
  return hooks.getCustomRecordValue(name);
}

function leftValue(entry: ActionObject): unknown {
  if (flag(entry.FromVariable)) {
    return readVariable(entry, entry.Variable as string, entry.VariableProperty, true, entry.IfOperator);
  }
  if (flag(entry.FromEnvironment)) return hooks.getEnvironmentVariable(entry.EnvironmentVariable);
  if (flag(entry.FromField)) return hooks.getFieldValue(entry.Field as string);
  return undefined;
}

function rightValue(entry: ActionObject): unknown {
  if (flag(entry.CompareFromVariable)) {
    return readVariable(
      entry,
      entry.ComparisonVariable as string,
      entry.ComparisonVariableProperty,
      false,
      undefined,
    );
  }
  if (flag(entry.CompareFromEnvironment)) {
    return hooks.getEnvironmentVariable(entry.ComparisonEnvironmentVariable);
  }
  if (flag(entry.CompareFromField)) return hooks.getFieldValue(entry.ComparisonField as string);
  return entry.ComparisonValue;
}

/**
 * Every column of `ValidateColumns` of the condition's variable must hold a value other than
 * none, "", 0 and false. Column values can be passwords or identity data: the log shows the
 * column name and a redacted value only.
 */
function validateProperties(entry: ActionObject): boolean {
  submitLog('Tolvane Log handleButtonClick evaluateCondition validate properties');
  const columns = entry.ValidateColumns;
  if (!Array.isArray(columns)) {
    throw new Error(`"Validate Properties" of variable '${entry.Variable}' names no ValidateColumns`);
  }
  for (const column of columns) {
    const value = recordStore.getRecordProperty(entry.Variable as string, column);
    submitLog(
      'Tolvane Log handleButtonClick evaluateCondition validate properties variable ' +
        entry.Variable +
        ' column ' +
        column +
        ' value ' +
        redacted(value),
    );
    if (failsValidation(value)) return false;
  }
  return true;
}

/** Whether a condition entry holds; anything that is not an If or Else if condition holds. */
export function evaluateCondition(entry: ActionObject | null | undefined): boolean {
  if (entry?.Type !== 'Condition' || entry.ElseType === 'Else') return true;
  submitLog('Tolvane Log handleButtonClick condition ' + JSON.stringify(entry));
  let left = leftValue(entry);
  if (left === null || left === undefined) left = '';
  const operator = entry.IfOperator;
  if (operator === VALIDATE_PROPERTIES) return validateProperties(entry);
  const right = needsRightValue(operator) ? rightValue(entry) : undefined;
  return compareConditionValues(operator, left, right);
}
