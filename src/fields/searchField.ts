// The SEARCH field: a text input with a result list under it. Its items are cached per field;
// typing filters the cache in memory, a tap on a result puts that item into the input.

import { isElementDisabled } from '../core/elementState';
import { FieldType } from '../core/enums';
import { state } from '../core/globals';
import { getFieldObject, getTableObject, hasDefinition } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import type { TableObject } from '../platform/hostTables';
import { isUnset } from '../values/absence';
import { fireWiredHandler } from './helpers';
import { getFieldListItems, getPageFieldsOfType, hasTableSource, keepsRows } from './listItems';
import {
  countSetting,
  createSearchIndex,
  filterSearchIndex,
  type SearchIndex,
  type SearchMatch,
  searchQuery,
} from './searchFilter';

/** The lower-cased forms of each cached item list, made once per list. */
const indexes = new WeakMap<readonly string[], SearchIndex>();

function indexOf(items: readonly string[]): SearchIndex {
  let index = indexes.get(items);
  if (!index || index.lowered.length !== items.length) {
    index = createSearchIndex(items);
    indexes.set(items, index);
  }
  return index;
}

/** The field's definition, or undefined when the page document has none for it. */
function definitionOrNone(fieldId: string): FieldObject | undefined {
  if (!hasDefinition(`${fieldId}_json`)) return undefined;
  return getFieldObject(fieldId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Fills one search field's cache from its item source. */
export function loadSearchItems(fieldId: string): void {
  const field = definitionOrNone(fieldId);
  if (!field) return;
  if (keepsRows(field)) {
    const { items, rows } = getFieldListItems(field, true);
    state.g_searchItems[fieldId] = items;
    state.g_searchRows[fieldId] = rows;
  } else {
    state.g_searchItems[fieldId] = getFieldListItems(field);
    state.g_searchRows[fieldId] = [];
  }
}

/** Fills the field's cache when it is not loaded. */
export function ensureSearchItems(fieldId: string): void {
  if (state.g_searchItems[fieldId] == null) loadSearchItems(fieldId);
}

function dropCache(fieldId: string): void {
  state.g_searchItems[fieldId] = null;
  state.g_searchRows[fieldId] = null;
}

/**
 * Page load: every search field of the page starts not loaded; those without a table source
 * load at once. Table sources wait for first use, so that the page's load actions' writes show.
 */
export function loadPageSearchFields(pageId: string): void {
  loadSearchFields(getPageFieldsOfType(pageId, FieldType.SEARCH));
}

/** The page-load step of these search fields, as `loadPageSearchFields` does it for a page's. */
export function loadSearchFields(fields: readonly FieldObject[]): void {
  for (const field of fields) dropCache(field.Id);
  for (const field of fields) if (!hasTableSource(field)) loadSearchItems(field.Id);
}

function tableOrNone(name: string): TableObject | undefined {
  try {
    return getTableObject(name);
  } catch {
    return undefined;
  }
}

/**
 * Drops the caches of the page's search fields that list the written table, so the next
 * keystroke queries it again. Record actions call it after the host write has returned; it
 * never fails, since the record is already stored by then: where a table definition is missing
 * the fields are matched by table name alone, which at worst costs one query more.
 */
export function invalidateSearchCacheForTable(pageId: string | null | undefined, tableName: string): void {
  const page = !isUnset(pageId) ? pageId : state.g_currentPage;
  if (isUnset(tableName) || isUnset(page)) return;
  const written = tableOrNone(tableName);
  if (!written) submitLog(`Tolvane invalidateSearchCacheForTable table ${tableName} has no definition`);
  for (const field of getPageFieldsOfType(page, FieldType.SEARCH)) {
    if (!hasTableSource(field) || isUnset(field.TableSource)) continue;
    const source = String(field.TableSource);
    const listed = written ? tableOrNone(source) : undefined;
    const same = listed
      ? listed.Name === written?.Name && listed.DatabaseName === written?.DatabaseName
      : source === tableName;
    if (same) dropCache(field.Id);
  }
}

/** Hides the field's result list and removes its rows; the wrapper gets its stacking order back. */
export function hideSearchResults(fieldId: string): void {
  const results = document.getElementById(`${fieldId}_results`);
  if (results) {
    results.style.display = 'none';
    results.replaceChildren();
  }
  const wrapper = document.getElementById(`${fieldId}_div`);
  if (wrapper?.hasAttribute('data-prevz')) {
    wrapper.style.zIndex = wrapper.getAttribute('data-prevz') ?? '';
    wrapper.removeAttribute('data-prevz');
  }
}

interface RowLook {
  fontSize: string;
  color: string;
  highlight: string;
}

function rowLook(field: FieldObject): RowLook {
  const text = (v: unknown) => (!isUnset(v) ? String(v) : '');
  return {
    fontSize: text(field.DropdownItemFontSize) || text(field.FontSize),
    color: text(field.DropdownItemTextColor) || text(field.TextColor),
    highlight: text(field.DropdownItemHighlightColor),
  };
}

function resultRow(pageId: string, fieldId: string, match: SearchMatch, look: RowLook): HTMLElement {
  const row = document.createElement('div');
  row.className = 'tvn-search-result';
  row.textContent = match.text;
  row.setAttribute('data-value', match.text);
  if (look.fontSize) row.style.fontSize = look.fontSize;
  if (look.color) row.style.color = look.color;
  if (look.highlight) {
    row.addEventListener('mouseenter', () => {
      row.style.background = look.highlight;
    });
    row.addEventListener('mouseleave', () => {
      row.style.background = '';
    });
  }
  const press = () => {
    state.g_searchSelectPending[fieldId] = true;
  };
  row.addEventListener('mousedown', press);
  row.addEventListener('touchstart', press, { passive: true });
  row.addEventListener('click', () => searchResultClicked(pageId, fieldId, match.text, match.row));
  return row;
}

/** Input into and focus on a search field: filters the cached items and shows the matches. */
export function searchFieldInput(pageId: string, fieldId: string): void {
  const input = document.getElementById(fieldId) as HTMLInputElement | null;
  const results = document.getElementById(`${fieldId}_results`);
  if (!input || !results || isElementDisabled(input)) return;
  const field = definitionOrNone(fieldId);
  if (!field) return;

  state.g_searchSelectPending[fieldId] = false;
  state.g_searchSelectedRow[fieldId] = null;
  ensureSearchItems(fieldId);

  const query = searchQuery(String(input.value ?? ''), countSetting(field.SearchMinChars));
  if (query === null) {
    hideSearchResults(fieldId);
    return;
  }
  const max = countSetting(field.SearchMaxResults);
  const matches = filterSearchIndex(
    indexOf(state.g_searchItems[fieldId] ?? []),
    state.g_searchRows[fieldId],
    query,
    {
      startsWith: field.SearchStartsWith === true,
      maxResults: max !== undefined && max > 0 ? max : undefined,
    },
  );

  results.replaceChildren();
  if (matches.length === 0) {
    hideSearchResults(fieldId);
    return;
  }
  const look = rowLook(field);
  for (const match of matches) results.appendChild(resultRow(pageId, fieldId, match, look));
  results.style.display = 'block';

  const wrapper = document.getElementById(`${fieldId}_div`);
  if (wrapper) {
    if (!wrapper.hasAttribute('data-prevz')) wrapper.setAttribute('data-prevz', wrapper.style.zIndex || '');
    wrapper.style.zIndex = '9000';
  }
}

/** A tap on a result: the text goes into the input and the field's change handling runs. */
export function searchResultClicked(pageId: string, fieldId: string, text: string, row: unknown): void {
  void pageId;
  const input = document.getElementById(fieldId) as HTMLInputElement | null;
  if (!input) return;
  state.g_searchSelectPending[fieldId] = false;
  // a copy, so that whatever later changes the row variable leaves the cached row alone
  state.g_searchSelectedRow[fieldId] = isRecord(row) ? structuredClone(row) : null;
  input.value = text;
  hideSearchResults(fieldId);
  if (typeof input.onchange === 'function') fireWiredHandler(input, 'change');
}
