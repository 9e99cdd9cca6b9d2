// The demo host answers as a device host does, driven through what is on screen, at desktop and
// at phone size: the network switch (service calls and syncs), the host's log-in and log-out,
// the close of a single app at Back on its home page, the host's dialogs over the device view and
// their withdrawal, the field named in the validation popup, and the shell's layout with its
// printed labels and documents in sight.
import type { Frame, Locator } from 'playwright-core';
import { type Demo, demoOfThisFile, deviceFrame, enter, openDemo, unsyncedRecords } from './support';

const demo: Demo = demoOfThisFile();

/**
 * The layout test below branches at a width of 900, and these two sizes lie on either side of it.
 */
const SIZES = [
  { size: 'desktop', width: 1100, height: 800 },
  { size: 'phone', width: 360, height: 740 },
];

/** The texts of the toasts the shell shows, once one holds the text (or as they stand). */
async function toastsWhen(text: string): Promise<string[]> {
  // The whole text of a toast has to equal the one asked for; a part is not enough. A timeout is
  // swallowed so that the caller's expect fails with the toasts that were really shown.
  await demo.page
    .waitForFunction(
      (t) => [...document.querySelectorAll('.toast')].some((el) => el.textContent === t),
      text,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // This read does not wait, so it returns an empty list when no toast is on screen.
  return demo.page.locator('.toast').allInnerTexts();
}

/** The host's popup once it is open: its visible text. */
async function popupText(): Promise<string> {
  // The open class is what tells a shown popup from a closed one, so the wait is for the class and
  // not for the element. innerText then gives the text as rendered.
  const popup = demo.page.locator('#host-popup.open');
  await popup.waitFor();
  return popup.innerText();
}

async function closePopup(): Promise<void> {
  await demo.page.locator('#host-popup').getByRole('button').click();
  // Detached here means that nothing matches the selector any more, which is already so once the
  // class is gone. Without this wait the next popupText could read the popup that is just closing.
  await demo.page.locator('#host-popup.open').waitFor({ state: 'detached' });
}

const logText = () => demo.page.locator('#host-log').innerText();

/**
 * boundingBox gives null for an element that is not visible. Throwing here names that cause, where
 * the comparisons of the callers would fail on a property of null.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('the element is not on screen');
  return found;
};

/** Whether the element lies inside the frame of the device view. */
async function overDeviceView(locator: Locator): Promise<boolean> {
  // Both boxes are measured from the corner of the window, so they can be compared directly. With
  // a view from x 20 and 320 wide, an element from x 40 and 280 wide ends at 320, within the
  // view's edge at 340.
  const [el, view] = [await box(locator), await box(demo.page.locator('#device'))];
  return (
    el.x >= view.x &&
    el.y >= view.y &&
    el.x + el.width <= view.x + view.width &&
    el.y + el.height <= view.y + view.height
  );
}

/** Whether the whole element is in the window's sight, as it stands scrolled. */
async function inSight(locator: Locator): Promise<boolean> {
  // The box is measured from the window's edge as the page is scrolled now, and measuring does not
  // scroll. In a window 740 high, an element at y 700 with a height of 60 ends at 760 and counts
  // as out of sight.
  const el = await box(locator);
  const viewport = demo.page.viewportSize()!;
  return el.x >= 0 && el.x + el.width <= viewport.width && el.y >= 0 && el.y + el.height <= viewport.height;
}

/**
 * clientWidth leaves out a vertical scroll bar, so that bar is not mistaken for content that is
 * too wide.
 */
const noSidewaysScroll = () =>
  demo.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

describe.each(SIZES)('the demo host at $size size', ({ width, height }) => {
  beforeEach(async () => {
    // The size is set before the test opens the demo, so the shell is laid out for it from the
    // start.
    await demo.page.setViewportSize({ width, height });
  });

  describe('with its network switch off', () => {
    it('fails a price check unreached and leaves a sync undone, until the network is on again', async () => {
      let device = await openDemo(demo, 'app=Ledger');
      await demo.page.getByRole('button', { name: 'Clear tables' }).click();
      // Clearing the tables starts the device again, which is why the frame from the line above is
      // replaced at once.
      device = await deviceFrame(demo.page);
      await device.getByRole('button', { name: 'Add entry' }).waitFor();
      await enter(device, 'led_name', 'Rent');
      await enter(device, 'led_amount', '900');
      await device.getByRole('button', { name: 'Add entry' }).click();
      // The entry has to be stored before the network goes off, since the count of waiting records
      // below depends on it being exactly one.
      await device.getByText('Entries stored: 1').waitFor();

      const serviceRequests: string[] = [];
      // The request event of a page also reports what its frames ask for, so a service call is
      // noticed whether the shell or the device sends it.
      demo.page.on('request', (r) => {
        if (r.url().includes('/service/')) serviceRequests.push(r.url());
      });
      await demo.page.getByLabel('Network connected').uncheck();
      await device.getByLabel('SKU').fill('BOLT-10');
      await device.getByRole('button', { name: 'Check price' }).click();
      // The popup's text is read twice from the same open popup; it stays until closePopup.
      expect(await popupText()).toContain('API Call Failed');
      expect(await popupText()).toContain('Exception: No network connection');
      await closePopup();

      await device.getByRole('button', { name: 'Sync' }).click();
      await device.getByText('Sync requested').waitFor();
      // The tap on Sync is answered inside the app as if online; what became of it is told by the
      // host's toast, which counts the records still waiting.
      expect(await toastsWhen('No network connection: Entries not synchronised, 1 record waiting')).toContain(
        'No network connection: Entries not synchronised, 1 record waiting',
      );
      expect(await inSight(demo.page.locator('.toast', { hasText: 'Entries not synchronised' }))).toBe(true);
      // The toast is only a message. This looks at the table itself, where the record must still
      // be marked as not synchronised.
      expect(await unsyncedRecords(device, 'Ledger_Entries')).toBe(1);
      expect(await logText()).toContain('[host] No network connection: Entries not synchronised');

      // the device starts again as the switch stands
      await demo.page.getByRole('button', { name: 'Restart device' }).click();
      device = await deviceFrame(demo.page);
      await device.getByRole('button', { name: 'Check price' }).waitFor();
      // The restarted app has an empty SKU field, so the value is typed again.
      await device.getByLabel('SKU').fill('BOLT-10');
      await device.getByRole('button', { name: 'Check price' }).click();
      expect(await popupText()).toContain('Exception: No network connection');
      await closePopup();
      // Two price checks have failed by now and neither sent a request, so the host refuses them
      // itself and does not let them run into an error.
      expect(serviceRequests).toEqual([]);

      await demo.page.getByLabel('Network connected').check();
      await device.getByRole('button', { name: 'Sync' }).click();
      // The record left waiting since before the restart is the one sent now, which shows that it
      // was neither lost nor doubled.
      expect(await toastsWhen('Entries synchronised: 1 record sent')).toContain(
        'Entries synchronised: 1 record sent',
      );
      expect(await unsyncedRecords(device, 'Ledger_Entries')).toBe(0);
      await device.getByRole('button', { name: 'Check price' }).click();
      await device.getByText('Hex bolt M10: 0.35 each, 1200 in stock').waitFor();
      // Exactly one request means that the two checks refused earlier were not kept and sent once
      // the network was back.
      expect(serviceRequests).toHaveLength(1);
    });
  });

  describe("the host's log-in", () => {
    // A function and not a constant, because demo.page is to be read when a test runs.
    const signInScreen = () => demo.page.getByRole('region', { name: 'Sign in' });

    // Expects the sign-in screen to be on view and leaves the launcher open. The frame it returns
    // replaces the one the caller had.
    async function signIn(user: string, department: string): Promise<Frame> {
      const screen = signInScreen();
      await screen.getByLabel('User name').fill(user);
      await screen.getByLabel('Department').fill(department);
      await screen.getByRole('button', { name: 'Sign in' }).click();
      const device = await deviceFrame(demo.page);
      await device.getByText('My apps').waitFor();
      // count does not wait, so it comes after the launcher's text has appeared; the screen must
      // be gone by then.
      expect(await signInScreen().count()).toBe(0);
      return device;
    }

    // Starts from the launcher and returns to it, so it can be called for one user after another.
    // The text is kept before the popup is closed, and the popup is closed before Back is pressed.
    async function whoAmI(device: Frame): Promise<string> {
      // Without exact, the name would match any button whose label contains the word.
      await device.getByRole('button', { name: 'Inventory', exact: true }).click();
      await device.getByRole('button', { name: 'Who am I?' }).click();
      const text = await popupText();
      await closePopup();
      await demo.page.getByRole('button', { name: 'Back key' }).click();
      await device.getByText('My apps').waitFor();
      return text;
    }

    it('signs in the user and department typed, which conditions read, and Log out returns to it', async () => {
      await openDemo(demo, 'login');
      await signInScreen().waitFor();
      expect(await overDeviceView(signInScreen())).toBe(true);
      expect(await inSight(signInScreen().getByRole('button', { name: 'Sign in' }))).toBe(true);
      // The first tap is made with no user name typed. The screen has to stay and say what is
      // missing, which signIn below relies on to carry on from there.
      await signInScreen().getByRole('button', { name: 'Sign in' }).click();
      await signInScreen().getByText('Enter a user name.').waitFor();

      let device = await signIn('sam', 'Office');
      // isVisible answers at once, which is enough here because signIn has already waited for the
      // launcher to be drawn.
      expect(await device.getByText('Warehouse shift').isVisible()).toBe(false);
      expect(await whoAmI(device)).toContain('You do not work in the warehouse.');
      // The popup shows what a condition made of the department; this asks the runtime's own user
      // manager for the name that was typed.
      expect(await device.evaluate(() => (window as any).g_UserMgr.getCurrentUser().Username)).toBe('sam');

      await device.getByRole('button', { name: 'Log out' }).click();
      await signInScreen().waitFor();
      // The second user differs in the department as well, so the notice in the launcher and the
      // answer of the popup both have to turn round.
      device = await signIn('dana', 'Warehouse');
      await device.getByText('Warehouse shift: stock count due today.').waitFor();
      expect(await whoAmI(device)).toContain('You work in the warehouse.');
    });

    it('returns to the log-in from the launcher of a signed-in user', async () => {
      // This way of opening the demo starts with somebody signed in, so the log-in screen is
      // reached by logging out alone.
      const device = await openDemo(demo);
      await device.getByRole('button', { name: 'Log out' }).click();
      await signInScreen().waitFor();
      // starting the device again keeps nobody signed in
      await demo.page.getByRole('button', { name: 'Restart device' }).click();
      await signInScreen().waitFor();
      await signIn('lee', 'Dispatch');
    });
  });

  describe('a single app', () => {
    it('is closed by the host at Back on its home page, and starts again from the notice', async () => {
      const device = await openDemo(demo, 'app=Inventory');
      await device.getByRole('button', { name: 'Start counting' }).click();
      await device.getByText('Counting', { exact: true }).waitFor();
      // Back on another page goes back
      await demo.page.getByRole('button', { name: 'Back key' }).click();
      // The wait matters for the next press: Back closes the app only when the home page is the
      // one showing.
      await device.getByRole('button', { name: 'Who am I?' }).waitFor();

      await demo.page.getByRole('button', { name: 'Back key' }).click();
      const closed = demo.page.getByRole('region', { name: 'Inventory was closed' });
      await closed.waitFor();
      expect(await closed.innerText()).toContain('The host closed Inventory');
      expect(await overDeviceView(closed)).toBe(true);
      expect(await inSight(closed.getByRole('button', { name: 'Start Inventory' }))).toBe(true);
      // A blank address proves that the app's document was really unloaded and does not merely lie
      // hidden under the notice.
      expect(
        await demo.page.locator('#device').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href),
      ).toBe('about:blank');
      expect(await logText()).toContain('Tolvane backButtonPressed exitApp');
      expect(await logText()).toContain('[host] closed Inventory');

      await closed.getByRole('button', { name: 'Start Inventory' }).click();
      // The app runs in a newly loaded document, so its frame is fetched again; the old one went
      // with the close.
      const again = await deviceFrame(demo.page);
      await again.getByRole('button', { name: 'Who am I?' }).waitFor();
      expect(await closed.count()).toBe(0);
    });
  });

  describe("the host's dialogs", () => {
    it('draws a camera request over the device view, in sight, and sends the code typed', async () => {
      const device = await openDemo(demo, 'app=Receiving');
      await device.getByRole('button', { name: 'Scan pallet with camera' }).click();
      // The dialog is looked up in the shell's page and not in the device's frame, because the
      // host draws it. Its name carries the label of the field that asked.
      const dialog = demo.page.getByRole('dialog', { name: 'Camera scan for Pallet label (scanner only)' });
      await dialog.waitFor();
      expect([await overDeviceView(dialog), await inSight(dialog)]).toEqual([true, true]);
      await dialog.getByRole('textbox').fill('PAL-0007');
      await dialog.getByRole('textbox').press('Enter');
      // The code travels from the shell into the frame, so the field's value is awaited instead of
      // being read once.
      await device.waitForFunction(
        () => (document.getElementById('rcv_pallet') as HTMLInputElement).value === 'PAL-0007',
      );
      expect(await dialog.count()).toBe(0);
    });

    it('withdraws a picker when its app is left, and Cancel sends nothing', async () => {
      const device = await openDemo(demo);
      await device.getByRole('button', { name: 'Orders', exact: true }).click();
      await device.getByLabel('Product', { exact: true }).click();
      const picker = demo.page.getByRole('dialog', { name: 'Choose Product' });
      await picker.waitFor();
      expect([await overDeviceView(picker), await inSight(picker)]).toEqual([true, true]);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      // Cancel has to have removed the picker by the time the tap returns, as count does not wait.
      expect(await picker.count()).toBe(0);

      // Opening the picker again shows that a cancelled request does not block the next one. This
      // time it is left open while the app is left with Back.
      await device.getByLabel('Product', { exact: true }).click();
      await picker.waitFor();
      await demo.page.getByRole('button', { name: 'Back key' }).click();
      await device.getByText('My apps').waitFor();
      // Here the removal follows from an event in the device, not from a tap on the dialog, so it
      // is awaited.
      await picker.waitFor({ state: 'detached' });
      expect(await logText()).toContain('[host] withdrew "Choose Product": its app was left');
    });

    it('names the field of a refused value in the validation popup', async () => {
      const device = await openDemo(demo, 'app=Survey');
      const passcode = device.getByLabel('Site access code (6 or more characters)');
      // Four characters are typed key by key, two fewer than the six the rule asks for. Leaving
      // the field with Tab is what brings the check.
      await passcode.pressSequentially('Qz9!');
      await passcode.press('Tab');
      const text = await popupText();
      expect(text).toContain('Invalid Field Data');
      expect(text).toContain('Field: Site access code (6 or more characters)');
      expect(text).toContain('Field must be a minimum of 6 characters');
      // The dialog box within the popup is measured, since that is the part with the text and the
      // button.
      expect(await inSight(demo.page.locator('#host-popup .dialog'))).toBe(true);
      await closePopup();
    });
  });

  describe("the shell's layout", () => {
    it('fits the window without sideways scrolling, with the panels beside the device or under it', async () => {
      const device = await openDemo(demo);
      await device.getByText('My apps').waitFor();
      expect(await noSidewaysScroll()).toBe(true);
      const view = await box(demo.page.locator('#device-box'));
      const panels = await box(demo.page.locator('#controls'));
      // At 1100 the panels have to start to the right of the device's box, at 360 below its lower
      // edge. There the box must also be no wider than the window.
      if (width >= 900) expect(panels.x).toBeGreaterThanOrEqual(view.x + view.width);
      else {
        expect(panels.y).toBeGreaterThanOrEqual(view.y + view.height);
        expect(view.width).toBeLessThanOrEqual(width);
      }
    });

    it('shows the newest label or document first, in sight', async () => {
      const device = await openDemo(demo, 'app=Shipping');
      await enter(device, 'sh_name', 'Dana Okafor');
      await enter(device, 'sh_code', 'PCL-2048');
      await enter(device, 'sh_ref', 'ORD/2024-7');
      await device.getByRole('button', { name: 'Print label' }).click();
      // The state attribute is part of the selector, so the wait ends when the label is finished
      // and not when its figure first appears.
      const label = demo.page.locator('#host-output figure.label[data-state="printed"]');
      await label.waitFor({ timeout: 20000 });
      // Nothing in the test scrolls after the tap on the button, so the shell itself has to bring
      // the new label into view.
      expect(await inSight(label.locator('figcaption'))).toBe(true);

      // The new reference gives the document a name of its own. Its slash cannot stay in a file
      // name and becomes an underscore: ORD/2024-8 turns into ORD_2024-8.pdf.
      await enter(device, 'sh_ref', 'ORD/2024-8');
      await device.getByRole('button', { name: 'Delivery note (PDF)' }).click();
      const first = demo.page.locator('#host-output figure').first();
      await first.getByText('ORD_2024-8.pdf').waitFor();
      expect(await inSight(first.locator('figcaption'))).toBe(true);
      // The list is compared as a whole, so it fixes the order, newest first, and also that these
      // two are the only entries.
      expect(await demo.page.locator('#host-output figcaption').allInnerTexts()).toEqual([
        expect.stringContaining('ORD_2024-8.pdf'),
        expect.stringContaining('Printed on Dock printer'),
      ]);
      expect(await noSidewaysScroll()).toBe(true);
    });
  });
});
