// Pictures decoded by the document view's image loader and drawn on its 2-D drawing surfaces.
//
// What the runtime expects of it:
//   - `decodePicture(dataUrl)` answers the decoded picture with its size in pixels (0 when the
//     picture reports none), or rejects when the picture does not decode; there is no time limit;
//   - `createSurface(width, height)` answers a surface of that many pixels, transparent at the
//     start, that draws pictures scaled with the surface's default smoothing, reads and writes
//     its RGBA pixels (4 bytes a pixel, row by row) and gives itself as a PNG data URL; it
//     throws when the view has no 2-D drawing surface.
// Backed by the document's `Image` and `canvas` elements; tests install a stand-in with
// `usePictureCanvas`.

/** A decoded picture; `source` is what the surfaces of the same canvas draw. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly source: unknown;
}

export interface PictureSurface {
  readonly width: number;
  readonly height: number;
  /** Fills the whole surface with an opaque colour (a CSS colour text). */
  fill(colour: string): void;
  /** Draws the whole picture into the rectangle (dx, dy, dw, dh). */
  drawPicture(picture: DecodedPicture, dx: number, dy: number, dw: number, dh: number): void;
  /** Draws the part (sx, sy, sw, sh) of the picture into the rectangle (dx, dy, dw, dh). */
  drawPicturePart(
    picture: DecodedPicture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  readPixels(): Uint8ClampedArray;
  writePixels(rgba: Uint8ClampedArray): void;
  toPngDataUrl(): string;
}

export interface PictureCanvas {
  decodePicture(dataUrl: string): Promise<DecodedPicture>;
  createSurface(width: number, height: number): PictureSurface;
}

/**
 * What a 2-D context of the document (or of a stand-in canvas library) offers; the picture and
 * pixel types are the context's own, so they are only passed through here.
 */
export interface Context2dLike {
  fillStyle: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: unknown, ...args: number[]): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  createImageData(w: number, h: number): { data: Uint8ClampedArray };
  putImageData(data: { data: Uint8ClampedArray }, x: number, y: number): void;
}

/** A surface over a canvas and its 2-D context. */
export function surfaceOver(
  canvas: { width: number; height: number; toDataURL(type: 'image/png'): string },
  context: Context2dLike,
): PictureSurface {
  const { width, height } = canvas;
  return {
    width,
    height,
    fill(colour) {
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
    },
    drawPicture(picture, dx, dy, dw, dh) {
      context.drawImage(picture.source, dx, dy, dw, dh);
    },
    drawPicturePart(picture, sx, sy, sw, sh, dx, dy, dw, dh) {
      context.drawImage(picture.source, sx, sy, sw, sh, dx, dy, dw, dh);
    },
    readPixels: () => context.getImageData(0, 0, width, height).data,
    writePixels(rgba) {
      const image = context.createImageData(width, height);
      image.data.set(rgba);
      context.putImageData(image, 0, 0);
    },
    toPngDataUrl: () => canvas.toDataURL('image/png'),
  };
}

const documentCanvas: PictureCanvas = {
  decodePicture(dataUrl) {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () =>
        resolve({
          width: image.naturalWidth || image.width,
          height: image.naturalHeight || image.height,
          source: image,
        });
      image.onerror = () => reject(new Error('The picture did not decode'));
      image.src = dataUrl;
    });
  },
  createSurface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error(`No 2-D drawing surface of ${width} x ${height} pixels`);
    return surfaceOver(canvas, context);
  },
};

let pictureCanvas: PictureCanvas = documentCanvas;

/** Replaces the picture canvas (null puts the document's back). */
export function usePictureCanvas(next: PictureCanvas | null): void {
  pictureCanvas = next ?? documentCanvas;
}

export function decodePicture(dataUrl: string): Promise<DecodedPicture> {
  return pictureCanvas.decodePicture(dataUrl);
}

export function createSurface(width: number, height: number): PictureSurface {
  return pictureCanvas.createSurface(width, height);
}
