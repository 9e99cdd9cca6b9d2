// The items of the list fields (native dropdowns and search fields): where they come from (a
// static list, a local table, a variable of any kind), the clean-up of the texts, and the scan
// of a page for the fields of one kind.

import { KeptWhileUnchanged } from '../core/documentChanges';
import { getVariableObject, parsedText } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { FieldObject, VariableObject } from '../core/model';
import { requireTableObject } from '../core/tableDefinitions';
import { loadGridItems, type TableObject } from '../platform/hostTables';
import { type FilterObject, getAdditionalFilters } from '../records/filters';
import { isUnset } from '../values/absence';
import { type ApiCallObject, findReturnFieldById } from '../values/apiPaths';
import { convertToString } from '../values/conversions';
import { runtimeFilterSources } from '../variables/filterSources';
import { isFlagSet } from '../variables/variableDefinitions';
import { boundListPlace, type HeldList, heldList } from '../variables/variableLists';
import { kindOf } from './helpers';

/** A list field takes its items from a table when it is not static and its `DropdownType` is "Table". */
export function hasTableSource(field: FieldObject): boolean {
  return !isFlagSet(field.DropdownStatic) && field.DropdownType === 'Table';
}

/** Whether the field's table rows are kept beside its items: a table source that feeds a row variable. */
export function keepsRows(field: FieldObject): boolean {
  return hasTableSource(field) && !isUnset(field.SearchRowVariable);
}

/** The column a table source shows: `DropdownDisplayValue`, else the table's `DisplayField`. */
export function displayColumnOf(field: FieldObject, table: TableObject): string {
  return !isUnset(field.DropdownDisplayValue)
    ? String(field.DropdownDisplayValue)
    : String(table.DisplayField ?? '');
}

/**
 * The filters of a table-sourced field: its `AdditionalFilters` when `FilterData` is set, built
 * by the table filter builder at each query, so they use the values fields and variables hold now.
 */
export function tableFieldFilters(field: FieldObject, table: TableObject): FilterObject[] {
  if (!isFlagSet(field.FilterData)) return [];
  return getAdditionalFilters(field, [], table, runtimeFilterSources);
}

/** The `Name` of the return field with this `Id`; fails when the call has none. */
export function returnFieldName(call: ApiCallObject, id: unknown): string {
  const node = findReturnFieldById(call, id);
  if (!node) throw new Error(`Service call has no return field '${String(id)}'`);
  return node.Name as string;
}

/**
 * The list of a variable source (`DropdownVariable`): for an Api variable that is no collection,
 * the list at the return field whose `Id` is `DropdownVariableProp`, which must exist.
 */
export function fieldList(field: FieldObject, variable: VariableObject): HeldList {
  const place = boundListPlace(variable, (call) => {
    const node = findReturnFieldById(call, field.DropdownVariableProp);
    if (!node) throw new Error(`Service call has no return field '${String(field.DropdownVariableProp)}'`);
    return node;
  });
  return heldList(String(field.DropdownVariable), variable, place);
}

