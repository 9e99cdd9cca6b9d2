/*
 * Types into one search field, lists the matching items as result rows, and commits a value by a
 * tap or by the input's change event. Committing writes the input, its bound variable and, when
 * set, a row variable with the matching table row. Items and rows are cached per field in
 * state.g_searchItems and state.g_searchRows, where null means not loaded. Table sources are
 * queried at the first keystroke, and a write to the table has to invalidate the cache before new
 * records can be listed.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import {
  hideSearchResults,
  invalidateSearchCacheForTable,
  loadPageSearchFields,
  searchFieldInput,
} from '../../src/fields/searchField';
import { recordStore } from '../../src/platform/recordStore';
import { drive } from '../driver';
import { byId, viewChangeEvent } from '../harness';

const APP = 'Find';
/**
 * The host keeps this table under 'Shop_Orders', database name first, and DisplayField picks the
 * column whose text is listed and matched.
 */
const orders = { Name: 'Orders', DatabaseName: 'Shop', DisplayField: 'Item' };
const fruit = ['Apple', 'Grape', 'Apricot', 'Banana', 'Pineapple'];

function start(
  field: Partial<FieldDescription>,
  options: { tables?: any; tableDefs?: any[]; initial?: any } = {},
) {
  const app: AppDescription = {
    name: APP,
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [
          { Id: 'find', FieldType: FieldType.SEARCH, BoundVariable: 'Typed', ...field },
          { Id: 'other', FieldType: FieldType.TEXT },
        ],
      },
    ],
    tables: options.tableDefs ?? [orders],
    variables: [{ Name: 'Typed' }, { Name: 'Fruit', Collection: true }, { Name: 'Row', Type: 'Table' }],
    initialValues: { Fruit: fruit, ...options.initial },
  };
  return drive({ apps: [app], singleApp: APP, tables: options.tables });
}

const input = () => byId<HTMLInputElement>('find');
const results = () => byId('find_results');
const shown = () =>
  Array.from(results().querySelectorAll<HTMLElement>('.tvn-search-result')).map((r) => r.textContent);

/**
 * Calls the input handler directly and fires no change event, so typing alone filters but commits
 * nothing. Tests that need the commit dispatch the change themselves.
 */
function type(text: string) {
  input().value = text;
  searchFieldInput('home', 'find');
}

/** A tap on a result row as the document view delivers it: press, the input's change, click. */
function tap(text: string) {
  const row = Array.from(results().querySelectorAll<HTMLElement>('.tvn-search-result')).find(
    (r) => r.getAttribute('data-value') === text,
  );
  // Fails with the wanted text when the row is not listed, instead of a null error at the dispatch
  // below.
  if (!row) throw new Error(`no result ${text}`);
  // The press has to come before the change: it marks a selection as pending, so the change event
  // that a tap causes does not commit the half-typed text. The click then puts in the row's value.
  row.dispatchEvent(new MouseEvent('mousedown'));
  input().dispatchEvent(new Event('change'));
  row.dispatchEvent(new MouseEvent('click'));
}

