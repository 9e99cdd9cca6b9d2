// The Parse Input action: one input text, most often a scan, split by one of four parse modes
// (GS1 element strings, delimited text, UPC type 2 price codes, driver-licence barcode text),
// and the items that the action's mappings name written into fields and variables. It never
// fails towards the action runner: whatever happens inside it, the list goes on.
//
// Identity-document contents never reach a log line: the licence lines carry fixed texts only.

import { ParseMode } from '../../core/enums';
import { debugConsole, submitLog } from '../../core/log';
import type { ActionObject, DefinitionRecord } from '../../core/model';
import { setFieldValue } from '../../fields/fieldValues';
import { recordStore } from '../../platform/recordStore';
import { isNullOrEmpty } from '../../values/apiPaths';
import { pieceAt, splitDelimitedText } from '../../values/parsers/delimitedText';
import { type LicenceItem, readLicenceText } from '../../values/parsers/driverLicence';
import {
  type Gs1ParseResultObject,
  gs1DateText,
  isGs1Date,
  parseGs1ElementString,
} from '../../values/parsers/gs1';
import { readUpcType2, type UpcType2Item } from '../../values/parsers/upcType2';
import { compareBlockSource, readCompareBlock, sourceRules } from '../../variables/valueSources';
import { isFlagSet, requireVariableObject } from '../../variables/variableDefinitions';
import { variableParts, writeParsedVariable } from '../../variables/variableKinds';

type KeyedItem = LicenceItem | UpcType2Item;

/** `ParseMode` compared loosely: a text that holds the number counts as the number. */
function parseModeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return undefined;
}

/** The input: variable, field, environment value, else the literal `ComparisonValue`. */
function readInput(a: ActionObject): unknown {
  if (compareBlockSource(a, sourceRules.parseInput) === 'V') {
    const name = String(a.ComparisonVariable);
    // A Table variable is always read through its column, list or not.
    if (variableParts(requireVariableObject(name)) === 'columns') {
      return recordStore.getRecordProperty(name, a.ComparisonVariableProperty as string);
    }
  }
  return readCompareBlock(a, sourceRules.parseInput);
}

/** Writes one parsed value to a mapping's target: the variable `Record` by its kind, or the field `FieldId`. */
function writeItem(mapping: DefinitionRecord, value: unknown, triggerOnChange: boolean): void {
  if (isFlagSet(mapping.OutputToVariable)) {
    writeParsedVariable(mapping, value);
    return;
  }
  if (isNullOrEmpty(mapping.FieldId)) return;
  setFieldValue(String(mapping.FieldId), value, triggerOnChange, 'parse');
}

function mappingsOf(a: ActionObject): DefinitionRecord[] {
  return Array.isArray(a.ParseMappings)
    ? a.ParseMappings.filter((m: unknown) => m && typeof m === 'object')
    : [];
}

// ---------------------------------------------------------------------------------------------
// The four parsers

/** The pieces of the input cut at the delimiter, taken literally; null when the input is no text. */
export function parseDelimitTextData(delimiter: unknown, input: unknown): string[] | null {
  return splitDelimitedText(delimiter, input);
}

/** The four items of a UPC-A number-system-2 code, or null when the input is no such code. */
export function parseUPCType2Data(input: unknown): UpcType2Item[] | null {
  return readUpcType2(input);
}

/** The licence items of a driver-licence barcode text, or null (with a log line) when it is rejected. */
export function parseDriverLicenseBarcode(input: unknown): LicenceItem[] | null {
  try {
    if (typeof input !== 'string') {
      const kind = input === null ? 'null' : Array.isArray(input) ? 'list' : typeof input;
      throw new TypeError(`the licence input is no text (${kind})`);
    }
    const items = readLicenceText(input);
    if (items === null) submitLog('TolvaneLicenseParsing does not start with @ ');
    return items;
  } catch (e) {
    // The failure's own name and message describe it; neither carries the input.
    const failure =
      e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: 'failed' };
    submitLog(`TolvaneLicenseParsing exception ${JSON.stringify(failure)}`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The four mappings

/**
 * GS1: each mapping takes the first element whose application identifier equals its `Key`
 * exactly; field targets are written without their change handling. A failure ends the mapping
 * with a line on the debug console; the writes made before stay.
 */
export function mapGS1Json(a: ActionObject, result: Gs1ParseResultObject): void {
  try {
    for (const mapping of mappingsOf(a)) {
      const element = result.parsedCodeItems.find((e) => e.ai === String(mapping.Key));
      if (!element) continue;
      writeItem(mapping, isGs1Date(element.data) ? gs1DateText(element.data) : element.data, false);
    }
  } catch (e) {
    debugConsole('Error in mapGS1Json:', e);
  }
}

/** TEXT: each mapping takes the piece at the position its `Key` starts with, counted from 1. */
export function mapDelimitTextData(a: ActionObject, pieces: readonly string[]): void {
  for (const mapping of mappingsOf(a)) {
    const piece = pieceAt(pieces, mapping.Key);
    if (piece !== undefined) writeItem(mapping, piece, true);
  }
}

function mapKeyedItems(a: ActionObject, items: readonly KeyedItem[]): void {
  for (const mapping of mappingsOf(a)) {
    const item = items.find((i) => i.Key === mapping.Key);
    if (!item) continue;
    const target = isFlagSet(mapping.OutputToVariable) ? mapping.Record : mapping.FieldId;
    if (isNullOrEmpty(target)) continue;
    writeItem(mapping, item.Data, true);
  }
}

/** UPCTYPE2: each mapping takes the first item whose `Key` equals its own exactly. */
export function mapUPCType2Data(a: ActionObject, items: readonly UpcType2Item[]): void {
  mapKeyedItems(a, items);
}

/** DRIVERSLICENSE: each mapping takes the first item whose `Key` equals its own exactly. */
export function mapDriversLicenseData(a: ActionObject, items: readonly LicenceItem[]): void {
  mapKeyedItems(a, items);
}

// ---------------------------------------------------------------------------------------------

/** Each parse mode's reading of the input and mapping of what it found. */
const parsers: Partial<Record<number, (a: ActionObject, input: unknown) => void>> = {
  [ParseMode.GS1]: (a, input) => {
    if (typeof input !== 'string') return;
    let result: Gs1ParseResultObject;
    try {
      result = parseGs1ElementString(input);
    } catch {
      return; // the parser gives no elements at all
    }
    mapGS1Json(a, result);
  },
  [ParseMode.TEXT]: (a, input) => {
    const pieces = parseDelimitTextData(a.CustomParseDelimeter, input);
    if (pieces) mapDelimitTextData(a, pieces);
  },
  [ParseMode.UPCTYPE2]: (a, input) => {
    const items = parseUPCType2Data(input);
    if (items) mapUPCType2Data(a, items);
  },
  [ParseMode.DRIVERSLICENSE]: (a, input) => {
    const items = parseDriverLicenseBarcode(input);
    if (items) mapDriversLicenseData(a, items);
  },
};

/** The Parse Input action; a mode outside the four reads no input. */
export function parseInputAction(a: ActionObject): void {
  try {
    const mode = parseModeOf(a.ParseMode);
    const parse = mode === undefined ? undefined : parsers[mode];
    parse?.(a, readInput(a));
  } catch {
    // Absorbed by design: writes already made stay, the action list goes on.
  }
}
