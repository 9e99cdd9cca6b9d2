// The demo's Receiving app in Chromium: scans from the shell's scanner box into the focus chain,
// typing through the character filters and input kinds, keyboard-wedge entry, the signature
// pad drawn with the mouse, photo, colour and camera-scan requests answered by the shell, and
// the choice and date-time fields, checked in the app's record store.
import type { Frame } from 'playwright-core';
import { artefactPath, type Demo, hostCalls, openDemo, records, startDemo } from './support';

/**
 * Shared by all the tests below, which drive the shell through `demo.page` and the app through the
 * frame that `openReceiving` returns. It is assigned once, before the first test, so nothing may
 * read it while the file loads.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  // `demo` is still undefined when `startDemo` failed; without the `?.` a TypeError here would add
  // itself to the real error.
  await demo?.close();
});

// A 4 × 4 orange PNG, as a photo file chosen in the shell.
const PHOTO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4UaEBRwzEcQBTUhaBGaoOzwAAAABJRU5ErkJggg==';

/**
 * The default for `over` is evaluated at each call, so it picks up the `demo` that `beforeAll`
 * assigned. Waiting for `rcv_po` to be visible lets callers use the fields at once. Pass another
 * `over` to open the app in a page with different settings.
 */
async function openReceiving(over: Demo = demo): Promise<Frame> {
  const device = await openDemo(over, 'app=Receiving');
  await device.waitForSelector('#rcv_po', { state: 'visible' });
  return device;
}

/** A scan typed into the shell's scanner box, as the device's hardware scanner would deliver it. */
async function scan(text: string, aim = ']C1'): Promise<void> {
  // Text and type have to be in place before the click, which sends both. The scan goes to
  // whichever field has focus in the app, so callers set the focus first.
  await demo.page.fill('#host-scan-text', text);
  await demo.page.selectOption('#host-scan-type', aim);
  await demo.page.click('#host-scan');
}

/**
 * Gives '' when the focused element has no id, as when focus rests on the body.
 */
const focused = (device: Frame) => device.evaluate(() => document.activeElement?.id ?? '');
const store = (device: Frame) => records(device, 'Receiving');
/**
 * Keeps the first argument of each `submitLog` call, as text, so that tests can search the log
 * lines.
 */
const logLines = async (device: Frame) => (await hostCalls(device, 'submitLog')).map((a) => String(a[0]));
/**
 * Reads the inline style, so a background set by a style sheet would not show up here. An unknown
 * id makes the call reject.
 */
const backgroundOf = (device: Frame, id: string) =>
  device.evaluate((i) => document.getElementById(i)!.style.backgroundImage, id);

