// The generators of labels and documents, looked up under their published names at every use:
// a designer's script may put another one in a name's place, and a runtime without one tells the
// user so instead of failing.

import type { resolveDynamicLabelImages } from '../../output/labelImages';
import type { generatePdf } from '../../output/pdfGenerator';
import type { generateZpl } from '../../output/zplGenerator';

function published<T>(name: string): T | undefined {
  const found = (globalThis as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as T) : undefined;
}

/** The ZPL label generator, or none. */
export const labelGenerator = () => published<typeof generateZpl>('generateZpl');

/** The pass that turns a label's dynamic pictures into graphic fields, or none. */
export const labelPicturePass = () =>
  published<typeof resolveDynamicLabelImages>('resolveDynamicLabelImages');

/** The PDF generator, or none. */
export const pdfGenerator = () => published<typeof generatePdf>('generatePdf');
