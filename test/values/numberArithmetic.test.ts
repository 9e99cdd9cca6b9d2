/*
 * Checks how operands are read as numbers and how two sets of arithmetic operations calculate. The
 * two sets use different operation names and differ in their modulo for negative operands.
 * Wherever there is no number to give, as for an unknown operation or a zero divisor, the result
 * is undefined.
 */
import {
  Modulo,
  mathNumberResult,
  readDecimalOperand,
  setRecordArithmetic,
} from '../../src/values/numberArithmetic';

describe("the Math action's number reading", () => {
  // Blanks around the number are dropped, then the whole text must be a decimal number; '12 kg' is
  // not read as 12, and an empty text is not 0 as it would be with Number.
  it.each<[unknown, number | undefined]>([
    ['2.5', 2.5],
    [' 7 ', 7],
    ['-.5', -0.5],
    ['+3.', 3],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    [4, 4],
    ['', undefined],
    ['   ', undefined],
    ['2,5', undefined],
    ['12 kg', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['.', undefined],
    [true, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readDecimalOperand(value)).toBe(expected);
  });
});

describe('number operations of the Math action', () => {
  // Increment and decrement ignore the second operand, so NaN there does no harm. Modulo keeps the
  // sign of the first operand: -7 is -2 times 3 plus -1.
  it.each<[string, number, number, number | undefined]>([
    ['Increment (++)', 7, Number.NaN, 8],
    ['Decrement (--)', 7, Number.NaN, 6],
    ['Add (+)', 0.1, 0.2, 0.30000000000000004],
    ['Subtract (-)', 2, 5, -3],
    ['Multiply (x)', 2.5, 4, 10],
    ['Divide (÷)', 7, 2, 3.5],
    ['Divide', 9, 3, 3],
    ['Divide (/)', 9, 3, 3],
    ['Divide (÷)', 7, 0, undefined],
    ['Divide (÷)', 7, -0, undefined],
    ['Modulo (%)', -7, 3, -1],
    ['Modulo (%)', 7, -3, 1],
    ['Modulo (%)', 5.5, 2, 1.5],
    ['Modulo (%)', 7, 0, undefined],
    ['Power (^)', 2, 3, undefined],
  ])('%s of %d and %d gives %j', (mathType, a, b, expected) => {
    expect(mathNumberResult(mathType, a, b)).toBe(expected);
  });
});

describe('the set-variable arithmetic', () => {
  // Here Modulo and Remainder part ways: for -7 and 3 the remainder is -1, and adding the divisor
  // gives the modulo 2.
  it.each<[string, number, number, number | undefined]>([
    ['Arithmetic_Add', 0.1, 0.2, 0.30000000000000004],
    ['Arithmetic_Subtract', 7, 10, -3],
    ['Arithmetic_Multiply', 7, 3, 21],
    ['Arithmetic_Divide', 7, 2, 3.5],
    ['Arithmetic_Divide', 7, 0, undefined],
    ['Arithmetic_Modulo', -7, 3, 2],
    ['Arithmetic_Modulo', 7, 3, 1],
    ['Arithmetic_Modulo', -7, -3, -4],
    ['Arithmetic_Modulo', 7, 0, undefined],
    ['Arithmetic_Remainder', -7, 3, -1],
    ['Arithmetic_Remainder', 5.5, 2, 1.5],
    ['Arithmetic_Remainder', 7, 0, undefined],
    ['Arithmetic_Power', 2, 3, undefined],
  ])('%s of %d and %d gives %j', (mathType, n, m, expected) => {
    expect(setRecordArithmetic(mathType, n, m)).toBe(expected);
  });

  it('Modulo lies in [0, m) for a positive m', () => {
    // In JavaScript -3 % 3 is -0, which toEqual tells apart from 0, so the expected 0 also rules
    // out a negative zero.
    expect([-7, -3, 0, 2, 9].map((n) => Modulo(n, 3))).toEqual([2, 0, 0, 2, 0]);
  });
});
