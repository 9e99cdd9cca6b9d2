// What a designer sees of what the app did, at desktop and at phone size: the records of the
// open app's tables beside the device, drawn again after every write; the log of the runtime's
// lines and the host's own lines for what it was asked, wrapped, filtered by kind and cleared;
// and an app of the designer's own, chosen as a file and installed as a host installs one.
import type { Frame } from 'playwright-core';
import { buildAppDocument } from '../host/builder/document';
import type { AppDescription } from '../host/builder/types';
import { FieldType } from '../src/core/enums';
import { demoOfThisFile, deviceFrame, enter, inWindowOf, openDemo, WINDOW_SIZES } from './support';

/**
 * The functions below read demo.page at the moment they are called, not while the file loads, so
 * the demo needs to be up only once a test runs.
 */
const demo = demoOfThisFile();

/**
 * A locator looks its element up again at each use, so it stays good after the shell's page is
 * reloaded or a panel is drawn anew.
 */
const panel = (id: string) => demo.page.locator(`#${id}`);
const records = () => panel('host-records');
/**
 * textContent also returns lines that styles hide, so a kind of line switched off in the filter
 * still counts here. A null becomes the empty text.
 */
const logText = async () => (await panel('host-log').textContent()) ?? '';

/** Waits until the log holds the line; the expect then shows the log as it stands. */
async function logged(line: string): Promise<string> {
  // The timeout is swallowed on purpose: a line that does not come then fails in the caller's
  // expect, which prints the real log. The match runs over the whole log text, so an older line
  // with the same words satisfies the wait at once.
  await demo.page
    .waitForFunction((l) => document.getElementById('host-log')?.textContent?.includes(l), line, {
      timeout: 15000,
    })
    .catch(() => undefined);
  return logText();
}

/**
 * Waiting for the name field keeps a test from typing or tapping before the app has drawn its
 * page.
 */
async function openLedger(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Ledger');
  await device.waitForSelector('#led_name', { state: 'visible' });
  return device;
}

/** Starts the device again from the demo's own tables. */
async function clearTables(): Promise<Frame> {
  // The button starts the device again, so a frame fetched earlier must not be used afterwards.
  // Callers have to go on with the frame returned here.
  await demo.page.getByRole('button', { name: 'Clear tables' }).click();
  const device = await deviceFrame(demo.page);
  await device.waitForSelector('#led_name', { state: 'visible' });
  return device;
}

/** The rows of the records panel's table as the designer reads them. */
const shownRecords = () =>
  demo.page.$$eval('#host-records tbody tr', (rows) =>
    rows.map((r) => Array.from((r as HTMLTableRowElement).cells).map((c) => c.textContent)),
  );

/** A small app of a designer's own: a page with a button that writes a greeting. */
const tally: AppDescription = {
  name: 'Tally',
  homePage: 'tly_home',
  pages: [
    {
      id: 'tly_home',
      fields: [
        { Id: 'tly_title', FieldType: FieldType.HEADER, FieldText: 'Tally' },
        { Id: 'tly_out', FieldType: FieldType.TEXT, FieldText: '' },
        {
          Id: 'tly_btn',
          FieldType: FieldType.BUTTON,
          FieldText: 'Greet',
          clickActions: [{ Id: 'a1', ActionType: 11, Field: 'tly_out', TextValue: 'Hello from my app' }],
        },
      ],
    },
  ],
};

/**
 * The file exists in memory only, so nothing is written to disk. The type is the caller's claim:
 * the refusal cases below pass text/plain for .json and .html names alike and still expect a
 * message fitting the content.
 */
async function chooseAppFile(name: string, text: string, mimeType: string): Promise<void> {
  await demo.page.getByLabel('Open an app file').setInputFiles({ name, mimeType, buffer: Buffer.from(text) });
}

