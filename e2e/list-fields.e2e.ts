// The demo's Orders app: a search field over a table, a dropdown answered by the host's picker,
// a native dropdown, links, an alert that hides itself, a popup, a clock and file uploads.
import type { Frame } from 'playwright-core';
import { ordersTableRecords } from '../host/demo/samples/orders';
import { demoOfThisFile, hostCalls, openDemo, records } from './support';

/**
 * Works through the fields of the app's home page one by one, mostly in the same pattern: act in
 * the device frame, wait for the visible effect, then compare the stored record and the calls the
 * host received. Tests that start directly in the app go through openOrders. Whatever the host
 * itself shows, such as the picker, the popup and the log, is outside the frame and is reached
 * through demo.page. Record values are polled with stored where they may arrive after the screen
 * has changed.
 */
const demo = demoOfThisFile();

/**
 * Takes the visible customer field as the sign that the home page is up. The launcher test does
 * without it, since it has to come in through the tile.
 */
async function openOrders(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Orders');
  await device.waitForSelector('#ord_customer', { state: 'visible' });
  return device;
}

/**
 * Gives back a function, because expect.poll calls it repeatedly until the value fits, and each
 * call reads the records anew. For a single read the result is called on the spot, as in
 * stored(device, 'Photo')().
 */
const stored = (device: Frame, name: string) => async () => (await records(device, 'Orders'))[name];
const shownResults = (device: Frame) =>
  device.$$eval('#ord_customer_results .tvn-search-result', (rows) => rows.map((r) => r.textContent));
/**
 * Answers a list and not a single id, so that two pages shown together, or none, fail the
 * comparison.
 */
const visiblePage = (device: Frame) =>
  device.evaluate(() =>
    [...document.querySelectorAll('.page-home, .page-div')]
      .filter((p) => getComputedStyle(p).display !== 'none')
      .map((p) => p.id),
  );

