// Bitmaps of printed dots (one byte a dot, 1 black, row by row from the top) turned by right
// angles and packed into ZPL II graphic fields in ASCII hex. A printer does not turn a graphic
// field, so a picture is turned here before it is packed.

import { normalRotation } from './zplCommands';

export interface TurnedBitmap {
  on: Uint8Array;
  w: number;
  h: number;
}

/**
 * The bitmap turned clockwise by the rotation reduced modulo 360, with its new size. Only right
 * angles turn it: any other rotation leaves it as it is, as the generator places such an
 * element unrotated.
 */
export function rotate1Bit(bits: Uint8Array, w: number, h: number, rotation: unknown): TurnedBitmap {
  const r = normalRotation(rotation);
  if (r !== 90 && r !== 180 && r !== 270) return { on: bits, w, h };
  const out = new Uint8Array(w * h);
  const across = r === 180 ? w : h;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!bits[y * w + x]) continue;
      if (r === 90) out[x * across + (h - 1 - y)] = 1;
      else if (r === 180) out[(h - 1 - y) * across + (w - 1 - x)] = 1;
      else out[(w - 1 - x) * across + y] = 1;
    }
  }
  return r === 180 ? { on: out, w, h } : { on: out, w: h, h: w };
}

const HEX_PAIRS = Array.from({ length: 256 }, (_, b) => b.toString(16).toUpperCase().padStart(2, '0'));

/**
 * The graphic field of a bitmap: "^GFA," byte count "," byte count "," bytes a row "," then
 * each byte as two upper-case hex digits, rows from the top, eight dots a byte with the
 * leftmost in the high bit, dots past the right edge 0.
 */
export function packGfa(bits: Uint8Array, w: number, h: number): string {
  const perRow = Math.ceil(w / 8);
  const total = perRow * h;
  const hex = new Array<string>(total);
  let n = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let start = 0; start < w; start += 8) {
      let byte = 0;
      const end = Math.min(start + 8, w);
      for (let x = start; x < end; x++) if (bits[row + x]) byte |= 0x80 >> (x - start);
      hex[n++] = HEX_PAIRS[byte];
    }
  }
  return `^GFA,${total},${total},${perRow},${hex.join('')}`;
}
