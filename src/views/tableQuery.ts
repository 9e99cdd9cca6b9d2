// What a view bound to a variable (a chart now, a grid likewise) asks of its list: the
// definitions that its kind of variable brings (a table, a service call), the field's extra
// filters and sorts built against them, and for a Table variable the host's query
// `loadGridItems` with its six arguments. Read anew at each call.

import type { DefinitionRecord, VariableObject } from '../core/model';
import { requireTableObject } from '../core/tableDefinitions';
import { type AndroidBridge, host } from '../platform/bridge';
import {
  hostTableAddress,
  listJson,
  parseRecordList,
  type TableObject,
  type TableRecordObject,
  tableJson,
} from '../platform/hostTables';
import {
  type AdditionalSortingObject,
  type FilterObject,
  getAdditionalApiFilters,
  getAdditionalBasicFilters,
  getAdditionalFilters,
  getAdditionalSorts,
  type SortObject,
} from '../records/filters';
import { type ApiCallObject, findReturnFieldById } from '../values/apiPaths';
import { runtimeFilterSources } from '../variables/filterSources';
import { isFlagSet, requireVariableObject, variableCallObject } from '../variables/variableDefinitions';
import { variableKind } from '../variables/variableKinds';

/** A bound variable with the definitions its kind brings. */
export type BoundList =
  | { kind: 'Table'; name: string; variable: VariableObject; table: TableObject }
  | { kind: 'Api' | 'ApiModel'; name: string; variable: VariableObject; call: ApiCallObject }
  | { kind: 'Basic'; name: string; variable: VariableObject };

/**
 * The bound variable `name` and, by its kind, its table (`Table`) or service call (`Database`
 * and `Table`). Fails naming the variable, table or call whose definition is missing.
 */
export function boundList(name: string): BoundList {
  const variable = requireVariableObject(name);
  const kind = variableKind(variable);
  if (kind === 'Table') return { kind, name, variable, table: requireTableObject(variable.Table) };
  if (kind === 'Api' || kind === 'ApiModel')
    return { kind, name, variable, call: variableCallObject(variable) };
  return { kind, name, variable };
}

/** The field's extra filters when `FilterData` is set, built by the list's kind; else none. */
export function boundListFilters(field: DefinitionRecord, list: BoundList): FilterObject[] {
  if (!isFlagSet(field.FilterData)) return [];
  if (list.kind === 'Table') return getAdditionalFilters(field, [], list.table, runtimeFilterSources);
  if (list.kind === 'Basic') return getAdditionalBasicFilters(field, [], runtimeFilterSources);
  return getAdditionalApiFilters(field, [], list.call, runtimeFilterSources);
}

/**
 * The field's sort records when `SortData` is set, in the entries' order: for a table the
 * column's `DataType` (an entry whose column the table lacks is kept without one); for a service
 * call the return field's `DataType` (an entry naming no return field is left out); for plain
 * values the direction alone.
 */
export function boundListSorts(field: DefinitionRecord, list: BoundList): SortObject[] {
  if (!isFlagSet(field.SortData) || !Array.isArray(field.AdditionalSorting)) return [];
  if (list.kind === 'Table') return getAdditionalSorts(field, [], list.table);
  const entries = field.AdditionalSorting as (AdditionalSortingObject | null)[];
  const sorts: SortObject[] = [];
  for (const entry of entries) {
    if (!entry) continue;
    if (list.kind === 'Basic') {
      sorts.push({ SortType: entry.SortOrder as string, SortColumn: '', SortDataType: '' });
      continue;
    }
    const returnField = findReturnFieldById(list.call, entry.SortColumn);
    if (!returnField) continue;
    const sort: SortObject = { SortType: entry.SortOrder as string, SortColumn: entry.SortColumn as string };
    if (returnField.DataType !== undefined) sort.SortDataType = returnField.DataType as string;
    sorts.push(sort);
  }
  return sorts;
}

/** The six arguments of the host's `loadGridItems`, in order. */
export type GridQueryArguments = Parameters<AndroidBridge['loadGridItems']>;

/**
 * The arguments of a table query for a Table variable: the table's definition, the host's name
 * "<Database>_<Table>" of the variable, the partition key (its `Table`), the zone offset in
 * minutes (UTC minus local) and the filter and sort lists as JSON ("[]" for none).
 */
export function gridQueryArguments(
  variable: VariableObject,
  table: TableObject,
  offset: number,
  filters: readonly FilterObject[],
  sorts: readonly SortObject[],
): GridQueryArguments {
  const address = hostTableAddress(variable.Database, variable.Table);
  return [
    tableJson(table),
    address.tableName,
    address.partitionKey,
    offset,
    listJson(filters),
    listJson(sorts),
  ];
}

/**
 * The records of a Table variable's table that the host finds for the filters, in the sort
 * order; null when the host answers none (null, "" or "null"). An answer that is not a JSON list
 * fails, naming the call.
 */
export function queryBoundTable(
  variable: VariableObject,
  table: TableObject,
  offset: number,
  filters: readonly FilterObject[],
  sorts: readonly SortObject[],
): TableRecordObject[] | null {
  return parseRecordList(
    host().loadGridItems(...gridQueryArguments(variable, table, offset, filters, sorts)),
  );
}
