// LoadChart: computes a chart field's series from its bound variable and draws it. The field's
// extra filters and sorts are built for the variable's kind, and the loader of that kind runs
// with the device's zone offset at this moment.

import type { ActionRecordOf } from '../../core/actionRecords';
import { displayActionErrorMessage } from '../../core/actionRunner';
import { submitLog } from '../../core/log';
import { requireField } from '../../fields/helpers';
import { timeZoneOffset } from '../../platform/hostTables';
import { isUnset } from '../../values/absence';
import { loadChart, loadChartFromApi, loadChartFromBasicRecord } from '../../views/charts';
import type { ChartDrawing } from '../../views/lateCharts';
import { boundList, boundListFilters, boundListSorts } from '../../views/tableQuery';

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
  const list = boundList(String(field.BoundVariable));
  const filters = boundListFilters(field, list);
  const sorts = boundListSorts(field, list);
  const offset = timeZoneOffset();
  let drawing: ChartDrawing;
  if (list.kind === 'Table') drawing = loadChart(pageId, field, offset, filters, sorts, list.table);
  else if (list.kind === 'Basic') drawing = loadChartFromBasicRecord(pageId, field, offset, filters, sorts);
  else drawing = loadChartFromApi(pageId, field, offset, filters, sorts);
  drawing?.catch((failure: unknown) => {
    if (failure === reportedFailure) return;
    reportedFailure = failure;
    submitLog(
      `Tolvane Log loadChart chart '${String(field.Id)}' not drawn: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    displayActionErrorMessage(origin, action, failure);
  });
}
