/*
 * Checks how a repeating group turns records into copies of its designed item, fills the bound
 * elements inside them and answers taps. The drawing tests pass a definition and a list to
 * setRepeatItems and read the items back from rg_items. getRepeatBoundValue and
 * setRepeatChildValue are also tested alone, as the steps that take a value out of a record and
 * put it into an element. The tap tests load the group through an action first, then look at the
 * item colours and at Found, the variable their row action fills.
 */
import { state } from '../../src/core/globals';
import { getFieldObject } from '../../src/core/jsonhelper';
import type { FieldObject } from '../../src/core/model';
import { getRepeatBoundValue, setRepeatChildValue, setRepeatItems } from '../../src/views/repeatingGroup';
import { byId } from '../harness';
import {
  ActionType,
  type DepotOptions,
  FieldType,
  heldIn,
  loadTable,
  openDepot,
  PAGE,
  runActions,
  stock,
} from './gridFixtures';

const field = (id: string) => getFieldObject(id) as FieldObject;
/**
 * Only drawn items are children of rg_items; the designed item they are copied from is in
 * rg_template.
 */
const itemIds = () => Array.from(byId('rg_items').children).map((c) => c.id);
const itemTexts = () => Array.from(byId('rg_items').children).map((c) => c.textContent);
const shown = (id: string) => byId(id).style.display;

/** The depot with a repeating group `rg` over Items whose item shows the SKU and the quantity. */
function groupOver(more: Record<string, unknown> = {}, options: DepotOptions = {}) {
  // The order of the spreads matters: options can replace the stock values but not fields, and the
  // group itself is changed through more, which comes last in its definition.
  return openDepot({
    values: { Items: stock },
    ...options,
    fields: [
      {
        Id: 'rg',
        FieldType: FieldType.REPEATINGGROUP,
        BoundVariable: 'Items',
        EmptyText: 'Nothing in stock',
        SubFields: [
          { Id: 'name', FieldType: FieldType.TEXT, RepeatBind: 'Sku' },
          { Id: 'count', FieldType: FieldType.TEXT, RepeatBind: 'Quantity' },
        ],
        ...more,
      },
    ],
  });
}

describe('drawing a repeating group', () => {
  it('draws one item per record, at most RepeatMaxItems, with row ids and positions', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ Sku: `S${i}`, Qty: i }));
    groupOver({ RepeatMaxItems: 3 });
    setRepeatItems(PAGE, field('rg'), ten);
    expect(itemIds()).toEqual(['rg_gridrow_1', 'rg_gridrow_2', 'rg_gridrow_3']);
    // Positions count from 0 while row ids count from 1, so rg_gridrow_3 carries index 2.
    expect(Array.from(byId('rg_items').children).map((c) => c.getAttribute('data-repeat-index'))).toEqual([
      '0',
      '1',
      '2',
    ]);
    // A maximum of 0 means no limit rather than no items. The definition is copied, so the one in
    // the page keeps its 3.
    setRepeatItems(PAGE, { ...field('rg'), RepeatMaxItems: 0 }, ten);
    expect(itemIds()).toHaveLength(10);
  });

  it('gives every id inside an item its position, so that ids stay unique', () => {
    groupOver();
    setRepeatItems(PAGE, field('rg'), stock);
    // The suffix is the position from 0, so name__1 lies in the second item. The id without a
    // suffix belongs to the designed item, which is not filled.
    expect(byId('name__1').textContent).toBe('NUT');
    expect(byId('name').textContent).toBe('');
    // Counted with an attribute selector, because a lookup by id would stop at the first match and
    // hide a duplicate.
    expect(document.querySelectorAll('[id="name__0"]')).toHaveLength(1);
  });

  it('shows the empty-state element without records and hides it again with records', () => {
    groupOver();
    setRepeatItems(PAGE, field('rg'), []);
    expect([itemIds(), shown('rg_empty')]).toEqual([[], 'block']);
    setRepeatItems(PAGE, field('rg'), stock);
    expect(shown('rg_empty')).toBe('none');
    // A null list is treated like an empty one. It follows a filled group, so both the old items
    // and the hidden empty state have to change back.
    setRepeatItems(PAGE, field('rg'), null);
    expect([itemIds(), shown('rg_empty')]).toEqual([[], 'block']);
  });

  it('fills a bound element from a Table column named by its display name, 0 as "0" and null as ""', () => {
    groupOver();
    setRepeatItems(PAGE, field('rg'), [{ Sku: 'A', Qty: 0 }, { Sku: null, Qty: 2 }, 'a plain value']);
    // "A0" is the SKU followed by the quantity 0. The null SKU leaves only "2", and the plain text
    // has no members to read, so its item is drawn with both elements empty.
    expect(itemTexts()).toEqual(['A0', '2', '']);
  });

  it('leaves the group as it was without its container or its designed item', () => {
    const d = groupOver();
    setRepeatItems(PAGE, field('rg'), stock);
    byId('rg_template').remove();
    // With no designed item to copy, the call leaves before clearing anything, so the three items
    // stay although the new list is empty.
    setRepeatItems(PAGE, field('rg'), []);
    expect(itemIds()).toHaveLength(3);
    expect(d.host.popups()).toEqual([]);
  });

  it('asks the icon renderer to draw the icons of the new items', () => {
    const replace = vi.fn();
    // A global put in place for this test; the finally block removes it even when an expectation
    // fails, so later tests do not find it.
    (window as any).feather = { replace };
    try {
      groupOver();
      setRepeatItems(PAGE, field('rg'), stock);
      expect(replace).toHaveBeenCalled();
    } finally {
      delete (window as any).feather;
    }
  });
});

