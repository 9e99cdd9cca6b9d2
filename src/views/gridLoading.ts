// Filling a grid (or repeating group) from its bound variable: from the host's table query, or
// from the variable's own list filtered and sorted in memory, with the grid's filters and sorts
// and, for a search from the grid's search bar, the search filters in front of them. The grid's
// loading mark shows while a load runs. A per-grid load token lets a host answer that arrives
// after a newer load of the same grid be dropped.

import { submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { requireTableObject } from '../core/tableDefinitions';
import { requireElement, requireField } from '../fields/helpers';
import {
  hostTableAddress,
  loadGridItemsAnswer,
  parseHostAnswer,
  type TableRecordObject,
  timeZoneOffset,
} from '../platform/hostTables';
import { recordStore } from '../platform/recordStore';
import type { FilterObject, SortObject } from '../records/filters';
import { filteredAndSorted, listQuery, plainValuesEngine, tableRecordsEngine } from '../records/listQueries';
import { recordSummary } from '../records/recordSummary';
import { isHostNone } from '../values/absence';
import { isFlagSet, requireVariableObject } from '../variables/variableDefinitions';
import type { VariableKind } from '../variables/variableKinds';
import { heldList } from '../variables/variableLists';
import { gridList, setGridRows, setGridRowsFromApi, setGridRowsFromList } from './gridRows';
import { boundListFilters, boundListSorts } from './tableQuery';

/** The load token of one grid on one page. */
export interface TableState {
  token: number;
}

/** Load tokens by page id followed by field id; they live as long as the runtime. */
export const searchState = new Map<string, TableState>();

/** The token record of a key (page id followed by field id), made with token 0 on first use. */
export function getTableState(key: string): TableState {
  let record = searchState.get(key);
  if (!record) {
    record = { token: 0 };
    searchState.set(key, record);
  }
  return record;
}

/** Shows or hides the grid's loading mark (`<field id>_loading`), which keeps its place either way. */
export function toggleTableLoading(fieldId: string, show: boolean): void {
  const mark = document.getElementById(`${fieldId}_loading`);
  if (mark) mark.style.visibility = show ? 'visible' : 'hidden';
}

/** The loaders' signature: page id, grid, the device's offset from UTC, filters, sorts. */
type GridLoader = (
  pageId: string,
  grid: FieldObject,
  offset: number,
  filters: FilterObject[],
  sorts: SortObject[],
) => void;

const noList = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Loads a grid bound to a Table variable. With `LocalData` the variable's list is filtered and
 * sorted in memory and drawn, the variable left as it was. Otherwise the host's table is queried;
 * its answer (unless none, or a newer load of the grid began) becomes the variable's value and
 * is drawn, so row n stands for element n-1 of the variable.
 */
export const loadTable: GridLoader = (pageId, grid, offset, filters, sorts) => {
  const state = getTableState(pageId + String(grid.Id));
  const token = ++state.token;
  submitLog('Tolvane Log loadTable loadTable function');
  const name = String(grid.BoundVariable);
  const variable = requireVariableObject(name);
  if (isFlagSet(grid.LocalData)) {
    const list = recordStore.getRecord(name);
    if (noList(list)) {
      setGridRows(pageId, grid, []);
      return;
    }
    setGridRows(pageId, grid, filteredAndSorted(tableRecordsEngine, list, filters, sorts));
    return;
  }
  const table = requireTableObject(variable.Table);
  submitLog('Tolvane Log loadTable loadTable function filter null');
  const address = hostTableAddress(variable.Database, variable.Table);
  const answer = loadGridItemsAnswer(table, filters, sorts, address, offset);
  if (isHostNone(answer) || answer === 'null') return;
  submitLog('Tolvane Log loadTable loadTable gridItems not empty');
  if (state.token !== token) return;
  const rows = parseHostAnswer(answer, 'loadGridItems');
  if (!Array.isArray(rows))
    throw new Error(`The host answered the query of grid '${String(grid.Id)}' with no list of records`);
  recordStore.setRecord(name, rows);
  // the rows are records, which may hold secrets: the line names how many, not what they hold
  submitLog(`Tolvane Log loadTable about to set grid rows ${recordSummary(rows)}`);
  setGridRows(pageId, grid, rows as TableRecordObject[]);
};

/**
 * Loads a grid bound to a service-call or API-model variable from the variable's value, filtered
 * and sorted in memory; a value of none (or "{}") keeps the grid's rows. The variable is not
 * written.
 */
export const loadTableFromApi: GridLoader = (pageId, grid, _offset, filters, sorts) => {
  const list = gridList(grid, requireVariableObject(String(grid.BoundVariable)));
  // the variable's whole value, or the list at the return field `BoundVariableProp[0]`
  const value = list.read();
  if (value === null || value === undefined || value === '{}') return;
  setGridRowsFromApi(pageId, grid, filteredAndSorted(listQuery(list), value, filters, sorts));
};

/** Loads a grid bound to a plain list variable from its value, filtered and sorted in memory. */
export const loadTableFromBasicRecord: GridLoader = (pageId, grid, _offset, filters, sorts) => {
  const list = recordStore.getRecord(String(grid.BoundVariable));
  if (noList(list)) {
    setGridRowsFromList(pageId, grid, []);
    return;
  }
  setGridRowsFromList(pageId, grid, filteredAndSorted(plainValuesEngine, list, filters, sorts));
};

/** The loader of each kind of bound variable. */
const gridLoaders: Record<VariableKind, GridLoader> = {
  Table: loadTable,
  Api: loadTableFromApi,
  ApiModel: loadTableFromApi,
  Basic: loadTableFromBasicRecord,
};

/**
 * Reloads the grid from its bound variable by the variable's kind, with the grid's filters
 * (when `FilterData` is set) and sorts (when `SortData` is set). With a search text the search
 * filters go in front of the grid's own, and a table sort entry naming no column is left out.
 */
export function loadGridField(pageId: string, grid: FieldObject, search: string | null): void {
  const query = listQuery(heldList(String(grid.BoundVariable)));
  const searching = search !== null;
  const filters = boundListFilters(grid, query, searching ? query.searchFilters(grid, search) : []);
  const sorts = boundListSorts(grid, query, searching);
  gridLoaders[query.list.kind](pageId, grid, timeZoneOffset(), filters, sorts);
}

/**
 * The grid's search bar: reloads the grid with the text of its search input, as typed (an empty
 * text too), in "Contains" filters on its `TableSource` and `SearchFields` columns. The loading
 * mark shows while it runs and is hidden when it ends, also by a failure; nothing above the
 * search bar handles a failure, so it ends the search with a log line and no message.
 */
export function tableSearchClicked(pageId: string, fieldId: string): void {
  try {
    const grid = requireField(fieldId);
    toggleTableLoading(fieldId, true);
    try {
      const input = requireElement<HTMLInputElement>(fieldId, `${fieldId}_searchinput`);
      loadGridField(pageId, grid, input.value);
    } finally {
      toggleTableLoading(fieldId, false);
    }
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    submitLog(`Tolvane Log tableSearchClicked search of '${fieldId}' ended: ${reason}`);
  }
}
