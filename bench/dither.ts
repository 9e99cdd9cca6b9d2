// The 1-bit reduction of label pictures in Node, at three picture sizes: the halftone and the
// Floyd-Steinberg reduction of a photo with the label defaults against hand-written code doing
// the same steps, the plain threshold against a hand-written single pass and against sharp
// (libvips) thresholding the same RGBA picture; each pair run in turns. Run by bench/run.mjs.
import sharp from 'sharp';
import type { LabelImageOptionsObject } from '../src/output/labelImageOptions';
import { CLUSTER8, photoBitmap } from '../src/output/monochrome';

/** A photo-like picture: soft gradients, a few round shapes and a little noise, the same at every run. */
function photo(width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 16) / 65536 - 0.5;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      const round = Math.hypot(u - 0.5, (v - 0.4) * 1.4) < 0.25 ? 70 : 0;
      const ring = Math.abs(Math.hypot(u - 0.3, v - 0.75) - 0.12) < 0.02 ? -90 : 0;
      const base = 40 + 150 * u * (1 - v) + 50 * Math.sin(v * 9) + round + ring + 20 * noise();
      const p = (y * width + x) * 4;
      rgba[p] = base + 10;
      rgba[p + 1] = base;
      rgba[p + 2] = base - 15;
      rgba[p + 3] = 255;
    }
  }
  return rgba;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Median milliseconds of each, run in turns after a warm-up, over at least `minMs` and seven runs of each. */
async function inTurns(ours: () => void, theirs: () => Promise<unknown>, minMs = 1500) {
  ours();
  await theirs();
  const times: [number[], number[]] = [[], []];
  const t0 = performance.now();
  while (performance.now() - t0 < minMs || times[0].length < 7) {
    let t = performance.now();
    ours();
    times[0].push(performance.now() - t);
    t = performance.now();
    await theirs();
    times[1].push(performance.now() - t);
  }
  return { ours: median(times[0]), theirs: median(times[1]) };
}

// ---------------------------------------------------------------------------------------------
// Hand-written reductions doing the work of the runtime's photo path for a label's defaults
// (auto-contrast, brightness and contrast 0, sharpening), fused where a loop can do two steps at
// once, with the same arithmetic so that they print the same dots.

/** Gray levels and their histogram in one pass; 255 where a pixel is almost transparent. */
function grayAndHistogram(rgba: Uint8ClampedArray, size: number) {
  const gray = new Float64Array(size);
  const counts = new Uint32Array(256);
  for (let i = 0, p = 0; i < size; i++, p += 4) {
    const level = rgba[p + 3] < 16 ? 255 : (299 * rgba[p] + 587 * rgba[p + 1] + 114 * rgba[p + 2]) / 1000;
    gray[i] = level;
    counts[level < 0 ? 0 : level > 255 ? 255 : Math.trunc(level)]++;
  }
  return { gray, counts };
}

/** The 2% cut levels of the histogram; null where they are less than one apart. */
function cutLevels(counts: Uint32Array, size: number): [number, number] | null {
  const clip = Math.max(1, Math.floor(size * 0.02));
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
  return hi - lo < 1 ? null : [lo, hi];
}

/** The stretch to the cut levels and the brightness and contrast of 0 (a clamp) in one pass. */
function stretchAndClamp(gray: Float64Array, cut: [number, number] | null): void {
  const [lo, scale] = cut ? [cut[0], 255 / (cut[1] - cut[0])] : [0, 1];
  // the contrast factor of contrast 0, and brightness 0, as the adjustment computes them
  const factor = (259 * 255) / (255 * 259);
  for (let i = 0; i < gray.length; i++) {
    const stretched = cut ? (gray[i] - lo) * scale : gray[i];
    const v = factor * (stretched + 0 - 128) + 128;
    gray[i] = Math.min(Math.max(v, 0), 255);
  }
}

/** The unsharp mask (0.8 away from the 3 x 3 mean) read from a copy of the levels. */
function sharpen(gray: Float64Array, width: number, height: number): void {
  const before = gray.slice();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        if (nx < 0 || nx >= width) continue;
        sum += before[y * width + nx];
        count++;
        if (y > 0) {
          sum += before[(y - 1) * width + nx];
          count++;
        }
        if (y + 1 < height) {
          sum += before[(y + 1) * width + nx];
          count++;
        }
      }
      const value = before[y * width + x];
      const v = value + 0.8 * (value - sum / count);
      gray[y * width + x] = Math.min(Math.max(v, 0), 255);
    }
  }
}

/** The adjusted gray levels of a label picture with the default options. */
function adjustedGray(rgba: Uint8ClampedArray, width: number, height: number): Float64Array {
  const { gray, counts } = grayAndHistogram(rgba, width * height);
  stretchAndClamp(gray, cutLevels(counts, gray.length));
  sharpen(gray, width, height);
  return gray;
}

const HALFTONE_LEVELS = Float64Array.from(CLUSTER8, (v) => ((v + 0.5) / 64) * 255);