describe('the Orders sample in Chromium', () => {
  it('lists the matching customers as the user types and keeps the tapped one with its row', async () => {
    const device = await openOrders();
    await device.fill('#ord_customer', 'harb');
    await device.waitForSelector('#ord_customer_results .tvn-search-result');
    // The typed letters may stand anywhere in the name and in either case: "harb" is in the middle
    // of "Blue Harbour Cafe" and at the start of "Harbor Freight Co".
    expect(await shownResults(device)).toEqual(['Blue Harbour Cafe', 'Harbor Freight Co']);

    // "Harbour" does not contain "harbor", so the cafe drops out. The count goes from two to one,
    // which makes it a usable sign that the list was filtered again.
    await device.fill('#ord_customer', 'HARBOR');
    await device.waitForFunction(
      () => document.querySelectorAll('#ord_customer_results .tvn-search-result').length === 1,
    );
    await device.click('#ord_customer_results .tvn-search-result[data-value="Harbor Freight Co"]');
    await device.waitForSelector('#ord_customer_results', { state: 'hidden' });
    expect(await device.inputValue('#ord_customer')).toBe('Harbor Freight Co');
    await expect.poll(stored(device, 'Customer')).toBe('Harbor Freight Co');
    // Besides the name, the whole table record of the customer is kept; this one is third in the
    // sample, at index 2.
    expect(await stored(device, 'CustomerRow')()).toEqual(ordersTableRecords.Shop_Customers[2]);
    // the table was read once; typing filters the cached items
    expect((await hostCalls(device, 'loadGridItems')).map((c) => c[1])).toEqual(['Shop_Customers']);
  });

  it('empties a typed customer that is in no item when the user walks away', async () => {
    const device = await openOrders();
    await device.fill('#ord_customer', 'Nobody Ltd');
    // fill leaves the focus in the field, and the click on the title takes it away, which sets off
    // the check against the items.
    await device.click('#ord_title');
    await expect.poll(stored(device, 'Customer')).toBe('');
    expect(await device.inputValue('#ord_customer')).toBe('');
  });

  it("offers the products table in the host's picker and takes the choice back", async () => {
    const device = await openOrders();
    await device.click('#ord_product');
    const picker = await demo.page.waitForSelector('#host-requests .picker');
    expect(await picker.$$eval('option', (o) => o.map((x) => x.textContent))).toEqual([
      'BOLT-10',
      'NUT-10',
      'WASH-10',
    ]);
    // Takes the first call apart by position. The table comes as a JSON string, of which only the
    // Name is compared, and the last argument is the field's current value, still empty here.
    const [table, database, name, column, multi, fieldId, current] = (
      await hostCalls(device, 'loadDropdownItems')
    )[0];
    expect([JSON.parse(String(table)).Name, database, name, column, multi, fieldId, current]).toEqual([
      'Products',
      'Shop',
      'Products',
      'Sku',
      false,
      'ord_product',
      '',
    ]);

    await picker.selectOption('NUT-10');
    // The button is looked up inside the dialog of this name, so a Send button of some other
    // request cannot be hit.
    await demo.page
      .getByRole('dialog', { name: 'Choose Product' })
      .getByRole('button', { name: 'Send' })
      .click();
    await device.waitForFunction(
      () => (document.getElementById('ord_product') as HTMLInputElement).value === 'NUT-10',
    );
    await expect.poll(stored(device, 'Product')).toBe('NUT-10');
    // An answered request must leave the page; otherwise the next search for .picker could find
    // the old one.
    expect(await demo.page.$('#host-requests .request')).toBeNull();

    // the next opening hands the host the current value, and the picker starts on it
    await device.click('#ord_product_dropdown');
    const again = await demo.page.waitForSelector('#host-requests .picker');
    expect(await again.inputValue()).toBe('NUT-10');
    // Index 1 is the second opening and index 6 the current value, which was empty at the first.
    expect((await hostCalls(device, 'loadDropdownItems'))[1][6]).toBe('NUT-10');
  });

  it('fills the native dropdown with its placeholder first and binds the chosen pack size', async () => {
    const device = await openOrders();
    // The placeholder has an empty value, so it can be told apart from a real pack size, whose
    // value equals its text.
    expect(
      await device.$$eval('#ord_size option', (o) =>
        o.map((x) => [(x as HTMLOptionElement).value, x.textContent]),
      ),
    ).toEqual([
      ['', 'Choose a pack size'],
      ['Box of 10', 'Box of 10'],
      ['Box of 50', 'Box of 50'],
      ['Crate of 500', 'Crate of 500'],
    ]);
    await device.selectOption('#ord_size', 'Box of 50');
    await expect.poll(stored(device, 'Size')).toBe('Box of 50');
  });

  it('opens the summary page from its link, from the launcher tile', async () => {
    // Opened without app=Orders, so the app starts from the launcher and not in single-app mode.
    const device = await openDemo(demo);
    await device.click('#ln_tile_orders');
    await device.waitForSelector('#ord_size', { state: 'visible' });
    await device.selectOption('#ord_size', 'Crate of 500');
    await device.click('#ord_link_summary');
    expect(await visiblePage(device)).toEqual(['ord_summary']);
    // Only the size was chosen, so the other values are empty and just their separators are left
    // in front of it.
    expect(await device.textContent('#ord_summary_text')).toBe(': , Crate of 500');
    await device.click('#ord_btn_back');
    expect(await visiblePage(device)).toEqual(['ord_home']);
  });

  it('opens the help address in a new window that cannot reach the runtime', async () => {
    const context = demo.page.context();
    // The test answers the address itself, so no network is needed. The route is set on the
    // context because the link opens a second page, which a route on demo.page would not cover.
    await context.route('https://help.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Ordering help</title><p>Help</p>' }),
    );
    try {
      const device = await openOrders();
      // The wait for the new page starts together with the click. Started afterwards, it could
      // miss a window that had already opened.
      const [opened] = await Promise.all([context.waitForEvent('page'), device.click('#ord_link_help')]);
      await opened.waitForURL('https://help.example.org/ordering');
      // A null opener leaves the new window no handle back to the page that opened it.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();
      // the runtime stays where it was
      expect(await visiblePage(device)).toEqual(['ord_home']);
    } finally {
      // Takes the route off after a failure as well, so it does not linger on the context.
      await context.unroute('https://help.example.org/**');
    }
  });

  it('shows the saved alert in its colours and hides it after its two seconds', async () => {
    const device = await openOrders();
    // Checks the hidden start, so that the alert seen later is known to come from the save button.
    expect(await device.isVisible('#ord_saved_div')).toBe(false);
    await device.click('#ord_btn_save');
    await device.waitForSelector('#ord_saved_div', { state: 'visible' });
    expect(await device.textContent('#ord_saved')).toBe('Order saved');
    expect(await device.textContent('#ord_saved_icon')).toBe('check_circle');
    expect(await device.$eval('#ord_saved_div', (e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(232, 245, 233)',
    );
    // The timeout is only the upper bound of the wait, in milliseconds. The wait ends as soon as
    // the alert is gone, which leaves about four seconds of slack for a slow machine.
    await device.waitForSelector('#ord_saved_div', { state: 'hidden', timeout: 6000 });
  });

  it('opens the delivery terms popup and closes it from its button and from a tap outside', async () => {
    const device = await openOrders();
    await device.click('#ord_btn_terms');
    await device.waitForSelector('#ord_terms_overlay', { state: 'visible' });
    // A tap on the popup's own text must not count as a tap outside, so the overlay has to stay.
    await device.click('#ord_terms_text');
    expect(await device.isVisible('#ord_terms_overlay')).toBe(true);
    await device.click('#ord_btn_terms_close');
    await device.waitForSelector('#ord_terms_overlay', { state: 'hidden' });

    await device.click('#ord_btn_terms');
    await device.waitForSelector('#ord_terms_overlay', { state: 'visible' });
    // Playwright clicks the centre of an element by default. The position moves the tap to 8 px
    // from the overlay's top left corner, away from the popup.
    await device.click('#ord_terms_overlay', { position: { x: 8, y: 8 } });
    await device.waitForSelector('#ord_terms_overlay', { state: 'hidden' });
  });

  it('ticks the clock once a second', async () => {
    const device = await openOrders();
    const first = await device.textContent('#ord_clock');
    expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The earlier text is passed into the page and a change of any kind ends the wait, so the test
    // does not depend on the time of day.
    await device.waitForFunction((was) => document.getElementById('ord_clock')?.textContent !== was, first);
    expect(await device.textContent('#ord_clock')).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('keeps a picked photo as its data URL and refuses one above the 1 MB limit', async () => {
    const device = await openOrders();
    // The expected data URL is built from this same buffer, so the stored photo must match it byte
    // for byte.
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    await device.setInputFiles('#ord_photo_picker', { name: 'slip.png', mimeType: 'image/png', buffer: png });
    await device.waitForFunction(
      () => document.getElementById('ord_photo_filename')?.textContent === 'slip.png',
    );
    await expect.poll(stored(device, 'Photo')).toBe(`data:image/png;base64,${png.toString('base64')}`);
    // A photo is kept in the record itself and does not go through the host's upload, unlike the
    // documents in the next test.
    expect(await hostCalls(device, 'uploadDataFile')).toEqual([]);

    // 1 MB counts as 1024 x 1024 = 1,048,576 bytes, so this file is one byte over, the smallest
    // size to be refused.
    const big = Buffer.alloc(1_048_577);
    await device.setInputFiles('#ord_photo_picker', { name: 'big.png', mimeType: 'image/png', buffer: big });
    await demo.page.waitForSelector('#host-popup.open');
    expect(await demo.page.textContent('#host-popup-title')).toBe('File Too Large');
    expect(await demo.page.textContent('#host-popup-message')).toBe(
      '"big.png" is larger than the 1 MB limit for this field.',
    );
    await demo.page.click('#host-popup-button');
    // A refused file must leave the earlier photo alone, both the name on show and the stored
    // value.
    expect(await device.textContent('#ord_photo_filename')).toBe('slip.png');
    expect(await stored(device, 'Photo')()).toBe(`data:image/png;base64,${png.toString('base64')}`);
    expect(await demo.page.isVisible('#host-busy')).toBe(false);
  });

  it('hands picked documents to the host and keeps the addresses it answers', async () => {
    const device = await openOrders();
    await device.setInputFiles('#ord_document_picker', [
      { name: 'po-1.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
      { name: 'po 2.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ]);
    await device.waitForFunction(
      () => document.getElementById('ord_document_filename')?.textContent === 'po-1.pdf, po 2.txt',
    );
    // The record joins the addresses with a bare comma, while the names on show are joined with a
    // comma and a space. The space in "po 2.txt" is written as %20 in its address.
    await expect
      .poll(stored(device, 'Document'))
      .toBe('https://files.example/uploads/po-1.pdf,https://files.example/uploads/po%202.txt');
    // The host gets one call per file, in the order picked, each with the file's name and its
    // content as a data URL of its own type.
    expect(await hostCalls(device, 'uploadDataFile')).toEqual([
      ['po-1.pdf', `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n').toString('base64')}`],
      ['po 2.txt', `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`],
    ]);
    // the host's own line says what it stored, not the names the user gave the files
    expect(await demo.page.textContent('#host-log')).toContain('[host] file upload stored');
    expect(await demo.page.textContent('#host-log')).not.toContain('po 2.txt');
    // The busy sign must be gone once both uploads have been answered.
    expect(await demo.page.isVisible('#host-busy')).toBe(false);
  });
});
