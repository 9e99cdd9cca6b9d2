// The picture options of a label's Image element: how a photo is placed in its box, adjusted
// and reduced to black and white. `labelImageOpts` reads them from the element's keys; the
// pixel work reads each option again by its own rule, since a designer's script may pass
// options of its own to the published converters.

import type { QZLabelElement } from './labelDesign';

/** The picture options; each is read by the step that uses it (numbers may come as numeric texts). */
export interface LabelImageOptionsObject {
  /** Stretch the gray levels to the full range; off only for false. */
  autoContrast?: unknown;
  /** -100..100. */
  brightness?: unknown;
  /** -100..100. */
  contrast?: unknown;
  /** Unsharp mask; off only for false. */
  sharpen?: unknown;
  /** "Threshold", "Halftone", "Ordered" or "Floyd" (exact case); any other text: Atkinson diffusion. */
  method?: unknown;
  /** Percent of white below which "Threshold" prints a dot. */
  threshold?: unknown;
  /** Factor of the cover placement; below 1 acts as 1. */
  zoom?: unknown;
  /** -100..100: +100 puts the picture's left (top) edge on the box's, -100 its right (bottom) edge. */
  panX?: unknown;
  panY?: unknown;
  /** Crop to the most confident face; off only for false. */
  faceCrop?: unknown;
}

/** A key that is missing, null, 0 or "" gives its default. */
function orDefault(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === 0 || value === '' ? fallback : value;
}

/** The picture options of an Image element; an empty record for no element. */
export function labelImageOpts(element: QZLabelElement | null | undefined): LabelImageOptionsObject {
  if (!element) return {};
  return {
    autoContrast: element.ImageAutoContrast !== false,
    brightness: orDefault(element.ImageBrightness, 0),
    contrast: orDefault(element.ImageContrast, 0),
    sharpen: element.ImageSharpen !== false,
    method: orDefault(element.ImageDither, 'Halftone'),
    // 0 is a threshold of its own; only null or no key gives 50
    threshold: element.ImageThreshold ?? 50,
    zoom: orDefault(element.ImageZoom, 1),
    panX: orDefault(element.ImagePanX, 0),
    panY: orDefault(element.ImagePanY, 0),
    faceCrop: element.ImageFaceCrop !== false,
  };
}
