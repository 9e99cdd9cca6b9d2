// The definition of a local table as the record actions, queries and views read it: by the
// table's name, from the page document, anew at each call.

import type { TableObject } from '../platform/hostTables';
import { MissingDefinitionError } from '../values/errors';
import { getTableObject } from './jsonhelper';

/** The definition of the table of that name; fails naming the table when the document lacks it. */
export function requireTableObject(name: unknown): TableObject {
  const table: TableObject | undefined = getTableObject(String(name));
  if (!table)
    throw new MissingDefinitionError(
      `Table '${String(name)}' has an empty definition (applet_table_${name}_json)`,
    );
  return table;
}
