// The demo's Stockroom app: a grid over a table with a search bar, a grid over a service's answer
// and a repeating group sorted in memory, tapped as a user taps them.
import type { Frame } from 'playwright-core';
import { stockroomTableRecords } from '../host/demo/samples/stockroom';
import {
  demoOfThisFile,
  deviceFrame,
  hostCalls,
  inWindowOf,
  openDemo,
  recordsWhen,
  WINDOW_SIZES,
} from './support';

/**
 * Drives the app in Chromium through clicks and typing, then checks the outcome from three sides:
 * the DOM of the device frame, the records the runtime holds and the calls that reached the host.
 * Each test begins with openStockroom, which gives a frame with the parts grid drawn, while
 * demo.page reaches the host page around that frame. Small readers turn grid rows, cell colours
 * and field values into plain data to compare. Where an effect may come after the click has
 * returned, the tests wait for a sign of it before they read, because a plain read does not retry.
 */
const demo = demoOfThisFile();

/** A part whose sheet is a script address, which a grid shows as text and never links. */
const partWithScriptSheet = {
  PartitionKey: 'Parts',
  RowKey: 'p5',
  Code: 'P-500',
  Name: 'Latch',
  Qty: 3,
  Sheet: 'javascript:alert(1)',
};

/**
 * getComputedStyle reports an opaque colour as rgb(r, g, b) whatever notation the style sheet
 * uses, so both colours are written in that form and compared as strings.
 */
const SELECTED = 'rgb(255, 229, 138)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Returns only once row 4 of the parts grid is visible. The demo's table has four parts, so this
 * is the last row, and tests that read the rows straight away rely on the wait.
 */
async function openStockroom(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Stockroom');
  await device.waitForSelector('#stk_parts_gridrow_4', { state: 'visible' });
  return device;
}

/** The rows of a grid as the user reads them: each row's cell texts. */
const shownRows = (device: Frame, gridId: string) =>
  device.$$eval(`#${gridId} tbody tr`, (rows) =>
    rows.map((r) => Array.from((r as HTMLTableRowElement).cells).map((c) => c.textContent)),
  );
/**
 * Gives one colour per cell, read from the td and not from its row. A td without a background of
 * its own reports a transparent colour, so a highlight set on the row alone would not match
 * SELECTED.
 */
const cellColours = (device: Frame, rowId: string) =>
  device.$$eval(`#${rowId} td`, (cells) => cells.map((c) => getComputedStyle(c).backgroundColor));
/**
 * Reads the live value of the input, which the value attribute in the markup does not follow when
 * a script fills the field.
 */
const fieldValue = (device: Frame, id: string) => device.inputValue(`#${id}`);

