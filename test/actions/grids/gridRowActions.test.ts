/*
 * Checks what a tap on a grid row does when the grid carries SetField, SetRecord or Lookup as row
 * actions. Most tests go through gridWith, which opens a depot with grid `g` over a variable and
 * loads it; the test then taps a row by its id and reads the outcome from the input `picked`, the
 * held variables, the recorded host calls or the popups. The number in a row id counts from one
 * and must lead to the record that the row shows, also after sorting, searching or filtering.
 * Tests that need an unloaded grid, a repeating group or a direct call of the action open the
 * depot themselves.
 */
import { timeZoneOffset } from '../../../src/platform/hostTables';
import { setFieldGridRowSelectAction } from '../../../src/publish';
import { byId } from '../../harness';
import type { DepotOptions } from '../../views/gridFixtures';
import {
  ActionType,
  FieldType,
  grid,
  heldIn,
  items,
  lines,
  loadTable,
  openDepot,
  result,
  rowsOf,
  runActions,
  stock,
  tapRow,
} from '../../views/gridFixtures';

const SET_FIELD = ActionType.SetField;
const SET_RECORD = ActionType.SetRecord;
const LOOKUP = ActionType.Lookup;

/** A grid `g` drawn from its variable, whose row actions are the given ones; answers the driver. */
function gridWith(
  variable: string,
  rowActions: Record<string, unknown>[],
  more: Record<string, unknown> = {},
  options: DepotOptions = {},
) {
  // The order of the spreads matters. `options.values` replaces the whole default set instead of
  // merging with it, so a test that passes values must list what its grid and actions read.
  // `fields` stands after the spread, so extra fields join the grid rather than push it out.
  const d = openDepot({
    values: {
      Items: stock,
      Result: result,
      Lines: lines,
      LineList: [result, result, { Order: { Ref: 'PO-9' } }],
      Codes: ['bolt', 'nut', 'pin'],
    },
    ...options,
    fields: [
      grid('g', variable, { rowActions: rowActions.map((a, i) => ({ Id: i + 1, ...a })), ...more }),
      ...(options.fields ?? []),
    ],
  });
  // The load draws the rows, so it has to run before a test can tap one.
  runActions(d, loadTable('g'));
  return d;
}

const picked = () => byId<HTMLInputElement>('picked').value;
/**
 * The failure text is the second part of a popup message, after the first blank line. A message
 * without a blank line gives undefined here.
 */
const popupMessages = (d: ReturnType<typeof openDepot>) =>
  d.host.popups().map((p) => p.message.split('\n\n')[1]);

