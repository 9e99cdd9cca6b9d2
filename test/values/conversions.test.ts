/*
 * Checks the conversions of loosely typed values to text and to whole numbers that are not
 * negative. They follow JavaScript's own coercion for the most part, and the cases mark where they
 * depart from it, such as records written as JSON or a default taking the place of an unusable
 * number.
 */
import { convertToNumber, convertToString, isStringValue } from '../../src/values/conversions';

describe('convertToString', () => {
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['a text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['0', 0, '0'],
    ['-0', -0, '0'],
    ['an integer', 90, '90'],
    ['a fraction', 1.5, '1.5'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30000000000000004'],
    ['a tiny number', 2.5e-7, '2.5e-7'],
    ['0.000001', 0.000001, '0.000001'],
    ['1e21', 1e21, '1e+21'],
    ['just below 1e21', 1e20, '100000000000000000000'],
    ['a negative number', -12.25, '-12.25'],
    ['false', false, 'false'],
    ['true', true, 'true'],
    ['a list of 1, none and b', [1, null, 'b'], '1,,b'],
    ['an empty list', [], ''],
    ['a list with a missing item and a boolean', [undefined, true, 0.5], ',true,0.5'],
    ['a record', { Code: 'A1', Qty: 2 }, '{"Code":"A1","Qty":2}'],
  ])('%s gives %j', (_what, value, expected) => {
    // Missing items in a list leave an empty place between the commas, as Array.join does, so
    // positions are kept.
    expect(convertToString(value)).toBe(expected);
  });

  it('counts lengths in UTF-16 code units', () => {
    // The joined text is the emoji with 2 units, a comma and the é: 4 in all.
    expect(convertToString(['😀', 'é']).length).toBe(4);
  });
});

describe('isStringValue', () => {
  it.each<[unknown, boolean]>([
    ['', true],
    ['12', true],
    [new String('x'), true],
    [12, false],
    [null, false],
    [undefined, false],
    [false, false],
    [['a'], false],
    [{ a: 'b' }, false],
  ])('%j gives %s', (value, expected) => {
    // A String object counts as a text too, which a bare typeof test would miss.
    expect(isStringValue(value)).toBe(expected);
  });
});

describe('convertToNumber', () => {
  const DEFAULT = 7;
  it.each<[string, unknown, unknown]>([
    ['3.9', 3.9, 3],
    ['a whole number', 42, 42],
    ['-2', -2, DEFAULT],
    ['-0.5 (truncates to zero)', -0.5, 0],
    ['null', null, 0],
    ['false', false, 0],
    ['true', true, 1],
    ['the empty text', '', 0],
    ['a text of blanks', '   ', 0],
    ['a text with surrounding white space', ' 12\n', 12],
    ['"12 kg"', '12 kg', DEFAULT],
    ['a decimal comma', '3,5', DEFAULT],
    ['"0x1A"', '0x1A', 26],
    ['"0o17"', '0o17', 15],
    ['"0b101"', '0b101', 5],
    ['"-0x1A" (a sign before a prefix)', '-0x1A', DEFAULT],
    ['an exponent text', '1.5e3', 1500],
    ['a signed text', '+8.2', 8],
    ['a missing value', undefined, DEFAULT],
    ['Infinity', Number.POSITIVE_INFINITY, DEFAULT],
    ['"Infinity"', 'Infinity', DEFAULT],
    ['"-Infinity"', '-Infinity', DEFAULT],
    ['NaN', Number.NaN, DEFAULT],
    ['a list of one number', [5], 5],
    ['an empty list', [], 0],
    ['a list of two numbers', [1, 2], DEFAULT],
    ['a record', { a: 1 }, DEFAULT],
  ])('%s gives %j', (_what, value, expected) => {
    // The value is coerced as Number() does, cut toward zero, and replaced by the default if
    // negative or not finite. So -2 gives 7, but -0.5 is cut to zero first and stays. toBe tells
    // -0 from 0, so that zero must be the positive one. Null counts as 0, while undefined takes
    // the default.
    expect(convertToNumber(value, DEFAULT)).toBe(expected);
  });

  it.each<[unknown]>([[undefined], [null]])('uses 0 as default when the default is %j', (defaultValue) => {
    // A default that is itself missing becomes 0, so the result is a number even when neither
    // argument gives one.
    expect(convertToNumber('abc', defaultValue)).toBe(0);
    expect(convertToNumber(-3)).toBe(0);
  });
});
