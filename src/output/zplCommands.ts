// The ZPL II command texts that do not depend on an element's kind: the printer set-up format,
// the media commands, orientation letters and rotated corners, and the escaping of values.

import { convertToString } from '../values/conversions';
import { twoDigits } from '../values/dateForms';
import {
  isOn,
  lowerText,
  type QZLabel,
  type QZLabelElement,
  wholeNumber,
  wholeNumberOr,
} from './labelDesign';

/** The printer's media tracking: "^MNN" continuous, "^MNM" black mark, otherwise "^MNW" gap sensing. */
export function mediaTrackingCmd(value: unknown): string {
  const tracking = lowerText(value);
  if (tracking === 'continuous') return '^MNN';
  if (tracking === 'mark') return '^MNM';
  return '^MNW';
}

/** The media type: "^MTD" direct thermal, otherwise "^MTT" thermal transfer. */
export function mediaTypeCmd(value: unknown): string {
  return lowerText(value) === 'directthermal' ? '^MTD' : '^MTT';
}

const PRINT_MODES: Readonly<Record<string, string>> = { peel: '^MMP', cutter: '^MMC', rewind: '^MMR' };

/** What the printer does with a printed label: peel, cutter, rewind, otherwise "^MMT" tear-off. */
export function printModeCmd(value: unknown): string {
  return PRINT_MODES[lowerText(value)] ?? '^MMT';
}

/** A darkness as two digits: the whole number clamped to 0..30. */
export function pad2(darkness: unknown): string {
  return twoDigits(Math.min(30, Math.max(0, wholeNumber(darkness))));
}

/** The set-up format that stores the label's media, speed and darkness in the printer. */
export function printerSetupFormat(label: QZLabel): string {
  // only a JSON number sets the darkness: a numeric text leaves it at 15
  const darkness = typeof label.Darkness === 'number' ? label.Darkness : 15;
  const speed = wholeNumberOr(label.PrintSpeed, 4);
  return (
    '^XA~TA000^LT0' +
    mediaTrackingCmd(label.MediaTracking) +
    mediaTypeCmd(label.MediaType) +
    '^PON^PMN^LH0,0^JMA' +
    `^PR${speed},${speed}` +
    `~SD${pad2(darkness)}` +
    '^JUS^LRN^CI28^PA0,1,1,0^XZ'
  );
}

/** A rotation reduced modulo 360 into 0..359. */
export function normalRotation(rotation: unknown): number {
  return ((wholeNumber(rotation) % 360) + 360) % 360;
}

/** The orientation letter of a rotation: 90 "R", 180 "I", 270 "B", any other "N". */
export function rotationToZpl(rotation: unknown): string {
  switch (normalRotation(rotation)) {
    case 90:
      return 'R';
    case 180:
      return 'I';
    case 270:
      return 'B';
    default:
      return 'N';
  }
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The top-left corner of a box of the given unrotated size after the designer's clockwise
 * rotation about its corner (x, y); rotations other than right angles leave it where it is.
 */
export function rotatedTopLeft(
  x: number,
  y: number,
  width: number,
  height: number,
  rotation: unknown,
): Point {
  switch (normalRotation(rotation)) {
    case 90:
      return { x: x - height, y };
    case 180:
      return { x: x - width, y: y - height };
    case 270:
      return { x, y: y - width };
    default:
      return { x, y };
  }
}

/** A value made safe for a field: every "^" and "~" (the command prefixes) removed. */
export function barcodeEscape(text: unknown): string {
  return convertToString(text).replace(/[\^~]/g, '');
}

/**
 * A text in the hexadecimal form that ^FH reads: "^", "~", "_" and every character outside the
 * printable ASCII range written as "_" and two upper-case hexadecimal digits per UTF-8 byte.
 */
export function hexEscape(text: unknown): string {
  let out = '';
  for (const ch of convertToString(text)) {
    const code = ch.codePointAt(0)!;
    if (code >= 32 && code <= 126 && ch !== '^' && ch !== '~' && ch !== '_') {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch))
      out += '_' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Any control character: the C0 set (line breaks, TAB), DEL and the C1 set. */
const CONTROL_CHARACTER = /\p{Cc}/u;

/** Whether a text holds a control character, which field data carries only as a hexadecimal escape. */
export function holdsControlCharacter(text: string): boolean {
  return CONTROL_CHARACTER.test(text);
}

/**
 * A field data command with its data, ended by "^FS". Data holding a control character is
 * introduced by ^FH and carries its control characters and its own "_" as the escapes that ^FH
 * reads, so that the job stays one line and the printer gets the characters themselves. `after`
 * follows the data as it stands (the parameters of ^SN).
 */
export function dataFieldCommand(command: '^FD' | '^SN', data: string, after = ''): string {
  if (!holdsControlCharacter(data)) return `${command}${data}${after}^FS`;
  return `^FH${command}${data.replace(/[_\p{Cc}]/gu, (ch) => hexEscape(ch))}${after}^FS`;
}

/**
 * The data field of a Text or Barcode element: ^FD[value]^FS, or with serial numbering
 * ^SN[value],[step],[Y|N]^FS. A serial value loses its commas, which would otherwise end it and
 * shift the step and the leading-zeros flag.
 */
export function fieldData(element: QZLabelElement, value: string): string {
  if (!isOn(element.SerialEnabled)) return dataFieldCommand('^FD', value);
  const step = wholeNumberOr(element.SerialIncrement, 1);
  const zeros = isOn(element.SerialLeadingZeros) ? 'Y' : 'N';
  return dataFieldCommand('^SN', value.replace(/,/g, ''), `,${step},${zeros}`);
}

/**
 * A value as the text of a field block (^FB), where the printer reads a backslash as the start
 * of an escape ("\&" a line break, "\\" one backslash): each backslash is written "\\", so that
 * it prints as itself.
 */
export function fieldBlockText(value: string): string {
  return value.replace(/\\/g, '\\\\');
}
