/*
 * Tests where the items of list fields come from and how the field definitions of a page are
 * found. getFieldListItems picks a source (static items, a host table or a variable) and yields
 * cleaned texts, on request together with the row behind each text. The page readers collect
 * definitions by kind from the JSON scripts in the document and look again only after the document
 * has changed. Most tests start a small app first, because definitions, variables and tables are
 * read from the running page and its host.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { FieldType } from '../../src/core/enums';
import { getFieldObject } from '../../src/core/jsonhelper';
import type { FieldObject } from '../../src/core/model';
import { openPage } from '../../src/core/navigation';
import {
  cleanListEntries,
  getFieldListItems,
  getPageFieldsByType,
  getPageFieldsOfType,
} from '../../src/fields/listItems';
import { timeZoneOffset } from '../../src/platform/hostTables';
import { drive } from '../driver';
import { byId } from '../harness';

/**
 * Gives plain values the shape that cleanListEntries takes, for tests in which the rows do not
 * matter.
 */
const entries = (...values: unknown[]) => values.map((value) => ({ value, row: undefined }));

describe('list clean-up', () => {
  // Empty text, null and undefined are dropped under all options, even when duplicates are
  // allowed. Without sorting, the first occurrence sets the place: b, a, b becomes b, a.
  it.each([
    [{ allowDuplicates: false, sort: true, descending: false }, ['a', 'b']],
    [{ allowDuplicates: false, sort: true, descending: true }, ['b', 'a']],
    [{ allowDuplicates: true, sort: true, descending: false }, ['a', 'b', 'b']],
    [{ allowDuplicates: false, sort: false, descending: false }, ['b', 'a']],
  ])('b, "", a, b, null with %o gives %j', (options, expected) => {
    expect(cleanListEntries(entries('b', '', 'a', 'b', null, undefined), options).items).toEqual(expected);
  });

  // Items are compared as text by code unit, not by number or locale: '1' comes before '9', so
  // '10' precedes '9', and digits precede upper case, which precedes lower case.
  it('sorts by code units: upper case before lower case, 10 before 9', () => {
    const sorted = cleanListEntries(entries('a', 'B', '9', '10'), {
      allowDuplicates: false,
      sort: true,
      descending: false,
    });
    expect(sorted.items).toEqual(['10', '9', 'B', 'a']);
  });

  // Zero and false are values and not blanks, so they stay as '0' and 'false'. The second 0
  // repeats the text '0' and is dropped with its row r2, which keeps items and rows aligned by
  // index.
  it('turns numbers and booleans into text and keeps the first row of a repeated text', () => {
    const cleaned = cleanListEntries(
      [
        { value: 0, row: 'r0' },
        { value: false, row: 'r1' },
        { value: 0, row: 'r2' },
        { value: 2.5, row: 'r3' },
      ],
      { allowDuplicates: false, sort: false, descending: false },
    );
    expect(cleaned).toEqual({ items: ['0', 'false', '2.5'], rows: ['r0', 'r1', 'r3'] });
  });

  // The sort must be stable: b1, a2, b3 becomes a2, b1, b3. An unstable sort could swap the two b
  // entries and so hand a text the wrong row.
  it('keeps equal texts in source order when sorting, rows travelling with them', () => {
    const cleaned = cleanListEntries(
      [
        { value: 'b', row: 1 },
        { value: 'a', row: 2 },
        { value: 'b', row: 3 },
      ],
      { allowDuplicates: true, sort: true, descending: false },
    );
    expect(cleaned.rows).toEqual([2, 1, 3]);
  });
});

const orders = {
  Name: 'Orders',
  DatabaseName: 'Shop',
  DisplayField: 'Item',
  TableColumns: [{ Name: 'Item' }],
};
/**
 * The return fields form a tree through ParentId: Name and Code lie inside the collection
 * Customers. List fields refer to them by Id, so a display value of 'r2' stands for the property
 * Name.
 */
const call = {
  ApiId: 'crm',
  CallId: 'customers',
  ApiReturnFields: [
    { Id: 'r1', Name: 'Customers', ParentId: '', Collection: true },
    { Id: 'r2', Name: 'Name', ParentId: 'r1' },
    { Id: 'r3', Name: 'Code', ParentId: 'r1' },
  ],
};

/**
 * Starts an app with one list field and returns the driver with the field's definition. The field
 * argument overrides the defaults of the list field, extra replaces whole top-level parts of the
 * app, tables holds the host's rows by table key, and overrides replaces single host functions.
 */
