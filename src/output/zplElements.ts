// One renderer per element kind of a drawn label, chosen by the element's `ElementType`. Each
// turns an element and its value into ZPL II commands; a kind that is not in the table draws
// nothing. Element values lose every "^" and "~" so that no value can start a command, and carry
// their control characters as hexadecimal escapes so that the job stays one line; the design's
// own settings (font names, graphics, numbers) are written as they stand.

import { convertToString } from '../values/conversions';
import {
  isOn,
  LabelElementType,
  type LabelValueResolver,
  type QZLabelElement,
  wholeNumber,
  wholeNumberOr,
} from './labelDesign';
import { formatLabelValue } from './valueDisplayFormat';
import {
  barcodeModuleWidth,
  dataMatrixSideDots,
  estimateBarcodeWidthDots,
  linearBarcode,
  qrSideDots,
} from './zplBarcodes';
import {
  barcodeEscape,
  dataFieldCommand,
  fieldBlockText,
  fieldData,
  normalRotation,
  rotatedTopLeft,
  rotationToZpl,
} from './zplCommands';

/** The share of a font's height from the top of its character cell down to the baseline. */
export const TEXT_BASELINE = 0.75;

/** Whether the element takes its value from the resolver (`FromField` and `FromVariable` are older names). */
function isBound(element: QZLabelElement): boolean {
  return isOn(element.Dynamic) || isOn(element.FromField) || isOn(element.FromVariable);
}

/** The element's value as text: the resolver's answer for a bound element, else its `StaticText`. */
export function resolveElementValue(element: QZLabelElement, resolver?: LabelValueResolver | null): string {
  if (isBound(element)) return resolver ? convertToString(resolver(element)) : '';
  return convertToString(element.StaticText);
}

/** What every renderer is given. */
interface ElementContext {
  element: QZLabelElement;
  resolver: LabelValueResolver | null | undefined;
  /** The label width in dots that Text and Barcode elements align across; 0 when unknown. */
  labelWidth: number;
  x: number;
  y: number;
  /** The orientation letter of the element's rotation. */
  o: string;
  /** Aligned across the label: unrotated (`Rotation` 0, not 360), a known width, Center or Right. */
  align: 'Center' | 'Right' | null;
}

type ElementRenderer = (ctx: ElementContext) => string;

const clamp0 = (n: number) => Math.max(0, n);
/** Halves upward, as the printer's dot grid is counted. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

function textToZpl(ctx: ElementContext): string {
  const { element, x, y, o, align } = ctx;
  const h = wholeNumberOr(element.FontHeight, 30);
  const w = wholeNumberOr(element.FontWidth, h);
  const font = convertToString(element.FontName) || '0';
  let value = barcodeEscape(formatLabelValue(resolveElementValue(element, ctx.resolver), element));
  const r = normalRotation(element.Rotation);
  let zpl: string;
  if (r === 90 || r === 180 || r === 270) {
    // typeset from the first character's baseline, which lies b dots inside the rotated box
    const b = roundHalfUp(h * TEXT_BASELINE);
    const [fx, fy] = r === 90 ? [x - b, y] : r === 180 ? [x, y - b] : [x + b, y];
    zpl = `^FT${clamp0(fx)},${clamp0(fy)}^A${font}${o},${h},${w}`;
  } else {
    // a negative y is written as it is: the designer may let a text start above the label
    zpl = `^FO${align ? 0 : clamp0(x)},${y}^A${font}${o},${h},${w}`;
    if (align) {
      zpl += `^FB${ctx.labelWidth},20,0,${align === 'Right' ? 'R' : 'C'},0`;
      value = fieldBlockText(value);
    }
  }
  return zpl + fieldData(element, value);
}

/** The value of a code element: never display-formatted, "" when nothing is left after escaping. */
function codeValue(ctx: ElementContext): string {
  return barcodeEscape(resolveElementValue(ctx.element, ctx.resolver));
}

