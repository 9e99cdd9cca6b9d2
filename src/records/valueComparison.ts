// How the filter engine compares a cell with a compare value: text forms, the two ways of reading
// a number (a whole decimal text, a leading number), loose equality, the ordered comparison and
// the comparison rule of the filter operators. Values are JSON values, plus the dates that the
// engine itself makes (Date objects; no JSON value is one).

import { deviceContext, type EngineContext } from '../platform/deviceContext';
import { isAbsent } from '../values/absence';
import { convertToString } from '../values/conversions';
import { localDateTimeText } from '../values/dateForms';

/** The operators that test texts; Number and Date filters let them pass every item. */
export const TEXT_OPERATORS: ReadonlySet<string> = new Set([
  'Contains',
  'Not Contains',
  'Starts With',
  'Ends With',
]);

/** The operators that order two values; text filters let them pass every item. */
export const ORDERED_OPERATORS: ReadonlySet<string> = new Set([
  'Greater Than',
  'Greater Than Or Equal',
  'Less Than',
  'Less Than Or Equal',
]);

/** A JSON object (not a list, not one of the engine's dates). */
function isRecordValue(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * The text form of a value: a text itself, a number its shortest decimal text, "true" and
 * "false", "null" for null, a list its items' text forms joined by "," (a null item giving ""),
 * a date its local date and time down to the second, a record its JSON text.
 */
export function textForm(value: unknown, context: EngineContext = deviceContext): string {
  if (isAbsent(value)) return 'null';
  if (value instanceof Date) return localDateTimeText(value, context);
  return convertToString(value);
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * A text read as a number: white space around it is ignored, the empty or blank text gives 0,
 * and a text that is not wholly a decimal number (a unit, "0x10", "Infinity") gives NaN.
 */
export function textAsNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * The number at the start of a value's text form, leading white space skipped, read as far as
 * it forms a decimal number: "12abc" 12, "3.5kg" 3.5, "1e3" 1000, ".5" 0.5. NaN when none is
 * there ("abc", "", null, true).
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  const text = typeof value === 'string' ? value : textForm(value);
  // parseFloat reads the same leading decimal number, and also the word Infinity, which is none
  const n = Number.parseFloat(text);
  if (Number.isFinite(n) || Number.isNaN(n)) return n;
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * A value as a number for ordering: a number itself, a text read as a number, true 1, false 0,
 * null 0, a date its instant, a list or a record its text form read as a number.
 */
export function orderingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return textAsNumber(value);
  if (isAbsent(value) || value === false) return 0;
  if (value === true) return 1;
  if (value instanceof Date) return value.getTime();
  return textAsNumber(convertToString(value));
}

/** A list or a record as its text form, for the comparisons that read them so. */
function scalarOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null && !(value instanceof Date)
    ? convertToString(value)
    : value;
}

/**
 * Loose equality: texts by their code units, numbers by value (NaN equals nothing), a number and
 * a text by the text read as a number, true and false as 1 and 0 against numbers and texts, a
 * list by its text form against a text or a number, dates by their instant. A date and any other
 * value, two lists, a record and any value, and any value and null are never equal.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return false;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (isRecordValue(a) || isRecordValue(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return false;
  let x = scalarOf(a);
  let y = scalarOf(b);
  if (typeof x === 'boolean' && typeof y === 'boolean') return x === y;
  if (typeof x === 'boolean') x = x ? 1 : 0;
  if (typeof y === 'boolean') y = y ? 1 : 0;
  if (typeof x === 'string' && typeof y === 'string') return x === y;
  return orderingNumber(x) === orderingNumber(y);
}

/**
 * The ordered comparison: negative when a comes before b, 0 when neither does, positive when it
 * comes after, NaN when the two cannot be ordered. Lists and records are first taken as their
 * text forms; two texts compare by their UTF-16 code units (case counts, no locale, a text that
 * begins another is the smaller); any other pair compares as numbers.
 */
export function orderedDifference(a: unknown, b: unknown): number {
  const x = scalarOf(a);
  const y = scalarOf(b);
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  return orderingNumber(x) - orderingNumber(y);
}

