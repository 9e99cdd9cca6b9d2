// Row selection: a tapped row or a row the program selects is highlighted, runs the grid's row
// actions with the row as their context, and is remembered as the app's selected row
// (`g_selectedRow`, one for all grids). The row context (`RowContext`) is made here, once per
// choice, and the row actions take the row from it. The row actions are read afresh at every
// choice.

import { run } from '../core/actionRunner';
import { ActionWorkflowType } from '../core/enums';
import { state } from '../core/globals';
import { getGridRowClickActionsObject, MissingDefinitionError } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { ActionObject, FieldObject, RowContext } from '../core/model';
import { drawnListOf } from './drawnRows';

/** The row actions of a grid; fails naming the grid when the page document has none. */
function rowActionsOf(grid: FieldObject): readonly ActionObject[] {
  const list = getGridRowClickActionsObject(String(grid.Id));
  if (!list)
    throw new MissingDefinitionError(
      `Row actions of grid '${String(grid.Id)}' have an empty definition (${String(grid.Id)}_gridrowclickactions)`,
    );
  return list;
}

/** Colours the cells of a row: the children of a table row are its cells. */
function colourCells(row: Element, colour: unknown): void {
  const text = colour === null || colour === undefined ? '' : String(colour);
  const cells = row.children;
  for (let i = 0; i < cells.length; i++) (cells[i] as HTMLElement).style.backgroundColor = text;
}

/**
 * Moves the highlight: the cells of the row that `g_selectedRow` names go back to their own
 * grid's `GridCellColor` (the grid that drew the row; this grid's when the runtime did not draw
 * it), and the cells of the new row take this grid's `GridCellSelectedColor`.
 */
export function highlightGridRow(tableField: FieldObject, rowId: string | null | undefined): void {
  const previousId = state.g_selectedRow;
  if (previousId !== null && previousId !== undefined) {
    const previous = document.getElementById(previousId);
    if (previous) {
      const owner = drawnListOf(previous)?.field ?? tableField;
      colourCells(previous, owner.GridCellColor);
    }
  }
  const row = rowId ? document.getElementById(rowId) : null;
  if (row) colourCells(row, tableField.GridCellSelectedColor);
}

/** The row id of a tap: the id of the element the handler is attached to. */
export function tappedRowId(e: Event | null | undefined): string {
  const target = e?.currentTarget as { id?: unknown } | null | undefined;
  return typeof target?.id === 'string' ? target.id : '';
}

/** A tapped row: the element the tap's handler is attached to, and its id. */
export function tappedRow(grid: FieldObject | null, e: Event | null | undefined): RowContext {
  const target = e?.currentTarget;
  return {
    kind: 'tapped',
    grid,
    rowId: tappedRowId(e),
    element: target instanceof Element ? target : null,
    event: e ?? null,
  };
}

/** A row that the program selects, by its id. */
export function selectedRow(grid: FieldObject | null, rowId: string | null | undefined): RowContext {
  return { kind: 'selected', grid, rowId: String(rowId ?? '') };
}

/**
 * Highlights the row, runs the grid's row actions with the row as their context (no busy
 * indicator, the grid-row popup for a failure) and then remembers the row, also after a failure.
 * `chosenId` is the row id as the caller gave it (none from a script stays none).
 */
function chooseRow(
  pageId: string,
  tableField: FieldObject,
  list: readonly ActionObject[],
  row: RowContext,
  chosenId: string | null | undefined = row.rowId,
): void {
  highlightGridRow(tableField, chosenId);
  try {
    run(list, { pageId, origin: ActionWorkflowType.GRIDROWCLICK, row });
  } finally {
    state.g_selectedRow = chosenId ?? null;
  }
}

/**
 * The tap handler of a grid row: the row is chosen in the tap context. A grid without row
 * actions in the page document lets the tap go without effect.
 */
export function gridRowClickHandle(e: Event, pageId: string, tableField: FieldObject): void {
  let list: readonly ActionObject[];
  try {
    list = rowActionsOf(tableField);
  } catch (failure) {
    submitLog(`Tolvane Log gridRowClickHandle ${(failure as Error).message}`);
    return;
  }
  chooseRow(pageId, tableField, list, tappedRow(tableField, e));
}

/**
 * Selects a row by program (SelectTableRow, a record just added to the grid), in the select
 * context. A grid without row actions fails before anything is highlighted, and the failure
 * reaches the list that asked for the selection.
 */
export function gridRowSelectAction(pageId: string, tableField: FieldObject, rowId: string): void {
  const list = rowActionsOf(tableField);
  chooseRow(pageId, tableField, list, selectedRow(tableField, rowId), rowId);
}
