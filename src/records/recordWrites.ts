// The record writes whose host calls answer nothing, as thin wrappers: each writes the record
// and the column list as JSON text and hands them to the host with the table's definition and
// address. The executors of the record actions call these when no grid shows the stored record.

import { submitLog } from '../core/log';
import {
  addDBRecord,
  addOrUpdateDBRecord,
  type HostTable,
  type TableRecordObject,
  updateDBRecord,
} from '../platform/hostTables';
import { isAbsent } from '../values/absence';
import { convertToString } from '../values/conversions';

/** Stores the record as a new record of the table. */
export function addRecord(table: HostTable, record: TableRecordObject): void {
  submitLog('Tolvane DB Records addRecord');
  addDBRecord(table, record);
}

/** A match value as the host takes it: its text, or null for none. */
export function matchText(value: unknown): string | null {
  return isAbsent(value) ? null : convertToString(value);
}

/** Adds the record, or writes it over the record whose match column holds the match value. */
export function addOrUpdateRecord(
  table: HostTable,
  record: TableRecordObject,
  matchColumn: string | null,
  matchValue: unknown,
): void {
  addOrUpdateDBRecord(table, record, { column: matchColumn, value: matchText(matchValue) }, null, false);
}

/** As `addOrUpdateRecord`, writing only the listed columns. */
export function addOrUpdateRecordFields(
  table: HostTable,
  record: TableRecordObject,
  matchColumn: string | null,
  matchValue: unknown,
  columns: readonly unknown[],
): void {
  addOrUpdateDBRecord(table, record, { column: matchColumn, value: matchText(matchValue) }, columns, false);
}

/** Replaces the stored record by the one sent. */
export function updateRecord(table: HostTable, record: TableRecordObject): void {
  updateDBRecord(table, record, null);
}

/** Writes only the listed columns of the stored record. */
export function updateRecordFields(
  table: HostTable,
  record: TableRecordObject,
  columns: readonly unknown[],
): void {
  updateDBRecord(table, record, columns);
}
