/*
 * Checks how the chart adapter creates, finds, releases and animates charts, using the real
 * chart.js on a canvas context that draws nothing. The renderer has to be loaded before the first
 * chart is made. The library's own table, Chart.instances, serves as the record of which charts
 * are still alive. That table outlives a replaced page, so the page is rebuilt before a test and
 * leftover charts are destroyed after it.
 */
import { Chart } from 'chart.js';
import {
  type ChartConfiguration,
  createChart,
  destroyChart,
  findChart,
  loadChartRenderer,
  releaseDetachedCharts,
} from '../../src/platform/chartRenderer';

// jsdom draws nothing: a 2D context that takes every call and measures every text as empty
// lets the library build its charts here, so that the adapter's bookkeeping shows.
function quietContext(canvas: HTMLCanvasElement): unknown {
  // Only members whose result is read as an object or array need an entry here; other calls may
  // answer undefined.
  const calls: Record<string | symbol, unknown> = {
    canvas,
    measureText: () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    getLineDash: () => [],
  };
  return new Proxy(calls, {
    // An unlisted key reads as a function, so drawing calls not named above succeed silently.
    get: (target, key) => (key in target ? target[key] : () => undefined),
    // Assignments such as a fill style are accepted and dropped. Returning false would raise a
    // TypeError in strict code.
    set: () => true,
  });
}

/**
 * A function, so that charts do not share one configuration object.
 */
const config = (): ChartConfiguration => ({
  type: 'bar',
  data: {
    labels: ['a'],
    datasets: [{ label: 'Count', data: [1], fill: false, borderWidth: 1, tension: 0.3 }],
  },
  options: { responsive: false, maintainAspectRatio: false },
});

// the library's script runs at the first chart, as on a device
beforeAll(() => loadChartRenderer());
beforeEach(() => {
  // A plain function, not an arrow, because the canvas being asked arrives as "this".
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return quietContext(this) as RenderingContext;
  });
  document.body.innerHTML = '<canvas id="c"></canvas><div id="box"></div>';
});
afterEach(() => {
  // Object.values takes a copy of the list, so destroying charts while looping is harmless.
  for (const chart of Object.values(Chart.instances)) chart.destroy();
});

describe('the chart renderer over chart.js', () => {
  it('finds the chart it drew on a canvas, and none once it is destroyed', () => {
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    expect(findChart(canvas)).toBeUndefined();
    const drawn = createChart(canvas, config());
    expect(findChart(canvas)).toBe(drawn);
    destroyChart(drawn);
    expect(findChart(canvas)).toBeUndefined();
  });

  it('draws on one canvas inside an element of another kind, made on first use', () => {
    const box = document.getElementById('box') as HTMLElement;
    expect(findChart(box)).toBeUndefined();
    const first = createChart(box, config());
    // Destroying the chart leaves the canvas in the box, and the second chart must reuse it
    // instead of adding another.
    destroyChart(first);
    const second = createChart(box, config());
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    expect(findChart(box)).toBe(second);
  });

  it('frees the charts of a replaced page document when it makes the next one', () => {
    createChart(document.getElementById('c') as HTMLElement, config());
    // This detaches the first canvas, but its chart stays registered until the next createChart
    // clears it.
    document.body.innerHTML = '<canvas id="c"></canvas>';
    createChart(document.getElementById('c') as HTMLElement, config());
    expect(Object.values(Chart.instances)).toHaveLength(1);
  });

  it('frees the charts whose canvas left the document when released, and keeps the others', () => {
    document.body.innerHTML = '<canvas id="c"></canvas><div id="app"><canvas id="left"></canvas></div>';
    const kept = createChart(document.getElementById('c') as HTMLElement, config());
    createChart(document.getElementById('left') as HTMLElement, config());
    document.getElementById('app')!.remove();
    releaseDetachedCharts();
    // The chart on the attached canvas must survive as the very same object.
    expect(Object.values(Chart.instances)).toEqual([kept]);
  });

  it('fails for a kind it does not know', () => {
    // The type is spread last and replaces "bar"; the library's own error then reaches the caller.
    expect(() =>
      createChart(document.getElementById('c') as HTMLElement, { ...config(), type: 'radar' }),
    ).toThrow(/"radar" is not a registered controller/);
  });
});

describe('reduced motion', () => {
  it('draws without animation while the view asks for it, evaluating its media query once', () => {
    let evaluations = 0;
    let reduce = true;
    const changes: ((event: { matches: boolean }) => void)[] = [];
    vi.stubGlobal('matchMedia', (media: string) => ({
      media,
      // A getter, so that reading the answer can be counted.
      get matches() {
        evaluations++;
        return media === '(prefers-reduced-motion: reduce)' && reduce;
      },
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => {
        changes.push(listener);
      },
    }));
    const animated = (chart: unknown) => (chart as Chart).config.options?.animation !== false;
    try {
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const first = createChart(canvas, config());
      expect(animated(first)).toBe(false);
      destroyChart(first);
      expect(animated(createChart(document.getElementById('box') as HTMLElement, config()))).toBe(false);
      // Two charts have been drawn by now, so the answer of the first reading must have been kept.
      expect(evaluations).toBe(1);

      reduce = false;
      // The new value travels in the event. The count below stays at 1, so the adapter takes it
      // from there and does not query again.
      for (const change of changes) change({ matches: false });
      expect(animated(createChart(canvas, config()))).toBe(true);
      expect(evaluations).toBe(1);
    } finally {
      // Runs even when an assertion fails, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
