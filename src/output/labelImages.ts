// Label pictures: a picture given as a data URL drawn into its element's box on a drawing
// surface, reduced to printed dots, turned and packed as a ZPL II graphic field. At print time
// `resolveDynamicLabelImages` converts every dynamic Image element of the label. The pixel work
// is in monochrome.ts, gfa.ts and picturePlacement.ts; this module only draws and reads back.
// Diagnostics of the drawing go to the console; a dynamic picture that the print-time pass
// cannot turn into a graphic is reported with one line in the runtime's log naming its element.
// No picture is written to either: a failure's text shows a picture only in its redacted form.

import { redacted, submitLog } from '../core/log';
import { loadFaceDetector } from '../platform/faceDetector';
import {
  createSurface,
  type DecodedPicture,
  decodePicture,
  type PictureSurface,
} from '../platform/pictureCanvas';
import type { FaceDetectionObject } from './faceFinder';
import { packGfa, rotate1Bit } from './gfa';
import {
  isOn,
  LabelElementType,
  type LabelValueResolver,
  type QZLabel,
  type QZLabelElement,
  wholeNumber,
} from './labelDesign';
import { type LabelImageOptionsObject, labelImageOpts } from './labelImageOptions';
import { bitmapToRgba, photoBitmap, plainBitmap } from './monochrome';
import { coverPlacement, faceCrop, finderCopy } from './picturePlacement';

type FaceFinder = (pixels: ArrayLike<number>, width: number, height: number) => FaceDetectionObject | null;

