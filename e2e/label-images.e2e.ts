// Label pictures in Chromium: the runtime's own image loader and canvas decode and draw the
// picture, the published converters answer graphic fields, and the face crop finds the
// published face finder by name in the bundle.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Frame } from 'playwright-core';
import { type Demo, openDemo, startDemo } from './support';

let demo: Demo;
let device: Frame;
beforeAll(async () => {
  demo = await startDemo();
  device = await openDemo(demo);
});
afterAll(async () => {
  await demo?.close();
});

// a group photo of three people that the face detector's package ships for its own tests
const trackingDir = dirname(createRequire(import.meta.url).resolve('tracking'));
const groupPhoto = `data:image/png;base64,${readFileSync(join(trackingDir, '..', 'test', 'assets', 'faces.png')).toString('base64')}`;

/** A PNG data URL made in the page: 16 x 8, black on the left half. */
const halfBlack = () =>
  device.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 8;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 16, 8);
    context.fillStyle = '#000';
    context.fillRect(0, 0, 8, 8);
    return canvas.toDataURL('image/png');
  });

describe('label pictures in the browser', () => {
  it('converts a picture to a graphic field, plain and turned', async () => {
    const url = await halfBlack();
    const [plain, turned] = await device.evaluate(
      (u) =>
        Promise.all([
          (window as any).imageToGfa(u, 16, 8),
          (window as any).imageToGfa(u, 16, 8, undefined, 90),
        ]),
      url,
    );
    expect(plain).toBe(`^GFA,16,16,2,${'FF00'.repeat(8)}`);
    // turned clockwise: the black half is now the top half, 8 dots wide
    expect(turned).toBe(`^GFA,16,16,1,${'FF'.repeat(8)}${'00'.repeat(8)}`);
  });

  it('previews the bitmap as a black and white PNG, and answers "" for a picture that does not load', async () => {
    const url = await halfBlack();
    const [preview, broken] = await device.evaluate(async (u) => {
      const w = window as any;
      const png: string = await w.imageTo1BitDataUrl(u, 16, 8, { method: 'Threshold', faceCrop: false });
      const image = new Image();
      image.src = png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = [...context.getImageData(0, 0, 16, 1).data];
      return [
        { type: png.slice(0, 22), size: [image.width, image.height], pixels },
        await w.imageToGfa('data:image/png;base64,AAAA', 8, 8),
      ];
    }, url);
    expect(preview.type).toBe('data:image/png;base64,');
    expect(preview.size).toEqual([16, 8]);
    const row = Array.from({ length: 16 }, (_, x) => (x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255])).flat();
    expect(preview.pixels).toEqual(row);
    expect(broken).toBe('');
  });

  it('finds a face in a photo and crops the label picture to it', async () => {
    const result = await device.evaluate(async (photo) => {
      const w = window as any;
      const image = new Image();
      image.src = photo;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = Math.round((image.height * 480) / image.width);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const options = { method: 'Threshold' };
      // the first face crop runs the face detector's script; the published finder works from then on
      const cropped = await w.imageToGfa(photo, 100, 100, { ...options, faceCrop: true });
      const covered = await w.imageToGfa(photo, 100, 100, { ...options, faceCrop: false });
      const face = w.detectLargestFace(pixels, canvas.width, canvas.height);
      return { face, scale: 480 / image.width, cropped, covered };
    }, groupPhoto);
    expect(result.face).not.toBeNull();
    // one of the three faces (centres in photo pixels, by eye)
    const [cx, cy] = [result.face.cx / result.scale, result.face.cy / result.scale];
    const near = [
      [92, 135],
      [275, 180],
      [497, 110],
    ].some(([x, y]) => Math.abs(x - cx) < 30 && Math.abs(y - cy) < 30);
    expect(near, `face at (${cx}, ${cy})`).toBe(true);
    expect(result.cropped).toMatch(/^\^GFA,1300,1300,13,/);
    expect(result.cropped).not.toBe(result.covered);
  });
});
