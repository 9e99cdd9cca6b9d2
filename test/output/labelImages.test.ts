// Label pictures drawn into their element's box and converted to graphic fields, with
// @napi-rs/canvas standing in for the document's image loader and canvas; the print-time pass
// over a label's dynamic Image elements; and a converted label drawn by the ZPL renderer.

import { forgetClassifier } from '../../src/output/faceFinder';
import { rotate1Bit } from '../../src/output/gfa';
import { LabelElementType, type QZLabel, type QZLabelElement } from '../../src/output/labelDesign';
import { imageTo1BitDataUrl, imageToGfa, resolveDynamicLabelImages } from '../../src/output/labelImages';
import { rotatedTopLeft } from '../../src/output/zplCommands';
import { generateZpl } from '../../src/output/zplGenerator';
import { bundledLibraryScripts } from '../../src/platform/bundledLibraries';
import { LibraryScriptError, useLibraryScripts } from '../../src/platform/libraryScripts';
import { type PictureCanvas, usePictureCanvas } from '../../src/platform/pictureCanvas';
import { installHost } from '../harness';
import { graphicDots } from './graphicField';
import { drawLabel } from './labelReaders';
import { napiPictureCanvas, pictureUrl, pixelsOfUrl } from './napiCanvas';

/**
 * Red, green, blue and alpha, fully opaque; used both to paint the test pictures and to check
 * preview pixels.
 */
const BLACK = [0, 0, 0, 255];
const WHITE = [255, 255, 255, 255];

/** A black and white picture whose black pixels are those for which `black` holds. */
const blackWhere = (w: number, h: number, black: (x: number, y: number) => boolean) =>
  pictureUrl(w, h, (x, y) => (black(x, y) ? BLACK : WHITE));

/** The same test, as the bitmap a box of the picture's own size gets. */
function bitsWhere(w: number, h: number, black: (x: number, y: number) => boolean): Uint8Array {
  // Turns the running index back into a position: with w = 16, index 17 is x = 1, y = 1. Dots are
  // stored row by row, the order in which graphicDots returns them.
  return Uint8Array.from({ length: w * h }, (_, i) => (black(i % w, Math.floor(i / w)) ? 1 : 0));
}

/** Print exactly what is black in the picture: no auto-contrast, no sharpening, no face crop. */
const exact = { method: 'Threshold', autoContrast: false, sharpen: false, faceCrop: false };

/**
 * Each entry is 0 or 1, so the sum is the number of black dots.
 */
const count = (bits: Uint8Array) => bits.reduce((n, b) => n + b, 0);

// The picture canvas is shared by all tests in the file, so a test that swaps it must put this one
// back in a finally block.
beforeAll(() => usePictureCanvas(napiPictureCanvas));
afterAll(() => usePictureCanvas(null));