describe('the Stockroom sample in Chromium', () => {
  it('shows the parts table and fills the part fields from a tapped row', async () => {
    const device = await openStockroom();
    expect(await device.$$eval('#stk_parts_headerrow th', (h) => h.map((c) => c.textContent))).toEqual([
      'Code',
      'Part',
      'On hand',
      'Sheet',
    ]);
    expect((await shownRows(device, 'stk_parts')).map((r) => r.slice(0, 3))).toEqual([
      ['P-100', 'Hinge, steel', '40'],
      ['P-200', 'Door handle', '12'],
      ['P-300', 'Hinge, brass', '5'],
      ['P-400', 'Lock cylinder', '9'],
    ]);
    await device.click('#stk_parts_gridrow_2');
    // The click can return before the fields are filled, so the code field has to leave its empty
    // state before the other fields are read.
    await device.waitForFunction(
      () => (document.getElementById('stk_part_code') as HTMLInputElement).value !== '',
    );
    expect([await fieldValue(device, 'stk_part_code'), await fieldValue(device, 'stk_part_name')]).toEqual([
      'P-200',
      'Door handle',
    ]);
    // Row numbers count from 1 but the sample array counts from 0, so tapped row 2 is compared
    // with Stock_Parts[1] below.
    expect(await fieldValue(device, 'stk_part_row')).toBe('2');
    expect(await cellColours(device, 'stk_parts_gridrow_2')).toEqual(Array(4).fill(SELECTED));
    // The pattern names just the Code, while the comparison after it takes in the whole record, so
    // a field lost between table and record also fails.
    const held = await recordsWhen(device, 'Stockroom', { Part: { Code: 'P-200' } });
    expect(held.Part).toEqual(stockroomTableRecords.Stock_Parts[1]);

    await device.click('#stk_parts_gridrow_3');
    // Waits for P-300 by name: the field still holds P-200 from the first tap, so a test for a
    // non-empty value would pass at once.
    await device.waitForFunction(
      () => (document.getElementById('stk_part_code') as HTMLInputElement).value === 'P-300',
    );
    // A new selection replaces the old one, so row 2 must be white again, not merely row 3
    // coloured.
    expect(await cellColours(device, 'stk_parts_gridrow_2')).toEqual(Array(4).fill(WHITE));
    expect(await cellColours(device, 'stk_parts_gridrow_3')).toEqual(Array(4).fill(SELECTED));
  });

  it('links only the sheets at web addresses', async () => {
    let device = await openStockroom();
    // from the demo's own parts, with one more whose sheet is a script address
    await demo.page.click('text=Clear tables');
    // The frame is fetched again after the clearing, and the wait for row 4 is repeated because
    // the one in openStockroom covered the earlier load only.
    device = await deviceFrame(demo.page);
    await device.waitForSelector('#stk_parts_gridrow_4', { state: 'visible' });
    // The function runs inside the page, where this module's constants do not exist, so the part
    // goes in as an argument and arrives as a copy.
    await device.evaluate(
      (part) => (window as any).tolvaneHost.tables.add('Stock_Parts', part),
      partWithScriptSheet,
    );
    // The search box is empty, so the search leaves no part out, and a fifth row is the sign that
    // the added part has reached the grid.
    await device.click('#stk_parts_searchbutton');
    await device.waitForSelector('#stk_parts_gridrow_5');
    try {
      expect(await device.getAttribute('#stk_parts_gridrow_1 a', 'href')).toBe(
        'https://docs.example/parts/P-100.pdf',
      );
      expect(await device.textContent('#stk_parts_gridrow_5 td:first-child')).toBe('P-500');
      // $$ answers an empty array when nothing matches, so a missing link can be asserted without
      // running into a timeout.
      expect(await device.$$('#stk_parts_gridrow_5 a')).toHaveLength(0);
      expect(await device.textContent('#stk_parts_gridrow_5 td:last-child')).toBe('javascript:alert(1)');
    } finally {
      // Runs after a failed expectation too, so the added part does not stay in the tables.
      await demo.page.click('text=Clear tables');
    }
  });

  it('searches the parts through the host and acts on the row the search shows', async () => {
    const device = await openStockroom();
    await device.fill('#stk_parts_searchinput', 'hinge');
    await device.click('#stk_parts_searchbutton');
    // Two of the four names contain the word, so exactly two rows mark the filtered state. It is
    // typed in lower case while the names have "Hinge", so the match must ignore case.
    await device.waitForFunction(() => document.querySelectorAll('#stk_parts tbody tr').length === 2);
    expect((await shownRows(device, 'stk_parts')).map((r) => r[0])).toEqual(['P-100', 'P-300']);
    // The newest call is taken because the log can also hold the load that first filled the grid.
    // The filters are the fifth argument, a JSON string, parsed so that spacing and key order do
    // not matter.
    const query = (await hostCalls(device, 'loadGridItems')).at(-1) ?? [];
    expect(JSON.parse(String(query[4]))).toEqual([
      {
        Operator: 'Contains',
        Column: 'Name',
        DataType: '',
        IsDateFilter: false,
        FilterText: 'hinge',
        Operand: 'And',
      },
    ]);
    expect(await device.isHidden('#stk_parts_loading')).toBe(true);
    // Row ids count the rows on show: P-300 is third in the table but second after the search.
    // Acting on the table position instead would fill in P-200.
    await device.click('#stk_parts_gridrow_2');
    await device.waitForFunction(
      () => (document.getElementById('stk_part_code') as HTMLInputElement).value === 'P-300',
    );
  });

  it('stores a new part, shows it as the selected top row and runs its row actions', async () => {
    const device = await openStockroom();
    await device.click('#stk_btn_add');
    await device.waitForSelector('#stk_parts_gridrow_5');
    // $eval takes the first match in document order, so this is the top row. Its id still ends in
    // 5, so the number does not follow the place on screen, and the row field below must say 5 as
    // well.
    expect(await device.$eval('#stk_parts tbody tr', (r) => r.id)).toBe('stk_parts_gridrow_5');
    await device.waitForFunction(
      () => (document.getElementById('stk_part_code') as HTMLInputElement).value === 'P-900',
    );
    expect(await fieldValue(device, 'stk_part_row')).toBe('5');
    expect(await cellColours(device, 'stk_parts_gridrow_5')).toEqual(Array(4).fill(SELECTED));
    const held = await recordsWhen(device, 'Stockroom', { Part: { Code: 'P-900' } });
    expect((held.Parts as unknown[]).at(-1)).toMatchObject({ Code: 'P-900', PartitionKey: 'Parts' });
    expect(await hostCalls(device, 'addDBRecordWithReturn')).toHaveLength(1);

    await device.click('#stk_parts_gridrow_1');
    await device.click('#stk_btn_top');
    await device.waitForFunction(
      () => (document.getElementById('stk_part_code') as HTMLInputElement).value === 'P-900',
    );
  });

  it('shows the deliveries that the depot service answered and reads a tapped one', async () => {
    const device = await openStockroom();
    expect(await shownRows(device, 'stk_deliveries')).toEqual([
      ['D-17', 'Northwind Traders', '3'],
      ['D-18', 'Acme Hardware', '11'],
    ]);
    // The first two arguments of each call are compared, and the list must have one entry, so a
    // second request to the service would fail here.
    expect((await hostCalls(device, 'makeApiCall')).map((c) => c.slice(0, 2))).toEqual([
      ['depot', 'deliveries'],
    ]);
    await device.click('#stk_deliveries_gridrow_2 td:nth-child(2)');
    await device.waitForFunction(
      () => (document.getElementById('stk_delivery') as HTMLInputElement).value === 'Acme Hardware',
    );
  });

  it('lists the bins with the most room first and names the bin of the tapped item', async () => {
    const device = await openStockroom();
    // Takes a fresh snapshot on each call, so it is called again after the tap. The name is found
    // by the start of its id because ids inside an item end in a suffix, as in stk_bin_free__0.
    const items = () =>
      device.$$eval('#stk_bins_items > *', (els) =>
        els.map((e) => [
          e.id,
          e.querySelector('[id^="stk_bin_name"]')?.textContent,
          getComputedStyle(e).backgroundColor,
        ]),
      );
    expect((await items()).map((i) => i.slice(0, 2))).toEqual([
      ['stk_bins_gridrow_1', 'B-07'],
      ['stk_bins_gridrow_2', 'C-03'],
      ['stk_bins_gridrow_3', 'A-01'],
    ]);
    // Suffixes inside the items count from 0 and the item rows from 1, so this value belongs to
    // stk_bins_gridrow_1, the item of B-07.
    expect(await device.textContent('#stk_bin_free__0')).toBe('14');
    await device.click('#stk_bins_gridrow_1');
    await device.waitForFunction(() => (document.getElementById('stk_bin') as HTMLInputElement).value !== '');
    // the first item shows B-07, the second bin of the stored list
    expect(await fieldValue(device, 'stk_bin')).toBe('B-07');
    expect((await items()).map((i) => i[2])).toEqual([SELECTED, WHITE, WHITE]);
  });
});

