// The definitions of variables as the page document holds them: the flags every kind reads, a
// variable's definition looked up by name, and the service call behind an Api or API-model
// variable. Nothing is kept here; definitions are read anew on every call.

import { DefinitionError, getApiCallObject, getTableObject, getVariableObject } from '../core/jsonhelper';
import type { DefinitionRecord, VariableObject } from '../core/model';
import type { TableColumnObject } from '../platform/hostTables';
import type { ApiCallObject } from '../values/apiPaths';

/** An action record, a mapping entry or a replacement entry, as the readers and writers take it. */
export type ActionRecord = DefinitionRecord | null | undefined;

/** A boolean key of a definition or action record counts as set when it is present and true. */
export function isFlagSet(value: unknown): boolean {
  return value === true;
}

export function isListVariable(definition: VariableObject | null | undefined): boolean {
  return isFlagSet(definition?.Collection);
}

/** A variable's definition; fails with the variable's name when the page document lacks it. */
export function requireVariableObject(name: unknown): VariableObject {
  const definition = getVariableObject(String(name));
  if (!definition)
    throw new DefinitionError(`Variable '${name}' has an empty definition (applet_variable_${name}_json)`);
  return definition;
}

/** The service call definition of an Api or API-model variable, named by its Database and Table. */
export function variableCallObject(definition: VariableObject): ApiCallObject {
  return getApiCallObject(String(definition.Database), String(definition.Table)) ?? {};
}

/** The columns of a Table variable's table; fails without a table definition. */
export function tableColumnsOf(definition: VariableObject): TableColumnObject[] {
  const table = getTableObject(String(definition.Table));
  if (!table) throw new Error(`Table '${definition.Table}' has an empty definition`);
  return Array.isArray(table.TableColumns) ? table.TableColumns : [];
}
