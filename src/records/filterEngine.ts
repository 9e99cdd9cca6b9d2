// The in-memory filter engine: filter lists applied to lists that variables hold, in three
// variants by the kind of list (records of a device table, items of a service-call result, plain
// values). The variants share the grouping, the gates by data type, the null rule, the comparison
// rule and the date rules; they differ in how a column's value is read. Nothing is kept between
// calls and no item is changed: a filter builds a new list of the same items.

import { deviceContext, type EngineContext } from '../platform/deviceContext';
import { isAbsent } from '../values/absence';
import { type ApiCallObject, apiListItemReader, findReturnFieldById } from '../values/apiPaths';
import { dateRuleWith, tryGetDate, tryGetInstant, type ZonelessDates } from './engineDates';
import type { FilterObject } from './filters';
import {
  compareListValues,
  comparisonWith,
  leadingNumber,
  numberComparisonWith,
  ORDERED_OPERATORS,
  TEXT_OPERATORS,
} from './valueComparison';

/** One filter made ready for a list: true when the item passes. */
type ItemTest = (item: unknown) => boolean;

function hasFilters(filters: readonly FilterObject[] | null | undefined): filters is readonly FilterObject[] {
  return Array.isArray(filters) && filters.length > 0;
}

/** What a filter or sort hands back for `list`: a list of its items, or the value itself. */
export type EngineList<L> = L extends readonly (infer T)[] ? T[] : L;

/** Fails, naming the operation, for a value that is not a list. */
export function requireList(list: unknown, operation: string): unknown[] {
  if (!Array.isArray(list))
    throw new TypeError(`${operation}: the value is not a list (${list === null ? 'null' : typeof list})`);
  return list;
}

/**
 * The groups of a filter list, in list order: a filter whose `Operand`, blanks around it
 * removed, is exactly "Or" joins the group before it; any other opens a new group. The first
 * filter's `Operand` is not read.
 */
export function filterGroups<T>(filters: readonly T[], operandOf: (filter: T) => unknown): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < filters.length; i++) {
    const operand = operandOf(filters[i]);
    if (i > 0 && typeof operand === 'string' && operand.trim() === 'Or')
      groups[groups.length - 1].push(filters[i]);
    else groups.push([filters[i]]);
  }
  return groups;
}

/**
 * The items that pass every group (groups joined by AND, the filters of a group by OR), as a new
 * list in the given order; the given list itself when there is no filter. The filter list is
 * made into one test before the first item is read.
 */
function filterList<L>(
  list: L,
  filters: readonly FilterObject[] | null | undefined,
  prepare: (filter: FilterObject) => ItemTest,
  operation: string,
): EngineList<L> {
  if (!hasFilters(filters)) return list as EngineList<L>;
  const items = requireList(list, operation);
  const passes = allOf(filterGroups(filters, (f) => f.Operand).map((group) => anyOf(group.map(prepare))));
  const passed: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (passes(item)) passed.push(item);
  }
  return passed as EngineList<L>;
}

/**
 * The tests of filters that read one cell of the item by column, with the column and the test of
 * the cell, so that the filters of a group on one column read the cell once.
 */
const columnTests = new WeakMap<
  ItemTest,
  { column: string; cellOf: (item: unknown) => unknown; test: ItemTest }
>();

/** One test that passes an item passing any of the tests, tried in order. */
function anyOf(tests: ItemTest[]): ItemTest {
  if (tests.length > 1) {
    const first = columnTests.get(tests[0]);
    const sameColumn = tests.every((test) => columnTests.get(test)?.column === first?.column);
    if (first !== undefined && sameColumn) {
      const cellOf = first.cellOf;
      const anyCell = anyTestOf(tests.map((test) => (columnTests.get(test) as { test: ItemTest }).test));
      return (item) => anyCell(cellOf(item));
    }
  }
  return anyTestOf(tests);
}

function anyTestOf(tests: ItemTest[]): ItemTest {
  if (tests.length === 1) return tests[0];
  if (tests.length === 2) {
    const [first, second] = tests;
    return (item) => first(item) || second(item);
  }
  return (item) => {
    for (let i = 0; i < tests.length; i++) if (tests[i](item)) return true;
    return false;
  };
}

