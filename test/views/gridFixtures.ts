// A small depot app for the grids: a table of stock items, the variables that hold its records, a
// service call whose result lists order lines, plain lists, and a page with grids and a
// repeating group over them. Tests add the grids they need with `grid` and `repeatingGroup`.

import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import type { TableRecord } from '../../host/tableStore';
import { ActionType, FieldType } from '../../src/core/enums';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';

export { ActionType, FieldType };

export const PAGE = 'depot';
export const APP = 'Depot';

export const items = {
  Name: 'Items',
  DatabaseName: 'Depot',
  DisplayField: 'Sku',
  TableColumns: [
    { Name: 'Sku', DisplayName: 'SKU', BasicType: true },
    { Name: 'Qty', DisplayName: 'Quantity', DataType: 'Number', BasicType: true },
    { Name: 'Arrived', DisplayName: 'Arrived', DataType: 'Date', BasicType: true },
    { Name: 'Checked', DisplayName: 'Checked', DataType: 'True/False', BasicType: true },
    { Name: 'Photo', DisplayName: 'Photo', DataType: 'Image', BasicType: true },
    { Name: 'Sheet', DisplayName: 'Sheet', DataType: 'File', BasicType: true },
    { Name: 'Tags', DisplayName: 'Tags', DataType: 'Date', BasicType: true, Collection: true },
    { Name: 'Note', DisplayName: 'Note', DataType: 'Date' },
    { Name: 'Pin', DisplayName: 'PIN' },
  ],
};

/** A secret that no log line may carry. */
export const PIN = '9931-secret';

export const stock: TableRecord[] = [
  { PartitionKey: 'Items', RowKey: 'k1', Sku: 'BOLT', Qty: 40, Pin: PIN },
  { PartitionKey: 'Items', RowKey: 'k2', Sku: 'NUT', Qty: 7, Pin: PIN },
  { PartitionKey: 'Items', RowKey: 'k3', Sku: 'WASHER', Qty: 120, Pin: PIN },
];

export const returnFields = [
  { Id: 'r-order', Name: 'Order', ParentId: '' },
  { Id: 'r-ref', Name: 'Ref', ParentId: 'r-order' },
  { Id: 'r-lines', Name: 'Lines', ParentId: 'r-order', Collection: true },
  { Id: 'r-sku', Name: 'Sku', ParentId: 'r-lines' },
  { Id: 'r-qty', Name: 'Qty', ParentId: 'r-lines', DataType: 'Number' },
  { Id: 'r-bins', Name: 'Bins', ParentId: 'r-lines', Collection: true },
  { Id: 7, Name: 'Seven', ParentId: 'r-lines' },
];

export const lines = [
  { Sku: 'S1', Qty: 5, Bins: ['A', 'B'], Seven: 'x' },
  { Sku: 'S2', Qty: 12, Seven: 'y' },
  { Sku: 'S3', Qty: 3, Bins: [] },
];

/** A service result whose order holds the lines. */
export const result = { Order: { Ref: 'PO-7', Lines: lines } };

export interface DepotOptions {
  values?: Record<string, unknown>;
  tables?: Record<string, TableRecord[]>;
  fields?: FieldDescription[];
  host?: Partial<HostSetup>;
  extraHtml?: string;
}

export function depotApp(options: DepotOptions = {}): AppDescription {
  return {
    name: APP,
    homePage: PAGE,
    pages: [
      {
        id: PAGE,
        fields: [
          { Id: 'picked', FieldType: FieldType.INPUT },
          { Id: 'locked', FieldType: FieldType.INPUT, Lockable: true, Locked: true },
          ...(options.fields ?? []),
        ],
        extraHtml: options.extraHtml,
      },
      { id: 'other', fields: [] },
    ],
    tables: [items],
    apiCalls: [{ ApiId: 'erp', CallId: 'order', ApiReturnFields: returnFields }],
    variables: [
      { Name: 'Items', Type: 'Table', Database: 'Depot', Table: 'Items', Collection: true },
      { Name: 'Item', Type: 'Table', Database: 'Depot', Table: 'Items' },
      { Name: 'Found', Type: 'Table', Database: 'Depot', Table: 'Items' },
      { Name: 'Result', Type: 'Api', Database: 'erp', Table: 'order' },
      { Name: 'LineList', Type: 'Api', Database: 'erp', Table: 'order', Collection: true },
      { Name: 'Lines', Database: 'erp', Table: 'order', ApiModel: true, ApiFieldId: 'r-lines' },
      { Name: 'Line', Database: 'erp', Table: 'order', ApiModel: true, ApiFieldId: 'r-lines' },
      { Name: 'Codes', Collection: true },
      { Name: 'Picked' },
    ],
    initialValues: options.values ?? {},
  };
}

/** The running depot app on a host whose table Depot_Items holds the stock. */
export function openDepot(options: DepotOptions = {}): Driver {
  return drive({
    apps: [depotApp(options)],
    singleApp: APP,
    tables: options.tables ?? { Depot_Items: stock },
    ...options.host,
  });
}

/** A grid field over a variable; `more` adds or replaces definition keys. */
export function grid(
  Id: string,
  BoundVariable: string,
  more: Partial<FieldDescription> = {},
): FieldDescription {
  return {
    Id,
    FieldType: FieldType.TABLE,
    BoundVariable,
    TableColumns: ['SKU', 'Quantity'],
    GridCellColor: 'rgb(255, 255, 255)',
    GridCellSelectedColor: 'rgb(255, 238, 0)',
    ...more,
  };
}

/** Runs the actions as one click list of the depot page. */
export function runActions(d: Driver, ...actions: Record<string, unknown>[]) {
  return d.run(
    PAGE,
    actions.map((a, i) => ({ Id: i + 1, ...a })),
  );
}

export const loadTable = (Field: string) => ({ ActionType: ActionType.LoadTable, Field });

/** The body rows of a grid: each row's id and the texts of its cells. */
export function rowsOf(gridId: string): [string, ...string[]][] {
  const body = byId(gridId).querySelector('tbody');
  return Array.from(body?.rows ?? []).map((row) => [
    row.id,
    ...Array.from(row.cells).map((c) => c.textContent ?? ''),
  ]);
}

/** The value that the app's record store holds for the variable. */
export function heldIn(d: Driver, name: string): unknown {
  return d.records(APP)[name];
}

/** Taps a grid row (or repeating-group item) as the user does. */
export function tapRow(rowId: string): void {
  byId(rowId).click();
}

/** The background colours of a row's cells. */
export function cellColours(rowId: string): string[] {
  return Array.from(byId(rowId).children).map((c) => (c as HTMLElement).style.backgroundColor);
}
