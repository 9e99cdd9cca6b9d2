// Sample app: goods receiving at a dock door. One scanning page with capture fields in a focus
// chain (a numeric PO number, a scanner-only pallet label, notes, a PIN and a reference), the
// page's scan and keyboard actions, a signature, a photo, a colour pick and choice fields, all
// bound to variables.
import { ActionType, FieldType } from '../../../src/core/enums';
import { imageViewerMarkup } from '../../builder/fieldMarkup';
import type { AppDescription } from '../../builder/types';
import { boxed, boxLayout, button, layout } from './layout';

/** The input action that keeps every value entered into a field in a list variable. */
const appendFieldTo = (Variable: string, ComparisonField: string) => ({
  Id: 'a1',
  ActionType: ActionType.AppendList,
  Variable,
  CompareFromField: true,
  ComparisonField,
});

/**
 * Both entry lists start as empty arrays, so the append actions on rcv_po and rcv_ref have a list
 * to add to from the first entry. The pallet's 'Scanner only' stands both in captureFields and on
 * the field itself; keep the two alike. The id given to imageViewerMarkup is the page's own, and
 * the photo's click script passes pageId to open that viewer. The radio default 'good' is an
 * option's Value, not its Text, so with the variables at the fields' defaults the summary reads
 * "Condition good, seal inspected false, 4 °C". The slider's 4 lies within its range of 0 to 10.
 */
