// The text and date-format actions: nine action kinds that derive a text from a source text (or
// from a list of parts) and write it through the action's Output block. They catch nothing: a
// missing definition or a date pattern the formatter rejects reaches the action runner's popup.
// A result goes out with the origin of the sources it was made from.

import { ActionType } from '../../core/enums';
import type { ActionObject, DefinitionRecord } from '../../core/model';
import { formatDate, isValidDate } from '../../platform/dateFormatter';
import { recordStore } from '../../platform/recordStore';
import { getApiRecordCount, isNullOrEmpty } from '../../values/apiPaths';
import { convertToNumber, convertToString } from '../../values/conversions';
import { readDateText } from '../../values/dateText';
import { readWholeNumber } from '../../values/numberArithmetic';
import {
  padText,
  replaceText,
  selectText,
  textLength,
  textToLower,
  textToUpper,
  trimText,
} from '../../values/textOperations';
import { combinedOrigin, type ValueOrigin } from '../../values/valueOrigin';
import {
  compareBlockOrigin,
  compareBlockSource,
  fromBlockOrigin,
  fromBlockSource,
  readCompareBlock,
  readFromBlock,
  readMappingEntry,
  readReplacementEntry,
  replacementEntryOrigin,
  type SourceRule,
  sourceRules,
} from '../../variables/valueSources';
import { isFlagSet, isListVariable, requireVariableObject } from '../../variables/variableDefinitions';
import { variableKind, variableParts } from '../../variables/variableKinds';
import { writeOutputBlock } from './outputBlock';

/** A Table record named without a column: the text actions take the whole record. */
function wholeTableRecord(name: unknown, property: unknown): { value: unknown } | undefined {
  const definition = requireVariableObject(name);
  if (variableParts(definition) !== 'columns' || isListVariable(definition) || !isNullOrEmpty(property))
    return undefined;
  return { value: recordStore.getRecord(String(name)) };
}

/** The value of the action's Compare block, in the order environment, variable, field, literal. */
function sourceValue(a: ActionObject, rule: SourceRule): unknown {
  if (compareBlockSource(a, rule) === 'V') {
    const whole = wholeTableRecord(a.ComparisonVariable, a.ComparisonVariableProperty);
    if (whole) return whole.value;
  }
  return readCompareBlock(a, rule);
}

function sourceText(a: ActionObject): string {
  return convertToString(sourceValue(a, sourceRules.textCompare));
}

const sourceOrigin = (a: ActionObject): ValueOrigin => compareBlockOrigin(a, sourceRules.textCompare);
const partOrigin = (entry: DefinitionRecord): ValueOrigin =>
  fromBlockOrigin(entry, sourceRules.textCombineMapping);

/** An Api list variable named in an entry counts its items, as every other list variable does. */
function apiListCount(name: unknown): { value: number } | undefined {
  const definition = requireVariableObject(name);
  // only an Api variable: an entry reads it through the entry's own return-field keys
  // (valueSources.ts), which count no list; the other kinds' reads count a list already
  if (variableKind(definition) !== 'Api' || !isListVariable(definition)) return undefined;
  return { value: getApiRecordCount(recordStore.getRecord(String(name))) };
}

/** A TextCombine part, or a TextReplace search text: environment value, variable, field, else `TextValue`. */
function entryPart(entry: DefinitionRecord): unknown {
  if (fromBlockSource(entry, sourceRules.textCombineMapping) === 'V') {
    const count = apiListCount(entry.Variable);
    if (count) return count.value;
  }
  return readMappingEntry(entry, sourceRules.textCombineMapping);
}

/** A TextReplace replacement: environment value, variable, field, else `CompareTextValue`; none is "". */
function entryReplacement(entry: DefinitionRecord): string {
  if (compareBlockSource(entry, sourceRules.textReplaceReplacement) === 'V') {
    const count = apiListCount(entry.CompareVariable);
    if (count) return convertToString(count.value);
  }
  return convertToString(readReplacementEntry(entry, sourceRules.textReplaceReplacement));
}

function entriesOf(a: ActionObject): DefinitionRecord[] | undefined {
  const entries = a.TextCombineStrings;
  return Array.isArray(entries) && entries.length > 0 ? entries : undefined;
}

// ---------------------------------------------------------------------------------------------

/** TextSelect's first position, counted from 0. */
function selectionStart(a: ActionObject): number {
  const source = fromBlockSource(a, sourceRules.textSelectStart);
  let start: unknown;
  if (source === undefined) {
    // the literal counts from 1
    start = readWholeNumber(a.StartIndex) - 1;
  } else {
    const whole = source === 'V' ? wholeTableRecord(a.Variable, a.VariableProperty) : undefined;
    start = whole ? whole.value : readFromBlock(a, sourceRules.textSelectStart);
  }
  return convertToNumber(start, 1);
}

