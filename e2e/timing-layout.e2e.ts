// Scaling at two device widths, a timed workflow firing, the launcher's load actions and
// connection icons that follow the host's network switch.
import { artefactPath, type Demo, openDemo, startDemo } from './support';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(async () => {
  await demo?.close();
});

const width = (device: any, id: string) =>
  device.evaluate((i: string) => document.getElementById(i)!.style.width, id);

describe('layout, workflows and connectivity in Chromium', () => {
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

  it('runs the counting page workflow every second while the page is current, and stops it when the page is left', async () => {
    const device = await openDemo(demo, 'app=Inventory');
    await device.click('#inv_btn_count');
    await device.waitForFunction(() => Number(document.getElementById('inv_ticks')!.textContent) >= 2, null, {
      timeout: 10000,
    });
    await device.click('#inv_btn_back');
    const ticks = await device.textContent('#inv_ticks');
    await demo.page.waitForTimeout(1500);
    expect(await device.textContent('#inv_ticks')).toBe(ticks);
  });

  it('shows the warehouse note by the launcher load actions for a warehouse user', async () => {
    const device = await openDemo(demo);
    await device.waitForSelector('#ln_warehouse_note', { state: 'visible' });
  });

  it('paints the connection icons and repaints them when the network switch changes', async () => {
    const device = await openDemo(demo);
    const icon = () => device.evaluate(() => document.getElementById('ln_net')!.style.backgroundImage);
    expect(await icon()).toContain('has_network.png');
    await demo.page.uncheck('#host-connected');
    expect(await icon()).toContain('no_network.png');
    await device.click('#ln_tile_inventory');
    const appIcon = () => device.evaluate(() => document.getElementById('inv_net')!.style.backgroundImage);
    expect(await appIcon()).toContain('no_network.png');
    await demo.page.check('#host-connected');
    expect(await appIcon()).toContain('has_network.png');
  });
});
