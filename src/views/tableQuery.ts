// What a view bound to a variable (a chart, a grid) asks of its list besides the list itself
// (variables/variableLists.ts): the field's extra filters and sorts, built for the list's kind
// (records/listQueries.ts), and for a Table variable the host's query `loadGridItems` with its
// six arguments. Read anew at each call.

import type { DefinitionRecord, VariableObject } from '../core/model';
import { type AndroidBridge, host } from '../platform/bridge';
import {
  hostTableAddress,
  listJson,
  parseRecordList,
  type TableObject,
  type TableRecordObject,
  tableJson,
} from '../platform/hostTables';
import type { FilterObject, SortObject } from '../records/filters';
import type { ListQuery } from '../records/listQueries';
import { runtimeFilterSources } from '../variables/filterSources';
import { isFlagSet } from '../variables/variableDefinitions';

/**
 * The field's extra filters when `FilterData` is set, built for its list's kind, after the
 * filters given; else those alone.
 */
export function boundListFilters(
  field: DefinitionRecord,
  query: ListQuery,
  front: FilterObject[] = [],
): FilterObject[] {
  return isFlagSet(field.FilterData) ? query.addFilters(field, front, runtimeFilterSources) : front;
}

/**
 * The field's sort records when `SortData` is set, in the entries' order, as `ListQuery.sorts`
 * builds them for its list's kind (a `search` leaves out a table entry naming no column); else none.
 */
export function boundListSorts(field: DefinitionRecord, query: ListQuery, search = false): SortObject[] {
  return isFlagSet(field.SortData) ? query.sorts(field, search) : [];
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
