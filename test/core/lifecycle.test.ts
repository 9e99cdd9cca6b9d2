import type { AppSpec } from '../../host/builder/types';
import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { exitApp, loadApplet } from '../../src/core/lifecycle';
import { byId, startRuntime } from '../harness';

const inventory: AppSpec = {
  name: 'Inventory',
  homePage: 'inv_home',
  pages: [
    { id: 'inv_home', fields: [{ Id: 'inv_title', FieldType: FieldType.HEADER, FieldText: 'Stock' }] },
    { id: 'inv_detail', fields: [] },
  ],
  variables: [{ Name: 'Count' }],
  initialValues: { Count: 3 },
};

const launcher = {
  fields: [
    { Id: 'tile_inv', FieldType: LauncherFieldType.APPHOLDER, App: 'Inventory' },
    { Id: 'tile_missing', FieldType: LauncherFieldType.APPHOLDER, App: 'Ghost' },
    { Id: 'tile_off', FieldType: LauncherFieldType.APPHOLDER, App: 'Inventory', Disabled: true },
    { Id: 'btn_logout', FieldType: LauncherFieldType.LOGOUTBUTTON },
  ],
};

describe('start-up', () => {
  it('builds and shows the launcher in launcher mode', () => {
    const host = startRuntime({ apps: [inventory], launcher });
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(byId('Applet_default').style.display).not.toBe('block');
    expect(byId('tile_inv')).toBeTruthy();
    expect(host.logs().slice(0, 2)).toEqual([
      'Tolvane Log onLoad',
      `Device Pixel Ratio: ${window.devicePixelRatio}`,
    ]);
  });

  it('opens the single app straight to its home page', () => {
    const host = startRuntime({ apps: [inventory], singleApp: 'Inventory' });
    expect(byId('Applet_default').style.display).toBe('block');
    expect(byId('Launcher_default').style.display).not.toBe('block');
    expect(state.g_currentApp).toBe('Inventory');
    expect(state.g_pageHistory).toEqual(['inv_home']);
    expect(byId('Variable_handling').parentElement).toBe(document.head);
    expect((window as any).getRecord('Count')).toBe(3);
    expect(host.callsOf('getAppObject')).toEqual([['Inventory']]);
  });

  it('hands over to the host log-in when log-in is required and no user is stored', () => {
    const host = startRuntime({ apps: [inventory], launcher, requiresLogin: true, storedUser: null });
    expect(host.callsOf('goToUserLogin')).toHaveLength(1);
    expect(byId('Launcher_default').style.display).toBe('');
    expect(host.callsOf('getLauncherPageHtml')).toHaveLength(0);
  });

  it('builds the stored user without keeping its password', () => {
    startRuntime({
      apps: [inventory],
      launcher,
      requiresLogin: true,
      storedUser: {
        FirstName: 'Ana',
        LastName: 'Ruiz',
        Username: 'ana',
        Password: 'secret',
        Department: 'Dock',
      },
    });
    const user = state.g_UserMgr.getCurrentUser()!;
    expect(user.FullName).toBe('Ana Ruiz');
    expect(user.Department).toBe('Dock');
    expect(JSON.stringify(user)).not.toContain('secret');
  });

  it('uses the placeholder user, without a password, when no log-in is required', () => {
    const host = startRuntime({ apps: [inventory], launcher, storedUser: { FirstName: 'Stored' } });
    const user = state.g_UserMgr.getCurrentUser()!;
    expect(user.FirstName).not.toBe('Stored');
    expect('Password' in user).toBe(false);
    expect(host.callsOf('getStoredUser')).toHaveLength(0);
  });
});

describe('app lifecycle', () => {
  it('opens an app from a tile and leaves it for a fresh launcher', () => {
    const host = startRuntime({ apps: [inventory], launcher });
    byId('tile_inv').click();
    expect(state.g_currentApp).toBe('Inventory');
    expect(byId('Launcher_default').style.display).toBe('none');
    expect(byId('Applet_default').style.display).toBe('block');
    expect(byId('inv_title').textContent).toBe('Stock');
    expect(host.logs()).toContain('Tolvane Log loadApplet not null');

    exitApp();
    expect(state.g_currentApp).toBeNull();
    expect(state.g_pageHistory).toEqual([]);
    expect(state.g_pageIndex).toBe(0);
    expect(document.getElementById('Variable_handling')).toBeNull();
    expect(byId('Applet_default').innerHTML).toBe('');
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(host.logs().at(-1)).toBe('Tolvane backButtonPressed exit app');
  });

  it.each([['a missing app', 'tile_missing']])('shows "App does not exist!" for %s', (_name, tile) => {
    const host = startRuntime({ apps: [inventory], launcher });
    byId(tile).click();
    expect(host.toasts()).toEqual(['App does not exist!']);
    expect(state.g_currentApp).toBeNull();
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  it('treats a null app markup like an app that does not exist', () => {
    const host = startRuntime({ apps: [inventory], launcher, overrides: { getAppletHtml: () => null } });
    loadApplet('Inventory', 'tile_inv');
    expect(host.toasts()).toEqual(['App does not exist!']);
    expect(document.getElementById('Variable_handling')).toBeNull();
  });

  it.each([
    ['a disabled tile', 'Inventory', 'tile_off'],
    ['an empty app name', '', 'tile_inv'],
  ])('does nothing for %s', (_name, app, tile) => {
    const host = startRuntime({ apps: [inventory], launcher });
    const before = host.calls.length;
    loadApplet(app, tile);
    expect(host.calls.length).toBe(before);
  });

  it('does nothing at all on exit in single-app mode', () => {
    startRuntime({ apps: [inventory], singleApp: 'Inventory' });
    exitApp();
    expect(state.g_currentApp).toBe('Inventory');
    expect(byId('Applet_default').style.display).toBe('block');
  });

  it('keeps record values per app across an exit', () => {
    startRuntime({ apps: [inventory], launcher });
    loadApplet('Inventory', 'tile_inv');
    (window as any).setRecord('Count', 7);
    exitApp();
    loadApplet('Inventory', 'tile_inv');
    expect((window as any).getRecord('Count')).toBe(7);
  });
});

describe('an app that leaves itself while it loads', () => {
  it('keeps the rebuilt launcher on screen when the home page load actions exit the app', () => {
    const quitter: AppSpec = {
      name: 'Quitter',
      homePage: 'q_home',
      pages: [{ id: 'q_home', fields: [], loadActions: [{ Id: 'x', ActionType: 28 }] }],
    };
    startRuntime({ apps: [quitter], launcher: { fields: [{ Id: 'tile_q', FieldType: 5, App: 'Quitter' }] } });
    loadApplet('Quitter', 'tile_q');
    expect(state.g_currentApp).toBeNull();
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(byId('Applet_default').style.display).toBe('none');
  });
});
