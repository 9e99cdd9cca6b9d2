// Pictures reduced to printed dots: gray levels, the photo adjustments and the five reductions,
// on pictures of a few pixels.
import fc from 'fast-check';
import {
  adjustBrightnessContrast,
  BAYER8,
  bitmapToRgba,
  CLUSTER8,
  grayLevels,
  photoBitmap,
  plainBitmap,
  reduceGray,
  sharpenGray,
  stretchContrast,
} from '../../src/output/monochrome';

/** RGBA pixels of one opaque gray level each. */
function grayPixels(levels: readonly number[]): Uint8ClampedArray {
  // Red, green and blue all carry the level and alpha is 255, so the levels [0, 127] become the
  // eight bytes 0, 0, 0, 255, 127, 127, 127, 255.
  return Uint8ClampedArray.from(levels.flatMap((v) => [v, v, v, 255]));
}

/** A w x h picture of one gray level. */
const flat = (level: number, w: number, h: number) => grayPixels(new Array(w * h).fill(level));

/**
 * Bits are 0 or 1 with 1 a printed dot, so their sum is the number of printed dots.
 */
const count = (bits: Uint8Array) => bits.reduce((n, b) => n + b, 0);

/** The cells (row, column) of an 8 x 8 order that print at the given gray level, sorted. */
function printedCells(bits: Uint8Array): [number, number][] {
  // forEach walks the bits row by row, so the cells come out sorted without a sort. Index 13 gives
  // row 1, column 5; the division by 8 holds just for pictures 8 dots wide.
  const cells: [number, number][] = [];
  bits.forEach((b, i) => {
    if (b) cells.push([Math.floor(i / 8), i % 8]);
  });
  return cells;
}

describe('gray levels', () => {
  it.each([
    ['pure red', [255, 0, 0, 255], 0.299 * 255],
    ['pure green', [0, 255, 0, 255], 0.587 * 255],
    ['pure blue', [0, 0, 255, 255], 0.114 * 255],
    ['a mixed colour, kept as a fraction', [10, 20, 30, 255], 0.299 * 10 + 0.587 * 20 + 0.114 * 30],
    ['a neutral gray as its own level', [128, 128, 128, 255], 128],
    ['black with alpha 16', [0, 0, 0, 16], 0],
    ['black with alpha 15 reads as white', [0, 0, 0, 15], 255],
  ])('%s', (_name, rgba, expected) => {
    const gray = grayLevels(rgba, 1, 1)[0];
    // Whole levels must match exactly: a neutral 128 that came out a hair lower through rounding
    // of the three weights would fall below 128 and print. Fractional levels are compared to ten
    // decimals.
    if (Number.isInteger(expected)) expect(gray).toBe(expected);
    else expect(gray).toBeCloseTo(expected, 10);
  });

  it('prints a dot in plain mode where gray is below 128', () => {
    expect([...plainBitmap(grayPixels([0, 127, 128, 255]), 4, 1)]).toEqual([1, 1, 0, 0]);
  });
});