describe('SetField in a row', () => {
  // Row 3 is tapped, so the expected values belong to the third item: WASHER in `Items`, 'pin' in
  // `Codes`, 'PO-9' in `LineList`. ComparisonVariableProperty means a column for a Table grid and
  // a return-field id for a service call, while a plain list takes no notice of it.
  it.each([
    ['a Table grid without a column: the row number', 'Items', {}, undefined, '3'],
    ['a Table grid with a column', 'Items', {}, 'Sku', 'WASHER'],
    ['a Table grid whose row lacks the column: nothing', 'Items', {}, 'Colour', ''],
    ['a plain grid: the item', 'Codes', {}, 'ignored', 'pin'],
    [
      'a service-call grid: the return field inside the item',
      'Result',
      { BoundVariableProp: ['r-lines'] },
      'r-sku',
      'S3',
    ],
    ['an API-model grid, a list field: its count', 'Lines', {}, 'r-bins', '0'],
    ['a list variable of a service call, from the top of each item', 'LineList', {}, 'r-ref', 'PO-9'],
  ])('writes the row value of %s', (_case, variable, more, column, shown) => {
    gridWith(variable, [{ ActionType: SET_FIELD, Field: 'picked', ComparisonVariableProperty: column }], {
      TableColumns: ['SKU'],
      ...more,
    });
    tapRow('g_gridrow_3');
    expect(picked()).toBe(shown);
  });

  it('reads a loosely matched return-field id', () => {
    // The id is given as the text '7', so a strict comparison with an id of another type would
    // miss it. 'y' is the value of that return field in the second line.
    gridWith('Lines', [{ ActionType: SET_FIELD, Field: 'picked', ComparisonVariableProperty: '7' }], {
      TableColumns: ['Sku'],
    });
    tapRow('g_gridrow_2');
    expect(picked()).toBe('y');
  });

  it('writes a locked field and runs its change handling', () => {
    // The field `bound` is locked, yet the action's write must get through. Its BoundVariable
    // `Picked` follows only if the change handling ran, which is why both the input and the
    // variable are checked.
    const d = gridWith(
      'Items',
      [{ ActionType: SET_FIELD, Field: 'bound', ComparisonVariableProperty: 'Sku' }],
      {},
      {
        fields: [
          { Id: 'bound', FieldType: FieldType.INPUT, Lockable: true, Locked: true, BoundVariable: 'Picked' },
        ],
      },
    );
    tapRow('g_gridrow_1');
    expect(byId<HTMLInputElement>('bound').value).toBe('BOLT');
    expect(heldIn(d, 'Picked')).toBe('BOLT');
    expect(d.host.popups()).toEqual([]);
  });

  it('fails naming a column that is no return field of a service-call grid', () => {
    // The popup must name the grid, the unknown id and the action key that held it, so that
    // whoever configured the row action can find the wrong setting.
    const d = gridWith(
      'Lines',
      [{ ActionType: SET_FIELD, Field: 'picked', ComparisonVariableProperty: 'r-none' }],
      {
        TableColumns: ['Sku'],
      },
    );
    tapRow('g_gridrow_1');
    expect(d.host.popups()[0].title).toBe('Grid Row Click Action Error');
    expect(popupMessages(d)).toEqual([
      "Grid 'g': its service call has no return field 'r-none' (ComparisonVariableProperty)",
    ]);
  });

  it('writes the rest of a row id without a row number', () => {
    // The grid is not loaded and no row has this id, so the action is called directly. What
    // follows `g_gridrow_` is written as it is, here 'x1', instead of failing for want of a
    // number.
    openDepot({ fields: [grid('g', 'Items')] });
    setFieldGridRowSelectAction('g_gridrow_x1', { Field: 'picked' }, grid('g', 'Items'));
    expect(picked()).toBe('x1');
  });

  it('fails without the grid', () => {
    openDepot();
    // Called without the runner, the action's error reaches the caller as a throw; in the tests
    // that tap a row, a failure shows up as a popup.
    expect(() => setFieldGridRowSelectAction('g_gridrow_1', { Field: 'picked' }, null)).toThrow(
      'The row action runs without the grid whose row it reads',
    );
  });
});

