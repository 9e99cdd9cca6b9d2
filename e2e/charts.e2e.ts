// The demo's Meters app: one chart of each kind over the host's table of readings, drawn by
// chart.js in Chromium and compared with the reference pictures in e2e/reference/. The clock
// stands still (the readings and the time ranges are taken from it), animation is off (the
// page asks for reduced motion) and the device scale factor is 1, so a run draws the same
// pixels each time; a change of drawing fails with a diff picture under test-results/.
import type { Frame, Page } from 'playwright-core';
import { meterCharts } from '../host/demo/samples/meters';
import { compareWithReference, stillScreenshot } from './referencePictures';
import { type Demo, hostCalls, openDemo, startDemo } from './support';

/** Friday 15 March 2024, 12:34:56 UTC. */
const FIXED_NOW = new Date('2024-03-15T12:34:56Z');

let demo: Demo;
let page: Page;
let device: Frame;
const pageErrors: string[] = [];

/** Waits until chart.js has taken over every chart's canvas. */
async function chartsDrawn(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    (ids) =>
      ids.every((id) => (document.getElementById(id) as HTMLCanvasElement | null)?.style.display === 'block'),
    [...meterCharts],
    { timeout: 5000 },
  );
}

beforeAll(async () => {
  demo = await startDemo();
  const context = await demo.browser.newContext({
    viewport: { width: 1100, height: 1400 },
    deviceScaleFactor: 1,
    reducedMotion: 'reduce',
  });
  await context.clock.setFixedTime(FIXED_NOW);
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  device = await openDemo({ ...demo, page }, 'app=Meters');
  await chartsDrawn(device);
});
afterAll(async () => {
  await demo?.close();
});
afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

const KINDS: [string, (typeof meterCharts)[number]][] = [
  ['bar', 'mtr_bar'],
  ['line', 'mtr_line'],
  ['area', 'mtr_area'],
  ['pie', 'mtr_pie'],
  ['doughnut', 'mtr_doughnut'],
];

async function pictureOf(id: string): Promise<Buffer> {
  const box = await device.waitForSelector(`#${id}_chartbox`);
  return stillScreenshot(box);
}

describe('the charts of the Meters sample in Chromium', () => {
  it('loads every chart from the host table through LoadChart, by the page load actions', async () => {
    const queried = await hostCalls(device, 'loadGridItems');
    // four charts ask the host; the doughnut charts what Search Table stored
    expect(queried.map((c) => [c[1], c[2]])).toEqual(new Array(4).fill(['Plant_Readings', 'Readings']));
    expect(await hostCalls(device, 'searchTable')).toHaveLength(1);
  });

  it.each(KINDS)('draws the %s chart as its reference picture', async (kind, id) => {
    const { mismatched, tolerated } = compareWithReference(`chart-${kind}`, await pictureOf(id));
    expect(mismatched).toBeLessThanOrEqual(tolerated);
  });

  it('replaces each chart when the charts load again: one canvas a chart, the same pictures', async () => {
    const before = await Promise.all(meterCharts.map(pictureOf));
    await device.click('#mtr_refresh');
    await expect.poll(async () => (await hostCalls(device, 'loadGridItems')).length).toBe(8);
    await chartsDrawn(device);
    const canvases = await device.$$eval('.field-chart', (boxes) =>
      boxes.map((b) => b.querySelectorAll('canvas').length),
    );
    expect(canvases).toEqual([1, 1, 1, 1, 1]);
    const after = await Promise.all(meterCharts.map(pictureOf));
    after.forEach((picture, i) => {
      expect(picture.equals(before[i]), meterCharts[i]).toBe(true);
    });
  });
});