describe('auto-contrast', () => {
  it('stretches the levels at which 2% of the dots lie at either end to 0 and 255, unclamped', () => {
    // 100 dots of 0..99: two dots may be clipped at either end, so 2 and 97 become 0 and 255
    const gray = Float64Array.from({ length: 100 }, (_, i) => i);
    // The array is changed in place, and the result tells whether it was. With low 2 and high 97 a
    // level v becomes (v - 2) / 95 x 255, so 0 lands near -5.4 and 99 near 260.4;
    // adjustBrightnessContrast does the clamping later.
    expect(stretchContrast(gray)).toBe(true);
    expect(gray[2]).toBe(0);
    expect(gray[97]).toBeCloseTo(255, 10);
    expect(gray[0]).toBeCloseTo((-2 / 95) * 255, 10);
    expect(gray[99]).toBeCloseTo((97 / 95) * 255, 10);
  });

  it.each([
    ['one flat tone', [200, 200, 200, 200], [200, 200, 200, 200]],
    // with so few dots the levels cross (lo 200, hi 10): a stretch would turn the picture over
    ['two dots too few to tell', [10, 200], [10, 200]],
  ])('leaves %s as it is', (_name, levels, after) => {
    const gray = Float64Array.from(levels);
    // False means that the array was left untouched, both when low and high coincide and when they
    // cross.
    expect(stretchContrast(gray)).toBe(false);
    expect([...gray]).toEqual(after);
  });

  it.each([
    ['light', 230],
    ['mid', 128],
    ['dark', 40],
  ])('prints a flat %s gray picture as its tone, not solid black', (_name, level) => {
    const w = 16;
    const h = 16;
    // Empty options leave auto-contrast on. A flat picture offers nothing to stretch, so both
    // calls must print the same dots.
    const withStretch = photoBitmap(flat(level, w, h), w, h, {});
    const without = photoBitmap(flat(level, w, h), w, h, { autoContrast: false });
    expect(withStretch).toEqual(without);
    // A cell v prints where the level is below (v + 0.5) / 64 x 255, and a 16 x 16 picture holds
    // the 8 x 8 order four times. At 230 the cells from 58 up qualify; with 0 to 63 once each in
    // the order, that makes 6 x 4 = 24 dots.
    const expected = CLUSTER8.filter((v) => level < ((v + 0.5) / 64) * 255).length * 4;
    expect(count(withStretch)).toBe(expected);
  });
});

describe('brightness and contrast', () => {
  it.each([
    ['no change', 0, 0, 100, 100],
    ['brightness 100 adds 110', 100, 0, 100, 210],
    ['brightness -50 takes 55', -50, 0, 100, 45],
    ['brightness 150 acts as 100', 150, 0, 100, 210],
    ['brightness as a numeric text', '50', 0, 100, 155],
    ['brightness 12.9 truncates to 12', 12.9, 0, 100, 100 + 13.2],
    ['contrast 50 pushes away from mid-gray', 0, 50, 120, ((259 * 382.5) / (255 * 131.5)) * -8 + 128],
    ['contrast -100 flattens to mid-gray', 0, -100, 30, 128],
    ['the result is clamped to 0..255', 100, 100, 200, 255],
  ])('%s', (_name, brightness, contrast, before, after) => {
    const gray = Float64Array.of(before);
    // Brightness adds 1.1 per step, so 12 adds 13.2. Contrast scales the distance from 128: 50
    // gives a factor of about 2.95, which takes 120 to about 104.4, and -100 gives a factor of 0,
    // which leaves 128.
    adjustBrightnessContrast(gray, brightness, contrast);
    expect(gray[0]).toBeCloseTo(Math.min(255, Math.max(0, after)), 8);
  });
});

describe('unsharp mask', () => {
  it('moves each dot away from the mean of its neighbours inside the picture', () => {
    // a bright centre on a 3 x 3 picture of 100
    const gray = Float64Array.from([100, 100, 100, 100, 200, 100, 100, 100, 100]);
    sharpenGray(gray, 3, 3);
    // The mean includes the dot itself. A corner becomes 100 - 20 = 80 and an edge about 86.7; the
    // centre would reach about 271 (its mean is 1000 / 9) and is clamped to 255.
    const corner = 100 + 0.8 * (100 - 125); // 4 neighbours: 3 of 100 and the centre
    const edge = 100 + 0.8 * (100 - 700 / 6); // 6 neighbours
    expect([...gray].map((v) => Math.round(v * 1000) / 1000)).toEqual(
      [corner, edge, corner, edge, 255, edge, corner, edge, corner].map((v) => Math.round(v * 1000) / 1000),
    );
  });

  it('reads every neighbour as it was before the step', () => {
    // a ramp sharpened in place would read changed values from the rows above
    const w = 5;
    const h = 4;
    // The levels jump by 37 and wrap at 200 (0, 37, 74, 111, 148, 185, 22 and so on), so a
    // neighbour read after its own change would shift the mean noticeably.
    const gray = Float64Array.from({ length: w * h }, (_, i) => (i * 37) % 200);
    const before = gray.slice();
    sharpenGray(gray, w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        let n = 0;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const [nx, ny] = [x + dx, y + dy];
            // Neighbours outside the picture are left out of both the sum and the count, so n is 4
            // in a corner, 6 on an edge and 9 inside.
            if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
            sum += before[ny * w + nx];
            n++;
          }
        const v = before[y * w + x];
        expect(gray[y * w + x]).toBeCloseTo(Math.min(255, Math.max(0, v + 0.8 * (v - sum / n))), 10);
      }
    }
  });
});

