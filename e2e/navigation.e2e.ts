// Buttons that run condition chains, navigate between pages and back, run a designer's script
// and show popups, in the demo's Inventory app.
import { type Demo, hostCalls, openDemo, startDemo } from './support';

/**
 * One server and one browser page serve every test here. Each test calls openDemo, which loads the
 * shell afresh, so none relies on the page an earlier one ended on.
 */
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  // When startDemo rejects, demo is still undefined; the optional call keeps this hook from adding
  // a second error.
  await demo?.close();
});

/**
 * Gives the ids in document order, as an array, so two pages displayed at once fail the
 * comparison. It looks at each element's own display value, not at its ancestors'.
 */
const visiblePage = (device: any) =>
  device.evaluate(() =>
    [...document.querySelectorAll('.page-home, .page-div')]
      .filter((p) => getComputedStyle(p).display !== 'none')
      .map((p) => p.id),
  );

describe('the Inventory sample in Chromium', () => {
  it('walks forward through pages and back with the back key and the Back buttons', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.click('#inv_btn_count');
    expect(await visiblePage(device)).toEqual(['inv_count']);
    await device.click('#inv_btn_next');
    expect(await visiblePage(device)).toEqual(['inv_shelf']);
    expect(await device.evaluate(() => (window as any).g_pageHistory)).toEqual([
      'inv_home',
      'inv_count',
      'inv_shelf',
    ]);

    // The back key belongs to the shell, hence demo.page, while the Back button sits inside the
    // device frame. Each goes back one entry: inv_shelf to inv_count, then inv_home; from there
    // the key leads to the launcher.
    await demo.page.click('#host-back');
    expect(await visiblePage(device)).toEqual(['inv_count']);
    await device.click('#inv_btn_back');
    expect(await visiblePage(device)).toEqual(['inv_home']);
    await demo.page.click('#host-back');
    await device.waitForSelector('#Launcher_default', { state: 'visible' });
  });

  it('runs the branch of the condition chain that holds and shows its popup', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.click('#inv_btn_who');
    await demo.page.waitForSelector('#host-popup.open');
    expect(await demo.page.textContent('#host-popup-message')).toBe('You work in the warehouse.');
    await demo.page.click('#host-popup-button');
    // isVisible answers at once without waiting, so the popup must be gone as soon as the click
    // resolves.
    expect(await demo.page.isVisible('#host-popup')).toBe(false);
  });

  it('runs a designer script with the page id in scope', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.click('#inv_btn_script');
    expect(await device.textContent('#inv_intro')).toBe('Script ran on page inv_home');
  });

  it('reports a failing action in one popup titled by its origin', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.click('#inv_btn_broken');
    await demo.page.waitForSelector('#host-popup.open');
    expect(await demo.page.textContent('#host-popup-title')).toBe('Click Action Error');
    expect(await demo.page.textContent('#host-popup-message')).toContain(
      "Error when executing action 'GotoPage'",
    );
    // The text checks above would also pass if the popup were requested twice; counting the host
    // calls catches that.
    expect(await hostCalls(device, 'displayPopup')).toHaveLength(1);
  });

  it('leaves the app from the Close app button', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.click('#inv_btn_exit');
    await device.waitForSelector('#Launcher_default', { state: 'visible' });
    // toBeNull rejects undefined, so the global must be set to null, not merely removed.
    expect(await device.evaluate(() => (window as any).g_currentApp)).toBeNull();
  });
});