describe('SetRecord in a row', () => {
  it('puts a service-result item whole into a Table target', () => {
    // BoundVariableProp makes the grid show the list inside `Result`, so row 2 stands for the
    // second line and not for a part of the outer record. Without SpecificProperty the whole item
    // is stored.
    const d = gridWith('Result', [{ ActionType: SET_RECORD, Variable: 'Found' }], {
      BoundVariableProp: ['r-lines'],
      TableColumns: ['Sku'],
    });
    tapRow('g_gridrow_2');
    expect(heldIn(d, 'Found')).toEqual(lines[1]);
  });

  // Row 2 of `Items` has Qty 7, and the shape of the target decides where the 7 lands. The Api
  // target builds the full path from the top, { Order: { Ref: 7 } }, while the API-model target
  // starts below its root and holds just { Qty: 7 }.
  it.each([
    ['a Table target, into its column', 'Item', { VariableProperty: 'Qty' }, { Qty: 7 }],
    ['an Api target, at its return field', 'Result', { ApiFieldInput: 'r-ref' }, { Order: { Ref: 7 } }],
    ['an API-model target, below its root', 'Line', { ApiFieldInput: 'r-qty' }, { Qty: 7 }],
    ['a plain target, as its whole value', 'Picked', {}, 7],
  ])('writes the row value with SpecificProperty into %s', (_case, Variable, more, held) => {
    // `Result` is set to null because the default record would bring its other parts into the
    // comparison; from null, the write has to build the path itself.
    const d = gridWith(
      'Items',
      [
        {
          ActionType: SET_RECORD,
          Variable,
          SpecificProperty: true,
          ComparisonVariableProperty: 'Qty',
          ...more,
        },
      ],
      {},
      { values: { Items: stock, Result: null } },
    );
    tapRow('g_gridrow_2');
    expect(heldIn(d, Variable)).toEqual(held);
  });

  it('puts the item of a plain grid at the return field of an API-model target', () => {
    // A plain item has no columns, so 'nut' itself is the row value even though no
    // ComparisonVariableProperty is given.
    const d = gridWith('Codes', [
      { ActionType: SET_RECORD, Variable: 'Line', SpecificProperty: true, ApiFieldInput: 'r-sku' },
    ]);
    tapRow('g_gridrow_2');
    expect(heldIn(d, 'Line')).toEqual({ Sku: 'nut' });
  });

  it('gives a plain target the row value whether or not SpecificProperty is set', () => {
    // A plain variable cannot take a record apart, so it receives the column value 'WASHER' and
    // not the whole third record.
    const d = gridWith('Items', [
      { ActionType: SET_RECORD, Variable: 'Picked', ComparisonVariableProperty: 'Sku' },
    ]);
    tapRow('g_gridrow_3');
    expect(heldIn(d, 'Picked')).toBe('WASHER');
  });

  it('fails for a Table row without a record where its column is read, and writes null where it is not', () => {
    // `Found` starts with a record so that a later null proves a write took place. `Items` gets no
    // value, which leaves the row without a record behind it.
    const d = openDepot({
      fields: [
        grid('g', 'Items', {
          rowActions: [
            { Id: 1, ActionType: SET_RECORD, Variable: 'Found' },
            {
              Id: 2,
              ActionType: SET_RECORD,
              Variable: 'Item',
              SpecificProperty: true,
              VariableProperty: 'Qty',
            },
          ],
        }),
      ],
      values: { Found: stock[0] },
      extraHtml: '',
    });
    // a row the page document brought: it stands for the bound list as stored, which is empty
    byId('g').querySelector('tbody')?.insertAdjacentHTML('beforeend', '<tr id="g_gridrow_1"><td>x</td></tr>');
    // The grid was not loaded, so SelectTableRow has to work from the row found in the page. The
    // row actions run in order: the first writes null, the second needs the column Qty and fails.
    runActions(d, { ActionType: ActionType.SelectTableRow, Field: 'g' });
    expect(heldIn(d, 'Found')).toBeNull();
    expect(popupMessages(d)).toEqual(["Row 'g_gridrow_1' of grid 'g' has no record"]);
  });

  it('reads the store for rows the page document brought', () => {
    // The hand-made row has the id number 2 and no drawn data behind it. That number picks the
    // second record of the stored list.
    const d = openDepot({
      fields: [grid('g', 'Items', { rowActions: [{ Id: 1, ActionType: SET_RECORD, Variable: 'Found' }] })],
      values: { Items: stock },
    });
    byId('g').querySelector('tbody')?.insertAdjacentHTML('beforeend', '<tr id="g_gridrow_2"><td>x</td></tr>');
    runActions(d, { ActionType: ActionType.SelectTableRow, Field: 'g' });
    expect(heldIn(d, 'Found')).toEqual(stock[1]);
  });
});

