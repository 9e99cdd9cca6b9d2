// The signature pad as the runtime uses it: draws strokes on a canvas with a pen colour and a
// stroke width range, tells whether anything was drawn, clears, and exports a PNG data URL.
// Backed by signature_pad; tests install a stand-in with `useSignaturePadFactory`.

import SignaturePad from 'signature_pad';

export interface SignaturePadOptions {
  backgroundColor: string;
  penColor: string;
  minWidth: number;
  maxWidth: number;
}

export interface SignatureSurface {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as a PNG data URL. */
  toPngDataUrl(): string;
  /** Stops listening to the canvas. */
  release(): void;
}

export type SignaturePadFactory = (
  canvas: HTMLCanvasElement,
  options: SignaturePadOptions,
) => SignatureSurface;

const libraryFactory: SignaturePadFactory = (canvas, options) => {
  const pad = new SignaturePad(canvas, options);
  return {
    isEmpty: () => pad.isEmpty(),
    clear: () => pad.clear(),
    toPngDataUrl: () => pad.toDataURL('image/png'),
    release: () => pad.off(),
  };
};

let factory: SignaturePadFactory = libraryFactory;

/** Replaces the pad implementation (null puts the library back). */
export function useSignaturePadFactory(next: SignaturePadFactory | null): void {
  factory = next ?? libraryFactory;
}

export function createSignaturePad(
  canvas: HTMLCanvasElement,
  options: SignaturePadOptions,
): SignatureSurface {
  return factory(canvas, options);
}
