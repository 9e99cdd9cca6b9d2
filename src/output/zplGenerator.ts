// Turns a label design and a value resolver into the text of a ZPL II print job, on one line.
// A drawn design gives an optional printer set-up format and one label format; a raw design
// gives its own text with the placeholders filled in. Synchronous, keeps no state, and leaves
// the design as it was.

import { convertToString } from '../values/conversions';
import { isOn, type LabelValueResolver, type QZLabel, type QZLabelElement, wholeNumber } from './labelDesign';
import { barcodeEscape, printerSetupFormat, printModeCmd } from './zplCommands';
import { elementToZpl } from './zplElements';

export interface GenerateZplOptions {
  /** When present, decides the printer set-up in place of the design's `IncludePrinterSetup`. */
  includeSetup?: unknown;
}

/** "{{", optional white space, a name without braces (the shortest that fits), optional white space, "}}". */
const PLACEHOLDER = /\{\{\s*([^{}]+?)\s*\}\}/g;

/**
 * A raw design's text with every placeholder replaced by the resolver's answer for its trimmed
 * name, stripped of "^" and "~"; no display format. The raw text's own commands pass untouched.
 */
export function substituteRawZpl(raw: unknown, resolver?: LabelValueResolver | null): string {
  return convertToString(raw).replace(PLACEHOLDER, (_match, name: string) =>
    resolver ? barcodeEscape(resolver(name.trim())) : '',
  );
}

/** The trimmed names of a raw design's placeholders, in order of appearance, each once. */
export function rawZplPlaceholderNames(raw: unknown): string[] {
  const names = new Set<string>();
  for (const match of convertToString(raw).matchAll(PLACEHOLDER)) names.add(match[1].trim());
  return [...names];
}

/** The list of a design's elements; a design without a list has none. */
function elementsOf(label: QZLabel): unknown[] {
  return Array.isArray(label.Elements) ? label.Elements : [];
}

/** The print job of a label design, "" for no design. */
export function generateZpl(
  label: QZLabel | null | undefined,
  resolver?: LabelValueResolver | null,
  options?: GenerateZplOptions | null,
): string {
  if (!label) return '';
  if (isOn(label.UseRawZpl)) return substituteRawZpl(label.RawZpl, resolver);

  const setup =
    options && options.includeSetup !== undefined
      ? Boolean(options.includeSetup)
      : isOn(label.IncludePrinterSetup);
  const width = wholeNumber(label.WidthDots);

  let zpl = setup ? printerSetupFormat(label) : '';
  zpl += '^XA^LH0,0^LS0';
  if (width !== 0) zpl += `^PW${width}`;
  if (setup) {
    zpl += printModeCmd(label.PrintMode);
    const height = wholeNumber(label.HeightDots);
    if (height !== 0) zpl += `^LL${height}`;
  }
  const elements = elementsOf(label);
  elements.forEach((element, i) => {
    if (element === null || typeof element !== 'object') {
      throw new TypeError(
        `Label element ${i + 1} of ${elements.length} is not an element: ${String(element)}`,
      );
    }
    const e = element as QZLabelElement;
    if (!isOn(e.Hidden)) zpl += elementToZpl(e, resolver, width);
  });
  const quantity = wholeNumber(label.Quantity);
  zpl += `^PQ${Math.max(1, quantity)}^XZ`;
  return zpl;
}
