// The face finder of the label pictures: the most confident frontal face in RGBA pixels, for
// cropping a photo to the person. The detector scans windows with its cascade (a platform
// adapter); the windows that found the same face are merged here, and a face counts when
// enough windows found it.

import {
  type FaceClassifier,
  type FaceDetection,
  loadFaceClassifier,
  scanForFaces,
} from '../platform/faceDetector';

/** The finder's answer, in pixels of the picture it was given. */
export interface FaceDetectionObject {
  /** Centre column and row of the face. */
  cx: number;
  cy: number;
  /** Side of its square box. */
  size: number;
  /** Its score: how many windows of the scan found it. */
  q: number;
}

/** Windows move by this share of their side. */
const SHIFT_FACTOR = 0.1;
/** Window sides grow by this factor from pass to pass. */
const SCALE_FACTOR = 1.1;
/** Windows that overlap by more than this (intersection over union) found the same face. */
const SAME_FACE_OVERLAP = 0.2;
/**
 * A face counts when its score is above this. Each window that passes the cascade scores 1, so
 * this is the number of windows a face needs beyond it: real faces in test photos gather three
 * to eight windows at the scan settings above, stray hits on shelves and patterns one or two.
 */
export const FACE_SCORE_FLOOR = 2;

let classifier: FaceClassifier | null = null;

/** The face classifier, made once and kept; null while it cannot be made (the next call tries again). */
export function getClassifier(): FaceClassifier | null {
  if (classifier) return classifier;
  try {
    classifier = loadFaceClassifier();
  } catch (e) {
    console.warn('Face classifier not available:', e);
    classifier = null;
  }
  return classifier;
}

/** Forgets the kept classifier, so that the next use makes it again. */
export function forgetClassifier(): void {
  classifier = null;
}

/** Intersection over union of two square windows given by centre and side. */
function overlap(a: FaceDetection, b: FaceDetection): number {
  const across =
    Math.min(a.col + a.size / 2, b.col + b.size / 2) - Math.max(a.col - a.size / 2, b.col - b.size / 2);
  const down =
    Math.min(a.row + a.size / 2, b.row + b.size / 2) - Math.max(a.row - a.size / 2, b.row - b.size / 2);
  if (across <= 0 || down <= 0) return 0;
  const shared = across * down;
  return shared / (a.size * a.size + b.size * b.size - shared);
}

/**
 * Merges windows that found the same face: each window not yet taken starts a cluster of itself
 * and the later windows overlapping it by more than the threshold; a cluster answers the mean
 * centre and side of its members and the sum of their scores.
 */
export function mergeDetections(found: FaceDetection[], threshold = SAME_FACE_OVERLAP): FaceDetection[] {
  const taken = new Uint8Array(found.length);
  const merged: FaceDetection[] = [];
  for (let i = 0; i < found.length; i++) {
    if (taken[i]) continue;
    let n = 0;
    const sum = { row: 0, col: 0, size: 0, score: 0 };
    for (let j = i; j < found.length; j++) {
      if (taken[j] || (j !== i && overlap(found[i], found[j]) <= threshold)) continue;
      taken[j] = 1;
      n += 1;
      sum.row += found[j].row;
      sum.col += found[j].col;
      sum.size += found[j].size;
      sum.score += found[j].score;
    }
    merged.push({ row: sum.row / n, col: sum.col / n, size: sum.size / n, score: sum.score });
  }
  return merged;
}

/**
 * The most confident face in RGBA pixels (4 bytes a pixel, row by row), or null: none found,
 * no classifier, no size, or any error on the way. On equal scores the first found wins.
 */
export function detectLargestFace(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
): FaceDetectionObject | null {
  try {
    const cascade = getClassifier();
    if (!cascade || !width || !height) return null;
    const shorter = Math.min(width, height);
    const found = scanForFaces(cascade, pixels, width, height, {
      shiftFactor: SHIFT_FACTOR,
      minSize: Math.max(24, Math.round(0.12 * shorter)),
      maxSize: shorter,
      scaleFactor: SCALE_FACTOR,
    });
    let best: FaceDetection | null = null;
    for (const face of mergeDetections(found)) {
      if (face.score > FACE_SCORE_FLOOR && (!best || face.score > best.score)) best = face;
    }
    return best && { cx: best.col, cy: best.row, size: best.size, q: best.score };
  } catch (e) {
    console.warn('Face finder failed:', e);
    return null;
  }
}
