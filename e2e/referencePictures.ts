// Screenshots compared with the reference pictures kept in e2e/reference/: a drawing that
// changes shows as a failing test, with the picture taken and a diff picture under
// test-results/. A missing reference is written only when UPDATE_REFERENCE=1 is set; a run
// without it fails instead, so that no reference is made up silently.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { ElementHandle } from 'playwright-core';
import { PNG } from 'pngjs';
import { vi } from 'vitest';
import { artefactPath } from './support';

const REFERENCE_DIR = join(__dirname, 'reference');

/** Pixels that differ beyond the colour threshold, as a share of the picture, that still match. */
const TOLERATED_SHARE = 0.002;
/** How far two colours may differ (0 to 1) and still count as the same pixel. */
const COLOUR_THRESHOLD = 0.1;

/**
 * A screenshot of the element once it holds still: taken again until two in a row are the same,
 * so that a drawing still settling (a resize, a late frame) is never compared.
 */
export async function stillScreenshot(element: ElementHandle): Promise<Buffer> {
  let previous = await element.screenshot({ animations: 'disabled' });
  return vi.waitFor(
    async () => {
      const next = await element.screenshot({ animations: 'disabled' });
      const still = next.equals(previous);
      previous = next;
      if (!still) throw new Error('the element is still changing');
      return next;
    },
    { timeout: 5000, interval: 50 },
  );
}

export interface PictureComparison {
  /** The pixels that differ. */
  mismatched: number;
  /** The pixels that may differ. */
  tolerated: number;
}

/**
 * Compares a PNG with the reference picture of that name. Fails when there is no reference
 * (unless UPDATE_REFERENCE=1 writes it) or when the sizes differ; otherwise answers how many
 * pixels differ and writes the picture and a diff picture to test-results/ when too many do.
 */
export function compareWithReference(name: string, png: Buffer): PictureComparison {
  const referencePath = join(REFERENCE_DIR, `${name}.png`);
  if (!existsSync(referencePath)) {
    if (process.env.UPDATE_REFERENCE !== '1')
      throw new Error(
        `No reference picture e2e/reference/${name}.png: run with UPDATE_REFERENCE=1 to make it`,
      );
    mkdirSync(REFERENCE_DIR, { recursive: true });
    writeFileSync(referencePath, png);
    return { mismatched: 0, tolerated: 0 };
  }
  const actual = PNG.sync.read(png);
  const reference = PNG.sync.read(readFileSync(referencePath));
  if (actual.width !== reference.width || actual.height !== reference.height) {
    writeFileSync(artefactPath(`${name}-actual.png`), png);
    throw new Error(
      `${name}: the picture is ${actual.width}x${actual.height}, its reference ${reference.width}x${reference.height}`,
    );
  }
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const mismatched = pixelmatch(actual.data, reference.data, diff.data, width, height, {
    threshold: COLOUR_THRESHOLD,
  });
  const tolerated = Math.floor(width * height * TOLERATED_SHARE);
  if (mismatched > tolerated) {
    writeFileSync(artefactPath(`${name}-actual.png`), png);
    writeFileSync(artefactPath(`${name}-diff.png`), PNG.sync.write(diff));
  }
  return { mismatched, tolerated };
}