describe('converting a picture to a graphic field', () => {
  it('stretches the picture over the box and prints what is darker than mid-gray, without options', async () => {
    const url = pictureUrl(16, 2, (x) => (x < 8 ? [100, 100, 100, 255] : [160, 160, 160, 255]));
    // Gray 100 prints and gray 160 does not, so each row of 16 dots is one full byte and one empty
    // byte, FF00, and the two rows give 4 bytes.
    expect(await imageToGfa(url, 16, 2)).toBe('^GFA,4,4,2,FF00FF00');
  });

  it('turns the bitmap clockwise before packing it', async () => {
    // A black top row and left column tell the directions apart: a clockwise quarter turn brings
    // the column to the top and the row to the right edge, while a turn the other way would leave
    // them at the bottom and left.
    const black = (x: number, y: number) => y === 0 || x === 0;
    const url = blackWhere(16, 8, black);
    const turned = await imageToGfa(url, 16, 8, undefined, 90);
    expect(turned).toMatch(/^\^GFA,16,16,1,/);
    // The turned graphic is 8 dots wide, the height of the box before the turn, so it is read back
    // with a width of 8.
    expect(graphicDots(turned, 8).dots).toEqual(rotate1Bit(bitsWhere(16, 8, black), 16, 8, 90).on);
  });

  it.each([
    ['no picture', ''],
    ['no text', 42],
    ['a picture that does not decode', 'data:image/png;base64,AAAA'],
  ])('answers "" for %s', async (_name, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A value that is no usable picture gives an empty string from both functions instead of a
    // rejected promise.
    expect(await imageToGfa(url, 10, 10)).toBe('');
    expect(await imageTo1BitDataUrl(url, 10, 10)).toBe('');
  });

  it('takes whole numbers of at least 1 for the box', async () => {
    const url = blackWhere(4, 4, () => true);
    // Width 0 is raised to 1 and the text '8.9' is cut to 8. That makes a column one dot wide and
    // 8 high, with one byte a row and its single dot in the high bit, hence 80 eight times.
    expect(await imageToGfa(url, 0, '8.9')).toBe(`^GFA,8,8,1,${'80'.repeat(8)}`);
  });

  it('fails when the picture cannot be drawn', async () => {
    const url = blackWhere(4, 4, () => true);
    usePictureCanvas({
      ...napiPictureCanvas,
      createSurface: () => {
        throw new Error('No 2-D drawing surface of 4 x 4 pixels');
      },
    });
    try {
      // Unlike a picture that does not decode, a failure to draw rejects the promise, so a caller
      // can tell the two apart.
      await expect(imageToGfa(url, 4, 4)).rejects.toThrow('No 2-D drawing surface of 4 x 4 pixels');
    } finally {
      usePictureCanvas(napiPictureCanvas);
    }
  });

  describe('placing a photo by cover placement', () => {
    // 20 x 10, black on the left half, in a box of 10 x 10: drawn 20 x 10 from x = -5
    const url = blackWhere(20, 10, (x) => x < 10);

    // The photo is as high as the box and 10 dots wider, so it is not scaled and only its
    // horizontal offset changes. Centred at x = -5, its black half ends at box column 5. Panned to
    // +100 it starts at x = 0 and shows just its black half; at -100 it starts at x = -10 and
    // shows just the white one.
    it.each([
      ['centred: half black', {}, (x: number) => x < 5],
      ['panned +100: the left edge on the box', { panX: 100 }, () => true],
      ['panned -100: the right edge on the box', { panX: -100 }, () => false],
    ])('%s', async (_name, more, black) => {
      // The case's own options are spread after the exact ones, so the pan is added while
      // contrast, sharpening and face crop stay off and cannot change the dots.
      const gfa = await imageToGfa(url, 10, 10, { ...exact, ...more });
      expect(graphicDots(gfa, 10).dots).toEqual(bitsWhere(10, 10, black));
    });
  });
});

describe('cropping a photo to a face', () => {
  // a photo of 600 x 900 whose only black is the square (200, 300)-(400, 500)
  const photo = blackWhere(600, 900, (x, y) => x >= 200 && x < 400 && y >= 300 && y < 500);
  const w = window as any;
  // Kept so that the finder on window can be put back after each test; one of the cases deletes it
  // altogether.
  const published = w.detectLargestFace;
  let asked: [number, number][];

  /** Publishes a finder that answers the face (in pixels of the copy it is given). */
  function finder(answer: (ds: number) => object | null) {
    // A fresh list for each installed finder, so a test sees its own scans only.
    asked = [];
    w.detectLargestFace = (_pixels: unknown, width: number, height: number) => {
      asked.push([width, height]);
      // The photo is 600 pixels wide, so a copy 320 wide has a scale of 320 / 600, about 0.53. The
      // answering function multiplies photo coordinates by it, since a face is reported in pixels
      // of the copy.
      return answer(width / 600);
    };
  }

  afterEach(() => {
    w.detectLargestFace = published;
  });

  it('draws twice the face high around its centre over the whole box', async () => {
    // face of side 100 at (300, 400): the crop is the black square itself
    finder((ds) => ({ cx: 300 * ds, cy: 400 * ds, size: 100 * ds, q: 20 }));
    const gfa = await imageToGfa(photo, 100, 100, { ...exact, faceCrop: true });
    // Twice the side of 100 gives a crop of 200 x 200 around (300, 400), from (200, 300) to (400,
    // 500). It holds nothing but black, so a crop off by more than a rounding error would bring
    // white into the box.
    expect(count(graphicDots(gfa, 100).dots)).toBe(100 * 100);
    // the finder scanned a copy at most 480 pixels on its longer side
    expect(asked).toEqual([[320, 480]]);
  });

  // A finder that answers null, one that throws and one that is absent all lead to the same cover
  // placement; the label still gets its photo.
  it.each([
    ['finds no face', () => finder(() => null)],
    [
      'fails',
      () =>
        finder(() => {
          throw new Error('finder broke');
        }),
    ],
    ['is not published', () => delete w.detectLargestFace],
  ])('covers the box with the photo when the finder %s', async (_name, install) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    install();
    const gfa = await imageToGfa(photo, 100, 100, { ...exact, faceCrop: true });
    // drawn 100 x 150 from y = -25: the square lands on about 33 x 33 dots in the middle
    const dots = graphicDots(gfa, 100).dots;
    // The scale is 100 / 600, so the side of 200 becomes about 33.3 dots and the square about 1111
    // dots. The bounds of 900 and 1296 leave room for how its edges are rounded.
    expect(count(dots)).toBeGreaterThan(30 * 30);
    expect(count(dots)).toBeLessThan(36 * 36);
    // Row 50, column 50: the square spans about columns 33 to 67 and rows 25 to 58, so this dot
    // lies inside it.
    expect(dots[50 * 100 + 50]).toBe(1);
  });

  it('covers the box, naming the script in a warning, when the face detector cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('tracking', undefined);
    // Clearing the global alone would not be enough: a classifier kept from an earlier use would
    // be handed out without any loading. With it forgotten and the script source failing, the next
    // use has to load and cannot.
    forgetClassifier();
    useLibraryScripts(async (file) => {
      throw new LibraryScriptError(file, `did not load from http://localhost/${file}`);
    });
    try {
      const gfa = await imageToGfa(photo, 100, 100, { ...exact, faceCrop: true });
      expect(count(graphicDots(gfa, 100).dots)).toBeLessThan(36 * 36);
      // The script's own error is quoted in brackets inside the detector's message, so the one
      // warning names both the detector and the file that did not load.
      expect(warn).toHaveBeenCalledWith(
        'Face classifier not available:',
        expect.objectContaining({
          message:
            'The face detector (tracking) is not loaded (The library script faceDetector.js did not load from http://localhost/faceDetector.js)',
        }),
      );
    } finally {
      useLibraryScripts(bundledLibraryScripts);
      vi.unstubAllGlobals();
    }
  });

  it('asks no finder with the face crop off', async () => {
    // This finder would answer a face if asked, so the empty list shows that the option alone
    // keeps it from being called.
    finder(() => ({ cx: 0, cy: 0, size: 10, q: 20 }));
    await imageToGfa(photo, 100, 100, { ...exact, faceCrop: false });
    expect(asked).toEqual([]);
  });
});

