// The demo's Goods In page in Chromium: scans from the shell's scanner box run the page's scan
// actions, which parse a GS1 pallet label (run together, with the FNC1 group separator, and in
// its printed form) or a driver licence (PDF417 text with its line and record separators) into
// fields and variables; the Work out button computes a use-by date 30 days ahead and a weight and
// formats the pallet's label text.
import type { Frame } from 'playwright-core';
import { scanExamples } from '../host/demo/samples/labels';
import { type Demo, hostCalls, inWindowOf, openDemo, recordsWhen, startDemo, WINDOW_SIZES } from './support';

/**
 * Shared by all the tests below and assigned in beforeAll. Tables and describe blocks are
 * evaluated before that, so they may only hold functions that read demo later, never demo.page
 * itself.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo?.close();
});

/**
 * Waits for the GTIN field to be visible, so that a scan sent next finds the page open. The
 * returned frame is for reading and filling fields; scans go through demo.page, the shell around
 * it.
 */
async function openGoodsIn(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Goods In');
  await device.waitForSelector('#gi_gtin', { state: 'visible' });
  return device;
}

/**
 * Finds an example by the start of its name and gives its index, which the shell's list uses as
 * option value. The first match wins. A renamed example fails here with its name instead of as the
 * option '-1'.
 */
const example = (name: string) => {
  const at = scanExamples.findIndex((e) => e.name.startsWith(name));
  if (at < 0) throw new Error(`no scan example '${name}'`);
  return at;
};

/** Scans one of the shell's examples, sent whole with its control characters. */
async function scanExample(name: string): Promise<void> {
  await demo.page.selectOption('#host-scan-example', String(example(name)));
  await demo.page.click('#host-scan-example-send');
}

/** Types a scan into the shell's scanner box, as read off a printed label. */
async function scanTyped(text: string, aim: string): Promise<void> {
  // Text and symbology must both be set before the click, which sends whatever the two controls
  // hold at that moment.
  await demo.page.fill('#host-scan-text', text);
  await demo.page.selectOption('#host-scan-type', aim);
  await demo.page.click('#host-scan');
}

/**
 * The expected values tell recordsWhen what to look for; callers still assert on the record it
 * returns.
 */
const goodsIn = (device: Frame, expected: Record<string, unknown>) =>
  recordsWhen(device, 'Goods In', expected);
/**
 * Gives the values in the order of the ids, so callers can compare them with a plain array. Each
 * id must name an element on the page, or the evaluation throws.
 */
const valuesOf = (device: Frame, ids: string[]) =>
  device.evaluate((list) => list.map((id) => (document.getElementById(id) as HTMLInputElement).value), ids);
/**
 * The order is part of the contract: the expected arrays below list GTIN, batch, serial and weight
 * in this order, and one test destructures them by position.
 */
const LABEL_FIELDS = ['gi_gtin', 'gi_batch', 'gi_serial', 'gi_weight'];

