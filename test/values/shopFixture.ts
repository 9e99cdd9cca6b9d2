// A small shop app whose variables cover the four kinds, singly and as lists, with a service
// call whose return-field tree has a Name (Code) at two levels.
import type { AppDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { FieldType } from '../../src/core/enums';

/**
 * The tree is a flat list linked by ParentId, with an empty ParentId at the top level. Order
 * matters where a Name repeats: a lookup of Code by Name takes the first node, f-cust-code, so
 * moving the Lines nodes above it would change what the tests read.
 */
export const orderFields = [
  { Id: 'f-order', Name: 'Order', ParentId: '' },
  { Id: 'f-id', Name: 'Id', ParentId: 'f-order' },
  { Id: 'f-customer', Name: 'Customer', ParentId: 'f-order' },
  { Id: 'f-cust-code', Name: 'Code', ParentId: 'f-customer' },
  { Id: 'f-lines', Name: 'Lines', ParentId: 'f-order', Collection: true },
  { Id: 'f-line-code', Name: 'Code', ParentId: 'f-lines' },
  { Id: 'f-qty', Name: 'Quantity', ParentId: 'f-lines' },
  { Id: 'f-tags', Name: 'Tags', ParentId: 'f-lines', Collection: true },
  // the key Note is the Id of one node and the Name of another
  { Id: 'Note', Name: 'Remark', ParentId: '' },
  { Id: 'f-note', Name: 'Note', ParentId: 'f-order' },
];

/**
 * Builds a new object at every call, so a write into one order leaves the others as they were.
 * Total has no node in orderFields on purpose: it serves the cases where a key names no return
 * field and is taken as a plain property.
 */
export const orderValue = () => ({
  Order: {
    Id: 'O1',
    Customer: { Code: 'C7' },
    Lines: [
      { Code: 'L1', Quantity: 2, Tags: ['x'] },
      { Code: 'L2', Quantity: 5, Tags: [] },
    ],
    Note: 'ring twice',
  },
  Remark: 'top remark',
  Total: 12,
});

/**
 * Empty, Fresh and NoLine have no entry in initialValues and stand for variables that hold
 * nothing. Line has Quantity 4 while the lines inside Order have 2 and 5, so a read from the wrong
 * variable shows up in the result.
 */
export const shopApp = (): AppDescription => ({
  name: 'Shop',
  homePage: 'shop_home',
  pages: [
    {
      id: 'shop_home',
      fields: [
        { Id: 'shop_title', FieldType: FieldType.TEXT, FieldText: 'Count [@Count]' },
        { Id: 'shop_input', FieldType: FieldType.INPUT },
        { Id: 'shop_when', FieldType: FieldType.DATETIME, CalendarType: 'Date/Time' },
      ],
    },
  ],
  variables: [
    { Name: 'Count' },
    { Name: 'Empty' },
    { Name: 'Label' },
    { Name: 'Tags', Collection: true },
    { Name: 'Item', Type: 'Table', Table: 'Items', Database: 'db' },
    { Name: 'Items', Type: 'Table', Table: 'Items', Database: 'db', Collection: true },
    { Name: 'Order', Type: 'Api', Database: 'shop', Table: 'getOrder' },
    { Name: 'Fresh', Type: 'Api', Database: 'shop', Table: 'getOrder' },
    { Name: 'Orders', Type: 'Api', Database: 'shop', Table: 'getOrder', Collection: true },
    { Name: 'Line', Database: 'shop', Table: 'getOrder', ApiModel: true, ApiFieldId: 'f-lines' },
    { Name: 'NoLine', Database: 'shop', Table: 'getOrder', ApiModel: true, ApiFieldId: 'f-lines' },
    {
      Name: 'LineList',
      Database: 'shop',
      Table: 'getOrder',
      ApiModel: true,
      ApiFieldId: 'f-lines',
      Collection: true,
    },
  ],
  tables: [{ Name: 'Items', Columns: [{ Name: 'Code' }, { Name: 'Qty' }] }],
  apiCalls: [{ ApiId: 'shop', CallId: 'getOrder', ApiReturnFields: orderFields }],
  initialValues: {
    Count: 0,
    Label: 'hello',
    Tags: ['a', 'b', 'c'],
    Item: { PartitionKey: 'p', RowKey: 'r1', Code: 'X1', Qty: 3 },
    Items: [{ Code: 'X1' }, { Code: 'X2' }],
    Order: orderValue(),
    Orders: [orderValue(), orderValue()],
    Line: { Code: 'L1', Quantity: 4, Tags: ['x', 'y'] },
    LineList: [{ Code: 'L1' }, { Code: 'L2' }, { Code: 'L3' }],
  },
});

/**
 * The spread is shallow and comes last, so an extra that has apps or singleApp replaces the shop's
 * own entry whole instead of merging with it.
 */
export const shopSetup = (extra: Partial<HostSetup> = {}): HostSetup => ({
  apps: [shopApp()],
  singleApp: 'Shop',
  ...extra,
});

/**
 * Looks the window up at every call, because a started runtime defines the store's operations
 * there.
 */
export const store = () => window as any;
