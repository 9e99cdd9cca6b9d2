import type { AppDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { byId, startRuntime } from '../harness';

const HAS = 'url("./images/has_network.png")';
const NO = 'url("./images/no_network.png")';

const field = (Id: string) => ({ Id, FieldType: FieldType.CONNECTEDICON });

const depot: AppDescription = {
  name: 'Depot',
  homePage: 'home',
  pages: [
    { id: 'home', fields: [field('net1'), field('net2')] },
    { id: 'other', fields: [field('net3')] },
  ],
};

const launcher = {
  fields: [
    { Id: 'lnet', FieldType: LauncherFieldType.CONNECTEDICON },
    { Id: 'tile', FieldType: LauncherFieldType.APPHOLDER, App: 'Depot' },
  ],
};

const icons = {
  launcher: [{ Id: 'lnet' }],
  home: [{ Id: 'net1' }, { Id: 'ghost' }, { Id: 'net2' }],
  other: [{ Id: 'net3' }],
};

function start(extra: Partial<HostSetup> = {}) {
  return startRuntime({ apps: [depot], launcher, connectedIcons: icons, ...extra });
}

const gotConnectionStatus = (status: unknown) => (window as any).gotConnectionStatus(status);

describe('painting connection icons', () => {
  it('paints every icon of a page from one answer and skips an icon without element', () => {
    const host = start({ singleApp: 'Depot', connected: false });
    expect(host.callsOf('getNetworkConnectivity')).toHaveLength(1);
    for (const id of ['net1', 'net2']) {
      const s = byId(id).style;
      expect([s.backgroundImage, s.backgroundSize, s.backgroundRepeat]).toEqual([NO, 'contain', 'no-repeat']);
      expect(s.backgroundPosition).toMatch(/^center( center)?$/);
    }
  });

  it.each([
    ['an empty answer', ''],
    ['an empty list', '[]'],
    ['no answer', null],
  ])('asks nothing of the network for %s', (_name, answer) => {
    const host = start({ overrides: { getConnectedIconsForLauncher: () => answer } });
    expect(host.callsOf('getNetworkConnectivity')).toHaveLength(0);
    expect(byId('lnet').style.backgroundImage).toBe('');
  });

  it('paints nothing and logs a line for a list that is not JSON', () => {
    const host = start({ overrides: { getConnectedIconsForLauncher: () => '{oops' } });
    expect(host.callsOf('getNetworkConnectivity')).toHaveLength(0);
    expect(host.logs()).toContain('Tolvane connection icons: the icon list is not a JSON array');
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  it('asks the single app icons by page id alone, whatever app name is passed', () => {
    const host = start({ singleApp: 'Depot' });
    (window as any).setConnectionIconColor('Elsewhere', 'other');
    expect(host.callsOf('getConnectedIconsForSpa')).toEqual([['home'], ['other']]);
    expect(host.callsOf('getConnectedIconsForPage')).toEqual([]);
    expect(byId('net3').style.backgroundImage).toBe(HAS);
  });

  it.each([
    [null, 'home'],
    ['Depot', undefined],
  ])('does not ask for the icons of app %j page %j', (app, page) => {
    const host = start();
    (window as any).setConnectionIconColor(app, page);
    expect(host.callsOf('getConnectedIconsForPage')).toEqual([]);
  });
});

describe('the connectivity call-back', () => {
  it('repaints the launcher icons while the launcher is shown', () => {
    const host = start();
    expect(byId('lnet').style.backgroundImage).toBe(HAS);
    host.setConnected(false);
    gotConnectionStatus(true);
    expect(byId('lnet').style.backgroundImage).toBe(NO);
    expect(host.callsOf('getNetworkConnectivity')).toHaveLength(2);
  });

  it('repaints the current page of an open app, asking by app and page', () => {
    const host = start();
    (window as any).loadApplet('Depot', 'tile');
    expect(byId('net1').style.backgroundImage).toBe(HAS);
    host.setConnected(false);
    gotConnectionStatus(false);
    expect(byId('net1').style.backgroundImage).toBe(NO);
    expect(byId('net2').style.backgroundImage).toBe(NO);
    expect(byId('lnet').style.backgroundImage).toBe(HAS);
    expect(host.callsOf('getConnectedIconsForPage')).toEqual([
      ['Depot', 'home'],
      ['Depot', 'home'],
    ]);
  });

  it('paints nothing with an app open but no current page', () => {
    const host = start();
    (window as any).loadApplet('Depot', 'tile');
    state.g_currentPage = null;
    const before = host.calls.length;
    gotConnectionStatus(true);
    expect(host.calls.slice(before).map((c) => c.name)).toEqual(['isSpaApp']);
  });

  it('repaints the single app page that is current', () => {
    const host = start({ singleApp: 'Depot' });
    state.g_currentPage = 'other';
    host.setConnected(false);
    gotConnectionStatus('whatever');
    expect(byId('net3').style.backgroundImage).toBe(NO);
    expect(host.callsOf('getConnectedIconsForSpa').at(-1)).toEqual(['other']);
  });
});
