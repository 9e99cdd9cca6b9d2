/*
 * Exercises a native select element from the first fill at page load through later refills, the
 * choice of a row and the styling of its options. Starting the app fills the list once, so a test
 * that calls populateNativeDropdown sees the second fill. That call refills a table source but
 * leaves a variable source as it was. A choice goes to the bound variable and, where one is named,
 * its row goes to the row variable, through a map kept in the shared state.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { applyNativeDropdownItemStyle, populateNativeDropdown } from '../../src/fields/nativeDropdown';
import { recordStore } from '../../src/platform/recordStore';
import { drive } from '../driver';
import { byId } from '../harness';

const APP = 'Native';
const orders = { Name: 'Orders', DatabaseName: 'Shop', DisplayField: 'Item' };

/**
 * The field argument can replace any default, including the bound variable Choice. The overrides
 * replace single host functions, which lets a test change the host's answer between two fills.
 */
function start(
  field: Partial<FieldDescription>,
  initialValues: Record<string, unknown> = {},
  tables = {},
  overrides: HostSetup['overrides'] = {},
) {
  const app: AppDescription = {
    name: APP,
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [{ Id: 'nd', FieldType: FieldType.NATIVEDROPDOWN, BoundVariable: 'Choice', ...field }],
      },
    ],
    tables: [orders],
    variables: [{ Name: 'Choice' }, { Name: 'Colours', Collection: true }, { Name: 'Picked', Type: 'Table' }],
    initialValues,
  };
  return drive({ apps: [app], singleApp: APP, tables, overrides });
}

const list = () => byId<HTMLSelectElement>('nd');
const options = () => Array.from(list().options).map((o) => [o.value, o.textContent]);
/**
 * Reads the selected flag of each option, because the value of a multi-select list reports only
 * the first chosen one.
 */
const chosen = () =>
  Array.from(list().options)
    .filter((o) => o.selected)
    .map((o) => o.value);

describe('filling a native dropdown', () => {
  // A single-choice select shows its first option when none is chosen. The placeholder takes that
  // place with an empty value, so Red does not look chosen before the user picks it.
  it('puts the placeholder first and marks the list filled at page load', () => {
    start({ DropdownStatic: true, Items: ['Red', 'Blue'], DefaultValue: 'Pick one' });
    expect(options()).toEqual([
      ['', 'Pick one'],
      ['Red', 'Red'],
      ['Blue', 'Blue'],
    ]);
    expect(list().value).toBe('');
    expect(list().getAttribute('data-populated')).toBe('1');
  });

  // A multi-select list can have nothing chosen, so it needs no placeholder to stand for that
  // state.
  it('gives a multi-select list no placeholder and nothing chosen', () => {
    start({ DropdownStatic: true, Items: ['Red', 'Blue'], MultiSelect: true });
    expect(options().map(([v]) => v)).toEqual(['Red', 'Blue']);
    expect(chosen()).toEqual([]);
  });

  // The second fill finds the list already filled and leaves it alone, so the new value of the
  // variable does not appear. Only table sources are read again.
  it('keeps showing the first list of a variable source after the variable changed', () => {
    start({ DropdownVariable: 'Colours' }, { Colours: ['Red'] });
    recordStore.setRecord('Colours', ['Green', 'Blue']);
    populateNativeDropdown('nd');
    expect(options().map(([v]) => v)).toEqual(['', 'Red']);
  });

  // Replacing the options would lose the choice, so it has to be set again afterwards by its
  // value. The two host calls are the fill at page load and the one made here.
  it('fills a table source again on every focus, keeping a choice still listed', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' }, {}, { Shop_Orders: [{ Item: 'Pen' }] });
    list().value = 'Pen';
    d.host.tables.add('Shop_Orders', { Item: 'Cap' });
    populateNativeDropdown('nd');
    expect(options().map(([v]) => v)).toEqual(['', 'Pen', 'Cap']);
    expect(list().value).toBe('Pen');
    expect(d.calls('loadGridItems')).toHaveLength(2);
  });

  // The host function reads the answer variable at each call, so changing it between the fills
  // makes Pen disappear. The shown choice falls back to the placeholder, but no change event is
  // sent and the bound variable is not written: a refill is not a choice by the user.
  it('loses a choice that a refill no longer lists to the placeholder, running no change handling', () => {
    let answer = '[{"Item":"Pen"}]';
    const d = start(
      { DropdownType: 'Table', TableSource: 'Orders' },
      {},
      {},
      { loadGridItems: () => answer },
    );
    const changes: Event[] = [];
    list().addEventListener('change', (e) => changes.push(e));
    list().value = 'Pen';
    answer = '[{"Item":"Cap"}]';
    populateNativeDropdown('nd');
    expect(options().map(([v]) => v)).toEqual(['', 'Cap']);
    expect(list().value).toBe('');
    expect(changes).toEqual([]);
    expect(d.records(APP).Choice).toBeUndefined();
  });

  // Pen and Cap are chosen and Ink is not. After the refill the same two must be chosen again, and
  // the new item Pad must arrive unchosen.
  it('keeps every chosen item of a multi-select list that refills from a table', () => {
    const d = start(
      { DropdownType: 'Table', TableSource: 'Orders', MultiSelect: true },
      {},
      { Shop_Orders: [{ Item: 'Pen' }, { Item: 'Ink' }, { Item: 'Cap' }] },
    );
    for (const o of Array.from(list().options)) o.selected = o.value !== 'Ink';
    d.host.tables.add('Shop_Orders', { Item: 'Pad' });
    populateNativeDropdown('nd');
    expect(chosen()).toEqual(['Pen', 'Cap']);
  });

  // The map is kept per field id and leads from the shown text to the whole row. On a change the
  // text 'Cap' finds its row for Picked, while Choice receives only the text.
  it('maps each text of a table source to its row for the row variable', () => {
    const d = start(
      { DropdownType: 'Table', TableSource: 'Orders', SearchRowVariable: 'Picked' },
      {},
      {
        Shop_Orders: [
          { Item: 'Pen', Qty: 1 },
          { Item: 'Cap', Qty: 2 },
        ],
      },
    );
    expect(state.g_nativeDropdownRows.nd?.get('Cap')).toEqual(expect.objectContaining({ Qty: 2 }));
    list().value = 'Cap';
    // Setting the value from script sends no event, so the change has to be dispatched by hand for
    // the handling to run.
    list().dispatchEvent(new Event('change'));
    expect(d.records(APP).Picked).toEqual(expect.objectContaining({ Item: 'Cap', Qty: 2 }));
    expect(d.records(APP).Choice).toBe('Cap');
  });

  // The entry is null and not an empty map: without a row variable nobody needs the rows, so none
  // are held.
  it('keeps no rows without a row variable', () => {
    start({ DropdownType: 'Table', TableSource: 'Orders' }, {}, { Shop_Orders: [{ Item: 'Pen' }] });
    expect(state.g_nativeDropdownRows.nd).toBeNull();
  });
});