describe('a preview of the bitmap', () => {
  it('is a PNG of opaque black and white pixels, as the graphic field prints', async () => {
    // The red and green ramps give the dither a range of tones, so the preview is compared on a
    // mixed pattern and not on plain areas.
    const url = pictureUrl(12, 6, (x, y) => [x * 20, y * 40, 128, 255]);
    const options = { method: 'Floyd', faceCrop: false };
    const preview = await imageTo1BitDataUrl(url, 12, 6, options);
    expect(preview).toMatch(/^data:image\/png;base64,/);
    const { width, height, rgba } = await pixelsOfUrl(preview);
    expect([width, height]).toEqual([12, 6]);
    // The same picture, box and options go through both functions; a difference in any step on the
    // way to the bitmap would show up as a differing pixel.
    const printed = graphicDots(await imageToGfa(url, 12, 6, options), 12).dots;
    for (let i = 0; i < width * height; i++) {
      // Four bytes a pixel, alpha included, so a transparent white would fail as well.
      const pixel = [...rgba.subarray(i * 4, i * 4 + 4)];
      expect(pixel).toEqual(printed[i] ? BLACK : WHITE);
    }
  });
});

describe('the print-time pass over dynamic pictures', () => {
  const { Image, Text } = LabelElementType;
  const square = blackWhere(8, 8, () => true);
  // 8 rows of one byte each, all dots black: what the 8 x 8 black square gives in a box of its own
  // size.
  const full = `^GFA,8,8,1,${'FF'.repeat(8)}`;

  // The given fields are spread last and so override the defaults, even when they are given as
  // undefined.
  const image = (more: QZLabelElement): QZLabelElement => ({
    ElementType: Image,
    Width: 8,
    Height: 8,
    ImageDither: 'Threshold',
    ImageFaceCrop: false,
    ...more,
  });

  it('sets the graphic of each dynamic picture and leaves the others as designed', async () => {
    // One element for each case: a usable picture, a web address, a value that is no text, two
    // that are not marked Dynamic, a hidden picture, and a text element marked Dynamic.
    const label: QZLabel = {
      Elements: [
        image({ Id: 'photo', Dynamic: true, GraphicData: 'OLD' }),
        image({ Id: 'web', Dynamic: true, GraphicData: 'OLD' }),
        image({ Id: 'number', Dynamic: true }),
        image({ Id: 'static', GraphicData: 'DESIGNED' }),
        image({ Id: 'older', FromField: true, GraphicData: 'DESIGNED' }),
        image({ Id: 'hidden', Dynamic: true, Hidden: true }),
        { ElementType: Text, Id: 'text', Dynamic: true },
      ],
    };
    // The elements that must stay untouched have a usable picture here too, so a wrongly converted
    // one would show in its GraphicData.
    const values: Record<string, unknown> = {
      photo: square,
      web: 'https://example.com/photo.png',
      number: 7,
      static: square,
      older: square,
      hidden: square,
      text: square,
    };
    const asked: string[] = [];
    await resolveDynamicLabelImages(label, (e) => {
      // The resolver's argument may be a plain name or an element, so both are accepted.
      const id = typeof e === 'string' ? e : String(e.Id);
      asked.push(id);
      return values[id];
    });
    // Being hidden does not exempt a picture, while FromField without Dynamic does not make the
    // pass ask for a value.
    expect(asked).toEqual(['photo', 'web', 'number', 'hidden']);
    // A value that gives no picture clears the old graphic instead of keeping it, so 'OLD' is not
    // printed in place of the right photo. The text element never gets a graphic.
    expect((label.Elements as QZLabelElement[]).map((e) => e.GraphicData)).toEqual([
      full,
      '',
      '',
      'DESIGNED',
      'DESIGNED',
      full,
      undefined,
    ]);
  });

  it('reads every value before it decodes the first picture', async () => {
    const events: string[] = [];
    const recording: PictureCanvas = {
      ...napiPictureCanvas,
      decodePicture: (url) => {
        events.push('decode');
        return napiPictureCanvas.decodePicture(url);
      },
    };
    usePictureCanvas(recording);
    try {
      const label = { Elements: [image({ Id: 'a', Dynamic: true }), image({ Id: 'b', Dynamic: true })] };
      await resolveDynamicLabelImages(label, (e) => {
        events.push(`value ${(e as QZLabelElement).Id}`);
        return square;
      });
      // Both values come before both decodes, so a variable that changes while the first picture
      // is decoding no longer affects the second.
      expect(events).toEqual(['value a', 'value b', 'decode', 'decode']);
    } finally {
      usePictureCanvas(napiPictureCanvas);
    }
  });

  it('keeps the designed graphic of a picture that fails, logs one line naming it and goes on', async () => {
    const host = installHost({});
    usePictureCanvas({
      ...napiPictureCanvas,
      createSurface: (width, height) => {
        // The width of 13 marks the one element that is to fail; the other is 8 wide and gets a
        // real surface.
        if (width === 13) throw new Error('No 2-D drawing surface of 13 x 8 pixels');
        return napiPictureCanvas.createSurface(width, height);
      },
    });
    try {
      const label = {
        Elements: [
          image({ Id: 'wide', Dynamic: true, Width: 13, GraphicData: 'DESIGNED' }),
          image({ Id: 'fine', Dynamic: true }),
        ],
      };
      // imageToGfa rejects on such a failure, but the pass over the label catches it for each
      // element, so the picture after the failing one is still converted.
      await expect(resolveDynamicLabelImages(label, () => square)).resolves.toBeUndefined();
      expect(label.Elements.map((e) => e.GraphicData)).toEqual(['DESIGNED', full]);
      expect(host.logs()).toEqual([
        "Tolvane Log label picture 'wide' not converted: No 2-D drawing surface of 13 x 8 pixels",
      ]);
    } finally {
      usePictureCanvas(napiPictureCanvas);
    }
  });

  it('logs a failure by the picture it quotes only redacted', async () => {
    const host = installHost({});
    usePictureCanvas({
      ...napiPictureCanvas,
      // The decoded picture carries its own data URL as source, so the error thrown while drawing
      // quotes the whole picture, which is what the log must not contain.
      decodePicture: async (url) => ({ width: 8, height: 8, source: url }),
      createSurface: (width, height) => ({
        ...napiPictureCanvas.createSurface(width, height),
        drawPicture: (picture) => {
          throw new Error(`Cannot draw ${String(picture.source)}`);
        },
      }),
    });
    try {
      const label = { Elements: [image({ Id: 'photo', Dynamic: true, ImageDither: undefined })] };
      await resolveDynamicLabelImages(label, () => square);
      // The data URL is replaced by its length, while the rest of the message and the element's
      // name stay readable.
      expect(host.logs()).toEqual([
        `Tolvane Log label picture 'photo' not converted: Cannot draw [redacted, ${square.length} characters]`,
      ]);
    } finally {
      usePictureCanvas(napiPictureCanvas);
    }
  });

  it('logs a picture that does not load, which prints nothing', async () => {
    const host = installHost({});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const label = { Elements: [image({ Id: 'broken', Dynamic: true, GraphicData: 'OLD' })] };
    await resolveDynamicLabelImages(label, () => 'data:image/png;base64,AAAA');
    // A picture that does not load clears the designed graphic, whereas one that fails while being
    // drawn keeps it.
    expect(label.Elements[0].GraphicData).toBe('');
    expect(host.logs()).toEqual(["Tolvane Log label picture 'broken' did not load; it prints nothing"]);
  });

  it('counts a failing resolver as no picture, with a line naming the element', async () => {
    const host = installHost({});
    const label = {
      Elements: [image({ Id: 'a', Dynamic: true, GraphicData: 'OLD' }), image({ Id: 'b', Dynamic: true })],
    };
    // Throwing for the first element only shows that the second is still asked and converted, and
    // that the error's text ends up in the log line.
    await resolveDynamicLabelImages(label, (e) => {
      if ((e as QZLabelElement).Id === 'a') throw new Error('no such variable');
      return square;
    });
    expect(label.Elements.map((e) => e.GraphicData)).toEqual(['', full]);
    expect(host.logs()).toEqual(["Tolvane Log label picture 'a' has no value: no such variable"]);
  });

  it.each([
    ['no label', null, () => square],
    ['a label without elements', {}, () => square],
    ['no resolver', { Elements: [image({ Dynamic: true, GraphicData: 'OLD' })] }, null],
  ])('does nothing for %s', async (_name, label, resolver) => {
    await expect(resolveDynamicLabelImages(label as QZLabel, resolver)).resolves.toBeUndefined();
    // Only the last case has an element to look at; its graphic must be untouched, although a
    // missing value would have cleared it.
    if (label && 'Elements' in label) expect(label.Elements[0].GraphicData).toBe('OLD');
  });
});

