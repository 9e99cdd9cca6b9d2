/*
 * Checks splitting a text at a literal delimiter and picking one of the pieces by its position.
 * Empty pieces are kept, so that positions stay stable.
 */
import { pieceAt, splitDelimitedText } from '../../../src/values/parsers/delimitedText';

describe('delimited text', () => {
  it.each<[string, unknown, unknown, string[] | null]>([
    ['neighbouring delimiters give an empty piece', '|', 'A|B||D', ['A', 'B', '', 'D']],
    ['delimiters at both ends', '|', '|A|', ['', 'A', '']],
    ['a delimiter of several characters, taken literally', '.*', 'a.*b.c', ['a', 'b.c']],
    ['no delimiter: the whole input', undefined, 'A|B', ['A|B']],
    ['the empty delimiter: one piece per code unit', '', 'a😀', ['a', '\ud83d', '\ude00']],
    ['an input that is no text', '|', 12, null],
  ])('%s', (_what, delimiter, input, expected) => {
    expect(splitDelimitedText(delimiter, input)).toEqual(expected);
  });

  // Positions start at 1 and are read from the leading digits, so ' +2x' is 2. An empty piece
  // gives '', which differs from the undefined of a position that does not exist.
  it.each<[unknown, string | undefined]>([
    ['1', 'A'],
    ['3', ''],
    ['4', 'D'],
    [' +2x', 'B'],
    [2, 'B'],
    ['0', undefined],
    ['5', undefined],
    ['x', undefined],
    [null, undefined],
  ])('key %j picks %j', (key, expected) => {
    expect(pieceAt(['A', 'B', '', 'D'], key)).toBe(expected);
  });
});
