// Number arithmetic of the Math action and of the set-variable action's Arithmetic step. Numbers
// are doubles; results are not rounded.

import { convertToString } from './conversions';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The Math action's reading of an operand: a number value, or a text that apart from white space
 * around it is a decimal numeral (sign, digits, point, fraction, exponent). Anything else (an
 * empty text, 1,5, 12 kg, true, none) is no number: undefined.
 */
export function readDecimalOperand(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The Math action's number operations that take only the first operand. */
export function isUnaryMathType(mathType: unknown): boolean {
  return mathType === 'Increment (++)' || mathType === 'Decrement (--)';
}

/** A number operation of the Math action; undefined when it gives no result. */
export function mathNumberResult(mathType: unknown, first: number, second: number): number | undefined {
  switch (mathType) {
    case 'Increment (++)':
      return first + 1;
    case 'Decrement (--)':
      return first - 1;
    case 'Add (+)':
      return first + second;
    case 'Subtract (-)':
      return first - second;
    case 'Multiply (x)':
      return first * second;
    case 'Modulo (%)':
      return second === 0 ? undefined : first % second;
  }
  if (typeof mathType === 'string' && mathType.startsWith('Divide')) {
    return second === 0 ? undefined : first / second;
  }
  return undefined;
}

/**
 * The remainder of n ÷ m with the sign of n, moved up by m when it is negative: for a positive m
 * the result lies in [0, m).
 */
export function Modulo(n: number, m: number): number {
  const r = n % m;
  return r >= 0 ? r + 0 : r + m; // + 0 turns -0 into 0
}

/** The set-variable action's arithmetic step; undefined when nothing is to be written. */
export function setRecordArithmetic(mathType: unknown, n: number, m: number): number | undefined {
  switch (mathType) {
    case 'Arithmetic_Add':
      return n + m;
    case 'Arithmetic_Subtract':
      return n - m;
    case 'Arithmetic_Multiply':
      return n * m;
    case 'Arithmetic_Divide':
      return m === 0 ? undefined : n / m;
    case 'Arithmetic_Modulo':
      return m === 0 ? undefined : Modulo(n, m);
    case 'Arithmetic_Remainder':
      return m === 0 ? undefined : n % m;
    default:
      return undefined;
  }
}

/**
 * The set-variable action's numeric reading: a number stays; a text is read whole (white space
 * around it ignored, blank counting as 0, decimal numerals, signed Infinity, 0x, 0o and 0b);
 * true is 1 and false 0; a list is read through its text form; anything else is no number (NaN).
 */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return Number(value);
  if (Array.isArray(value)) return Number(convertToString(value));
  return Number.NaN;
}