describe('scanning labels and licences into the Goods In page', () => {
  it('opens from its launcher tile', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_goodsin');
    await device.waitForSelector('#gi_gtin', { state: 'visible' });
    expect(await device.evaluate(() => (window as any).g_currentPage)).toBe('gi_home');
  });

  // Each row sends its scan from a function because the table is built before demo exists. In the
  // typed label, (17)251130 is the date 2025-11-30, and (3103)001200 has three decimals, 1.200,
  // shown as '1.2' without trailing zeros.
  it.each<[string, () => Promise<void>, string[], string]>([
    [
      'a GS1-128 label whose one variable-length element stands last',
      () => scanExample('GS1-128 pallet label'),
      ['09501101530003', 'LOT7B', '', '12.5'],
      '2025-07-15',
    ],
    [
      'a GS1 DataMatrix label whose batch ends at the FNC1 separator',
      () => scanExample('GS1 DataMatrix'),
      ['09506000134352', 'ABC123', 'SN4711', '4.75'],
      '2026-01-31',
    ],
    [
      'a label typed in its printed form, split at its brackets',
      () => scanTyped('(01)09501101530003(17)251130(3103)001200(10)LOT9(21)778', ']C1'),
      ['09501101530003', 'LOT9', '778', '1.2'],
      '2025-11-30',
    ],
  ])('parses %s into the label fields and their variables', async (_what, send, fields, expiry) => {
    const device = await openGoodsIn();
    await send();
    // The GTIN is the signal that the scan was handled. It is filled in every row, so the empty
    // field of a fresh page cannot satisfy the wait.
    await device.waitForFunction(
      (gtin) => (document.getElementById('gi_gtin') as HTMLInputElement).value === gtin,
      fields[0],
    );
    expect(await valuesOf(device, LABEL_FIELDS)).toEqual(fields);
    const [Gtin, Batch, Serial, NetWeight] = fields;
    // An empty serial is left out of the expected record, so for the first row nothing is claimed
    // about the Serial variable, only that its field is empty.
    const expected = { Gtin, Batch, NetWeight, LabelExpiry: expiry, ...(Serial ? { Serial } : {}) };
    expect(await goodsIn(device, expected)).toMatchObject(expected);
    expect(await device.textContent('#gi_expiry')).toBe(`Label expiry: ${expiry}`);
  });

  it("parses a driver licence into the driver's record and keeps its contents out of the log", async () => {
    const device = await openGoodsIn();
    await scanExample('Driver licence');
    await device.waitForFunction(
      () => (document.getElementById('gi_dl_expiry') as HTMLInputElement).value !== '',
    );
    // The dates are expected as the eight digits of the licence, unlike the label's expiry, which
    // is rewritten with dashes. The key order matters too: Object.values(driver) is compared below
    // with the fields listed in the same order.
    const driver = {
      Number: 'T64235789',
      FirstName: 'MICHAEL',
      LastName: 'SAMPLE',
      BirthDate: '06061986',
      Expiry: '12102026',
    };
    expect(await goodsIn(device, { Driver: driver })).toMatchObject({ Driver: driver });
    expect(
      await valuesOf(device, ['gi_dl_number', 'gi_dl_first', 'gi_dl_last', 'gi_dl_birth', 'gi_dl_expiry']),
    ).toEqual(Object.values(driver));
    // the GS1 branch did not run for the PDF417 scan
    expect(await valuesOf(device, LABEL_FIELDS)).toEqual(['', '', '', '']);

    // Gathers the places where scanned values could surface: the log and popup calls made to the
    // host, and the log the shell displays.
    const shown = JSON.stringify([
      await hostCalls(device, 'submitLog'),
      await hostCalls(device, 'displayPopup'),
      await demo.page.textContent('#host-log'),
    ]);
    // Proves that the fields' handling was logged at all; without it, the checks for absent values
    // would also pass on an empty log.
    expect(shown).toContain('gi_dl_number');
    for (const secret of Object.values(driver)) expect(shown).not.toContain(secret);
  });
});

describe.each(WINDOW_SIZES)('a scan that gives nothing on the Goods In page %s', (_size, windowSize) => {
  // Takes a function, not the page, because demo is not yet assigned when this block is set up.
  inWindowOf(() => demo.page, windowSize);

  it.each([
    ['a code that is no GS1 label', ']E0', 'hello'],
    ['a PDF417 code that is no licence', ']L2', 'not a licence'],
  ])(
    'warns that nothing was read from %s, and a readable scan takes the warning away',
    async (_what, aim, text) => {
      const device = await openGoodsIn();
      // The warning must start hidden, or the wait after the scan would prove nothing.
      expect(await device.isVisible('#gi_unread_div')).toBe(false);
      await scanTyped(text, aim);
      await device.waitForSelector('#gi_unread_div', { state: 'visible' });
      expect(await device.textContent('#gi_unread')).toBe(
        "Nothing could be read from that scan. Scan a GS1 pallet label or a driver's licence.",
      );
      await scanExample('GS1-128 pallet label');
      await device.waitForSelector('#gi_unread_div', { state: 'hidden' });
      expect(await valuesOf(device, LABEL_FIELDS)).toEqual(['09501101530003', 'LOT7B', '', '12.5']);
    },
  );

  it('replaces the fields of the last label whole with those of the next', async () => {
    const device = await openGoodsIn();
    await scanExample('GS1 DataMatrix');
    // The first label's serial, SN4711, has to be in its field before the second scan is sent;
    // otherwise there would be nothing to clear and the test would pass without testing it.
    await device.waitForFunction(
      () => (document.getElementById('gi_serial') as HTMLInputElement).value !== '',
    );
    await scanExample('GS1-128 pallet label');
    await device.waitForFunction(
      () => (document.getElementById('gi_batch') as HTMLInputElement).value === 'LOT7B',
    );
    // the second label has no serial: none of the first stays beside it
    expect(await valuesOf(device, LABEL_FIELDS)).toEqual(['09501101530003', 'LOT7B', '', '12.5']);
  });
});

