// Scaling at two device widths, a timed workflow firing, the launcher's load actions and
// connection icons that follow the host's network switch.
import { artefactPath, type Demo, openDemo, startDemo } from './support';

/**
 * One demo serves every test in this file: beforeAll assigns it before the first test runs, and
 * each test then opens its own device through openDemo. A test that changes a host setting has to
 * put it back, since the next test meets the same host page.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  // If startDemo rejects, demo is still undefined here; the optional chaining keeps the teardown
  // from adding a second error to the first.
  await demo?.close();
});

/**
 * Reads the inline style, not the computed layout, so the tests compare the exact string that
 * scaling wrote, such as '240px'. An id that is not on the page makes the evaluation throw.
 */
const width = (device: any, id: string) =>
  device.evaluate((i: string) => document.getElementById(i)!.style.width, id);

describe('layout, workflows and connectivity in Chromium', () => {
  // The 360 px row is the design width, factor 1. At 480 px the factor is 480 / 360 = 4/3, so the
  // 240px button becomes 320px and the 24px title 32px.
  it.each([
    [360, '240px', '24px'],
    [480, '320px', '32px'],
  ])('scales the app designed at 360 px to a %i px device', async (deviceWidth, buttonWidth, titleSize) => {
    const device = await openDemo(demo, 'app=Inventory', deviceWidth);
    await device.waitForSelector('#inv_home', { state: 'visible' });
    expect(await width(device, 'inv_btn_count_div')).toBe(buttonWidth);
    expect(await device.evaluate(() => document.getElementById('inv_title')!.style.fontSize)).toBe(titleSize);
    await demo.page.locator('#device-box').screenshot({ path: artefactPath(`scaling-${deviceWidth}.png`) });
  });

  // The same widths and sizes, but the app is reached by a tap on its launcher tile instead of by
  // the query, so scaling must also hold when the app replaces the launcher.
  it.each([
    [360, '240px', '24px'],
    [480, '320px', '32px'],
  ])(
    'scales the app opened from the launcher on a %i px device',
    async (deviceWidth, buttonWidth, titleSize) => {
      const device = await openDemo(demo, '', deviceWidth);
      await device.click('#ln_tile_inventory');
      await device.waitForSelector('#inv_home', { state: 'visible' });
      expect(await width(device, 'inv_btn_count_div')).toBe(buttonWidth);
      expect(await device.evaluate(() => document.getElementById('inv_title')!.style.fontSize)).toBe(
        titleSize,
      );
    },
  );

  it('runs the counting page workflow every second while the page is current, and stops it when the page is left', async () => {
    const device = await openDemo(demo, 'app=Inventory');
    await device.click('#inv_btn_count');
    // Waiting for 2 rather than 1 shows that the workflow repeats; a single firing would not get
    // past this line.
    await device.waitForFunction(() => Number(document.getElementById('inv_ticks')!.textContent) >= 2, null, {
      timeout: 10000,
    });
    // every change of the count from here on, with the moment it came
    await device.evaluate(() => {
      const w = window as any;
      w.tickChanges = [];
      // Watching characterData and the subtree as well as childList catches a text node edited in
      // place, not just one that is replaced.
      new MutationObserver(() => w.tickChanges.push(performance.now())).observe(
        document.getElementById('inv_ticks')!,
        { childList: true, characterData: true, subtree: true },
      );
    });
    await device.click('#inv_btn_back');
    const ticks = await device.textContent('#inv_ticks');
    // Taken inside the device, so it is on the same clock as the times the observer pushes and the
    // two can be compared.
    const leftAt = await device.evaluate(() => performance.now());
    // leaving the page disarms the workflow: no timer of it is left in store
    await device.waitForFunction(() => (window as any).g_timers.length === 0);
    // the moment a tick armed before leaving was due (one interval of the sample's one second) has passed
    await device.waitForFunction((since) => performance.now() > since + 1500, leftAt);
    expect(
      await device.evaluate((since) => (window as any).tickChanges.filter((t: number) => t > since), leftAt),
    ).toEqual([]);
    // The list above also catches a tick that wrote the same text again; this comparison shows
    // that the number itself stood still.
    expect(await device.textContent('#inv_ticks')).toBe(ticks);
  });

  it('shows the warehouse note by the launcher load actions for a warehouse user', async () => {
    const device = await openDemo(demo);
    await device.waitForSelector('#ln_warehouse_note', { state: 'visible' });
    expect(await device.locator('#ln_warehouse_note').innerText()).toContain(
      'Warehouse shift: stock count due today.',
    );
  });

  it('paints the connection icons and repaints them when the network switch changes', async () => {
    const device = await openDemo(demo);
    const icon = () => device.evaluate(() => document.getElementById('ln_net')!.style.backgroundImage);
    expect(await icon()).toContain('has_network.png');
    // The switch is on the host page, outside the device's frame. The icon is read straight after
    // it without a wait, so the repaint must be done by then.
    await demo.page.uncheck('#host-connected');
    expect(await icon()).toContain('no_network.png');
    // The app is opened while the switch is already off: its icon has to be painted from the
    // present state, as no change event comes after it loads.
    await device.click('#ln_tile_inventory');
    const appIcon = () => device.evaluate(() => document.getElementById('inv_net')!.style.backgroundImage);
    expect(await appIcon()).toContain('no_network.png');
    // Besides testing the repaint, this leaves the shared host page connected again.
    await demo.page.check('#host-connected');
    expect(await appIcon()).toContain('has_network.png');
  });
});
