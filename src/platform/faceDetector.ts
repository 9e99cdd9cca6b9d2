// The frontal-face detector: a Viola-Jones cascade of Haar features (OpenCV's frontal-face
// cascade as the tracking library ships it), run synchronously over RGBA pixels.
//
// What the runtime expects of it:
//   - `loadFaceClassifier()` answers the trained cascade, ready to scan with; it throws when the
//     cascade is not there.
//   - `scanForFaces(classifier, pixels, width, height, scan)` reads each pixel's gray as
//     0.299 red + 0.587 green + 0.114 blue, truncated, alpha ignored; it tries square windows
//     whose side runs from `minSize` up to `maxSize`, growing by `scaleFactor` from pass to pass
//     and moving by `shiftFactor` of the side, and answers each window that passes every stage of
//     the cascade as a detection: the window's centre row and column, its side, and the score 1.
//     A window must lie wholly inside the picture. No detection is merged here.
//
// Backed by tracking 1.1.3 (BSD). Its build is one classic script that puts its namespace on
// `window.tracking` (it stays there: the detector's own functions find each other through it)
// and a second script that adds the face cascade to that namespace; the scan uses the library's
// integral images and its stage evaluation, since its own `detect` merges by a rule of its own
// and knows no largest window. Both are pinned to that version for this reason. The two run as
// one script of their own (`FACE_DETECTOR_SCRIPT`, beside the start script) at the first face
// crop: `loadFaceDetector` runs it, and until it has, `loadFaceClassifier` throws.

import { loadLibrary } from './libraryScripts';

/** The detector's script: the library and its frontal-face cascade. */
export const FACE_DETECTOR_SCRIPT = 'faceDetector.js';

/** The trained cascade, as the detector holds it. */
export type FaceClassifier = ArrayLike<number>;

export interface FaceScanSettings {
  minSize: number;
  maxSize: number;
  scaleFactor: number;
  shiftFactor: number;
}

/** One window that passed the cascade; row and column of its centre, in pixels of the scanned picture. */
export interface FaceDetection {
  row: number;
  col: number;
  size: number;
  score: number;
}

export interface FaceDetector {
  /** Gets the detector ready; never rejects (a detector that is not ready fails `loadFaceClassifier`). */
  load?(): Promise<void>;
  loadFaceClassifier(): FaceClassifier;
  scanForFaces(
    classifier: FaceClassifier,
    pixels: ArrayLike<number>,
    width: number,
    height: number,
    scan: FaceScanSettings,
  ): FaceDetection[];
}

interface TrackingNamespace {
  Image: {
    computeIntegralImage(
      pixels: ArrayLike<number>,
      width: number,
      height: number,
      sum: Int32Array,
      square: Int32Array,
      tilted: Int32Array,
    ): void;
  };
  ViolaJones: {
    classifiers: Record<string, FaceClassifier | undefined>;
    evalStages_(
      classifier: FaceClassifier,
      sum: Int32Array,
      square: Int32Array,
      tilted: Int32Array,
      top: number,
      left: number,
      width: number,
      blockWidth: number,
      blockHeight: number,
      scale: number,
    ): boolean;
  };
}

function isTracking(candidate: unknown): candidate is TrackingNamespace {
  const tracking = candidate as Partial<TrackingNamespace> | null | undefined;
  return !!tracking?.ViolaJones?.classifiers && !!tracking.Image;
}

/** Why the detector's script could not be loaded the last time it was tried, or null. */
let failure: string | null = null;

function library(): TrackingNamespace {
  const tracking = (globalThis as { tracking?: unknown }).tracking;
  if (!isTracking(tracking)) {
    throw new Error(`The face detector (tracking) is not loaded${failure ? ` (${failure})` : ''}`);
  }
  return tracking;
}

const trackingDetector: FaceDetector = {
  async load() {
    try {
      await loadLibrary(FACE_DETECTOR_SCRIPT, 'tracking', isTracking);
      failure = null;
    } catch (e) {
      failure = e instanceof Error ? e.message : String(e);
    }
  },
  loadFaceClassifier() {
    const cascade = library().ViolaJones.classifiers.face;
    if (!cascade || cascade.length < 2) throw new Error('The face detector has no frontal-face cascade');
    return cascade;
  },
  scanForFaces(classifier, pixels, width, height, scan) {
    const tracking = library();
    const sum = new Int32Array(width * height);
    const square = new Int32Array(width * height);
    const tilted = new Int32Array(width * height);
    tracking.Image.computeIntegralImage(pixels, width, height, sum, square, tilted);
    // the cascade's own window, in pixels (20 x 20 for the frontal face)
    const base = classifier[0];
    const found: FaceDetection[] = [];
    for (let side = scan.minSize; side <= scan.maxSize; side *= scan.scaleFactor) {
      const size = Math.round(side);
      const step = Math.max(1, Math.round(size * scan.shiftFactor));
      const scale = size / base;
      // the stage sums read one row and one column past the window
      for (let top = 0; top + size < height; top += step) {
        for (let left = 0; left + size < width; left += step) {
          if (
            tracking.ViolaJones.evalStages_(
              classifier,
              sum,
              square,
              tilted,
              top,
              left,
              width,
              size,
              size,
              scale,
            )
          ) {
            found.push({ row: top + size / 2, col: left + size / 2, size, score: 1 });
          }
        }
      }
    }
    return found;
  },
};

let detector: FaceDetector = trackingDetector;

/** Replaces the detector (null puts the library back). */
export function useFaceDetector(next: FaceDetector | null): void {
  detector = next ?? trackingDetector;
}

/** Loads the detector's script when it has not run yet; a failure shows in `loadFaceClassifier`. */
export async function loadFaceDetector(): Promise<void> {
  await detector.load?.();
}

export function loadFaceClassifier(): FaceClassifier {
  return detector.loadFaceClassifier();
}

export function scanForFaces(
  classifier: FaceClassifier,
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  scan: FaceScanSettings,
): FaceDetection[] {
  return detector.scanForFaces(classifier, pixels, width, height, scan);
}
