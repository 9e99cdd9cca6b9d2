/*
 * Checks what a dropdown field sends to the host when its picker opens, and what happens when the
 * host reports a choice. The field's settings decide the route: a static or basic list goes as
 * plain items, a table goes as a definition the host reads for itself, and Table or Api variables
 * go as records. Each test starts an app with the settings it needs, calls loadDropdown and
 * compares the whole argument list of the recorded host call. The choice travels back through
 * setDropdownFieldValue.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { MissingDefinitionError } from '../../src/core/jsonhelper';
import { loadDropdown, setDropdownFieldValue } from '../../src/fields/dropdown';
import { timeZoneOffset } from '../../src/platform/hostTables';
import { drive } from '../driver';
import { byId } from '../harness';

/**
 * This object is both the app's table and the expected first argument of the table picker, so the
 * two can't drift apart. Qty carries a Number type because the filter test expects that type to be
 * passed on.
 */
const orders = {
  Name: 'Orders',
  DatabaseName: 'Shop',
  DisplayField: 'Item',
  TableColumns: [{ Name: 'Item' }, { Name: 'Qty', DataType: 'Number' }],
};
const call = {
  ApiId: 'crm',
  CallId: 'customers',
  ApiReturnFields: [
    { Id: 'r1', Name: 'Customers', ParentId: '', Collection: true },
    { Id: 'r2', Name: 'Name', ParentId: 'r1' },
  ],
};

/**
 * The field settings are spread last, so a test can add to or replace the defaults of dd. The
 * variables cover each kind of source, and echo is a text field whose content a filter can read.
 */
function start(field: Partial<FieldDescription>, initialValues: Record<string, unknown> = {}) {
  const app: AppDescription = {
    name: 'Pick',
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [
          { Id: 'dd', FieldType: FieldType.DROPDOWN, BoundVariable: 'Choice', ...field },
          { Id: 'echo', FieldType: FieldType.TEXT },
        ],
      },
    ],
    tables: [orders],
    apiCalls: [call],
    variables: [
      { Name: 'Choice' },
      { Name: 'Colours', Collection: true },
      { Name: 'OrderList', Type: 'Table', Collection: true, Database: 'Shop', Table: 'Orders' },
      { Name: 'Result', Type: 'Api', Database: 'crm', Table: 'customers' },
    ],
    initialValues,
  };
  return drive({ apps: [app], singleApp: 'Pick' });
}

