// Local tables as the runtime hands them to the host: the shapes of a table definition, its
// columns and records, the host's name for a table, and the host's table calls. Every call is
// synchronous; structured arguments travel as compact JSON text.

import { host, isNone } from './bridge';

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

/** The device's offset in minutes, UTC minus local time, at this moment (300 at UTC-5). */
export function timeZoneOffset(at: Date = new Date()): number {
  return at.getTimezoneOffset();
}

/** A host answer that holds a list of records, or null for none (null, "", "null"). */
export function parseRecordList(answer: unknown): TableRecordObject[] | null {
  if (isNone(answer) || answer === 'null') return null;
  const value = JSON.parse(String(answer));
  if (value === null) return null;
  if (!Array.isArray(value))
    throw new Error(`The host answered a table query with no list: ${String(answer).slice(0, 80)}`);
  return value;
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
  const answer = host().loadGridItems(
    tableJson(table),
    address.tableName,
    address.partitionKey,
    timeZoneOffset(),
    listJson(filters),
    listJson(sorts),
  );
  return parseRecordList(answer);
}
