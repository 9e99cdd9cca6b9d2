// The demo's Survey form in Chromium: typed values reach their bound variables (a table record's
// columns and plain variables) and the text that shows them; a typed access code stays out of the
// log and the invalid-data popup; markup typed into an input is copied into a text as text and
// previewed in the HTML field sanitised, where it can neither plant actions under the runtime's ids
// nor restyle the page; the buttons copy, colour, hide, show, disable, enable and
// clear fields, and a locked permit reference keeps its value.
import type { Frame } from 'playwright-core';
import {
  type Demo,
  enter,
  hostCalls,
  inWindowOf,
  openDemo,
  recordsWhen,
  startDemo,
  WINDOW_SIZES,
} from './support';

/**
 * Assigned in beforeAll, so it must not be read while the describe bodies are being collected; the
 * tests and helpers read it later.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  // If starting the demo failed, the variable is still undefined. The question mark then keeps
  // this hook from adding a second error to the real one.
  await demo?.close();
});

async function openSurvey(): Promise<Frame> {
  const device = await openDemo(demo, 'app=Survey');
  await device.waitForSelector('#srv_site', { state: 'visible' });
  return device;
}

/**
 * Tests pass the values they expect here and then match the result against the same values with
 * toMatchObject, which ignores variables they did not name.
 */
const survey = (device: Frame, expected: Record<string, unknown>) => recordsWhen(device, 'Survey', expected);
/**
 * Takes the first argument of each recorded submitLog call, in order, so one search covers the
 * whole log of the device.
 */
const logText = async (device: Frame) =>
  (await hostCalls(device, 'submitLog')).map((a) => String(a[0])).join('\n');
/**
 * The browser reports computed colours in rgb form however they were set, so the expected values
 * are written that way. The top border stands for all four sides.
 */
const styleOf = (device: Frame, id: string) =>
  device.evaluate((i) => {
    const s = getComputedStyle(document.getElementById(i)!);
    return { background: s.backgroundColor, border: s.borderTopColor, text: s.color };
  }, id);

