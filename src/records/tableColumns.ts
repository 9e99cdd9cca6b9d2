// A column of a local table's definition, by its `Name`.

import type { TableColumnObject, TableObject } from '../platform/hostTables';

/** The first column whose `Name` equals the name exactly; none for a table without a column list. */
export function findTableColumn(table: TableObject, name: unknown): TableColumnObject | undefined {
  const columns = table.TableColumns;
  return Array.isArray(columns) ? columns.find((c) => c && c.Name === name) : undefined;
}
