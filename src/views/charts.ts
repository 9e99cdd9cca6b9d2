// Chart fields: the rows of the bound variable (from the host's table query or from the
// variable's own value, by its kind), aggregated into one series and drawn on the field's
// element. Nothing draws or clears a chart but a LoadChart action; each one recomputes the
// series and replaces the chart drawn before.

import { debugConsole, submitLog } from '../core/log';
import type { FieldObject, VariableObject } from '../core/model';
import { now } from '../core/scheduler';
import { createChart, destroyChart, findChart, releaseDetachedCharts } from '../platform/chartRenderer';
import type { TableObject } from '../platform/hostTables';
import { recordStore } from '../platform/recordStore';
import { requireList } from '../records/filterEngine';
import type { FilterObject, SortObject } from '../records/filters';
import { filteredAndSorted, listQuery, plainValuesEngine, tableRecordsEngine } from '../records/listQueries';
import { findTableColumn } from '../records/tableColumns';
import { isUnset } from '../values/absence';
import { type ApiCallObject, apiListItemReader, findReturnFieldById } from '../values/apiPaths';
import {
  formatBucketLabel,
  parseStoredDate,
  readChartTime,
  resolveGranularityMs,
  type TimeRange,
  timeRangeAt,
} from '../values/chartBuckets';
import {
  type ChartPlan,
  type ChartRowReader,
  type ChartSeries,
  chartSeriesOf,
  type DateAxis,
} from '../values/chartSeries';
import { isFlagSet, requireVariableObject } from '../variables/variableDefinitions';
import { boundListPlace, type HeldList, serviceResultList } from '../variables/variableLists';
import { buildChartConfiguration } from './chartConfig';
import { type ChartDrawing, drawWhenRendererReady } from './lateCharts';
import { queryBoundTable } from './tableQuery';

const COUNT_SERIES = 'Count';

/** The time range of the field's date axis now. */
export function getTimeRangeBounds(field: FieldObject): TimeRange {
  return timeRangeAt(field, now());
}

/** The date axis of the field at this moment: its range and its bucket width. */
function dateAxisOf(field: FieldObject): DateAxis {
  const range = getTimeRangeBounds(field);
  return { range, width: resolveGranularityMs(field, range.start, range.end) };
}

/** A stored value read as a list to chart: null and "" are none; a record without keys too. */
function isNoList(value: unknown, emptyRecords: boolean): boolean {
  if (isUnset(value)) return true;
  if (!emptyRecords) return false;
  if (value === '{}') return true;
  return typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0;
}

// ---------------------------------------------------------------------------------------------
// Loading by the kind of the bound variable

/**
 * A Table variable's chart: with `LocalData` the variable's stored rows, filtered and sorted in
 * memory (the variable is not written); otherwise the host's rows for the filters and sorts,
 * stored whole into the variable first. A host answer of none leaves chart and variable as
 * they were.
 */
export function loadChart(
  pageId: string,
  field: FieldObject,
  offset: number,
  filters: FilterObject[],
  sorts: SortObject[],
  table: TableObject,
): ChartDrawing {
  const name = String(field.BoundVariable);
  if (isFlagSet(field.LocalData)) {
    const stored = recordStore.getRecord(name);
    const rows = isNoList(stored, false) ? [] : stored;
    return setChartValues(pageId, field, filteredAndSorted(tableRecordsEngine, rows, filters, sorts), table);
  }
  const rows = queryBoundTable(requireVariableObject(name), table, offset, filters, sorts);
  if (rows === null) return;
  recordStore.setRecord(name, rows);
  return setChartValues(pageId, field, rows, table);
}

/**
 * The list a service-call variable holds for the chart: an API model's (the `ApiModel` test
 * comes first, so an Api variable with `ApiModel` set is charted as an API model) or a
 * collection's whole value, else the list at the return field of the field's first
 * `BoundVariableProp` entry, which roots the items' paths. `required` fails for an entry that
 * names no return field; otherwise such a list has no root.
 */
