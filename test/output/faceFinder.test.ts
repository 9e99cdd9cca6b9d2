// The face finder: the detector's windows merged into faces, the most confident face chosen,
// and the real frontal-face cascade run on photos that the detector's package ships.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  detectLargestFace,
  FACE_SCORE_FLOOR,
  forgetClassifier,
  getClassifier,
  mergeDetections,
} from '../../src/output/faceFinder';
import { finderCopy } from '../../src/output/picturePlacement';
import {
  type FaceDetection,
  type FaceDetector,
  loadFaceDetector,
  useFaceDetector,
} from '../../src/platform/faceDetector';
import { pixelsOfFile } from './napiCanvas';

/**
 * Takes the column before the row, while the record lists the row first. The score defaults to 1,
 * so a cluster's summed score equals its number of windows.
 */
const win = (col: number, row: number, size: number, score = 1): FaceDetection => ({ row, col, size, score });

/** A detector that answers the given windows and records what it was asked. */
function standIn(found: FaceDetection[]) {
  const scans: { width: number; height: number; minSize: number; maxSize: number }[] = [];
  const detector: FaceDetector = {
    loadFaceClassifier: () => [20, 20],
    scanForFaces: (_c, _p, width, height, scan) => {
      scans.push({ width, height, minSize: scan.minSize, maxSize: scan.maxSize });
      // The same windows come back whatever the pixels hold, so the tests can pass blank pictures.
      return found;
    },
  };
  return { detector, scans };
}

afterEach(() => {
  useFaceDetector(null);
  forgetClassifier();
});

describe('merging the windows that found the same face', () => {
  it('answers one face per cluster: mean centre and side, scores summed', () => {
    // The three windows around column 102 average to (100 + 104 + 102) / 3 = 102, row (100 + 98 +
    // 102) / 3 = 100 and side (40 + 44 + 42) / 3 = 42. The lone window stands between them in the
    // list, so members of a cluster need not be neighbours.
    const merged = mergeDetections([
      win(100, 100, 40),
      win(104, 98, 44),
      win(300, 80, 50),
      win(102, 102, 42),
    ]);
    expect(merged).toEqual([win(102, 100, 42, 3), win(300, 80, 50, 1)]);
  });

  it.each([
    // two windows of side 40, 10 apart: 30 x 40 shared, 1200 / 2000 = 0.6
    ['overlapping by 0.6', 10, 1],
    // 30 apart: 10 x 40 shared, 400 / 2800 = 0.14
    ['overlapping by 0.14', 30, 2],
    ['side by side', 40, 2],
  ])('windows %s make %s face(s)', (_name, apart, faces) => {
    // Both windows share their row and side, so the distance between the columns alone sets the
    // overlap.
    expect(mergeDetections([win(100, 100, 40), win(100 + apart, 100, 40)])).toHaveLength(faces);
  });
});

