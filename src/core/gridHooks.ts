// What the record actions ask of grid fields, which the grids own. The composition root installs
// the grids' operation here; until then a stored record is shown in no grid, and the record
// actions go on as if the page had none.

import type { FieldObject } from './model';

export interface GridHooks {
  /**
   * Shows a record that the host has just stored in a grid of the page: adds it at the end of the
   * grid's bound list variable (when it has one), inserts it as the grid's new top row and, with
   * `selectRow`, selects that row, which runs the grid's row actions before this returns.
   */
  addStoredRecordToGrid(pageId: string, grid: FieldObject, record: unknown, selectRow: boolean): void;
}

export const gridHooks: GridHooks = {
  addStoredRecordToGrid: () => {},
};

export function installGridHooks(owners: Partial<GridHooks>): void {
  Object.assign(gridHooks, owners);
}
