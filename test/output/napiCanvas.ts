// Drawing surfaces for label pictures in Node: @napi-rs/canvas stands in for the document's
// image loader and canvas, which jsdom lacks. Also small pictures made for the tests.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type PictureCanvas, surfaceOver } from '../../src/platform/pictureCanvas';

interface NapiCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): any;
  toDataURL(type: 'image/png'): string;
}
interface Napi {
  createCanvas(width: number, height: number): NapiCanvas;
  loadImage(source: Buffer): Promise<{ width: number; height: number }>;
}

// Loaded through Node's own loader: a native module.
const napi: Napi = createRequire(import.meta.url)('@napi-rs/canvas');

function bytesOf(dataUrl: string): Buffer {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('not a data URL');
  const head = dataUrl.slice(0, comma);
  const body = dataUrl.slice(comma + 1);
  return head.endsWith(';base64')
    ? Buffer.from(body, 'base64')
    : Buffer.from(decodeURIComponent(body), 'latin1');
}

export const napiPictureCanvas: PictureCanvas = {
  async decodePicture(dataUrl) {
    const image = await napi.loadImage(bytesOf(dataUrl));
    return { width: image.width, height: image.height, source: image };
  },
  createSurface(width, height) {
    const canvas = napi.createCanvas(width, height);
    return surfaceOver(canvas, canvas.getContext('2d'));
  },
};

/** A PNG data URL of a picture whose pixel at (x, y) is the RGBA that `paint` answers. */
export function pictureUrl(
  width: number,
  height: number,
  paint: (x: number, y: number) => readonly number[],
): string {
  const canvas = napi.createCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) image.data.set(paint(x, y), (y * width + x) * 4);
  }
  context.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}

export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/** The RGBA pixels of an encoded picture, scaled to the given size (its own when none is given). */
async function pixelsOf(bytes: Buffer, width?: number, height?: number): Promise<Pixels> {
  const image = await napi.loadImage(bytes);
  const w = width ?? image.width;
  const h = height ?? image.height;
  const context = napi.createCanvas(w, h).getContext('2d');
  context.drawImage(image, 0, 0, w, h);
  return { width: w, height: h, rgba: context.getImageData(0, 0, w, h).data };
}

/** The RGBA pixels of a picture file scaled to the given size. */
export function pixelsOfFile(file: string, width: number, height: number): Promise<Pixels> {
  return pixelsOf(readFileSync(file), width, height);
}

/** The RGBA pixels of a data URL, at the picture's size. */
export function pixelsOfUrl(dataUrl: string): Promise<Pixels> {
  return pixelsOf(bytesOf(dataUrl));
}