describe('filtering as the user types', () => {
  // Matching ignores case, finds the text anywhere unless SearchStartsWith is set, and keeps the
  // source order. The typed text is trimmed before its length is checked: ' a ' counts as 1 and
  // stays under the minimum of 2, while ' an ' counts as 2 and finds Banana. With a minimum of 0
  // an empty input lists items up to the maximum.
  it.each<[Partial<FieldDescription>, string, string[]]>([
    [{ SearchStartsWith: true }, 'ap', ['Apple', 'Apricot']],
    [{}, 'ap', ['Apple', 'Grape', 'Apricot', 'Pineapple']],
    [{}, 'AP', ['Apple', 'Grape', 'Apricot', 'Pineapple']],
    [{ SearchMaxResults: 2 }, 'ap', ['Apple', 'Grape']],
    [{ SearchMinChars: 2 }, ' a ', []],
    [{ SearchMinChars: 2 }, ' an ', ['Banana']],
    [{ SearchMinChars: 0, SearchMaxResults: 3 }, '', ['Apple', 'Grape', 'Apricot']],
    [{}, 'kiwi', []],
  ])('with %o, typing %j lists %j', (settings, typed, expected) => {
    start({ DropdownVariable: 'Fruit', ...settings });
    type(typed);
    expect(shown()).toEqual(expected);
    expect(results().style.display).toBe(expected.length > 0 ? 'block' : 'none');
  });

  it('draws each row with its text, value and look, and lifts the field above the next ones', () => {
    start({
      DropdownVariable: 'Fruit',
      FontSize: '14px',
      DropdownItemTextColor: 'rgb(1, 2, 3)',
      DropdownItemHighlightColor: 'yellow',
    });
    // Gives the field a known z-index, so the test can tell whether closing the list brings it
    // back.
    byId('find_div').style.zIndex = '3';
    type('<b>');
    expect(shown()).toEqual([]);
    type('banana');
    const row = results().querySelector<HTMLElement>('.tvn-search-result') as HTMLElement;
    expect(row.getAttribute('data-value')).toBe('Banana');
    expect(row.style.fontSize).toBe('14px');
    expect(row.style.color).toBe('rgb(1, 2, 3)');
    row.dispatchEvent(new MouseEvent('mouseenter'));
    expect(row.style.background).toBe('yellow');
    row.dispatchEvent(new MouseEvent('mouseleave'));
    expect(row.style.background).toBe('');
    expect(byId('find_div').style.zIndex).toBe('9000');
    // This keystroke comes while the list is already open and the field is lifted. The saved
    // z-index must remain 3; saving again now would store 9000 and leave the field raised after
    // closing.
    type('ban');
    hideSearchResults('find');
    expect(byId('find_div').style.zIndex).toBe('3');
    expect(byId('find_div').hasAttribute('data-prevz')).toBe(false);
    expect(results().children).toHaveLength(0);
  });

  it('shows item texts as text, never as markup', () => {
    start({ DropdownStatic: true, Items: ['<img src=x onerror=alert(1)>'] });
    type('img');
    // Were the item set as HTML, an img element would exist here. The text comparison below also
    // shows that the characters arrive unchanged.
    expect(results().querySelector('img')).toBeNull();
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('does nothing for a disabled input', () => {
    start({ DropdownVariable: 'Fruit' });
    input().disabled = true;
    type('ap');
    expect(shown()).toEqual([]);
  });
});

describe('choosing a result', () => {
  it('puts the text into the input and the bound variable, closing the list', () => {
    const d = start({ DropdownVariable: 'Fruit' });
    type('gr');
    tap('Grape');
    expect(input().value).toBe('Grape');
    expect(d.records(APP).Typed).toBe('Grape');
    expect(results().style.display).toBe('none');
    // The click ends the pending selection; if it stayed set, the next real change event would be
    // dropped.
    expect(state.g_searchSelectPending.find).toBe(false);
  });

  it('copies the chosen table row into the row variable, unaffected by later changes of it', () => {
    const d = start(
      { DropdownType: 'Table', TableSource: 'Orders', SearchRowVariable: 'Row' },
      {
        tables: {
          Shop_Orders: [
            { Item: 'Pen', Qty: 1 },
            { Item: 'Cap', Qty: 2 },
          ],
        },
      },
    );
    type('ca');
    tap('Cap');
    expect(d.records(APP).Row).toEqual(expect.objectContaining({ Item: 'Cap', Qty: 2 }));
    // Alters the variable after the choice. If it shared its object with the cached row, the cache
    // would now hold 99 and the second tap would write 99 instead of 2.
    recordStore.setRecordProperty('Row', 'Qty', 99);
    type('ca');
    tap('Cap');
    expect(d.records(APP).Row).toEqual(expect.objectContaining({ Qty: 2 }));
  });

  it('writes the row of a typed value equal to an item, without a tap', () => {
    const d = start(
      { DropdownType: 'Table', TableSource: 'Orders', SearchRowVariable: 'Row' },
      { tables: { Shop_Orders: [{ Item: 'Pen', Qty: 1 }] } },
    );
    // The comparison with the items trims and ignores case, so ' pen ' counts as 'Pen' and its row
    // is written on the change event alone.
    type(' pen ');
    input().dispatchEvent(new Event('change'));
    expect(d.records(APP).Row).toEqual(expect.objectContaining({ Item: 'Pen' }));
  });

  it('drops the next change after a press that ended without a tap, unless typing comes first', () => {
    const d = start({ DropdownVariable: 'Fruit', SearchAllowFreeText: true });
    type('gr');
    // A press with no click after it, as when the finger slides off the row. The selection stays
    // pending, so the following change is dropped and Typed is not written.
    results().querySelector('.tvn-search-result')?.dispatchEvent(new MouseEvent('mousedown'));
    input().value = 'Grape';
    input().dispatchEvent(new Event('change'));
    expect(d.records(APP).Typed).toBeUndefined();
    // Typing again ends the pending selection, so the change after it commits 'Grapes', which free
    // text allows although it is no item.
    type('Grapes');
    input().dispatchEvent(new Event('change'));
    expect(d.records(APP).Typed).toBe('Grapes');
  });

  it('empties a value that is no item each time it is typed', () => {
    const d = start({ DropdownVariable: 'Fruit' });
    // The second round types the same text again. A check that took 'Kiwi' for already handled
    // would skip it and leave it standing in the input.
    for (let i = 0; i < 2; i++) {
      type('Kiwi');
      viewChangeEvent('find');
      expect(input().value).toBe('');
    }
    expect(d.records(APP).Typed).toBe('');
  });

  it("still passes over the view's repeated change event of a value it kept", () => {
    const d = start({ DropdownVariable: 'Fruit' });
    type('Apple');
    viewChangeEvent('find');
    viewChangeEvent('find');
    expect(input().value).toBe('Apple');
    // Two change events with one unchanged value give one log line: the first is handled and the
    // second is passed over.
    expect(
      d.host.logs().filter((l) => l === 'Tolvane captureGotInput change already handled find'),
    ).toHaveLength(1);
  });

  it('empties a value that is no item when free text is not allowed', () => {
    const d = start({ DropdownVariable: 'Fruit' });
    type('Kiwi');
    input().dispatchEvent(new Event('change'));
    expect(input().value).toBe('');
    expect(d.records(APP).Typed).toBe('');
    type(' apple ');
    input().dispatchEvent(new Event('change'));
    // The value matches Apple once trimmed and lowercased, so it is kept, and it stays just as it
    // was typed.
    expect(input().value).toBe(' apple ');
  });
});

describe('the item cache', () => {
  const table = { tables: { Shop_Orders: [{ Item: 'Pen' }] } };

  it('waits for the first keystroke to query a table, then filters in memory', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' }, table);
    // Loading the page must not query the table. The two keystrokes below then cost one query, as
    // the second filters the cached items.
    expect(d.calls('loadGridItems')).toHaveLength(0);
    type('p');
    type('pe');
    expect(shown()).toEqual(['Pen']);
    expect(d.calls('loadGridItems')).toHaveLength(1);
  });

  it('loads static and variable sources at page load', () => {
    start({ DropdownVariable: 'Fruit' });
    expect(state.g_searchItems.find).toEqual(fruit);
    // An empty array, not null, marks the cache as loaded for a source that has no table rows.
    expect(state.g_searchRows.find).toEqual([]);
  });

  it('queries again after a write to its table and lists the new record', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' }, table);
    type('p');
    // The record goes straight into the host's table, so the field's cache still holds just 'Pen'
    // and typing 'pa' finds nothing until the cache is dropped.
    d.host.tables.add('Shop_Orders', { Item: 'Pad' });
    type('pa');
    expect(shown()).toEqual([]);
    // An empty page id stands for the current page, so the search field on the open page is still
    // found and its cache dropped.
    invalidateSearchCacheForTable('', 'Orders');
    type('pa');
    expect(shown()).toEqual(['Pad']);
    expect(d.calls('loadGridItems')).toHaveLength(2);
  });

  it('keeps the cache after a write to another table', () => {
    start(
      { DropdownType: 'Table', TableSource: 'Orders' },
      { ...table, tableDefs: [orders, { Name: 'Stock', DatabaseName: 'Shop' }] },
    );
    type('p');
    // Stock lies in the same database as Orders, so the cache must be kept or dropped by table and
    // not by database.
    invalidateSearchCacheForTable('home', 'Stock');
    expect(state.g_searchItems.find).toEqual(['Pen']);
  });

  it('never fails after the write when table definitions are missing, dropping by name', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' }, { ...table, tableDefs: [] });
    // The cache is filled by hand, so the test needs no query on a table that has no definition.
    // The field's TableSource equals the written name, which is enough to drop it.
    state.g_searchItems.find = ['Pen'];
    expect(() => invalidateSearchCacheForTable('home', 'Orders')).not.toThrow();
    expect(state.g_searchItems.find).toBeNull();
    expect(d.host.logs()).toContain('Tolvane invalidateSearchCacheForTable table Orders has no definition');
  });

  it('leaves the caches alone, and logs nothing, for a write that names no table', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' }, table);
    type('p');
    d.host.tables.add('Shop_Orders', { Item: 'Pad' });
    invalidateSearchCacheForTable('home', '');
    type('pa');
    // The cache was not dropped, so the added 'Pad' stays unlisted and the query count remains at
    // 1.
    expect(shown()).toEqual([]);
    expect(d.calls('loadGridItems')).toHaveLength(1);
    expect(d.host.logs().filter((l) => l.includes('invalidateSearchCacheForTable'))).toEqual([]);
  });

  it('does nothing without a table name or a page', () => {
    start({ DropdownVariable: 'Fruit' });
    // With an empty page id the function turns to the current page; null here leaves it with no
    // page at all.
    state.g_currentPage = null;
    expect(() => invalidateSearchCacheForTable('', 'Orders')).not.toThrow();
    expect(() => invalidateSearchCacheForTable('home', '')).not.toThrow();
  });

  it('starts a page load with every search cache of the page not loaded', () => {
    start({ DropdownType: 'Table', TableSource: 'Orders' }, table);
    type('p');
    // Loading the page's search fields again resets both caches of a table field to null, so the
    // next keystroke queries the table.
    loadPageSearchFields('home');
    expect(state.g_searchItems.find).toBeNull();
    expect(state.g_searchRows.find).toBeNull();
  });
});