export const receivingApp: AppDescription = {
  name: 'Receiving',
  homePage: 'rcv_home',
  designWidth: 360,
  variables: [
    { Name: 'PoNumber' },
    { Name: 'Pallet' },
    { Name: 'Notes' },
    { Name: 'Pin' },
    { Name: 'Reference' },
    { Name: 'PoEntries', Collection: true },
    { Name: 'ReferenceEntries', Collection: true },
    { Name: 'Signature' },
    { Name: 'Photo' },
    { Name: 'Colour' },
    { Name: 'Condition' },
    { Name: 'Inspected' },
    { Name: 'Temperature' },
    { Name: 'ArrivedAt' },
  ],
  initialValues: { PoEntries: [], ReferenceEntries: [] },
  pages: [
    {
      id: 'rcv_home',
      // Every scan shows what was scanned before it fills the focused field.
      scanActions: [
        {
          Id: 's1',
          ActionType: ActionType.SetField,
          Field: 'rcv_lastscan',
          CompareFromEnvironment: true,
          ComparisonEnvironmentVariable: 'Barcode',
        },
        { Id: 's2', ActionType: ActionType.ShowField, Field: 'rcv_scan_note' },
      ],
      // Keys typed while no field has focus (a keyboard wedge), completed by Enter.
      keyboardActions: [
        {
          Id: 'k1',
          ActionType: ActionType.SetField,
          Field: 'rcv_lastkeys',
          CompareFromEnvironment: true,
          ComparisonEnvironmentVariable: 'Keyboard Entry',
        },
      ],
      // The focus order; the colour field takes only the picker's answer and stays out of it.
      captureFields: [
        { Id: 'rcv_po', InputType: '' },
        { Id: 'rcv_pallet', InputType: 'Scanner only' },
        { Id: 'rcv_notes', InputType: '' },
        { Id: 'rcv_pin', InputType: '' },
        { Id: 'rcv_ref', InputType: '' },
      ],
      extraHtml: imageViewerMarkup('rcv_home'),
      fields: [
        {
          Id: 'rcv_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Receiving',
          ...layout({ FontSize: '24px' }),
        },
        { Id: 'rcv_lastscan', FieldType: FieldType.TEXT, FieldText: 'No scan yet', ...layout() },
        {
          Id: 'rcv_scan_note',
          FieldType: FieldType.TEXT,
          FieldText: 'Scan received: it fills the field that has focus.',
          Hidden: true,
          ...layout({ FontSize: '13px' }),
        },
        boxed('rcv_po', FieldType.INPUT, 'PO number (digits only)', {
          AllowChars: 'Numeric only',
          MaxInputLength: 10,
          BoundVariable: 'PoNumber',
          inputActions: [appendFieldTo('PoEntries', 'rcv_po')],
        }),
        boxed('rcv_pallet', FieldType.INPUT, 'Pallet label (scanner only)', {
          InputType: 'Scanner only',
          BoundVariable: 'Pallet',
        }),
        boxed('rcv_notes', FieldType.MULTILINEINPUT, 'Notes', { BoundVariable: 'Notes' }),
        boxed('rcv_pin', FieldType.PASSWORD, 'Driver PIN', { BoundVariable: 'Pin' }),
        boxed('rcv_ref', FieldType.INPUT, 'Delivery reference', {
          BoundVariable: 'Reference',
          inputActions: [appendFieldTo('ReferenceEntries', 'rcv_ref')],
        }),
        button('rcv_btn_camera', 'Scan pallet with camera', [
          { ActionType: ActionType.ScanWithCamera, Field: 'rcv_pallet' },
        ]),
        {
          Id: 'rcv_condition',
          FieldType: FieldType.RADIOBUTTONS,
          FieldText: 'Condition',
          RadioOptions: [
            { Value: 'good', Text: 'Good' },
            { Value: 'damaged', Text: 'Damaged' },
            { Value: 'missing', Text: 'Missing items' },
          ],
          DefaultValue: 'good',
          BoundVariable: 'Condition',
          ...layout(),
        },
        {
          Id: 'rcv_inspected',
          FieldType: FieldType.CHECKBOX,
          FieldText: 'Seal inspected',
          DefaultValue: 'false',
          BoundVariable: 'Inspected',
          ...layout(),
        },
        {
          Id: 'rcv_temp',
          FieldType: FieldType.SLIDERINPUT,
          FieldText: 'Trailer temperature (°C)',
          SliderMin: 0,
          SliderMax: 10,
          SliderStep: 1,
          DefaultValue: 4,
          BoundVariable: 'Temperature',
          ...layout(),
        },
        {
          Id: 'rcv_arrived',
          FieldType: FieldType.DATETIME,
          FieldText: 'Arrived at',
          CalendarType: 'Date/Time',
          BoundVariable: 'ArrivedAt',
          ...boxLayout,
        },
        {
          Id: 'rcv_summary',
          FieldType: FieldType.TEXT,
          FieldText: 'Condition [@Condition], seal inspected [@Inspected], [@Temperature] °C',
          ...layout({ FontSize: '13px' }),
        },
        {
          Id: 'rcv_sig',
          FieldType: FieldType.SIGNATURE,
          FieldText: 'Driver signature',
          BoundVariable: 'Signature',
          BoundVariableProp: [''],
          ...layout(),
        },
        // Tapping the photo shows it whole in the page's image viewer.
        {
          Id: 'rcv_photo',
          FieldType: FieldType.IMAGE,
          BoundVariable: 'Photo',
          clickActions: [
            {
              Id: 'a1',
              ActionType: ActionType.CustomJS,
              CustomJS: "openImageViewer(pageId, getFieldValue('rcv_photo'));",
            },
          ],
          ...layout({
            FixedHeight: true,
            HeightType: 'px',
            Height: '120px',
            BorderThickness: '1px',
            BorderRadius: '8px',
          }),
        },
        button('rcv_btn_photo', 'Take photo of the load', [
          { ActionType: ActionType.ImageCapture, Field: 'rcv_photo' },
        ]),
        boxed('rcv_colour', FieldType.INPUT, 'Label colour', {
          InputType: 'None',
          BoundVariable: 'Colour',
        }),
        button('rcv_btn_colour', 'Pick label colour', [
          { ActionType: ActionType.ColorPick, Field: 'rcv_colour' },
        ]),
        { Id: 'rcv_lastkeys', FieldType: FieldType.TEXT, FieldText: '', ...layout({ FontSize: '13px' }) },
      ],
    },
  ],
};