describe('reductions', () => {
  // Each call builds a fresh Float64Array, so the levels in the tables stay as written. Method and
  // threshold are typed unknown, which lets rows pass null or numeric text.
  const reduce = (levels: number[], w: number, h: number, method?: unknown, threshold?: unknown) => [
    ...reduceGray(Float64Array.from(levels), w, h, method, threshold),
  ];

  it.each([
    ['at 50%: below 127.5', 50, [1, 1, 0, 0]],
    ['a missing threshold reads 50%', undefined, [1, 1, 0, 0]],
    ['null reads 50%', null, [1, 1, 0, 0]],
    ['0% prints no dot', 0, [0, 0, 0, 0]],
    ['100% prints every dot that is not pure white', 100, [1, 1, 1, 0]],
    ['a numeric text', '75', [1, 1, 1, 0]],
  ])('Threshold %s', (_name, threshold, expected) => {
    // The percentage is taken of 255 and the comparison is strict: 50 gives 127.5, which parts 127
    // from 128; 75 gives 191.25; 100 gives 255, which pure white does not fall below.
    expect(reduce([0, 127, 128, 255], 4, 1, 'Threshold', threshold)).toEqual(expected);
  });

  it.each([
    ['Halftone', CLUSTER8],
    ['Ordered', BAYER8],
  ])('%s prints the cells of its order whose threshold lies above the gray', (method, order) => {
    // at 240 only the cells 60..63 lie above: (60 + 0.5) / 64 x 255 = 241.05
    const bits = reduceGray(new Float64Array(64).fill(240), 8, 8, method);
    // indexOf finds where each rank sits in the order, and that index becomes a row and a column.
    // Rank 59 stays out because its threshold, (59 + 0.5) / 64 x 255 = 237.07, lies below 240.
    const cells = [60, 61, 62, 63].map((v) => {
      const i = order.indexOf(v);
      return [Math.floor(i / 8), i % 8];
    });
    // The cells were collected by rank, so they are sorted by row, then column, to match what
    // printedCells returns.
    expect(printedCells(bits)).toEqual(cells.sort((a, b) => a[0] - b[0] || a[1] - b[1]));
  });

  it('the Bayer order is the standard matrix', () => {
    expect(BAYER8.slice(0, 8)).toEqual([0, 32, 8, 40, 2, 34, 10, 42]);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((r) => BAYER8[r * 8])).toEqual([0, 48, 12, 60, 3, 51, 15, 63]);
    // The first row and first column pin the layout; this line requires each of 0 to 63 exactly
    // once, since a repeated rank would leave some gray step without a dot of its own.
    expect([...BAYER8].sort((a, b) => a - b)).toEqual([...Array(64).keys()]);
  });

  it('Halftone repeats its order every 8 dots', () => {
    // 16 x 9 is two repeats across and one row more than a full repeat down, so row 8 has to equal
    // row 0.
    const bits = reduceGray(new Float64Array(16 * 9).fill(128), 16, 9, 'Halftone');
    for (let y = 0; y < 9; y++)
      for (let x = 0; x < 16; x++) expect(bits[y * 16 + x]).toBe(bits[(y % 8) * 16 + (x % 8)]);
  });

  it.each([
    ['pure white prints no dot (the highest threshold is 253.0)', 255, 0],
    ['pure black prints every dot (the lowest is 1.99)', 0, 64],
    ['mid-gray prints half', 128, 32],
  ])('Halftone: %s', (_name, level, dots) => {
    // Passing undefined as the method selects Halftone. At 128, rank 31 has the threshold 125.5
    // and stays white while rank 32 has 129.5 and prints, which gives 32 dots of 64.
    expect(count(reduceGray(new Float64Array(64).fill(level), 8, 8, undefined))).toBe(dots);
  });

  it.each([
    // 100: black, error 100 -> 7/16 right makes 143.75: white, error -111.25 -> 51.33: black -> 122.46: black
    ['Floyd along a row', [100, 100, 100, 100], 4, 1, 'Floyd', [1, 0, 1, 1]],
    // the first dot's error goes 5/16 below and 1/16 lower right, the second's 3/16 lower left
    ['Floyd over two rows', [100, 100, 100, 100], 2, 2, 'Floyd', [1, 0, 1, 1]],
    ['Floyd drops the shares that fall outside', [127, 127], 1, 2, 'Floyd', [1, 0]],
    // eighths: 112.5 black, 126.56 black, then 129.88 white
    ['Atkinson for any other name', [100, 100, 100, 100], 4, 1, 'Diffuse', [1, 1, 1, 0]],
    ['Atkinson for floyd in lower case', [100, 100, 100, 100], 4, 1, 'floyd', [1, 1, 1, 0]],
    // the first dot's eighth two rows down darkens the third below 128
    ['Atkinson two rows down', [200, 255, 130], 1, 3, 'Atkinson', [0, 0, 1]],
    ['Atkinson for a name of the object prototype', [100, 100, 100, 100], 4, 1, 'constructor', [1, 1, 1, 0]],
  ])('%s', (_name, levels, w, h, method, expected) => {
    // In the two-row Floyd case the third dot gets 100 + 31.25 - 20.86 = 110.39 and the fourth
    // about 119.8, so both print. Method names are matched by case, and "constructor" must fall
    // through to Atkinson although a lookup on a plain object would find an inherited member under
    // it.
    expect(reduce(levels, w, h, method)).toEqual(expected);
  });

  it.each([
    [64, 0.75],
    [128, 0.5],
    [192, 0.25],
  ])('Floyd keeps the average tone of gray %s', (level, share) => {
    const bits = reduceGray(new Float64Array(32 * 32).fill(level), 32, 32, 'Floyd');
    // One decimal means within 0.05. Level 64 is about a quarter of 255, so about three quarters
    // of the 1024 dots should be black.
    expect(count(bits) / bits.length).toBeCloseTo(share, 1);
  });
});

