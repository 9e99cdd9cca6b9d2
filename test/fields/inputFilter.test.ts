/*
 * Pins the decisions behind a text field without starting a page: which input kinds take keys,
 * scans or focus, what text is left after one input event, and what a key press leads to. The
 * tables go from single predicates up to decideKey, which weighs the key, the input kind, the
 * length limit and the present text and answers accept, refuse or enter. The rows share no state,
 * so each result depends on its arguments alone.
 */
import {
  acceptsKeys,
  acceptsScans,
  decideKey,
  filterInputText,
  isEnter,
  isSpecialKey,
  keepClassCharacters,
  mayTakeFocus,
} from '../../src/fields/inputFilter';

describe('input kinds', () => {
  // Kinds are matched exactly, case included: 'scanner only' restricts nothing and behaves like an
  // empty or undefined kind.
  it.each([
    ['Scanner only', false, true, true],
    ['Keyboard only', true, false, true],
    ['None', false, false, false],
    ['', true, true, true],
    [undefined, true, true, true],
    ['scanner only', true, true, true],
  ])('%s: keys %s, scans %s, focus chain %s', (kind, keys, scans, focus) => {
    expect(acceptsKeys(kind)).toBe(keys);
    expect(acceptsScans(kind)).toBe(scans);
    expect(mayTakeFocus(kind)).toBe(focus);
  });
});

describe('character classes', () => {
  // The letter classes are ASCII, so é is dropped. The decimal class keeps digits, minus, comma
  // and dot wherever they stand: '-12,5 and 3.5' becomes '-12,53.5', which need not be a number.
  // An unknown class name keeps the whole text.
  it.each([
    ['Numeric only', 'a1-2.3,4 5', '12345'],
    ['Numeric Decimal only', '-12,5 and 3.5', '-12,53.5'],
    ['Alpha only', 'Ab c1é', 'Abc'],
    ['Alphanumeric only', 'A-b 1_é😀', 'Ab1'],
    ['Something else', 'A-b 1', 'A-b 1'],
    [undefined, 'A-b 1', 'A-b 1'],
  ])('%s keeps only its characters', (allow, text, kept) => {
    expect(keepClassCharacters(text, allow)).toBe(kept);
  });
});

describe('the filter of one input event', () => {
  // Limit 0 empties the text, while null and undefined mean no limit at all.
  it.each([
    // text, AllowChars, MaxInputLength, result, step
    ['abc', undefined, 0, '', 'emptied'],
    ['', undefined, 0, '', 'emptied'],
    ['123456', 'Numeric only', 4, '1234', 'cut'],
    // cut first; the class waits for the next event
    ['12a456', 'Numeric only', 4, '12a4', 'cut'],
    ['12a4', 'Numeric only', 4, '124', 'class'],
    ['1234', 'Numeric only', 4, '1234', 'unchanged'],
    ['12a', 'Numeric only', undefined, '12', 'class'],
    ['12a', 'Numeric only', null, '12', 'class'],
    // a limit given as text is still a limit
    ['abcdef', undefined, '3', 'abc', 'cut'],
    // a limit counts UTF-16 code units
    ['a😀b', undefined, 2, 'a\ud83d', 'cut'],
  ])('%j with %s and limit %s gives %j (%s)', (text, allow, max, out, step) => {
    const result = filterInputText(text, allow, max);
    expect(result.text).toBe(out);
    expect(result.step).toBe(step);
    // The flag follows the text and not the step: an empty text with limit 0 reports 'emptied' but
    // counts as unchanged.
    expect(result.changed).toBe(out !== text);
  });
});

describe('keys', () => {
  it('Enter is key code 13, or character code 13 when the key code is 0', () => {
    expect(isEnter({ keyCode: 13 })).toBe(true);
    expect(isEnter({ keyCode: 0, charCode: 13 })).toBe(true);
    expect(isEnter({ keyCode: 65, charCode: 13 })).toBe(false);
  });

  it.each([
    [8, 0, true],
    [9, 0, true],
    [13, 0, true],
    [35, 0, true],
    [36, 0, true],
    [37, 0, true],
    [39, 0, true],
    [46, 0, true],
    // the characters "#", "$", "%", "'" and "." share those codes and are no editing keys
    [35, 35, false],
    [36, 36, false],
    [37, 37, false],
    [39, 39, false],
    [46, 46, false],
    [65, 0, false],
  ])('key code %i with character code %i is an editing key: %s', (keyCode, charCode, special) => {
    expect(isSpecialKey({ keyCode, charCode })).toBe(special);
  });

  const letter = { keyCode: 65, charCode: 65 };
  const dot = { keyCode: 46, charCode: 46 };
  const backspace = { keyCode: 8, charCode: 0 };
  const enter = { keyCode: 13, charCode: 13 };
  // Rows where two rules meet fix their order. Enter wins over both the input kind and a full
  // field, and backspace passes at the limit because it adds nothing. The dot is refused there:
  // its character code 46 marks it as text, although its key code is that of an editing key.
  it.each([
    ['a letter', letter, '', undefined, '', 'accept'],
    ['a letter in a scanner field', letter, 'Scanner only', undefined, '', 'refuse'],
    ['a letter in a None field', letter, 'None', undefined, '', 'refuse'],
    ['Enter in a scanner field', enter, 'Scanner only', undefined, '', 'enter'],
    ['Enter in a None field', enter, 'None', 3, 'abc', 'enter'],
    ['a letter at the limit', letter, '', 3, 'abc', 'refuse'],
    ['a letter under the limit', letter, '', 3, 'ab', 'accept'],
    ['a "." at the limit', dot, '', 3, 'abc', 'refuse'],
    ['backspace at the limit', backspace, '', 3, 'abc', 'accept'],
    ['a letter with limit 0', letter, '', 0, '', 'refuse'],
    ['backspace with limit 0', backspace, '', 0, '', 'accept'],
    ['a letter without a limit', letter, 'Keyboard only', undefined, 'a'.repeat(500), 'accept'],
  ])('%s: %s', (_name, evt, inputType, max, text, decision) => {
    expect(decideKey(evt, inputType, max, text)).toBe(decision);
  });
});
