// SetField, SetRecord and Lookup in a grid row's run: they take their value from the row that was
// tapped (the tap variants, the row id read from the tap) or selected by the program (the select
// variants, given the row id). Each reads its definitions, the row's item and its value afresh.

import type { ActionRecordOf } from '../../core/actionRecords';
import type { ActionObject, FieldObject } from '../../core/model';
import { requireTableObject } from '../../core/tableDefinitions';
import { setFieldValue } from '../../fields/fieldValues';
import { hostTable, lookupItem, parseHostAnswer } from '../../platform/hostTables';
import { recordStore } from '../../platform/recordStore';
import { type FilterObject, getAdditionalFilters } from '../../records/filters';
import { findTableColumn } from '../../records/tableColumns';
import { isAbsent, isHostNone, isUnset } from '../../values/absence';
import { convertToString } from '../../values/conversions';
import { buildApiRecordModelPropsAndSet, buildApiRecordPropsAndSet } from '../../variables/apiRecordPaths';
import { runtimeFilterSources } from '../../variables/filterSources';
import { isFlagSet, requireVariableObject, variableCallObject } from '../../variables/variableDefinitions';
import { variableKind } from '../../variables/variableKinds';
import { type GridRow, gridRowOf, tappedGridRow } from '../../views/gridRowItems';
import { jsonCopy, listSource, readsDeviceTable } from '../records/tableQueries';

/** Finds the row when the action needs it, so that definitions are read in the action's order. */
type RowFinder = () => GridRow;

function requireGrid(tableField: FieldObject | null | undefined): FieldObject {
  if (!tableField) throw new Error('The row action runs without the grid whose row it reads');
  return tableField;
}

const tapped =
  (e: Event | null | undefined, tableField: FieldObject | null | undefined): RowFinder =>
  () =>
    tappedGridRow(requireGrid(tableField), e);

const selected =
  (rowId: string | null | undefined, tableField: FieldObject | null | undefined): RowFinder =>
  () =>
    gridRowOf(requireGrid(tableField), String(rowId ?? ''));

/** The row's value in the action's column C (`ComparisonVariableProperty`). */
const rowValue = (row: GridRow, a: ActionObject) => row.value(a.ComparisonVariableProperty);

// ---------------------------------------------------------------------------------------------
// SetField

/**
 * Writes the row's value into the field `Field`, its change handling running as after an entry:
 * a plain grid's item; else the row's value in column C, or the row number as text when C is
 * empty. The field's lock is not consulted.
 */
function setFieldFromRow(findRow: RowFinder, a: ActionObject): void {
  const row = findRow();
  const column = a.ComparisonVariableProperty;
  let value: unknown;
  if (row.kind === 'Basic') value = row.item();
  else value = isUnset(column) ? row.rest : row.value(column);
  setFieldValue(String(a.Field), value ?? null, true, 'variable');
}

export function setFieldGridRowClickAction(
  e: Event | null | undefined,
  a: ActionObject,
  tableField: FieldObject | null | undefined,
): void {
  setFieldFromRow(tapped(e, tableField), a);
}

export function setFieldGridRowSelectAction(
  rowId: string | null | undefined,
  a: ActionObject,
  tableField: FieldObject | null | undefined,
): void {
  setFieldFromRow(selected(rowId, tableField), a);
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
function setVariableFromRow(findRow: RowFinder, a: ActionObject): void {
  const name = String(a.Variable);
  const target = requireVariableObject(name);
  const row = findRow();
  const specific = !!a.SpecificProperty;
  const kind = variableKind(target);
  if (kind === 'Basic') {
    recordStore.setRecord(name, jsonCopy(rowValue(row, a)));
    return;
  }
  if (!specific) {
    recordStore.setRecord(name, jsonCopy(row.item()));
    return;
  }
  const value = jsonCopy(rowValue(row, a));
  if (kind === 'Table') recordStore.setRecordProperty(name, String(a.VariableProperty), value);
  else if (kind === 'Api') buildApiRecordPropsAndSet(true, a, variableCallObject(target), name, value);
  else buildApiRecordModelPropsAndSet(true, a, variableCallObject(target), target, value);
}

export function setVariableGridRowClickAction(
  e: Event | null | undefined,
  a: ActionObject,
  tableField: FieldObject | null | undefined,
): void {
  setVariableFromRow(tapped(e, tableField), a);
}

export function setVariableGridRowSelectAction(
  rowId: string | null | undefined,
  a: ActionObject,
  tableField: FieldObject | null | undefined,
): void {
  setVariableFromRow(selected(rowId, tableField), a);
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
  if (source.kind !== 'Basic' && isAbsent(a.Table)) return;
  const lookup = source.lookupColumn(a.Table, true);
  const filters = [keyFilter(lookup.column, rowValue(findRow(), a), lookup.dataType)];
  if (isFlagSet(a.Filter)) source.buildFilters(a, filters);
  const found = source.filter(source.items(), filters);
  if (found.length > 0) recordStore.setRecord(String(a.Variable), jsonCopy(found[0]));
}

/** Lookup keyed by the row's value in column C; first and last record are not read. */
function lookupFromRow(findRow: RowFinder, a: LookupAction): void {
  if (readsDeviceTable(a)) lookupDeviceTable(findRow, a);
  else lookupList(findRow, a);
}

export function lookupItemGridRowClickAction(
  e: Event | null | undefined,
  a: LookupAction,
  tableField: FieldObject | null | undefined,
): void {
  lookupFromRow(tapped(e, tableField), a);
}

export function lookupItemGridRowSelectAction(
  rowId: string | null | undefined,
  a: LookupAction,
  tableField: FieldObject | null | undefined,
): void {
  lookupFromRow(selected(rowId, tableField), a);
}