describe('a picture of one gray level', () => {
  it('prints all black or all white by Threshold, whatever the settings', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 12 }),
        fc.record({
          threshold: fc.integer({ min: 0, max: 100 }),
          brightness: fc.integer({ min: -100, max: 100 }),
          contrast: fc.integer({ min: -100, max: 100 }),
          autoContrast: fc.boolean(),
          sharpen: fc.boolean(),
        }),
        (level, w, h, settings) => {
          const bits = photoBitmap(flat(level, w, h), w, h, { ...settings, method: 'Threshold' });
          // Equal dots leave nothing to stretch and no difference from the neighbours to sharpen,
          // and brightness and contrast move them alike. So one side of the threshold takes the
          // whole picture.
          expect(new Set(bits).size).toBe(1);
        },
      ),
    );
  });
});

describe('the threshold of a picture in one pass', () => {
  // pixels of any colour, many of them neutral gray, whose level can sit right on the threshold
  const pixel = fc.oneof(
    fc
      .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }))
      .map(([v, a]) => [v, v, v, a]),
    fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
  );
  // The size is drawn first and chained into the array, so there are exactly w x h pixels of four
  // bytes, also when a failing case is shrunk.
  const picture = fc.tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 1, max: 9 })).chain(([w, h]) =>
    fc.tuple(
      fc.constant(w),
      fc.constant(h),
      fc.array(pixel, { minLength: w * h, maxLength: w * h }).map((px) => Uint8ClampedArray.from(px.flat())),
    ),
  );
  // Covers values beyond -100 to 100, missing ones, numeric text and text that is no number. The
  // test asks that both routes read them alike, not what they read them as.
  const setting = fc.oneof(fc.integer({ min: -120, max: 120 }), fc.constantFrom(undefined, null, '40', 'x'));

  it('prints the dots of the gray picture adjusted by brightness and contrast, then thresholded', () => {
    fc.assert(
      fc.property(
        picture,
        fc.record({
          threshold: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constantFrom(undefined, null, '20', 'x')),
          brightness: setting,
          contrast: setting,
        }),
        ([w, h, rgba], settings) => {
          const gray = grayLevels(rgba, w, h);
          adjustBrightnessContrast(gray, settings.brightness, settings.contrast);
          // autoContrast and sharpen must be switched off explicitly, because leaving them out
          // turns them on and the two steps above would no longer describe the same picture.
          const options = { ...settings, method: 'Threshold', autoContrast: false, sharpen: false };
          expect(photoBitmap(rgba, w, h, options)).toEqual(
            reduceGray(gray, w, h, 'Threshold', settings.threshold),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it('prints the plain dots where the gray picture is below 128', () => {
    fc.assert(
      fc.property(picture, ([w, h, rgba]) => {
        // Goes through grayLevels, so the weighting and the rule for low alpha have to agree
        // between the two functions for any colour and alpha.
        const expected = Uint8Array.from(grayLevels(rgba, w, h), (level) => (level < 128 ? 1 : 0));
        expect(plainBitmap(rgba, w, h)).toEqual(expected);
      }),
    );
  });
});

describe('the photo reduction', () => {
  /** The unsharp mask dot by dot: each dot's neighbours inside the picture, column by column. */
  function sharpenedByRule(before: Float64Array, w: number, h: number): Float64Array {
    return Float64Array.from(before, (value, i) => {
      const x = i % w;
      const y = Math.floor(i / w);
      let sum = 0;
      let n = 0;
      for (let nx = x - 1; nx <= x + 1; nx++) {
        if (nx < 0 || nx >= w) continue;
        // The order of adding matters: floating-point sums can differ in their last bits by order,
        // and the result is compared with sharpenGray exactly. Own row, row above, row below,
        // within columns from left to right, has to stay in step with it.
        for (const ny of [y, y - 1, y + 1]) {
          if (ny < 0 || ny >= h) continue;
          sum += before[ny * w + nx];
          n++;
        }
      }
      return Math.min(255, Math.max(0, value + 0.8 * (value - sum / n)));
    });
  }

  const picture = fc.tuple(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 12 })).chain(([w, h]) =>
    fc.tuple(
      fc.constant(w),
      fc.constant(h),
      fc
        .array(fc.integer({ min: 0, max: 255 }), { minLength: 4 * w * h, maxLength: 4 * w * h })
        .map((px) => Uint8ClampedArray.from(px)),
    ),
  );

  it('gives exactly the levels of its steps taken one by one, and so the same dots', () => {
    fc.assert(
      fc.property(
        picture,
        fc.record({
          autoContrast: fc.constantFrom(undefined, true, false),
          sharpen: fc.constantFrom(undefined, true, false),
          method: fc.constantFrom('Halftone', 'Ordered', 'Floyd', 'Atkinson', 'Threshold'),
          brightness: fc.integer({ min: -100, max: 100 }),
          contrast: fc.integer({ min: -100, max: 100 }),
          threshold: fc.integer({ min: 0, max: 100 }),
        }),
        ([w, h, rgba], options) => {
          let gray = grayLevels(rgba, w, h);
          // Compared with false rather than tested for truth, so undefined counts as on; the
          // sharpen step below follows the same rule. Stretching comes before brightness and
          // contrast, whose clamping would otherwise cut levels the stretch still needs.
          if (options.autoContrast !== false) stretchContrast(gray);
          adjustBrightnessContrast(gray, options.brightness, options.contrast);
          if (options.sharpen !== false) {
            // byRule must be computed before sharpenGray overwrites gray in place; afterwards the
            // levels it reads would already be sharpened.
            const byRule = sharpenedByRule(gray, w, h);
            sharpenGray(gray, w, h);
            expect(gray).toEqual(byRule);
            gray = byRule;
          }
          expect(photoBitmap(rgba, w, h, options)).toEqual(
            reduceGray(gray, w, h, options.method, options.threshold),
          );
        },
      ),
      { numRuns: 400 },
    );
  });
});

it('writes a bitmap as opaque black and white pixels', () => {
  // Bit 1 is a printed dot and becomes black, bit 0 becomes white, and alpha is 255 for both.
  expect([...bitmapToRgba(Uint8Array.of(1, 0))]).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
});
