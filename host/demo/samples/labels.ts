// Sample app: goods in at the dock. A scan runs the page's scan actions: a driver licence (a
// PDF417 symbol) is parsed into the driver's table record, anything else as a GS1 pallet label
// into the label fields; a scan that gives nothing shows a warning. The Work out button computes
// a use-by date 30 days from now and the total weight to the gram, and formats the pallet's
// label text.
import { ActionType, FieldType, ParseMode } from '../../../src/core/enums';
import type { AppDescription, FieldDescription } from '../../builder/types';
import { boxed, button, buttonLayout, layout } from './layout';

const GS = '\x1d';
const LF = '\n';
const CR = '\r';
const RS = '\x1e';

export interface ScanExample {
  name: string;
  text: string;
  /** The AIM symbology identifier the scanner reports with it. */
  aimId: string;
}

/** Scans that the shell's scanner box offers, for labels that are hard to type. */
export const scanExamples: ScanExample[] = [
  {
    name: 'GS1-128 pallet label (no separator needed)',
    text: ['01', '09501101530003', '17', '250715', '3103', '012500', '10', 'LOT7B'].join(''),
    aimId: ']C1',
  },
  {
    name: 'GS1 DataMatrix label with FNC1 separator',
    text: ['01', '09506000134352', '17', '260131', '3103', '004750', '10', 'ABC123', GS, '21', 'SN4711'].join(
      '',
    ),
    aimId: ']d2',
  },
  {
    name: 'GS1 label in its printed form',
    text: '(01)09501101530003(17)251130(3103)001200(10)LOT9(21)778',
    aimId: ']C1',
  },
  {
    // The layout of the AAMVA DL/ID card design standard's sample: its first data element (the
    // licence number, DAQ) stands on the header line behind the subfile type.
    name: 'Driver licence (PDF417)',
    text:
      `@${LF}${RS}${CR}ANSI 636000100002DL00410278ZV03190008` +
      `DLDAQT64235789${LF}DCSSAMPLE${LF}DACMICHAEL${LF}DADJOHN${LF}DBB06061986${LF}DBA12102026${LF}` +
      `DAG2300 WEST BROAD STREET${LF}DAIRICHMOND${LF}DAJVA${LF}DAK232690000  ${CR}ZVZVA01${CR}`,
    aimId: ']L2',
  },
];

/** Scans reach these inputs only through the scan actions; typing corrects them. */
const input = (Id: string, FieldText: string, more: Partial<FieldDescription> = {}): FieldDescription =>
  boxed(Id, FieldType.INPUT, FieldText, { InputType: 'Keyboard only', ...more });

const text = (Id: string, FieldText: string, FontSize = '15px'): FieldDescription => ({
  Id,
  FieldType: FieldType.TEXT,
  FieldText,
  ...layout({ FontSize }),
});

const toField = (Key: string, FieldId: string) => ({ Key, FieldId });
const LABEL_FIELDS = ['gi_gtin', 'gi_batch', 'gi_serial', 'gi_weight'];
const LICENCE_FIELDS = ['gi_dl_number', 'gi_dl_first', 'gi_dl_last', 'gi_dl_birth', 'gi_dl_expiry'];

/**
 * After a parse: when the field that every readable scan of its kind fills stayed empty, the
 * warning bar says that nothing was read, so the person scanning knows to scan again.
 */
const warnWhenEmpty = (Id: string, ParentId: string, Field: string) => [
  {
    Id,
    ParentId,
    Type: 'Condition',
    ElseType: 'If',
    GroupIndex: 1,
    IfOperator: 'Is Empty',
    FromField: true,
    Field,
  },
  {
    Id: `${Id}a`,
    ParentId: Id,
    ActionType: ActionType.ShowAlert,
    Field: 'gi_unread',
    AlertMessage: "Nothing could be read from that scan. Scan a GS1 pallet label or a driver's licence.",
    AlertType: 'Warning',
  },
];
const toVariable = (Key: string, Record: string) => ({ Key, OutputToVariable: true, Record });
const fromScan = { CompareFromEnvironment: true, ComparisonEnvironmentVariable: 'Barcode' };
const toVar = (OutputVariable: string) => ({ OutputToVariable: true, OutputVariable });

/** One step of number arithmetic on a variable, its result written back into it. */
const onVariable = (Variable: string, MathType: string, second: Record<string, unknown>) => ({
  ActionType: ActionType.Math,
  MathType,
  FromVariable: true,
  Variable,
  ...second,
  ...toVar(Variable),
});