function startWith(
  field: Partial<FieldDescription>,
  extra: Partial<AppDescription> = {},
  tables = {},
  overrides: HostSetup['overrides'] = {},
) {
  // The initial values contain gaps on purpose: Names holds 0, an empty text and null, one
  // OrderList record has no Item, and one customer has a null Name. Of these only the 0 may show
  // up, as '0'.
  const app: AppDescription = {
    name: 'Lists',
    homePage: 'home',
    pages: [{ id: 'home', fields: [{ Id: 'list', FieldType: FieldType.SEARCH, ...field }] }],
    tables: [orders],
    apiCalls: [call],
    variables: [
      { Name: 'Names', Collection: true },
      { Name: 'OrderList', Type: 'Table', Collection: true, Database: 'Shop', Table: 'Orders' },
      { Name: 'Result', Type: 'Api', Database: 'crm', Table: 'customers' },
      { Name: 'ResultList', Type: 'Api', Collection: true, Database: 'crm', Table: 'customers' },
      {
        Name: 'Model',
        ApiModel: true,
        Collection: true,
        Database: 'crm',
        Table: 'customers',
        ApiFieldId: 'r1',
      },
    ],
    initialValues: {
      Names: ['x', 0, '', null, 'y'],
      OrderList: [{ Item: 'Pen' }, { Item: 'Ink' }, { Other: 1 }],
      Result: { Customers: [{ Name: 'Ann' }, { Name: null }, { Name: 'Bo' }] },
      ResultList: [{ Customers: { Name: 'Cy' } }, { Customers: { Name: 'Di' } }],
      Model: [{ Name: 'Ed' }, { Name: 'Flo' }],
    },
    ...extra,
  };
  const d = drive({ apps: [app], singleApp: 'Lists', tables, overrides });
  // The definition is parsed from the script element in the page, so the tests hand over what the
  // page really carries and not the object they built.
  const def = JSON.parse(document.getElementById('list_json')?.textContent ?? '{}') as FieldObject;
  return { d, def };
}

describe('item sources', () => {
  // The path to a text depends on the variable. Result is one answer, so 'r1' leads to its
  // Customers list and 'r2' to each Name. Each ResultList record still has its own Customers level
  // to pass through. Model is rooted at 'r1', so its records hold Name directly. An unknown
  // variable or display field gives an empty list and does not throw.
  it.each<[string, Partial<FieldDescription>, string[]]>([
    ['a static list', { DropdownStatic: true, Items: ['one', 'two', 'one'] }, ['one', 'two']],
    ['a basic list variable', { DropdownVariable: 'Names' }, ['x', '0', 'y']],
    ['a Table variable', { DropdownVariable: 'OrderList', DropdownDisplayValue: 'Item' }, ['Pen', 'Ink']],
    [
      'an Api variable with a list inside',
      { DropdownVariable: 'Result', DropdownVariableProp: 'r1', DropdownDisplayValue: 'r2' },
      ['Ann', 'Bo'],
    ],
    ['an Api list variable', { DropdownVariable: 'ResultList', DropdownDisplayValue: 'r2' }, ['Cy', 'Di']],
    ['an API-model list variable', { DropdownVariable: 'Model', DropdownDisplayValue: 'r2' }, ['Ed', 'Flo']],
    ['a variable without definition', { DropdownVariable: 'Ghost' }, []],
    [
      'an Api variable whose display field is unknown',
      { DropdownVariable: 'ResultList', DropdownDisplayValue: 'nope' },
      [],
    ],
  ])('%s', (_name, field, expected) => {
    const { def } = startWith(field);
    expect(getFieldListItems(def)).toEqual(expected);
  });

  // The table is defined but has no rows here, so a read from it would give an empty list instead
  // of 's'.
  it('static wins over the table and the variable', () => {
    const { def } = startWith({
      DropdownStatic: true,
      Items: ['s'],
      DropdownType: 'Table',
      TableSource: 'Orders',
    });
    expect(getFieldListItems(def)).toEqual(['s']);
  });

  // The second argument changes the result from a plain list of texts to an object with items and
  // rows, where the row at an index belongs to the item at the same index. With no display value
  // on the field, the column comes from DisplayField of the table definition.
  it('reads a table source through the host, showing the table display field by default', () => {
    const { d, def } = startWith(
      { DropdownType: 'Table', TableSource: 'Orders' },
      {},
      {
        Shop_Orders: [
          { Item: 'Pen', Qty: 1 },
          { Item: 'Cap', Qty: 2 },
        ],
      },
    );
    const read = getFieldListItems(def, true);
    expect(read.items).toEqual(['Pen', 'Cap']);
    expect(read.rows).toEqual([
      expect.objectContaining({ Item: 'Pen', Qty: 1 }),
      expect.objectContaining({ Qty: 2 }),
    ]);
    // The host finds the table under database name and table name joined by an underscore, here
    // 'Shop_Orders'. The first argument is the table definition as JSON text, so it is parsed
    // before comparing and the order of its keys does not matter.
    const [args] = d.calls('loadGridItems');
    expect(args.slice(1)).toEqual(['Shop_Orders', 'Orders', timeZoneOffset(), '[]', '[]']);
    expect(JSON.parse(String(args[0]))).toEqual(orders);
  });

  // The field's own display value wins over the table's DisplayField, and the number 1 in the row
  // is shown as the text '1'.
  it('shows the chosen column of a table source', () => {
    const { def } = startWith(
      { DropdownType: 'Table', TableSource: 'Orders', DropdownDisplayValue: 'Qty' },
      {},
      { Shop_Orders: [{ Item: 'Pen', Qty: 1 }] },
    );
    expect(getFieldListItems(def)).toEqual(['1']);
  });

  // Each answer is either not JSON or not a list. The call count shows that the host was really
  // asked, so the empty result comes from its answer and not from a read given up earlier.
  it.each(['', 'null', 'not json', '{"a":1}'])('lists nothing for the host answer %j', (answer) => {
    const { d, def } = startWith(
      { DropdownType: 'Table', TableSource: 'Orders' },
      {},
      {},
      {
        loadGridItems: () => answer,
      },
    );
    expect(getFieldListItems(def)).toEqual([]);
    expect(d.calls('loadGridItems')).toHaveLength(1);
  });

  it('lists nothing for a table without a definition', () => {
    const { def } = startWith({ DropdownType: 'Table', TableSource: 'Missing' });
    expect(getFieldListItems(def)).toEqual([]);
  });

  // The two rows tell a definition that is there but holds null from one that does not exist, and
  // the log has to name which it was, along with the element's id.
  it.each([
    ['holds null', 'Orders', "Table 'Orders' has an empty definition (applet_table_Orders_json)"],
    ['is missing', 'Missing', "Table 'Missing' has no definition (applet_table_Missing_json)"],
  ])('lists nothing when the table definition %s, and logs the definition', (_case, source, reason) => {
    const { d, def } = startWith({ DropdownType: 'Table', TableSource: source });
    // The change comes after the start, so the definition has to be read when the items are asked
    // for. It makes no difference to the row that uses 'Missing'.
    byId('applet_table_Orders_json').textContent = 'null';
    expect(getFieldListItems(def)).toEqual([]);
    expect(d.host.logs()).toContain(
      `Tolvane getFieldListItems field list stopped reading its items: ${reason}`,
    );
    // The read stops at the definition: without it there is no table key to ask the host for.
    expect(d.calls('loadGridItems')).toEqual([]);
  });
});

