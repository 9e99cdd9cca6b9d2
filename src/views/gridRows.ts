// The rows of grid fields: a list drawn as the body of the grid's table (records of a device
// table, items of a service-call result, or plain values), every cell styled from the grid's
// definition and filled by its column's data type, and one stored record inserted as the new top
// row. Row n has the id `<grid Id>_gridrow_<n>`; a rebuild numbers its rows 1 to N from the top,
// an insertion gives the new top row the body's new row count, so the rows below keep their ids.

import { FieldType } from '../core/enums';
import type { FieldObject, VariableObject } from '../core/model';
import { getBorderThicknessScale, getCellPaddingScale } from '../core/scaling';
import { requireTableObject } from '../core/tableDefinitions';
import { kindOf } from '../fields/helpers';
import type { TableColumnObject } from '../platform/hostTables';
import { recordStore } from '../platform/recordStore';
import { isUnset } from '../values/absence';
import { type ApiCallObject, type ApiReturnFieldObject, returnFields } from '../values/apiPaths';
import { requireVariableObject } from '../variables/variableDefinitions';
import {
  boundListPlace,
  type HeldList,
  returnFieldOfId,
  serviceResultList,
} from '../variables/variableLists';
import { drawnListIn, rememberDrawnList } from './drawnRows';
import { apiCellWriter, type CellWriter, plainCellWriter, tableCellWriter } from './gridCells';
import { gridRowClickHandle, gridRowSelectAction } from './gridSelection';
import { setRepeatItems } from './repeatingGroup';

/** One column of a rebuild: how a row's value is read and how it goes into the cell. */
interface ColumnPlan {
  read: (item: unknown) => unknown;
  write: CellWriter;
}

/** The prefix of every row id of the grid. */
export function rowIdPrefix(grid: FieldObject): string {
  return `${String(grid.Id)}_gridrow_`;
}

/** The grid's element and the first table body inside it; none when either is missing. */
function gridBodyOf(grid: FieldObject): HTMLTableSectionElement | null {
  const element = document.getElementById(String(grid.Id));
  return element ? element.querySelector('tbody') : null;
}

/** The cell padding: the scaled `CellPadding` when the grid gives one, else 10 px. */
function cellPaddingOf(grid: FieldObject): string {
  return isUnset(grid.CellPadding) ? '10px' : `${getCellPaddingScale(grid)}px`;
}

const BORDER_SIDES: Readonly<Record<string, readonly string[]>> = {
  None: [],
  Horizontal: ['Top', 'Bottom'],
  Vertical: ['Left', 'Right'],
};
const ALL_SIDES = ['Top', 'Bottom', 'Left', 'Right'];

const cssText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An empty cell styled as every cell of the grid is; each cell of a fill is a copy of it. */
function cellTemplate(grid: FieldObject, borderWidth: string, padding: string): HTMLTableCellElement {
  const cell = document.createElement('td');
  const style = cell.style as unknown as Record<string, string>;
  for (const side of BORDER_SIDES[cssText(grid.GridLines)] ?? ALL_SIDES) {
    style[`border${side}Width`] = borderWidth;
    style[`border${side}Style`] = cssText(grid.BorderStyle);
    style[`border${side}Color`] = cssText(grid.BorderColor);
  }
  cell.style.borderRadius = '0';
  cell.style.textAlign = cssText(grid.HorizontalAlign);
  cell.style.padding = padding;
  cell.style.backgroundColor = cssText(grid.GridCellColor);
  return cell;
}

/** A record's own member of that name; none for a record that is no object. */
function memberReader(name: unknown): (item: unknown) => unknown {
  const key = String(name);
  return (item) =>
    item !== null && typeof item === 'object' && Object.hasOwn(item, key)
      ? (item as Record<string, unknown>)[key]
      : undefined;
}

/** The bound variable of a grid and its definition; fails when the grid names none it has. */
function boundVariableOf(grid: FieldObject): { name: string; definition: VariableObject } {
  const name = String(grid.BoundVariable);
  return { name, definition: requireVariableObject(name) };
}

function columnNames(grid: FieldObject): unknown[] {
  return Array.isArray(grid.TableColumns) ? grid.TableColumns : [];
}

/**
 * The columns of a Table grid: one per `TableColumns` name that is the `DisplayName` of a column
 * of the bound variable's table (the first such), in `TableColumns` order; a name without such a
 * column gets no cell.
 */
function tableColumnPlans(grid: FieldObject, pageId: string): ColumnPlan[] {
  const table = requireTableObject(boundVariableOf(grid).definition.Table);
  const columns: TableColumnObject[] = Array.isArray(table.TableColumns) ? table.TableColumns : [];
  const plans: ColumnPlan[] = [];
  for (const name of columnNames(grid)) {
    const column = columns.find((c) => c && c.DisplayName === name);
    if (column) plans.push({ read: memberReader(column.Name), write: tableCellWriter(column, pageId) });
  }
  return plans;
}

/** The return field whose `Id` is the grid's `BoundVariableProp[0]` (`loose`: as text); fails when there is none. */
export function boundListField(grid: FieldObject, call: ApiCallObject, loose = false): ApiReturnFieldObject {
  const id = Array.isArray(grid.BoundVariableProp) ? grid.BoundVariableProp[0] : grid.BoundVariableProp;
  const field = returnFieldOfId(call, id, loose);
  if (!field)
    throw new Error(
      `Grid '${String(grid.Id)}': its service call has no return field '${String(id)}' (BoundVariableProp)`,
    );
  return field;
}