describe('a converted picture printed', () => {
  // 40 x 24 dots: a checkerboard of 4-dot squares with a solid bar along the top, so that a turn shows
  const black = (x: number, y: number) => y < 4 || (Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 0;
  const picture = blackWhere(40, 24, black);

  // The four right angles are run in full, from picture through ZPL to drawn dots, so a turn
  // applied twice or not at all would be noticed.
  it.each([0, 90, 180, 270])('lands dot for dot in its box turned %s', async (rotation) => {
    const element: QZLabelElement = {
      ElementType: LabelElementType.Image,
      Id: 'photo',
      Dynamic: true,
      X: 300,
      Y: 300,
      Width: 40,
      Height: 24,
      Rotation: rotation,
      ImageDither: 'Threshold',
      ImageAutoContrast: false,
      ImageSharpen: false,
      ImageFaceCrop: false,
    };
    const label: QZLabel = { WidthDots: 812, Elements: [element] };
    const resolver = () => picture;
    // Writes the graphic into the element itself, so it has to finish before the ZPL is generated
    // from the same label.
    await resolveDynamicLabelImages(label, resolver);
    const drawn = await drawLabel(generateZpl(label, resolver), `picture-${rotation}`);
    // The expected dots come from the test's own bitmap and not from the converted picture. For 90
    // and 270 they form a box 24 wide and 40 high.
    const turned = rotate1Bit(bitsWhere(40, 24, black), 40, 24, rotation);
    const corner = rotatedTopLeft(300, 300, 40, 24, rotation);
    const printed = new Uint8Array(turned.w * turned.h);
    for (let y = 0; y < turned.h; y++) {
      for (let x = 0; x < turned.w; x++) {
        // The drawing is read row by row from the corner of the turned box; a gray level below 128
        // counts as black, giving the same 0 and 1 as in the expected bitmap.
        printed[y * turned.w + x] = drawn.gray[(corner.y + y) * drawn.width + corner.x + x] < 128 ? 1 : 0;
      }
    }
    expect(printed, drawn.file).toEqual(turned.on);
    // and nothing else on the label
    const inked = drawn.gray.reduce((n, level) => n + (level < 128 ? 1 : 0), 0);
    // The box already matches, so an equal count over the whole drawing leaves no black dot
    // outside it.
    expect(inked, drawn.file).toBe(count(turned.on));
  });
});
