// The barcode kinds: the command of each symbology, its escaping of dynamic data, and the printed
// sizes that alignment and rotation are worked out from.

import { lowerText, type QZLabelElement, wholeNumberOr } from './labelDesign';
import { holdsControlCharacter } from './zplCommands';

type Symbology = 'code39' | 'ean13' | 'upca' | 'interleaved2of5' | 'code128';

const SYMBOLOGY_NAMES: Readonly<Record<string, Symbology>> = {
  code39: 'code39',
  ean13: 'ean13',
  upca: 'upca',
  interleaved2of5: 'interleaved2of5',
  i2of5: 'interleaved2of5',
};

/** The symbology a design names, in any case; a missing or unknown name prints as Code 128. */
function symbologyOf(name: unknown): Symbology {
  return SYMBOLOGY_NAMES[lowerText(name)] ?? 'code128';
}

type CommandTemplate = (o: string, h: number, f: string) => string;

const COMMANDS: Readonly<Record<Symbology, CommandTemplate>> = {
  code39: (o, h, f) => `^B3${o},N,${h},${f},N`,
  ean13: (o, h, f) => `^BE${o},${h},${f},N`,
  upca: (o, h, f) => `^BU${o},${h},${f},N`,
  interleaved2of5: (o, h, f) => `^B2${o},${h},${f},N,N`,
  code128: (o, h, f) => `^BC${o},${h},${f},N,N`,
};

/** The barcode command of a symbology: orientation letter, bar height, interpretation line. */
export function barcodeCommand(
  symbology: unknown,
  orientation: string,
  height: number,
  humanReadable: boolean,
) {
  return COMMANDS[symbologyOf(symbology)](orientation, height, humanReadable ? 'Y' : 'N');
}

/**
 * Data from outside made literal for its symbology. In Code 128 the printer reads ">" and the
 * character after it as a subset switch or function code, so a ">" of the data is written as
 * the invocation ">0" that stands for the character itself.
 */
function barcodeDataEscape(symbology: unknown, value: string): string {
  return symbologyOf(symbology) === 'code128' ? value.replace(/>/g, '>0') : value;
}

export interface LinearBarcode {
  command: string;
  data: string;
}

/**
 * The barcode command of an element and the data it encodes. Code 128 data that holds a control
 * character is printed in the printer's automatic mode, which changes to the code set that
 * carries such characters (the normal mode stays in set B, which has none); in that mode ">" is
 * a character like any other and is not escaped. Otherwise bound data is made literal.
 */
export function linearBarcode(
  element: QZLabelElement,
  orientation: string,
  height: number,
  humanReadable: boolean,
  value: string,
  bound: boolean,
): LinearBarcode {
  const command = barcodeCommand(element.Symbology, orientation, height, humanReadable);
  if (symbologyOf(element.Symbology) === 'code128' && holdsControlCharacter(value))
    return { command: `${command},A`, data: value };
  return { command, data: bound ? barcodeDataEscape(element.Symbology, value) : value };
}

/** The narrow bar width of a Barcode element. */
export function barcodeModuleWidth(element: QZLabelElement): number {
  return wholeNumberOr(element.ModuleWidth, 2);
}

/** Code 128: start, data, check and stop characters. */
const code128Modules = (n: number) => 11 * n + 35;

/**
 * The modules of each symbology for n characters of data. Every name that prints as Code 128
 * is placed by Code 128's count; Interleaved 2 of 5 keeps the count its designs were placed by.
 */
const MODULES: Readonly<Record<Symbology, (n: number) => number>> = {
  code39: (n) => (n + 2) * 16,
  ean13: () => 113,
  upca: () => 113,
  interleaved2of5: code128Modules,
  code128: code128Modules,
};

/** The estimated printed width of a linear barcode in dots. */
export function estimateBarcodeWidthDots(element: QZLabelElement, value: string): number {
  const modules = MODULES[symbologyOf(element.Symbology)](Math.max(1, value.length));
  return modules * barcodeModuleWidth(element);
}

/** The side of a QR code in dots: its magnification times the modules its data needs. */
export function qrSideDots(element: QZLabelElement, value: string): number {
  const n = Math.max(1, value.length);
  const modules = 21 + 4 * Math.min(10, Math.floor(n / 6));
  return wholeNumberOr(element.QrMagnification, 4) * modules;
}

/** The side of a DataMatrix symbol in dots: its module size times the modules its data needs. */
export function dataMatrixSideDots(element: QZLabelElement, value: string): number {
  const n = Math.max(1, value.length);
  const modules = 12 + 2 * Math.min(12, Math.floor(n / 4));
  return wholeNumberOr(element.ModuleWidth, 5) * modules;
}