describe('scanning into the Receiving page', () => {
  it('opens from its launcher tile on the scanning page', async () => {
    // No app is named here, unlike in `openReceiving`, so the launcher comes up and its tile can
    // be clicked.
    const device = await openDemo(demo);
    await device.click('#ln_tile_receiving');
    await device.waitForSelector('#rcv_po', { state: 'visible' });
    expect(await device.evaluate(() => (window as any).g_currentPage)).toBe('rcv_home');
  });

  it('runs the scan actions, fills the focused capture field and moves focus along the chain', async () => {
    const device = await openReceiving();
    await device.click('#rcv_po');
    await scan('4711', ']E0');
    // the scan actions saw the scan before the fill
    expect(await device.textContent('#rcv_lastscan')).toBe('4711');
    expect(await device.isVisible('#rcv_scan_note')).toBe(true);
    expect(await device.inputValue('#rcv_po')).toBe('4711');
    // Focus has moved on by itself, so the following scans need no click. Each one lands in the
    // next field of the chain: `rcv_po`, `rcv_pallet`, `rcv_notes`, then `rcv_pin`.
    expect(await focused(device)).toBe('rcv_pallet');

    await scan('PAL-0001');
    expect(await device.inputValue('#rcv_pallet')).toBe('PAL-0001');
    expect(await focused(device)).toBe('rcv_notes');
    await scan('left at door 3');
    expect(await device.inputValue('#rcv_notes')).toBe('left at door 3');
    expect(await focused(device)).toBe('rcv_pin');

    // An array inside `toMatchObject` must match in full, so `PoEntries` also proves that the
    // input actions ran once for the scan: a second run would give two entries.
    expect(await store(device)).toMatchObject({
      PoNumber: '4711',
      PoEntries: ['4711'],
      Pallet: 'PAL-0001',
      Notes: 'left at door 3',
    });
    // The global describes the latest scan alone. `Field` names the field that took the scan,
    // `rcv_notes`, although focus is already on `rcv_pin`.
    expect(await device.evaluate(() => (window as any).g_scannedBarcode)).toEqual({
      Barcode: 'left at door 3',
      AimId: ']C1',
      Field: 'rcv_notes',
    });
  });

  it('refuses a scan of letters into the numeric field with the invalid-data popup', async () => {
    const device = await openReceiving();
    await device.click('#rcv_po');
    await scan('ABC');
    await demo.page.waitForSelector('#host-popup.open');
    expect(await demo.page.textContent('#host-popup-title')).toBe('Invalid Field Data');
    expect(await demo.page.textContent('#host-popup-message')).toContain(
      "Field can only contain numeric characters '0-9'",
    );
    // The scan actions run even for a refused scan, so the last-scan text shows ABC while the
    // field stays empty and keeps the focus.
    expect(await device.textContent('#rcv_lastscan')).toBe('ABC');
    expect(await device.inputValue('#rcv_po')).toBe('');
    expect(await focused(device)).toBe('rcv_po');
    // No field took the scan, so `Field` is empty although `rcv_po` had the focus.
    expect(await device.evaluate(() => (window as any).g_scannedBarcode.Field)).toBe('');
    await demo.page.click('#host-popup-button');
    // A refused scan must not create the variable at all, not even with an empty value.
    expect(await store(device)).not.toHaveProperty('PoNumber');
  });

  it('takes a camera scan into the field the action names, without moving on', async () => {
    const device = await openReceiving();
    await device.click('#rcv_btn_camera');
    // A locator is looked up at each use, so the `fill` below waits for the dialog to appear.
    const request = demo.page.getByRole('dialog', { name: 'Camera scan for Pallet label (scanner only)' });
    await request.getByRole('textbox').fill('PAL-0042');
    await request.getByRole('button', { name: 'Send' }).click();
    expect(await device.inputValue('#rcv_pallet')).toBe('PAL-0042');
    // A scan from the scanner box would have moved focus on to `rcv_notes`; the camera's answer
    // leaves it on the field it filled.
    expect(await focused(device)).toBe('rcv_pallet');
    expect((await store(device)).Pallet).toBe('PAL-0042');
    // The test sends only the text; the type comes with the shell's answer.
    expect(await device.evaluate(() => (window as any).g_scannedBarcode.AimId)).toBe(']Q1');
  });
});

describe('typing into the Receiving page', () => {
  it('drops letters from the numeric field, refuses typing in the scanner-only field, and Enter moves on', async () => {
    const device = await openReceiving();
    await device.click('#rcv_po');
    // Keys go to the element that has focus, inside the app's frame too, hence the click before.
    // The filter works per character: of 12ab3 the field keeps 123.
    await demo.page.keyboard.type('12ab3');
    expect(await device.inputValue('#rcv_po')).toBe('123');
    await demo.page.keyboard.press('Enter');
    expect(await focused(device)).toBe('rcv_pallet');

    await demo.page.keyboard.type('XYZ');
    expect(await device.inputValue('#rcv_pallet')).toBe('');
    // Enter still moves on from a scanner-only field
    await demo.page.keyboard.press('Enter');
    expect(await focused(device)).toBe('rcv_notes');

    // Enter in the multi-line field is a line break and keeps the focus there
    await demo.page.keyboard.type('two');
    await demo.page.keyboard.press('Enter');
    await demo.page.keyboard.type('lines');
    expect(await device.inputValue('#rcv_notes')).toBe('two\nlines');
    expect(await focused(device)).toBe('rcv_notes');

    // Enter cannot leave the multi-line field, so the PIN field is reached with a click.
    await device.click('#rcv_pin');
    await demo.page.keyboard.type('4321');
    await demo.page.keyboard.press('Enter');
    expect(await focused(device)).toBe('rcv_ref');

    expect(await store(device)).toMatchObject({
      PoNumber: '123',
      PoEntries: ['123'],
      Notes: 'two\nlines',
      Pin: '4321',
    });
    // The PIN is stored but must never reach the log. Comparing the filtered list with [] prints
    // the offending lines on failure.
    expect((await logLines(device)).filter((line) => line.includes('4321'))).toEqual([]);
  });

  it('runs the input actions of one entered value once, though the view reports its change again', async () => {
    const device = await openReceiving();
    // the last capture field: Enter runs the change handling at once and focus wraps to the top
    await device.click('#rcv_ref');
    await demo.page.keyboard.type('REF-9');
    await demo.page.keyboard.press('Enter');
    expect(await focused(device)).toBe('rcv_po');
    // a middle field left with Tab: only the view's own change event
    await demo.page.keyboard.type('55');
    await demo.page.keyboard.press('Tab');
    await device.click('#rcv_title');
    // the view's late second report of the reference's change has come
    await expect
      .poll(() => logLines(device))
      .toContain('Tolvane captureGotInput change already handled rcv_ref');

    // Had the second report run the actions again, `ReferenceEntries` would be ['REF-9', 'REF-9'].
    // The poll above has to come first, or this check could pass before that report arrives.
    expect(await store(device)).toMatchObject({
      Reference: 'REF-9',
      ReferenceEntries: ['REF-9'],
      PoNumber: '55',
      PoEntries: ['55'],
    });
    // the view did report the reference's change a second time, and it was passed over
    expect(await logLines(device)).toContain('Tolvane captureGotInput change already handled rcv_ref');
  });

  it('collects keys typed while no field has focus into the keyboard entry', async () => {
    const device = await openReceiving();
    // A click on the title takes the focus away from the capture fields, so the keys have no field
    // to go to.
    await device.click('#rcv_title');
    for (const key of ['Shift+KeyA', 'b', '1', 'Enter']) await demo.page.keyboard.press(key);
    // Enter closes the entry and is not part of it; Shift is kept as the capital A.
    expect(await device.textContent('#rcv_lastkeys')).toBe('Ab1');
    expect(await device.evaluate(() => (window as any).g_keyboardEntry)).toBe('Ab1');
  });
});

