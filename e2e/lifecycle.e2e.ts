// Start-up in both modes, a tile opening an app, the back key leaving it, a missing app.
import { type Demo, hostCalls, openDemo, startDemo } from './support';

/**
 * Shares one demo between the tests, started before the first and closed after the last, while
 * each test opens its own start of the device with openDemo. The optional argument picks the mode:
 * none for the launcher, app= for a single app, login for a required log-in. The tests act inside
 * the returned frame and go to demo.page for what lies on the host's side, such as the back key,
 * the toast and the log view.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  // If the start failed, demo is still undefined, and a plain call would add a second error to the
  // real one.
  await demo?.close();
});

describe('the demo host in Chromium', () => {
  it('starts in launcher mode with the sample tiles', async () => {
    const device = await openDemo(demo);
    await device.waitForSelector('#Launcher_default', { state: 'visible' });
    expect(await device.isVisible('#ln_tile_inventory')).toBe(true);
    // isVisible answers at once and is false for an absent element too, which is why the launcher
    // is awaited first.
    expect(await device.isVisible('#Applet_default')).toBe(false);
  });

  it('opens an app from its tile and leaves it with the back key', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.waitForSelector('#inv_home', { state: 'visible' });
    expect(await device.isVisible('#Launcher_default')).toBe(false);
    expect(await device.textContent('#inv_title')).toBe('Inventory');

    // The key belongs to the host page, outside the device frame, so the click goes through
    // demo.page.
    await demo.page.click('#host-back');
    await device.waitForSelector('#Launcher_default', { state: 'visible' });
    expect(await device.isVisible('#Applet_default')).toBe(false);
    expect(await device.evaluate(() => (window as any).g_currentApp)).toBeNull();
  });

  it('shows "App does not exist!" for a tile whose app is missing', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_missing');
    await demo.page.waitForSelector('.toast');
    expect(await demo.page.textContent('.toast')).toBe('App does not exist!');
    // The list must hold exactly one call, so a toast raised twice fails even though its text is
    // right.
    expect(await hostCalls(device, 'showToast')).toEqual([['App does not exist!']]);
  });

  it('starts straight into the app in single-app mode', async () => {
    const device = await openDemo(demo, 'app=Survey');
    await device.waitForSelector('#srv_home', { state: 'visible' });
    expect(await device.isVisible('#Launcher_default')).toBe(false);
    expect(await device.textContent('#srv_title')).toBe('Site survey');
  });

  it('keeps its log view to the newest lines and shows the newest one', async () => {
    const device = await openDemo(demo);
    await device.waitForSelector('#Launcher_default', { state: 'visible' });
    await device.evaluate(() => {
      for (let i = 1; i <= 3000; i++) (window as any).Android.submitLog(`bulk line ${i}`);
    });
    // scrolled to the end once the view has drawn the lines
    await demo.page.waitForFunction(() => {
      const log = document.getElementById('host-log')!;
      // Without the first condition an empty log would count as scrolled to its end. The slack of
      // one pixel covers a fractional scrollTop, since the two heights are rounded.
      return log.scrollHeight > log.clientHeight && log.scrollTop + log.clientHeight >= log.scrollHeight - 1;
    });
    const view = await demo.page.evaluate(() => {
      const log = document.getElementById('host-log')!;
      return {
        lines: log.childElementCount,
        first: log.firstElementChild?.textContent,
        last: log.lastElementChild?.textContent,
      };
    });
    // The view keeps 500 lines, so of 3000 the first 2500 are dropped and the oldest left is 3000
    // - 500 + 1 = 2501.
    expect(view).toEqual({ lines: 500, first: 'bulk line 2501\n', last: 'bulk line 3000\n' });
  });

  it('hands over to the host log-in when log-in is required and no user is stored', async () => {
    const device = await openDemo(demo, 'login');
    await device.waitForFunction(() => (window as any).tolvaneHost.callsOf('goToUserLogin').length === 1);
    // The launcher is also hidden before start-up gets that far, so this check has meaning only
    // after the log-in call was seen.
    expect(await device.isVisible('#Launcher_default')).toBe(false);
  });
});
