// Sample app: shipping a parcel. The recipient, the parcel code and the order reference typed
// into the page go onto a shipping label (a text, a line of tokens, a Code 128 barcode, a QR code
// and the company's picture, framed) printed on the dock printer, and onto a delivery note (PDF:
// texts, a barcode, a QR code and a table of the order's parcels). Each button's list clears the
// inputs right after its print or download action; the label and the note still show what was
// typed when the button was tapped.
import { ActionType, FieldType } from '../../../src/core/enums';
import { LabelElementType } from '../../../src/output/labelDesign';
import { PdfElementType } from '../../../src/output/pdfTemplate';
import type { AppDescription, FieldDescription } from '../../builder/types';
import { boxed, button, buttonLayout, layout } from './layout';

/** The company's picture, a dark square with a light parcel in it, as the label's dynamic picture. */
export const shippingLogo = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<rect width="64" height="64" fill="#111"/>' +
    '<path d="M14 22 32 12 50 22 50 44 32 54 14 44Z" fill="#fff"/>' +
    '<path d="M14 22 32 32 50 22M32 32V54" stroke="#111" stroke-width="3" fill="none"/></svg>',
)}`;

const input = (Id: string, FieldText: string, more: Partial<FieldDescription> = {}): FieldDescription =>
  boxed(Id, FieldType.INPUT, FieldText, { InputType: 'Keyboard only', ...more });

const fromField = (ElementId: string, Field: string) => ({ ElementId, FromField: true, Field });
const clearInputs = { ActionType: ActionType.ClearFields, ClearFields: ['sh_name', 'sh_code', 'sh_ref'] };

export const shippingApp: AppDescription = {
  name: 'Shipping',
  homePage: 'sh_home',
  designWidth: 360,
  variables: [
    { Name: 'Logo' },
    { Name: 'Parcels', Type: 'Table', Database: 'dock', Table: 'Parcels', Collection: true },
  ],
  tables: [
    {
      Name: 'Parcels',
      TableColumns: [
        { Name: 'Code', DataType: 'Text' },
        { Name: 'Weight', DataType: 'Number' },
      ],
    },
  ],
  initialValues: {
    Logo: shippingLogo,
    Parcels: [
      { Code: 'PCL-1001', Weight: 2.5 },
      { Code: 'PCL-1002', Weight: 11 },
      { Code: 'PCL-1003', Weight: 0.75 },
    ],
  },
  pages: [
    {
      id: 'sh_home',
      fields: [
        {
          Id: 'sh_title',
          FieldType: FieldType.HEADER,
          FieldText: 'Shipping',
          ...layout({ FontSize: '24px' }),
        },
        input('sh_name', 'Recipient'),
        input('sh_code', 'Parcel code'),
        input('sh_ref', 'Order reference'),
        button('sh_btn_label', 'Print label', [
          {
            ActionType: ActionType.PrintLabel,
            LabelId: 'shipping-label',
            PrinterId: 'dock-printer',
            LabelMappings: [
              fromField('recipient', 'sh_name'),
              fromField('parcel_line|tok:code', 'sh_code'),
              fromField('parcel_line|tok:ref', 'sh_ref'),
              fromField('parcel_code', 'sh_code'),
              fromField('order_ref', 'sh_ref'),
              { ElementId: 'logo', FromVariable: true, Variable: 'Logo' },
            ],
          },
          clearInputs,
        ]),
        button(
          'sh_btn_pdf',
          'Delivery note (PDF)',
          [
            {
              ActionType: ActionType.DownloadPdf,
              PdfTemplateId: 'delivery-note',
              PdfFileName: fromField('', 'sh_ref'),
              PdfMappings: [
                fromField('who', 'sh_name'),
                fromField('order|tok:ref', 'sh_ref'),
                fromField('order|tok:code', 'sh_code'),
                fromField('code', 'sh_code'),
                fromField('ref', 'sh_ref'),
                { ElementId: 'parcels', FromVariable: true, Variable: 'Parcels' },
                { ElementId: 'parcels|col:0', TextValue: 'Code' },
                { ElementId: 'parcels|col:1', TextValue: 'Weight' },
              ],
            },
            clearInputs,
          ],
          buttonLayout(240, 44),
        ),
      ],
    },
  ],
};

const { Text, Barcode, QRCode, Box, Image } = LabelElementType;

/** A 4 x 3 inch label at 203 dpi. */
export const shippingLabel = {
  WidthDots: 812,
  HeightDots: 609,
  IncludePrinterSetup: true,
  Elements: [
    { ElementType: Box, X: 10, Y: 10, Width: 792, Height: 589, Thickness: 4 },
    { ElementType: Text, StaticText: 'SHIP TO', X: 30, Y: 30, FontHeight: 28 },
    { Id: 'recipient', ElementType: Text, Dynamic: true, X: 30, Y: 70, FontHeight: 50 },
    {
      Id: 'parcel_line',
      ElementType: Text,
      MultiToken: true,
      StaticText: 'Parcel {code} for order {ref}',
      X: 30,
      Y: 140,
      FontHeight: 28,
    },
    {
      Id: 'parcel_code',
      ElementType: Barcode,
      Dynamic: true,
      Symbology: 'Code128',
      X: 30,
      Y: 220,
      BarcodeHeight: 140,
      ModuleWidth: 3,
      ShowHumanReadable: true,
    },
    { Id: 'order_ref', ElementType: QRCode, Dynamic: true, X: 560, Y: 300, QrMagnification: 6 },
    { Id: 'logo', ElementType: Image, Dynamic: true, X: 620, Y: 30, Width: 160, Height: 160 },
  ],
};

export const dockPrinter = { Name: 'Dock printer', Model: 'ZD421', Dpi: 203, Connection: 'Bluetooth' };

const pdf = PdfElementType;

export const deliveryNote = {
  DefaultFileName: 'Delivery note',
  Pages: [{ Size: 'A4' }],
  Elements: [
    { ElementType: pdf.Text, StaticText: 'Delivery note', X: 40, Y: 40, FontSize: 22, Bold: true },
    { Id: 'who', ElementType: pdf.Text, Dynamic: true, Prefix: 'Ship to: ', X: 40, Y: 80, FontSize: 14 },
    {
      Id: 'order',
      ElementType: pdf.Text,
      MultiToken: true,
      StaticText: 'Order {ref}, parcel {code}',
      X: 40,
      Y: 104,
      FontSize: 12,
    },
    { Id: 'code', ElementType: pdf.Barcode, Dynamic: true, X: 40, Y: 140, Width: 280, Height: 70 },
    { Id: 'ref', ElementType: pdf.QRCode, Dynamic: true, X: 420, Y: 130, Width: 110, Height: 110 },
    {
      Id: 'parcels',
      ElementType: pdf.Table,
      X: 40,
      Y: 280,
      Width: 480,
      RowHeight: 20,
      HeaderHeight: 22,
      CellFontSize: 11,
      GridWidth: 1,
      AltRowFillHex: '#f2f4f7',
      ShowFooter: true,
      TableColumns: [
        { Header: 'Parcel', WidthPercent: 60, FooterType: 'Static', FooterText: 'Total' },
        { Header: 'Weight (kg)', Align: 'Right', Format: 'Number', Decimals: 2, FooterType: 'Sum' },
      ],
    },
  ],
};

/** What the host keeps for this app: its label design, its printer and its PDF template. */
export const shippingHostStore = {
  labels: { 'shipping-label': shippingLabel },
  printers: { 'dock-printer': dockPrinter },
  pdfTemplates: { 'delivery-note': deliveryNote },
};
