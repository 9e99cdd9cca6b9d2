// The 1-bit reduction of label pictures in Node against sharp (libvips) thresholding the same
// RGBA picture to one bit, run in turns, at three picture sizes. Run by bench/run.mjs.
import sharp from 'sharp';
import type { LabelImageOptionsObject } from '../src/output/labelImageOptions';
import { photoBitmap } from '../src/output/monochrome';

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

const methods: [string, LabelImageOptionsObject][] = [
  ['Halftone, auto-contrast, sharpening (the label default)', {}],
  ['Floyd-Steinberg, auto-contrast, sharpening', { method: 'Floyd' }],
  ['Threshold only (the same work as sharp)', { method: 'Threshold', autoContrast: false, sharpen: false }],
];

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
    '\nLabel picture to 1 bit, in megapixels per second (Node, one thread), against sharp threshold(128):',
  );
  console.log('| picture | method | ours | sharp | ratio |\n|---|---|---|---|---|');
  for (const [width, height] of sizes) {
    const rgba = photo(width, height);
    const raw = { raw: { width, height, channels: 4 as const } };
    const input = Buffer.from(rgba.buffer);
    const theirs = () => sharp(input, raw).removeAlpha().greyscale().threshold(128).raw().toBuffer();
    // the same result: both print the same dots of the plain threshold, all but a few on the cut
    const ourBits = photoBitmap(rgba, width, height, methods[2][1]);
    const theirBits = await theirs();
    let same = 0;
    for (let i = 0; i < ourBits.length; i++) if (ourBits[i] === (theirBits[i] === 0 ? 1 : 0)) same++;
    const agreement = same / ourBits.length;
    if (theirBits.length !== ourBits.length || agreement < 0.99)
      throw new Error(
        `sharp and the runtime printed different pictures (${(agreement * 100).toFixed(2)}% alike)`,
      );
    const megapixels = (width * height) / 1e6;
    for (const [name, options] of methods) {
      const { ours, theirs: their } = await inTurns(() => photoBitmap(rgba, width, height, options), theirs);
      const rate = (ms: number) => megapixels / (ms / 1000);
      console.log(
        `| ${width} x ${height} | ${name} | ${rate(ours).toFixed(1)} | ${rate(their).toFixed(1)} | ${(rate(ours) / rate(their)).toFixed(2)}x |`,
      );
    }
    console.log(
      `| ${width} x ${height} | (threshold dots alike with sharp) | ${(agreement * 100).toFixed(2)}% | | |`,
    );
  }
}
