// A dispatch app for the print, label and PDF actions: inputs that a label shows, variables of
// every kind (plain, Table record and list, service-result lists of an Api and an API-model
// variable), and a host that keeps label designs, printers and PDF templates.
import type { AppDescription } from '../../../host/builder/types';
import type { FakeHost, HostSetup } from '../../../host/fakeHost';
import { ActionType, FieldType } from '../../../src/core/enums';
import { LabelElementType } from '../../../src/output/labelDesign';
import { PdfElementType } from '../../../src/output/pdfTemplate';
import { type Driver, driverFor, runList } from '../../driver';
import { byId, startRuntime } from '../../harness';

/**
 * The list is flat and nests through ParentId, with '' for the top level. Code and Price occur
 * twice, at the top and below 'r-lines', so only the Id tells such a pair apart.
 */
export const quoteFields = [
  { Id: 'q-code', Name: 'Code', ParentId: '' },
  { Id: 'q-price', Name: 'Price', ParentId: '' },
  { Id: 'r-lines', Name: 'Lines', ParentId: '', Collection: true },
  { Id: 'r-code', Name: 'Code', ParentId: 'r-lines' },
  { Id: 'r-price', Name: 'Price', ParentId: 'r-lines' },
];

/**
 * A function, so that every use gets rows of its own. The app below calls it for both Quotes and
 * Lines, and a shared array would let a change to one show in the other.
 */
export const quotes = () => [
  { Code: 'A1', Price: 2.5 },
  { Code: 'B2', Price: 4 },
];

/**
 * Values passed in are spread last and replace a variable's whole start value. For example {
 * Quote: { Code: 'X' } } leaves that record without a Price, as nothing is merged below the
 * variable name.
 */
const dispatchApp = (initialValues: Record<string, unknown>): AppDescription => ({
  name: 'Dispatch',
  homePage: 'home',
  pages: [
    {
      id: 'home',
      fields: [
        { Id: 'name', FieldType: FieldType.INPUT },
        { Id: 'code', FieldType: FieldType.INPUT },
        { Id: 'secret', FieldType: FieldType.PASSWORD },
      ],
      // a variable whose definition holds nothing
      extraHtml: '<script type="application/json" id="applet_variable_Gone_json">null</script>',
    },
  ],
  variables: [
    { Name: 'Batch' },
    { Name: 'Tags', Collection: true },
    { Name: 'Item', Type: 'Table', Database: 'db', Table: 'Items' },
    { Name: 'Items', Type: 'Table', Database: 'db', Table: 'Items', Collection: true },
    { Name: 'Quote', Type: 'Api', Database: 'erp', Table: 'quote' },
    { Name: 'Quotes', Type: 'Api', Database: 'erp', Table: 'quote', Collection: true },
    {
      Name: 'Lines',
      Database: 'erp',
      Table: 'quote',
      ApiModel: true,
      ApiFieldId: 'r-lines',
      Collection: true,
    },
    { Name: 'Line', Database: 'erp', Table: 'quote', ApiModel: true, ApiFieldId: 'r-lines' },
  ],
  tables: [{ Name: 'Items', TableColumns: [{ Name: 'Code', DataType: 'Text' }] }],
  apiCalls: [{ ApiId: 'erp', CallId: 'quote', ApiReturnFields: quoteFields }],
  initialValues: {
    Batch: 'B-77',
    Tags: ['x', 'y', 'z'],
    Item: { Code: 'IT-9' },
    Items: [{ Code: 'IT-1' }, { Code: 'IT-2' }],
    Quote: { Code: 'Q-5', Price: 9.75 },
    Quotes: quotes(),
    Lines: quotes(),
    Line: { Code: 'L-3', Price: 1.25 },
    ...initialValues,
  },
});

export const { Text, Barcode, QRCode } = LabelElementType;

/**
 * The element Ids 'name' and 'code' are spelled like two of the input fields, but a mapping names
 * the two sides separately, as ElementId and Field.
 */
export const shippingLabel = {
  WidthDots: 400,
  Elements: [
    { Id: 'name', ElementType: Text, Dynamic: true, X: 10, Y: 10 },
    { Id: 'code', ElementType: Barcode, Dynamic: true, X: 10, Y: 60, Symbology: 'Code128' },
  ],
};

export const printer = { Name: 'Dock printer', Address: 'AC:12:00:42' };

/**
 * The columns carry headers only; a test binds them through mappings such as 'lines|col:0',
 * counted from 0. Tests also reach the table by its index 1, so the order of the elements matters.
 */
export const deliveryTemplate = {
  DefaultFileName: 'Delivery',
  Elements: [
    { Id: 'who', ElementType: PdfElementType.Text, Dynamic: true, X: 40, Y: 40 },
    {
      Id: 'lines',
      ElementType: PdfElementType.Table,
      X: 40,
      Y: 100,
      Width: 300,
      TableColumns: [{ Header: 'Code' }, { Header: 'Price' }],
    },
  ],
};

export function startDispatch(
  initialValues: Record<string, unknown> = {},
  extra: Partial<HostSetup> = {},
): FakeHost {
  // Keys in extra replace the ones above as a whole: passing labels drops all three designs, and
  // singleApp: undefined takes the single app away. The broken entries cover text that does not
  // parse, and 'nothing' covers text that parses to null.
  return startRuntime({
    apps: [dispatchApp(initialValues)],
    singleApp: 'Dispatch',
    labels: { shipping: shippingLabel, broken: 'not json {', nothing: 'null' },
    printers: { dock: printer },
    pdfTemplates: { delivery: deliveryTemplate, broken: '{"Elements": [' },
    ...extra,
  });
}

/** The dispatch app opened on its host, driven as a user does. */
export function openDispatch(
  initialValues: Record<string, unknown> = {},
  extra: Partial<HostSetup> = {},
): Driver {
  return driverFor(startDispatch(initialValues, extra));
}

/** Runs actions as a button tap's list runs them. */
export function run(...actions: Record<string, unknown>[]): void {
  runList('home', actions);
}

export function typeInto(id: string, text: string): void {
  // Setting value from code fires no input event, so the text is seen by code that reads the
  // element later, not by a listener for typing.
  byId<HTMLInputElement>(id).value = text;
}

export const printLabel = (more: Record<string, unknown> = {}) => ({
  ActionType: ActionType.PrintLabel,
  LabelId: 'shipping',
  PrinterId: 'dock',
  ...more,
});

/**
 * Overrides come last, so PdfTemplateId: null really removes the default template instead of
 * falling back to 'delivery'.
 */
export const downloadPdf = (more: Record<string, unknown> = {}) => ({
  ActionType: ActionType.DownloadPdf,
  PdfTemplateId: 'delivery',
  ...more,
});

/**
 * ElementId may be '' where the mapping fills no element, as for the file name.
 */
export const fromField = (ElementId: string, Field: string) => ({ ElementId, FromField: true, Field });
export const fromVariable = (ElementId: string, Variable: string, more: Record<string, unknown> = {}) => ({
  ElementId,
  FromVariable: true,
  Variable,
  ...more,
});
/**
 * With neither FromField nor FromVariable set, TextValue is the source. It is typed unknown so
 * that tests can pass numbers too.
 */
export const literal = (ElementId: string, TextValue: unknown) => ({ ElementId, TextValue });

export { ActionType };
