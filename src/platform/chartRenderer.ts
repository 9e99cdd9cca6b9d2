// The chart renderer as the runtime uses it: draws a bar, line, pie or doughnut chart (an area
// chart is a filled line) from a configuration on a page element, keeps at most one chart per
// element, finds the chart drawn on an element and destroys it.
// What the runtime expects of it:
//   - a configuration's options follow chart.js 4's keys; an option left undefined takes the
//     renderer's default (undefined, never null, stands for "not set");
//   - pie and doughnut slices without colours take the renderer's palette (the Colors plugin),
//     and a line dataset with `fill` fills the area under it (the Filler plugin);
//   - the chart follows the size of its element's positioned box; a page that asks for reduced
//     motion gets charts without animation;
//   - a chart lives until it is destroyed or its canvas leaves the document: charts whose canvas
//     left are freed when they are released (as an app is left) or when the next chart is made;
//   - a kind the renderer does not know fails when the chart is created.
// Backed by chart.js 4, whose script (`CHART_RENDERER_SCRIPT`, beside the start script) runs at
// the first chart: until `loadChartRenderer` has settled, `isChartRendererReady` is false and
// charts are not drawn. Tests install a stand-in with `useChartRenderer`.

import type { Chart as ChartClass, ChartConfiguration as LibraryConfiguration } from 'chart.js';
import { loadLibrary } from './libraryScripts';

/** The chart library's script, which leaves chart.js on the window as `Chart`, its kinds registered. */
export const CHART_RENDERER_SCRIPT = 'chartRenderer.js';

type ChartLibrary = typeof ChartClass;

/** The library, once its script has run; nothing reaches it before (see `isChartRendererReady`). */
let Chart: ChartLibrary;
let libraryLoaded = false;

const isChartLibrary = (candidate: unknown): candidate is ChartLibrary =>
  typeof candidate === 'function' && typeof (candidate as Partial<ChartLibrary>).getChart === 'function';

/** One axis of a bar or line chart. */
export interface ChartAxisOptions {
  beginAtZero?: boolean;
  min?: number;
  max?: number;
  grid: { color: string };
  border: { color: string };
  ticks: { color: string };
}

/** The slice under the pointer, as the tooltip's label callback receives it. */
export interface SliceTooltipItem {
  label?: unknown;
  raw?: unknown;
  dataset: { data: readonly unknown[] };
}

export interface ChartLegendOptions {
  display?: unknown;
  position?: unknown;
  align?: unknown;
  labels: { color: string };
}

export interface ChartOptions {
  responsive: boolean;
  maintainAspectRatio: boolean;
  scales?: { x: ChartAxisOptions; y: ChartAxisOptions };
  elements?: { point: { radius: number; hoverRadius: number }; line: { tension: number } };
  plugins?: {
    legend?: ChartLegendOptions;
    tooltip?: { callbacks: { label(item: SliceTooltipItem): string } };
  };
  animation?: false;
}

export interface ChartDataset {
  label: string;
  data: number[];
  fill: boolean;
  borderColor?: string;
  backgroundColor?: string;
  borderWidth: number;
  tension: number;
}

export interface ChartConfiguration {
  /** The renderer's kind: "bar", "line", "pie", "doughnut" (or a kind it may not know). */
  type: string;
  data: { labels: string[]; datasets: ChartDataset[] };
  options: ChartOptions;
}

/** A chart drawn on an element. */
export interface DrawnChart {
  readonly config: unknown;
}

export interface ChartRenderer {
  /** Gets the renderer ready to draw; a renderer without it is always ready. */
  load?(): Promise<void>;
  /** Whether it can draw now; a renderer without it always can. */
  ready?(): boolean;
  /** The chart drawn on the element now, or none. */
  find(element: HTMLElement): DrawnChart | undefined;
  /** Takes the chart off its element and frees it. */
  destroy(chart: DrawnChart): void;
  /** Draws a chart on the element; it stays bound to the element until destroyed. */
  create(element: HTMLElement, config: ChartConfiguration): DrawnChart;
  /** Frees every chart whose element has left the document. */
  releaseDetached(): void;
}

