// The chart renderer's library is not part of the start script: a chart asked for before it has
// loaded is drawn once it has, after the charts asked for before it, and only while its element
// is still in the page. Everything before the drawing (the rows, the series) is done when the
// chart is asked for, so that its failures are the action's own as ever.

import { submitLog } from '../core/log';
import { isChartRendererReady, loadChartRenderer } from '../platform/chartRenderer';

/**
 * A drawing that waits for the renderer's library: it rejects only when the library cannot be
 * loaded, with an error that names its script. None when the chart was drawn at once.
 */
export type ChartDrawing = Promise<void> | undefined;

/**
 * Draws at once when the renderer is ready, so that a failure of `draw` goes to the caller;
 * else once the renderer has loaded, when `failed` takes a failure of `draw` as the caller's
 * catch would have.
 */
export function drawWhenRendererReady(
  element: HTMLElement,
  chartId: string,
  draw: () => void,
  failed: () => void,
): ChartDrawing {
  if (isChartRendererReady()) {
    draw();
    return undefined;
  }
  const pageGone = (what: string) =>
    submitLog(`Tolvane Log loadChart chart '${chartId}': its page is gone; ${what}`);
  return loadChartRenderer().then(
    () => {
      if (!element.isConnected) return pageGone('not drawn');
      try {
        draw();
      } catch {
        failed();
      }
    },
    (failure: unknown) => {
      if (!element.isConnected) return pageGone(`not shown: ${failureText(failure)}`);
      throw failure;
    },
  );
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
