// Pictures reduced to the black and white dots of a thermal printer. Pure functions over RGBA
// pixels (4 bytes a pixel, row by row from the top): gray levels, the photo adjustments
// (auto-contrast, brightness and contrast, unsharp mask) and the five reductions to a bitmap of
// one byte a dot, 1 for a printed (black) dot and 0 for white.

import { within as clamp, numberOr, wholeNumber } from './labelDesign';
import type { LabelImageOptionsObject } from './labelImageOptions';

/** Clustered-dot threshold order of "Halftone", row y mod 8 then column x mod 8. */
export const CLUSTER8: readonly number[] = [
  24,
  10,
  12,
  26,
  35,
  47,
  49,
  37, //
  8,
  0,
  2,
  14,
  45,
  59,
  61,
  51,
  22,
  6,
  4,
  16,
  43,
  57,
  63,
  53,
  30,
  20,
  18,
  28,
  33,
  41,
  55,
  39,
  34,
  46,
  48,
  36,
  25,
  11,
  13,
  27,
  44,
  58,
  60,
  50,
  9,
  1,
  3,
  15,
  42,
  56,
  62,
  52,
  23,
  7,
  5,
  17,
  32,
  40,
  54,
  38,
  31,
  21,
  19,
  29,
];

/** The standard 8 x 8 Bayer index matrix, the threshold order of "Ordered". */
export const BAYER8: readonly number[] = [
  0,
  32,
  8,
  40,
  2,
  34,
  10,
  42, //
  48,
  16,
  56,
  24,
  50,
  18,
  58,
  26,
  12,
  44,
  4,
  36,
  14,
  46,
  6,
  38,
  60,
  28,
  52,
  20,
  62,
  30,
  54,
  22,
  3,
  35,
  11,
  43,
  1,
  33,
  9,
  41,
  51,
  19,
  59,
  27,
  49,
  17,
  57,
  25,
  15,
  47,
  7,
  39,
  13,
  45,
  5,
  37,
  63,
  31,
  55,
  23,
  61,
  29,
  53,
  21,
];

/** The gray level below which a threshold order prints a dot, for each of its 64 cells. */
function levelsOf(order: readonly number[]): Float64Array {
  return Float64Array.from(order, (v) => ((v + 0.5) / 64) * 255);
}
const CLUSTER8_LEVELS = levelsOf(CLUSTER8);
const BAYER8_LEVELS = levelsOf(BAYER8);

/** The method used when the options name none. */
export const DEFAULT_REDUCTION = 'Halftone';

/**
 * One gray level a dot: 255 where the pixel is almost transparent (alpha below 16), else
 * 0.299 red + 0.587 green + 0.114 blue, kept as a fraction.
 */
export function grayLevels(rgba: ArrayLike<number>, width: number, height: number): Float64Array {
  const gray = new Float64Array(width * height);
  for (let i = 0, p = 0; i < gray.length; i++, p += 4) gray[i] = grayAt(rgba, p);
  return gray;
}

/** The gray level of the pixel whose red share stands at `p`, as `grayLevels` gives it. */
function grayAt(rgba: ArrayLike<number>, p: number): number {
  // in thousandths first, so that a neutral gray reads as its own level (128, not 127.99...)
  return isClear(rgba, p) ? 255 : weightedSum(rgba, p) / 1000;
}

/** Whether the pixel whose red share stands at `p` is almost transparent (alpha below 16). */
function isClear(rgba: ArrayLike<number>, p: number): boolean {
  return rgba[p + 3] < 16;
}

/** The pixel's colour weighted in thousandths: 299 red + 587 green + 114 blue, a whole number. */
function weightedSum(rgba: ArrayLike<number>, p: number): number {
  return 299 * rgba[p] + 587 * rgba[p + 1] + 114 * rgba[p + 2];
}

/** The plain reduction of a picture given without options: a dot where gray is below 128. */
export function plainBitmap(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  // one pass: the gray level of each pixel is wanted once, so no gray picture is kept
  const bits = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < bits.length; i++, p += 4) bits[i] = grayAt(rgba, p) < 128 ? 1 : 0;
  return bits;
}

