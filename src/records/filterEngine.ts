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
  if (!hasFilters(filters)) return list as EngineList<L>;
  const items = requireList(list, 'filterTableListExtra');
  const plan = tablePlan(filters, context);
  return (unrolledLoop(plan) ?? planLoop)(items, plan) as EngineList<L>;
}

// A table's list is long and its filters few. Its filter list is made into a plan of plain data
// that one loop reads, so that reading a cell and testing it is code that the script engine
// compiles once for every filter list; the tests made for one list alone (closures) are what it
// cannot compile into the loop, and a cell goes to them only where the plan has no direct test.

/** How a check tests a text or number cell directly; any other cell goes to the check's test. */
const BY_TEST = 0;
const TEXT_EQUALS = 1;
const TEXT_NOT_EQUALS = 2;
const NUMBER_EQUALS = 3;
const NUMBER_NOT_EQUALS = 4;
const NUMBER_ABOVE = 5;
const NUMBER_AT_LEAST = 6;
const NUMBER_BELOW = 7;
const NUMBER_AT_MOST = 8;

const NUMBER_CHECKS: ReadonlyMap<unknown, number> = new Map([
  ['Equals', NUMBER_EQUALS],
  ['Not Equals', NUMBER_NOT_EQUALS],
  ['Greater Than', NUMBER_ABOVE],
  ['Greater Than Or Equal', NUMBER_AT_LEAST],
  ['Less Than', NUMBER_BELOW],
  ['Less Than Or Equal', NUMBER_AT_MOST],
]);

/** One filter's test of a cell: `test` for every cell, and the direct form of its kind. */
interface CellCheck {
  kind: number;
  text: string;
  number: number;
  test: CellTest;
}

/**
 * One group of the plan: the filters of a group that all test cells of one member read it once
 * (`column`, their checks, and what the group answers for a record without the cell); any other
 * group is a test of the whole record.
 */
type PlanGroup = ColumnGroup | { column: null; checks: null; none: false; test: ItemTest };

interface ColumnGroup {
  column: string;
  checks: CellCheck[];
  none: boolean;
  test: null;
}

/**
 * The direct form of a filter's cell test, where `typedTest` makes it a plain comparison: a Text
 * (or untyped) filter's "Equals" and "Not Equals" with a text, which a text cell answers by the
 * code units; a Number filter's comparisons, which a number cell answers as itself (NaN for a
 * number that is not finite).
 */
function checkOf(filter: FilterObject, test: CellTest): CellCheck {
  const check: CellCheck = { kind: BY_TEST, text: '', number: 0, test };
  const operator = filter.Operator;
  const text = filter.FilterText;
  if (filter.IsDateFilter === true || filter.IsColumnFilter === true || isAbsent(text)) return check;
  if (filter.DataType === 'Number') {
    const compareNumber = leadingNumber(text);
    const kind = NUMBER_CHECKS.get(operator);
    if (kind !== undefined && !Number.isNaN(compareNumber)) {
      check.kind = kind;
      check.number = compareNumber;
    }
  } else if (filter.DataType !== 'Date' && typeof text === 'string') {
    if (operator === 'Equals') check.kind = TEXT_EQUALS;
    else if (operator === 'Not Equals') check.kind = TEXT_NOT_EQUALS;
    check.text = text;
  }
  return check;
}

/**
 * The plan of a filter list on table records: its groups in order, each group's filters that
 * read one member fused into one read of it. The tests are pure functions of the cell, so what a
 * group answers for a record without the cell is known before the first record is read; where
 * that answer cannot be had (a test that fails on null), the group stays a test of the record.
 */
function tablePlan(filters: readonly FilterObject[], context: EngineContext): PlanGroup[] {
  return filterGroups(filters, (f) => f.Operand).map((group): PlanGroup => {
    const tests = group.map((filter) => tableTest(filter, context));
    const parts = tests.map((test) => columnTests.get(test));
    const column = parts[0]?.column;
    if (column !== undefined && parts.every((part) => part?.column === column)) {
      const checks = group.map((filter, i) => checkOf(filter, (parts[i] as { test: CellTest }).test));
      try {
        const none = checks.some((check) => check.test(null));
        return { column, checks, none, test: null };
      } catch {
        // the group's tests read a record without the cell as they always do
      }
    }
    return { column: null, checks: null, none: false, test: anyOf(tests) };
  });
}

/** The records that pass the plan, each tested group by group. */
function planLoop(items: unknown[], plan: PlanGroup[]): unknown[] {
  const passed: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (planPasses(plan, item)) passed.push(item);
  }
  return passed;
}

