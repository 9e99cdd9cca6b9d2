// SetField, SetRecord and Lookup in a grid row's run: they take their value from the run's row,
// one that was tapped or one that the program selected (views/gridSelection.ts). Each reads its
// definitions, the row's item and its value afresh.

import type { ActionRecordOf } from '../../core/actionRecords';
import type { ActionObject, FieldObject, RowContext } from '../../core/model';
import { requireTableObject } from '../../core/tableDefinitions';
import { setFieldValue } from '../../fields/fieldValues';
import { hostTable, lookupItem, parseHostAnswer } from '../../platform/hostTables';
import { recordStore } from '../../platform/recordStore';
import { type FilterObject, getAdditionalFilters } from '../../records/filters';
import { findTableColumn } from '../../records/tableColumns';
import { isAbsent, isHostNone, isUnset } from '../../values/absence';
import { convertToString } from '../../values/conversions';
import { runtimeFilterSources } from '../../variables/filterSources';
import { isFlagSet, requireVariableObject } from '../../variables/variableDefinitions';
import { variableParts, writeVariablePart } from '../../variables/variableKinds';
import { type GridRow, gridRowOf } from '../../views/gridRowItems';
import { jsonCopy, listSource, readsDeviceTable } from '../records/tableQueries';

/** Finds the row when the action needs it, so that definitions are read in the action's order. */
type RowFinder = () => GridRow;

function requireGrid(tableField: FieldObject | null | undefined): FieldObject {
  if (!tableField) throw new Error('The row action runs without the grid whose row it reads');
  return tableField;
}

/** The finder of the run's row: a tapped row's element is the one tapped. */
const finderOf =
  (row: RowContext): RowFinder =>
  () =>
    gridRowOf(requireGrid(row.grid), row.rowId, row.kind === 'tapped' ? row.element : undefined);

/** The row's value in the action's column C (`ComparisonVariableProperty`). */
const rowValue = (row: GridRow, a: ActionObject) => row.value(a.ComparisonVariableProperty);

// ---------------------------------------------------------------------------------------------
// SetField

/**
 * Writes the row's value into the field `Field`, its change handling running as after an entry:
 * a plain grid's item; else the row's value in column C, or the row number as text when C is
 * empty. The field's lock is not consulted.
 */
export function setFieldFromRow(a: ActionObject, context: RowContext): void {
  const row = finderOf(context)();
  const column = a.ComparisonVariableProperty;
  let value: unknown;
  if (!row.hasColumns) value = row.item();
  else value = isUnset(column) ? row.rest : row.value(column);
  setFieldValue(String(a.Field), value ?? null, true, 'variable');
}

// ---------------------------------------------------------------------------------------------
// SetRecord

/**
 * Writes the row into the variable `Variable` by its kind: the whole item, or with
 * `SpecificProperty` the row's value in column C into one part of it (a Table target's column
 * `VariableProperty`, an Api or API-model target's return field `ApiFieldInput`); a plain target
 * always takes the row's value, which on a plain grid is the item. Whether the value suits the
 * target is not tested.
 */
export function setVariableFromRow(a: ActionObject, context: RowContext): void {
  const name = String(a.Variable);
  const target = requireVariableObject(name);
  const row = finderOf(context)();
  // a plain target is one whole value, which takes the row's value either way
  if (a.SpecificProperty || variableParts(target) === 'none') {
    writeVariablePart(name, target, a.VariableProperty, a, jsonCopy(rowValue(row, a)));
    return;
  }
  recordStore.setRecord(name, jsonCopy(row.item()));
}

// ---------------------------------------------------------------------------------------------
// Lookup

type LookupAction = ActionRecordOf<'Lookup'>;

/**
 * The key filter on the row's value: `FilterText` left out when the row has no value at all,
 * `DataType` left out when the key column is unknown.
 */
function keyFilter(column: string, value: unknown, dataType: string | undefined): FilterObject {
  const filter: Record<string, unknown> = { IsDateFilter: false, Column: column, Operator: 'Equals' };
  if (value !== undefined) filter.FilterText = value;
  filter.Operand = 'And';
  if (dataType !== undefined) filter.DataType = dataType;
  return filter as unknown as FilterObject;
}

/**
 * The device path: the host looks up a record of the table `TableType` whose key column
 * (`Table`) equals the row's value as text; the answer becomes the whole value of `Variable`.
 */
function lookupDeviceTable(findRow: RowFinder, a: LookupAction): void {
  if (isAbsent(a.TableType) || isAbsent(a.Variable) || isAbsent(a.Table)) return;
  const definition = requireTableObject(a.TableType);
  const value = rowValue(findRow(), a);
  const column = String(a.Table);
  const filters = [
    keyFilter(
      column,
      isAbsent(value) ? value : convertToString(value),
      findTableColumn(definition, a.Table)?.DataType,
    ),
  ];
  if (isFlagSet(a.Filter)) getAdditionalFilters(a, filters, definition, runtimeFilterSources);
  const answer = lookupItem(hostTable(definition, definition.DatabaseName, a.TableType), filters);
  if (isHostNone(answer)) return;
  recordStore.setRecord(String(a.Variable), parseHostAnswer(answer, 'lookupItem'));
}

/**
 * The list path: the first element of the list `FromTableVariable` (in list order) whose key
 * column equals the row's value, compared unconverted; a copy of it becomes the whole value of
 * `Variable`. Nothing found leaves the variable as it was.
 */
function lookupList(findRow: RowFinder, a: LookupAction): void {
  const source = listSource(a, 'lookupItemAction');
  if (isAbsent(a.Variable)) return;
  if (source.hasColumns && isAbsent(a.Table)) return;
  const lookup = source.lookupColumn(a.Table, true);
  const filters = [keyFilter(lookup.column, rowValue(findRow(), a), lookup.dataType)];
  if (isFlagSet(a.Filter)) source.buildFilters(a, filters);
  const found = source.filter(source.items(), filters);
  if (found.length > 0) recordStore.setRecord(String(a.Variable), jsonCopy(found[0]));
}

/** Lookup keyed by the row's value in column C; first and last record are not read. */
export function lookupFromRow(a: LookupAction, context: RowContext): void {
  const findRow = finderOf(context);
  if (readsDeviceTable(a)) lookupDeviceTable(findRow, a);
  else lookupList(findRow, a);
}
