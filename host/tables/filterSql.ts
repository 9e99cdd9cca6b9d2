// Filter and sort lists as SQL over the keys that `cellKeys` stores, giving the same rows as the
// in-memory engine. Values only ever travel as bound parameters; the SQL text holds quoted
// identifiers of known columns, operators and constants of this translator. A filter that has no
// faithful SQL form here answers null: its group is then left to the engine, which the store
// runs over the rows that the rest of the query gives.
import type { SqlValue } from 'sql.js';
import type { EngineContext } from '../../src/platform/deviceContext';
import { currentPeriod, tryGetDate } from '../../src/records/engineDates';
import { filterGroups } from '../../src/records/filterEngine';
import type { FilterObject, SortObject } from '../../src/records/filters';
import {
  leadingNumber,
  ORDERED_OPERATORS,
  orderingNumber,
  TEXT_OPERATORS,
  textAsNumber,
} from '../../src/records/valueComparison';
import { isFaithfulText } from './cellKeys';
import type { ColumnSql } from './tableSchema';

export interface SqlPart {
  sql: string;
  params: SqlValue[];
}

const part = (sql: string, ...params: SqlValue[]): SqlPart => ({ sql, params });
const ALWAYS = part('1');
const NEVER = part('0');

const ORDER_SIGNS: Record<string, string> = {
  'Greater Than': '>',
  'Greater Than Or Equal': '>=',
  'Less Than': '<',
  'Less Than Or Equal': '<=',
};

const HOUR = 3_600_000;
const DAY = 86_400_000;
const SPANS: Record<string, { unit: number; ahead: boolean }> = {
  'Last _ hours': { unit: HOUR, ahead: false },
  'Last _ days': { unit: DAY, ahead: false },
  'Next _ hours': { unit: HOUR, ahead: true },
  'Next _ days': { unit: DAY, ahead: true },
};

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The null rule: "Equals" passes a cell without value, "Not Equals" one with, others pass. */
function nullRule(operator: unknown, c: ColumnSql): SqlPart {
  if (operator === 'Equals') return part(`${c.raw} IS NULL`);
  if (operator === 'Not Equals') return part(`${c.raw} IS NOT NULL`);
  return ALWAYS;
}

/** "Contains" and its siblings on the lower-cased text form; null when the text has no SQL form. */
function textOperator(lower: string, operator: unknown, text: string): SqlPart | null {
  if (!isFaithfulText(text)) return null;
  switch (operator) {
    case 'Contains':
      return part(`instr(${lower}, ?) > 0`, text);
    case 'Not Contains':
      return part(`instr(${lower}, ?) = 0`, text);
    case 'Starts With':
      return part(`substr(${lower}, 1, length(?)) = ?`, text, text);
    case 'Ends With':
      return part(
        `(length(${lower}) >= length(?) AND substr(${lower}, length(${lower}) - length(?) + 1) = ?)`,
        text,
        text,
        text,
      );
    default:
      return null;
  }
}

/**
 * A date key against one instant, as the engine compares two dates: equal instants, different
 * ones, or ordered; a cell that reads as no date fails. The text operators compare the local
 * texts of dates, which are left to the engine.
 */
function dateComparison(date: string, operator: unknown, instant: number): SqlPart | null {
  if (operator === 'Equals') return part(`${date} = ?`, instant);
  if (operator === 'Not Equals') return part(`${date} <> ?`, instant);
  if (typeof operator === 'string' && Object.hasOwn(ORDER_SIGNS, operator))
    return part(`${date} ${ORDER_SIGNS[operator]} ?`, instant);
  if (TEXT_OPERATORS.has(operator as string)) return null;
  return part(`${date} IS NOT NULL`);
}

/** The date rule of a date filter (`IsDateFilter`), the clock standing at `now`. */
function dateRule(filter: FilterObject, c: ColumnSql, context: EngineContext, now: number): SqlPart | null {
  const operator = filter.Operator;
  const name = filter.DateFilter;
  if (name === 'Static') {
    const fixed = tryGetDate(filter.DateValue, context);
    return fixed === null ? NEVER : dateComparison(c.date, operator, fixed.getTime());
  }
  if (typeof name === 'string' && Object.hasOwn(SPANS, name)) {
    const { unit, ahead } = SPANS[name];
    const count = filter.DateFilterValue === undefined ? Number.NaN : orderingNumber(filter.DateFilterValue);
    const reach = count * unit;
    if (Number.isNaN(reach)) return NEVER;
    const [from, to] = ahead ? [now, now + reach] : [now - reach, now];
    return part(`(${c.date} >= ? AND ${c.date} <= ?)`, from, to);
  }
  const period = currentPeriod(name, now, context);
  if (period === null) return part(`${c.date} IS NOT NULL`);
  if (operator === 'Equals') return part(`(${c.date} >= ? AND ${c.date} < ?)`, period.start, period.end);
  return dateComparison(c.date, operator, period.start);
}

/** Text filters (any `DataType` but "Number" and "Date"): the raw cell against `FilterText`. */
function textFilter(operator: unknown, text: unknown, c: ColumnSql): SqlPart | null {
  if (ORDERED_OPERATORS.has(operator as string)) return ALWAYS;
  if (isAbsent(text)) return nullRule(operator, c);
  if (typeof text !== 'string' || !isFaithfulText(text)) return null;
  // loose equality: a text cell equal to the text, a number cell equal to the text read as a number
  const asNumber = textAsNumber(text);
  const equal = Number.isNaN(asNumber)
    ? part(`${c.raw} = ?`, text)
    : part(`(${c.raw} = ? OR ${c.raw} = ?)`, text, asNumber);
  if (operator === 'Equals') return equal;
  if (operator === 'Not Equals')
    return part(`(${c.raw} IS NOT NULL AND NOT (${equal.sql}))`, ...equal.params);
  if (TEXT_OPERATORS.has(operator as string)) return textOperator(c.lower, operator, text.toLowerCase());
  return part(`${c.raw} IS NOT NULL`);
}

