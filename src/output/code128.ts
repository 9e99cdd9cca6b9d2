// Code 128: the symbol values and module widths of a text, bars and spaces alternating from a
// bar. Printable ASCII is written in code set B; control characters (U+0000 to U+001F) in code set
// A, reached by a shift for one character or a code change for more; the characters U+0080 to
// U+00FF as FNC4 followed by the character 128 below. A text holding any other character has no
// symbol: Code 128 cannot carry it, and a symbol of something else would scan as other data.

/**
 * The bar and space widths of the symbol values 0 to 106 (ISO/IEC 15417), bar first: six widths
 * of 11 modules in all for 0 to 105, seven of 13 for the stop symbol with its termination bar.
 */
export const _C128: readonly string[] = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 ' +
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 ' +
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 ' +
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 ' +
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

const START_A = 103;
const START_B = 104;
const STOP = 106;
const SHIFT = 98;
/** The code change to the other set, and FNC4, as each set writes them. */
const CODE_CHANGE = { A: 100, B: 101 } as const;
const FNC4 = { A: 101, B: 100 } as const;

type CodeSet = 'A' | 'B';

/** A text that Code 128 cannot carry, telling how many of its characters are beyond Latin-1. */
export class Code128ValueError extends Error {
  constructor(readonly unencodable: number) {
    super(
      `${unencodable} character${unencodable === 1 ? '' : 's'} of the value cannot be written in Code 128, ` +
        'which carries only characters up to U+00FF',
    );
    this.name = 'Code128ValueError';
  }
}

/** The code set a character needs, by its low seven bits; null when both sets hold it. */
function setNeeded(code: number): CodeSet | null {
  const low = code & 0x7f;
  if (low < 32) return 'A';
  return low >= 96 ? 'B' : null;
}

/** The symbol value of a character of U+0000 to U+007F in the set (which must hold it). */
function valueIn(set: CodeSet, low: number): number {
  return set === 'A' && low < 32 ? low + 64 : low - 32;
}

/** The character codes of the text, all up to U+00FF, or the error that counts those beyond. */
function latin1Codes(text: string): number[] {
  const codes: number[] = [];
  let beyond = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0xff) beyond += 1;
    else codes.push(code);
  }
  if (beyond > 0) throw new Code128ValueError(beyond);
  return codes;
}

/**
 * The symbol values of a text: start, data, check symbol, stop. Starts in code set B unless the
 * first character that needs a set needs A. A lone character of the other set goes behind a
 * shift, a run of them behind a code change; an extended character never goes behind a shift,
 * so that its FNC4 and the character stand in one set. Fails with `Code128ValueError` for a text
 * holding a character beyond U+00FF.
 */
export function code128Values(text: string): number[] {
  const codes = latin1Codes(text);
  const needs = codes.map(setNeeded);
  const firstNeed = needs.find((n) => n !== null);
  let set: CodeSet = firstNeed === 'A' ? 'A' : 'B';
  const values = [set === 'A' ? START_A : START_B];
  codes.forEach((code, i) => {
    const need = needs[i];
    let drawIn = set;
    if (need !== null && need !== set) {
      if (code < 0x80 && needs[i + 1] !== need) {
        values.push(SHIFT);
      } else {
        values.push(CODE_CHANGE[set]);
        set = need;
      }
      drawIn = need;
    }
    if (code >= 0x80) values.push(FNC4[drawIn]);
    values.push(valueIn(drawIn, code & 0x7f));
  });
  let sum = values[0];
  for (let i = 1; i < values.length; i++) sum += i * values[i];
  values.push(sum % 103, STOP);
  return values;
}

/**
 * The module widths of the text's symbol: 11 modules a symbol value and 13 for the stop, so
 * 11 × length + 35 for printable ASCII. Fails like `code128Values`.
 */
export function code128Widths(text: string): number[] {
  const widths: number[] = [];
  for (const value of code128Values(text)) {
    for (const digit of _C128[value]) widths.push(Number(digit));
  }
  return widths;
}
