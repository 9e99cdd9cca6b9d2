// The demo's Shipping page in Chromium: the Print label and Delivery note buttons run a list
// that prints (or downloads) and then clears the inputs at once. The label the host's printer
// got, drawn and read back, and the document it got, read with pdftotext, hold what was typed
// when the button was tapped; the shell shows the label as a picture and the document in a viewer.
import type { Frame } from 'playwright-core';
import { drawLabel, readCodes, skipRoundTrips } from '../test/output/labelReaders';
import { pdfTextLines, qpdfCheck, renderPage, skipPdfChecks, writePdf } from '../test/output/pdfReaders';
import { type Demo, hostCalls, openDemo, startDemo } from './support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo?.close();
});

const parcel = { sh_name: 'Dana Okafor', sh_code: 'PCL-2048', sh_ref: 'ORD/2024-7' };

async function openShipping(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Shipping');
  await device.waitForSelector('#sh_name', { state: 'visible' });
  for (const [id, value] of Object.entries(parcel)) await device.fill(`#${id}`, value);
  return device;
}

/** The arguments of the host calls of that name, once there are as many as expected. */
async function callsWhen(device: Frame, name: string, count = 1): Promise<unknown[][]> {
  await device.waitForFunction(
    ([n, c]) => (window as any).tolvaneHost.callsOf(n).length >= c,
    [name, count] as const,
    { timeout: 15000 },
  );
  return hostCalls(device, name);
}

const inputValues = (device: Frame) =>
  device.evaluate(
    (ids) => ids.map((id) => (document.getElementById(id) as HTMLInputElement).value),
    ['sh_name', 'sh_code', 'sh_ref'],
  );

describe('printing from the Shipping page', () => {
  it('opens from its launcher tile', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_shipping');
    await device.waitForSelector('#sh_btn_label', { state: 'visible' });
    // the Shipping page in place of the launcher: its title, three empty inputs and two buttons
    expect(await device.isVisible('#ln_tile_shipping')).toBe(false);
    expect(await device.innerText('#sh_title')).toBe('Shipping');
    const inputs = ['#sh_name', '#sh_code', '#sh_ref'];
    expect(await Promise.all(inputs.map((id) => device.isVisible(id)))).toEqual([true, true, true]);
    expect(await inputValues(device)).toEqual(['', '', '']);
    expect(await Promise.all(['#sh_btn_label', '#sh_btn_pdf'].map((id) => device.innerText(id)))).toEqual([
      'Print label',
      'Delivery note (PDF)',
    ]);
  });

  it.skipIf(skipRoundTrips)(
    'prints a label of the values typed when tapped, though the list cleared them right after',
    async () => {
      const device = await openShipping();
      await device.click('#sh_btn_label');
      const [[zpl, printerText]] = (await callsWhen(device, 'printZpl')) as [string, string][];
      expect(await inputValues(device)).toEqual(['', '', '']);

      expect(JSON.parse(printerText).Name).toBe('Dock printer');
      expect(zpl).toContain('^FDDana Okafor^FS');
      expect(zpl).toContain('^FDParcel PCL-2048 for order ORD/2024-7^FS');
      // the company's picture, turned into a graphic field in the browser
      expect(zpl).toMatch(/\^GFA,\d+,\d+,20,/);
      const label = await drawLabel(zpl, 'shipping-label');
      expect(readCodes(label), label.file).toEqual(['CODE-128:PCL-2048', 'QR-Code:ORD/2024-7']);

      // the job is logged by its size only
      const logs = (await hostCalls(device, 'submitLog')).map((a) => String(a[0]));
      expect(logs.filter((l) => l.startsWith('printLabelAction'))).toEqual([
        `printLabelAction zpl: [redacted, ${zpl.length} characters]`,
      ]);
      expect(logs.some((l) => l.includes('Dana Okafor'))).toBe(false);

      // the shell's printer shows the label as a picture
      const picture = await demo.page.waitForSelector('#host-output figure.label[data-state="printed"] img', {
        timeout: 20000,
      });
      expect(
        await picture.evaluate((img: HTMLImageElement) => [img.src.slice(0, 22), img.naturalWidth]),
      ).toEqual(['data:image/png;base64,', 812]);
    },
  );

  it.skipIf(skipPdfChecks)(
    'downloads a delivery note of the values typed when tapped, and the shell opens it',
    async () => {
      const device = await openShipping();
      await device.click('#sh_btn_pdf');
      const [[fileName, base64, type]] = (await callsWhen(device, 'downloadFile')) as [
        string,
        string,
        string,
      ][];
      expect(await inputValues(device)).toEqual(['', '', '']);
      expect([fileName, type]).toEqual(['ORD_2024-7.pdf', 'application/pdf']);

      const file = writePdf(Buffer.from(base64, 'base64'), 'delivery-note');
      expect(qpdfCheck(file)).toMatch(/No syntax or stream encoding errors found/);
      const lines = pdfTextLines(file);
      expect(lines.slice(0, 3)).toEqual([
        'Delivery note',
        'Ship to: Dana Okafor',
        'Order ORD/2024-7, parcel PCL-2048',
      ]);
      expect(
        lines.filter((l) => /^(Parcel|PCL-\d+|Total)\s{2,}/.test(l)).map((l) => l.split(/\s{2,}/)),
      ).toEqual([
        ['Parcel', 'Weight (kg)'],
        ['PCL-1001', '2.50'],
        ['PCL-1002', '11.00'],
        ['PCL-1003', '0.75'],
        ['Total', '14.25'],
      ]);
      expect(readCodes(renderPage(file, 1))).toEqual(['CODE-128:PCL-2048', 'QR-Code:ORD/2024-7']);

      const viewer = await demo.page.waitForSelector('#host-output figure.document iframe.document-viewer');
      expect(await viewer.getAttribute('src')).toMatch(/^blob:/);
      expect(await demo.page.textContent('#host-output figure.document figcaption')).toContain(
        'ORD_2024-7.pdf',
      );
    },
  );
});