describe('the record a row stands for', () => {
  it('is the record the row shows in a grid sorted in memory', () => {
    // Sorted by Qty downwards the rows run 120, 40, 7, so row 1 is WASHER, the third stored
    // record. Indexing the stored list by the row number would wrongly give BOLT.
    const d = gridWith('Items', [{ ActionType: SET_RECORD, Variable: 'Found' }], {
      LocalData: true,
      SortData: true,
      AdditionalSorting: [{ SortOrder: 'Descending', SortColumn: 'Qty' }],
    });
    expect(rowsOf('g')[0].slice(1)).toEqual(['WASHER', '120']);
    tapRow('g_gridrow_1');
    expect(heldIn(d, 'Found')).toEqual(stock[2]);
    // the variable keeps its order
    expect(heldIn(d, 'Items')).toEqual(stock);
  });

  it('is the value the row shows after a search of a plain list', () => {
    // Searching for 'pi' leaves 'pin' as the sole match, which moves it from row 3 to row 1.
    // Without the search, row 1 would be 'bolt'.
    gridWith('Codes', [{ ActionType: SET_FIELD, Field: 'picked' }], { ShowSearch: true });
    byId<HTMLInputElement>('g_searchinput').value = 'pi';
    byId('g_searchbutton').click();
    tapRow('g_gridrow_1');
    expect(picked()).toBe('pin');
  });

  it('is the item a repeating group shows after filtering in memory', () => {
    // Of the quantities 40, 7 and 120, only 7 is less than 10, so the first item shown is the
    // second stored record. A repeating group uses the same `_gridrow_` ids and row actions as a
    // grid.
    const d = openDepot({
      values: { Items: stock },
      fields: [
        {
          Id: 'rg',
          FieldType: FieldType.REPEATINGGROUP,
          BoundVariable: 'Items',
          LocalData: true,
          FilterData: true,
          AdditionalFilters: [{ Filter: 'Qty', FilterOperator: 'Less Than', Operand: 'And', FilterText: 10 }],
          RepeatItemClickable: true,
          rowActions: [{ Id: 1, ActionType: SET_RECORD, Variable: 'Found' }],
          SubFields: [{ Id: 'rg_sku', FieldType: FieldType.TEXT, RepeatBind: 'Sku' }],
        },
      ],
    });
    runActions(d, loadTable('rg'));
    tapRow('rg_gridrow_1');
    expect(heldIn(d, 'Found')).toEqual(stock[1]);
  });
});