describe('signature, photo and colour on the Receiving page', () => {
  it('signs on the pad with the mouse and saves the drawing into the field and its variable', async () => {
    const device = await openReceiving();
    await device.click('#rcv_sig');
    const pad = await device.waitForSelector('#rcv_sig_signature_pad', { state: 'visible' });
    const save = '#rcv_sig_signaturecapturepopup button:has-text("Save")';

    // The listener must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and an open alert blocks the page, so the click could not finish until the dialog is
    // accepted.
    const alert = new Promise<string>((resolve) =>
      demo.page.once('dialog', async (dialog) => {
        resolve(dialog.message());
        await dialog.accept();
      }),
    );
    await device.click(save);
    expect(await alert).toBe('Please provide a signature first.');
    expect(await device.isVisible('#rcv_sig_signaturecapturepopup')).toBe(true);

    const box = (await pad.boundingBox())!;
    // Turns fractions of the pad into page coordinates: for a pad 300 wide and 100 high at (20,
    // 40), `at(0.1, 0.7)` is (50, 110). `boundingBox` measures from the main page even for an
    // element in a frame, as the mouse does.
    const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
    await demo.page.mouse.move(...at(0.1, 0.7));
    await demo.page.mouse.down();
    for (const [fx, fy] of [
      [0.25, 0.3],
      [0.4, 0.7],
      [0.55, 0.3],
      [0.7, 0.7],
      [0.9, 0.4],
    ]) {
      // Six steps a segment send intermediate mouse moves, 30 over the five segments, so the pad
      // sees a drag and not jumps between corners.
      await demo.page.mouse.move(...at(fx, fy), { steps: 6 });
    }
    await demo.page.mouse.up();
    await device.click(save);

    await device.waitForSelector('#rcv_sig_signaturecapturepopup', { state: 'hidden' });
    expect(await device.isVisible('#rcv_sig_signhere')).toBe(false);
    expect(await device.isVisible('#rcv_sig_signature')).toBe(true);
    expect(await device.textContent('#rcv_sig_signtimestamp')).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    const signature = String((await store(device)).Signature);
    expect(signature).toMatch(/^data:image\/png;base64,/);
    // The style wraps the picture in `url(...)`, so it is searched for and not compared whole.
    expect(await backgroundOf(device, 'rcv_sig_signature')).toContain(signature);

    // the saved picture holds the strokes: count its inked pixels
    const inked = await device.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      // Without waiting for the decoding, `drawImage` could run on an unloaded picture and leave
      // the canvas empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      let count = 0;
      // Pixels are four bytes each, red, green, blue and alpha, so i = 3, 7, 11 and so on visits
      // the alpha values. Fully transparent pixels do not count.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
      return count;
    }, signature);
    expect(inked).toBeGreaterThan(100);
    await demo.page.locator('#device-box').screenshot({ path: artefactPath('receiving-signed.png') });
  });

  it('answers a photo request with a PNG file: the IMAGE field shows it, its variable holds it', async () => {
    const device = await openReceiving();
    await device.click('#rcv_btn_photo');
    const request = demo.page.getByRole('dialog', { name: 'Photo for rcv_photo' });
    const send = request.getByRole('button', { name: 'Send' });
    // Send without a chosen file keeps the request open
    await send.click();
    expect(await request.count()).toBe(1);
    await request.locator('input[type=file]').setInputFiles({
      name: 'load.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PHOTO_BASE64, 'base64'),
    });
    await send.click();

    // Built from the same base64 text as the chosen file, so the field and the variable must hold
    // its bytes unchanged, not a re-encoded picture.
    const photo = `data:image/png;base64,${PHOTO_BASE64}`;
    // The answer reaches the field some time after the click, so the variable is read only once
    // the picture shows.
    await device.waitForFunction(
      (url) => document.getElementById('rcv_photo')!.style.backgroundImage.includes(url),
      photo,
    );
    expect((await store(device)).Photo).toBe(photo);
    // Picture data must stay out of the log, as the PIN must.
    expect((await logLines(device)).filter((line) => line.includes(PHOTO_BASE64))).toEqual([]);

    // a tap on the photo shows it whole in the page's image viewer
    await device.click('#rcv_photo');
    await device.waitForSelector('#rcv_home_imageviewerpopup', { state: 'visible' });
    expect(await backgroundOf(device, 'rcv_home_imageviewerpopup_image')).toContain(photo);
    await device.click('#rcv_home_imageviewerpopup button');
    await device.waitForSelector('#rcv_home_imageviewerpopup', { state: 'hidden' });
  });

  it('answers a colour request into the field the action names', async () => {
    const device = await openReceiving();
    await device.click('#rcv_btn_colour');
    const request = demo.page.getByRole('dialog', { name: 'Colour for Label colour' });
    await request.locator('input[type=color]').fill('#d04010');
    await request.getByRole('button', { name: 'Send' }).click();
    expect(await device.inputValue('#rcv_colour')).toBe('#d04010');
    expect((await store(device)).Colour).toBe('#d04010');
  });
});

