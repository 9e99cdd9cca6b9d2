// The record actions: synchronise a table, add, update, add-or-update and delete the record that
// a Table variable holds, and delete every record of a table that passes a filter list. The host
// stores the records; the runtime sends each write with the table's definition and address and
// then drops the page's cached search lists of that table.

import type { ActionRecordOf } from '../../core/actionRecords';
import { hooks } from '../../core/hooks';
import { getFieldObject, MissingDefinitionError } from '../../core/jsonhelper';
import { submitLog } from '../../core/log';
import { requireTableObject } from '../../core/tableDefinitions';
import { invalidateSearchCacheForTable } from '../../fields/searchField';
import {
  addDBRecordWithReturn,
  addOrUpdateDBRecord,
  deleteDBRecord,
  deleteDBRecordsWithKeyAndFilter,
  forceSyncRecords,
  type HostTable,
  hostTable,
  parseHostAnswer,
  type TableRecordObject,
} from '../../platform/hostTables';
import { recordStore } from '../../platform/recordStore';
import { requireDeleteFilters } from '../../records/deleteFilters';
import { recordSummary } from '../../records/recordSummary';
import {
  addOrUpdateRecord,
  addOrUpdateRecordFields,
  addRecord,
  matchText,
  updateRecord,
  updateRecordFields,
} from '../../records/recordWrites';
import { isHostNone, isUnset } from '../../values/absence';
import { runtimeFilterSources } from '../../variables/filterSources';
import { isFlagSet, requireVariableObject } from '../../variables/variableDefinitions';

/** The record of a Table variable, made ready for a write, and the host table it goes to. */
interface PreparedRecord {
  table: HostTable;
  record: TableRecordObject;
}

/** The table named by a Table variable's `Database` and `Table`, with the definition of `Table`. */
function variableTable(variable: unknown): HostTable {
  if (isUnset(variable)) throw new Error('The record action names no record variable (Variable)');
  const definition = requireVariableObject(variable);
  return hostTable(requireTableObject(definition.Table), definition.Database, definition.Table);
}

/**
 * The variable's record with `PartitionKey` set to its table's name; the variable keeps its value.
 * Fails for a variable that holds no record (null, a list or a plain value).
 */
function prepareRecord(variable: unknown): PreparedRecord {
  if (isUnset(variable)) throw new Error('The record action names no record variable (Variable)');
  const definition = requireVariableObject(variable);
  const held = recordStore.getRecord(String(variable));
  if (held === null || typeof held !== 'object' || Array.isArray(held)) {
    const what = held === null || held === undefined ? 'null' : Array.isArray(held) ? 'a list' : typeof held;
    throw new Error(`Variable '${String(variable)}' holds no record to write (it holds ${what})`);
  }
  const record = held as TableRecordObject;
  record.PartitionKey = definition.Table;
  const table = hostTable(requireTableObject(definition.Table), definition.Database, definition.Table);
  return { table, record };
}

/** The column list of a subset write: `FieldsToUpdate` when `SelectFields` is set and it names a column. */
function columnSubset(action: ActionRecordOf<'UpdateRecord'>): unknown[] | null {
  const columns = action.FieldsToUpdate;
  return isFlagSet(action.SelectFields) && Array.isArray(columns) && columns.length > 0 ? columns : null;
}

/** Whether the action names a grid that shows the stored record. */
function gridOf(action: ActionRecordOf<'AddRecord'>): string | null {
  return isUnset(action.Field) ? null : String(action.Field);
}

/**
 * Shows the record that the host answered as stored in the action's grid. The record is stored
 * whatever happens here, so a grid that cannot show it (its definition missing, an answer that
 * is not JSON) is logged and the action goes on: failing it would report the stored write as
 * not done.
 */
function showInGrid(operation: string, pageId: string, gridId: string, stored: unknown, selectRow: boolean) {
  try {
    const field = getFieldObject(gridId);
    if (!field)
      throw new MissingDefinitionError(`Field '${gridId}' has an empty definition (${gridId}_json)`);
    hooks.addStoredRecordToGrid(pageId, field, stored, selectRow);
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    submitLog(
      `Tolvane DB Records ${operation} stored the record; grid '${gridId}' does not show it: ${reason}`,
    );
  }
}

/** The host's answer of a write with return: the stored record, or none when it is not JSON. */
function storedRecordOf(operation: string, answer: unknown): { stored: unknown } | null {
  try {
    return { stored: parseHostAnswer(answer, operation) };
  } catch (failure) {
    submitLog(`Tolvane DB Records ${operation} stored the record; ${(failure as Error).message}`);
    return null;
  }
}