describe('opening the host picker', () => {
  it('offers a static list with the multi-select flag and the current value', () => {
    const d = start({
      DropdownStatic: true,
      Items: ['Red', 'Blue'],
      MultiSelect: true,
      DefaultValue: 'Red',
    });
    loadDropdown('dd');
    // In order, the arguments are the items as JSON text, the multi-select flag, the field id and
    // the current value, which here comes from DefaultValue.
    expect(d.calls('loadDropdownItemsStatic')).toEqual([['["Red","Blue"]', true, 'dd', 'Red']]);
    expect(d.host.logs()).toEqual(
      expect.arrayContaining(['Tolvane Log loadDropdown', 'Tolvane Log loadDropdown dropdown not null']),
    );
  });

  it.each<[string, Partial<FieldDescription>]>([
    ['an empty static list', { DropdownStatic: true, Items: [] }],
    ['a disabled field', { DropdownStatic: true, Items: ['a'] }],
  ])('opens nothing for %s', (name, field) => {
    const d = start(field);
    // The field description has no part in this case: the element itself is disabled after the
    // page is built, and loadDropdown must notice that when it is called.
    if (name === 'a disabled field') byId<HTMLInputElement>('dd').disabled = true;
    loadDropdown('dd');
    // All three routes to the host are checked, so a list that was sent by another route would not
    // go unnoticed.
    const pickers = ['loadDropdownItemsStatic', 'loadDropdownItems', 'loadDropdownItemsFromRecord'] as const;
    expect(pickers.flatMap((p) => d.calls(p))).toEqual([]);
  });

  it('asks the host to read a table, with the display column, the offset and no filters', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' });
    loadDropdown('dd');
    // The display column Item comes from the table definition, as the field names none. With no
    // filters the last argument is still a JSON list, '[]'.
    expect(d.calls('loadDropdownItems')).toEqual([
      [JSON.stringify(orders), 'Shop', 'Orders', 'Item', false, 'dd', '', timeZoneOffset(), '[]'],
    ]);
    expect(d.host.logs()).toContain('Tolvane Log loadDropdown type table');
  });

  it('sends the field’s additional filters, built when the picker opens', () => {
    const d = start({
      DropdownType: 'Table',
      TableSource: 'Orders',
      FilterData: true,
      AdditionalFilters: [
        {
          Filter: 'Qty',
          FilterOperator: 'Greater Than',
          Operand: 'And',
          FilterType: 'Field',
          FilterText: 'echo',
        },
      ],
    });
    // The text is set after the app has started, so the 5 in the filter proves that the value is
    // read when the picker opens. Its Number type is looked up from the Qty column; the text
    // itself stays a string.
    byId('echo').textContent = '5';
    loadDropdown('dd');
    expect(d.calls('loadDropdownItems')[0][8]).toBe(
      '[{"Column":"Qty","Operator":"Greater Than","Operand":"And","DataType":"Number","FilterText":"5"}]',
    );
  });

  it('offers a Table variable as records, none as null', () => {
    const d = start(
      { DropdownVariable: 'OrderList', DropdownDisplayValue: 'Item' },
      { OrderList: [{ Item: 'Pen' }] },
    );
    loadDropdown('dd');
    expect(d.calls('loadDropdownItemsFromRecord')).toEqual([['[{"Item":"Pen"}]', 'Item', false, 'dd', '']]);
    // A second app is started without an initial value. An unset variable reaches the host as the
    // text null, which differs from the '[]' of an empty list.
    const empty = start({ DropdownVariable: 'OrderList', DropdownDisplayValue: 'Item' });
    loadDropdown('dd');
    expect(empty.calls('loadDropdownItemsFromRecord')[0][0]).toBe('null');
  });

  it('offers an Api list as one-property records, leaving out null values, an item without the property as an empty record', () => {
    const d = start(
      { DropdownVariable: 'Result', DropdownVariableProp: 'r1', DropdownDisplayValue: 'r2' },
      { Result: { Customers: [{ Name: 'Ann' }, { Name: null }, {}, { Name: 'Bo' }] } },
    );
    // r1 leads to the Customers list and r2 to the property Name. Of four items, Ann and Bo become
    // records, the item whose Name is null is dropped, and the one with no Name at all stays as
    // {}.
    loadDropdown('dd');
    expect(d.calls('loadDropdownItemsFromRecord')).toEqual([
      ['[{"Name":"Ann"},{},{"Name":"Bo"}]', 'Name', false, 'dd', ''],
    ]);
  });

  it('offers a basic list variable as it is', () => {
    // The 0 shows that items are not filtered by truthiness and keep their type: it arrives as a
    // number beside the string Red.
    const d = start({ DropdownVariable: 'Colours' }, { Colours: ['Red', 0] });
    loadDropdown('dd');
    expect(d.calls('loadDropdownItemsStatic')).toEqual([['["Red",0]', false, 'dd', '']]);
  });

  it('fails naming a table whose definition holds null, opening nothing', () => {
    const d = start({ DropdownType: 'Table', TableSource: 'Orders' });
    // The text null is valid JSON, so parsing succeeds and the empty definition has to be noticed
    // afterwards. The replacement works because the definition is read from its element when the
    // picker opens.
    byId('applet_table_Orders_json').textContent = 'null';
    let failure: unknown;
    // The error is caught by hand so that both its class and its full message can be checked from
    // a single call.
    try {
      loadDropdown('dd');
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(MissingDefinitionError);
    expect((failure as Error).message).toBe(
      "Table 'Orders' has an empty definition (applet_table_Orders_json)",
    );
    expect(d.calls('loadDropdownItems')).toEqual([]);
  });

  it('fails when the variable has no definition, opening nothing', () => {
    const d = start({ DropdownVariable: 'Ghost' });
    expect(() => loadDropdown('dd')).toThrow(/Ghost/);
    expect(d.calls('loadDropdownItemsStatic')).toEqual([]);
  });
});

describe("the host's choice", () => {
  it('goes into the field and the bound variable and runs the input actions', () => {
    const d = start({
      DropdownStatic: true,
      Items: ['Red'],
      inputActions: [
        {
          Id: 1,
          ActionType: ActionType.PopupMessage,
          PopupTitle: 'Picked',
          PopupMessage: 'x',
          PopupButton: 'OK',
        },
      ],
    });
    // One call has three effects: the element shows the value, the bound variable Choice receives
    // it, and the field's input actions run, seen here as the popup titled Picked.
    setDropdownFieldValue('dd', 'Red');
    expect(byId<HTMLInputElement>('dd').value).toBe('Red');
    expect(d.records('Pick').Choice).toBe('Red');
    expect(d.host.popups().map((p) => p.title)).toEqual(['Picked']);
  });
});
