// Local tables as the runtime hands them to the host: the shapes of a table definition, its
// columns and records, the host's name for a table, and the host's table calls. Every call is
// synchronous; structured arguments travel as compact JSON text.

import { host, isNone } from './bridge';
import { deviceContext, offsetNow } from './deviceContext';

/** One column of a local table. */
export interface TableColumnObject {
  Name: string;
  DisplayName?: string;
  DataType?: string;
  BasicType?: boolean;
  Collection?: boolean;
  [key: string]: unknown;
}

/** A table's definition, as parsed from its island `applet_table_<Name>_json`. */
export interface TableObject {
  Name: string;
  DatabaseName?: string;
  DisplayField?: string;
  TableColumns?: TableColumnObject[];
  [key: string]: unknown;
}

/** One record of a local table: its keys and one property per column. */
export interface TableRecordObject {
  PartitionKey?: string;
  RowKey?: string;
  [column: string]: unknown;
}

/** How the host addresses one table: "<database>_<table>" and the table's name alone. */
export interface HostTableAddress {
  tableName: string;
  partitionKey: string;
}

export function hostTableAddress(databaseName: unknown, tableName: unknown): HostTableAddress {
  const table = String(tableName ?? '');
  return { tableName: `${String(databaseName ?? '')}_${table}`, partitionKey: table };
}

/** The address of a table by its own definition (list fields, Search Table, Lookup). */
export function tableAddressOf(table: TableObject): HostTableAddress {
  return hostTableAddress(table.DatabaseName, table.Name);
}

/** The definition exactly as parsed, compact, keys in the island's order. */
export function tableJson(table: TableObject): string {
  return JSON.stringify(table);
}

/** A filter or sort list as the host takes it; "[]" when there is none. */
export function listJson(list: readonly unknown[] | null | undefined): string {
  return JSON.stringify(list ?? []);
}

/**
 * The device's offset in minutes, UTC minus local time (300 at UTC-5), at this moment on the
 * runtime's one clock, or at the given date.
 */
export function timeZoneOffset(at?: Date): number {
  return at === undefined ? offsetNow(deviceContext) : deviceContext.offsetAt(at.getTime());
}

/**
 * A host answer parsed as JSON. An answer that is not JSON fails with a SyntaxError that names
 * the call and the answer's length only: the answer holds records, which may hold passwords or
 * identity-document contents, and the message reaches the action runner's popup.
 */
export function parseHostAnswer(answer: unknown, call: string): unknown {
  const text = String(answer);
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`The host's answer to ${call} is not JSON (${text.length} characters)`);
  }
}

/** A host answer that holds a list of records, or null for none (null, "", "null"). */
export function parseRecordList(answer: unknown, call = 'loadGridItems'): TableRecordObject[] | null {
  if (isNone(answer) || answer === 'null') return null;
  const value = parseHostAnswer(answer, call);
  if (value === null) return null;
  if (!Array.isArray(value))
    throw new Error(`The host answered a table query with no list (${call} gave ${typeof value})`);
  return value;
}

/** A host table with the definition passed along with every call. */
export interface HostTable extends HostTableAddress {
  definition: TableObject;
}

/**
 * A table as the host's calls take it: its definition, and the address made of a database and a
 * table name. Queries name the database by the definition's `DatabaseName`; record writes by the
 * record variable's `Database` and `Table`.
 */
export function hostTable(definition: TableObject, databaseName: unknown, tableName: unknown): HostTable {
  return { definition, ...hostTableAddress(databaseName, tableName) };
}

/** The one sort record of the first and last lookups: the column and its type, no direction. */
export interface OneSortObject {
  SortColumn: string;
  SortDataType?: string;
}

/** How an add-or-update finds the record to write over: the table's `DisplayField` and its value. */
export interface RecordMatch {
  column: string | null;
  value: string | null;
}

type QueryArguments = [string, string, string, number, string];

function queryArguments(table: HostTable, filters: readonly unknown[]): QueryArguments {
  return [
    tableJson(table.definition),
    table.tableName,
    table.partitionKey,
    timeZoneOffset(),
    listJson(filters),
  ];
}

type WriteArguments = [string, string, string, string];