describe('bound values and the elements that show them', () => {
  // The column may be a member name or a display name. { Qty: 5 } has no member Quantity, so the
  // table's columns lead from Quantity to Qty and the result is "5".
  it.each([
    ['a member of the record', { Sku: 'A' }, 'Sku', 'A'],
    ['a list member, as its text', { Tags: ['a', 'b'] }, 'Tags', 'a,b'],
    ['a column by its display name', { Qty: 5 }, 'Quantity', '5'],
    ['an empty column name', { Sku: 'A' }, '', ''],
    ['a missing record', null, 'Sku', ''],
  ])('shows %s', (_case, record, column, text) => {
    groupOver();
    expect(getRepeatBoundValue(field('rg'), record, column)).toBe(text);
  });

  it('looks no column up for a group bound to a variable without definition', () => {
    groupOver();
    // The same record and column give "5" above. With the variable unknown there is no table to
    // translate Quantity into Qty, so the result is empty.
    expect(getRepeatBoundValue({ ...field('rg'), BoundVariable: 'Gone' }, { Qty: 5 }, 'Quantity')).toBe('');
  });

  it('puts a value into controls, pictures and other elements by their kind', () => {
    const input = document.createElement('input');
    const img = document.createElement('img');
    const picture = document.createElement('div');
    // This class sets the picture apart from the span below, which gets the address as its text
    // instead of as a background.
    picture.className = 'tvn-repeat-image';
    const text = document.createElement('span');
    for (const el of [input, img, picture, text]) setRepeatChildValue(el, 'https://pics.example/a.png');
    expect(input.value).toBe('https://pics.example/a.png');
    expect(img.src).toBe('https://pics.example/a.png');
    expect(picture.style.backgroundImage).toBe('url("https://pics.example/a.png")');
    expect([picture.style.backgroundSize, picture.style.backgroundRepeat]).toEqual(['contain', 'no-repeat']);
    expect(text.textContent).toBe('https://pics.example/a.png');
  });

  it('shows a bound picture field of the item as its background', () => {
    groupOver({
      SubFields: [{ Id: 'pic', FieldType: FieldType.IMAGE, RepeatBind: 'Photo' }],
    });
    setRepeatItems(PAGE, field('rg'), [{ Photo: 'https://pics.example/p.png' }]);
    expect(byId('pic__0').style.backgroundImage).toBe('url("https://pics.example/p.png")');
  });
});

