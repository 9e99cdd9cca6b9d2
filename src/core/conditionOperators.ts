// The comparison rules of conditions, apart from any document: the text form of a value, the
// loose equality, the integer parse and the operator tables of app and launcher conditions.

import { isAbsent } from '../values/absence';

/**
 * The text form a condition compares: none gives "", a list its items' text forms joined by ","
 * (an item that is none gives ""), a number its shortest decimal text, a record "[object Object]"
 * (never "").
 */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return '';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  return String(value);
}

/** The primitive a list or record stands for when it meets a scalar: its text form. */
function toPrimitive(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? textForm(value) : value;
}

/**
 * Loose equality. A text against a number reads the text as a whole number ("5" equals 5, " 5 "
 * too, "" equals 0, "5kg" nothing); true and false stand for 1 and 0; a list or record meets a
 * scalar through its text form; two lists or records are equal only when they are the same one;
 * none equals only none.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  const objA = typeof a === 'object';
  const objB = typeof b === 'object';
  if (objA && objB) return a === b;
  if (objA || objB) return looseEquals(toPrimitive(a), toPrimitive(b));
  if (typeof a === 'boolean') return looseEquals(a ? 1 : 0, b);
  if (typeof b === 'boolean') return looseEquals(a, b ? 1 : 0);
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return a === Number(b);
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b;
  return false;
}

const WHOLE_NUMBER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]*)|([0-9]*))/;

/**
 * The integer parse: the value's text form, leading white space skipped, an optional sign, then
 * the longest run of decimal digits (the rest ignored); after the sign, 0x or 0X starts a
 * hexadecimal run. No digit gives undefined.
 */
export function parseWholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : textForm(value);
  const match = WHOLE_NUMBER.exec(text);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  let n: number;
  if (hex !== undefined) {
    if (hex === '') return undefined;
    n = Number.parseInt(hex, 16);
  } else {
    if (decimal === '') return undefined;
    n = Number(decimal);
  }
  return sign === '-' ? -n : n;
}

type Rule = (left: string, right: unknown) => boolean;

function numeric(test: (l: number, r: number) => boolean): Rule {
  return (left, right) => {
    const l = parseWholeNumber(left);
    const r = parseWholeNumber(right);
    return l !== undefined && r !== undefined && test(l, r);
  };
}

const equals: Rule = (left, right) => looseEquals(left, right);

/** Operators of app conditions that compare a left text with a right value. */
const comparisonRules: ReadonlyMap<string, Rule> = new Map<string, Rule>([
  ['Equals', equals],
  ['Not Equals', (l, r) => !equals(l, r)],
  ['Contains', (l, r) => l.includes(textForm(r))],
  ['Not Contains', (l, r) => !l.includes(textForm(r))],
  ['Ends With', (l, r) => l.endsWith(textForm(r))],
  ['Starts With', (l, r) => l.startsWith(textForm(r))],
  ['Greater Than', numeric((l, r) => l > r)],
  ['Greater Than Or Equal', numeric((l, r) => l >= r)],
  ['Less Than', numeric((l, r) => l < r)],
  ['Less Than Or Equal', numeric((l, r) => l <= r)],
]);

export const EMPTY_OPERATORS: ReadonlySet<string> = new Set(['Is Empty', 'Is Not Empty']);
export const VALIDATE_PROPERTIES = 'Validate Properties';

/** Whether an operator of an app condition needs the right value. */
export function needsRightValue(operator: unknown): boolean {
  return operator !== VALIDATE_PROPERTIES && !EMPTY_OPERATORS.has(operator as string);
}

/**
 * An app condition's operator over its left value (none already made "") and right value (none
 * made ""): the left value is compared as text, the right keeps its type. "Validate Properties"
 * is not decided here. An operator outside the table holds.
 */
export function compareConditionValues(operator: unknown, left: unknown, right: unknown): boolean {
  const leftText = textForm(left);
  if (operator === 'Is Empty') return leftText === '';
  if (operator === 'Is Not Empty') return leftText !== '';
  const rule = typeof operator === 'string' ? comparisonRules.get(operator) : undefined;
  return rule ? rule(leftText, isAbsent(right) ? '' : right) : true;
}

/** Operators that a launcher condition knows; every other one holds. */
const launcherRules: ReadonlyMap<string, (left: unknown, right: unknown) => boolean> = new Map<
  string,
  (left: unknown, right: unknown) => boolean
>([
  ['Equals', (l, r) => looseEquals(l, r)],
  ['Not Equals', (l, r) => !looseEquals(l, r)],
  ['Contains', (l, r) => textForm(l).includes(textForm(r))],
  ['Not Contains', (l, r) => !textForm(l).includes(textForm(r))],
  ['Ends With', (l, r) => textForm(l).endsWith(textForm(r))],
  ['Starts With', (l, r) => textForm(l).startsWith(textForm(r))],
  ['Is Empty', (l) => isAbsent(l) || looseEquals(l, '')],
  ['Is Not Empty', (l) => !(isAbsent(l) || looseEquals(l, ''))],
]);

/** A launcher condition's operator over the values as they are (none made ""). */
export function compareLauncherValues(operator: unknown, left: unknown, right: unknown): boolean {
  const rule = typeof operator === 'string' ? launcherRules.get(operator) : undefined;
  return rule ? rule(isAbsent(left) ? '' : left, isAbsent(right) ? '' : right) : true;
}

/** The values that fail "Validate Properties": none, "", 0 and false. */
export function failsValidation(value: unknown): boolean {
  return isAbsent(value) || value === '' || value === 0 || value === false;
}