interface Entry {
  value: unknown;
  row: unknown;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Reads the raw values of the field's source into `out`; a failure leaves what was read. */
function readSource(field: FieldObject, keepRows: boolean, out: Entry[]): void {
  if (isFlagSet(field.DropdownStatic)) {
    for (const item of asList(field.Items)) out.push({ value: item, row: undefined });
    return;
  }
  if (field.DropdownType === 'Table') {
    if (isUnset(field.TableSource)) return;
    const table = requireTableObject(field.TableSource);
    const column = displayColumnOf(field, table);
    const records = loadGridItems(table, tableFieldFilters(field, table));
    for (const record of records ?? []) {
      out.push({ value: record?.[column], row: keepRows ? record : undefined });
    }
    return;
  }
  const variable = getVariableObject(String(field.DropdownVariable));
  if (!variable) return;
  const list = fieldList(field, variable);
  // the shown value: a record's column, a service item's return field, a plain item itself
  const shown = list.column(field.DropdownDisplayValue);
  if (!shown) throw new Error(`Service call has no return field '${String(field.DropdownDisplayValue)}'`);
  for (const item of asList(list.read())) out.push({ value: shown(item), row: undefined });
}

export interface ListItemsOptions {
  allowDuplicates: boolean;
  sort: boolean;
  descending: boolean;
}

/**
 * The clean-up of a source's values: empty values dropped, the rest as text, repeats dropped
 * unless allowed (the first stays), then a stable sort by code units when asked, reversed for
 * descending. Rows travel with their texts.
 */
export function cleanListEntries(
  entries: readonly Entry[],
  options: ListItemsOptions,
): { items: string[]; rows: unknown[] } {
  const seen = new Set<string>();
  let kept: { text: string; row: unknown }[] = [];
  for (const { value, row } of entries) {
    if (value === null || value === undefined || value === '') continue;
    const text = convertToString(value);
    if (!options.allowDuplicates) {
      if (seen.has(text)) continue;
      seen.add(text);
    }
    kept.push({ text, row });
  }
  if (options.sort) {
    kept = kept.slice().sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
    if (options.descending) kept.reverse();
  }
  return { items: kept.map((e) => e.text), rows: kept.map((e) => e.row) };
}

function listItemsOptions(field: FieldObject): ListItemsOptions {
  return {
    allowDuplicates: isFlagSet(field.AllowDuplicates),
    sort: isFlagSet(field.SortData),
    descending: field.SortOrder === 'Descending',
  };
}

export function getFieldListItems(field: FieldObject, keepRows?: false): string[];
export function getFieldListItems(field: FieldObject, keepRows: true): { items: string[]; rows: unknown[] };
/**
 * The item texts of a native dropdown or search field; with `keepRows`, also the table row
 * behind each text (undefined for sources without rows). Reading the source never fails: what
 * was read before a failure is used.
 */
export function getFieldListItems(
  field: FieldObject,
  keepRows = false,
): string[] | { items: string[]; rows: unknown[] } {
  const entries: Entry[] = [];
  try {
    readSource(field, keepRows, entries);
  } catch (failure) {
    // a missing definition or a bad host answer ends the reading; the values so far stay
    const reason = failure instanceof Error ? failure.message : String(failure);
    submitLog(`Tolvane getFieldListItems field ${String(field.Id)} stopped reading its items: ${reason}`);
  }
  const cleaned = cleanListEntries(entries, listItemsOptions(field));
  return keepRows ? cleaned : cleaned.items;
}

/**
 * The definitions of the page's fields of these kinds, by kind, each in document order. Only the
 * page's definition scripts count: other elements whose id ends in "_json" are not definitions.
 * The definitions are the kept parses, frozen, as the definition readers give them; a caller
 * that must change one copies it. The lists are the caller's own.
 */
export function getPageFieldsByType(
  pageId: string,
  kinds: readonly number[],
): Map<number, Readonly<FieldObject>[]> {
  const page = pageFieldsByKind(pageId);
  return new Map(kinds.map((kind) => [kind, page.get(kind)?.slice() ?? []]));
}

/** The pages' definitions by kind while the document is unchanged. */
const indexed = new KeptWhileUnchanged<Map<number, Readonly<FieldObject>[]>>();

/**
 * Every definition of the page by kind, read in one pass over the page and read again only once
 * the document changed where a definition read depends on it: the page-load cycle asks for its
 * kinds at every visit of the page.
 */
function pageFieldsByKind(pageId: string): Map<number, Readonly<FieldObject>[]> {
  let found = indexed.get(pageId);
  if (found) return found;
  found = new Map();
  indexed.set(pageId, found);
  const page = document.getElementById(pageId);
  if (!page) return found;
  const islands = page.querySelectorAll('script[id$="_json"]');
  for (let i = 0, count = islands.length; i < count; i++) {
    // a definition island holds a field's definition as the page wrote it
    let def: FieldObject | null;
    try {
      def = parsedText(islands[i]) as FieldObject | null;
    } catch {
      continue;
    }
    if (!def || typeof def !== 'object' || isUnset(def.Id)) continue;
    const kind = kindOf(def);
    let list = found.get(kind);
    if (!list) found.set(kind, (list = []));
    list.push(def);
  }
  return found;
}

/** The definitions of every field of that kind on the page, in document order. */
export function getPageFieldsOfType(pageId: string, kind: number): Readonly<FieldObject>[] {
  return getPageFieldsByType(pageId, [kind]).get(kind) ?? [];
}
