// Start-up in both modes, a tile opening an app, the back key leaving it, a missing app.
import { type Demo, hostCalls, openDemo, startDemo } from './support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo?.close();
});

describe('the demo host in Chromium', () => {
  it('starts in launcher mode with the sample tiles', async () => {
    const device = await openDemo(demo);
    await device.waitForSelector('#Launcher_default', { state: 'visible' });
    expect(await device.isVisible('#ln_tile_inventory')).toBe(true);
    expect(await device.isVisible('#Applet_default')).toBe(false);
  });

  it('opens an app from its tile and leaves it with the back key', async () => {
    const device = await openDemo(demo);
    await device.click('#ln_tile_inventory');
    await device.waitForSelector('#inv_home', { state: 'visible' });
    expect(await device.isVisible('#Launcher_default')).toBe(false);
    expect(await device.textContent('#inv_title')).toBe('Inventory');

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
    expect(await hostCalls(device, 'showToast')).toEqual([['App does not exist!']]);
  });

  it('starts straight into the app in single-app mode', async () => {
    const device = await openDemo(demo, 'app=Survey');
    await device.waitForSelector('#srv_home', { state: 'visible' });
    expect(await device.isVisible('#Launcher_default')).toBe(false);
    expect(await device.textContent('#srv_title')).toBe('Site survey');
  });

  it('hands over to the host log-in when log-in is required and no user is stored', async () => {
    const device = await openDemo(demo, 'login');
    await device.waitForFunction(() => (window as any).tolvaneHost.callsOf('goToUserLogin').length === 1);
    expect(await device.isVisible('#Launcher_default')).toBe(false);
  });
});