// The block runs once per entry of WINDOW_SIZES. The first value of an entry fills the %s in the
// title, and the second is the size handed to inWindowOf.
describe.each(WINDOW_SIZES)('the Stockroom parts grid %s', (_size, windowSize) => {
  // A describe body runs while the tests are being collected, before hooks and tests, so the page
  // is handed over as a function to be called later.
  inWindowOf(() => demo.page, windowSize);

  it('searches the parts when Enter is pressed in the search box', async () => {
    const device = await openStockroom();
    await device.fill('#stk_parts_searchinput', 'hinge');
    await device.press('#stk_parts_searchinput', 'Enter');
    await device.waitForFunction(() => document.querySelectorAll('#stk_parts tbody tr').length === 2);
    expect((await shownRows(device, 'stk_parts')).map((r) => r[0])).toEqual(['P-100', 'P-300']);
    // Searching with an emptied box must bring the full list back. The bound is at least four, so
    // further parts in the table would not break it.
    await device.fill('#stk_parts_searchinput', '');
    await device.press('#stk_parts_searchinput', 'Enter');
    await device.waitForFunction(() => document.querySelectorAll('#stk_parts tbody tr').length >= 4);
  });

  it('fits the width of a 360 px device, its texts wrapped', async () => {
    const device = await openStockroom();
    // scrollWidth counts content that sticks out, so a text that refused to wrap would make the
    // table wider than the room its parent offers.
    const widths = await device.$eval('#stk_parts', (table) => ({
      table: table.scrollWidth,
      room: (table.parentElement as HTMLElement).clientWidth,
      view: document.documentElement.clientWidth,
    }));
    // Confirms the premise first: in a wider view the comparison below would say nothing about a
    // narrow device.
    expect(widths.view).toBe(360);
    expect(widths.table).toBeLessThanOrEqual(widths.room);
  });
});
