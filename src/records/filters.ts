// Filter and sort records: the designer's extra filters and sort entries of an action or field,
// turned into the plain records that the host's table queries and the in-memory engine take.
// Pure: the compare values of fields, environment values and variables come from the
// `FilterValueSources` the caller hands in (the runtime's read what they hold when a builder
// runs, so each query sees what fields and variables hold now).

import type { DefinitionRecord } from '../core/model';
import type { TableColumnObject, TableObject } from '../platform/hostTables';
import { type ApiCallObject, findReturnFieldById } from '../values/apiPaths';
import { convertToString } from '../values/conversions';
import { FilterBuildError } from '../values/errors';

/** One extra filter as the designer made it. */
export interface AdditionalFilterObject {
  /** The column tested: a table column's `Name` (table lists). */
  Filter?: string;
  FilterOperator?: string;
  /** "And" or "Or": how this filter joins the one before it. */
  Operand?: string;
  /** Where the compare value comes from; any other text, or none, means a literal. */
  FilterType?: string;
  FilterText?: unknown;
  FilterTextProp?: unknown;
  FilterDate?: unknown;
}

/** One filter as the host and the in-memory engine receive it. Absent members are left out. */
export interface FilterObject {
  Column: string;
  Operator: string;
  Operand?: string;
  DataType?: string;
  IsDateFilter?: boolean;
  DateFilter?: string;
  DateValue?: unknown;
  DateFilterValue?: unknown;
  IsColumnFilter?: boolean;
  FilterText?: string | null;
}

/** One extra sort entry of a field. */
export interface AdditionalSortingObject {
  SortOrder?: string;
  SortColumn?: string;
}

/** One sort record as the host and the in-memory engine receive it. */
export interface SortObject {
  SortType: string;
  SortColumn: string;
  SortDataType?: string;
}

/** The two operators that take no compare value. */
export const EMPTY_TESTS: ReadonlySet<string> = new Set(['Is Empty', 'Is Not Empty']);

/** The date filters whose parameter is a number of hours or days (`FilterDate`). */
export const SPAN_DATE_FILTERS: ReadonlySet<string> = new Set([
  'Last _ hours',
  'Last _ days',
  'Next _ hours',
  'Next _ days',
]);

/**
 * Where the compare values of filters come from; the runtime's own are `runtimeFilterSources`
 * (variables/filterSources.ts).
 */
export interface FilterValueSources {
  environment(name: unknown): unknown;
  field(fieldId: string): unknown;
  /**
   * The variable `name` read by its kind, `property` naming the column or return field (a
   * table record's column; a return field's value, a `Collection` field's element count; a
   * plain variable's standard read).
   */
  variable(name: string, property: unknown): unknown;
}

/** The compare value of an entry that is no date or column filter: its source's, else the literal. */
function compareValueOf(entry: AdditionalFilterObject, sources: FilterValueSources): unknown {
  switch (entry.FilterType) {
    case 'Environment Record':
    case 'Environment Variable':
      return sources.environment(entry.FilterText);
    case 'Field':
      return sources.field(String(entry.FilterText));
    case 'Record':
    case 'Variable':
      return sources.variable(String(entry.FilterText), entry.FilterTextProp);
    default:
      return entry.FilterText;
  }
}

/** The text form of a compare value; null stays null, and no value leaves `FilterText` out. */
function filterTextOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  return convertToString(value);
}

/** Leaves out the members that hold no value, so that a record carries only what it has. */
function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * One `FilterObject` from one entry, its members in the order the host and the engine expect:
 * `Column`, `Operator`, `Operand`, `DataType`, then by the entry's kind either the date members,
 * the column-filter flag with the other column, or the compare value as text. The empty tests
 * read no value. `columnFilters` false makes a "Column" entry a literal (plain lists).
 */
export function buildFilterObject(
  entry: AdditionalFilterObject,
  column: string,
  dataType: string | undefined,
  sources: FilterValueSources,
  columnFilters = true,
): FilterObject {
  const filter: FilterObject = {
    Column: column,
    Operator: entry.FilterOperator as string,
    Operand: entry.Operand,
    DataType: dataType,
  };
  if (EMPTY_TESTS.has(entry.FilterOperator as string)) return withoutAbsent(filter);
  if (entry.FilterType === 'Date') {
    filter.IsDateFilter = true;
    filter.DateFilter = entry.FilterText as string;
    if (entry.FilterText === 'Static') filter.DateValue = entry.FilterTextProp;
    else if (SPAN_DATE_FILTERS.has(entry.FilterText as string)) filter.DateFilterValue = entry.FilterDate;
    return withoutAbsent(filter);
  }
  if (entry.FilterType === 'Column' && columnFilters) {
    filter.IsColumnFilter = true;
    filter.FilterText = filterTextOf(entry.FilterText);
    return withoutAbsent(filter);
  }
  filter.FilterText = filterTextOf(compareValueOf(entry, sources));
  return withoutAbsent(filter);
}

/** The table's columns; fails for a definition without a column list. */
function columnsOf(table: TableObject | null | undefined): TableColumnObject[] {
  const columns = table?.TableColumns;
  if (!Array.isArray(columns))
    throw new Error(`Table '${String(table?.Name)}' has no column list (TableColumns)`);
  return columns;
}