/**
 * A weight in kilograms rounded to the gram, as a designer rounds with the Math action: a product
 * of decimals such as 1.2 x 12 is 14.399999999999999 in binary arithmetic. In grams and a half up
 * (14400.499999999998), less its fraction (kept in `Fraction`), it is the whole gram 14400, and
 * that divided by 1000 is 14.4.
 */
function roundedToGrams(Variable: string) {
  return [
    onVariable(Variable, 'Multiply (x)', { ComparisonValue: 1000 }),
    onVariable(Variable, 'Add (+)', { ComparisonValue: 0.5 }),
    { ...onVariable(Variable, 'Modulo (%)', { ComparisonValue: 1 }), ...toVar('Fraction') },
    onVariable(Variable, 'Subtract (-)', { CompareFromVariable: true, ComparisonVariable: 'Fraction' }),
    onVariable(Variable, 'Divide (÷)', { ComparisonValue: 1000 }),
  ];
}

export const goodsInApp: AppDescription = {
  name: 'Goods In',
  homePage: 'gi_home',
  designWidth: 360,
  variables: [
    { Name: 'Gtin' },
    { Name: 'Batch' },
    { Name: 'Serial' },
    { Name: 'NetWeight' },
    { Name: 'LabelExpiry' },
    { Name: 'Driver', Type: 'Table', Database: 'dock', Table: 'Drivers' },
    { Name: 'Cases' },
    { Name: 'Supplier' },
    { Name: 'UseBy' },
    { Name: 'UseByText' },
    { Name: 'TotalWeight' },
    { Name: 'Fraction' },
    { Name: 'SerialPadded' },
    { Name: 'PalletLabel' },
  ],
  tables: [
    {
      Name: 'Drivers',
      TableColumns: ['Number', 'FirstName', 'LastName', 'BirthDate', 'Expiry'].map((Name) => ({
        Name,
        DataType: 'Text',
      })),
    },
  ],
  pages: [
    {
      id: 'gi_home',
      scanActions: [
        { Id: 'h1', ActionType: ActionType.HideField, Field: 'gi_unread' },
        {
          Id: 'c1',
          Type: 'Condition',
          ElseType: 'If',
          GroupIndex: 1,
          IfOperator: 'Equals',
          FromEnvironment: true,
          EnvironmentVariable: 'Barcode Type',
          ComparisonValue: ']L2',
        },
        { Id: 'k1', ParentId: 'c1', ActionType: ActionType.ClearFields, ClearFields: LICENCE_FIELDS },
        {
          Id: 's1',
          ParentId: 'c1',
          ActionType: ActionType.ParseInput,
          ParseMode: ParseMode.DRIVERSLICENSE,
          ...fromScan,
          ParseMappings: [
            toField('Customer ID', 'gi_dl_number'),
            toField('First Name', 'gi_dl_first'),
            toField('Last Name', 'gi_dl_last'),
            toField('Date of Birth', 'gi_dl_birth'),
            toField('Expiration Date', 'gi_dl_expiry'),
          ],
        },
        ...warnWhenEmpty('c3', 'c1', 'gi_dl_number'),
        { Id: 'c2', Type: 'Condition', ElseType: 'Else', GroupIndex: 1 },
        // a new label replaces the last one whole, so that nothing of it stays beside the new
        { Id: 'k2', ParentId: 'c2', ActionType: ActionType.ClearFields, ClearFields: LABEL_FIELDS },
        { Id: 'k3', ParentId: 'c2', ActionType: ActionType.ResetRecord, Variable: 'LabelExpiry' },
        {
          Id: 's2',
          ParentId: 'c2',
          ActionType: ActionType.ParseInput,
          ParseMode: ParseMode.GS1,
          ...fromScan,
          ParseMappings: [
            toField('01', 'gi_gtin'),
            toField('10', 'gi_batch'),
            toField('21', 'gi_serial'),
            toField('3103', 'gi_weight'),
            toVariable('17', 'LabelExpiry'),
          ],
        },
        ...warnWhenEmpty('c4', 'c2', 'gi_gtin'),
      ],
      fields: [
        {
          Id: 'gi_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Goods in',
          ...layout({ FontSize: '24px' }),
        },
        text('gi_hint', "Scan a pallet label or the driver's licence.", '13px'),
        { Id: 'gi_unread', FieldType: FieldType.ALERT, FieldText: '', AlertType: 'Warning', ...layout() },
        {
          Id: 'gi_label_head',
          FieldType: FieldType.HEADER,
          FieldText: 'Pallet label',
          ...layout({ FontSize: '17px' }),
        },
        input('gi_gtin', 'GTIN', { BoundVariable: 'Gtin' }),
        input('gi_batch', 'Batch / lot', { BoundVariable: 'Batch' }),
        input('gi_serial', 'Serial', { BoundVariable: 'Serial' }),
        input('gi_weight', 'Net weight per case (kg)', {
          BoundVariable: 'NetWeight',
          AllowChars: 'Numeric Decimal only',
        }),
        text('gi_expiry', 'Label expiry: [@LabelExpiry]', '13px'),
        {
          Id: 'gi_driver_head',
          FieldType: FieldType.HEADER,
          FieldText: 'Driver',
          ...layout({ FontSize: '17px' }),
        },
        input('gi_dl_number', 'Licence number', { BoundVariable: 'Driver', BoundVariableProp: ['Number'] }),
        input('gi_dl_first', 'First name', { BoundVariable: 'Driver', BoundVariableProp: ['FirstName'] }),
        input('gi_dl_last', 'Last name', { BoundVariable: 'Driver', BoundVariableProp: ['LastName'] }),
        input('gi_dl_birth', 'Date of birth (MMDDCCYY)', {
          BoundVariable: 'Driver',
          BoundVariableProp: ['BirthDate'],
        }),
        input('gi_dl_expiry', 'Licence expires (MMDDCCYY)', {
          BoundVariable: 'Driver',
          BoundVariableProp: ['Expiry'],
        }),
        {
          Id: 'gi_work_head',
          FieldType: FieldType.HEADER,
          FieldText: 'Receipt',
          ...layout({ FontSize: '17px' }),
        },
        input('gi_cases', 'Cases on the pallet', { BoundVariable: 'Cases', AllowChars: 'Numeric only' }),
        input('gi_supplier', 'Supplier', { BoundVariable: 'Supplier' }),
        button(
          'gi_btn_work',
          'Work out',
          [
            // use-by: 30 days from now, local time; then in words
            {
              ActionType: ActionType.Math,
              MathActionType: 'Date',
              MathType: 'Add days',
              FromEnvironment: true,
              EnvironmentVariable: 'DateTime String',
              AddDateValue: 30,
              ...toVar('UseBy'),
            },
            {
              ActionType: ActionType.DateFormat,
              CompareFromVariable: true,
              ComparisonVariable: 'UseBy',
              DateFormat: 'Custom',
              CustomDateFormat: 'EEE d MMM yyyy',
              ...toVar('UseByText'),
            },
            // total weight: net weight per case times cases, to the gram
            {
              ActionType: ActionType.Math,
              MathType: 'Multiply (x)',
              FromField: true,
              Field: 'gi_weight',
              CompareFromField: true,
              ComparisonField: 'gi_cases',
              ...toVar('TotalWeight'),
            },
            ...roundedToGrams('TotalWeight'),
            // the label text: SUPPLIER BATCH-SERIAL in capitals, the serial padded with zeros to 8 characters
            {
              ActionType: ActionType.TextPad,
              CompareFromField: true,
              ComparisonField: 'gi_serial',
              TextValue: '0',
              StartIndex: 8,
              PadPosition: 'Start',
              ...toVar('SerialPadded'),
            },
            {
              ActionType: ActionType.TextCombine,
              TextCombineStrings: [
                { FromField: true, Field: 'gi_supplier' },
                { TextValue: ' ' },
                { FromField: true, Field: 'gi_batch' },
                { TextValue: '-' },
                { FromVariable: true, Variable: 'SerialPadded' },
              ],
              ...toVar('PalletLabel'),
            },
            {
              ActionType: ActionType.TextToUpper,
              CompareFromVariable: true,
              ComparisonVariable: 'PalletLabel',
              ...toVar('PalletLabel'),
            },
          ],
          buttonLayout(332, 44),
        ),
        text('gi_out_useby', 'Use by: [@UseByText]'),
        text('gi_out_weight', 'Total weight: [@TotalWeight] kg'),
        text('gi_out_label', 'Label: [@PalletLabel]'),
      ],
    },
  ],
};
