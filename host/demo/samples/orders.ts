// Sample app: taking an order at a counter. One page with the list fields (a dropdown whose
// items the host's picker shows from a table, a native dropdown and a search field over the
// customers table), links to a page and to a web address, an alert that hides itself, a popup,
// a clock and two file uploads (kept as data URLs, and stored by the host), all bound to variables.
import { ActionType, FieldType } from '../../../src/core/enums';
import type { AppDescription } from '../../builder/types';
import type { TableRecord } from '../../tableStore';
import { boxLayout, button, layout } from './layout';

/**
 * Describes the table whose rows sit in ordersTableRecords under Shop_Customers: the key there is
 * DatabaseName, an underscore and Name, so a change to either must be made in the records too. The
 * search field finds this description through TableSource 'Customers', and the CustomerRow
 * variable through Database 'Shop' and Table 'Customers'. Each record carries the columns listed
 * here under their Name, next to PartitionKey and RowKey, which are not columns of the
 * description. The search shows and matches the Name column: typing "arbo" fits Blue Harbour Cafe
 * (c2) and Harbor Freight Co (c3), well under the field's limit of 5 results.
 */
const customers = {
  Name: 'Customers',
  DatabaseName: 'Shop',
  DisplayField: 'Name',
  TableColumns: [
    { Name: 'Name', DisplayName: 'Name', DataType: 'String', BasicType: true },
    { Name: 'City', DisplayName: 'City', DataType: 'String', BasicType: true },
  ],
};
/**
 * Follows the same pattern as customers, with its rows under Shop_Products. The first column has
 * two spellings: Name 'Sku' is the key used in the records, in DisplayField and in the dropdown's
 * DropdownDisplayValue, while DisplayName 'SKU' is only a caption. Pointing the dropdown at the
 * caption would name a key that no record has. With the rows given, the picker has BOLT-10, NUT-10
 * and WASH-10 to offer. Title travels with each row, such as 'Hex bolt M10' for p1, but no field
 * of ordersApp names it. Unlike the customer search, the product dropdown names no row variable,
 * just the bound variable Product.
 */
const products = {
  Name: 'Products',
  DatabaseName: 'Shop',
  DisplayField: 'Sku',
  TableColumns: [
    { Name: 'Sku', DisplayName: 'SKU', DataType: 'String', BasicType: true },
    { Name: 'Title', DisplayName: 'Title', DataType: 'String', BasicType: true },
  ],
};

/** The host's local tables behind the app's list fields, by host table name. */
export const ordersTableRecords: Record<string, TableRecord[]> = {
  Shop_Customers: [
    { PartitionKey: 'Customers', RowKey: 'c1', Name: 'Acme Hardware', City: 'Lyon' },
    { PartitionKey: 'Customers', RowKey: 'c2', Name: 'Blue Harbour Cafe', City: 'Porto' },
    { PartitionKey: 'Customers', RowKey: 'c3', Name: 'Harbor Freight Co', City: 'Leeds' },
    { PartitionKey: 'Customers', RowKey: 'c4', Name: 'Northwind Traders', City: 'Oslo' },
  ],
  Shop_Products: [
    { PartitionKey: 'Products', RowKey: 'p1', Sku: 'BOLT-10', Title: 'Hex bolt M10' },
    { PartitionKey: 'Products', RowKey: 'p2', Sku: 'NUT-10', Title: 'Hex nut M10' },
    { PartitionKey: 'Products', RowKey: 'p3', Sku: 'WASH-10', Title: 'Washer M10' },
  ],
};

/**
 * Fields, pages and variables are tied together by plain strings, so renaming an Id means changing
 * the actions and links that use it: ord_saved, ord_terms and ord_summary are each named
 * elsewhere. The alert field has its own text, type and duration, but the save button's action
 * brings others: 'Order saved', Success and 2 in place of 'Saved', Info and 0. The popup can be
 * closed by its own button or by a tap outside, as its text promises. The summary page reads
 * variables, not fields: with Customer 'Acme Hardware', Product 'BOLT-10' and Size 'Box of 10' its
 * line reads "Acme Hardware: BOLT-10, Box of 10".
 */
