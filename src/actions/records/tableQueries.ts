// Search Table and Lookup: find the records of a device table (through the host) or of a list
// that a variable holds (in memory, with the filter and sort engine) and put them into a
// variable: every passing record as a list, or one record. Both read their definitions, source
// list and compare value anew at each run and write nothing but the target variable.

import type { ActionRecordOf } from '../../core/actionRecords';
import { submitLog } from '../../core/log';
import { requireTableObject } from '../../core/tableDefinitions';
import {
  hostTable,
  lookupEndItem,
  lookupItem,
  type OneSortObject,
  parseHostAnswer,
  searchTable,
} from '../../platform/hostTables';
import { recordStore } from '../../platform/recordStore';
import { requireList } from '../../records/filterEngine';
import { type FilterObject, getAdditionalFilters, type SortObject } from '../../records/filters';
import { type LookupColumn, listQuery } from '../../records/listQueries';
import { recordSummary } from '../../records/recordSummary';
import { findTableColumn } from '../../records/tableColumns';
import { isAbsent, isHostNone } from '../../values/absence';
import { findReturnFieldById } from '../../values/apiPaths';
import { convertToString } from '../../values/conversions';
import { runtimeFilterSources } from '../../variables/filterSources';
import { readCompareBlock, sourceRules } from '../../variables/valueSources';
import { isFlagSet, requireVariableObject } from '../../variables/variableDefinitions';
import { heldList, type ListPlace } from '../../variables/variableLists';

type QueryAction = ActionRecordOf<'SearchTable'>;

/** The device path runs unless `FromTable` is present and false-like (false, 0, "" or null). */
export function readsDeviceTable(action: QueryAction): boolean {
  return !(Object.hasOwn(action, 'FromTable') && !action.FromTable);
}

/** A copy that holds only JSON values and shares nothing with the source. */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? (null as T) : JSON.parse(JSON.stringify(value));
}

/** A list held in a variable, with the builder, filter and sort of its kind. */
export interface ListSource {
  /** Whether its items have columns (a plain list's items are the values themselves). */
  hasColumns: boolean;
  /** The variable's list; null counts as empty. Read when called. */
  items(): unknown[];
  buildFilters(action: QueryAction, filters: FilterObject[]): FilterObject[];
  filter(items: unknown[], filters: FilterObject[]): unknown[];
  sort(items: unknown[], sorts: SortObject[]): unknown[];
  /** The lookup column named by the action's `Table`, as `ListQuery.lookupColumn` finds it. */
  lookupColumn(key: unknown, lenient?: boolean): LookupColumn;
}

function listOf(value: unknown, operation: string): unknown[] {
  return value === null || value === undefined ? [] : requireList(value, operation);
}

/**
 * The place of the list: with `FromSubList`, an Api variable's list is the value of the return
 * field `FromTableApiFieldId` (which then roots the column paths); else, and for an API model,
 * the whole value.
 */
function subListPlace(action: QueryAction, name: string): ListPlace {
  if (!isFlagSet(action.FromSubList)) return {};
  return {
    listField: (call) => {
      const field = findReturnFieldById(call, action.FromTableApiFieldId);
      if (!field)
        throw new Error(
          `Variable '${name}': its service call has no return field '${String(action.FromTableApiFieldId)}' (FromTableApiFieldId)`,
        );
      return field;
    },
  };
}

/** The list variable `FromTableVariable` as a source, by the kind of its definition. */
export function listSource(action: QueryAction, operation: string): ListSource {
  const name = String(action.FromTableVariable);
  const list = heldList(name, requireVariableObject(name), subListPlace(action, name));
  const query = listQuery(list);
  return {
    hasColumns: list.hasColumns,
    items: () => listOf(list.read(), operation),
    buildFilters: (holder, filters) => query.addFilters(holder, filters, runtimeFilterSources),
    filter: (items, filters) => query.filter(items, filters) as unknown[],
    sort: (items, sorts) => query.sort(items, sorts) as unknown[],
    lookupColumn: query.lookupColumn,
  };
}

// ---------------------------------------------------------------------------------------------
// Search Table

/**
 * SearchTable: every record that passes the action's filters, stored as a list into `Variable`.
 * From a device table the host's answer is stored whole ("" or null leave the variable as it
 * was); from a list variable a deep copy of the passing items, which may be an empty list.
 */