/** One test that passes an item passing every one of the tests, tried in order. */
function allOf(tests: ItemTest[]): ItemTest {
  if (tests.length === 1) return tests[0];
  if (tests.length === 2) {
    const [first, second] = tests;
    return (item) => first(item) && second(item);
  }
  return (item) => {
    for (let i = 0; i < tests.length; i++) if (!tests[i](item)) return false;
    return true;
  };
}

// ---------------------------------------------------------------------------------------------
// The tests shared by the variants

/** A test of one cell, made ready for one filter. */
type CellTest = (cell: unknown) => boolean;

const passAll: CellTest = () => true;

/** "Is Empty" and "Is Not Empty" (the cell is, is not, null or ""); null for any other operator. */
function emptyTest(operator: unknown): CellTest | null {
  if (operator === 'Is Empty') return (cell) => isAbsent(cell) || cell === '';
  if (operator === 'Is Not Empty') return (cell) => !(isAbsent(cell) || cell === '');
  return null;
}

/** The null rule: "Equals" passes a cell without value, "Not Equals" one with, any other passes. */
function nullRule(operator: unknown): CellTest {
  if (operator === 'Equals') return isAbsent;
  if (operator === 'Not Equals') return (cell) => !isAbsent(cell);
  return passAll;
}

/**
 * The tests after the empty tests and the column filters, by the filter's kind: the date rule
 * for a date filter; for `DataType` "Number" and "Date" the text operators pass and the values
 * compare as leading numbers or dates; for any other type the ordered operators pass and the raw
 * cell compares with `FilterText`. A null or absent `FilterText` applies the null rule.
 */
function typedTest(filter: FilterObject, context: EngineContext, zoneless: ZonelessDates): CellTest {
  const operator = filter.Operator;
  if (filter.IsDateFilter === true) return dateRuleWith(filter, operator, context, zoneless);
  const text = filter.FilterText;
  switch (filter.DataType) {
    case 'Number': {
      if (TEXT_OPERATORS.has(operator)) return passAll;
      if (isAbsent(text)) return nullRule(operator);
      const compareNumber = leadingNumber(text);
      if (Number.isNaN(compareNumber)) return passAll;
      // a cell without a leading number reads NaN, which fails every comparison but "Not Equals"
      const test = numberComparisonWith(compareNumber, operator) ?? passAll;
      return (cell) =>
        test(typeof cell === 'number' ? (Number.isFinite(cell) ? cell : Number.NaN) : leadingNumber(cell));
    }
    case 'Date': {
      if (TEXT_OPERATORS.has(operator)) return passAll;
      if (isAbsent(text)) return nullRule(operator);
      const compareDate = tryGetDate(text, context);
      const test = comparisonWith(compareDate ?? '', operator, context);
      if (compareDate === null) return (cell) => test(tryGetDate(cell, context, zoneless) ?? cell);
      // a cell that reads as a date compares by its instant; any other compares itself
      const compareInstant = numberComparisonWith(compareDate.getTime(), operator) ?? passAll;
      return (cell) => {
        const instant = tryGetInstant(cell, context, zoneless);
        return Number.isNaN(instant) ? test(cell) : compareInstant(instant);
      };
    }
    default:
      if (ORDERED_OPERATORS.has(operator)) return passAll;
      if (isAbsent(text)) return nullRule(operator);
      return comparisonWith(text, operator, context);
  }
}

/** One filter of a variant that reads cells by column: the empty tests, column filters, the rest. */
function columnTest(
  column: string | null,
  cellOf: (item: unknown) => unknown,
  otherCellOf: ((item: unknown) => unknown) | null,
  filter: FilterObject,
  context: EngineContext,
  zoneless: ZonelessDates,
): ItemTest {
  const operator = filter.Operator;
  const test =
    emptyTest(operator) ?? (filter.IsColumnFilter === true ? null : typedTest(filter, context, zoneless));
  if (test !== null) {
    const itemTest: ItemTest = (item) => test(cellOf(item));
    if (column !== null) columnTests.set(itemTest, { column, cellOf, test });
    return itemTest;
  }
  // a column filter: the cell against the item's other column, both raw
  if (otherCellOf === null) return () => true;
  return (item) => compareListValues(cellOf(item), otherCellOf(item), operator, context);
}

// ---------------------------------------------------------------------------------------------
// Records of a device table

/**
 * A reader of a table record's member of that name: null when the record has none (inherited
 * properties are none). Fails for a null item, which is no table record.
 */
