// Filtering and sorting the list a variable holds, by the variable's kind (the kinds of
// variables/variableLists.ts): the definitions its filter and sort records are built against
// (a Table variable's table, a service call), the builders of a holder's extra filters, its sort
// records and a grid's search filters, the lookup column an action names, and the in-memory
// engine's variant with the root that paths into service-result items start below.

import type { DefinitionRecord } from '../core/model';
import type { TableObject } from '../platform/hostTables';
import { type ApiCallObject, findReturnFieldById } from '../values/apiPaths';
import type { VariableKind } from '../variables/variableKinds';
import type { HeldList } from '../variables/variableLists';
import { filterApiListExtra, filterBasicListExtra, filterTableListExtra } from './filterEngine';
import {
  type FilterObject,
  type FilterValueSources,
  getAdditionalApiFilters,
  getAdditionalBasicFilters,
  getAdditionalFilters,
  type SortObject,
} from './filters';
import {
  apiGridSorts,
  apiSearchFilters,
  basicGridSorts,
  basicSearchFilters,
  tableGridSorts,
  tableSearchFilters,
} from './gridQueries';
import { sortApiListExtra, sortBasicListExtra, sortTableListExtra } from './sortEngine';
import { findTableColumn } from './tableColumns';

/** The lookup column as the match filter and the order record name it. */
export interface LookupColumn {
  column: string;
  dataType: string | undefined;
}

/** A variable's list with the definitions that its filter and sort records are built against. */
export interface ListQuery {
  readonly list: HeldList;
  /** The table of a Table variable; none for the other kinds. */
  readonly table: TableObject | undefined;
  /**
   * Appends the holder's extra filters (`AdditionalFilters`) to the list, built for the list's
   * kind with their compare values from the sources, and answers it.
   */
  addFilters(holder: DefinitionRecord, filters: FilterObject[], sources: FilterValueSources): FilterObject[];
  /**
   * The holder's sort records (`AdditionalSorting`), one per usable entry in order: a table
   * column's `DataType` (an entry naming no column is kept without one, or left out by a
   * `search`); a return field's (an entry naming none is left out); plain lists the direction.
   */
  sorts(holder: DefinitionRecord, search?: boolean): SortObject[];
  /** The "Contains" filters of a search from the grid's search bar. */
  searchFilters(grid: DefinitionRecord, text: string): FilterObject[];
  /**
   * The lookup column that an action's key names, with its data type; fails when the list's
   * kind has no such column, except that a `lenient` lookup in a table's records goes on
   * without a data type. A plain list has no column.
   */
  lookupColumn(key: unknown, lenient?: boolean): LookupColumn;
  /** The items that pass the filters, as a new list; the list itself for no filters. */
  filter(items: unknown, filters: readonly FilterObject[]): unknown;
  /** Sorts the items in place by the sort records and answers them. */
  sort(items: unknown, sorts: readonly SortObject[]): unknown;
}

/** The in-memory engine on a list of table records, which needs no definitions. */
export const tableRecordsEngine: Pick<ListQuery, 'filter' | 'sort'> = {
  filter: (items, filters) => filterTableListExtra(items, filters),
  sort: (items, sorts) => sortTableListExtra(items, sorts),
};

/** The in-memory engine on a list of plain values. */
export const plainValuesEngine: Pick<ListQuery, 'filter' | 'sort'> = {
  filter: (items, filters) => filterBasicListExtra(items, filters),
  sort: (items, sorts) => sortBasicListExtra(items, sorts),
};

/** The definitions a query needs besides the list. */
interface QueryDefinitions {
  list: HeldList;
  table: TableObject | undefined;
  call: ApiCallObject;
}

interface ListKindQueries {
  addFilters(
    q: QueryDefinitions,
    holder: DefinitionRecord,
    filters: FilterObject[],
    sources: FilterValueSources,
  ): FilterObject[];
  sorts(q: QueryDefinitions, holder: DefinitionRecord, search: boolean): SortObject[];
  searchFilters(q: QueryDefinitions, grid: DefinitionRecord, text: string): FilterObject[];
  lookupColumn(q: QueryDefinitions, key: unknown, lenient: boolean): LookupColumn;
  filter(q: QueryDefinitions, items: unknown, filters: readonly FilterObject[]): unknown;
  sort(q: QueryDefinitions, items: unknown, sorts: readonly SortObject[]): unknown;
}