describe('the Survey form in Chromium', () => {
  it('opens from its launcher tile', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_survey');
    await device.waitForSelector('#srv_site', { state: 'visible' });
    expect(await device.textContent('#srv_title')).toBe('Site survey');
  });

  it('writes typed values into the table record columns and plain variables, and shows them in the text', async () => {
    const device = await openSurvey();
    await enter(device, 'srv_site', 'North depot');
    await enter(device, 'srv_inspector', 'Ada Lovelace');
    // The line break has to arrive in the column unchanged, which is why the notes have two lines.
    await enter(device, 'srv_notes', 'Gate 2 sticks.\nCall ahead.');
    expect(
      await survey(device, {
        Site: { Name: 'North depot', Notes: 'Gate 2 sticks.\nCall ahead.' },
        Inspector: 'Ada Lovelace',
      }),
    ).toMatchObject({
      Site: { Name: 'North depot', Notes: 'Gate 2 sticks.\nCall ahead.' },
      Inspector: 'Ada Lovelace',
    });
    // No permit has been entered, so the text ends with the space after the colon.
    expect(await device.textContent('#srv_summary')).toBe('Inspector: Ada Lovelace · permit: ');
  });

  it('keeps a typed access code out of the log and out of the invalid-data popup', async () => {
    const device = await openSurvey();
    // too short: the popup names the rule only, and the field is emptied
    await device.locator('#srv_passcode').pressSequentially('Qz9!');
    // Leaving the field is what has the value checked and taken over; typing alone does not open
    // the popup.
    await device.press('#srv_passcode', 'Tab');
    await demo.page.waitForSelector('#host-popup.open');
    expect(await demo.page.textContent('#host-popup-title')).toBe('Invalid Field Data');
    // Comparing the complete message leaves no room for the rejected value to stand anywhere in
    // it.
    expect(await demo.page.textContent('#host-popup-message')).toBe(
      'Field must be a minimum of 6 characters',
    );
    expect(await device.inputValue('#srv_passcode')).toBe('');
    await demo.page.click('#host-popup-button');

    await device.locator('#srv_passcode').pressSequentially('Zebra-7731');
    await device.press('#srv_passcode', 'Tab');
    // The variable must still hold the real code: it is kept out of the traces, not out of the
    // form's data.
    expect(await survey(device, { Passcode: 'Zebra-7731' })).toMatchObject({ Passcode: 'Zebra-7731' });

    // The device's log, the arguments of both popup calls and the log as the shell shows it are
    // joined into one text, so a single search covers all four.
    const shown = JSON.stringify([
      await logText(device),
      await hostCalls(device, 'showInvalidFieldDataPopup'),
      await hostCalls(device, 'displayPopup'),
      await demo.page.textContent('#host-log'),
    ]);
    // The field's id has to be found first. Without this, empty logs would pass the search for the
    // two codes below.
    expect(shown).toContain('srv_passcode');
    for (const secret of ['Qz9!', 'Zebra-7731']) expect(shown).not.toContain(secret);
  });

  it('copies markup typed into an input into a text as plain text', async () => {
    const device = await openSurvey();
    const typed = '<b>Dock 4</b><img src="x" onerror="window.hacked = 1">';
    await enter(device, 'srv_site', typed);
    await device.click('#srv_btn_copy');
    await device.waitForFunction((t) => document.getElementById('srv_echo')!.textContent === t, typed);
    // Equal text alone would not tell how it was put in. With no child elements, the tags were
    // written as characters and not parsed.
    expect(await device.evaluate(() => document.getElementById('srv_echo')!.children.length)).toBe(0);
    // The variable keeps the input exactly as typed, tags included, so nothing is stripped on the
    // way in.
    expect(await survey(device, { Site: { Name: typed } })).toMatchObject({ Site: { Name: typed } });
  });

  it('previews notes in the HTML field as markup without scripts or event attributes', async () => {
    const device = await openSurvey();
    // the page's load action filled the preview with the designer's checklist
    expect(await device.textContent('#srv_card b')).toBe('Checklist');
    await enter(
      device,
      'srv_notes',
      '<i>wet floor</i><img id="probe" src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    );
    await device.click('#srv_btn_preview');
    // The italic element comes from the typed notes, so its arrival shows that the preview has
    // replaced the checklist.
    await device.waitForSelector('#srv_card i');
    expect(await device.textContent('#srv_card i')).toBe('wet floor');
    expect(await device.$('#srv_card script')).toBeNull();
    // the picture has failed to load by now; its handler was taken out, so nothing ran
    await device.waitForFunction(
      () => (document.querySelector('#srv_card img') as HTMLImageElement | null)?.complete,
    );
    expect(await device.getAttribute('#srv_card img', 'onerror')).toBeNull();
    expect(await device.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('previews hostile notes without letting them plant actions for the next tap or restyle the page', async () => {
    const device = await openSurvey();
    // Three readings that a style reaching the page would change: the background of the body, the
    // colour of the title and the number of style sheets. They are taken before and after and
    // compared as a whole.
    const pageStyles = () =>
      device.evaluate(() => ({
        page: getComputedStyle(document.body).backgroundColor,
        title: getComputedStyle(document.getElementById('srv_title')!).color,
        sheets: document.styleSheets.length,
      }));
    const before = await pageStyles();
    // The text has the form of a button's action list, and running it would leave two traces: a
    // value on the window and a logout call to the host.
    const planted = JSON.stringify([
      {
        Id: 'x',
        ActionType: 21,
        CustomJS: 'window.hacked = Android.getDeviceSerialNumber(); Android.logout()',
      },
    ]);
    // The notes carry three things to be stopped: an element whose id is that of the copy button
    // with a suffix, a style that recolours page and title, and a link that leads away. The italic
    // word is harmless and marks when the preview is drawn.
    await enter(
      device,
      'srv_notes',
      `<div id="srv_btn_copy_fieldclickactions">${planted}</div><i>planted</i>` +
        '<style>body { background: rgb(255, 0, 0) } #srv_title { color: rgb(0, 255, 0) }</style>' +
        `<a href="${demo.url}elsewhere.html">away</a>`,
    );
    await device.click('#srv_btn_preview');
    await device.waitForSelector('#srv_card i');
    // Both are looked for inside the preview only, as the rest of the page rightly has ids.
    expect(await device.$('#srv_card [id], #srv_card style')).toBeNull();

    // A value not used before is typed, so the text changing to it proves that this very tap ran
    // the button's own action.
    await enter(device, 'srv_site', 'Dock 9');
    await device.click('#srv_btn_copy');
    // the tap has run either the button's own action or the planted one
    await device.waitForFunction(
      () => document.getElementById('srv_echo')!.textContent === 'Dock 9' || 'hacked' in window,
    );
    expect(await device.evaluate(() => (window as any).hacked)).toBeUndefined();
    // The host records the calls it gets, so an empty list shows that the planted logout did not
    // reach it.
    expect(await hostCalls(device, 'logout')).toEqual([]);
    expect(await pageStyles()).toEqual(before);

    // its link opens beside the runtime; the device view stays where it is
    const viewUrl = device.url();
    // The new page is awaited before the link is tapped, so a fast opening is not missed.
    const [opened] = await Promise.all([
      demo.page.context().waitForEvent('page'),
      device.click('#srv_card a'),
    ]);
    expect(opened.url()).toContain('/elsewhere.html');
    // A null opener means that the opened page has no way back to the window it came from.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    expect(device.url()).toBe(viewUrl);
    expect(await device.isVisible('#srv_home')).toBe(true);
  });

  it('colours, hides and shows, disables and enables fields', async () => {
    const device = await openSurvey();
    await device.click('#srv_btn_urgent');
    // The three colours are compared together, so one button has to set background, border and
    // text alike.
    expect(await styleOf(device, 'srv_notes')).toEqual({
      background: 'rgb(255, 233, 233)',
      border: 'rgb(198, 40, 40)',
      text: 'rgb(198, 40, 40)',
    });

    await device.click('#srv_btn_hide');
    // One button hides two fields. The first is awaited, and the second is then read once, since
    // both must have changed by that time.
    await device.waitForSelector('#srv_notes', { state: 'hidden' });
    expect(await device.isVisible('#srv_card')).toBe(false);
    await device.click('#srv_btn_show');
    await device.waitForSelector('#srv_notes', { state: 'visible' });
    expect(await device.isVisible('#srv_card')).toBe(true);

    await device.click('#srv_btn_disable');
    expect(await device.isDisabled('#srv_site')).toBe(true);
    await device.click('#srv_btn_enable');
    expect(await device.isEditable('#srv_site')).toBe(true);
    // Being editable is not enough: the typed value must reach its variable again after the field
    // was disabled.
    await enter(device, 'srv_site', 'Back in use');
    expect(await survey(device, { Site: { Name: 'Back in use' } })).toMatchObject({
      Site: { Name: 'Back in use' },
    });
  });

  it('clears the form into its variables, but a permit reference locked on entry keeps its value until unlocked', async () => {
    const device = await openSurvey();
    await enter(device, 'srv_site', 'South yard');
    await enter(device, 'srv_inspector', 'Grace Hopper');
    await enter(device, 'srv_ref', 'PRM-12');
    // Leaving the field locks it, and the end of the icon's address tells the state. The slash
    // before the name matters, because unlockicon.png also ends with lockicon.png.
    await device.waitForFunction(() =>
      document.getElementById('srv_ref_lockicon')!.getAttribute('src')!.endsWith('/lockicon.png'),
    );
    expect(await styleOf(device, 'srv_ref')).toMatchObject({ background: 'rgb(255, 244, 194)' });
    expect(await device.textContent('#srv_summary')).toBe('Inspector: Grace Hopper · permit: PRM-12');

    await device.click('#srv_btn_clear');
    // The one set of values serves for waiting and for matching. Four variables are emptied and
    // the reference alone keeps its value.
    const cleared = { Site: { Name: '', Notes: '' }, Inspector: '', Passcode: '', Reference: 'PRM-12' };
    expect(await survey(device, cleared)).toMatchObject(cleared);
    // The variables were checked above; this makes sure that the inputs on screen were emptied
    // along with them.
    for (const id of ['srv_site', 'srv_inspector', 'srv_passcode', 'srv_notes']) {
      expect(await device.inputValue(`#${id}`)).toBe('');
    }
    expect(await device.inputValue('#srv_ref')).toBe('PRM-12');
    // The two spaces are right: one follows the colon, one precedes the dot, and the empty name
    // lies between them.
    expect(await device.textContent('#srv_summary')).toBe('Inspector:  · permit: PRM-12');

    // a tap on the lock opens it; the next clear empties the reference too
    await device.click('#srv_ref_lock');
    await device.waitForFunction(() =>
      document.getElementById('srv_ref_lockicon')!.getAttribute('src')!.endsWith('/unlockicon.png'),
    );
    // The same button now empties the reference as well, so it was the lock that protected it and
    // not the button that passed it by.
    await device.click('#srv_btn_clear');
    expect(await survey(device, { Reference: '' })).toMatchObject({ Reference: '' });
    expect(await device.inputValue('#srv_ref')).toBe('');
  });
});

describe('icons of the six icon sets', () => {
  it('draws each icon with its set', async () => {
    const device = await openDemo(demo, 'app=Survey');
    await device.waitForSelector('#srv_home', { state: 'visible' });
    // A font still loading would make the check below come out false, so the test waits until the
    // page has no font left in progress.
    await device.waitForFunction(() => document.fonts.status === 'loaded');
    const drawn = await device.evaluate(async () => {
      // The icon element gets its shadow root only after its class is registered, so reading it
      // earlier could find none.
      await customElements.whenDefined('ion-icon');
      const glyph = (id: string) => getComputedStyle(document.getElementById(id)!, '::before').content;
      // The sets draw in different ways, so each is proved by its own sign: a usable font, a tag
      // replaced by an svg, a shadow root, or a character in the ::before of the element.
      return {
        material: document.fonts.check('26px "Material Symbols Outlined"'),
        feather: document.getElementById('srv_icon_feather')?.tagName.toLowerCase(),
        ion: !!document.getElementById('srv_icon_ion')?.shadowRoot,
        phosphor: glyph('srv_icon_phosphor'),
        bootstrap: glyph('srv_icon_bootstrap'),
        fontawesome: glyph('srv_icon_fa'),
      };
    });
    expect(drawn.material).toBe(true);
    expect(drawn.feather).toBe('svg');
    expect(drawn.ion).toBe(true);
    // A pseudo-element without a rule reports none or normal as its content, so any other value
    // means that the style sheet of the set was applied.
    for (const content of [drawn.phosphor, drawn.bootstrap, drawn.fontawesome])
      expect(content).not.toMatch(/^(none|normal)$/);
  });
});

describe.each(WINDOW_SIZES)('the Survey form %s', (_size, windowSize) => {
  // The page is passed as a function because demo has no value yet when this line runs.
  inWindowOf(() => demo.page, windowSize);

  it("says what the permit reference's lock does", async () => {
    const device = await openSurvey();
    expect(await device.textContent('#srv_ref_label')).toBe('Permit reference');
    expect(await device.textContent('#srv_ref_note')).toBe(
      'Once entered, the reference locks: Clear form keeps it, and Enter and scans in the fields above pass it by. Tap the lock to free it.',
    );
    // textContent also reads hidden text, so being visible at this window size is checked
    // separately.
    expect(await device.isVisible('#srv_ref_note')).toBe(true);
  });
});
