// Text fitting that the page document may ask for: an element's font size follows its box,
// now and whenever the view is resized or turned.

export interface FitTextOptions {
  minFontSize?: number | string;
  maxFontSize?: number | string;
}

function pixels(value: unknown, fallback: number): number {
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
}

/** The font size in pixels for a box of that width and height. */
export function fittedFontSize(
  width: number,
  height: number,
  compressor: number,
  minFontSize: number,
  maxFontSize: number,
): number {
  const clamp = (n: number) => Math.max(Math.min(n, maxFontSize), minFontSize);
  const byHeight = clamp(height / 5);
  const byWidth = clamp(width / (compressor * 10));
  return width < height || height < 50 ? Math.min(byHeight, byWidth) : Math.max(byHeight, byWidth);
}

function elementsOf(target: unknown): HTMLElement[] {
  if (!target) return [];
  if (target instanceof Element) return [target as HTMLElement];
  const list = target as ArrayLike<unknown>;
  if (typeof list.length !== 'number') return [];
  return Array.from(list).filter((e): e is HTMLElement => e instanceof Element);
}

/**
 * Fits the text of an element or of each element of a list; answers its first argument. Every
 * box of the list is read before any font size is written, so that the view lays the page out
 * once for the list, not once for each element.
 */
export function fitText<T>(target: T, compressor?: number | string, options?: FitTextOptions): T {
  const given = Number(compressor);
  const k =
    compressor !== null && compressor !== undefined && Number.isFinite(given) && given > 0 ? given : 0.8;
  const min = pixels(options?.minFontSize, 12);
  const max = pixels(options?.maxFontSize, 30);
  const elements = elementsOf(target);
  if (elements.length === 0) return target;
  const resizer = () => {
    const sizes = elements.map((el) => fittedFontSize(el.clientWidth, el.clientHeight, k, min, max));
    elements.forEach((el, i) => {
      el.style.fontSize = `${sizes[i]}px`;
    });
  };
  resizer();
  window.addEventListener('resize', resizer);
  window.addEventListener('orientationchange', resizer);
  return target;
}
