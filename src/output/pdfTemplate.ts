// The PDF template that the host stores: pages of given sizes (or the pages of an uploaded base
// PDF), their backgrounds, custom fonts, and a flat list of elements placed in points from a
// page's top-left corner, y growing downward. Also the reading rules of its keys.

import type { DefinitionRecord } from '../core/model';
import { wholeNumber } from './labelDesign';
import type { ElementFormatKeys, ValueFormatKeys } from './valueDisplayFormat';

/** The element kinds of a PDF template. Tables are drawn after every other kind. */
export const PdfElementType = Object.freeze({
  Text: 0,
  Image: 1,
  Line: 2,
  Rectangle: 3,
  Table: 4,
  Barcode: 5,
  QRCode: 6,
  Ellipse: 7,
} as const);
export type PdfElementTypeValue = (typeof PdfElementType)[keyof typeof PdfElementType];

/** One column of a Table element. */
export interface PdfTableColumnObject extends DefinitionRecord, ValueFormatKeys {
  Header?: unknown;
  /** The key of the row whose value the column shows. */
  Binding?: unknown;
  /** The column's share of the table width; 0 or less takes an even share. */
  WidthPercent?: unknown;
  /** "Left", "Center" or "Right" in any case. */
  Align?: unknown;
  /** "Sum", "Static", or anything else for an empty footer cell; compared exactly. */
  FooterType?: unknown;
  FooterText?: unknown;
}

/** One element of a template; only the keys the generator reads are named. */
export interface PdfElementObject extends DefinitionRecord, ElementFormatKeys {
  Id?: unknown;
  ElementType?: unknown;
  PageIndex?: unknown;
  X?: unknown;
  Y?: unknown;
  Width?: unknown;
  Height?: unknown;
  Hidden?: unknown;
  /** A percentage; absent or null is fully opaque. */
  Opacity?: unknown;
  /** Degrees, positive clockwise on the page. */
  Rotation?: unknown;
  Dynamic?: unknown;
  StaticText?: unknown;
  FontFamily?: unknown;
  FontSize?: unknown;
  Bold?: unknown;
  Italic?: unknown;
  Align?: unknown;
  ColorHex?: unknown;
  ImageDataUrl?: unknown;
  ImageFit?: unknown;
  Thickness?: unknown;
  FillHex?: unknown;
  CornerRadius?: unknown;
  ShowBarcodeText?: unknown;
  TableColumns?: unknown;
  RowHeight?: unknown;
  HeaderHeight?: unknown;
  CellFontSize?: unknown;
  GridWidth?: unknown;
  GridColorHex?: unknown;
  HeaderFillHex?: unknown;
  HeaderTextHex?: unknown;
  AltRowFillHex?: unknown;
  ShowHeader?: unknown;
  ShowFooter?: unknown;
  FooterFillHex?: unknown;
  FooterTextHex?: unknown;
}

/** One page of a template, and in every case the background of the page with its index. */
export interface QZPdfPage extends DefinitionRecord {
  /** A key of `PDF_STANDARD_SIZES` in any case; "Letter" when absent or empty. */
  Size?: unknown;
  WidthPoints?: unknown;
  HeightPoints?: unknown;
  Orientation?: unknown;
  BackgroundHex?: unknown;
  BackgroundImageDataUrl?: unknown;
}

export interface PdfCustomFontObject extends DefinitionRecord {
  /** The family name by which Text elements choose the font, exact and case-sensitive. */
  Name?: unknown;
  /** The font file as a data URL or bare Base64 text. */
  DataUrl?: unknown;
}

export interface QZPdfTemplate extends DefinitionRecord {
  UseBasePdf?: unknown;
  BasePdfDataUrl?: unknown;
  Pages?: unknown;
  CustomFonts?: unknown;
  Elements?: unknown;
  DefaultFileName?: unknown;
}

/**
 * Answers the bound value of an element: a text, a number or an image address for most kinds,
 * the list of row records for a Table element.
 */
export type PdfValueResolver = (element: PdfElementObject) => unknown;

/** The entries of a list key that are records; a key that holds no list has none. */
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => entry !== null && typeof entry === 'object');
}

/** A text key that holds something other than blanks. */
export function isGiven(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A number (or a numeric text) as it is, finite; anything else is undefined. */
export function realNumber(value: unknown): number | undefined {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** `Opacity` as a share from 0 to 1: absent, null or no number is fully opaque. */
export function opacityOf(element: PdfElementObject): number {
  const percent = realNumber(element.Opacity);
  if (percent === undefined) return 1;
  return Math.min(1, Math.max(0, percent / 100));
}

/** The top-left corner and size of an element's box, in whole points. */
export interface ElementBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function boxOf(element: PdfElementObject): ElementBox {
  return {
    x: wholeNumber(element.X),
    y: wholeNumber(element.Y),
    w: wholeNumber(element.Width),
    h: wholeNumber(element.Height),
  };
}

/** How a log line names an element: its kind and its `Id` ("Barcode 'sku'", "Text without Id"). */
export function elementName(element: PdfElementObject): string {
  const kind = Object.entries(PdfElementType).find(([, value]) => value === element.ElementType)?.[0];
  const id = element.Id;
  const named = (typeof id === 'string' && id !== '') || typeof id === 'number';
  return `${kind ?? 'Element'} ${named ? `'${id}'` : 'without Id'}`;
}