/**
 * The loop for a plan of one, two or three groups that each read one member, null for any other
 * plan. Each of
 * its groups reads its member in a place of its own in the loop, not in one place shared by all:
 * the script engine compiles a place that reads one name again and again into a direct read,
 * where a place that reads several names looks each one up.
 */
function unrolledLoop(plan: PlanGroup[]): ((items: unknown[], plan: PlanGroup[]) => unknown[]) | null {
  if (plan.length > 3 || !plan.every((group) => group.column !== null)) return null;
  return [oneGroupLoop, twoGroupLoop, threeGroupLoop][plan.length - 1];
}

function oneGroupLoop(items: unknown[], plan: PlanGroup[]): unknown[] {
  const first = plan[0] as ColumnGroup;
  const a = first.column;
  const passed: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'object' || item === null) {
      if (planPasses(plan, item)) passed.push(item);
    } else if (groupAnswer(first, item, (item as Record<string, unknown>)[a])) passed.push(item);
  }
  return passed;
}

function twoGroupLoop(items: unknown[], plan: PlanGroup[]): unknown[] {
  const [first, second] = plan as ColumnGroup[];
  const a = first.column;
  const b = second.column;
  const passed: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'object' || item === null) {
      if (planPasses(plan, item)) passed.push(item);
    } else if (
      groupAnswer(first, item, (item as Record<string, unknown>)[a]) &&
      groupAnswer(second, item, (item as Record<string, unknown>)[b])
    )
      passed.push(item);
  }
  return passed;
}

function threeGroupLoop(items: unknown[], plan: PlanGroup[]): unknown[] {
  const [first, second, third] = plan as ColumnGroup[];
  const a = first.column;
  const b = second.column;
  const c = third.column;
  const passed: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'object' || item === null) {
      if (planPasses(plan, item)) passed.push(item);
    } else if (
      groupAnswer(first, item, (item as Record<string, unknown>)[a]) &&
      groupAnswer(second, item, (item as Record<string, unknown>)[b]) &&
      groupAnswer(third, item, (item as Record<string, unknown>)[c])
    )
      passed.push(item);
  }
  return passed;
}

function planPasses(plan: PlanGroup[], item: unknown): boolean {
  for (let i = 0; i < plan.length; i++) {
    const group = plan[i];
    if (
      !(group.test === null
        ? columnGroupPasses(group.column, group.checks, group.none, item)
        : group.test(item))
    )
      return false;
  }
  return true;
}

/** A group of checks on one member, read as `tableCellReader` reads it. */
function columnGroupPasses(column: string, checks: CellCheck[], none: boolean, item: unknown): boolean {
  if (typeof item !== 'object') {
    if (item === undefined) throw noTableRecord(item);
    return none;
  }
  if (item === null) throw noTableRecord(item);
  return cellAnswer(column, checks, none, item, (item as Record<string, unknown>)[column]);
}

/** What a group on one member answers for a record (an object) and the member read from it. */
function groupAnswer(group: ColumnGroup, item: object, cell: unknown): boolean {
  return cellAnswer(group.column, group.checks, group.none, item, cell);
}

function cellAnswer(
  column: string,
  checks: CellCheck[],
  none: boolean,
  item: object,
  cell: unknown,
): boolean {
  if (cell === undefined || cell === null) return none;
  // A member that the record inherits is none of its cells. For a text, number or boolean the
  // checks run on the member found, and whose it is matters only where that changes the answer.
  if (typeof cell === 'object' || typeof cell === 'function')
    return Object.hasOwn(item, column) ? anyCheckPasses(checks, cell) : none;
  const passed = anyCheckPasses(checks, cell);
  return passed === none || Object.hasOwn(item, column) ? passed : none;
}

function anyCheckPasses(checks: CellCheck[], cell: unknown): boolean {
  for (let i = 0; i < checks.length; i++) if (checkPasses(checks[i], cell)) return true;
  return false;
}

function checkPasses(check: CellCheck, cell: unknown): boolean {
  const kind = check.kind;
  if (typeof cell === 'string') {
    if (kind === TEXT_EQUALS) return cell === check.text;
    if (kind === TEXT_NOT_EQUALS) return cell !== check.text;
  } else if (typeof cell === 'number' && kind >= NUMBER_EQUALS) {
    const n = Number.isFinite(cell) ? cell : Number.NaN;
    const than = check.number;
    switch (kind) {
      case NUMBER_EQUALS:
        return n === than;
      case NUMBER_NOT_EQUALS:
        return n !== than;
      case NUMBER_ABOVE:
        return n > than;
      case NUMBER_AT_LEAST:
        return n >= than;
      case NUMBER_BELOW:
        return n < than;
      default:
        return n <= than;
    }
  }
  return check.test(cell);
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
