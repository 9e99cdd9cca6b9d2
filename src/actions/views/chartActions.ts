// LoadChart: computes a chart field's series from its bound variable and draws it. The field's
// extra filters and sorts are built for the variable's kind, and the loader of that kind runs
// with the device's zone offset at this moment.

import type { ActionRecordOf } from '../../core/actionRecords';
import { displayActionErrorMessage } from '../../core/actionRunner';
import { submitLog } from '../../core/log';
import type { FieldObject } from '../../core/model';
import { requireField } from '../../fields/helpers';
import { timeZoneOffset } from '../../platform/hostTables';
import type { FilterObject, SortObject } from '../../records/filters';
import { type ListQuery, listQuery } from '../../records/listQueries';
import { isUnset } from '../../values/absence';
import type { VariableKind } from '../../variables/variableKinds';
import { heldList } from '../../variables/variableLists';
import { loadChart, loadChartFromApi, loadChartFromBasicRecord } from '../../views/charts';
import type { ChartDrawing } from '../../views/lateCharts';
import { boundListFilters, boundListSorts } from '../../views/tableQuery';

type ChartLoader = (
  pageId: string,
  field: FieldObject,
  offset: number,
  filters: FilterObject[],
  sorts: SortObject[],
  query: ListQuery,
) => ChartDrawing;

/** The loader of each kind: a table's rows from the host (or its own list), the others' lists in memory. */
const chartLoaders: Record<VariableKind, ChartLoader> = {
  Table: (pageId, field, offset, filters, sorts, query) =>
    loadChart(pageId, field, offset, filters, sorts, query.table as NonNullable<ListQuery['table']>),
  Api: loadChartFromApi,
  ApiModel: loadChartFromApi,
  Basic: loadChartFromBasicRecord,
};

/** The failure of the chart renderer's library that was reported last: each failed load is reported once. */
let reportedFailure: unknown = null;

/**
 * The LoadChart action on the chart field `Field`. A field without a bound variable draws
 * nothing. A missing definition (field, variable, table, service call) fails the action. The
 * first charts of a session are drawn once the chart renderer's library has loaded; a library
 * that cannot be loaded fails the action in the popup of its run's origin (`origin`), once for
 * all the charts that waited for it.
 */
export function loadChartAction(pageId: string, action: ActionRecordOf<'LoadChart'>, origin?: unknown): void {
  const field = requireField(action.Field);
  if (isUnset(field.BoundVariable)) return;
  const query = listQuery(heldList(String(field.BoundVariable)));
  const filters = boundListFilters(field, query);
  const sorts = boundListSorts(field, query);
  const drawing = chartLoaders[query.list.kind](pageId, field, timeZoneOffset(), filters, sorts, query);
  drawing?.catch((failure: unknown) => {
    if (failure === reportedFailure) return;
    reportedFailure = failure;
    submitLog(
      `Tolvane Log loadChart chart '${String(field.Id)}' not drawn: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    displayActionErrorMessage(origin, action, failure);
  });
}
