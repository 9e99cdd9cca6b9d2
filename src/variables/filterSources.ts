// The runtime's sources of the compare values of filters: what a field, an environment value or
// a variable holds when a filter list is built. The pure builders of records/filters.ts take
// these as their `FilterValueSources`.
//
// Field and environment values are read through the core's hooks: the list fields build filter
// lists, and the field modules reach the list fields, so importing them here would tie the two
// in a circle.

import { hooks } from '../core/hooks';
import { requireVariableObject } from './variableDefinitions';
import { readFilterValue } from './variableKinds';

/**
 * The compare value of a "Record" or "Variable" entry, by the variable's kind: a Table
 * variable's column; an Api variable's value at the return field whose `Id` is the property,
 * from the top of the result; an API-model variable's, below its root; a basic variable's value.
 * A return field marked `Collection` gives the item count of the list there. Fails for a
 * variable without definition and, naming `FilterTextProp`, for a property that names no return
 * field of the variable's call.
 */
export function filterVariableValue(name: string, property: unknown): unknown {
  const missing = (id: unknown) =>
    new Error(`Variable '${name}': its service call has no return field '${String(id)}' (FilterTextProp)`);
  return readFilterValue(name, requireVariableObject(name), property, missing);
}

/** The runtime's sources: fields and environment values through the hooks, variables by their kind. */
export const runtimeFilterSources = {
  environment: (name: unknown): unknown => hooks.getEnvironmentVariable(name as string),
  field: (fieldId: string): unknown => hooks.getFieldValue(fieldId),
  variable: filterVariableValue,
};