describe('the fields of one kind on a page', () => {
  // The extra HTML lands on the same page as the fields, which lets a test place script elements
  // that no field produced.
  const startPage = (fields: FieldDescription[], extraHtml: string) =>
    drive({
      apps: [{ name: 'Kinds', homePage: 'home', pages: [{ id: 'home', fields, extraHtml }] }],
      singleApp: 'Kinds',
    });

  // The broken script must not stop the search for the others. The other added script gives its
  // FieldType as text and is not counted, since kinds are compared without conversion. An unknown
  // page gives an empty list.
  it('finds them in document order, nested ones included, skipping islands that do not parse', () => {
    startPage(
      [
        { Id: 'a1', FieldType: FieldType.ALERT },
        {
          Id: 'box',
          FieldType: FieldType.CONTAINER,
          SubFields: [{ Id: 'a2', FieldType: FieldType.ALERT }],
        },
        { Id: 't1', FieldType: FieldType.TEXT },
      ],
      '<script type="application/json" id="bad_json">{oops</script><script type="application/json" id="x_json">{"FieldType":"35"}</script>',
    );
    expect(getPageFieldsOfType('home', FieldType.ALERT).map((f) => f.Id)).toEqual(['a1', 'a2']);
    expect(getPageFieldsOfType('nowhere', FieldType.ALERT)).toEqual([]);
  });

  // The alert a2 comes before a1 because it sits inside the popup, which stands first in the
  // document. The result keeps the kinds in the order asked for, and a kind with no fields still
  // has its entry.
  it('reads several kinds in one pass, each in document order, and an empty list for a kind the page lacks', () => {
    startPage(
      [
        { Id: 'p1', FieldType: FieldType.POPUP, SubFields: [{ Id: 'a2', FieldType: FieldType.ALERT }] },
        { Id: 'a1', FieldType: FieldType.ALERT },
        { Id: 's1', FieldType: FieldType.SEARCH },
      ],
      '',
    );
    // the page's load read it already: a change of the document makes the next read look again
    byId('home').append(document.createElement('span'));
    // The spy still calls the real method and only counts. It is set after the change above, so it
    // sees just the scan of the next read.
    const scans = vi.spyOn(Element.prototype, 'querySelectorAll');
    const found = getPageFieldsByType('home', [FieldType.ALERT, FieldType.POPUP, FieldType.NATIVEDROPDOWN]);
    expect(scans).toHaveBeenCalledTimes(1);
    expect([...found].map(([kind, fields]) => [kind, fields.map((f) => f.Id)])).toEqual([
      [FieldType.ALERT, ['a2', 'a1']],
      [FieldType.POPUP, ['p1']],
      [FieldType.NATIVEDROPDOWN, []],
    ]);
  });

  // The first two reads ask for different kinds and are both answered from what the page load
  // found, without a scan.
  it('reads the page again only once the document changed, and sees a rewritten definition', () => {
    startPage(
      [
        { Id: 'a1', FieldType: FieldType.ALERT },
        { Id: 't1', FieldType: FieldType.TEXT },
      ],
      '',
    );
    const scans = vi.spyOn(Element.prototype, 'querySelectorAll');
    expect(getPageFieldsOfType('home', FieldType.ALERT).map((f) => f.Id)).toEqual(['a1']);
    expect(getPageFieldsOfType('home', FieldType.TEXT).map((f) => f.Id)).toEqual(['t1']);
    expect(scans).not.toHaveBeenCalled();
    // Writing to the text node changes no element and no child list, only character data. The
    // reader has to notice this kind of change as well, or it would go on treating t1 as a text
    // field.
    (byId('t1_json').firstChild as Text).data = JSON.stringify({ Id: 't1', FieldType: FieldType.ALERT });
    expect(getPageFieldsOfType('home', FieldType.ALERT).map((f) => f.Id)).toEqual(['a1', 't1']);
    expect(scans).toHaveBeenCalledTimes(1);
  });

  // The push changes the returned array. If that were the kept list itself, the next read would
  // report two alerts.
  it('hands each caller a list of its own', () => {
    startPage([{ Id: 'a1', FieldType: FieldType.ALERT }], '');
    getPageFieldsOfType('home', FieldType.ALERT).push(getFieldObject('a1')!);
    expect(getPageFieldsOfType('home', FieldType.ALERT)).toHaveLength(1);
  });

  // Code inside the runtime shares one frozen object per field, the same one that getFieldObject
  // returns. Scripts of a page go through the function on window and get copies.
  it("hands out the frozen definitions the readers give, and a designer's script copies it may change", () => {
    startPage([{ Id: 'a1', FieldType: FieldType.ALERT, AlertType: 'Error', Items: ['x'] }], '');
    const [view] = getPageFieldsOfType('home', FieldType.ALERT);
    expect(view).toBe(getFieldObject('a1'));
    expect(Object.isFrozen(view.Items)).toBe(true);
    // The copy has to be deep: the script changes a property and also the nested Items list, and
    // neither change may show in later reads, whether through window or inside the runtime.
    const [alert] = (window as any).getPageFieldsOfType('home', FieldType.ALERT);
    alert.AlertType = 'Success';
    (alert.Items as string[]).push('y');
    expect(getPageFieldsOfType('home', FieldType.ALERT)[0]).toMatchObject({
      AlertType: 'Error',
      Items: ['x'],
    });
    expect((window as any).getPageFieldsOfType('home', FieldType.ALERT)[0]).toMatchObject({
      AlertType: 'Error',
      Items: ['x'],
    });
    expect(getFieldObject('a1')).toMatchObject({ AlertType: 'Error', Items: ['x'] });
  });

  // Three groups of fields need definitions while the page loads, and they have to share one scan
  // instead of making one each.
  it("reads the page's field definitions once in the page-load step of the list, popup and alert fields", () => {
    startPage(
      [
        { Id: 'n1', FieldType: FieldType.NATIVEDROPDOWN, DropdownStatic: true, Items: ['a'] },
        { Id: 's1', FieldType: FieldType.SEARCH, DropdownStatic: true, Items: ['b'] },
        { Id: 'p1', FieldType: FieldType.POPUP },
        { Id: 'a1', FieldType: FieldType.ALERT },
      ],
      '',
    );
    const scans = vi.spyOn(Element.prototype, 'querySelectorAll');
    openPage('home', false, false);
    // The page load may query for other things too, so only the definition selector is counted.
    // The text must match the one used by the reader exactly, or the count drops to 0.
    const definitionScans = scans.mock.calls.filter(([selector]) => selector === 'script[id$="_json"]');
    expect(definitionScans).toHaveLength(1);
  });

  // The div has a fitting id and holds a definition that parses, so only its element type keeps it
  // out. Text content that ends up in ordinary markup thus cannot add a field.
  it('takes no definition from markup that is not a definition script', () => {
    startPage(
      [{ Id: 'a1', FieldType: FieldType.ALERT }],
      '<div id="planted_json">{"Id":"a1_div","FieldType":35}</div>',
    );
    expect(getPageFieldsOfType('home', FieldType.ALERT).map((f) => f.Id)).toEqual(['a1']);
  });
});