function barcodeToZpl(ctx: ElementContext): string {
  const { element, align } = ctx;
  const value = codeValue(ctx);
  if (value === '') return '';
  const h = wholeNumberOr(element.BarcodeHeight, 100);
  const m = barcodeModuleWidth(element);
  const humanReadable = isOn(element.ShowHumanReadable);
  const e = estimateBarcodeWidthDots(element, value);
  let origin = { x: ctx.x, y: ctx.y };
  if (align) {
    origin.x = align === 'Right' ? ctx.labelWidth - e : roundHalfUp((ctx.labelWidth - e) / 2);
  } else if (wholeNumber(element.Rotation) !== 0) {
    // the interpretation line adds to the footprint that turns about the corner
    const k = humanReadable ? Math.max(18, 9 * m) : 0;
    origin = rotatedTopLeft(ctx.x, ctx.y, e, h + k, element.Rotation);
  }
  const { command, data } = linearBarcode(element, ctx.o, h, humanReadable, value, isBound(element));
  return `^FO${clamp0(origin.x)},${clamp0(origin.y)}^BY${m}${command}${fieldData(element, data)}`;
}

/** The origin of a square symbol of the given side, turned about the element's corner. */
function squareOrigin(ctx: ElementContext, side: number): string {
  const p =
    wholeNumber(ctx.element.Rotation) !== 0
      ? rotatedTopLeft(ctx.x, ctx.y, side, side, ctx.element.Rotation)
      : { x: ctx.x, y: ctx.y };
  return `^FO${clamp0(p.x)},${clamp0(p.y)}`;
}

function qrCodeToZpl(ctx: ElementContext): string {
  const value = codeValue(ctx);
  if (value === '') return '';
  const g = wholeNumberOr(ctx.element.QrMagnification, 4);
  // model 2; "LA," selects error correction L and automatic data input
  return `${squareOrigin(ctx, qrSideDots(ctx.element, value))}^BQ${ctx.o},2,${g}${dataFieldCommand('^FD', `LA,${value}`)}`;
}

function dataMatrixToZpl(ctx: ElementContext): string {
  const value = codeValue(ctx);
  if (value === '') return '';
  const m = wholeNumberOr(ctx.element.ModuleWidth, 5);
  return `${squareOrigin(ctx, dataMatrixSideDots(ctx.element, value))}^BX${ctx.o},${m},200${dataFieldCommand('^FD', value)}`;
}

function boxToZpl({ element, x, y }: ElementContext): string {
  const w = Math.max(1, wholeNumber(element.Width));
  const h = Math.max(1, wholeNumber(element.Height));
  const t = wholeNumberOr(element.Thickness, 2);
  return `^FO${x},${y}^GB${w},${h},${t}^FS`;
}

function imageToZpl({ element, x, y }: ElementContext): string {
  const graphic = convertToString(element.GraphicData);
  if (graphic === '') return '';
  // the graphic already carries the element's rotation: a printer does not turn a graphic field
  const w = Math.max(1, wholeNumber(element.Width));
  const h = Math.max(1, wholeNumber(element.Height));
  const p = rotatedTopLeft(x, y, w, h, element.Rotation);
  return `^FO${clamp0(p.x)},${clamp0(p.y)}${graphic}^FS`;
}

const RENDERERS: ReadonlyMap<number, ElementRenderer> = new Map<number, ElementRenderer>([
  [LabelElementType.Text, textToZpl],
  [LabelElementType.Barcode, barcodeToZpl],
  [LabelElementType.QRCode, qrCodeToZpl],
  [LabelElementType.DataMatrix, dataMatrixToZpl],
  [LabelElementType.Box, boxToZpl],
  [LabelElementType.Line, boxToZpl],
  [LabelElementType.Image, imageToZpl],
]);

/** The commands of one element, "" when it draws nothing. */
export function elementToZpl(
  element: QZLabelElement,
  resolver: LabelValueResolver | null | undefined,
  labelWidth: number,
): string {
  // only a JSON number names a kind: a numeric text draws nothing
  const render = typeof element.ElementType === 'number' ? RENDERERS.get(element.ElementType) : undefined;
  if (!render) return '';
  const rotation = wholeNumber(element.Rotation);
  const align = element.Align === 'Center' || element.Align === 'Right' ? element.Align : null;
  return render({
    element,
    resolver,
    labelWidth,
    x: wholeNumber(element.X),
    y: wholeNumber(element.Y),
    o: rotationToZpl(rotation),
    align: rotation === 0 && labelWidth > 0 ? align : null,
  });
}
