// A ZPL II graphic field in ASCII hex read back into its dots, checking that its header counts
// match its data.

export interface ReadGraphic {
  perRow: number;
  rows: number;
  /** One byte a dot, 1 for black, `perRow * 8` dots a row (the padding included). */
  dots: Uint8Array;
}

export function readGraphicField(text: string): ReadGraphic {
  const m = /^\^GFA,(\d+),(\d+),(\d+),([0-9A-F]*)$/.exec(text);
  if (!m) throw new Error(`Not an ASCII-hex graphic field: ${text.slice(0, 40)}`);
  const [total, fieldCount, perRow] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hex = m[4];
  if (fieldCount !== total) throw new Error(`Byte count ${total} but field count ${fieldCount}`);
  if (hex.length !== total * 2) throw new Error(`Byte count ${total} but ${hex.length / 2} bytes of data`);
  if (perRow < 1 || total % perRow !== 0) throw new Error(`${total} bytes are no whole rows of ${perRow}`);
  const dots = new Uint8Array(total * 8);
  for (let i = 0; i < total; i++) {
    const byte = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    for (let bit = 0; bit < 8; bit++) dots[i * 8 + bit] = (byte >> (7 - bit)) & 1;
  }
  return { perRow, rows: total / perRow, dots };
}

/** The dots of a graphic field cut to its first `width` dots a row. */
export function graphicDots(text: string, width: number): { dots: Uint8Array; height: number } {
  const { perRow, rows, dots } = readGraphicField(text);
  if (perRow !== Math.ceil(width / 8)) throw new Error(`${perRow} bytes a row do not hold ${width} dots`);
  const out = new Uint8Array(width * rows);
  for (let y = 0; y < rows; y++) out.set(dots.subarray(y * perRow * 8, y * perRow * 8 + width), y * width);
  return { dots: out, height: rows };
}
