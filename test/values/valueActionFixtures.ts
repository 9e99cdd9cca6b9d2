// A small receiving app whose variables cover the four kinds, singly and as lists, for the value
// actions: the page has plain inputs, an input whose input actions mark that they ran, a password
// field and a text that shows a variable.
import type { AppDescription } from '../../host/builder/types';
import type { FakeHost, HostSetup } from '../../host/fakeHost';
import { ActionType, FieldType } from '../../src/core/enums';
import { recordStore } from '../../src/platform/recordStore';
import { runList } from '../driver';
import { byId, startRuntime } from '../harness';

export const lineFields = [
  { Id: 'f-order', Name: 'Order', ParentId: '' },
  { Id: 'f-ref', Name: 'Ref', ParentId: 'f-order' },
  { Id: 'f-lines', Name: 'Lines', ParentId: 'f-order', Collection: true },
  { Id: 'f-code', Name: 'Code', ParentId: 'f-lines' },
  { Id: 'f-qty', Name: 'Quantity', ParentId: 'f-lines' },
  { Id: 'f-total', Name: 'Total', ParentId: '' },
];

export const receivingApp = (initialValues: Record<string, unknown> = {}): AppDescription => ({
  name: 'Receiving',
  homePage: 'home',
  pages: [
    {
      id: 'home',
      fields: [
        { Id: 'shows', FieldType: FieldType.TEXT, FieldText: 'Note: [@Note]' },
        { Id: 'in1', FieldType: FieldType.INPUT },
        { Id: 'in2', FieldType: FieldType.INPUT },
        { Id: 'in3', FieldType: FieldType.INPUT },
        {
          Id: 'watched',
          FieldType: FieldType.INPUT,
          inputActions: [{ ActionType: ActionType.SetRecord, Variable: 'Touched', ComparisonValue: 'ran' }],
        },
        { Id: 'secret', FieldType: FieldType.PASSWORD },
      ],
    },
  ],
  variables: [
    { Name: 'Note' },
    { Name: 'Count' },
    { Name: 'Result' },
    { Name: 'Touched' },
    { Name: 'Tags', Collection: true },
    { Name: 'Item', Type: 'Table', Table: 'Items', Database: 'db' },
    { Name: 'Items', Type: 'Table', Table: 'Items', Database: 'db', Collection: true },
    { Name: 'Order', Type: 'Api', Database: 'erp', Table: 'getOrder' },
    { Name: 'Orders', Type: 'Api', Database: 'erp', Table: 'getOrder', Collection: true },
    { Name: 'Line', Database: 'erp', Table: 'getOrder', ApiModel: true, ApiFieldId: 'f-lines' },
  ],
  tables: [
    {
      Name: 'Items',
      TableColumns: [
        { Name: 'Code', DataType: 'Text' },
        { Name: 'Qty', DataType: 'Number' },
        { Name: 'Received', DataType: 'Date', BasicType: true },
        { Name: 'Planned', DataType: 'Date' },
        { Name: 'Labels', DataType: 'Text', Collection: true },
      ],
    },
  ],
  apiCalls: [{ ApiId: 'erp', CallId: 'getOrder', ApiReturnFields: lineFields }],
  initialValues,
});

export function startReceiving(
  initialValues: Record<string, unknown> = {},
  extra: Partial<HostSetup> = {},
): FakeHost {
  return startRuntime({ apps: [receivingApp(initialValues)], singleApp: 'Receiving', ...extra });
}

/** Runs actions as a button tap's list runs them. */
export function run(...actions: Record<string, unknown>[]): void {
  runOnPage('home', ...actions);
}

/** Runs actions as a tap on a button of the given page runs its list. */
export function runOnPage(pageId: string, ...actions: Record<string, unknown>[]): void {
  runList(pageId, actions, { busy: true });
}

/** The value the app's record store gives for the variable: a copy, null for none. */
export const value = (name: string) => recordStore.getRecord(name);
export const field = (id: string) => byId<HTMLInputElement>(id).value;

export { ActionType };
