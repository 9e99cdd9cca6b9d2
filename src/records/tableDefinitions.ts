// The definitions of local tables as the record actions and queries read them: a table by its
// name, and a column by its `Name`. Read anew at each call.

import { getTableObject, MissingDefinitionError } from '../core/jsonhelper';
import type { TableColumnObject, TableObject } from '../platform/hostTables';

/** The definition of the table of that name; fails naming the table when the document lacks it. */
export function requireTableObject(name: unknown): TableObject {
  const table: TableObject | undefined = getTableObject(String(name));
  if (!table)
    throw new MissingDefinitionError(
      `Table '${String(name)}' has an empty definition (applet_table_${name}_json)`,
    );
  return table;
}

/** The first column whose `Name` equals the name exactly; none for a table without a column list. */
export function findTableColumn(table: TableObject, name: unknown): TableColumnObject | undefined {
  const columns = table.TableColumns;
  return Array.isArray(columns) ? columns.find((c) => c && c.Name === name) : undefined;
}