describe('Lookup in a row', () => {
  it('asks the host with the key filter on the row value as text, also with FirstRecord set', () => {
    const d = gridWith('Items', [
      {
        ActionType: LOOKUP,
        TableType: 'Items',
        Table: 'Qty',
        Variable: 'Found',
        ComparisonVariableProperty: 'Qty',
        FirstRecord: true,
        Filter: true,
        AdditionalFilters: [{ Filter: 'Sku', FilterOperator: 'Equals', Operand: 'And', FilterText: 'BOLT' }],
      },
    ]);
    tapRow('g_gridrow_1');
    // The filters travel as one JSON text, compared character by character, so the order of the
    // keys counts too. The key filter comes first, with the number 40 turned into the text "40"
    // and the DataType taken from the column Qty; the extra filter follows without a DataType.
    expect(d.calls('lookupItem')).toEqual([
      [
        JSON.stringify(items),
        'Depot_Items',
        'Items',
        timeZoneOffset(),
        '[{"IsDateFilter":false,"Column":"Qty","Operator":"Equals","FilterText":"40","Operand":"And","DataType":"Number"},' +
          '{"Column":"Sku","Operator":"Equals","Operand":"And","FilterText":"BOLT"}]',
      ],
    ]);
    // FirstRecord does not switch to the other host call when the lookup starts from a row.
    expect(d.calls('lookupFirstItem')).toEqual([]);
    expect(heldIn(d, 'Found')).toEqual(stock[0]);
    expect(d.host.logs().some((l) => l.includes('lookupItemAction'))).toBe(false);
  });

  it('leaves FilterText out for a row without the value, and DataType for a key the table lacks', () => {
    // No record has a Colour, and the table defines no such column. Both keys must be absent from
    // the JSON, since an empty FilterText would be a different question to the host. Index 4 is
    // the filter argument.
    const d = gridWith('Items', [
      {
        ActionType: LOOKUP,
        TableType: 'Items',
        Table: 'Colour',
        Variable: 'Found',
        ComparisonVariableProperty: 'Colour',
      },
    ]);
    tapRow('g_gridrow_1');
    expect(d.calls('lookupItem')[0][4]).toBe(
      '[{"IsDateFilter":false,"Column":"Colour","Operator":"Equals","Operand":"And"}]',
    );
  });

  it.each([
    ['TableType', { Table: 'Sku', Variable: 'Found' }],
    ['Variable', { TableType: 'Items', Table: 'Sku' }],
    ['Table', { TableType: 'Items', Variable: 'Found' }],
  ])('does nothing on the device path without %s', (_missing, keys) => {
    // With a needed key missing the lookup ends silently: the host is not asked, and no popup
    // tells the user.
    const d = gridWith('Items', [{ ActionType: LOOKUP, ComparisonVariableProperty: 'Sku', ...keys }]);
    tapRow('g_gridrow_1');
    expect(d.calls('lookupItem')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });

  it('keeps the variable when the host finds nothing', () => {
    // `Found` is seeded with 'kept' so that an overwrite by an empty answer would show.
    const d = gridWith(
      'Items',
      [
        {
          ActionType: LOOKUP,
          TableType: 'Items',
          Table: 'Sku',
          Variable: 'Found',
          ComparisonVariableProperty: 'Sku',
        },
      ],
      {},
      { host: { overrides: { lookupItem: () => '' } }, values: { Items: stock, Found: 'kept' } },
    );
    tapRow('g_gridrow_1');
    expect(heldIn(d, 'Found')).toBe('kept');
  });

  // FromTable false makes the lookup search a list held in a variable instead of asking the host.
  // `more` is spread last, so a test can override these keys.
  const fromList = (FromTableVariable: string, more: Record<string, unknown>) => ({
    ActionType: LOOKUP,
    FromTable: false,
    FromTableVariable,
    Variable: 'Found',
    ...more,
  });

  it('finds the first record of a Table list whose key equals the row value unconverted', () => {
    // The row value is the plain item 'NUT', whatever ComparisonVariableProperty says, and it
    // equals the Sku of the second record.
    const d = gridWith(
      'Codes',
      [fromList('Items', { Table: 'Sku', ComparisonVariableProperty: 'x' })],
      {},
      {
        values: { Items: stock, Codes: ['NUT'] },
      },
    );
    tapRow('g_gridrow_1');
    expect(heldIn(d, 'Found')).toEqual(stock[1]);
  });

  it('goes on without a data type for a key column the table lacks', () => {
    // Only the added record has a Colour, so it is the match. The unknown column must not stop the
    // lookup with a popup, although no data type can be found for it.
    const d = gridWith(
      'Codes',
      [fromList('Items', { Table: 'Colour', LastRecord: true })],
      {},
      {
        values: { Items: [...stock, { Sku: 'RED', Colour: 'nut' }], Codes: ['nut'] },
      },
    );
    tapRow('g_gridrow_1');
    expect(heldIn(d, 'Found')).toEqual({ Sku: 'RED', Colour: 'nut' });
    expect(d.host.popups()).toEqual([]);
  });

  it('looks up service-result items by a return field, inside a sub-list with FromSubList', () => {
    // The search goes down two steps: `r-lines` picks the list inside `Result`, then `r-sku` is
    // read in each of its items until 'S2' is met in the second line.
    const d = gridWith(
      'Codes',
      [fromList('Result', { Table: 'r-sku', FromSubList: true, FromTableApiFieldId: 'r-lines' })],
      {},
      { values: { Result: result, Codes: ['S2'] } },
    );
    tapRow('g_gridrow_1');
    expect(heldIn(d, 'Found')).toEqual(lines[1]);
  });

  it('fails naming a key that is no return field of the list', () => {
    // The message names the list variable and the key `Table`, not the grid, because here the
    // wrong id belongs to the lookup and not to the reading of the row.
    const d = gridWith(
      'Codes',
      [fromList('Lines', { Table: 'r-none' })],
      {},
      { values: { Lines: lines, Codes: ['S2'] } },
    );
    tapRow('g_gridrow_1');
    expect(popupMessages(d)).toEqual([
      "Variable 'Lines': its service call has no return field 'r-none' (Table)",
    ]);
  });

  it('matches a plain list by the value itself, with the extra filters', () => {
    // Row 2 gives Qty 7, which passes over '40' and 40 and meets the number 7. The extra filter
    // names no column, as a plain list has none; it tests the item itself, and 7 differs from
    // 'never'.
    const d = gridWith(
      'Items',
      [
        fromList('Codes', {
          ComparisonVariableProperty: 'Qty',
          Filter: true,
          AdditionalFilters: [{ FilterOperator: 'Not Equals', Operand: 'And', FilterText: 'never' }],
        }),
      ],
      {},
      { values: { Items: stock, Codes: ['40', 40, 7] } },
    );
    tapRow('g_gridrow_2');
    expect(heldIn(d, 'Found')).toBe(7);
  });
});