// The whole block runs once for each window size. The first element of the pair fills the %s in
// the title, and the body needs just the second.
describe.each(WINDOW_SIZES)('what a designer sees %s', (_size, windowSize) => {
  // A getter is passed instead of the page itself, because describe bodies run while the tests are
  // being collected, before hooks or tests have run.
  inWindowOf(() => demo.page, windowSize);

  describe('the records of the open app', () => {
    it('lists the tables of the app open from the launcher', async () => {
      const device = await openDemo(demo);
      await device.waitForSelector('#ln_tile_stockroom', { state: 'visible' });
      // The panel belongs to the shell and is redrawn apart from what happens in the device, so
      // its text is polled until it settles on the expected one.
      await expect.poll(() => records().textContent()).toBe('Open an app to see the records of its tables.');
      await device.click('#ln_tile_stockroom');
      await expect.poll(() => records().textContent()).toContain('Tables of Stockroom:');
      expect(await records().textContent()).toContain('Stock_Parts: 4 records');
      // The selector takes the body rows of every table in the panel in document order, hence the
      // cut to the first two. The last cell of a row is its sync state, and an empty column still
      // gives a cell, as the fifth one of p2 shows.
      expect((await shownRecords()).slice(0, 2)).toEqual([
        ['p1', 'P-100', 'Hinge, steel', '40', 'https://docs.example/parts/P-100.pdf', 'synced'],
        ['p2', 'P-200', 'Door handle', '12', '', 'synced'],
      ]);
      // back to the launcher: no app is open
      await demo.page.getByRole('button', { name: 'Back key' }).click();
      await expect.poll(() => records().textContent()).toBe('Open an app to see the records of its tables.');
    });

    it('shows each record as written, updated, synchronised and deleted', async () => {
      await openLedger();
      // Records left by an earlier test would change both the counts and the first key, so the
      // test starts from empty tables, where the first entry becomes row-1.
      let device = await clearTables();
      await expect.poll(() => records().textContent()).toContain('Ledger_Entries: 0 records');
      await enter(device, 'led_name', 'Rent');
      await enter(device, 'led_amount', '900');
      await device.click('#led_add');
      // Comparing the whole list, not one row, also proves that the tap stored a single record.
      await expect.poll(shownRecords).toEqual([['row-1', 'Rent', '900', 'not synced']]);
      expect(await records().textContent()).toContain('Ledger_Entries: 1 record, 1 not synced');

      await enter(device, 'led_amount', '950');
      await device.click('#led_save');
      // Saving changes the record in place: the key is still row-1, the amount goes from 900 to
      // 950, and no second row appears.
      await expect.poll(shownRecords).toEqual([['row-1', 'Rent', '950', 'not synced']]);
      await device.click('#led_sync');
      // Syncing alters the state cell alone; key, name and amount have to come through unchanged.
      await expect.poll(shownRecords).toEqual([['row-1', 'Rent', '950', 'synced']]);
      expect(await records().textContent()).toContain('Ledger_Entries: 1 record');

      await device.click('#led_delete');
      await expect.poll(() => records().textContent()).toContain('Ledger_Entries: 0 records');

      // a write still waiting for its save goes with the cleared tables, not over them
      await enter(device, 'led_name', 'Coffee');
      await device.click('#led_add');
      // The new entry is row-2 although the table was empty, so the key of a deleted record is not
      // given out again. Its amount is 950 because only the name was typed anew and the amount
      // field kept its last value.
      await expect.poll(shownRecords).toEqual([['row-2', 'Coffee', '950', 'not synced']]);
      device = await clearTables();
      await expect.poll(() => records().textContent()).toContain('Ledger_Entries: 0 records');
      // The panel is the shell's view of the tables. This count is drawn by the app itself, so it
      // shows that the restarted device reads the cleared table too.
      expect(await device.textContent('#led_count')).toBe('Entries stored: 0');
    });
  });

  describe('the log', () => {
    it("writes the host's own line for each thing it was asked, beside the runtime's lines", async () => {
      const device = await openLedger();
      await enter(device, 'led_sku', 'BOLT-10');
      await device.click('#led_check');
      // The same words are awaited and then expected, since the wait alone does not fail when they
      // are missing.
      expect(await logged('[host] service call catalogue/product: succeeded')).toContain(
        '[host] service call catalogue/product: succeeded',
      );
      await enter(device, 'led_sku', 'GONE-1');
      await device.click('#led_check');
      // The popup's line is the one awaited, and the line with status 404 is then looked up in the
      // same log text, so the failure has to be logged by the time the popup is.
      expect(await logged('[host] popup "API Call Failed"')).toContain(
        '[host] service call catalogue/product: failed with status 404',
      );
      // The popup lies over the device view, so it is closed before the next tap in the app.
      await demo.page.click('#host-popup-button');
      await device.click('#led_sync');
      expect(await logged('[host] sync requested')).toContain(
        '[host] sync requested for table Entries of database Ledger',
      );
      // the runtime's own lines stand beside them
      expect(await logText()).toContain('Tolvane Log handleButtonClick condition');
    });

    it('traces toasts, print jobs, downloads and opened links without the values they carry', async () => {
      let device = await openDemo(demo);
      await device.click('#ln_tile_missing');
      // Waiting for the bare prefix and then checking the full line means that a toast with other
      // words shows up in the failure message at once, not after the timeout.
      expect(await logged('[host] toast')).toContain('[host] toast "App does not exist!"');

      device = await openDemo(demo, 'app=Shipping');
      await device.waitForSelector('#sh_name', { state: 'visible' });
      // These two values go into the label and the document. They are chosen so that a search of
      // the log at the end would find them.
      for (const [id, value] of Object.entries({ sh_name: 'Dana Okafor', sh_code: 'PCL-2048' }))
        await device.fill(`#${id}`, value);
      await device.click('#sh_btn_label');
      // The size is matched as digits of any length, because it depends on the label's content,
      // which is not the point here.
      expect(await logged('[host] print job')).toMatch(
        /\[host\] print job to Dock printer: \d+ characters of ZPL/,
      );
      await device.click('#sh_btn_pdf');
      expect(await logged('[host] download')).toMatch(
        /\[host\] download of a file \(application\/pdf, \d+ bytes\), shown under Documents/,
      );

      const context = demo.page.context();
      // The link opens in a new window, which belongs to the same browser context but not to this
      // page, so the route is set on the context. The answer is made up here and no request leaves
      // the machine.
      await context.route('https://help.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Help</title>' }),
      );
      try {
        device = await openDemo(demo, 'app=Orders');
        await device.waitForSelector('#ord_link_help', { state: 'visible' });
        // The wait for the new page has to be in place before the tap, or a window that opens
        // quickly would be missed. Promise.all starts both in that order.
        const [opened] = await Promise.all([context.waitForEvent('page'), device.click('#ord_link_help')]);
        await opened.close();
        // The log gives the scheme and the length in place of the address. The length is worked
        // out from the address itself: 8 characters for the scheme with its slashes, 16 for the
        // host and 9 for the path make 33.
        expect(await logged('[host] link opened')).toContain(
          `[host] link opened in a new window: a https address of ${'https://help.example.org/ordering'.length} characters`,
        );
      } finally {
        // The context outlives this test, so the route is taken off even when an expectation above
        // has failed.
        await context.unroute('https://help.example.org/**');
      }
      const log = await logText();
      for (const value of ['Dana Okafor', 'PCL-2048', 'help.example.org']) expect(log).not.toContain(value);
    });

    it('wraps long lines, shows or hides each kind, and clears', async () => {
      const device = await openLedger();
      // The line is sent through the device's own Android object, as a line of the runtime would
      // be. Its 600 letters hold no space, so they fit the panel only if the log may break inside
      // a word.
      await device.evaluate(() => (window as any).Android.submitLog(`a long line ${'x'.repeat(600)} end`));
      await enter(device, 'led_sku', 'BOLT-10');
      await device.click('#led_check');
      const view = panel('host-log');
      // Each locator has to match exactly one line, because isVisible throws when it finds
      // several. That is why the kind's class is combined with a piece of text.
      const runtimeLine = view.locator('.log-runtime', { hasText: 'a long line' });
      const hostLine = view.locator('.log-host', { hasText: '[host] service call' });
      await hostLine.waitFor({ timeout: 15000 });
      // Content wider than the box makes scrollWidth exceed clientWidth, so this holds only while
      // the long line is wrapped.
      expect(await view.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await runtimeLine.isVisible()).toBe(true);

      await demo.page.getByLabel('Runtime lines').uncheck();
      // isVisible does not wait, so the filter has to act by the time the checkbox has been
      // changed. Reading the pair together shows that one kind is hidden without touching the
      // other.
      expect([await runtimeLine.isVisible(), await hostLine.isVisible()]).toEqual([false, true]);
      await demo.page.getByLabel('Host lines').uncheck();
      expect(await hostLine.isVisible()).toBe(false);
      await demo.page.getByLabel('Runtime lines').check();
      expect([await runtimeLine.isVisible(), await hostLine.isVisible()]).toEqual([true, false]);
      // Both kinds are on again before the log is cleared, so the empty text below comes from the
      // button and not from a filter.
      await demo.page.getByLabel('Host lines').check();

      await demo.page.getByRole('button', { name: 'Clear log' }).click();
      expect(await logText()).toBe('');
      // The SKU field still holds its value, so one tap is enough. The old service line is gone
      // with the clearing, which means that only a newly written one can end the wait.
      await device.click('#led_check');
      expect(await logged('[host] service call')).toContain('[host] service call catalogue/product');
    });
  });

  describe('the device view', () => {
    it("scrolls a field that takes the focus into view within the device, leaving the shell's page where it is", async () => {
      const device = await openDemo(demo, 'app=Goods In');
      await device.waitForSelector('#gi_supplier', { state: 'visible' });
      await device.click('#gi_supplier');
      // Read after the tap, because Playwright may itself scroll the shell to reach the field.
      // Only movement from here on would be the fault of the focus.
      const shellAt = await demo.page.evaluate(() => scrollY);
      // the runtime glides the focused field towards the middle of the view: until it rests
      const settled = () =>
        new Promise<number>((done) => {
          // No scroll position here equals -1, so the first look stores the real one. If the view
          // comes to rest at 240, the first frame there sets last to 240 and still to 0, and ten
          // more frames at 240 resolve the promise. A change in between starts the count again.
          let last = -1;
          let still = 0;
          const look = () => {
            // The counter goes up only when the position is unchanged, since && skips the
            // increment otherwise.
            if (scrollY === last && ++still >= 10) return done(scrollY);
            if (scrollY !== last) [last, still] = [scrollY, 0];
            requestAnimationFrame(look);
          };
          look();
        });
      // The function is sent into the device's frame, so it must not use anything from this file;
      // evaluate waits for the promise it returns.
      await device.evaluate(settled);
      expect(await device.evaluate(() => scrollY)).toBeGreaterThan(0);
      expect(await demo.page.evaluate(() => scrollY)).toBe(shellAt);
    });
  });

  describe("a designer's own app", () => {
    afterEach(async () => {
      // leave the demo without the designer's apps for the next test
      for (const name of ['Tally', 'Counter']) {
        // A test may have installed one of the two apps or neither. isVisible answers false for a
        // button that does not exist, so the missing ones are passed over without a wait.
        const remove = demo.page.getByRole('button', { name: `Remove ${name}` });
        if (await remove.isVisible()) await remove.click();
      }
    });

    it('installs an app description chosen as a file and opens it alone, and keeps it', async () => {
      await openDemo(demo);
      await chooseAppFile('tally.json', JSON.stringify(tally), 'application/json');
      // The frame is fetched after the file was chosen, because the device then starts the new
      // app. No other step opens it.
      let device = await deviceFrame(demo.page);
      await device.waitForSelector('#tly_btn', { state: 'visible' });
      expect(await panel('host-own-app-panel').textContent()).toContain(
        'Tally is installed; it has a tile in the launcher.',
      );
      await device.click('#tly_btn');
      await device.waitForFunction(
        () => document.getElementById('tly_out')?.textContent === 'Hello from my app',
      );

      // installed as the host's apps are: in the Mode menu and the launcher after a reload
      await demo.page.reload();
      // A reload discards what the page held in memory, so finding this option proves that the app
      // was stored.
      await demo.page.selectOption('#host-mode', { label: 'Single app: Tally' });
      device = await deviceFrame(demo.page);
      await device.waitForSelector('#tly_btn', { state: 'visible' });
      await demo.page.selectOption('#host-mode', '');
      // Each change of mode starts the device with other content, so the frame is fetched again
      // before it is used.
      device = await deviceFrame(demo.page);
      await device.click('text=Tally');
      await device.waitForSelector('#tly_btn', { state: 'visible' });
    });

    it('installs a page document chosen as a file under its name', async () => {
      await openDemo(demo);
      // The same description is turned into a finished page document. The new name tells it apart
      // from the app of the test above, and the file's name agrees with it.
      const markup = buildAppDocument({ ...tally, name: 'Counter' });
      await chooseAppFile('Counter.html', markup, 'text/html');
      const device = await deviceFrame(demo.page);
      await device.waitForSelector('#tly_btn', { state: 'visible' });
      await device.click('#tly_btn');
      await device.waitForFunction(
        () => document.getElementById('tly_out')?.textContent === 'Hello from my app',
      );
      expect(
        await demo.page.$eval('#host-mode', (m) => (m as HTMLSelectElement).selectedOptions[0].text),
      ).toBe('Single app: Counter');
    });

    // Each row gives the words for the title, the file's name, its text and a part of the reason
    // expected. The first is valid JSON without pages, the second breaks off in the middle, the
    // third is complete but takes a name already in use, and the fourth is a document without an
    // app in it.
    it.each([
      ['a description without pages', 'broken.json', '{"name": "Broken", "homePage": "p"}', 'has no "pages"'],
      ['a text that is not JSON', 'broken.json', '{"name": ', 'The file is not JSON'],
      [
        'a sample app’s name',
        'survey.json',
        JSON.stringify({ ...tally, name: 'Survey' }),
        'give your app another name',
      ],
      ['a page document without pages', 'notes.html', '<p>Notes</p>', 'The page document has no pages'],
    ])('says why %s was not installed, and installs nothing', async (_what, name, text, why) => {
      await openDemo(demo);
      await chooseAppFile(name, text, 'text/plain');
      await expect
        .poll(() => panel('host-own-app-panel').textContent())
        .toContain(`${name} was not installed.`);
      // The reason stands in the same panel as the refusal, so once the poll has seen the refusal
      // a single read will do.
      expect(await panel('host-own-app-panel').textContent()).toContain(why);
      // An installed app would add a group to the Mode menu. The count of zero also relies on the
      // tests before having removed their own apps.
      expect(await demo.page.$$('#host-mode optgroup')).toHaveLength(0);
    });
  });
});
