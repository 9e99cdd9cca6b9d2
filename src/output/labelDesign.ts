// The label design that the host stores: a drawn list of elements placed in printer dots from
// the label's top-left corner, or hand-written ZPL with named placeholders. Also the reading
// rules of its keys, which every part of the generator applies alike.

import type { DefinitionRecord } from '../core/model';
import type { ElementFormatKeys } from './valueDisplayFormat';

/** The element kinds of a drawn label. A Line is drawn exactly like a Box. */
export const LabelElementType = Object.freeze({
  Text: 0,
  Barcode: 1,
  QRCode: 2,
  DataMatrix: 3,
  Box: 4,
  Line: 5,
  Image: 6,
} as const);
export type LabelElementTypeValue = (typeof LabelElementType)[keyof typeof LabelElementType];

/** One element of a drawn label; geometry in printer dots. Only the keys the generator reads are named. */
export interface QZLabelElement extends DefinitionRecord, ElementFormatKeys {
  Id?: string;
  ElementType?: unknown;
  X?: unknown;
  Y?: unknown;
  /** Clockwise degrees about the top-left corner, reduced modulo 360. */
  Rotation?: unknown;
  Align?: unknown;
  Hidden?: unknown;
  Dynamic?: unknown;
  FromField?: unknown;
  FromVariable?: unknown;
  StaticText?: unknown;
  FontName?: unknown;
  FontHeight?: unknown;
  FontWidth?: unknown;
  SerialEnabled?: unknown;
  SerialIncrement?: unknown;
  SerialLeadingZeros?: unknown;
  Symbology?: unknown;
  BarcodeHeight?: unknown;
  ModuleWidth?: unknown;
  ShowHumanReadable?: unknown;
  QrMagnification?: unknown;
  Width?: unknown;
  Height?: unknown;
  Thickness?: unknown;
  /** A complete ZPL graphic-field command, placed as it stands. */
  GraphicData?: unknown;
  /** The picture options of an Image element (see labelImageOptions.ts). */
  ImageAutoContrast?: unknown;
  ImageBrightness?: unknown;
  ImageContrast?: unknown;
  ImageSharpen?: unknown;
  ImageDither?: unknown;
  ImageThreshold?: unknown;
  ImageZoom?: unknown;
  ImagePanX?: unknown;
  ImagePanY?: unknown;
  ImageFaceCrop?: unknown;
}

/** A label design. */
export interface QZLabel extends DefinitionRecord {
  UseRawZpl?: unknown;
  RawZpl?: unknown;
  IncludePrinterSetup?: unknown;
  Darkness?: unknown;
  PrintSpeed?: unknown;
  MediaTracking?: unknown;
  MediaType?: unknown;
  PrintMode?: unknown;
  WidthDots?: unknown;
  HeightDots?: unknown;
  Quantity?: unknown;
  Elements?: unknown;
}

/**
 * Answers the bound value of an element, or of a raw design's placeholder given by its name:
 * a text, a number or another value; null or nothing counts as "".
 */
export type LabelValueResolver = (subject: QZLabelElement | string) => unknown;

/** A flag is on when present and not false, 0, null or the empty text. */
export function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A JSON number or a numeric text, truncated toward zero; any other value reads as 0. */
export function wholeNumber(value: unknown): number {
  return Math.trunc(numberOr(value, 0)) + 0;
}

/** A JSON number or a numeric text, fraction kept; the fallback for any other value. */
export function numberOr(value: unknown, fallback: number): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The number held within low..high. */
export function within(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** `wholeNumber`, with the default standing for 0 as well as for no number. */
export function wholeNumberOr(value: unknown, fallback: number): number {
  return wholeNumber(value) || fallback;
}

/** A text compared in any case: lower-cased; anything that is no text reads as "". */
export function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}
