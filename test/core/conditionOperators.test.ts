/*
 * Tables of inputs and expected results that fix how condition values are coerced and compared.
 * The first three groups cover the coercions: a value as text, loose equality and a leading whole
 * number. The last two run full operators, once by the app rules and once by the launcher rules,
 * which disagree on the same input: 0 counts as empty for the launcher but not for an app. In
 * both, an operator that is not recognised holds.
 */
import {
  compareConditionValues,
  compareLauncherValues,
  looseEquals,
  parseWholeNumber,
  textForm,
} from '../../src/core/conditionOperators';

describe('text form', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [false, 'false'],
    [[1, null, 'b'], '1,,b'],
    [[], ''],
    [{ A: 1 }, '[object Object]'],
  ])('%j gives %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('loose equality', () => {
  // The expected results are those of the JavaScript == operator. Against a number, text is
  // converted as a whole, so '05' equals 5 and '5kg' does not; two strings are compared character
  // by character, so '05' differs from '5'.
  it.each<[unknown, unknown, boolean]>([
    ['5', 5, true],
    ['05', 5, true],
    [' 5 ', 5, true],
    ['', 0, true],
    ['5kg', 5, false],
    ['0x10', 16, true],
    ['05', '5', false],
    ['abc', 'ABC', false],
    ['1', true, true],
    ['0', false, true],
    ['', false, true],
    ['true', true, false],
    ['a,b', ['a', 'b'], true],
    ['', [], true],
    [0, '', true],
    [[], '', true],
    ['0', '', false],
    [false, '', true],
    [null, undefined, true],
    [null, 0, false],
    [null, '', false],
    ['[object Object]', { A: 1 }, true],
    ['NaN', Number.NaN, false],
  ])('%j == %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    expect(looseEquals(b, a)).toBe(expected);
  });
});

describe('integer parse', () => {
  // Parsing works on the text form and stops at the first character that does not fit, so 1e21
  // becomes '1e+21' and yields 1. A hex prefix is honoured after a sign: '-0X1f' is -(16 + 15) =
  // -31. Input without leading digits gives undefined, not NaN.
  it.each<[unknown, number | undefined]>([
    ['12kg', 12],
    ['  42', 42],
    ['-7 apples', -7],
    ['+3', 3],
    ['0x10', 16],
    ['-0X1f', -31],
    ['0x', undefined],
    ['0xg', undefined],
    ['abc', undefined],
    ['', undefined],
    [' ', undefined],
    ['3.9', 3],
    ['1e3', 1],
    [9, 9],
    [2.5, 2],
    [1e21, 1],
    [true, undefined],
    [[12], 12],
    [null, undefined],
  ])('%j reads as %s', (value, n) => {
    expect(parseWholeNumber(value)).toBe(n);
  });
});

describe('app condition operators', () => {
  // Ordering compares whole numbers, so '10' against '9.99' is 10 > 9, and it fails in either
  // direction when a side has no number. The 'toString' row keeps an operator name from matching a
  // member that plain objects inherit.
  it.each<[string | undefined, unknown, unknown, boolean]>([
    ['Equals', '05', 5, true],
    ['Equals', '05', '5', false],
    ['Equals', '', 0, true],
    ['Equals', 'Dock', 'Dock', true],
    ['Equals', 'dock', 'Dock', false],
    ['Equals', '1', true, true],
    ['Equals', 'a,b', ['a', 'b'], true],
    ['Equals', 5, '5', true],
    ['Not Equals', '05', '5', true],
    ['Not Equals', '05', 5, false],
    ['Contains', 'pallet-12', 12, true],
    ['Contains', 'Pallet', 'pal', false],
    ['Contains', 'abc', '', true],
    ['Not Contains', 'abc', 'd', true],
    ['Starts With', 'ABC-1', 'ABC', true],
    ['Starts With', 'ABC-1', 'BC', false],
    ['Ends With', 'ABC-1', '-1', true],
    ['Ends With', 3.5, '.5', true],
    ['Greater Than', '12kg', '9', true],
    ['Greater Than', '12kg', 9, true],
    ['Greater Than', 'abc', 1, false],
    ['Less Than', 'abc', 1, false],
    ['Less Than', '0x10', 20, true],
    ['Less Than', '0x10', 16, false],
    ['Less Than Or Equal', '0x10', 16, true],
    ['Greater Than Or Equal', '-3', -3, true],
    ['Greater Than', '10', '9.99', true],
    ['Greater Than', '5', '', false],
    ['Greater Than', '5', true, false],
    ['Is Empty', '', undefined, true],
    ['Is Empty', 0, undefined, false],
    ['Is Empty', [], undefined, true],
    ['Is Empty', { A: 1 }, undefined, false],
    ['Is Not Empty', 'x', undefined, true],
    ['Is Not Empty', '', undefined, false],
    ['Equels', 'a', 'b', true],
    [undefined, 'a', 'b', true],
    ['toString', 'a', 'b', true],
  ])('%s: %j against %j holds: %s', (operator, left, right, expected) => {
    expect(compareConditionValues(operator, left, right)).toBe(expected);
  });

  it('compares a right value that is none as the empty text', () => {
    // Loose equality alone would say null differs from '', so the right value has to become text
    // first.
    expect(compareConditionValues('Equals', '', null)).toBe(true);
    expect(compareConditionValues('Starts With', 'x', undefined)).toBe(true);
  });
});

describe('launcher condition operators', () => {
  // Ordering operators are not evaluated here: 'Greater Than' holds for '1' against '9', just as a
  // misspelt name does.
  it.each<[string, unknown, unknown, boolean]>([
    ['Equals', 'Dock', 'Dock', true],
    ['Equals', '5', 5, true],
    ['Not Equals', 'Dock', 'Yard', true],
    ['Contains', 'Dock North', 'North', true],
    ['Not Contains', 'Dock North', 'South', true],
    ['Starts With', 'Dock North', 'Dock', true],
    ['Ends With', 'Dock North', 'Dock', false],
    ['Is Empty', null, undefined, true],
    ['Is Empty', '', undefined, true],
    ['Is Empty', 0, undefined, true],
    ['Is Empty', '0', undefined, false],
    ['Is Not Empty', 'x', undefined, true],
    ['Greater Than', '1', '9', true],
    ['Less Than', 'abc', 1, true],
    ['Validate Properties', '', '', true],
    ['Misspelt', 'a', 'b', true],
  ])('%s: %j against %j holds: %s', (operator, left, right, expected) => {
    expect(compareLauncherValues(operator, left, right)).toBe(expected);
  });
});
