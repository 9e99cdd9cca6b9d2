// Code 128, code set B: the module widths of a text's symbol, bars and spaces alternating from a
// bar. Every UTF-16 unit outside printable ASCII is encoded as a space.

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

const START_B = 104;
const STOP = 106;

/** The symbol values of a text in code set B: start, data, check symbol, stop. */
export function code128Values(text: string): number[] {
  const data: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    data.push(code >= 32 && code <= 126 ? code - 32 : 0);
  }
  let sum = START_B;
  data.forEach((value, i) => {
    sum += (i + 1) * value;
  });
  return [START_B, ...data, sum % 103, STOP];
}

/** The module widths of the text's symbol: 11 × length + 35 modules in all. */
export function code128Widths(text: string): number[] {
  const widths: number[] = [];
  for (const value of code128Values(text)) {
    for (const digit of _C128[value]) widths.push(Number(digit));
  }
  return widths;
}
