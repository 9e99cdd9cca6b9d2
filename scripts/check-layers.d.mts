/**
 * Types the layer check for importers; an empty array from `checkLayers` means it passed.
 */
export const LAYERS: Record<string, number>;
export function layerOf(pathInSrc: string): string | undefined;
export function checkLayers(srcDir: string): string[];