function selectionEnd(a: ActionObject, length: number): number {
  if (isFlagSet(a.EndOfText)) return length - 1;
  return Math.trunc(readWholeNumber(a.EndIndex) - 1);
}

/** TextLength, TextToUpper, TextToLower, TextTrim and TextSelect. */
export function doTextManipulation(_pageId: unknown, a: ActionObject): void {
  const text = sourceText(a);
  if (text === '') return;
  let result: string | undefined;
  switch (a.ActionType) {
    case ActionType.TextLength:
      result = textLength(text);
      break;
    case ActionType.TextToUpper:
      result = textToUpper(text);
      break;
    case ActionType.TextToLower:
      result = textToLower(text);
      break;
    case ActionType.TextTrim:
      result = trimText(text);
      break;
    case ActionType.TextSelect:
      result = selectText(text, selectionStart(a), selectionEnd(a, text.length));
      break;
  }
  if (result !== undefined && result !== '') writeOutputBlock(a, result, sourceOrigin(a));
}

/** TextCombine: the parts in list order, those without value skipped, nothing between them. */
export function combineTextAction(_pageId: unknown, a: ActionObject): void {
  const entries = entriesOf(a);
  if (!entries) return;
  let result = '';
  for (const entry of entries) {
    const part = entryPart(entry);
    if (part !== null && part !== undefined) result += convertToString(part);
  }
  if (result !== '') writeOutputBlock(a, result, combinedOrigin(...entries.map(partOrigin)));
}

/** TextReplace: each entry replaces every occurrence of its search text in the result so far. */
export function replaceTextAction(_pageId: unknown, a: ActionObject): void {
  const entries = entriesOf(a);
  if (!entries) return;
  let text = sourceText(a);
  if (text === '') return;
  for (const entry of entries) {
    // Both halves of an entry are read, so a replacement source that fails fails the action
    // even where the search text is empty.
    const search = convertToString(entryPart(entry));
    const replacement = entryReplacement(entry);
    if (search !== '') text = replaceText(text, search, replacement);
  }
  const origin = combinedOrigin(
    sourceOrigin(a),
    ...entries.flatMap((entry) => [
      partOrigin(entry),
      replacementEntryOrigin(entry, sourceRules.textReplaceReplacement),
    ]),
  );
  // written even when it is the empty text
  writeOutputBlock(a, text, origin);
}

/** TextPad: the source text filled up to `StartIndex` code units at its start or its end. */
export function padTextAction(_pageId: unknown, a: ActionObject): void {
  const text = sourceText(a);
  const pad = convertToString(readFromBlock(a, sourceRules.textPadFrom));
  if (text === '' || pad === '') return;
  const length = convertToNumber(a.StartIndex, 0);
  const origin = combinedOrigin(sourceOrigin(a), fromBlockOrigin(a, sourceRules.textPadFrom));
  writeOutputBlock(a, padText(text, pad, length, a.PadPosition === 'Start'), origin);
}

/** DateFormat: the source read as a date text and formatted in local time with the designer's pattern. */
export function formatDateAction(_pageId: unknown, a: ActionObject): void {
  const text = sourceText(a);
  const pattern = convertToString(a.DateFormat === 'Custom' ? a.CustomDateFormat : a.DateFormat);
  if (text === '' || pattern === '') return;
  const date = readDateText(text) ?? new Date(Number.NaN);
  if (!isValidDate(date)) return;
  const result = formatDate(date, pattern);
  if (result !== '') writeOutputBlock(a, result, sourceOrigin(a));
}

const executors: Partial<Record<number, (pageId: unknown, a: ActionObject) => void>> = {
  [ActionType.TextCombine]: combineTextAction,
  [ActionType.TextReplace]: replaceTextAction,
  [ActionType.TextPad]: padTextAction,
  [ActionType.DateFormat]: formatDateAction,
  [ActionType.TextLength]: doTextManipulation,
  [ActionType.TextToUpper]: doTextManipulation,
  [ActionType.TextToLower]: doTextManipulation,
  [ActionType.TextTrim]: doTextManipulation,
  [ActionType.TextSelect]: doTextManipulation,
};

/** Routes the nine text actions to their executors; any other kind does nothing. */
export function performTextAction(pageId: unknown, a: ActionObject): void {
  const executor = typeof a.ActionType === 'number' ? executors[a.ActionType] : undefined;
  executor?.(pageId, a);
}