/**
 * The comparison rule of the filter operators on a cell and a compare value. A null cell fails
 * every operator; the text operators compare lower-cased text forms (Unicode default case
 * mapping, no locale), the empty text being held by, beginning and ending every text. Any other
 * operator passes.
 */
export function compareListValues(
  cell: unknown,
  compareValue: unknown,
  operator: unknown,
  context: EngineContext = deviceContext,
): boolean {
  return comparisonWith(compareValue, operator, context)(cell);
}

/**
 * The comparison rule with one compare value and operator, made ready for many cells: the
 * compare value's text form is taken once, and cells of the compare value's own type take the
 * short way to the same answer.
 */
export function comparisonWith(
  compareValue: unknown,
  operator: unknown,
  context: EngineContext = deviceContext,
): (cell: unknown) => boolean {
  switch (operator) {
    case 'Equals':
      return equalityWith(compareValue);
    case 'Not Equals': {
      const equal = equalityWith(compareValue);
      return (cell) => !isAbsent(cell) && !equal(cell);
    }
    case 'Greater Than':
      return orderWith(compareValue, (d) => d > 0);
    case 'Greater Than Or Equal':
      return orderWith(compareValue, (d) => d >= 0);
    case 'Less Than':
      return orderWith(compareValue, (d) => d < 0);
    case 'Less Than Or Equal':
      return orderWith(compareValue, (d) => d <= 0);
    case 'Contains':
      return textWith(compareValue, context, (cell, text) => cell.includes(text));
    case 'Not Contains':
      return textWith(compareValue, context, (cell, text) => !cell.includes(text));
    case 'Starts With':
      return textWith(compareValue, context, (cell, text) => cell.startsWith(text));
    case 'Ends With':
      return textWith(compareValue, context, (cell, text) => cell.endsWith(text));
    default:
      return (cell) => !isAbsent(cell);
  }
}

/** Loose equality with one value; a cell of the same primitive type compares directly. */
function equalityWith(compareValue: unknown): (cell: unknown) => boolean {
  const type = typeof compareValue;
  if (type === 'string' || type === 'number')
    return (cell) => (typeof cell === type ? cell === compareValue : looselyEqual(cell, compareValue));
  return (cell) => looselyEqual(cell, compareValue);
}

/** An ordered operator with one value; a null cell fails, NaN fails every operator. */
function orderWith(
  compareValue: unknown,
  holds: (difference: number) => boolean,
): (cell: unknown) => boolean {
  if (typeof compareValue === 'number')
    return (cell) =>
      typeof cell === 'number'
        ? holds(cell - compareValue)
        : !isAbsent(cell) && holds(orderedDifference(cell, compareValue));
  return (cell) => !isAbsent(cell) && holds(orderedDifference(cell, compareValue));
}

/** A text operator with one value, on lower-cased text forms; a null cell fails. */
function textWith(
  compareValue: unknown,
  context: EngineContext,
  holds: (cell: string, text: string) => boolean,
): (cell: unknown) => boolean {
  const text = lowerText(compareValue, context);
  return (cell) => !isAbsent(cell) && holds(lowerText(cell, context), text);
}

function lowerText(value: unknown, context: EngineContext): string {
  return textForm(value, context).toLowerCase();
}

/**
 * The comparison rule between two numbers, the cell's and the compare value's, for cells that
 * are numbers (leading numbers, NaN for none) or instants of dates: the same answers that
 * `comparisonWith` gives, made for the number or date that each one stands for. Null for the
 * text operators, which compare text forms and so need the values themselves.
 */
export function numberComparisonWith(
  compareNumber: number,
  operator: unknown,
): ((n: number) => boolean) | null {
  switch (operator) {
    case 'Equals':
      return (n) => n === compareNumber;
    case 'Not Equals':
      return (n) => n !== compareNumber;
    case 'Greater Than':
      return (n) => n > compareNumber;
    case 'Greater Than Or Equal':
      return (n) => n >= compareNumber;
    case 'Less Than':
      return (n) => n < compareNumber;
    case 'Less Than Or Equal':
      return (n) => n <= compareNumber;
    case 'Contains':
    case 'Not Contains':
    case 'Starts With':
    case 'Ends With':
      return null;
    default:
      return () => true;
  }
}