/**
 * Auto-contrast: the levels below which and above which 2% of the dots lie (at least one dot)
 * are stretched to 0 and 255, without clamping. A picture whose two levels lie less than one
 * apart (one flat tone, or too few dots to tell) is left as it is, since a stretch over no range
 * would turn it all black or all white. Answers whether the picture was stretched.
 */
export function stretchContrast(gray: Float64Array): boolean {
  const counts = new Uint32Array(256);
  for (let i = 0; i < gray.length; i++) counts[clamp(Math.trunc(gray[i]), 0, 255)] += 1;
  const stretch = stretchOf(counts, gray.length);
  if (!stretch) return false;
  const { lo, scale } = stretch;
  for (let i = 0; i < gray.length; i++) gray[i] = (gray[i] - lo) * scale;
  return true;
}

/** The stretch of auto-contrast for the count of dots at each whole level; null for none. */
function stretchOf(counts: Uint32Array, dots: number): { lo: number; scale: number } | null {
  const clip = Math.max(1, Math.floor(dots * 0.02));
  let lo = 0;
  for (let level = 0, seen = 0; level < 256; level++) {
    seen += counts[level];
    if (seen > clip) {
      lo = level;
      break;
    }
  }
  let hi = 255;
  for (let level = 255, seen = 0; level >= 0; level--) {
    seen += counts[level];
    if (seen > clip) {
      hi = level;
      break;
    }
  }
  if (hi - lo < 1) return null;
  return { lo, scale: 255 / (hi - lo) };
}

/** A whole number from -100 to 100 (numeric texts count, anything else is 0). */
function percentSetting(value: unknown): number {
  return clamp(wholeNumber(value), -100, 100);
}

/**
 * Brightness (-100..100, up to 110 levels either way) and contrast (-100..100, the usual
 * contrast-correction factor about mid-gray), clamped to 0..255.
 */
export function adjustBrightnessContrast(gray: Float64Array, brightness: unknown, contrast: unknown): void {
  const { shift, factor } = toneOf(brightness, contrast);
  for (let i = 0; i < gray.length; i++) gray[i] = toned(gray[i], shift, factor);
}

/** The shift and factor of `adjustBrightnessContrast` for these settings. */
function toneOf(brightness: unknown, contrast: unknown): { shift: number; factor: number } {
  const c = percentSetting(contrast) * 2.55;
  return { shift: (percentSetting(brightness) / 100) * 110, factor: (259 * (c + 255)) / (255 * (259 - c)) };
}

/** One gray level after brightness and contrast. */
function toned(level: number, shift: number, factor: number): number {
  return clamp(factor * (level + shift - 128) + 128, 0, 255);
}

/**
 * Unsharp mask: each dot moves 0.8 of its distance from the mean of its 3 x 3 neighbourhood
 * (the neighbours inside the picture, values from before this step), clamped to 0..255.
 */
export function sharpenGray(gray: Float64Array, width: number, height: number): void {
  // the values of the row above and of this row as they were before the step
  let above = new Float64Array(width);
  let row = gray.slice(0, width);
  for (let y = 0; y < height; y++) {
    const start = y * width;
    const hasBelow = y + 1 < height;
    if (y > 0 && hasBelow && width > 2) {
      // a row with rows above and below it: its inner dots have all nine neighbours, summed in
      // the order the edge rule sums them (column by column: this row, above, below)
      sharpenEdgeDot(gray, row, above, start, 0, width, true, true);
      const below = start + width;
      for (let x = 1; x < width - 1; x++) {
        const sum =
          row[x - 1] +
          above[x - 1] +
          gray[below + x - 1] +
          row[x] +
          above[x] +
          gray[below + x] +
          row[x + 1] +
          above[x + 1] +
          gray[below + x + 1];
        const value = row[x];
        gray[start + x] = clamp(value + 0.8 * (value - sum / 9), 0, 255);
      }
      sharpenEdgeDot(gray, row, above, start, width - 1, width, true, true);
    } else {
      for (let x = 0; x < width; x++) sharpenEdgeDot(gray, row, above, start, x, width, y > 0, hasBelow);
    }
    const spare = above;
    above = row;
    row = spare;
    if (hasBelow) row.set(gray.subarray(start + width, start + 2 * width));
  }
}

