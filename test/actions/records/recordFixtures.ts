// A small shop app for the record actions, the table queries and the service call: a table of
// orders whose records hold a PIN, the variables that hold its records, a list of plain values,
// a service call's result, and a page with the bound inputs, a search field and a grid.

import type { AppDescription, FieldDescription } from '../../../host/builder/types';
import type { HostSetup } from '../../../host/fakeHost';
import type { TableRecord } from '../../../host/tableStore';
import { ActionType, FieldType } from '../../../src/core/enums';
import { type Driver, drive } from '../../driver';

export { ActionType };

export const PAGE = 'home';
export const APP = 'Shop';

export const orders = {
  Name: 'Orders',
  Designer: { Colour: 'blue' },
  DatabaseName: 'Shop',
  DisplayField: 'Code',
  TableColumns: [
    { Name: 'Code', DisplayName: 'Code' },
    { Name: 'Qty', DisplayName: 'Quantity', DataType: 'Number' },
    { Name: 'Due', DisplayName: 'Due', DataType: 'Date' },
    { Name: 'Pin', DisplayName: 'PIN' },
  ],
};

/** The table JSON as every table call sends it: compact, in the definition's key order. */
export const ORDERS_JSON = JSON.stringify(orders);

export const returnFields = [
  { Id: 'r-order', Name: 'Order', ParentId: '' },
  { Id: 'r-lines', Name: 'Lines', ParentId: 'r-order', Collection: true },
  { Id: 'r-sku', Name: 'Sku', ParentId: 'r-lines' },
  { Id: 'r-qty', Name: 'Qty', ParentId: 'r-lines', DataType: 'Number' },
  { Id: 'r-ref', Name: 'Ref', ParentId: 'r-order' },
];

/** A secret that no log line may carry. */
export const PIN = '4711-secret';

export const stored: TableRecord[] = [
  { PartitionKey: 'Orders', RowKey: 'k1', Code: 'A1', Qty: 5, Due: '2024-03-01 10:00:00', Pin: PIN },
  { PartitionKey: 'Orders', RowKey: 'k2', Code: 'B2', Qty: 3, Due: '2024-03-02 10:00:00', Pin: PIN },
  { PartitionKey: 'Orders', RowKey: 'k3', Code: 'C3', Qty: 9, Due: '2024-03-03 10:00:00', Pin: PIN },
];

export interface ShopOptions {
  values?: Record<string, unknown>;
  tables?: Record<string, TableRecord[]>;
  fields?: FieldDescription[];
  host?: Partial<HostSetup>;
}

export function shopApp(options: ShopOptions = {}): AppDescription {
  return {
    name: APP,
    homePage: PAGE,
    pages: [
      {
        id: PAGE,
        fields: [
          { Id: 'code', FieldType: FieldType.INPUT, BoundVariable: 'Order', BoundVariableProp: ['Code'] },
          { Id: 'pin', FieldType: FieldType.PASSWORD, BoundVariable: 'Order', BoundVariableProp: ['Pin'] },
          { Id: 'find', FieldType: FieldType.SEARCH, DropdownType: 'Table', TableSource: 'Orders' },
          { Id: 'qty', FieldType: FieldType.INPUT },
          ...(options.fields ?? []),
        ],
      },
      { id: 'other', fields: [] },
    ],
    tables: [orders],
    apiCalls: [{ ApiId: 'erp', CallId: 'order', ApiReturnFields: returnFields }],
    variables: [
      { Name: 'Order', Type: 'Table', Database: 'Shop', Table: 'Orders' },
      // a record variable that no field of the page is bound to
      { Name: 'Draft', Type: 'Table', Database: 'Shop', Table: 'Orders' },
      { Name: 'Orders', Type: 'Table', Database: 'Shop', Table: 'Orders', Collection: true },
      { Name: 'Found', Type: 'Table', Database: 'Shop', Table: 'Orders', Collection: true },
      { Name: 'Codes', Collection: true },
      { Name: 'Count' },
      { Name: 'Nothing' },
      { Name: 'Result', Type: 'Api', Database: 'erp', Table: 'order' },
      { Name: 'Lines', Database: 'erp', Table: 'order', ApiModel: true, ApiFieldId: 'r-lines' },
      { Name: 'Loose', Type: 'Table', Database: 'Shop', Table: 'Gone' },
    ],
    initialValues: options.values ?? {},
  };
}

/** The running shop app on a host whose table Shop_Orders holds the stored records. */
export function openShop(options: ShopOptions = {}): Driver {
  return drive({
    apps: [shopApp(options)],
    singleApp: APP,
    tables: options.tables ?? { Shop_Orders: stored },
    ...options.host,
  });
}

/** Runs the actions as one click list of the home page. */
export function runActions(d: Driver, ...actions: Record<string, unknown>[]) {
  return d.run(
    PAGE,
    actions.map((a, i) => ({ Id: i + 1, ...a })),
  );
}

/** The value that the app's record store holds for the variable. */
export function heldIn(d: Driver, name: string): unknown {
  return d.records(APP)[name];
}

/** The codes of a list of records. */
export const codesOf = (records: unknown) => (records as { Code?: unknown }[]).map((r) => r.Code);
