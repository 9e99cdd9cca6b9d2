// The in-memory sort engine: sort lists applied to lists that variables hold, in the same three
// variants as the filter engine. The list is ordered as if each sort record sorted the whole list
// again with a stable sort on its own key: the last record is the primary key and each earlier
// one orders only what the later ones leave equal. The list given is reordered in place.

import { deviceContext, type EngineContext } from '../platform/deviceContext';
import { type ApiCallObject, apiListItemReader, findReturnFieldById } from '../values/apiPaths';
import { readEngineInstant, type ZonelessDates } from './engineDates';
import { type EngineList, requireList, tableCellReader } from './filterEngine';
import type { SortObject } from './filters';
import { leadingNumber, textForm } from './valueComparison';

/** Where a cell goes: readable values first, then unreadable ones, then nulls. */
const READABLE = 0;
const UNREADABLE = 1;
const NULL = 2;

/**
 * One sort record read over the whole list: each item's place among the three and its key, a
 * number (leading number or instant, reversed for a descending sort) or a text form.
 */
interface SortKeys {
  ranks: Uint8Array;
  /** The keys of number and date sorts, negated for a descending sort; null for a text sort. */
  numbers: Float64Array | null;
  /** The keys of a text sort; null for a number or date sort. */
  texts: string[] | null;
  /** -1 to reverse the order of readable text keys. */
  sign: number;
  collate(a: string, b: string): number;
}

type KeyKind = 'number' | 'date' | 'text';

function keyKindOf(dataType: unknown): KeyKind {
  if (dataType === 'Number') return 'number';
  if (dataType === 'Date') return 'date';
  return 'text';
}

/** The keys of one sort record: leading numbers, instants or text forms of the cells. */
function sortKeys(
  items: readonly unknown[],
  cellOf: (item: unknown) => unknown,
  sort: SortObject,
  context: EngineContext,
  zoneless: ZonelessDates,
): SortKeys {
  const kind = keyKindOf(sort.SortDataType);
  const sign = sort.SortType === 'Ascending' ? 1 : -1;
  const ranks = new Uint8Array(items.length);
  if (kind === 'text') {
    const texts: string[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      const cell = cellOf(items[i]);
      if (cell === null || cell === undefined) {
        ranks[i] = NULL;
        texts[i] = '';
      } else texts[i] = textForm(cell, context);
    }
    return { ranks, numbers: null, texts, sign, collate: context.collate };
  }
  const numbers = new Float64Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const cell = cellOf(items[i]);
    if (cell === null || cell === undefined) {
      ranks[i] = NULL;
      continue;
    }
    const key = kind === 'number' ? leadingNumber(cell) : readEngineInstant(cell, context, zoneless);
    if (Number.isNaN(key)) ranks[i] = UNREADABLE;
    // keys are finite: negating one orders it the other way
    else numbers[i] = sign * key;
  }
  return { ranks, numbers, texts: null, sign, collate: context.collate };
}

/** Orders the items at i and j by one sort record: negative, 0 or positive. */
function compareAt(record: SortKeys, i: number, j: number): number {
  const ranks = record.ranks;
  const rank = ranks[i];
  if (rank !== ranks[j]) return rank - ranks[j];
  if (rank !== READABLE) return 0;
  const numbers = record.numbers;
  if (numbers !== null) {
    const a = numbers[i];
    const b = numbers[j];
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const texts = record.texts as string[];
  const a = texts[i];
  const b = texts[j];
  return a === b ? 0 : record.sign * record.collate(a, b);
}

/**
 * Reorders the list in place by the sort records' keys, the last record first. Sorting once by
 * the keys taken together, the original position deciding last, gives the same order as sorting
 * stably by each record in turn, with far fewer comparisons of texts.
 */
function reorder(list: unknown[], records: SortKeys[]): void {
  if (records.length === 0) return;
  const byPrimaryFirst = records.slice().reverse();
  const order: number[] = new Array(list.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  const [primary, secondary] = byPrimaryFirst;
  if (byPrimaryFirst.length === 1) order.sort((i, j) => compareAt(primary, i, j) || i - j);
  else if (byPrimaryFirst.length === 2)
    order.sort((i, j) => compareAt(primary, i, j) || compareAt(secondary, i, j) || i - j);
  else
    order.sort((i, j) => {
      for (let k = 0; k < byPrimaryFirst.length; k++) {
        const c = compareAt(byPrimaryFirst[k], i, j);
        if (c !== 0) return c;
      }
      return i - j;
    });
  const items = list.slice();
  for (let i = 0; i < order.length; i++) list[i] = items[order[i]];
}

function hasSorts(sorts: readonly SortObject[] | null | undefined): sorts is readonly SortObject[] {
  return Array.isArray(sorts) && sorts.length > 0;
}

/**
 * Sorts the records of a device table (or of a Table list variable) in place by the sort list
 * and returns the list. `SortDataType` "Number" orders by leading numbers, "Date" by dates
 * (cells are UTC texts), any other by the locale's collation of the text forms; "Ascending"
 * exactly sorts ascending, any other `SortType` descending.
 */
export function sortTableListExtra<L>(
  list: L,
  sorts: readonly SortObject[] | null | undefined,
  context: EngineContext = deviceContext,
): EngineList<L> {
  if (!hasSorts(sorts)) return list as EngineList<L>;
  const items = requireList(list, 'sortTableListExtra');
  reorder(
    items,
    sorts.map((sort) => sortKeys(items, tableCellReader(sort.SortColumn), sort, context, 'utc')),
  );
  return items as EngineList<L>;
}

/**
 * Sorts the items of a service-call result list in place, as `sortTableListExtra` does; a sort
 * record's `SortColumn` is the `Id` of a return field, and a record whose return field is missing
 * or has no `Name` is skipped. `root` as for `filterApiListExtra`.
 */
export function sortApiListExtra<L>(
  list: L,
  sorts: readonly SortObject[] | null | undefined,
  call: ApiCallObject,
  root: unknown,
  context: EngineContext = deviceContext,
): EngineList<L> {
  if (!hasSorts(sorts)) return list as EngineList<L>;
  const items = requireList(list, 'sortApiListExtra');
  const records: SortKeys[] = [];
  for (const sort of sorts) {
    const field = findReturnFieldById(call, sort.SortColumn);
    if (!field || field.Name === null || field.Name === undefined || field.Name === '') continue;
    records.push(sortKeys(items, apiListItemReader(call, field.Name, root), sort, context, 'local'));
  }
  reorder(items, records);
  return items as EngineList<L>;
}

const itself = (item: unknown): unknown => item;

/**
 * Sorts a plain list in place by the text forms of its values under the locale's collation, for
 * each sort record whose `SortType` is exactly "Ascending" or "Descending" (any other leaves the
 * order as it is); null values come last either way.
 */
export function sortBasicListExtra<L>(
  list: L,
  sorts: readonly SortObject[] | null | undefined,
  context: EngineContext = deviceContext,
): EngineList<L> {
  if (!hasSorts(sorts)) return list as EngineList<L>;
  const items = requireList(list, 'sortBasicListExtra');
  const records: SortKeys[] = [];
  for (const sort of sorts) {
    if (sort.SortType !== 'Ascending' && sort.SortType !== 'Descending') continue;
    records.push(sortKeys(items, itself, { SortType: sort.SortType, SortColumn: '' }, context, 'local'));
  }
  reorder(items, records);
  return items as EngineList<L>;
}