describe('the most confident face', () => {
  const pixels = new Uint8ClampedArray(200 * 100 * 4);

  it('answers the centre, side and score of the best face above the floor', () => {
    // Equal windows merge into one face: three give a score of 3, five a score of 5. The stronger
    // face comes second, so being first in the list is not enough to win.
    const { detector } = standIn([...Array(3).fill(win(50, 40, 30)), ...Array(5).fill(win(150, 50, 36))]);
    useFaceDetector(detector);
    expect(detectLargestFace(pixels, 200, 100)).toEqual({ cx: 150, cy: 50, size: 36, q: 5 });
  });

  it('takes the first of two faces with equal scores', () => {
    // Both faces score 4, so a later face must beat the best so far, not merely equal it.
    useFaceDetector(
      standIn([...Array(4).fill(win(150, 50, 36)), ...Array(4).fill(win(50, 40, 30))]).detector,
    );
    expect(detectLargestFace(pixels, 200, 100)).toMatchObject({ cx: 150 });
  });

  it('does not count a face scoring exactly the floor', () => {
    // The comparison with the floor is strict: the same window is refused at the floor and
    // accepted half a point above it.
    useFaceDetector(standIn([win(50, 40, 30, FACE_SCORE_FLOOR)]).detector);
    expect(detectLargestFace(pixels, 200, 100)).toBeNull();
    useFaceDetector(standIn([win(50, 40, 30, FACE_SCORE_FLOOR + 0.5)]).detector);
    expect(detectLargestFace(pixels, 200, 100)).toMatchObject({ q: FACE_SCORE_FLOOR + 0.5 });
  });

  it.each([
    // 12% of the shorter side, but no less than 24; no larger than the shorter side
    [200, 100, 24, 100],
    [480, 320, 38, 320],
    [30, 20, 24, 20],
  ])('scans %s x %s from windows of %s up to %s', (width, height, minSize, maxSize) => {
    const { detector, scans } = standIn([]);
    useFaceDetector(detector);
    // 12% of 100 is 12, raised to 24; 12% of 320 is 38.4, cut to 38. At 30 x 20 the lower limit of
    // 24 exceeds the upper limit of 20, and the scan is still asked for.
    expect(detectLargestFace(new Uint8ClampedArray(width * height * 4), width, height)).toBeNull();
    expect(scans).toEqual([{ width, height, minSize, maxSize }]);
  });

  it.each([
    [0, 100],
    [100, 0],
    [undefined, 100],
  ])('answers null for a picture of %s x %s without scanning', (width, height) => {
    // A window scoring 99 would be answered if a scan took place, so the null must come from the
    // size check.
    const { detector, scans } = standIn([win(1, 1, 1, 99)]);
    useFaceDetector(detector);
    expect(detectLargestFace(pixels, width as number, height)).toBeNull();
    expect(scans).toEqual([]);
  });

  it('answers null when the detector fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useFaceDetector({
      loadFaceClassifier: () => [20, 20],
      scanForFaces: () => {
        // The classifier loads here and only the scan throws; the error is caught, logged as it is
        // and turned into null.
        throw new RangeError('out of memory');
      },
    });
    expect(detectLargestFace(pixels, 200, 100)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Face finder failed:', expect.any(RangeError));
  });

  it('keeps no classifier while it cannot be made, and makes it at the next use', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let loads = 0;
    const { detector } = standIn([...Array(3).fill(win(50, 40, 30))]);
    useFaceDetector({
      ...detector,
      loadFaceClassifier: () => {
        loads += 1;
        // Only the first load fails. The getClassifier call uses it up, the first detection loads
        // again, and the second detection reuses that classifier, which makes two loads for three
        // uses.
        if (loads === 1) throw new Error('cascade damaged');
        return [20, 20];
      },
    });
    expect(getClassifier()).toBeNull();
    expect(detectLargestFace(pixels, 200, 100)).toMatchObject({ q: 3 });
    expect(detectLargestFace(pixels, 200, 100)).toMatchObject({ q: 3 });
    expect(loads).toBe(2);
  });
});

describe('the frontal-face cascade on photos', () => {
  // the detector's script runs at the first face crop, as on a device
  beforeAll(() => loadFaceDetector());
  // Starts from the package's resolved entry script and goes one folder up from it, so the photos
  // are found wherever the package is installed.
  const assets = join(dirname(createRequire(import.meta.url).resolve('tracking')), '..', 'test', 'assets');

  /** The photo's pixels in the finder's copy (at most 480 on the longer side), and the copy's scale. */
  async function finderPixels(file: string, iw: number, ih: number) {
    // For the 600-pixel-wide group photo ds is 480 / 600 = 0.8; positions found in the copy are
    // divided by it to get photo pixels.
    const { ds, dw, dh } = finderCopy(iw, ih);
    const { rgba } = await pixelsOfFile(join(assets, file), dw, dh);
    return { rgba, ds, dw, dh };
  }

  it('finds one of the three faces of a group photo', async () => {
    // faces.png, 600 x 348: three people; face centres and sides in photo pixels, by eye
    const faces = [
      { cx: 92, cy: 135, side: 100 },
      { cx: 275, cy: 180, side: 110 },
      { cx: 497, cy: 110, side: 110 },
    ];
    const { rgba, ds, dw, dh } = await finderPixels('faces.png', 600, 348);
    const found = detectLargestFace(rgba, dw, dh);
    expect(found).not.toBeNull();
    const [cx, cy, side] = [found!.cx / ds, found!.cy / ds, found!.size / ds];
    // The centre may be off by a quarter of the face's side, 25 pixels for the first face. Any of
    // the three will do, since only the most confident face is answered.
    const match = faces.find((f) => Math.abs(f.cx - cx) < f.side / 4 && Math.abs(f.cy - cy) < f.side / 4);
    expect(match, `found (${cx}, ${cy}) of side ${side}`).toBeDefined();
    expect(side).toBeGreaterThan(match!.side * 0.7);
    expect(side).toBeLessThan(match!.side * 1.4);
    expect(found!.q).toBeGreaterThan(FACE_SCORE_FLOOR);
  });

  it('finds no face in a photo of a game controller', async () => {
    const { rgba, dw, dh } = await finderPixels('psmove.png', 732, 550);
    // Null means that no merged face rose above the floor; a few weak windows may still have been
    // found.
    expect(detectLargestFace(rgba, dw, dh)).toBeNull();
  });

  it('finds no face in a picture whose shorter side is under 24 pixels', async () => {
    // the group photo reduced to 40 x 23: the smallest window is larger than the picture
    const { rgba } = await pixelsOfFile(join(assets, 'faces.png'), 40, 23);
    expect(detectLargestFace(rgba, 40, 23)).toBeNull();
  });
});
