// Where a picture lands in the box of its label element: the cover placement (zoomed and panned)
// and the crop around a face. Pure arithmetic in pixels of the picture and dots of the box.

import { within as clamp, numberOr, wholeNumber } from './labelDesign';
import type { LabelImageOptionsObject } from './labelImageOptions';

/** A rectangle of the box that the whole picture is drawn into. */
export interface DrawnRect {
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/** A rectangle of the picture that is drawn over the whole box. */
export interface CropRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** A face in pixels of the copy that the finder was given: centre column and row, side. */
export interface FaceSpot {
  cx: number;
  cy: number;
  size: number;
}

/** The longest side of the copy that the face finder scans. */
export const FINDER_SIDE = 480;

/** A factor (numbers or numeric texts); anything else is 1. */
function zoomOf(value: unknown): number {
  return Math.max(1, numberOr(value, 1));
}

/** A pan of -100..100 as a share of -1..1. */
function panOf(value: unknown): number {
  return clamp(wholeNumber(value), -100, 100) / 100;
}

/**
 * Cover placement: the picture scaled to cover the box, times the zoom (below 1 acts as 1),
 * centred, then panned: +100 puts its left (top) edge on the box's, -100 its right (bottom) edge.
 */
export function coverPlacement(
  iw: number,
  ih: number,
  w: number,
  h: number,
  options: LabelImageOptionsObject,
): DrawnRect {
  const scale = Math.max(w / iw, h / ih) * zoomOf(options.zoom);
  const dw = Math.max(1, Math.round(iw * scale));
  const dh = Math.max(1, Math.round(ih * scale));
  const px = panOf(options.panX);
  const py = panOf(options.panY);
  return {
    dx: Math.trunc((w - dw) / 2 + (px * (dw - w)) / 2),
    dy: Math.trunc((h - dh) / 2 + (py * (dh - h)) / 2),
    dw,
    dh,
  };
}

/** The scale and size of the copy the face finder scans: at most `FINDER_SIDE` on its longer side. */
export function finderCopy(iw: number, ih: number): { ds: number; dw: number; dh: number } {
  const ds = Math.min(1, FINDER_SIDE / Math.max(iw, ih));
  return { ds, dw: Math.max(1, Math.round(iw * ds)), dh: Math.max(1, Math.round(ih * ds)) };
}

/**
 * The crop around a face found in the finder's copy (scaled by `ds`): twice the face's side
 * high (at most the picture's height), in the box's proportions (at most the picture's width),
 * centred on the face and held inside the picture.
 */
export function faceCrop(iw: number, ih: number, w: number, h: number, face: FaceSpot, ds: number): CropRect {
  const fcx = face.cx / ds;
  const fcy = face.cy / ds;
  const side = face.size / ds;
  const sh = Math.min(ih, 2 * side);
  const sw = Math.min(iw, (sh * w) / h);
  return {
    sx: clamp(fcx - sw / 2, 0, iw - sw),
    sy: clamp(fcy - sh / 2, 0, ih - sh),
    sw,
    sh,
  };
}