describe('working out the receipt on the Goods In page', () => {
  it('computes a use-by date 30 days ahead, the total weight and the upper-case label text', async () => {
    const device = await openGoodsIn();
    await scanExample('GS1 DataMatrix');
    await device.waitForFunction(
      () => (document.getElementById('gi_serial') as HTMLInputElement).value === 'SN4711',
    );
    await device.fill('#gi_cases', '4');
    // Tab moves the focus out of the box, which lets its change and blur handlers run and store
    // the typed value before the button's actions use it.
    await device.press('#gi_cases', 'Tab');
    await device.fill('#gi_supplier', 'acme foods');
    await device.press('#gi_supplier', 'Tab');
    await device.click('#gi_btn_work');

    // The label weighs 4.75, so 4 cases make 19. The serial SN4711 is padded with zeros to eight
    // characters, 00SN4711, and the label text joins the upper-cased supplier, the batch ABC123
    // and that serial.
    const store = await goodsIn(device, { TotalWeight: 19, PalletLabel: 'ACME FOODS ABC123-00SN4711' });
    expect(store).toMatchObject({
      Cases: '4',
      Supplier: 'acme foods',
      TotalWeight: 19,
      SerialPadded: '00SN4711',
      PalletLabel: 'ACME FOODS ABC123-00SN4711',
    });

    // the use-by date is local time, 30 days of 24 hours from the click; its words follow from it
    const useBy = String(store.UseBy);
    expect(useBy).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Evaluated in the device so that the text, which carries no zone, is read in the same time
    // zone in which the page wrote it. With the T in place of the space it parses as local time.
    const check = await device.evaluate((text) => {
      const at = new Date(text.replace(' ', 'T'));
      const part = (o: Intl.DateTimeFormatOptions) => at.toLocaleString('en-US', o);
      return {
        aheadMs: at.getTime() - Date.now(),
        words: `${part({ weekday: 'short' })} ${at.getDate()} ${part({ month: 'short' })} ${at.getFullYear()}`,
      };
    }, useBy);
    const thirtyDays = 30 * 24 * 3600 * 1000;
    // Ten minutes of tolerance cover the seconds cut from the text and the time between the click
    // and this check, yet a result a whole day out still fails.
    expect(Math.abs(check.aheadMs - thirtyDays)).toBeLessThan(10 * 60 * 1000);
    expect(store.UseByText).toBe(check.words);

    expect(await device.textContent('#gi_out_useby')).toBe(`Use by: ${check.words}`);
    expect(await device.textContent('#gi_out_weight')).toBe('Total weight: 19 kg');
    expect(await device.textContent('#gi_out_label')).toBe('Label: ACME FOODS ABC123-00SN4711');
  });
});

describe.each(WINDOW_SIZES)('the total weight on the Goods In page %s', (_size, windowSize) => {
  inWindowOf(() => demo.page, windowSize);

  it('shows a product of decimals to the gram', async () => {
    const device = await openGoodsIn();
    // 1.2 kg a case
    await scanTyped('(01)09501101530003(17)251130(3103)001200(10)LOT9(21)778', ']C1');
    // Waits for the weight itself, since the multiplication below depends on it.
    await device.waitForFunction(
      () => (document.getElementById('gi_weight') as HTMLInputElement).value === '1.2',
    );
    await device.fill('#gi_cases', '12');
    await device.press('#gi_cases', 'Tab');
    await device.click('#gi_btn_work');
    // In binary floating point 1.2 * 12 gives 14.399999999999999, so an unrounded product would
    // fail here and in the displayed text.
    expect(await goodsIn(device, { TotalWeight: 14.4 })).toMatchObject({ TotalWeight: 14.4 });
    expect(await device.textContent('#gi_out_weight')).toBe('Total weight: 14.4 kg');
  });
});
