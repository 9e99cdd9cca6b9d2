// LoadChart: computes a chart field's series from its bound variable and draws it. The field's
// extra filters and sorts are built for the variable's kind, and the loader of that kind runs
// with the device's zone offset at this moment.

import type { ActionRecordOf } from '../../core/actionRecords';
import { requireField } from '../../fields/helpers';
import { timeZoneOffset } from '../../platform/hostTables';
import { isUnset } from '../../values/absence';
import { loadChart, loadChartFromApi, loadChartFromBasicRecord } from '../../views/charts';
import { boundList, boundListFilters, boundListSorts } from '../../views/tableQuery';

/**
 * The LoadChart action on the chart field `Field`. A field without a bound variable draws
 * nothing. A missing definition (field, variable, table, service call) fails the action.
 */
export function loadChartAction(pageId: string, action: ActionRecordOf<'LoadChart'>): void {
  const field = requireField(action.Field);
  if (isUnset(field.BoundVariable)) return;
  const list = boundList(String(field.BoundVariable));
  const filters = boundListFilters(field, list);
  const sorts = boundListSorts(field, list);
  const offset = timeZoneOffset();
  if (list.kind === 'Table') loadChart(pageId, field, offset, filters, sorts, list.table);
  else if (list.kind === 'Basic') loadChartFromBasicRecord(pageId, field, offset, filters, sorts);
  else loadChartFromApi(pageId, field, offset, filters, sorts);
}