export function searchTableAction(action: QueryAction): void {
  if (readsDeviceTable(action)) {
    if (isAbsent(action.TableType) || isAbsent(action.Variable)) return;
    const definition = requireTableObject(action.TableType);
    const filters = isFlagSet(action.Filter)
      ? getAdditionalFilters(action, [], definition, runtimeFilterSources)
      : [];
    const answer = searchTable(hostTable(definition, definition.DatabaseName, action.TableType), filters);
    if (isHostNone(answer)) return;
    const found = parseHostAnswer(answer, 'searchTable');
    const target = String(action.Variable);
    recordStore.setRecord(target, found);
    submitLog(`Tolvane Log searchTableAction \n${recordSummary(found)}\n${target}`);
    return;
  }
  const source = listSource(action, 'searchTableAction');
  if (isAbsent(action.Variable)) return;
  const filters = isFlagSet(action.Filter) ? source.buildFilters(action, []) : [];
  recordStore.setRecord(String(action.Variable), jsonCopy(source.filter(source.items(), filters)));
}

// ---------------------------------------------------------------------------------------------
// Lookup

/** Whether the Lookup takes the first or last record in the column's order instead of a match. */
function takesAnEnd(action: QueryAction): boolean {
  return isFlagSet(action.FirstRecord) || isFlagSet(action.LastRecord);
}

/**
 * The match filter: the lookup column equal to the compare value (its Compare block, else
 * `TextValue`) as text; `FilterText` null for a null value, left out for none.
 */
export function lookupMatchFilter(action: QueryAction, lookup: LookupColumn): FilterObject {
  const value = readCompareBlock(action, sourceRules.lookup);
  const filter: FilterObject = {
    IsDateFilter: false,
    Column: lookup.column,
    Operator: 'Equals',
    Operand: 'And',
  };
  if (value !== undefined) filter.FilterText = value === null ? null : convertToString(value);
  if (lookup.dataType !== undefined) filter.DataType = lookup.dataType;
  return filter;
}

/** The match filter first, unless the Lookup takes an end; then the extra filters when `Filter` is set. */
function lookupFilters(
  action: QueryAction,
  lookup: LookupColumn,
  buildExtra: (action: QueryAction, filters: FilterObject[]) => FilterObject[],
): FilterObject[] {
  const filters = takesAnEnd(action) ? [] : [lookupMatchFilter(action, lookup)];
  return isFlagSet(action.Filter) ? buildExtra(action, filters) : filters;
}

function lookupDeviceTable(action: QueryAction): void {
  if (isAbsent(action.TableType) || isAbsent(action.Variable) || isAbsent(action.Table)) return;
  const definition = requireTableObject(action.TableType);
  const lookup = {
    column: String(action.Table),
    dataType: findTableColumn(definition, action.Table)?.DataType,
  };
  const filters = lookupFilters(action, lookup, (a, f) =>
    getAdditionalFilters(a, f, definition, runtimeFilterSources),
  );
  const table = hostTable(definition, definition.DatabaseName, action.TableType);
  const sort: OneSortObject = { SortColumn: lookup.column };
  if (lookup.dataType !== undefined) sort.SortDataType = lookup.dataType;
  let answer: unknown;
  if (isFlagSet(action.LastRecord)) answer = lookupEndItem('last', table, filters, sort);
  else if (isFlagSet(action.FirstRecord)) answer = lookupEndItem('first', table, filters, sort);
  else answer = lookupItem(table, filters);
  if (isHostNone(answer)) return;
  const found = parseHostAnswer(answer, 'lookupItem');
  const target = String(action.Variable);
  recordStore.setRecord(target, found);
  if (!takesAnEnd(action)) submitLog(`Tolvane Log lookupItemAction \n${recordSummary(found)}\n${target}`);
}

function lookupList(action: QueryAction): void {
  const source = listSource(action, 'lookupItemAction');
  if (isAbsent(action.Variable)) return;
  if (source.hasColumns && isAbsent(action.Table)) return;
  const lookup = source.lookupColumn(action.Table);
  const filters = lookupFilters(action, lookup, source.buildFilters);
  const sorts: SortObject[] = takesAnEnd(action)
    ? [
        {
          SortType: isFlagSet(action.FirstRecord) ? 'Ascending' : 'Descending',
          SortColumn: lookup.column,
          ...(lookup.dataType === undefined ? {} : { SortDataType: lookup.dataType }),
        },
      ]
    : [];
  // the engine sorts in place, and a filter list without entries answers the list it was given
  const found = source.sort([...source.filter(source.items(), filters)], sorts);
  if (found.length > 0) recordStore.setRecord(String(action.Variable), jsonCopy(found[0]));
}

/**
 * Lookup: one record into `Variable`: the first whose lookup column (`Table`) holds the compare
 * value, or with `FirstRecord` or `LastRecord` the first or last in that column's order. Nothing
 * found leaves the variable as it was.
 */
export function lookupItemAction(action: ActionRecordOf<'Lookup'>): void {
  if (readsDeviceTable(action)) lookupDeviceTable(action);
  else lookupList(action);
}