export const ordersApp: AppDescription = {
  name: 'Orders',
  homePage: 'ord_home',
  designWidth: 360,
  tables: [customers, products],
  variables: [
    { Name: 'Customer' },
    { Name: 'CustomerRow', Type: 'Table', Database: 'Shop', Table: 'Customers' },
    { Name: 'Product' },
    { Name: 'Size' },
    { Name: 'Photo' },
    { Name: 'Document' },
  ],
  pages: [
    {
      id: 'ord_home',
      fields: [
        {
          Id: 'ord_title',
          FieldType: FieldType.HEADER,
          FieldText: 'New order',
          ...layout({ FontSize: '24px' }),
        },
        {
          Id: 'ord_clock',
          FieldType: FieldType.CLOCK,
          DateFormat: 'HH:mm:ss',
          ...layout({ FontSize: '13px' }),
        },
        {
          Id: 'ord_saved',
          FieldType: FieldType.ALERT,
          FieldText: 'Saved',
          AlertType: 'Info',
          AlertDuration: 0,
          ...layout(),
        },
        // Typing lists the customers whose name holds the text; the chosen row is kept whole.
        {
          Id: 'ord_customer',
          FieldType: FieldType.SEARCH,
          FieldText: 'Customer',
          DropdownType: 'Table',
          TableSource: 'Customers',
          DropdownDisplayValue: 'Name',
          SearchMinChars: 1,
          SearchMaxResults: 5,
          SortData: true,
          SearchRowVariable: 'CustomerRow',
          BoundVariable: 'Customer',
          ...boxLayout,
        },
        // The host's picker lists the products table's SKUs.
        {
          Id: 'ord_product',
          FieldType: FieldType.DROPDOWN,
          FieldText: 'Product',
          DropdownType: 'Table',
          TableSource: 'Products',
          DropdownDisplayValue: 'Sku',
          BoundVariable: 'Product',
          ...boxLayout,
        },
        {
          Id: 'ord_size',
          FieldType: FieldType.NATIVEDROPDOWN,
          FieldText: 'Pack size',
          DropdownStatic: true,
          Items: ['Box of 10', 'Box of 50', 'Crate of 500'],
          DefaultValue: 'Choose a pack size',
          BoundVariable: 'Size',
          ...boxLayout,
        },
        {
          Id: 'ord_photo',
          FieldType: FieldType.FILEUPLOAD,
          FieldText: 'Photo of the counter slip',
          ButtonText: 'Attach photo',
          FileStoreAs: 'Base64',
          FileMaxSizeMB: 1,
          FileAccept: 'image/*',
          BoundVariable: 'Photo',
          ...layout(),
        },
        {
          Id: 'ord_document',
          FieldType: FieldType.FILEUPLOAD,
          FieldText: 'Purchase order documents (stored by the host)',
          ButtonText: 'Attach documents',
          MultipleFiles: true,
          BoundVariable: 'Document',
          ...layout(),
        },
        button('ord_btn_save', 'Save order', [
          {
            ActionType: ActionType.ShowAlert,
            Field: 'ord_saved',
            AlertMessage: 'Order saved',
            AlertType: 'Success',
            AlertDuration: 2,
          },
        ]),
        button('ord_btn_terms', 'Delivery terms', [{ ActionType: ActionType.ShowPopup, Field: 'ord_terms' }]),
        {
          Id: 'ord_terms',
          FieldType: FieldType.POPUP,
          PopupCloseOnOutsideClick: true,
          ...layout(),
          SubFields: [
            {
              Id: 'ord_terms_title',
              FieldType: FieldType.HEADER,
              FieldText: 'Delivery terms',
              ...layout({ FontSize: '18px' }),
            },
            {
              Id: 'ord_terms_text',
              FieldType: FieldType.TEXT,
              FieldText: 'Orders placed before noon leave the same day. Tap outside to close.',
              ...layout(),
            },
            button('ord_btn_terms_close', 'Close', [
              { ActionType: ActionType.HidePopup, Field: 'ord_terms' },
            ]),
          ],
        },
        {
          Id: 'ord_link_summary',
          FieldType: FieldType.LINK,
          FieldText: 'Order summary',
          LinkTarget: 'Page',
          LinkPage: 'ord_summary',
          ...layout(),
        },
        {
          Id: 'ord_link_help',
          FieldType: FieldType.LINK,
          FieldText: 'Ordering help (opens the web)',
          LinkTarget: 'Url',
          LinkUrl: 'https://help.example.org/ordering',
          LinkNewTab: true,
          ...layout(),
        },
      ],
    },
    {
      id: 'ord_summary',
      fields: [
        {
          Id: 'ord_summary_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Order summary',
          ...layout({ FontSize: '24px' }),
        },
        {
          Id: 'ord_summary_text',
          FieldType: FieldType.TEXT,
          FieldText: '[@Customer]: [@Product], [@Size]',
          ...layout(),
        },
        button('ord_btn_back', 'Back', [{ ActionType: ActionType.PreviousPage }]),
      ],
    },
  ],
};