/** The first column whose `Name` equals the given name exactly, or undefined. */
function findColumn(table: TableObject | null | undefined, name: unknown): TableColumnObject | undefined {
  return columnsOf(table).find((c) => c && c.Name === name);
}

function entriesOf(holder: DefinitionRecord | null | undefined, key: string): unknown[] {
  const entries = holder?.[key];
  return Array.isArray(entries) ? entries : [];
}

/** Builds one entry, or fails. */
type EntryBuilder = (entry: AdditionalFilterObject) => FilterObject;

/**
 * Appends a record per entry of the holder's `AdditionalFilters` to the list and returns it. An
 * entry that fails is left out, or, when every entry is `required`, fails the whole list with a
 * `FilterBuildError`, which leaves the list as it was.
 */
function appendBuilt(
  holder: DefinitionRecord | null | undefined,
  list: FilterObject[],
  build: EntryBuilder,
  required = false,
): FilterObject[] {
  const built: FilterObject[] = [];
  entriesOf(holder, 'AdditionalFilters').forEach((entry, index) => {
    try {
      built.push(build(entry as AdditionalFilterObject));
    } catch (cause) {
      if (required)
        throw new FilterBuildError(index + 1, (entry as AdditionalFilterObject | null)?.Filter, cause);
      // otherwise the entry is left out; the query runs with the others
    }
  });
  const out = list ?? [];
  out.push(...built);
  return out;
}

function tableEntryBuilder(table: TableObject | null | undefined, sources: FilterValueSources): EntryBuilder {
  return (entry) =>
    buildFilterObject(entry, entry.Filter as string, findColumn(table, entry.Filter)?.DataType, sources);
}

/**
 * Appends one `FilterObject` per entry of the holder's `AdditionalFilters` to the list, for a
 * device table or a list of its records, and returns that list. `DataType` is that of the table
 * column named by the entry's `Filter`; a column the table lacks is still filtered, without
 * `DataType`. An entry whose building fails is left out and the next one is built. The caller
 * tests the holder's switch (`Filter` of an action, `FilterData` of a field).
 */
export function getAdditionalFilters(
  holder: DefinitionRecord | null | undefined,
  list: FilterObject[],
  table: TableObject | null | undefined,
  sources: FilterValueSources,
): FilterObject[] {
  return appendBuilt(holder, list, tableEntryBuilder(table, sources));
}

/**
 * As `getAdditionalFilters`, for a query that must not run with fewer filters than the designer
 * gave: a delete without one of its filters would delete more records, up to the whole table.
 * Fails with a `FilterBuildError` naming the first entry that cannot be built, and then leaves
 * the list as it was.
 */
export function requireAdditionalFilters(
  holder: DefinitionRecord | null | undefined,
  list: FilterObject[],
  table: TableObject | null | undefined,
  sources: FilterValueSources,
): FilterObject[] {
  return appendBuilt(holder, list, tableEntryBuilder(table, sources), true);
}

/**
 * Appends one `FilterObject` per entry to the list, for the items of a service-call result, and
 * returns that list. The entry's `Filter` is the `Id` of a return field of the call, whose
 * `DataType` the record takes; an entry naming no return field is left out, as is any entry
 * whose building fails.
 */
export function getAdditionalApiFilters(
  holder: DefinitionRecord | null | undefined,
  list: FilterObject[],
  call: ApiCallObject | null | undefined,
  sources: FilterValueSources,
): FilterObject[] {
  return appendBuilt(holder, list, (entry) => {
    const field = findReturnFieldById(call, entry.Filter);
    if (!field) throw new Error(`The service call has no return field '${String(entry.Filter)}'`);
    return buildFilterObject(entry, entry.Filter as string, field.DataType, sources);
  });
}

/**
 * Appends one `FilterObject` per entry to the list, for a list of plain values, and returns that
 * list: `Column` and `DataType` are "", and a "Column" entry is compared as its literal text.
 */
export function getAdditionalBasicFilters(
  holder: DefinitionRecord | null | undefined,
  list: FilterObject[],
  sources: FilterValueSources,
): FilterObject[] {
  return appendBuilt(holder, list, (entry) => buildFilterObject(entry, '', '', sources, false));
}

export interface TableSortOptions {
  /**
   * Leave out an entry whose column the table lacks (the grid search does); by default it is
   * kept without `SortDataType` (LoadTable, charts).
   */
  dropUnknownColumns?: boolean;
}

/**
 * Appends one `SortObject` per entry of the holder's `AdditionalSorting` to the list, in the
 * entries' order, for a device table or a list of its records, and returns that list.
 * `SortDataType` is the `DataType` of the table column named by `SortColumn`. An entry whose
 * building fails is left out. The caller tests the field's `SortData`.
 */
export function getAdditionalSorts(
  holder: DefinitionRecord | null | undefined,
  list: SortObject[],
  table: TableObject | null | undefined,
  options: TableSortOptions = {},
): SortObject[] {
  const out = list ?? [];
  for (const entry of entriesOf(holder, 'AdditionalSorting') as AdditionalSortingObject[]) {
    try {
      const column = findColumn(table, entry.SortColumn);
      if (!column && options.dropUnknownColumns) continue;
      out.push(
        withoutAbsent({
          SortType: entry.SortOrder as string,
          SortColumn: entry.SortColumn as string,
          SortDataType: column?.DataType,
        }),
      );
    } catch {
      // a sort entry that cannot be built is left out
    }
  }
  return out;
}