describe('item colours', () => {
  it('puts a set font size and text colour on the list and on every option', () => {
    start({
      DropdownStatic: true,
      Items: ['Red'],
      DropdownItemFontSize: '18px',
      DropdownItemTextColor: '#112233',
    });
    expect(list().style.fontSize).toBe('18px');
    // Index 0 is the placeholder, so the first real item is at index 1.
    const option = list().options[1];
    expect(option.style.fontSize).toBe('18px');
    // Colours are read back in rgb form: the hex pairs 11, 22 and 33 are 17, 34 and 51.
    expect(option.style.color).toBe('rgb(17, 34, 51)');
  });

  // The element's id is built from a fixed start and the field id, so each list has its own rules
  // in the document head, and calling the function with no setting left removes them again.
  it('writes the style element with the highlight and removes it when nothing is set', () => {
    start({
      DropdownStatic: true,
      Items: ['Red'],
      DropdownItemHighlightColor: '#ff0000',
      DropdownItemTextColor: 'white',
    });
    const css = byId('nd-style-nd').textContent ?? '';
    expect(byId('nd-style-nd').parentElement).toBe(document.head);
    expect(css).toContain('[id="nd"] option:checked');
    // The gradient runs from the colour to itself, which gives an even area painted as a
    // background image.
    expect(css).toContain('linear-gradient(rgb(255, 0, 0), rgb(255, 0, 0)) !important');
    expect(css).toContain('color: white !important');
    applyNativeDropdownItemStyle('nd', '', '', '');
    expect(document.getElementById('nd-style-nd')).toBeNull();
  });

  // Each value is judged by itself: the two that contain a brace are left out, while the plain
  // font size next to them is still written.
  it('leaves out style values that would end a rule or add one', () => {
    start({ DropdownStatic: true, Items: ['Red'] });
    applyNativeDropdownItemStyle('nd', '12px', 'red; } body { display: none', 'blue } * { color: red');
    const css = byId('nd-style-nd').textContent ?? '';
    expect(css).not.toContain('body');
    expect(css).not.toContain('*');
    expect(css).toContain('font-size: 12px');
  });
});