describe('tapping an item', () => {
  // The SetRecord action writes the tapped record into Found, which lets a test see which record
  // the row actions ran on.
  const clickable = {
    RepeatItemClickable: true,
    RepeatItemSelectedColor: 'rgb(255, 238, 0)',
    RepeatItemBackgroundColor: 'rgb(240, 240, 240)',
    rowActions: [{ Id: 1, ActionType: ActionType.SetRecord, Variable: 'Found' }],
  };
  const colours = () =>
    Array.from(byId('rg_items').children).map((c) => (c as HTMLElement).style.backgroundColor);

  it('colours the items and runs the row actions on the tapped record, with the busy indicator', () => {
    const d = groupOver(clickable);
    runActions(d, loadTable('rg'));
    // Taken after the load, so that the slice below holds only the calls made by the tap.
    const busy = d.calls('setLoading').length;
    d.tapRow('rg', 2);
    // tapRow counts from 1, so row 2 is stock[1].
    expect(heldIn(d, 'Found')).toEqual(stock[1]);
    expect(colours()).toEqual(['rgb(240, 240, 240)', 'rgb(255, 238, 0)', 'rgb(240, 240, 240)']);
    // Switched on and off once around the row actions, whereas a tap on a grid row makes no such
    // call.
    expect(d.calls('setLoading').slice(busy)).toEqual([[true], [false]]);
    // the app's selected grid row is the grids' own
    expect(state.g_selectedRow).toBeNull();
  });

  it.each([
    ['like the others without a selected colour', '', 'rgb(240, 240, 240)'],
    ['without a colour when there are none', undefined, ''],
  ])('colours the tapped item %s', (_case, selected, colour) => {
    // The expected colour also decides the setup: when no colour is expected, the background is
    // left empty as well as the selected colour.
    const background = colour === '' ? '' : 'rgb(240, 240, 240)';
    const d = groupOver({
      ...clickable,
      RepeatItemSelectedColor: selected,
      RepeatItemBackgroundColor: background,
    });
    runActions(d, loadTable('rg'));
    d.tapRow('rg', 1);
    expect(colours()).toEqual([colour, colour, colour]);
  });

  it('loses the colouring when the group is drawn again', () => {
    const d = groupOver(clickable);
    runActions(d, loadTable('rg'));
    d.tapRow('rg', 2);
    runActions(d, loadTable('rg'));
    // Even the untapped items are without colour, because the tap sets the background colour on
    // the items and drawing them does not.
    expect(colours()).toEqual(['', '', '']);
  });

  it('shows a failing row action in the grid-row popup; the colouring stays', () => {
    const d = groupOver({
      ...clickable,
      rowActions: [{ Id: 1, ActionType: ActionType.LoadTable, Field: 'no' }],
    });
    runActions(d, loadTable('rg'));
    d.tapRow('rg', 3);
    expect(d.host.popups().map((p) => p.title)).toEqual(['Grid Row Click Action Error']);
    expect(colours()[2]).toBe('rgb(255, 238, 0)');
  });

  it('colours the items and does nothing more for a group without row actions in the page document', () => {
    const d = groupOver(clickable);
    runActions(d, loadTable('rg'));
    byId('rg_gridrowclickactions').remove();
    d.tapRow('rg', 1);
    // A grid row in the same situation stays plain; an item is coloured whether or not there are
    // row actions to run.
    expect(colours()[0]).toBe('rgb(255, 238, 0)');
    expect(heldIn(d, 'Found')).toBeUndefined();
    expect(d.host.popups()).toEqual([]);
  });

  it('ignores taps on the items of a group that is not clickable', () => {
    // Only the flag differs from the other tap tests. The colours and row actions remain defined,
    // so the flag alone keeps the tap from having an effect.
    const d = groupOver({ ...clickable, RepeatItemClickable: false });
    runActions(d, loadTable('rg'));
    d.tapRow('rg', 1);
    expect(colours()[0]).toBe('');
    expect(heldIn(d, 'Found')).toBeUndefined();
  });
});
