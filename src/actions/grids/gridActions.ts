// The grid actions: LoadTable fills a grid (or repeating group) from its bound variable, and
// SelectTableRow selects the row shown on top of a grid, which runs the grid's row actions.

import { submitLog } from '../../core/log';
import type { ActionObject } from '../../core/model';
import { requireField } from '../../fields/helpers';
import { isUnset } from '../../values/absence';
import { loadGridField, toggleTableLoading } from '../../views/gridLoading';
import { gridRowSelectAction } from '../../views/gridSelection';

/**
 * LoadTable: reloads the grid `Field` from its bound variable with the grid's own filters and
 * sorts; a grid without a bound variable loads nothing. The loading mark shows while it runs and
 * is hidden when it ends, also by a failure, which then reaches the action runner.
 */
export function loadTableAction(pageId: string, action: ActionObject): void {
  const fieldId = String(action.Field ?? '');
  const grid = requireField(fieldId);
  toggleTableLoading(fieldId, true);
  try {
    if (!isUnset(grid.BoundVariable)) loadGridField(pageId, grid, null);
  } finally {
    toggleTableLoading(fieldId, false);
  }
}

/**
 * SelectTableRow: selects the top row of the grid `Field` (row 1 after a fill, the latest
 * inserted row after a record action added one). Nothing happens without a grid element, a table
 * body, a row or a row id; a `Field` without definition fails.
 */
export function selectTableRowAction(pageId: string, action: ActionObject): void {
  if (isUnset(action.Field)) return;
  const grid = requireField(action.Field);
  const element = document.getElementById(String(grid.Id));
  const row = element?.querySelector('tbody')?.rows[0];
  if (!row?.id) return;
  submitLog(`Tolvane Log loadTable selectTableRowAction ${row.id}`);
  gridRowSelectAction(pageId, grid, row.id);
}