/** The decoded picture of a data URL, or null when there is none or it does not decode. */
export async function loadLabelImage(dataUrl: unknown): Promise<DecodedPicture | null> {
  if (!dataUrl || typeof dataUrl !== 'string') return null;
  try {
    return await decodePicture(dataUrl);
  } catch (e) {
    console.warn('Label picture did not load:', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * The decoded picture, as `loadLabelImage` gives it; when the options ask for a face crop, the
 * face detector's script has run by then (a detector that cannot be loaded finds no face).
 */
async function loadPicture(
  dataUrl: unknown,
  options: LabelImageOptionsObject | null | undefined,
): Promise<DecodedPicture | null> {
  const picture = await loadLabelImage(dataUrl);
  if (picture && options && options.faceCrop !== false) await loadFaceDetector();
  return picture;
}

/** The published face finder, looked up at every use so that a script may replace it. */
function publishedFinder(): FaceFinder | null {
  const finder = (globalThis as { detectLargestFace?: unknown }).detectLargestFace;
  return typeof finder === 'function' ? (finder as FaceFinder) : null;
}

/** Draws the crop around the most confident face over the whole surface; false when there is none. */
function drawFaceCrop(surface: PictureSurface, picture: DecodedPicture, iw: number, ih: number): boolean {
  const finder = publishedFinder();
  if (!finder) return false;
  try {
    const { ds, dw, dh } = finderCopy(iw, ih);
    const copy = createSurface(dw, dh);
    copy.drawPicture(picture, 0, 0, dw, dh);
    const face = finder(copy.readPixels(), dw, dh);
    if (!face) {
      console.debug(`Label picture: no face in ${dw} x ${dh}`);
      return false;
    }
    const crop = faceCrop(iw, ih, surface.width, surface.height, face, ds);
    surface.drawPicturePart(picture, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, surface.width, surface.height);
    return true;
  } catch (e) {
    console.warn('Label picture face crop failed:', e);
    surface.fill('#ffffff');
    return false;
  }
}

/**
 * The bitmap of a picture in a box of width x height dots (each at least 1). With options the
 * picture is placed as a photo (face crop or cover placement) and adjusted before it is reduced;
 * without, it is stretched over the box and every dot darker than mid-gray prints.
 */
export function imageTo1Bit(
  picture: DecodedPicture,
  width: unknown,
  height: unknown,
  options?: LabelImageOptionsObject | null,
): Uint8Array {
  const w = Math.max(1, wholeNumber(width));
  const h = Math.max(1, wholeNumber(height));
  const surface = createSurface(w, h);
  surface.fill('#ffffff');
  if (!options) {
    surface.drawPicture(picture, 0, 0, w, h);
    return plainBitmap(surface.readPixels(), w, h);
  }
  const iw = picture.width || w;
  const ih = picture.height || h;
  if (options.faceCrop === false || !drawFaceCrop(surface, picture, iw, ih)) {
    const { dx, dy, dw, dh } = coverPlacement(iw, ih, w, h, options);
    surface.drawPicture(picture, dx, dy, dw, dh);
  }
  return photoBitmap(surface.readPixels(), w, h, options);
}

/**
 * The graphic field of a picture in a box of width x height dots, turned clockwise by the
 * rotation; "" when the picture does not load. An error while drawing or converting rejects.
 */
export async function imageToGfa(
  dataUrl: unknown,
  width: unknown,
  height: unknown,
  options?: LabelImageOptionsObject | null,
  rotation?: unknown,
): Promise<string> {
  const picture = await loadPicture(dataUrl, options);
  if (!picture) return '';
  const w = Math.max(1, wholeNumber(width));
  const h = Math.max(1, wholeNumber(height));
  const turned = rotate1Bit(imageTo1Bit(picture, w, h, options), w, h, rotation ?? 0);
  return packGfa(turned.on, turned.w, turned.h);
}

/** The bitmap of a picture, unrotated, as a PNG data URL of black and white; "" when it does not load. */
export async function imageTo1BitDataUrl(
  dataUrl: unknown,
  width: unknown,
  height: unknown,
  options?: LabelImageOptionsObject | null,
): Promise<string> {
  const picture = await loadPicture(dataUrl, options);
  if (!picture) return '';
  const w = Math.max(1, wholeNumber(width));
  const h = Math.max(1, wholeNumber(height));
  const surface = createSurface(w, h);
  surface.writePixels(bitmapToRgba(imageTo1Bit(picture, w, h, options)));
  return surface.toPngDataUrl();
}

/** The text of a failure, with the picture it may quote in its redacted form. */
function failureText(failure: unknown, dataUrl: string): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return dataUrl ? text.split(dataUrl).join(redacted(dataUrl)) : text;
}

/** The one log line of a dynamic picture that prints without its graphic. */
function logPictureFailure(element: QZLabelElement, what: string): void {
  submitLog(`Tolvane Log label picture '${String(element.Id)}' ${what}`);
}

/** A dynamic Image element's data URL, or "" for any other value (an error of the resolver included). */
function pictureValue(element: QZLabelElement, resolver: LabelValueResolver): string {
  try {
    const value = resolver(element);
    return typeof value === 'string' && value.startsWith('data:') ? value : '';
  } catch (e) {
    logPictureFailure(element, `has no value: ${failureText(e, '')}`);
    return '';
  }
}

/**
 * The print-time pass over a label: every dynamic Image element gets the graphic field of its
 * picture in `GraphicData`, or "" when its value is no data URL. Every value is read before the
 * first picture is decoded; pictures are converted one after another in element order. A
 * picture that fails to convert keeps its element's graphic as the design has it, and the pass
 * goes on with the next. A picture that fails, does not load or has no value for an error of the
 * resolver gets one log line naming its element. Nothing fails to the caller.
 */
export async function resolveDynamicLabelImages(
  label: QZLabel | null | undefined,
  resolver: LabelValueResolver | null | undefined,
): Promise<void> {
  if (!label || !Array.isArray(label.Elements) || typeof resolver !== 'function') return;
  const pending: [QZLabelElement, string][] = [];
  for (const element of label.Elements as unknown[]) {
    if (!element || typeof element !== 'object') continue;
    const e = element as QZLabelElement;
    if (e.ElementType === LabelElementType.Image && isOn(e.Dynamic))
      pending.push([e, pictureValue(e, resolver)]);
  }
  for (const [element, dataUrl] of pending) {
    if (!dataUrl) {
      element.GraphicData = '';
      continue;
    }
    try {
      element.GraphicData = await imageToGfa(
        dataUrl,
        element.Width,
        element.Height,
        labelImageOpts(element),
        element.Rotation,
      );
      if (element.GraphicData === '') logPictureFailure(element, 'did not load; it prints nothing');
    } catch (e) {
      logPictureFailure(element, `not converted: ${failureText(e, dataUrl)}`);
    }
  }
}
