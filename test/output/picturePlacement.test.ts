// Where a picture lands in its element's box: the picture options read from the element, the
// cover placement with zoom and pan, and the crop around a face.
import { labelImageOpts } from '../../src/output/labelImageOptions';
import { coverPlacement, faceCrop, finderCopy } from '../../src/output/picturePlacement';

describe('the picture options of an Image element', () => {
  it('gives every option its default for an element without them', () => {
    expect(labelImageOpts({ ElementType: 6 })).toEqual({
      autoContrast: true,
      brightness: 0,
      contrast: 0,
      sharpen: true,
      method: 'Halftone',
      threshold: 50,
      zoom: 1,
      panX: 0,
      panY: 0,
      faceCrop: true,
    });
  });

  it('is an empty record for no element', () => {
    expect(labelImageOpts(undefined)).toEqual({});
  });

  it.each([
    [
      'switches go off only for false',
      { ImageAutoContrast: false, ImageSharpen: 0, ImageFaceCrop: 'false' },
      { autoContrast: false, sharpen: true, faceCrop: true },
    ],
    [
      'null, 0 and "" give the defaults',
      { ImageBrightness: null, ImageZoom: 0, ImageDither: '' },
      { brightness: 0, zoom: 1, method: 'Halftone' },
    ],
    ['a threshold of 0 stays 0', { ImageThreshold: 0 }, { threshold: 0 }],
    ['a null threshold gives 50', { ImageThreshold: null }, { threshold: 50 }],
    ['the method passes as written', { ImageDither: 'floyd' }, { method: 'floyd' }],
    [
      'numbers pass as written',
      { ImageBrightness: -30, ImageContrast: '40', ImagePanX: 150, ImagePanY: -20, ImageZoom: 2.5 },
      { brightness: -30, contrast: '40', panX: 150, panY: -20, zoom: 2.5 },
    ],
  ])('%s', (_name, keys, expected) => {
    expect(labelImageOpts({ ElementType: 6, ...keys })).toMatchObject(expected);
  });
});

describe('cover placement', () => {
  // a picture twice as wide as high in a square box of 100 dots: drawn 200 x 100
  it.each([
    ['centred', {}, { dx: -50, dy: 0, dw: 200, dh: 100 }],
    ["pan +100: its left edge on the box's left edge", { panX: 100 }, { dx: 0, dy: 0, dw: 200, dh: 100 }],
    [
      "pan -100: its right edge on the box's right edge",
      { panX: -100 },
      { dx: -100, dy: 0, dw: 200, dh: 100 },
    ],
    ['pan 150 acts as 100', { panX: 150 }, { dx: 0, dy: 0, dw: 200, dh: 100 }],
    ['pan 50 halfway', { panX: 50 }, { dx: -25, dy: 0, dw: 200, dh: 100 }],
    ['zoom 2, centred both ways', { zoom: 2 }, { dx: -150, dy: -50, dw: 400, dh: 200 }],
    ['zoom 2 panned down by 100', { zoom: 2, panY: 100 }, { dx: -150, dy: 0, dw: 400, dh: 200 }],
    ['zoom 0.5 acts as 1', { zoom: 0.5 }, { dx: -50, dy: 0, dw: 200, dh: 100 }],
    ['a zoom that is no number acts as 1', { zoom: 'big' }, { dx: -50, dy: 0, dw: 200, dh: 100 }],
  ])('%s', (_name, options, expected) => {
    expect(coverPlacement(200, 100, 100, 100, options)).toEqual(expected);
  });

  it('truncates the offsets toward zero and draws at least one pixel', () => {
    // 3 x 1 in a 2 x 2 box: scale 2, drawn 6 x 2, left -2
    expect(coverPlacement(3, 1, 2, 2, { panX: 33 })).toEqual({ dx: -1, dy: 0, dw: 6, dh: 2 });
    expect(coverPlacement(1000, 1, 1, 1, {})).toEqual({ dx: -499, dy: 0, dw: 1000, dh: 1 });
  });
});

describe('face crop', () => {
  it.each([
    [600, 900, 0.5333],
    [480, 100, 1],
    [300, 200, 1],
  ])('the finder scans a copy of %s x %s at most 480 pixels on its longer side', (iw, ih, ds) => {
    const copy = finderCopy(iw, ih);
    expect(copy.ds).toBeCloseTo(ds, 4);
    expect(Math.max(copy.dw, copy.dh)).toBeLessThanOrEqual(480);
  });

  it.each([
    // photo 600 x 900, face of side 100 centred at (300, 400)
    ["twice the face high, in the box's proportions", 100, 100, 100, { sx: 200, sy: 300, sw: 200, sh: 200 }],
    // face of side 200 in a box of 200 x 100: 400 high, 800 wide is more than the photo
    ['as wide as the photo when the box is wider', 200, 200, 100, { sx: 0, sy: 200, sw: 600, sh: 400 }],
    // face of side 500: the crop is the photo's height, and held inside it
    ['no higher than the photo', 500, 100, 100, { sx: 0, sy: 0, sw: 600, sh: 900 }],
  ])('%s', (_name, side, w, h, expected) => {
    const face = { cx: 300, cy: 400, size: side };
    expect(faceCrop(600, 900, w, h, face, 1)).toEqual(expected);
    // the same face found in the finder's smaller copy
    const { ds } = finderCopy(600, 900);
    const scaled = faceCrop(600, 900, w, h, { cx: 300 * ds, cy: 400 * ds, size: side * ds }, ds);
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(scaled[key]).toBeCloseTo(expected[key], 8);
  });

  it.each([
    ['the left edge', { cx: 20, cy: 450, size: 100 }, { sx: 0, sy: 350 }],
    ['the bottom edge', { cx: 300, cy: 880, size: 100 }, { sx: 200, sy: 700 }],
  ])('holds a crop near %s inside the photo', (_name, face, corner) => {
    expect(faceCrop(600, 900, 100, 100, face, 1)).toMatchObject(corner);
  });
});