/** Number filters: leading numbers compared; a cell without one passes only "Not Equals". */
function numberFilter(operator: unknown, text: unknown, c: ColumnSql): SqlPart | null {
  if (TEXT_OPERATORS.has(operator as string)) return ALWAYS;
  if (isAbsent(text)) return nullRule(operator, c);
  const n = leadingNumber(text);
  if (Number.isNaN(n)) return ALWAYS;
  // the engine finds no order between two infinities, where SQL finds them equal
  if (!Number.isFinite(n)) return null;
  if (operator === 'Equals') return part(`${c.num} = ?`, n);
  if (operator === 'Not Equals') return part(`(${c.num} IS NULL OR ${c.num} <> ?)`, n);
  if (typeof operator === 'string' && Object.hasOwn(ORDER_SIGNS, operator))
    return part(`${c.num} ${ORDER_SIGNS[operator]} ?`, n);
  return ALWAYS;
}

/**
 * Date filters: the cell's date (none for 0) against `FilterText`'s; a cell that reads as no date
 * is compared raw, and orders by its value as a number. A `FilterText` that reads as no date is
 * left to the engine.
 */
function dateFilter(operator: unknown, text: unknown, c: ColumnSql, context: EngineContext): SqlPart | null {
  if (TEXT_OPERATORS.has(operator as string)) return ALWAYS;
  if (isAbsent(text)) return nullRule(operator, c);
  const compare = tryGetDate(text, context);
  if (compare === null) return null;
  const instant = compare.getTime();
  const cellDate = `(CASE WHEN ${c.raw} = 0 THEN NULL ELSE ${c.date} END)`;
  if (operator === 'Equals') return part(`${cellDate} = ?`, instant);
  if (operator === 'Not Equals')
    return part(`(${c.raw} IS NOT NULL AND (${cellDate} IS NULL OR ${cellDate} <> ?))`, instant);
  if (typeof operator === 'string' && Object.hasOwn(ORDER_SIGNS, operator))
    return part(`${c.rank} ${ORDER_SIGNS[operator]} ?`, instant);
  return part(`${c.raw} IS NOT NULL`);
}

/** One filter as SQL, in the engine's order of tests; null when it is left to the engine. */
function filterSql(
  filter: FilterObject,
  columnOf: (name: unknown) => ColumnSql | null,
  context: EngineContext,
  now: number,
): SqlPart | null {
  const c = columnOf(filter.Column);
  if (c === null) return null;
  const operator = filter.Operator;
  if (operator === 'Is Empty') return part(`(${c.raw} IS NULL OR ${c.raw} = ?)`, '');
  if (operator === 'Is Not Empty') return part(`(${c.raw} IS NOT NULL AND ${c.raw} <> ?)`, '');
  // a column filter compares two raw cells of any type: the engine's
  if (filter.IsColumnFilter === true) return null;
  if (filter.IsDateFilter === true) return dateRule(filter, c, context, now);
  if (filter.DataType === 'Number') return numberFilter(operator, filter.FilterText, c);
  if (filter.DataType === 'Date') return dateFilter(operator, filter.FilterText, c, context);
  return textFilter(operator, filter.FilterText, c);
}

export interface FilterListSql {
  /** The groups that have an SQL form, joined by AND; null when none has. */
  where: SqlPart | null;
  /** True when every group has one, so that the SQL alone decides for exactly stored rows. */
  complete: boolean;
}

/** A filter list as SQL: groups joined by AND, the filters of a group by OR. */
export function filterListSql(
  filters: readonly FilterObject[],
  columnOf: (name: unknown) => ColumnSql | null,
  context: EngineContext,
  now: number,
): FilterListSql {
  const groups: SqlPart[] = [];
  let complete = true;
  for (const group of filterGroups(filters, (f) => f.Operand)) {
    const parts = group.map((f) => filterSql(f, columnOf, context, now));
    if (parts.some((p) => p === null)) {
      complete = false;
      continue;
    }
    const sqlParts = parts as SqlPart[];
    groups.push(part(`(${sqlParts.map((p) => p.sql).join(' OR ')})`, ...sqlParts.flatMap((p) => p.params)));
  }
  if (groups.length === 0) return { where: null, complete };
  return {
    where: part(groups.map((g) => g.sql).join(' AND '), ...groups.flatMap((g) => g.params)),
    complete,
  };
}

/**
 * A sort list as ORDER BY terms, the last record first: readable keys in the record's direction,
 * then unreadable ones, then cells without value, the insertion order deciding last. Null when a
 * record sorts by text (the device locale's collation, which SQLite does not have) or names a
 * column the table does not have.
 */
export function sortListSql(
  sorts: readonly SortObject[],
  columnOf: (name: unknown) => ColumnSql | null,
): string | null {
  const terms: string[] = [];
  for (const sort of [...sorts].reverse()) {
    const c = columnOf(sort.SortColumn);
    const key = sort.SortDataType === 'Number' ? c?.num : sort.SortDataType === 'Date' ? c?.date : undefined;
    if (!c || !key) return null;
    const direction = sort.SortType === 'Ascending' ? 'ASC' : 'DESC';
    terms.push(
      `CASE WHEN ${c.raw} IS NULL THEN 2 WHEN ${key} IS NULL THEN 1 ELSE 0 END`,
      `${key} ${direction}`,
    );
  }
  return [...terms, '"#seq"'].join(', ');
}