/** One dot of `sharpenGray` by the general rule: the neighbours that lie inside the picture. */
function sharpenEdgeDot(
  gray: Float64Array,
  row: Float64Array,
  above: Float64Array,
  start: number,
  x: number,
  width: number,
  hasAbove: boolean,
  hasBelow: boolean,
): void {
  let sum = 0;
  let count = 0;
  for (let dx = -1; dx <= 1; dx++) {
    const nx = x + dx;
    if (nx < 0 || nx >= width) continue;
    sum += row[nx];
    count += 1;
    if (hasAbove) {
      sum += above[nx];
      count += 1;
    }
    if (hasBelow) {
      sum += gray[start + width + nx];
      count += 1;
    }
  }
  const value = row[x];
  gray[start + x] = clamp(value + 0.8 * (value - sum / count), 0, 255);
}

/** A reduction of gray levels to a bitmap; `threshold` is the percent that "Threshold" uses. */
type Reduction = (gray: Float64Array, width: number, height: number, threshold: number) => Uint8Array;

function byOrder(levels: Float64Array): Reduction {
  return (gray, width, height) => {
    const bits = new Uint8Array(gray.length);
    for (let y = 0; y < height; y++) {
      const cells = (y & 7) * 8;
      for (let x = 0, i = y * width; x < width; x++, i++) bits[i] = gray[i] < levels[cells + (x & 7)] ? 1 : 0;
    }
    return bits;
  };
}

/** Floyd-Steinberg: 7/16 right, 3/16 lower left, 5/16 below, 1/16 lower right. */
const floydSteinberg: Reduction = (gray, width, height) => {
  const bits = new Uint8Array(gray.length);
  for (let y = 0, i = 0; y < height; y++) {
    const below = y + 1 < height;
    for (let x = 0; x < width; x++, i++) {
      const old = gray[i];
      const black = old < 128;
      bits[i] = black ? 1 : 0;
      const error = old - (black ? 0 : 255);
      if (x + 1 < width) gray[i + 1] += (error * 7) / 16;
      if (below) {
        if (x > 0) gray[i + width - 1] += (error * 3) / 16;
        gray[i + width] += (error * 5) / 16;
        if (x + 1 < width) gray[i + width + 1] += error / 16;
      }
    }
  }
  return bits;
};

/** Atkinson: an eighth each to the next two dots, the three below and the one two rows down. */
const atkinson: Reduction = (gray, width, height) => {
  const bits = new Uint8Array(gray.length);
  for (let y = 0, i = 0; y < height; y++) {
    const below = y + 1 < height;
    const twoBelow = y + 2 < height;
    for (let x = 0; x < width; x++, i++) {
      const old = gray[i];
      const black = old < 128;
      bits[i] = black ? 1 : 0;
      const share = (old - (black ? 0 : 255)) / 8;
      if (x + 1 < width) gray[i + 1] += share;
      if (x + 2 < width) gray[i + 2] += share;
      if (below) {
        if (x > 0) gray[i + width - 1] += share;
        gray[i + width] += share;
        if (x + 1 < width) gray[i + width + 1] += share;
      }
      if (twoBelow) gray[i + 2 * width] += share;
    }
  }
  return bits;
};

/** The gray level below which "Threshold" prints a dot. */
const thresholdLevel = (percent: number) => (percent / 100) * 255;

const threshold: Reduction = (gray, _width, _height, percent) => {
  const level = thresholdLevel(percent);
  const bits = new Uint8Array(gray.length);
  for (let i = 0; i < gray.length; i++) bits[i] = gray[i] < level ? 1 : 0;
  return bits;
};

/** The reductions by the exact name of their method; any other name diffuses as Atkinson. */
const reductions = new Map<unknown, Reduction>([
  ['Threshold', threshold],
  ['Halftone', byOrder(CLUSTER8_LEVELS)],
  ['Ordered', byOrder(BAYER8_LEVELS)],
  ['Floyd', floydSteinberg],
]);

/** The percent of "Threshold": only null or no value gives 50 (0 stays 0); a value that is no number too. */
function thresholdPercent(value: unknown): number {
  return value === null || value === undefined ? 50 : numberOr(value, 50);
}