export function tableCellReader(column: unknown): (item: unknown) => unknown {
  if (isAbsent(column))
    return (item) => {
      if (isAbsent(item)) throw noTableRecord(item);
      return null;
    };
  const name = String(column);
  return (item) => {
    if (typeof item !== 'object') {
      if (item === undefined) throw noTableRecord(item);
      return null;
    }
    if (item === null) throw noTableRecord(item);
    const cell = (item as Record<string, unknown>)[name];
    // a member that the record inherits is none of its cells
    return cell === undefined || cell === null || !Object.hasOwn(item, name) ? null : cell;
  };
}

function noTableRecord(item: unknown): TypeError {
  return new TypeError(`The list holds no table record here (${String(item)})`);
}

function tableTest(filter: FilterObject, context: EngineContext): ItemTest {
  // table cells hold UTC date texts
  return columnTest(
    isAbsent(filter.Column) ? null : String(filter.Column),
    tableCellReader(filter.Column),
    tableCellReader(filter.FilterText),
    filter,
    context,
    'utc',
  );
}

/** True when the table record passes the filter. */
export function evaluateTableFilter(
  item: unknown,
  filter: FilterObject,
  context: EngineContext = deviceContext,
): boolean {
  return tableTest(filter, context)(item);
}

/**
 * The records of a device table (or of a Table list variable) that pass the filter list, as a
 * new list in the given order; the given list itself when the filter list is absent or empty.
 */
export function filterTableListExtra<L>(
  list: L,
  filters: readonly FilterObject[] | null | undefined,
  context: EngineContext = deviceContext,
): EngineList<L> {
  return filterList(list, filters, (f) => tableTest(f, context), 'filterTableListExtra');
}

// ---------------------------------------------------------------------------------------------
// Items of a service-call result

function apiTest(filter: FilterObject, call: ApiCallObject, root: unknown, context: EngineContext): ItemTest {
  const field = findReturnFieldById(call, filter.Column);
  // a column that names no return field lets every item pass
  if (!field) return () => true;
  const otherField =
    filter.IsColumnFilter === true ? findReturnFieldById(call, filter.FilterText) : undefined;
  return columnTest(
    null,
    apiListItemReader(call, field.Name, root),
    otherField ? apiListItemReader(call, otherField.Name, root) : null,
    filter,
    context,
    'local',
  );
}

/** True when the service-result item passes the filter; `root` as for `filterApiListExtra`. */
export function evaluateApiFilter(
  item: unknown,
  filter: FilterObject,
  call: ApiCallObject,
  root: unknown,
  context: EngineContext = deviceContext,
): boolean {
  return apiTest(filter, call, root, context)(item);
}

/**
 * The items of a service-call result list that pass the filter list, as a new list in the given
 * order; the given list itself when the filter list is absent or empty. A filter's `Column` is the
 * `Id` of a return field of the call; `root` is the `Id` of the return field whose value the list
 * is (paths start below it), or null when the list is the top of the result.
 */
export function filterApiListExtra<L>(
  list: L,
  filters: readonly FilterObject[] | null | undefined,
  call: ApiCallObject,
  root: unknown,
  context: EngineContext = deviceContext,
): EngineList<L> {
  return filterList(list, filters, (f) => apiTest(f, call, root, context), 'filterApiListExtra');
}

// ---------------------------------------------------------------------------------------------
// Plain values

function basicTest(filter: FilterObject, context: EngineContext): ItemTest {
  const operator = filter.Operator;
  const empty = emptyTest(operator);
  if (empty !== null) return empty;
  if (filter.IsDateFilter === true) return dateRuleWith(filter, operator, context);
  if (isAbsent(filter.FilterText)) return nullRule(operator);
  return comparisonWith(filter.FilterText, operator, context);
}

/** True when the plain value passes the filter; every operator compares the raw value. */
export function evaluateBasicFilter(
  item: unknown,
  filter: FilterObject,
  context: EngineContext = deviceContext,
): boolean {
  return basicTest(filter, context)(item);
}

/**
 * The values of a plain list that pass the filter list, as a new list in the given order; the
 * given list itself when the filter list is absent or empty.
 */
export function filterBasicListExtra<L>(
  list: L,
  filters: readonly FilterObject[] | null | undefined,
  context: EngineContext = deviceContext,
): EngineList<L> {
  return filterList(list, filters, (f) => basicTest(f, context), 'filterBasicListExtra');
}
