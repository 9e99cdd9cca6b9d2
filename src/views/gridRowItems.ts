// The record behind a grid row (or repeating-group item), as the row actions read it: the row
// number from the row id, the row's item and its value in one column. Row n stands for element
// n-1 of the list the grid drew (drawnRows.ts); a row the runtime did not draw (one the page
// document brought) stands for element n-1 of the grid's bound list as the record store holds it.

import type { FieldObject, VariableObject } from '../core/model';
import { recordStore } from '../platform/recordStore';
import { type ApiCallObject, getApiListRecordValue } from '../values/apiPaths';
import { buildApiPropsAndGetListItem } from '../variables/apiRecordPaths';
import { requireVariableObject, variableCallObject } from '../variables/variableDefinitions';
import { type VariableKind, variableKind } from '../variables/variableKinds';
import { drawnListOf } from './drawnRows';
import { boundListField, returnFieldWithId, rowIdPrefix } from './gridRows';
import { tappedRowId } from './gridSelection';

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
  /** The kind of the grid's bound variable. */
  kind: VariableKind;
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

/** The return field whose `Id` loosely equals the key (5 and "5" alike); fails when none has it. */
function returnFieldLoosely(call: ApiCallObject, key: unknown, grid: FieldObject) {
  const field = returnFieldWithId(call, key, true);
  if (!field)
    throw new Error(
      `Grid '${String(grid.Id)}': its service call has no return field '${String(key)}' (ComparisonVariableProperty)`,
    );
  return field;
}

interface ItemSource {
  /** Element `index` of the bound list as the record store holds it. */
  stored(index: number): unknown;
  value(item: unknown, column: unknown): unknown;
}

function itemSourceOf(
  grid: FieldObject,
  name: string,
  definition: VariableObject,
  rowId: string,
): ItemSource {
  const fromStore = (index: number) => recordStore.getListRecordItem(name, index);
  const kind = variableKind(definition);
  if (kind === 'Table')
    return {
      stored: fromStore,
      value: (item, column) => {
        if (item === null || item === undefined || typeof item !== 'object')
          throw new Error(`Row '${rowId}' of grid '${String(grid.Id)}' has no record`);
        const key = String(column);
        return Object.hasOwn(item, key) ? (item as Record<string, unknown>)[key] : undefined;
      },
    };
  if (kind === 'Basic') return { stored: fromStore, value: (item) => item };
  const call = variableCallObject(definition);
  let root: unknown = kind === 'ApiModel' ? definition.ApiFieldId : null;
  let stored = fromStore;
  if (kind === 'Api' && definition.Collection !== true) {
    const list = boundListField(grid, call, true);
    root = list.Id;
    stored = (index) => buildApiPropsAndGetListItem(call, name, index, list.Name);
  }
  return {
    stored,
    value: (item, column) =>
      getApiListRecordValue(call, item, returnFieldLoosely(call, column, grid).Name, root ?? undefined),
  };
}

/**
 * The row of a grid, by its id and, for a tap, the element tapped. The grid's bound variable is
 * read at once (its definition must be there); the item when first asked for.
 */
export function gridRowOf(grid: FieldObject, rowId: string, element?: Element | null): GridRow {
  const name = String(grid.BoundVariable);
  const definition = requireVariableObject(name);
  const source = itemSourceOf(grid, name, definition, rowId);
  const number = rowNumberOf(grid, rowId);
  const rowElement = element?.id === rowId ? element : document.getElementById(rowId);
  let item: { value: unknown } | undefined;
  const itemOf = () => {
    if (!item) {
      const drawn = drawnListOf(rowElement);
      if (number === null) item = { value: null };
      else if (drawn) item = { value: drawn.items[number - 1] ?? null };
      else item = { value: source.stored(number - 1) };
    }
    return item.value;
  };
  return {
    rowId,
    rest: rowRest(grid, rowId),
    kind: variableKind(definition),
    item: itemOf,
    value: (column) => source.value(itemOf(), column),
  };
}

/** The row of a tap: the row id and element are the event's current target. */
export function tappedGridRow(grid: FieldObject, e: Event | null | undefined): GridRow {
  const target = e?.currentTarget;
  return gridRowOf(grid, tappedRowId(e), target instanceof Element ? target : null);
}
