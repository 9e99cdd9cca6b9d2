// The filter and sort records a grid's or chart's load sends or applies: the "Contains" filters
// of a search from the grid's search bar, in front of the grid's own filters, and the sort
// records of the view's sort entries, for each kind of list (records of a device table, items of
// a service-call result, plain values). listQueries.ts picks them by the list's kind.

import type { DefinitionRecord } from '../core/model';
import type { TableObject } from '../platform/hostTables';
import { type ApiCallObject, findReturnFieldById } from '../values/apiPaths';
import {
  type AdditionalSortingObject,
  type FilterObject,
  getAdditionalSorts,
  type SortObject,
} from './filters';

function searchFieldsOf(grid: DefinitionRecord): unknown[] {
  return Array.isArray(grid.SearchFields) ? grid.SearchFields : [];
}

function containsFilter(column: unknown, dataType: unknown, text: string, operand: string): FilterObject {
  return {
    Operator: 'Contains',
    Column: column as string,
    DataType: (dataType ?? '') as string,
    IsDateFilter: false,
    FilterText: text,
    Operand: operand,
  };
}

/**
 * A table grid's search: "Contains" the text in the `TableSource` column, joined by "And" to the
 * filters before it, or in any `SearchFields` column ("Or").
 */
export function tableSearchFilters(grid: DefinitionRecord, text: string): FilterObject[] {
  return [
    containsFilter(grid.TableSource, '', text, 'And'),
    ...searchFieldsOf(grid).map((column) => containsFilter(column, '', text, 'Or')),
  ];
}

/**
 * A service-call grid's search: "Contains" the text in the return field whose `Id` is the grid's
 * `TableSource`, or in any `SearchFields` return field. They are text filters (no data type), as
 * the table grid's: with a field's Number or Date type a "Contains" filter would pass every item,
 * and the search, joined by "Or", would never narrow. Fails when `TableSource` names no return field; a `SearchFields` entry that names none is left
 * out.
 */
export function apiSearchFilters(grid: DefinitionRecord, call: ApiCallObject, text: string): FilterObject[] {
  const source = findReturnFieldById(call, grid.TableSource);
  if (!source)
    throw new Error(
      `Grid '${String(grid.Id)}': its service call has no return field '${String(grid.TableSource)}' (TableSource)`,
    );
  const filters = [containsFilter(grid.TableSource, '', text, 'Or')];
  for (const column of searchFieldsOf(grid)) {
    if (findReturnFieldById(call, column)) filters.push(containsFilter(column, '', text, 'Or'));
  }
  return filters;
}

/** A plain-list grid's search: the values that contain the text. */
export function basicSearchFilters(text: string): FilterObject[] {
  return [
    { Operator: 'Contains', FilterText: text, DataType: '', Column: '', IsDateFilter: false, Operand: 'Or' },
  ];
}

function sortEntriesOf(grid: DefinitionRecord): AdditionalSortingObject[] {
  return Array.isArray(grid.AdditionalSorting) ? grid.AdditionalSorting : [];
}

/**
 * A table grid's sort records, one per sort entry in order. An entry whose column the table lacks
 * is sent without `SortDataType` by a load, and left out by a search.
 */
export function tableGridSorts(grid: DefinitionRecord, table: TableObject, search: boolean): SortObject[] {
  return getAdditionalSorts(grid, [], table, { dropUnknownColumns: search });
}

/**
 * A service-call grid's sort records: `SortColumn` is a return field's `Id`, whose data type the
 * record takes; an entry naming no return field is left out.
 */
export function apiGridSorts(grid: DefinitionRecord, call: ApiCallObject): SortObject[] {
  const sorts: SortObject[] = [];
  for (const entry of sortEntriesOf(grid)) {
    const field = entry ? findReturnFieldById(call, entry.SortColumn) : undefined;
    if (field)
      sorts.push({
        SortType: entry.SortOrder as string,
        SortColumn: entry.SortColumn as string,
        SortDataType: field.DataType,
      });
  }
  return sorts;
}

/** A plain-list grid's sort records: the direction of each entry; there is no column. */
export function basicGridSorts(grid: DefinitionRecord): SortObject[] {
  return sortEntriesOf(grid)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => ({ SortType: entry.SortOrder as string, SortColumn: '', SortDataType: '' }));
}
