/*
 * Fixes how values of mixed kinds are turned into texts and numbers and how two of them compare.
 * The tables go from the conversions through loose equality and ordering to the operator rule,
 * which gives results in line with those earlier ones. The kinds of both sides decide the outcome:
 * '10' sorts before '9' as text, while the number 10 comes after '9'. A clock with a fixed offset
 * is passed where a date's text form matters.
 */
import { fixedClock } from '../../src/platform/deviceContext';
import {
  compareListValues,
  leadingNumber,
  looselyEqual,
  orderedDifference,
  textAsNumber,
  textForm,
} from '../../src/records/valueComparison';

// A clock five hours behind UTC all year, whatever zone the tests run in.
const atMinus5 = fixedClock(Date.UTC(2024, 2, 1, 12), 300);
const instant = (ms: number) => new Date(ms);

describe('text forms', () => {
  // The date row subtracts five hours from 03:04:05.678 UTC, which lands on the day before at
  // 22:04:05, with the milliseconds dropped. A null by itself reads 'null', but inside a list it
  // leaves an empty place between the commas.
  it.each<[string, unknown, string]>([
    ['a text', 'abc', 'abc'],
    ['a number, shortest', 2.5, '2.5'],
    ['a large number', 1e21, '1e+21'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
    ['a list, null items empty', [null, 'a', 3], ',a,3'],
    ['a record as JSON', { a: 1 }, '{"a":1}'],
    ['a date, local to the second', instant(Date.UTC(2024, 0, 2, 3, 4, 5, 678)), '2024-01-01 22:04:05'],
  ])('%s', (_what, value, expected) => {
    expect(textForm(value, atMinus5)).toBe(expected);
  });
});

describe('reading numbers', () => {
  // The longest numeric start after blanks counts: '1.2.3' gives 1.2, and '1e' gives 1 because its
  // exponent has no digits. A list is read through its text, so ['3', 'x'] gives 3. The word
  // Infinity is no number, yet digits too large for a double overflow to it.
  it.each<[unknown, number]>([
    ['12abc', 12],
    ['3.5kg', 3.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['  7 apples', 7],
    ['-2.5e-1x', -0.25],
    ['+4', 4],
    ['1e', 1],
    ['1.2.3', 1.2],
    [42, 42],
    [['3', 'x'], 3],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
    [true, Number.NaN],
    ['Infinity', Number.NaN],
    [' -Infinity', Number.NaN],
    ['1e999', Number.POSITIVE_INFINITY],
  ])('the leading number of %j is %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(leadingNumber(value)).toBe(expected);
  });

  // Here the whole text must be a number, so '5kg' fails where the leading number would be 5, and
  // blanks alone give 0. Number() itself would accept '0x10' and 'Infinity'; this reading does
  // not.
  it.each<[string, number]>([
    [' 5 ', 5],
    ['', 0],
    ['   ', 0],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['5kg', Number.NaN],
    ['0x10', Number.NaN],
    ['Infinity', Number.NaN],
  ])('the text %j reads as the number %d', (text, expected) => {
    expect(textAsNumber(text)).toBe(expected);
  });
});

describe('loose equality', () => {
  const day = Date.UTC(2024, 2, 1);
  // Two texts must match exactly, but a number against a text compares as numbers, so 5 equals
  // '05' while '05' differs from '5'. Two separate lists are unequal even with the same items, and
  // a date equals only a date of the same instant.
  it.each<[unknown, unknown, boolean]>([
    ['abc', 'abc', true],
    ['ABC', 'abc', false],
    ['05', '5', false],
    [5, 5, true],
    [5, '05', true],
    [5, ' 5 ', true],
    [0, '', true],
    [16, '0x10', false],
    [true, '1', true],
    [true, 1, true],
    [false, '0', true],
    [true, true, true],
    [true, false, false],
    [['a', 'b'], 'a,b', true],
    [[5], 5, true],
    [[1], [1], false],
    [{ a: 1 }, '{"a":1}', false],
    [instant(day), instant(day), true],
    [instant(day), instant(day + 1), false],
    [instant(day), day, false],
    ['x', null, false],
    [null, undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(looselyEqual(a, b)).toBe(expected);
    // The swapped call checks that the result does not depend on which side a value stands.
    expect(looselyEqual(b, a)).toBe(expected);
  });
});

describe('ordered comparison', () => {
  it.each<[unknown, unknown, 'before' | 'after' | 'same' | 'unordered']>([
    ['10', '9', 'before'],
    [10, '9', 'after'],
    ['a', 'ab', 'before'],
    ['B', 'a', 'before'],
    [true, 0, 'after'],
    [1, null, 'after'],
    [5, '5', 'same'],
    [['b'], 'a', 'after'],
    [instant(1), '', 'after'],
    ['abc', 5, 'unordered'],
  ])('%j against %j: %s', (a, b, expected) => {
    const d = orderedDifference(a, b);
    // NaN has to be tested first: it is neither below nor above 0, so it would otherwise be taken
    // for 'same'.
    const seen = Number.isNaN(d) ? 'unordered' : d < 0 ? 'before' : d > 0 ? 'after' : 'same';
    expect(seen).toBe(expected);
  });
});

describe('the comparison rule', () => {
  // An unordered pair such as 'abc' and 5 fails both 'Less Than Or Equal' and 'Greater Than Or
  // Equal'. The text operators ignore case and work on text forms, so 12345 contains 23 and
  // 'nullable' contains null.
  it.each<[unknown, unknown, string, boolean]>([
    ['abc', 'abc', 'Equals', true],
    [5, '05', 'Equals', true],
    ['abc', 'abd', 'Not Equals', true],
    [5, '5', 'Not Equals', false],
    ['10', '9', 'Greater Than', false],
    [10, '9', 'Greater Than', true],
    [5, '5', 'Greater Than Or Equal', true],
    [5, '5', 'Less Than Or Equal', true],
    ['a', 'b', 'Less Than', true],
    ['abc', 5, 'Less Than Or Equal', false],
    ['abc', 5, 'Greater Than Or Equal', false],
    ['xABCx', 'abc', 'Contains', true],
    ['abc', '', 'Contains', true],
    ['ÄÖÜ', 'öü', 'Contains', true],
    [12345, 23, 'Contains', true],
    [['Ab', 'c'], 'b,c', 'Contains', true],
    ['nullable', null, 'Contains', true],
    ['abc', 'B', 'Not Contains', false],
    ['abc', 'x', 'Not Contains', true],
    ['Hello', 'he', 'Starts With', true],
    ['Hello', 'LO', 'Ends With', true],
    ['Hello', 'lo', 'Starts With', false],
    ['x', 'y', 'Between', true],
  ])('%j %s %j', (cell, compare, operator, expected) => {
    expect(compareListValues(cell, compare, operator, atMinus5)).toBe(expected);
  });

  it.each(['Equals', 'Not Equals', 'Greater Than', 'Less Than', 'Contains', 'Not Contains', 'Between'])(
    'a null cell fails %s',
    (operator) => {
      // A null cell fails the negated operators too, so 'Not Equals' is not simply the opposite of
      // 'Equals' for such cells.
      expect(compareListValues(null, 'x', operator)).toBe(false);
      expect(compareListValues(undefined, null, operator)).toBe(false);
    },
  );

  it('holds the text operators between two dates only within the same second', () => {
    const at = Date.UTC(2024, 2, 1, 10, 0, 5);
    // 999 ms later is still 10:00:05, so both dates have the same text form; one millisecond more
    // moves to 10:00:06. 'Equals' compares the instants instead and fails even within the second.
    const sameSecond = instant(at + 999);
    const nextSecond = instant(at + 1000);
    expect(compareListValues(instant(at), sameSecond, 'Contains', atMinus5)).toBe(true);
    expect(compareListValues(instant(at), sameSecond, 'Not Contains', atMinus5)).toBe(false);
    expect(compareListValues(instant(at), nextSecond, 'Starts With', atMinus5)).toBe(false);
    expect(compareListValues(instant(at), nextSecond, 'Not Contains', atMinus5)).toBe(true);
    expect(compareListValues(instant(at), sameSecond, 'Equals', atMinus5)).toBe(false);
  });
});
