// Sample app: a ledger of amounts kept in a host table. Two inputs bound to a record variable;
// buttons that add the typed entry, save it over the stored entry of the same name (add or
// update), delete the stored entry of the typed name and synchronise the table. The page's load
// actions list the stored entries with a Search Table into a list variable and take its first and
// last names (a Lookup over the list) into texts that show variables; every button ends by
// refreshing the page, which runs them again. A price check calls the demo's catalogue service
// and shows the product it answers; the product line stays hidden until a product is named.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppDescription, FieldDescription } from '../../builder/types';
import { boxed, button, buttonLayout, layout } from './layout';

const entries = {
  Name: 'Entries',
  DatabaseName: 'Ledger',
  DisplayField: 'Name',
  TableColumns: [
    { Name: 'Name', DisplayName: 'Name', DataType: 'String', BasicType: true },
    { Name: 'Amount', DisplayName: 'Amount', DataType: 'Number', BasicType: true },
  ],
};

/** The catalogue service's product call and the fields of its answer. */
const productCall = {
  ApiId: 'catalogue',
  CallId: 'product',
  ApiReturnFields: [
    { Id: 'p-sku', Name: 'Sku', ParentId: '' },
    { Id: 'p-title', Name: 'Title', ParentId: '' },
    { Id: 'p-price', Name: 'Price', ParentId: '', DataType: 'Number' },
    { Id: 'p-stock', Name: 'InStock', ParentId: '', DataType: 'Number' },
  ],
};

/** The entry's name as typed, for the actions that find the stored entry by it. */
const typedName = { CompareFromField: true, ComparisonField: 'led_name' };

/** The name at one end of the listed entries in name order, into the variable that a text shows. */
function nameAt(end: 'First' | 'Last', Variable: string) {
  return [
    {
      ActionType: ActionType.Lookup,
      FromTable: false,
      FromTableVariable: 'Entries',
      Table: 'Name',
      [`${end}Record`]: true,
      Variable: 'Listed',
    },
    {
      ActionType: ActionType.SetRecord,
      Variable,
      CompareFromVariable: true,
      ComparisonVariable: 'Listed',
      ComparisonVariableProperty: 'Name',
    },
  ];
}

/** The page's listing: every stored entry, then the first and last names. */
const listEntries = [
  { ActionType: ActionType.SearchTable, TableType: 'Entries', Variable: 'Entries' },
  { ActionType: ActionType.ResetRecord, Variable: 'Listed' },
  { ActionType: ActionType.ResetRecord, Variable: 'FirstName' },
  { ActionType: ActionType.ResetRecord, Variable: 'LastName' },
  ...nameAt('First', 'FirstName'),
  ...nameAt('Last', 'LastName'),
];

const numbered = (list: object[]) => list.map((a, i) => ({ Id: `l${i + 1}`, ...a }));

const refresh = { ActionType: ActionType.RefreshPage };

function text(Id: string, FieldText: string): FieldDescription {
  return { Id, FieldType: FieldType.TEXT, FieldText, ...layout() };
}

export const ledgerApp: AppDescription = {
  name: 'Ledger',
  homePage: 'led_home',
  designWidth: 360,
  tables: [entries],
  apiCalls: [productCall],
  variables: [
    { Name: 'Entry', Type: 'Table', Database: 'Ledger', Table: 'Entries' },
    { Name: 'Entries', Type: 'Table', Database: 'Ledger', Table: 'Entries', Collection: true },
    { Name: 'Listed', Type: 'Table', Database: 'Ledger', Table: 'Entries' },
    { Name: 'FirstName' },
    { Name: 'LastName' },
    { Name: 'Product', Type: 'Api', Database: 'catalogue', Table: 'product' },
    { Name: 'ProductTitle' },
    { Name: 'ProductPrice' },
    { Name: 'ProductStock' },
  ],
  pages: [
    {
      id: 'led_home',
      loadActions: numbered(listEntries),
      fields: [
        {
          Id: 'led_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Ledger',
          ...layout({ FontSize: '24px' }),
        },
        boxed('led_name', FieldType.INPUT, 'Name', { BoundVariable: 'Entry', BoundVariableProp: ['Name'] }),
        boxed('led_amount', FieldType.INPUT, 'Amount', {
          BoundVariable: 'Entry',
          BoundVariableProp: ['Amount'],
        }),
        button('led_add', 'Add entry', [{ ActionType: ActionType.AddRecord, Variable: 'Entry' }, refresh]),
        // stored over the entry whose name (the table's display column) is the typed one
        button('led_save', 'Save changes', [
          { ActionType: ActionType.UpdateOrAddRecord, Variable: 'Entry' },
          refresh,
        ]),
        button('led_delete', 'Delete entry', [
          {
            ActionType: ActionType.Lookup,
            TableType: 'Entries',
            Table: 'Name',
            Variable: 'Entry',
            ...typedName,
          },
          { ActionType: ActionType.DeleteRecord, Variable: 'Entry' },
          refresh,
        ]),
        // The host answers a sync request with nothing, so the app can say only that it asked;
        // the host tells how the sync went.
        button('led_sync', 'Sync', [
          { ActionType: ActionType.SyncRecords, TableType: 'Entries' },
          {
            ActionType: ActionType.ShowAlert,
            Field: 'led_synced',
            AlertMessage: 'Sync requested',
            AlertType: 'Info',
            AlertDuration: 0,
          },
        ]),
        { Id: 'led_synced', FieldType: FieldType.ALERT, FieldText: '', AlertType: 'Info', ...layout() },
        text('led_count', 'Entries stored: [@Entries]'),
        text('led_ends', 'First: [@FirstName] · last: [@LastName]'),
        { Id: 'led_price_title', FieldType: FieldType.HEADER, FieldText: 'Price check', ...layout() },
        boxed('led_sku', FieldType.INPUT, 'SKU'),
        button(
          'led_check',
          'Check price',
          [
            // a failed call leaves the variable as it was: the check starts from nothing
            { ActionType: ActionType.ResetRecord, Variable: 'Product' },
            {
              ActionType: ActionType.ApiCall,
              ApiId: 'catalogue',
              CallId: 'product',
              Variable: 'Product',
              ShowApiError: true,
              ApiMappings: [{ Key: 'Sku', FromField: true, Field: 'led_sku' }],
            },
            ...(
              [
                ['ProductTitle', 'p-title'],
                ['ProductPrice', 'p-price'],
                ['ProductStock', 'p-stock'],
              ] as const
            ).map(([Variable, ApiFieldOutput]) => ({
              ActionType: ActionType.SetRecord,
              Variable,
              CompareFromVariable: true,
              ComparisonVariable: 'Product',
              ApiFieldOutput,
            })),
            // the product line shows once the service has named a product
            {
              Id: 'named',
              Type: 'Condition',
              ElseType: 'If',
              GroupIndex: 1,
              IfOperator: 'Is Not Empty',
              FromVariable: true,
              Variable: 'ProductTitle',
            },
            { Id: 'show', ParentId: 'named', ActionType: ActionType.ShowField, Field: 'led_product' },
            { Id: 'unnamed', Type: 'Condition', ElseType: 'Else', GroupIndex: 1 },
            { Id: 'hide', ParentId: 'unnamed', ActionType: ActionType.HideField, Field: 'led_product' },
          ],
          buttonLayout(200, 40),
        ),
        {
          ...text('led_product', '[@ProductTitle]: [@ProductPrice] each, [@ProductStock] in stock'),
          Hidden: true,
        },
      ],
    },
  ],
};
