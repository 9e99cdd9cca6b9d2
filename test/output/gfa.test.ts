// Bitmaps turned by right angles and packed into graphic fields; the laws are checked over
// generated bitmaps.
import fc from 'fast-check';
import { packGfa, rotate1Bit, type TurnedBitmap } from '../../src/output/gfa';
import { graphicDots, readGraphicField } from './graphicField';

/** A bitmap of a generated size with generated dots. */
const bitmaps = fc
  .record({ w: fc.integer({ min: 1, max: 40 }), h: fc.integer({ min: 1, max: 24 }) })
  .chain(({ w, h }) =>
    fc.uint8Array({ minLength: w * h, maxLength: w * h, max: 1 }).map((on) => ({ on, w, h })),
  );

describe('packing a bitmap into a graphic field', () => {
  // A row is filled up to whole bytes: 13 dots take 2 bytes, 1111111111111000, which is FFF8. In
  // the 9 x 2 case each row takes 2 bytes too, 81 80 and then 00 80.
  it.each([
    ['a 13 x 1 black row', 13, 1, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], '^GFA,2,2,2,FFF8'],
    ['one black dot at the left', 1, 1, [1], '^GFA,1,1,1,80'],
    [
      'the leftmost dot in the high bit',
      9,
      2,
      [1, 0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1],
      '^GFA,4,4,2,81800080',
    ],
    ['a white row', 8, 1, [0, 0, 0, 0, 0, 0, 0, 0], '^GFA,1,1,1,00'],
  ])('%s', (_name, w, h, dots, expected) => {
    expect(packGfa(Uint8Array.from(dots), w, h)).toBe(expected);
  });

  it('gives back every dot when read again, and its header counts match its data', () => {
    fc.assert(
      fc.property(bitmaps, ({ on, w, h }) => {
        const text = packGfa(on, w, h);
        const { perRow, rows } = readGraphicField(text);
        expect(perRow).toBe(Math.ceil(w / 8));
        expect(rows).toBe(h);
        // graphicDots cuts the padding off each row first, so the comparison covers just the w
        // dots that were packed.
        expect(graphicDots(text, w).dots).toEqual(on);
      }),
    );
  });

  it('leaves the dots past the right edge white', () => {
    fc.assert(
      fc.property(bitmaps, ({ on, w, h }) => {
        const { perRow, dots } = readGraphicField(packGfa(on, w, h));
        for (let y = 0; y < h; y++) {
          // For w = 13 this visits columns 13 to 15 of each row; for a width divisible by 8 there
          // is no padding and nothing to visit.
          for (let x = w; x < perRow * 8; x++) expect(dots[y * perRow * 8 + x]).toBe(0);
        }
      }),
    );
  });
});

describe('turning a bitmap', () => {
  // The rotation is unknown in type so that text and undefined can be passed as well as numbers.
  const turn = (b: TurnedBitmap, r: unknown) => rotate1Bit(b.on, b.w, b.h, r);

  it('four quarter turns give back the bitmap', () => {
    fc.assert(
      fc.property(bitmaps, (b) => {
        let t: TurnedBitmap = b;
        // Each turn swaps width and height, so the next one must use the size in the last result,
        // not that of b.
        for (let i = 0; i < 4; i++) t = turn(t, 90);
        expect(t).toEqual(b);
      }),
    );
  });

  it.each([
    [90, 270],
    [180, 180],
    [270, 90],
  ])('a turn by %s is undone by a turn by %s', (first, back) => {
    fc.assert(
      fc.property(bitmaps, (b) => {
        expect(turn(turn(b, first), back)).toEqual(b);
      }),
    );
  });

  it.each([
    // where the dot at (x, y) of a w x h bitmap lands, and the turned size
    [90, (x: number, y: number, _w: number, h: number) => [h - 1 - y, x], 'swapped'],
    [180, (x: number, y: number, w: number, h: number) => [w - 1 - x, h - 1 - y], 'kept'],
    [270, (x: number, y: number, w: number) => [y, w - 1 - x], 'swapped'],
  ])('a clockwise turn by %s moves each dot and the size is %s', (rotation, lands, size) => {
    fc.assert(
      fc.property(bitmaps, (b) => {
        const t = turn(b, rotation);
        expect([t.w, t.h]).toEqual(size === 'kept' ? [b.w, b.h] : [b.h, b.w]);
        for (let y = 0; y < b.h; y++) {
          for (let x = 0; x < b.w; x++) {
            const [nx, ny] = lands(x, y, b.w, b.h);
            // The target index uses the turned width. In a 3 x 2 bitmap turned by 90, the dot at
            // (0, 0) lands at (1, 0), index 1 of a row 2 wide.
            expect(t.on[ny * t.w + nx]).toBe(b.on[y * b.w + x]);
          }
        }
      }),
    );
  });

  // Angles wrap around at 360, so -90 becomes 270 and 450 becomes 90. Numeric text counts as a
  // number, and the fraction is dropped: rounding 90.7 would give 91, no right angle.
  it.each([
    [-90, 270],
    [450, 90],
    ['180', 180],
    [90.7, 90],
  ])('reads rotation %s as %s', (rotation, same) => {
    // The dots have no symmetry, so each quarter turn gives a different result and a wrong angle
    // cannot pass.
    const b = { on: Uint8Array.from([1, 0, 0, 1, 1, 0]), w: 3, h: 2 };
    expect(turn(b, rotation)).toEqual(turn(b, same));
  });

  // A full turn, an angle that is no multiple of 90 and a value that is no number all mean no
  // turn.
  it.each([0, 360, 45, undefined, 'none'])('leaves the bitmap as it is for rotation %s', (rotation) => {
    const b = { on: Uint8Array.from([1, 0, 0, 1, 1, 0]), w: 3, h: 2 };
    expect(turn(b, rotation)).toEqual(b);
  });

  it('packs a 16 x 8 box turned 90 as a graphic 8 dots wide and 16 high', () => {
    const t = rotate1Bit(new Uint8Array(16 * 8).fill(1), 16, 8, 90);
    // 8 dots fill one byte, so 16 rows make 16 bytes, written as 32 hex digits.
    expect(packGfa(t.on, t.w, t.h)).toMatch(/^\^GFA,16,16,1,[0-9A-F]{32}$/);
  });
});