describe('choice and date-time fields on the Receiving page', () => {
  it('take their defaults at page load and write every change into their variables', async () => {
    const device = await openReceiving();
    expect(await device.isChecked('#rcv_condition_input_good')).toBe(true);
    // The defaults reach the variables without any input, and as text: 'false' and '4', not a
    // boolean and a number.
    expect(await store(device)).toMatchObject({ Condition: 'good', Inspected: 'false', Temperature: '4' });

    await device.click('#rcv_condition .radio-label:has-text("Damaged")');
    expect(await device.isChecked('#rcv_condition_input_damaged')).toBe(true);
    await device.click('#rcv_inspected');
    // `focus` leaves the value alone, where a mouse click might change it. Two presses of the
    // right arrow then take it from 4 to 6.
    await device.focus('#rcv_temp');
    await demo.page.keyboard.press('ArrowRight');
    await demo.page.keyboard.press('ArrowRight');

    expect(await store(device)).toMatchObject({ Condition: 'damaged', Inspected: 'true', Temperature: '6' });
    // The summary text follows the variables, so it shows all three changes.
    expect(await device.textContent('#rcv_summary')).toBe('Condition damaged, seal inspected true, 6 °C');
  });

  it('stores a date-time entered in local time as UTC text, and a cleared one as empty', async () => {
    // a device in Berlin: UTC+01:00 in March
    const page = await demo.browser.newPage({
      viewport: { width: 1100, height: 800 },
      timezoneId: 'Europe/Berlin',
    });
    try {
      // The copy swaps in the Berlin page for this call only; the shared `demo` keeps its own page
      // for the other tests.
      const device = await openReceiving({ ...demo, page });
      await device.fill('#rcv_arrived', '2025-03-04T10:15');
      // 10:15 in Berlin less one hour is 09:15 UTC; the seconds, which the input does not give,
      // are stored as 00.
      expect((await records(device, 'Receiving')).ArrivedAt).toBe('2025-03-04 09:15:00');
      // The hint text is there only while the field is empty: it goes when a value is set and
      // returns when the value is cleared.
      expect(await device.getAttribute('#rcv_arrived', 'placeholder')).toBe('');
      await device.fill('#rcv_arrived', '');
      expect((await records(device, 'Receiving')).ArrivedAt).toBe('');
      expect(await device.getAttribute('#rcv_arrived', 'placeholder')).toBe('Select date/time...');
    } finally {
      // Runs after a failed check too, so the extra page does not stay open beside the shared one.
      await page.close();
    }
  });
});