function chartList(field: FieldObject, name: string, variable: VariableObject, required: boolean): HeldList {
  const rootId = Array.isArray(field.BoundVariableProp) ? field.BoundVariableProp[0] : undefined;
  const place = boundListPlace(variable, (call) => {
    const rootField = findReturnFieldById(call, rootId);
    if (!rootField && required)
      throw new Error(
        `Chart '${String(field.Id)}': the service call of variable '${name}' has no return field '${String(rootId)}' (BoundVariableProp)`,
      );
    return rootField;
  });
  return serviceResultList(name, variable, place, isFlagSet(variable.ApiModel));
}

/**
 * An Api or API-model variable's chart: its list (the variable's value, or for an Api variable
 * that is no collection the list at the field's return field), filtered and sorted in memory.
 * Null or an empty record charts no rows. The offset is not used.
 */
export function loadChartFromApi(
  pageId: string,
  field: FieldObject,
  _offset: number,
  filters: FilterObject[],
  sorts: SortObject[],
): ChartDrawing {
  const name = String(field.BoundVariable);
  const list = chartList(field, name, requireVariableObject(name), true);
  const value = list.read();
  const rows = filteredAndSorted(listQuery(list), isNoList(value, true) ? [] : value, filters, sorts);
  return setChartValuesFromApi(pageId, field, rows, list.call ?? {});
}

/** A plain list variable's chart, filtered and sorted in memory; null or "" charts no rows. The offset is not used. */
export function loadChartFromBasicRecord(
  pageId: string,
  field: FieldObject,
  _offset: number,
  filters: FilterObject[],
  sorts: SortObject[],
): ChartDrawing {
  const stored = recordStore.getRecord(String(field.BoundVariable));
  const list = isNoList(stored, false) ? [] : stored;
  return setChartValuesFromList(pageId, field, filteredAndSorted(plainValuesEngine, list, filters, sorts));
}

// ---------------------------------------------------------------------------------------------
// Aggregation and drawing

/** The drawing element of the chart field, or none. */
function chartElement(field: FieldObject): HTMLElement | null {
  return document.getElementById(String(field.Id));
}

/** Draws the series on the element, in place of the chart drawn there before. */
function drawChart(element: HTMLElement, field: FieldObject, series: ChartSeries): void {
  const width = series.width;
  const labels =
    width === undefined
      ? series.keys.map(String)
      : series.keys.map((start) => formatBucketLabel(Number(start), width));
  const drawn = findChart(element);
  if (drawn) destroyChart(drawn);
  createChart(element, buildChartConfiguration(field, labels, series.totals, series.name));
}

/**
 * Aggregates the rows and draws them; a range cut to the drawable buckets is logged. Before the
 * chart renderer has loaded the drawing waits for it (`failed` then takes a failure of the
 * drawing, which otherwise goes to the caller).
 */
function drawRows(
  element: HTMLElement,
  field: FieldObject,
  rows: unknown,
  read: ChartRowReader,
  plan: ChartPlan,
  failed: () => void,
): ChartDrawing {
  const series = chartSeriesOf(requireList(rows, 'LoadChart'), read, plan);
  if (series.capped)
    submitLog(
      `Tolvane Log loadChart chart '${String(field.Id)}': its range holds ${series.capped.buckets} buckets of ${series.width} ms; only the latest ${series.capped.drawn} are drawn`,
    );
  return drawWhenRendererReady(element, String(field.Id), () => drawChart(element, field, series), failed);
}

/** The failure handling of the service-result and plain-list charts: they end silently. */
const endSilently = () => {};

/** The property of a row; none for a row that is no record. */
function propertyOf(row: unknown, key: unknown): unknown {
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[String(key)] : undefined;
}

function requireColumn(table: TableObject, name: unknown, key: string) {
  const column = findTableColumn(table, name);
  if (!column) throw new Error(`Table '${table.Name}' has no column '${String(name)}' (${key})`);
  return column;
}