function writeArguments(table: HostTable, record: TableRecordObject): WriteArguments {
  return [tableJson(table.definition), table.tableName, table.partitionKey, JSON.stringify(record)];
}

/** The records that pass the filter list: the host's answer as it came. */
export function searchTable(table: HostTable, filters: readonly unknown[]): unknown {
  return host().searchTable(...queryArguments(table, filters));
}

/** One record that passes the filter list: the host's answer as it came. */
export function lookupItem(table: HostTable, filters: readonly unknown[]): unknown {
  return host().lookupItem(...queryArguments(table, filters));
}

/** The first (or last) passing record in ascending order of the sort column. */
export function lookupEndItem(
  end: 'first' | 'last',
  table: HostTable,
  filters: readonly unknown[],
  sort: OneSortObject,
): unknown {
  const args = [...queryArguments(table, filters), JSON.stringify(sort)] as const;
  return end === 'first' ? host().lookupFirstItem(...args) : host().lookupLastItem(...args);
}

export function forceSyncRecords(
  databaseName: string,
  tableName: string,
  fullResync: boolean,
  reportProgress: boolean,
): void {
  host().forceSyncRecords(databaseName, tableName, fullResync, reportProgress);
}

export function addDBRecord(table: HostTable, record: TableRecordObject): void {
  host().addDBRecord(...writeArguments(table, record));
}

export function addDBRecordWithReturn(table: HostTable, record: TableRecordObject): unknown {
  return host().addDBRecordWithReturn(...writeArguments(table, record));
}

/**
 * Adds the record or writes it over the one that the match finds; with a column list only those
 * columns. `withReturn` asks for the record as stored, which is then the answer.
 */
export function addOrUpdateDBRecord(
  table: HostTable,
  record: TableRecordObject,
  match: RecordMatch,
  columns: readonly unknown[] | null,
  withReturn: boolean,
): unknown {
  const args = [...writeArguments(table, record), match.column, match.value] as const;
  const bridge = host();
  if (columns) {
    const listed = [...args, JSON.stringify(columns)] as const;
    if (withReturn) return bridge.addOrUpdateDBRecordFieldsWithReturn(...listed);
    bridge.addOrUpdateDBRecordFields(...listed);
    return undefined;
  }
  if (withReturn) return bridge.addOrUpdateDBRecordWithReturn(...args);
  bridge.addOrUpdateDBRecord(...args);
  return undefined;
}

/** Replaces the stored record by the one sent; with a column list only those columns. */
export function updateDBRecord(
  table: HostTable,
  record: TableRecordObject,
  columns: readonly unknown[] | null,
): void {
  if (columns) host().updateDBRecordFields(...writeArguments(table, record), JSON.stringify(columns));
  else host().updateDBRecord(...writeArguments(table, record));
}

export function deleteDBRecord(table: HostTable, record: TableRecordObject): void {
  host().deleteDBRecord(...writeArguments(table, record));
}

/** Deletes every record of the table that passes the filter list. */
export function deleteDBRecordsWithKeyAndFilter(table: HostTable, filters: readonly unknown[]): void {
  host().deleteDBRecordsWithKeyAndFilter(...queryArguments(table, filters));
}

/**
 * The host's answer to `loadGridItems` as it came: JSON text of the records that pass the filters,
 * in the sort order, or null, "" or "null" for none. Grids read the answer themselves, since they
 * log between asking and reading.
 */
export function loadGridItemsAnswer(
  table: TableObject,
  filters: readonly unknown[] = [],
  sorts: readonly unknown[] = [],
  address: HostTableAddress = tableAddressOf(table),
  offset: number = timeZoneOffset(),
): unknown {
  return host().loadGridItems(
    tableJson(table),
    address.tableName,
    address.partitionKey,
    offset,
    listJson(filters),
    listJson(sorts),
  );
}

/**
 * The records of a table that pass the filters, in the sort order (`loadGridItems`); null when
 * the host answers none. A non-empty answer that is not JSON fails.
 */
export function loadGridItems(
  table: TableObject,
  filters: readonly unknown[] = [],
  sorts: readonly unknown[] = [],
  address: HostTableAddress = tableAddressOf(table),
): TableRecordObject[] | null {
  return parseRecordList(loadGridItemsAnswer(table, filters, sorts, address));
}
