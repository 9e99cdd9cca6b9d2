// The demo's Ledger in Chromium: entries typed into inputs bound to a record variable are added,
// saved over by name, deleted and synchronised in the stand-in host's SQLite table; the page lists
// them (a Search Table into a list variable: the count and the first and last names); after the
// demo page is reloaded the stored entries are still there and listed again; the price check
// calls the demo's catalogue service and shows what it answered.
import type { Frame } from 'playwright-core';
import {
  type Demo,
  deviceFrame,
  enter,
  inWindowOf,
  openDemo,
  startDemo,
  tableRecords,
  unsyncedRecords,
  WINDOW_SIZES,
} from './support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo?.close();
});

const TABLE = 'Ledger_Entries';

async function openLedger(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Ledger');
  await device.waitForSelector('#led_name', { state: 'visible' });
  return device;
}

async function typeEntry(device: Frame, name: string, amount: string): Promise<void> {
  await enter(device, 'led_name', name);
  await enter(device, 'led_amount', amount);
}

/** Waits until the element shows the text; the expect then reports what it shows. */
async function shows(device: Frame, id: string, text: string): Promise<string | null> {
  await device
    .waitForFunction(([i, t]) => document.getElementById(i)?.textContent === t, [id, text] as const, {
      timeout: 5000,
    })
    .catch(() => undefined);
  return device.textContent(`#${id}`);
}

/** The stored entries as name and amount, in the order stored. */
async function stored(device: Frame) {
  return (await tableRecords(device, TABLE)).map((r) => ({ Name: r.Name, Amount: String(r.Amount) }));
}

describe('the Ledger in Chromium', () => {
  it('opens from its launcher tile', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_ledger');
    await device.waitForSelector('#led_name', { state: 'visible' });
    expect(await device.textContent('#led_title')).toBe('Ledger');
  });

  it('adds, saves over, deletes and syncs entries, lists them, and keeps them over a reload', async () => {
    let device = await openLedger();
    // begin with the demo's own tables, whatever an earlier visit stored
    await demo.page.click('#host-clear-tables');
    device = await deviceFrame(demo.page);
    await device.waitForSelector('#led_name', { state: 'visible' });
    expect(await shows(device, 'led_count', 'Entries stored: 0')).toBe('Entries stored: 0');

    await typeEntry(device, 'Rent', '900');
    await device.click('#led_add');
    expect(await shows(device, 'led_count', 'Entries stored: 1')).toBe('Entries stored: 1');
    await typeEntry(device, 'Coffee', '12');
    await device.click('#led_add');
    expect(await shows(device, 'led_count', 'Entries stored: 2')).toBe('Entries stored: 2');
    expect(await shows(device, 'led_ends', 'First: Coffee · last: Rent')).toBe('First: Coffee · last: Rent');
    expect(await stored(device)).toEqual([
      { Name: 'Rent', Amount: '900' },
      { Name: 'Coffee', Amount: '12' },
    ]);

    // the stored entry of the typed name takes the typed amount; no entry is added
    await typeEntry(device, 'Rent', '950');
    await device.click('#led_save');
    await vi.waitFor(async () =>
      expect(await stored(device)).toContainEqual({ Name: 'Rent', Amount: '950' }),
    );
    expect(await stored(device)).toEqual([
      { Name: 'Rent', Amount: '950' },
      { Name: 'Coffee', Amount: '12' },
    ]);
    expect(await device.textContent('#led_count')).toBe('Entries stored: 2');

    await enter(device, 'led_name', 'Coffee');
    await device.click('#led_delete');
    expect(await shows(device, 'led_count', 'Entries stored: 1')).toBe('Entries stored: 1');
    expect(await shows(device, 'led_ends', 'First: Rent · last: Rent')).toBe('First: Rent · last: Rent');
    expect(await stored(device)).toEqual([{ Name: 'Rent', Amount: '950' }]);

    expect(await unsyncedRecords(device, TABLE)).toBe(1);
    await device.click('#led_sync');
    // the app only asked; the host tells how the sync went
    expect(await shows(device, 'led_synced', 'Sync requested')).toContain('Sync requested');
    await expect
      .poll(() => demo.page.locator('.toast').allInnerTexts())
      .toContain('Entries synchronised: 1 record sent');
    expect(await unsyncedRecords(device, TABLE)).toBe(0);

    // a fresh load of the demo page: the tables come back from the page's storage
    await demo.page.reload();
    await demo.page.selectOption('#host-mode', 'app=Ledger');
    device = await deviceFrame(demo.page);
    await device.waitForSelector('#led_name', { state: 'visible' });
    expect(await shows(device, 'led_count', 'Entries stored: 1')).toBe('Entries stored: 1');
    expect(await device.textContent('#led_ends')).toBe('First: Rent · last: Rent');
    expect(await stored(device)).toEqual([{ Name: 'Rent', Amount: '950' }]);
    expect(await unsyncedRecords(device, TABLE)).toBe(0);
  });

  it('calls the catalogue service and shows the product it answers', async () => {
    const device = await openLedger();
    await enter(device, 'led_sku', 'BOLT-10');
    await device.click('#led_check');
    const answer = 'Hex bolt M10: 0.35 each, 1200 in stock';
    expect(await shows(device, 'led_product', answer)).toBe(answer);
  });

  it('shows the service failure in a popup when the service knows no such product', async () => {
    const device = await openLedger();
    await enter(device, 'led_sku', 'GONE-1');
    await device.click('#led_check');
    await demo.page.waitForSelector('#host-popup.open');
    expect(await demo.page.textContent('#host-popup-title')).toBe('API Call Failed');
    expect(await demo.page.textContent('#host-popup-message')).toBe('StatusCode: 404 Error: Not found');
    await demo.page.click('#host-popup-button');
  });
});

describe.each(WINDOW_SIZES)('the price check of the Ledger %s', (_size, windowSize) => {
  inWindowOf(() => demo.page, windowSize);

  it('shows no product line before a product is named, nor that of an earlier check after a failed one', async () => {
    const device = await openLedger();
    expect(await device.isVisible('#led_product')).toBe(false);
    await enter(device, 'led_sku', 'NUT-10');
    await device.click('#led_check');
    const answer = 'Hex nut M10: 0.12 each, 3400 in stock';
    expect(await shows(device, 'led_product', answer)).toBe(answer);
    expect(await device.isVisible('#led_product')).toBe(true);

    await enter(device, 'led_sku', 'GONE-1');
    await device.click('#led_check');
    await demo.page.waitForSelector('#host-popup.open');
    await demo.page.click('#host-popup-button');
    await device.waitForSelector('#led_product', { state: 'hidden' });
  });
});