/**
 * Aggregates the records of a device table and draws the chart. X is the column `TableSource`,
 * Y the column `DropdownDisplayValue`; dates are read as the tables store them (UTC). A failure
 * ends this step with one line in the developer console.
 */
export function setChartValues(
  _pageId: string,
  field: FieldObject,
  rows: unknown,
  table: TableObject,
): ChartDrawing {
  const element = chartElement(field);
  if (!element) return;
  const failed = () =>
    debugConsole(`Load chart '${String(field.FieldName)}' (${String(field.Id)}) failed due to an error!`);
  try {
    const count = isFlagSet(field.ChartXAxisCount);
    const xColumn = requireColumn(table, field.TableSource, 'TableSource');
    const yColumn = count
      ? undefined
      : requireColumn(table, field.DropdownDisplayValue, 'DropdownDisplayValue');
    const dateAxis = xColumn.DataType === 'Date' || isFlagSet(field.ChartXAxisDate);
    return drawRows(
      element,
      field,
      rows,
      {
        x: (row) => propertyOf(row, field.TableSource),
        y: (row) => propertyOf(row, field.DropdownDisplayValue),
        time: parseStoredDate,
      },
      {
        count,
        name: count ? COUNT_SERIES : String(yColumn?.DisplayName ?? ''),
        dateAxis: dateAxis ? dateAxisOf(field) : null,
      },
      failed,
    );
  } catch {
    failed();
  }
}

function requireReturnField(call: ApiCallObject, id: unknown, key: string) {
  const returnField = findReturnFieldById(call, id);
  if (!returnField) throw new Error(`The service call has no return field '${String(id)}' (${key})`);
  return returnField;
}

/**
 * Aggregates the items of a service result and draws the chart. X is the return field whose
 * `Id` is `TableSource`, Y the one of `DropdownDisplayValue`, read below the list's root; dates
 * are read as service values are. A failure ends this step silently.
 */
export function setChartValuesFromApi(
  _pageId: string,
  field: FieldObject,
  items: unknown,
  call: ApiCallObject,
): ChartDrawing {
  const element = chartElement(field);
  if (!element) return;
  try {
    const name = String(field.BoundVariable);
    const root = chartList(field, name, requireVariableObject(name), false).root;
    const count = isFlagSet(field.ChartXAxisCount);
    const xField = requireReturnField(call, field.TableSource, 'TableSource');
    const yField = count
      ? undefined
      : requireReturnField(call, field.DropdownDisplayValue, 'DropdownDisplayValue');
    const readX = apiListItemReader(call, xField.Name, root);
    const readY = yField ? apiListItemReader(call, yField.Name, root) : () => undefined;
    return drawRows(
      element,
      field,
      items,
      { x: readX, y: readY, time: readChartTime },
      {
        count,
        name: count ? COUNT_SERIES : String(yField?.Name ?? ''),
        dateAxis: xField.DataType === 'Date' || isFlagSet(field.ChartXAxisDate) ? dateAxisOf(field) : null,
      },
      endSilently,
    );
  } catch {
    // a service-result chart that cannot be drawn is left as the failure left it
  }
}

/** Counts the plain values of a list by value and draws the chart; a failure ends this step silently. */
export function setChartValuesFromList(_pageId: string, field: FieldObject, values: unknown): ChartDrawing {
  const element = chartElement(field);
  if (!element) return;
  try {
    return drawRows(
      element,
      field,
      values,
      { x: (value) => value, y: () => undefined, time: () => Number.NaN },
      { count: true, name: COUNT_SERIES, dateAxis: null },
      endSilently,
    );
  } catch {
    // a plain-list chart that cannot be drawn is left as the failure left it
  }
}

/**
 * Frees the charts of an app that was left: their elements left the document with the app's
 * pages, and each would otherwise keep its canvas and its listeners until the next chart is drawn.
 */
export function releaseAppCharts(): void {
  releaseDetachedCharts();
}