/**
 * Reduces gray levels to a bitmap by a method (missing: "Halftone"). The diffusing methods
 * work in the gray levels they are given.
 */
export function reduceGray(
  gray: Float64Array,
  width: number,
  height: number,
  method: unknown = DEFAULT_REDUCTION,
  thresholdValue?: unknown,
): Uint8Array {
  const reduce = reductions.get(method ?? DEFAULT_REDUCTION) ?? atkinson;
  return reduce(gray, width, height, thresholdPercent(thresholdValue));
}

/**
 * The photo reduction of a picture already placed in its box: gray levels, auto-contrast
 * (unless `autoContrast` is false), brightness and contrast, unsharp mask (unless `sharpen` is
 * false), then the reduction by `method`.
 */
export function photoBitmap(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  options: LabelImageOptionsObject,
): Uint8Array {
  if (options.autoContrast === false && options.sharpen === false && options.method === 'Threshold') {
    return thresholdBitmap(rgba, width, height, options);
  }
  // the steps read each dot alone up to the unsharp mask, so they go in two passes: gray levels
  // (counted by whole level for the auto-contrast), then the stretch and the tone together
  const dots = width * height;
  const gray = new Float64Array(dots);
  const counts = options.autoContrast !== false ? new Uint32Array(256) : null;
  for (let i = 0, p = 0; i < dots; i++, p += 4) {
    const level = grayAt(rgba, p);
    gray[i] = level;
    if (counts) counts[clamp(Math.trunc(level), 0, 255)] += 1;
  }
  const stretch = counts ? stretchOf(counts, dots) : null;
  const lo = stretch ? stretch.lo : 0;
  const scale = stretch ? stretch.scale : 1;
  const { shift, factor } = toneOf(options.brightness, options.contrast);
  for (let i = 0; i < dots; i++) {
    const level = stretch ? (gray[i] - lo) * scale : gray[i];
    gray[i] = toned(level, shift, factor);
  }
  if (options.sharpen !== false) sharpenGray(gray, width, height);
  return reduceGray(gray, width, height, options.method, options.threshold);
}

/**
 * The photo reduction by "Threshold" without auto-contrast and unsharp mask, in one pass: each
 * step reads a pixel alone, so each pixel goes from its colour to its dot with no gray picture
 * kept. A pixel's gray level is its weighted sum 299 red + 587 green + 114 blue over 1000, and
 * every step after the sum (the division, brightness and contrast, the clamp) only ever keeps or
 * raises a larger value, so a dot prints exactly where the sum lies below the first sum that
 * does not print: that sum is found once, by the same arithmetic, and the pixels compare sums.
 */
function thresholdBitmap(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  options: LabelImageOptionsObject,
): Uint8Array {
  const { shift, factor } = toneOf(options.brightness, options.contrast);
  const level = thresholdLevel(thresholdPercent(options.threshold));
  const prints = (gray: number) => toned(gray, shift, factor) < level;
  const firstUnprinted = firstFailing(MAX_WEIGHTED_SUM, (sum) => prints(sum / 1000));
  const clearPrints = prints(255) ? 1 : 0;
  const bits = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < bits.length; i++, p += 4) {
    bits[i] = isClear(rgba, p) ? clearPrints : weightedSum(rgba, p) < firstUnprinted ? 1 : 0;
  }
  return bits;
}

/** The largest `weightedSum` of a pixel, 1000 x 255. */
const MAX_WEIGHTED_SUM = 255_000;

/**
 * The first whole number from 0 to `max` for which `holds` is false (`max` + 1 when it holds for
 * all), for a `holds` that is true up to some number and false from it on.
 */
function firstFailing(max: number, holds: (n: number) => boolean): number {
  let lo = 0;
  let hi = max + 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (holds(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A bitmap as opaque RGBA pixels: black for a printed dot, white for the others. */
export function bitmapToRgba(bits: Uint8Array): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(bits.length * 4);
  for (let i = 0, p = 0; i < bits.length; i++, p += 4) {
    const level = bits[i] ? 0 : 255;
    rgba[p] = level;
    rgba[p + 1] = level;
    rgba[p + 2] = level;
    rgba[p + 3] = 255;
  }
  return rgba;
}
