// The record behind a grid row (or repeating-group item), as the row actions read it: the row
// number from the row id, the row's item and its value in one column. Row n stands for element
// n-1 of the list the grid drew (drawnRows.ts); a row the runtime did not draw (one the page
// document brought) stands for element n-1 of the grid's bound list as the record store holds it.

import type { FieldObject, VariableObject } from '../core/model';
import { requireVariableObject } from '../variables/variableDefinitions';
import { boundListPlace, type HeldList, heldList } from '../variables/variableLists';
import { drawnListOf } from './drawnRows';
import { boundListField, rowIdPrefix } from './gridRows';

/** The row number in a row id: what follows the grid's row prefix, read as a whole number. */
export function rowNumberOf(grid: FieldObject, rowId: string): number | null {
  const rest = rowRest(grid, rowId);
  const match = /^\s*[+-]?\d+/.exec(rest);
  return match ? Number.parseInt(match[0], 10) : null;
}

/** The row id with the first occurrence of the grid's row prefix taken out. */
export function rowRest(grid: FieldObject, rowId: string): string {
  return rowId.replace(rowIdPrefix(grid), '');
}

/** One row of a grid as the row actions see it; every term is worked out when first asked for. */
export interface GridRow {
  rowId: string;
  /** The rest of the row id after the grid's prefix: the row number as text. */
  rest: string;
  /** Whether the grid's items have columns: a plain grid's items are the values themselves. */
  hasColumns: boolean;
  /** The row's item: element n-1 of the list the row stands for; null when there is none. */
  item(): unknown;
  /**
   * The row's value in column C: the item's member C (Table grids), the return field whose `Id`
   * is C read inside the item (service-call grids), the item itself (plain grids). Undefined when
   * the row has no such value. Fails for a Table row without an item, and for a C that names no
   * return field of a service-call grid.
   */
  value(column: unknown): unknown;
}

/**
 * The grid's bound list: for an Api grid without `Collection` the list inside the result at the
 * return field whose `Id` loosely equals `BoundVariableProp[0]`.
 */
function rowList(grid: FieldObject, name: string, definition: VariableObject): HeldList {
  return heldList(
    name,
    definition,
    boundListPlace(definition, (call) => boundListField(grid, call, true)),
  );
}

/**
 * The row of a grid, by its id and, for a tap, the element tapped. The grid's bound variable is
 * read at once (its definition must be there); the item when first asked for.
 */
export function gridRowOf(grid: FieldObject, rowId: string, element?: Element | null): GridRow {
  const name = String(grid.BoundVariable);
  const list = rowList(grid, name, requireVariableObject(name));
  const number = rowNumberOf(grid, rowId);
  const rowElement = element?.id === rowId ? element : document.getElementById(rowId);
  let item: { value: unknown } | undefined;
  const itemOf = () => {
    if (!item) {
      const drawn = drawnListOf(rowElement);
      if (number === null) item = { value: null };
      else if (drawn) item = { value: drawn.items[number - 1] ?? null };
      else item = { value: list.item(number - 1) };
    }
    return item.value;
  };
  const noRecord = () => new Error(`Row '${rowId}' of grid '${String(grid.Id)}' has no record`);
  return {
    rowId,
    rest: rowRest(grid, rowId),
    hasColumns: list.hasColumns,
    item: itemOf,
    value: (column) => {
      const rowItem = itemOf();
      const read = list.column(column, { loose: true, noRecord });
      if (!read)
        throw new Error(
          `Grid '${String(grid.Id)}': its service call has no return field '${String(column)}' (ComparisonVariableProperty)`,
        );
      return read(rowItem);
    },
  };
}
