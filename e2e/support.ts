// Starts the demo host and Chromium for end-to-end tests, and reaches into the device view.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, chromium, type Frame, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { startDemoServer } from '../host/demo/serve.mjs';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface Demo {
  browser: Browser;
  page: Page;
  url: string;
  close(): Promise<void>;
}

export async function startDemo(): Promise<Demo> {
  const server = await startDemoServer(0);
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const page = await browser.newPage({ viewport: { width: 1100, height: 800 } });
  return {
    browser,
    page,
    url: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The demo of one test file: started before its first test and closed after its last; each test
 * fails when the page raised an error during it.
 */
export function demoOfThisFile(): Demo {
  const demo = {} as Demo;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    Object.assign(demo, await startDemo());
    demo.page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  afterAll(async () => {
    await demo.close?.();
  });
  afterEach(() => {
    expect(pageErrors.splice(0)).toEqual([]);
  });
  return demo;
}

/** Opens the demo shell in a mode ('' launcher, 'app=Name' single app, 'login'), at a device width. */
export async function openDemo(demo: Demo, mode = '', width = 360): Promise<Frame> {
  await demo.page.goto(demo.url);
  await demo.page.selectOption('#host-width', String(width));
  await demo.page.selectOption('#host-mode', mode);
  return deviceFrame(demo.page);
}

export async function deviceFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#device');
  const frame = await vi.waitFor(
    async () => {
      const found = await handle.contentFrame();
      if (!found?.url().includes('/device.html')) throw new Error('the device view did not load');
      return found;
    },
    { timeout: 5000, interval: 50 },
  );
  await frame.waitForLoadState('load');
  return frame;
}

/** Types a value and leaves the field, as a person does; the view then reports the change. */
export async function enter(device: Frame, id: string, text: string): Promise<void> {
  await device.fill(`#${id}`, text);
  await device.press(`#${id}`, 'Tab');
}

/** The calls the runtime made to the stand-in host, by operation. */
export async function hostCalls(frame: Frame, name: string): Promise<unknown[][]> {
  return frame.evaluate((n) => (window as any).tolvaneHost.callsOf(n), name);
}

export async function records(frame: Frame, app: string): Promise<Record<string, unknown>> {
  return frame.evaluate((a) => (window as any).tolvaneHost.records(a), app);
}

/**
 * The app's record store once it holds the expected values (each expected object compared by its
 * own keys only), or as it stands when it does not within a few seconds: the caller's `expect`
 * then shows what differs.
 */
export async function recordsWhen(
  frame: Frame,
  app: string,
  expected: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  await frame
    .waitForFunction(
      ([a, want]) => {
        const holds = (actual: any, wanted: any): boolean =>
          wanted !== null && typeof wanted === 'object'
            ? actual !== null &&
              typeof actual === 'object' &&
              Object.entries(wanted).every(([k, v]) => holds(actual[k], v))
            : actual === wanted;
        return holds((window as any).tolvaneHost.records(a), want);
      },
      [app, expected] as const,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return records(frame, app);
}

/** The stand-in host's stored records of a table (by host table name), in the order stored. */
export async function tableRecords(frame: Frame, table: string): Promise<Record<string, unknown>[]> {
  return frame.evaluate((t) => (window as any).tolvaneHost.tables.records(t), table);
}

/** The number of a host table's records written since its last sync. */
export async function unsyncedRecords(frame: Frame, table: string): Promise<number> {
  return frame.evaluate((t) => (window as any).tolvaneHost.tables.unsynced(t), table);
}

export function artefactPath(name: string): string {
  mkdirSync('test-results', { recursive: true });
  return `test-results/${name}`;
}

export const hasChromium = (() => {
  try {
    return existsSync(chromiumPath());
  } catch {
    return false;
  }
})();

/** The window sizes a designer checks the demo at: a desktop and a phone. */
export const WINDOW_SIZES = [
  ['at desktop size', { width: 1100, height: 800 }],
  ['at phone size', { width: 360, height: 740 }],
] as const;

/** Runs the tests of the enclosing describe block with the demo's window (its page) at that size. */
export function inWindowOf(page: () => Page, windowSize: (typeof WINDOW_SIZES)[number][1]): void {
  beforeAll(async () => {
    await page().setViewportSize(windowSize);
  });
  afterAll(async () => {
    await page().setViewportSize(WINDOW_SIZES[0][1]);
  });
}