const tableOf = (q: QueryDefinitions) => q.table as TableObject;

function returnFieldLookup(q: QueryDefinitions, key: unknown): LookupColumn {
  const field = findReturnFieldById(q.call, key);
  if (!field)
    throw new Error(
      `Variable '${q.list.name}': its service call has no return field '${String(key)}' (Table)`,
    );
  return { column: String(key), dataType: field.DataType };
}

const serviceQueries: ListKindQueries = {
  addFilters: (q, holder, filters, sources) => getAdditionalApiFilters(holder, filters, q.call, sources),
  sorts: (q, holder) => apiGridSorts(holder, q.call),
  searchFilters: (q, grid, text) => apiSearchFilters(grid, q.call, text),
  lookupColumn: returnFieldLookup,
  filter: (q, items, filters) => filterApiListExtra(items, filters, q.call, q.list.root),
  sort: (q, items, sorts) => sortApiListExtra(items, sorts, q.call, q.list.root),
};

/** The queries of a list, by its variable's kind. */
export const listQueryKinds: Record<VariableKind, ListKindQueries> = {
  Table: {
    addFilters: (q, holder, filters, sources) => getAdditionalFilters(holder, filters, tableOf(q), sources),
    sorts: (q, holder, search) => tableGridSorts(holder, tableOf(q), search),
    searchFilters: (_q, grid, text) => tableSearchFilters(grid, text),
    lookupColumn: (q, key, lenient) => {
      const table = tableOf(q);
      const column = findTableColumn(table, key);
      if (!column && !lenient)
        throw new Error(`Table '${table.Name}' has no column '${String(key)}' to look up (Table)`);
      return { column: String(key), dataType: column?.DataType };
    },
    filter: (_q, items, filters) => tableRecordsEngine.filter(items, filters),
    sort: (_q, items, sorts) => tableRecordsEngine.sort(items, sorts),
  },
  Api: serviceQueries,
  ApiModel: serviceQueries,
  Basic: {
    addFilters: (_q, holder, filters, sources) => getAdditionalBasicFilters(holder, filters, sources),
    sorts: (_q, holder) => basicGridSorts(holder),
    searchFilters: (_q, _grid, text) => basicSearchFilters(text),
    lookupColumn: () => ({ column: '', dataType: '' }),
    filter: (_q, items, filters) => plainValuesEngine.filter(items, filters),
    sort: (_q, items, sorts) => plainValuesEngine.sort(items, sorts),
  },
};

/**
 * The queries of a variable's list. A Table variable's table is read at once and must be
 * defined (the failure names it); a service call is the list's own.
 */
export function listQuery(list: HeldList): ListQuery {
  const kind = listQueryKinds[list.kind];
  const q: QueryDefinitions = {
    list,
    table: list.table(),
    call: list.call ?? {},
  };
  return {
    list,
    table: q.table,
    addFilters: (holder, filters, sources) => kind.addFilters(q, holder, filters, sources),
    sorts: (holder, search = false) => kind.sorts(q, holder, search),
    searchFilters: (grid, text) => kind.searchFilters(q, grid, text),
    lookupColumn: (key, lenient = false) => kind.lookupColumn(q, key, lenient),
    filter: (items, filters) => kind.filter(q, items, filters),
    sort: (items, sorts) => kind.sort(q, items, sorts),
  };
}

/**
 * The items filtered, then sorted, in memory: each step only with entries, the sort on a copy,
 * so that a list that the store handed out keeps its order.
 */
export function filteredAndSorted(
  query: Pick<ListQuery, 'filter' | 'sort'>,
  items: unknown,
  filters: readonly FilterObject[],
  sorts: readonly SortObject[],
): unknown {
  const passing = filters.length > 0 ? query.filter(items, filters) : items;
  if (sorts.length === 0) return passing;
  return query.sort(Array.isArray(passing) ? passing.slice() : passing, sorts);
}
