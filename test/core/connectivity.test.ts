/*
 * Checks how connection icons get their background image, at startup, on direct request and when
 * the host reports a change. The code asks the host for the icons of the launcher or page on show,
 * asks for the network state once if there are any, and paints the matching elements. A single app
 * is asked by page id alone, other apps by app name and page id. The fake host records every call,
 * so the tests also prove which questions were not asked.
 */
import type { AppDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { gotConnectionStatus, setConnectionIconColor } from '../../src/core/connectivity';
import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { drive } from '../driver';
import { byId } from '../harness';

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

/**
 * The host's answers, keyed by launcher or page id. 'ghost' has no field and so no element; it
 * sits between two real icons so that painting net2 proves the loop carries on past it.
 */
const icons = {
  launcher: [{ Id: 'lnet' }],
  home: [{ Id: 'net1' }, { Id: 'ghost' }, { Id: 'net2' }],
  other: [{ Id: 'net3' }],
};

function start(extra: Partial<HostSetup> = {}) {
  return drive({ apps: [depot], launcher, connectedIcons: icons, ...extra });
}

describe('painting connection icons', () => {
  it('paints every icon of a page from one answer and skips an icon without element', () => {
    const d = start({ singleApp: 'Depot', connected: false });
    expect(d.calls('getNetworkConnectivity')).toHaveLength(1);
    for (const id of ['net1', 'net2']) {
      const s = byId(id).style;
      expect([s.backgroundImage, s.backgroundSize, s.backgroundRepeat]).toEqual([NO, 'contain', 'no-repeat']);
      // The style engine may return the position with one keyword or two, so both forms pass.
      expect(s.backgroundPosition).toMatch(/^center( center)?$/);
    }
  });

  it.each([
    ['an empty answer', ''],
    ['an empty list', '[]'],
    ['no answer', null],
  ])('asks nothing of the network for %s', (_name, answer) => {
    const d = start({ overrides: { getConnectedIconsForLauncher: () => answer } });
    expect(d.calls('getNetworkConnectivity')).toHaveLength(0);
    expect(byId('lnet').style.backgroundImage).toBe('');
  });

  it('paints nothing and logs a line for a list that is not JSON', () => {
    const d = start({ overrides: { getConnectedIconsForLauncher: () => '{oops' } });
    expect(d.calls('getNetworkConnectivity')).toHaveLength(0);
    expect(d.host.logs()).toContain('Tolvane connection icons: the icon list is not a JSON array');
    // A bad icon list must not keep the launcher from being shown.
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  it('asks the single app icons by page id alone, whatever app name is passed', () => {
    const d = start({ singleApp: 'Depot' });
    setConnectionIconColor('Elsewhere', 'other');
    // The first call comes from startup and the second from the line above, where 'Elsewhere' is
    // dropped.
    expect(d.calls('getConnectedIconsForSpa')).toEqual([['home'], ['other']]);
    expect(d.calls('getConnectedIconsForPage')).toEqual([]);
    expect(byId('net3').style.backgroundImage).toBe(HAS);
  });

  it.each([
    [null, 'home'],
    ['Depot', undefined],
  ])('does not ask for the icons of app %j page %j', (app, page) => {
    const d = start();
    setConnectionIconColor(app, page);
    expect(d.calls('getConnectedIconsForPage')).toEqual([]);
  });
});

describe('the connectivity call-back', () => {
  it('repaints the launcher icons while the launcher is shown', () => {
    const d = start();
    expect(byId('lnet').style.backgroundImage).toBe(HAS);
    d.host.setConnected(false);
    // The argument says true while the host says disconnected, and the icon follows the host: the
    // call-back is only a prompt to ask again. Hence two network calls, one at startup and one
    // here.
    gotConnectionStatus(true);
    expect(byId('lnet').style.backgroundImage).toBe(NO);
    expect(d.calls('getNetworkConnectivity')).toHaveLength(2);
  });

  it('repaints the current page of an open app, asking by app and page', () => {
    const d = start();
    d.tap('tile');
    expect(byId('net1').style.backgroundImage).toBe(HAS);
    d.host.setConnected(false);
    gotConnectionStatus(false);
    expect(byId('net1').style.backgroundImage).toBe(NO);
    expect(byId('net2').style.backgroundImage).toBe(NO);
    // The launcher is not on show, so its icon keeps the earlier image although the connection is
    // gone.
    expect(byId('lnet').style.backgroundImage).toBe(HAS);
    // One call is from opening the app, the other from the call-back.
    expect(d.calls('getConnectedIconsForPage')).toEqual([
      ['Depot', 'home'],
      ['Depot', 'home'],
    ]);
  });

  it('paints nothing with an app open but no current page', () => {
    const d = start();
    d.tap('tile');
    state.g_currentPage = null;
    // Only calls made after this point matter, since opening the app has already asked for icons
    // and network state.
    const before = d.host.calls.length;
    gotConnectionStatus(true);
    expect(d.host.calls.slice(before).map((c) => c.name)).toEqual(['isSpaApp']);
  });

  it('repaints the single app page that is current', () => {
    const d = start({ singleApp: 'Depot' });
    // Setting the page directly, without navigating, shows that the call-back picks its page from
    // this shared state.
    state.g_currentPage = 'other';
    d.host.setConnected(false);
    gotConnectionStatus('whatever');
    expect(byId('net3').style.backgroundImage).toBe(NO);
    expect(d.calls('getConnectedIconsForSpa').at(-1)).toEqual(['other']);
  });
});