function handWrittenHalftone(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const gray = adjustedGray(rgba, width, height);
  const bits = new Uint8Array(gray.length);
  for (let y = 0, i = 0; y < height; y++) {
    const row = (y & 7) * 8;
    for (let x = 0; x < width; x++, i++) bits[i] = gray[i] < HALFTONE_LEVELS[row + (x & 7)] ? 1 : 0;
  }
  return bits;
}

function handWrittenFloydSteinberg(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const gray = adjustedGray(rgba, width, height);
  const bits = new Uint8Array(gray.length);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      const old = gray[i];
      const black = old < 128;
      bits[i] = black ? 1 : 0;
      const error = old - (black ? 0 : 255);
      if (x + 1 < width) gray[i + 1] += (error * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) gray[i + width - 1] += (error * 3) / 16;
        gray[i + width] += (error * 5) / 16;
        if (x + 1 < width) gray[i + width + 1] += error / 16;
      }
    }
  }
  return bits;
}

/** The plain threshold at 50% in one pass: gray level and dot together. */
function handWrittenThreshold(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const bits = new Uint8Array(width * height);
  const level = (50 / 100) * 255;
  for (let i = 0, p = 0; i < bits.length; i++, p += 4) {
    const gray = rgba[p + 3] < 16 ? 255 : (299 * rgba[p] + 587 * rgba[p + 1] + 114 * rgba[p + 2]) / 1000;
    bits[i] = gray < level ? 1 : 0;
  }
  return bits;
}

type Reduce = (rgba: Uint8ClampedArray, width: number, height: number) => Uint8Array;

interface Method {
  name: string;
  options: LabelImageOptionsObject;
  /** The hand-written code doing the same work, which must print the same dots. */
  handWritten: Reduce;
}

const methods: Method[] = [
  {
    name: 'Halftone, auto-contrast, sharpening (the label default)',
    options: {},
    handWritten: handWrittenHalftone,
  },
  {
    name: 'Floyd-Steinberg, auto-contrast, sharpening',
    options: { method: 'Floyd' },
    handWritten: handWrittenFloydSteinberg,
  },
  {
    name: 'Threshold only',
    options: { method: 'Threshold', autoContrast: false, sharpen: false },
    handWritten: handWrittenThreshold,
  },
];

function differingDots(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.max(a.length, b.length);
  let differ = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
  return differ;
}

export async function runDitherBench(): Promise<void> {
  // one thread each: the runtime converts a picture on the script thread
  sharp.concurrency(1);
  sharp.cache(false);
  const sizes: [number, number][] = [
    [406, 609],
    [812, 1218],
    [1624, 2436],
  ];
  console.log(
    '\nLabel picture to 1 bit, in megapixels per second (Node, one thread): each method against' +
      ' hand-written code doing the same steps (checked to print the same dots), and the plain' +
      ' threshold also against sharp threshold(128):',
  );
  console.log('| picture | method | ours | against | theirs | ratio |\n|---|---|---|---|---|---|');
  for (const [width, height] of sizes) {
    const rgba = photo(width, height);
    const megapixels = (width * height) / 1e6;
    const rate = (ms: number) => megapixels / (ms / 1000);
    const row = (method: string, peer: string, ours: number, theirs: number) =>
      console.log(
        `| ${width} x ${height} | ${method} | ${rate(ours).toFixed(1)} | ${peer} | ${rate(theirs).toFixed(1)} | ${(ours / theirs).toFixed(2)}x |`,
      );
    for (const { name, options, handWritten } of methods) {
      const runtime = () => photoBitmap(rgba, width, height, options);
      const differ = differingDots(runtime(), handWritten(rgba, width, height));
      if (differ) throw new Error(`${name}: the hand-written reduction printed ${differ} other dots`);
      const { ours, theirs } = await inTurns(runtime, async () => handWritten(rgba, width, height));
      row(name, 'hand-written', ours, theirs);
    }
    // sharp: the same plain threshold, all but a few dots on the cut alike
    const raw = { raw: { width, height, channels: 4 as const } };
    const input = Buffer.from(rgba.buffer);
    const sharpThreshold = () => sharp(input, raw).removeAlpha().greyscale().threshold(128).raw().toBuffer();
    const ourBits = photoBitmap(rgba, width, height, methods[2].options);
    const theirBits = await sharpThreshold();
    let same = 0;
    for (let i = 0; i < ourBits.length; i++) if (ourBits[i] === (theirBits[i] === 0 ? 1 : 0)) same++;
    const agreement = same / ourBits.length;
    if (theirBits.length !== ourBits.length || agreement < 0.99)
      throw new Error(
        `sharp and the runtime printed different pictures (${(agreement * 100).toFixed(2)}% alike)`,
      );
    const { ours, theirs } = await inTurns(
      () => photoBitmap(rgba, width, height, methods[2].options),
      sharpThreshold,
    );
    row(`Threshold only (${(agreement * 100).toFixed(2)}% of the dots as sharp's)`, 'sharp', ours, theirs);
  }
  console.log(
    'The ratio is the time of ours over theirs (above 1: ours is slower; the inverse of the rates). The hand-written code fuses the' +
      ' gray levels with their histogram, and the stretch with the clamp of brightness and contrast 0.',
  );
}