/**
 * The canvas a chart draws on: the element itself, or the canvas inside an element of another
 * kind (created there on first use).
 */
function canvasOf(element: HTMLElement, create: boolean): HTMLCanvasElement | undefined {
  if (element instanceof HTMLCanvasElement) return element;
  const inside = Array.from(element.children).find((c) => c instanceof HTMLCanvasElement);
  if (inside || !create) return inside as HTMLCanvasElement | undefined;
  const canvas = element.ownerDocument.createElement('canvas');
  element.appendChild(canvas);
  return canvas;
}

/** Whether each view asks for reduced motion, kept up to date by its media query's changes. */
const reducedMotion = new WeakMap<Window, { reduce: boolean }>();

/**
 * Whether the element's view asks for reduced motion. Its media query is evaluated once per view,
 * since an evaluation lays out the page in the middle of the tap; its changes come as events.
 */
function prefersReducedMotion(element: HTMLElement): boolean {
  const view = element.ownerDocument.defaultView;
  if (!view || typeof view.matchMedia !== 'function') return false;
  let asked = reducedMotion.get(view);
  if (!asked) {
    const query = view.matchMedia('(prefers-reduced-motion: reduce)');
    const known = { reduce: query.matches === true };
    query.addEventListener?.('change', (event) => {
      known.reduce = event.matches === true;
    });
    reducedMotion.set(view, known);
    asked = known;
  }
  return asked.reduce;
}

/**
 * Frees the charts whose canvas has left the document (its page document was replaced): the
 * library keeps every chart it made until it is destroyed.
 */
function releaseLibraryCharts(): void {
  // nothing was drawn before the library loaded
  if (!libraryLoaded) return;
  for (const chart of Object.values(Chart.instances)) {
    if (!chart.canvas?.isConnected) chart.destroy();
  }
}

const libraryRenderer: ChartRenderer = {
  load: async () => {
    Chart = await loadLibrary(CHART_RENDERER_SCRIPT, 'Chart', isChartLibrary);
    libraryLoaded = true;
  },
  ready: () => libraryLoaded,
  find: (element) => {
    // no chart can have been drawn before the library was there
    if (!libraryLoaded) return undefined;
    const canvas = canvasOf(element, false);
    return canvas ? Chart.getChart(canvas) : undefined;
  },
  destroy: (chart) => (chart as ChartClass).destroy(),
  create: (element, config) => {
    if (!libraryLoaded) throw new Error(`The chart renderer is not loaded yet (${CHART_RENDERER_SCRIPT})`);
    const options = prefersReducedMotion(element)
      ? { ...config.options, animation: false as const }
      : config.options;
    releaseLibraryCharts();
    const canvas = canvasOf(element, true) as HTMLCanvasElement;
    return new Chart(canvas, { ...config, options } as unknown as LibraryConfiguration);
  },
  releaseDetached: releaseLibraryCharts,
};

let renderer: ChartRenderer = libraryRenderer;

/** Replaces the renderer (null puts the library back). */
export function useChartRenderer(next: ChartRenderer | null): void {
  renderer = next ?? libraryRenderer;
}

/** Whether charts can be drawn now: the renderer's library has loaded. */
export function isChartRendererReady(): boolean {
  return renderer.ready?.() ?? true;
}

/** Loads the renderer's library; rejects with an error that names its script when it cannot. */
export async function loadChartRenderer(): Promise<void> {
  await renderer.load?.();
}

export function findChart(element: HTMLElement): DrawnChart | undefined {
  return renderer.find(element);
}

export function destroyChart(chart: DrawnChart): void {
  renderer.destroy(chart);
}

export function createChart(element: HTMLElement, config: ChartConfiguration): DrawnChart {
  return renderer.create(element, config);
}

/** Frees the charts whose element has left the document, with their canvases and listeners. */
export function releaseDetachedCharts(): void {
  renderer.releaseDetached();
}
