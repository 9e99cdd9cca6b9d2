/*
 * Pins the edge cases of the text functions: code-unit lengths, inclusive zero-based positions,
 * fills that are cut to length, and literal searches whose replacement text still expands dollar
 * patterns.
 */
import {
  padText,
  replaceText,
  selectText,
  textLength,
  textToUpper,
  trimText,
} from '../../src/values/textOperations';

describe('text operations', () => {
  it('counts UTF-16 code units', () => {
    // The emoji is a surrogate pair, so it counts 2 and the letter 1.
    expect(textLength('a😀')).toBe('3');
  });

  it('maps case by the Unicode default, not a locale', () => {
    expect(textToUpper('straße')).toBe('STRASSE');
    expect(textToUpper('istanbul')).toBe('ISTANBUL');
  });

  it('trims white space, line terminators and the Unicode space separators', () => {
    expect(trimText('\u00a0\ufeff\u2028\u3000\t a b \r\n\v\f\u2029')).toBe('a b');
  });

  // An end before the start or past the last index 5 gives undefined instead of a shortened text;
  // 3.9 is cut to 3.
  it.each<[number, number, string | undefined]>([
    [1, 3, 'BCD'],
    [3, 3, 'D'],
    [2, 5, 'CDEF'],
    [0, 0, 'A'],
    [4, 2, undefined],
    [1, 6, undefined],
    [6, 6, undefined],
    [1, 3.9, 'BCD'],
    [1, Number.NaN, undefined],
    [1, -1, undefined],
  ])('selects ABCDEF from %d through %d', (start, end, expected) => {
    expect(selectText('ABCDEF', start, end)).toBe(expected);
  });

  it.each<[string, string, number, boolean, string]>([
    ['42', '0', 5, true, '00042'],
    ['xyz', 'ab', 7, false, 'xyzabab'],
    ['abcdef', '0', 3, true, 'abcdef'],
    ['a', '😀', 5, true, '😀😀a'],
    // lengths count code units, so the fill may end inside a surrogate pair
    ['a', '😀', 4, true, '😀\ud83da'],
  ])('pads %j with %j to %d', (text, pad, length, atStart, expected) => {
    expect(padText(text, pad, length, atStart)).toBe(expected);
  });

  // Matches are taken from the left without overlap: in aaa the first two letters become x and the
  // third stays, giving xa.
  it.each<[string, string, string, string]>([
    ['aaa', 'aa', 'x', 'xa'],
    ['abc', 'b', '$&$&', 'abbc'],
    ['abc', 'b', "[$`|$']", 'a[a|c]c'],
    ['abc', 'b', '$$', 'a$c'],
    ['abc', 'b', '$1$<n>$', 'a$1$<n>$c'],
    ['a.c', '.', '-', 'a-c'],
    ['Abc', 'a', 'x', 'Abc'],
    ['abab', 'ab', 'ab', 'abab'],
    ['abc', '', 'x', 'abc'],
  ])('replaces in %j every %j by %j', (text, search, replacement, expected) => {
    expect(replaceText(text, search, replacement)).toBe(expected);
  });
});
