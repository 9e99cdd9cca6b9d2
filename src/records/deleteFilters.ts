// The filters of a batch delete. The host deletes every record that passes the filter list, and
// the filter engine lets a filter pass every record when it cannot test it: an unknown operator,
// an operator that does not apply to the column's data type, a compare value that does not read
// for that type, a column the table lacks. Such a filter, like an empty list, deletes the whole
// table. So a delete with filters runs only when every entry builds a filter that narrows, and
// fails otherwise, naming the entry, before anything is deleted.

import type { DefinitionRecord } from '../core/model';
import type { TableObject } from '../platform/hostTables';
import { DefinitionError, FilterBuildError } from '../values/errors';
import { isCalendarPeriod, tryGetDate } from './engineDates';
import {
  type AdditionalFilterObject,
  EMPTY_TESTS,
  type FilterObject,
  type FilterValueSources,
  requireAdditionalFilters,
  SPAN_DATE_FILTERS,
} from './filters';
import { findTableColumn } from './tableColumns';
import { leadingNumber, ORDERED_OPERATORS, TEXT_OPERATORS } from './valueComparison';

const EQUALITY_OPERATORS: ReadonlySet<string> = new Set(['Equals', 'Not Equals']);

/** The operators that apply to Number and Date columns and to date filters. */
const isOrderOperator = (operator: string) =>
  EQUALITY_OPERATORS.has(operator) || ORDERED_OPERATORS.has(operator);
/** The operators that apply to text columns (every other data type). */
const isTextOperator = (operator: string) => EQUALITY_OPERATORS.has(operator) || TEXT_OPERATORS.has(operator);

/** The text operators that every text passes with an empty compare value. */
const HELD_BY_EVERY_TEXT: ReadonlySet<string> = new Set(['Contains', 'Starts With', 'Ends With']);

function isKnownOperator(operator: unknown): operator is string {
  return (
    typeof operator === 'string' &&
    (EMPTY_TESTS.has(operator) || isOrderOperator(operator) || TEXT_OPERATORS.has(operator))
  );
}

function isFilterRecord(entry: unknown): entry is AdditionalFilterObject {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

function kindOfValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

/**
 * An entry's compare value as a failure names it: by its source for values read from fields,
 * variables and environment values (which may be secret), else by the literal itself.
 */
function compareValueWords(entry: AdditionalFilterObject, text: string | null | undefined): string {
  switch (entry.FilterType) {
    case 'Environment Record':
    case 'Environment Variable':
      return `its compare value from environment value '${String(entry.FilterText)}'`;
    case 'Field':
      return `its compare value from field '${String(entry.FilterText)}'`;
    case 'Record':
    case 'Variable':
      return `its compare value from variable '${String(entry.FilterText)}'`;
    default:
      return typeof text === 'string' ? `its compare value '${text}'` : 'its compare value';
  }
}

/** Why a date filter cannot narrow; null when it does. */
function dateFilterFault(filter: FilterObject): string | null {
  const name = filter.DateFilter;
  if (!isOrderOperator(filter.Operator))
    return `operator '${filter.Operator}' does not apply to a date filter`;
  if (name === 'Static')
    return tryGetDate(filter.DateValue) === null
      ? `its fixed date '${String(filter.DateValue)}' (FilterTextProp) does not read as a date`
      : null;
  if (typeof name === 'string' && SPAN_DATE_FILTERS.has(name)) {
    const count = filter.DateFilterValue;
    const number = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
    return typeof number === 'number' && Number.isFinite(number) && number >= 0
      ? null
      : `its count '${String(count)}' (FilterDate) is not a number of hours or days`;
  }
  return isCalendarPeriod(name) ? null : `date filter '${String(name)}' is not known`;
}

/** Why a filter that compares the column with a value cannot narrow; null when it does. */
function valueFilterFault(entry: AdditionalFilterObject, filter: FilterObject, type: string): string | null {
  const operator = filter.Operator;
  const text = filter.FilterText;
  const numeric = type === 'Number' || type === 'Date';
  if (numeric ? !isOrderOperator(operator) : !isTextOperator(operator))
    return `operator '${operator}' does not apply to a ${numeric ? type : 'text'} column`;
  const value = compareValueWords(entry, text);
  if (text === undefined) return 'it has no compare value (FilterText)';
  if (text === null) return `${value} is null`;
  if (type === 'Number' && Number.isNaN(leadingNumber(text))) return `${value} does not read as a number`;
  if (type === 'Date' && tryGetDate(text) === null) return `${value} does not read as a date`;
  if (text === '' && HELD_BY_EVERY_TEXT.has(operator))
    return `${value} is empty, and every text passes '${operator}' with it`;
  return null;
}

/** Why a built filter cannot narrow the table's records; null when it does. */
function narrowingFault(
  entry: AdditionalFilterObject,
  filter: FilterObject,
  table: TableObject,
): string | null {
  if (entry.Filter === undefined || entry.Filter === null || entry.Filter === '')
    return 'it names no column (Filter)';
  const column = findTableColumn(table, filter.Column);
  if (!column) return `table '${String(table.Name)}' has no column '${String(filter.Column)}'`;
  const operator: unknown = filter.Operator;
  if (operator === undefined || operator === null || operator === '')
    return 'it has no operator (FilterOperator)';
  if (!isKnownOperator(operator)) return `operator '${String(operator)}' is not known`;
  if (EMPTY_TESTS.has(operator)) return null;
  if (filter.IsDateFilter === true) return dateFilterFault(filter);
  if (filter.IsColumnFilter === true)
    return findTableColumn(table, filter.FilterText)
      ? null
      : `table '${String(table.Name)}' has no column '${String(filter.FilterText)}' to compare with`;
  return valueFilterFault(entry, filter, String(column.DataType ?? ''));
}

/**
 * The filter list of a delete whose `Filter` is set: one `FilterObject` per entry of the holder's
 * `AdditionalFilters`, each one narrowing the table's records (a known column, a known operator
 * that applies to its data type, a compare value that reads for that type). Fails with a
 * `DefinitionError` when the list is missing, empty or no list, and with a `FilterBuildError`
 * naming the first entry that is no filter record, cannot be built or cannot narrow.
 */
export function requireDeleteFilters(
  holder: DefinitionRecord,
  table: TableObject,
  sources: FilterValueSources,
): FilterObject[] {
  const entries = holder.AdditionalFilters;
  if (!Array.isArray(entries) || entries.length === 0) {
    const state =
      entries === undefined
        ? 'missing'
        : Array.isArray(entries)
          ? 'empty'
          : `${kindOfValue(entries)}, not a list`;
    throw new DefinitionError(
      `The delete has Filter set but its filter list (AdditionalFilters) is ${state}: nothing is deleted`,
    );
  }
  entries.forEach((entry, index) => {
    if (!isFilterRecord(entry))
      throw new FilterBuildError(
        index + 1,
        undefined,
        `the entry is ${kindOfValue(entry)}, not a filter record`,
      );
  });
  const filters = requireAdditionalFilters(holder, [], table, sources);
  filters.forEach((filter, index) => {
    const entry = entries[index] as AdditionalFilterObject;
    const fault = narrowingFault(entry, filter, table);
    if (fault !== null) throw new FilterBuildError(index + 1, entry.Filter, fault);
  });
  return filters;
}