/** SyncRecords: the host synchronises the table; its search caches are not touched. */
export function syncTableAction(_pageId: string, action: ActionRecordOf<'SyncRecords'>): void {
  if (isUnset(action.TableType)) return;
  const table = requireTableObject(action.TableType);
  forceSyncRecords(
    String(table.DatabaseName ?? ''),
    String(action.TableType),
    action.ResyncTable ?? false,
    action.ReportSyncProgress ?? false,
  );
}

/** AddRecord: stores the variable's record as a new record; with `Field`, a grid shows it at once. */
export function addRecordAction(pageId: string, action: ActionRecordOf<'AddRecord'>): void {
  submitLog('Tolvane DB Records addRecordAction');
  const { table, record } = prepareRecord(action.Variable);
  const grid = gridOf(action);
  try {
    if (grid === null) {
      addRecord(table, record);
      return;
    }
    const answer = addDBRecordWithReturn(table, record);
    if (isHostNone(answer)) return;
    const parsed = storedRecordOf('addRecordAction', answer);
    if (!parsed) return;
    submitLog(`Tolvane DB Records addRecordAction with return ${recordSummary(parsed.stored)}`);
    showInGrid('addRecordAction', pageId, grid, parsed.stored, isFlagSet(action.SelectRow));
  } finally {
    invalidateSearchCacheForTable(pageId, table.partitionKey);
  }
}

/**
 * UpdateOrAddRecord: adds the record, or writes it over the table's record whose `DisplayField`
 * column holds the same value; with `Field`, a grid shows the stored record as a new row.
 */
export function addOrUpdateRecordAction(pageId: string, action: ActionRecordOf<'UpdateOrAddRecord'>): void {
  const grid = gridOf(action);
  if (grid === null) submitLog('Tolvane Log addOrUpdateRecord without field');
  const { table, record } = prepareRecord(action.Variable);
  const matchColumn = table.definition.DisplayField ?? null;
  const matchValue = matchColumn === null ? undefined : record[matchColumn];
  const columns = columnSubset(action);
  try {
    if (grid === null) {
      if (columns) addOrUpdateRecordFields(table, record, matchColumn, matchValue, columns);
      else addOrUpdateRecord(table, record, matchColumn, matchValue);
      return;
    }
    const match = { column: matchColumn, value: matchText(matchValue) };
    const answer = addOrUpdateDBRecord(table, record, match, columns, true);
    if (isHostNone(answer)) return;
    const parsed = storedRecordOf('addOrUpdateRecordAction', answer);
    if (parsed)
      showInGrid('addOrUpdateRecordAction', pageId, grid, parsed.stored, isFlagSet(action.SelectRow));
  } finally {
    invalidateSearchCacheForTable(pageId, table.partitionKey);
  }
}

/** UpdateRecord: replaces the stored record, or only the columns of `FieldsToUpdate`. */
export function updateRecordAction(action: ActionRecordOf<'UpdateRecord'>): void {
  const { table, record } = prepareRecord(action.Variable);
  const columns = columnSubset(action);
  if (columns) updateRecordFields(table, record, columns);
  else updateRecord(table, record);
  invalidateSearchCacheForTable(null, table.partitionKey);
}

/** DeleteRecord: deletes the variable's record from its table; the variable keeps it. */
export function deleteRecordAction(action: ActionRecordOf<'DeleteRecord'>): void {
  const { table, record } = prepareRecord(action.Variable);
  deleteDBRecord(table, record);
  invalidateSearchCacheForTable(null, table.partitionKey);
}

/**
 * BatchDeleteRecords: deletes every record of the variable's table that passes the action's
 * filters, or, without `Filter`, every record. With `Filter` the delete runs only when every
 * entry builds a filter that narrows: a filter left out, or one that lets every record pass,
 * would delete more, up to the whole table, so such an entry fails the action before anything
 * is deleted.
 */
export function batchDeleteRecordsAction(action: ActionRecordOf<'BatchDeleteRecords'>): void {
  const table = variableTable(action.Variable);
  const filters = isFlagSet(action.Filter)
    ? requireDeleteFilters(action, table.definition, runtimeFilterSources)
    : [];
  deleteDBRecordsWithKeyAndFilter(table, filters);
  invalidateSearchCacheForTable(null, table.partitionKey);
}
