// The runtime's sources of the compare values of filters: what a field, an environment value or
// a variable holds when a filter list is built. The pure builders of records/filters.ts take
// these as their `FilterValueSources`.
//
// Field and environment values are read through the core's hooks: the list fields build filter
// lists, and the field modules reach the list fields, so importing them here would tie the two
// in a circle.

import { hooks } from '../core/hooks';
import { recordStore } from '../platform/recordStore';
import { type ApiCallObject, findReturnFieldById, getApiRecordCount } from '../values/apiPaths';
import { buildApiPropsAndGet, getApiRecordValue } from './apiRecordPaths';
import { isFlagSet, requireVariableObject, variableCallObject } from './variableDefinitions';
import { getCustomRecordValue, variableKind } from './variableKinds';

/**
 * The compare value of a "Record" or "Variable" entry, by the variable's kind: a Table
 * variable's column; an Api variable's value at the return field whose `Id` is the property,
 * from the top of the result; an API-model variable's, below its root; a basic variable's value.
 * A return field marked `Collection` gives the item count of the list there. Fails for a
 * variable without definition and a property that names no return field of the variable's call.
 */
export function filterVariableValue(name: string, property: unknown): unknown {
  const variable = requireVariableObject(name);
  const kind = variableKind(variable);
  if (kind === 'Table') return recordStore.getRecordProperty(name, property as string);
  if (kind === 'Basic') return getCustomRecordValue(name);
  const call: ApiCallObject = variableCallObject(variable);
  const node = findReturnFieldById(call, property);
  if (!node)
    throw new Error(
      `Variable '${name}': its service call has no return field '${String(property)}' (FilterTextProp)`,
    );
  const value =
    kind === 'Api'
      ? buildApiPropsAndGet(call, name, node.Name)
      : getApiRecordValue(call, name, node.Name, variable.ApiFieldId);
  return isFlagSet(node.Collection) ? getApiRecordCount(value) : value;
}

/** The runtime's sources: fields and environment values through the hooks, variables by their kind. */
export const runtimeFilterSources = {
  environment: (name: unknown): unknown => hooks.getEnvironmentVariable(name as string),
  field: (fieldId: string): unknown => hooks.getFieldValue(fieldId),
  variable: filterVariableValue,
};