/**
 * A service-call grid's bound list (any bound variable read as a service result): below the API-model variable's root `ApiFieldId`, at the top
 * of a `Collection` variable's value, else in the list at the return field
 * `BoundVariableProp[0]` (which must exist).
 */
export function gridList(grid: FieldObject, definition: VariableObject): HeldList {
  const place = boundListPlace(definition, (call) => boundListField(grid, call));
  return serviceResultList(String(grid.BoundVariable), definition, place);
}

/**
 * The columns of a service-call grid: one per `TableColumns` name, read from the child of the
 * root that bears that `Name` (the first). A name that no child bears keeps its cell, empty, so
 * the row's cells stay under their header.
 */
function apiColumnPlans(grid: FieldObject, pageId: string): ColumnPlan[] {
  const list = gridList(grid, boundVariableOf(grid).definition);
  const root = list.root;
  const children = returnFields(list.call).filter(
    (f) => f && (isUnset(root) ? isUnset(f.ParentId) : f.ParentId === root),
  );
  return columnNames(grid).map((name) => {
    const field = children.find((f) => f.Name === name);
    if (!field) return { read: () => '', write: plainCellWriter };
    return { read: list.cell(name), write: apiCellWriter(field, pageId) };
  });
}

const plainColumnPlans = (): ColumnPlan[] => [{ read: (item) => item, write: plainCellWriter }];

/** The row's cells, one per column, filled from the element. */
function fillRow(row: HTMLTableRowElement, item: unknown, columns: ColumnPlan[], cell: HTMLElement): void {
  for (const column of columns) {
    const copy = cell.cloneNode(false) as HTMLElement;
    column.write(copy, column.read(item));
    row.appendChild(copy);
  }
}

type ColumnPlanner = (grid: FieldObject, pageId: string) => ColumnPlan[];

/**
 * Draws the list as the grid's body. The old body is replaced by a new, empty one at once; then
 * the padding and the column definitions are worked out and the rows built, so a failure from
 * there on leaves the rows built so far. A repeating group is drawn by its own renderer.
 */
function rebuild(pageId: string, grid: FieldObject, list: unknown, planColumns: ColumnPlanner): void {
  if (kindOf(grid) === FieldType.REPEATINGGROUP) {
    setRepeatItems(pageId, grid, list);
    return;
  }
  const old = gridBodyOf(grid);
  if (!old) return;
  const borderWidth = getBorderThicknessScale(grid);
  const body = document.createElement('tbody');
  if (old.id) body.id = old.id;
  body.style.color = cssText(grid.TextColorGridCell);
  body.style.wordWrap = 'normal';
  body.style.whiteSpace = grid.WordWrap ? 'normal' : 'nowrap';
  old.replaceWith(body);
  const cell = cellTemplate(grid, borderWidth, cellPaddingOf(grid));
  const columns = planColumns(grid, pageId);
  // a value that is not a list draws no rows; the copy is the grid's own, so that a later
  // insertion extends it and not the caller's list
  const items = Array.isArray(list) ? list.slice() : [];
  rememberDrawnList(body, grid, items);
  const prefix = rowIdPrefix(grid);
  const onTap = (e: Event) => gridRowClickHandle(e, pageId, grid);
  for (let i = 0; i < items.length; i++) {
    const row = document.createElement('tr');
    row.id = prefix + (i + 1);
    row.style.width = '100%';
    fillRow(row, items[i], columns, cell);
    row.addEventListener('click', onTap);
    body.appendChild(row);
  }
}

/** Draws a list of table records as the grid's rows (the columns of the bound variable's table). */
export function setGridRows(pageId: string, grid: FieldObject, list: unknown): void {
  rebuild(pageId, grid, list, tableColumnPlans);
}

/** Draws a list of service-call items as the grid's rows (the return fields below the list's root). */
export function setGridRowsFromApi(pageId: string, grid: FieldObject, list: unknown): void {
  rebuild(pageId, grid, list, apiColumnPlans);
}

/** Draws a list of plain values as one-cell rows. */
export function setGridRowsFromList(pageId: string, grid: FieldObject, list: unknown): void {
  rebuild(pageId, grid, list, plainColumnPlans);
}

/**
 * Inserts a stored table record as the grid's new top row and answers its id, or "" when the
 * grid has no table body. The row is numbered by the body's row count after the insertion, and
 * the record joins the end of the list the body shows, so the row resolves to it.
 */
export function insertGridRow(pageId: string, grid: FieldObject, record: unknown): string {
  const body = gridBodyOf(grid);
  if (!body) return '';
  const borderWidth = getBorderThicknessScale(grid);
  const row = document.createElement('tr');
  body.insertBefore(row, body.firstChild);
  row.id = rowIdPrefix(grid) + body.rows.length;
  row.style.width = '100%';
  drawnListIn(body)?.items.push(record);
  const cell = cellTemplate(grid, borderWidth, cellPaddingOf(grid));
  fillRow(row, record, tableColumnPlans(grid, pageId), cell);
  row.addEventListener('click', (e) => gridRowClickHandle(e, pageId, grid));
  return row.id;
}

/**
 * Shows a record that the host has just stored in the grid: appends it to the grid's bound list,
 * inserts it as the new top row and, with `selectRow`, selects that row, which runs the grid's
 * row actions before this returns.
 */
export function addStoredRecordToGrid(
  pageId: string,
  grid: FieldObject,
  record: unknown,
  selectRow: boolean,
): void {
  if (!isUnset(grid.BoundVariable)) recordStore.insertListRecordItem(String(grid.BoundVariable), record);
  const rowId = insertGridRow(pageId, grid, record);
  if (rowId !== '' && selectRow) gridRowSelectAction(pageId, grid, rowId);
}
