// The demo's scanning apps in Chromium with a driver licence: the shell's licence example scanned
// into every capture field of the Receiving and Goods In pages, whose scan actions show, store
// or parse it. The licence reaches the fields; no log line and no popup gives any of it away.
import type { Frame } from 'playwright-core';
import { scanExamples } from '../host/demo/samples/labels';
import { type Demo, hostCalls, openDemo, startDemo } from './support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo?.close();
});

const LICENCE = scanExamples.findIndex((e) => e.name.startsWith('Driver licence'));
const licenceText = scanExamples[LICENCE].text;

/** The licence's elements long enough to be told apart from other text: names, numbers, dates, address. */
const ELEMENTS = [...licenceText.matchAll(/D(?:AQ|CS|AC|AD|BB|BA|AG|AI|AK)([^\n\r]+)/g)]
  .map((m) => m[1].trim())
  .filter((e) => e.length >= 4);

/** What the host was asked to show or log, and what the shell shows of it. */
async function shown(device: Frame): Promise<string> {
  return JSON.stringify([
    await hostCalls(device, 'submitLog'),
    await hostCalls(device, 'displayPopup'),
    await hostCalls(device, 'showInvalidFieldDataPopup'),
    await hostCalls(device, 'showToast'),
    await demo.page.textContent('#host-log'),
  ]);
}

/** Scans the licence into each capture field of the app's page in turn; the popups it gets, as the shell showed them. */
async function scanIntoEveryCaptureField(device: Frame): Promise<string[]> {
  const ids = await device.evaluate(() =>
    ((window as any).getPageCaptureFieldsObject((window as any).g_currentPage) as { Id: string }[]).map(
      (f) => f.Id,
    ),
  );
  expect(ids.length).toBeGreaterThan(3);
  const popups: string[] = [];
  for (const id of ids) {
    await device.click(`#${id}`);
    await demo.page.selectOption('#host-scan-example', String(LICENCE));
    await demo.page.click('#host-scan-example-send');
    if (await demo.page.isVisible('#host-popup.open')) {
      popups.push((await demo.page.textContent('#host-popup-message')) ?? '');
      await demo.page.click('#host-popup-button');
    }
  }
  return popups;
}

const inputValue = (device: Frame, id: string) =>
  device.evaluate((i) => (document.getElementById(i) as HTMLInputElement).value, id);

describe('a driver licence scanned into every capture field', () => {
  it('reaches the fields, and no log line or popup of Receiving or Goods In holds any of its elements', async () => {
    expect(ELEMENTS).toEqual(
      expect.arrayContaining([
        'T64235789',
        'SAMPLE',
        'MICHAEL',
        '06061986',
        '2300 WEST BROAD STREET',
        'RICHMOND',
      ]),
    );

    const receiving = await openDemo(demo, 'app=Receiving');
    await receiving.waitForSelector('#rcv_po', { state: 'visible' });
    const refused = await scanIntoEveryCaptureField(receiving);
    // the digits-only PO field refuses the licence with the rule alone; the others take it
    expect(refused).toEqual(["Field can only contain numeric characters '0-9'"]);
    // a text area keeps line breaks as line feeds
    expect(await inputValue(receiving, 'rcv_notes')).toBe(licenceText.replace(/\r\n?/g, '\n'));
    expect(await inputValue(receiving, 'rcv_pin')).toContain('T64235789');
    expect(await receiving.textContent('#rcv_lastscan')).toBe(licenceText);
    const receivingShown = await shown(receiving);
    expect(receivingShown).toContain('rcv_notes');
    for (const element of ELEMENTS) expect(receivingShown).not.toContain(element);

    const goodsIn = await openDemo(demo, 'app=Goods In');
    await goodsIn.waitForSelector('#gi_gtin', { state: 'visible' });
    expect(await scanIntoEveryCaptureField(goodsIn)).toEqual([]);
    expect(await inputValue(goodsIn, 'gi_dl_number')).toBe('T64235789');
    expect(await inputValue(goodsIn, 'gi_dl_birth')).toBe('06061986');
    const goodsInShown = await shown(goodsIn);
    expect(goodsInShown).toContain('gi_dl_number');
    for (const element of ELEMENTS) expect(goodsInShown).not.toContain(element);
  });
});
