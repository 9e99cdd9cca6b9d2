/*
 * Starts whole runtimes against a scripted host and checks how they come up, open and leave apps,
 * and carry on after bad host answers. Each test hands drive its apps, a launcher or a single app,
 * and overrides for single host operations. It then taps elements or calls the lifecycle
 * functions, and reads the outcome from the page, the shared state object and the calls, logs,
 * toasts and popups the host recorded. Opening an app sets state, markup and record store
 * together, so the tests of leaving and of failed loads check that all of these are undone
 * together.
 */
import type { AppDescription } from '../../host/builder/types';
import { recordStoreScript } from '../../host/recordStore';
import { ActionType, FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { checkAppsForUpdate, exitApp, loadApplet, logoutUser } from '../../src/core/lifecycle';
import { recordStore, STORE_OPERATIONS } from '../../src/platform/recordStore';
import { getCustomRecordValue } from '../../src/variables/variableKinds';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';

/**
 * The base for most tests here. Count starts at 3, the number that the record checks rely on.
 * Variants spread this object into a new one instead of changing it, since the tests share it.
 */
const inventory: AppDescription = {
  name: 'Inventory',
  homePage: 'inv_home',
  pages: [
    { id: 'inv_home', fields: [{ Id: 'inv_title', FieldType: FieldType.HEADER, FieldText: 'Stock' }] },
    { id: 'inv_detail', fields: [] },
  ],
  variables: [{ Name: 'Count' }],
  initialValues: { Count: 3 },
};

/**
 * Ghost names no app that the tests hand to the host. The disabled tile names one that exists, so
 * a refusal there comes from the tile and not from the app.
 */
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
    const d = drive({ apps: [inventory], launcher });
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(byId('Applet_default').style.display).not.toBe('block');
    expect(byId('tile_inv')).toBeTruthy();
    // The slice pins just the first two lines and their order; later start-up lines may change
    // freely.
    expect(d.host.logs().slice(0, 2)).toEqual([
      'Tolvane Log onLoad',
      `Device Pixel Ratio: ${window.devicePixelRatio}`,
    ]);
  });

  it('opens the single app straight to its home page', () => {
    const d = drive({ apps: [inventory], singleApp: 'Inventory' });
    expect(byId('Applet_default').style.display).toBe('block');
    expect(byId('Launcher_default').style.display).not.toBe('block');
    expect(state.g_currentApp).toBe('Inventory');
    expect(state.g_pageHistory).toEqual(['inv_home']);
    // The element sits in the head, outside Applet_default, so emptying the app's container would
    // not remove it. Leaving the app has to take it away separately.
    expect(byId('Variable_handling').parentElement).toBe(document.head);
    expect(d.records('Inventory').Count).toBe(3);
    // One call in all: a second request for the same app object during start-up would fail here.
    expect(d.calls('getAppObject')).toEqual([['Inventory']]);
  });

  it('hands over to the host log-in when log-in is required and no user is stored', () => {
    const d = drive({ apps: [inventory], launcher, requiresLogin: true, storedUser: null });
    expect(d.calls('goToUserLogin')).toHaveLength(1);
    // The empty string means no script has touched the display yet. Start-up stopped before the
    // launcher was built, which the missing markup request confirms.
    expect(byId('Launcher_default').style.display).toBe('');
    expect(d.calls('getLauncherPageHtml')).toHaveLength(0);
  });

  it('builds the stored user without keeping its password', () => {
    drive({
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
    // Searching the serialised user finds the password under whatever property name it might be
    // kept, not just under Password.
    expect(JSON.stringify(user)).not.toContain('secret');
  });

  it('uses the placeholder user, without a password, when no log-in is required', () => {
    const d = drive({ apps: [inventory], launcher, storedUser: { FirstName: 'Stored' } });
    const user = state.g_UserMgr.getCurrentUser()!;
    expect(user.FirstName).not.toBe('Stored');
    // The in operator also rejects a Password key whose value is undefined.
    expect('Password' in user).toBe(false);
    expect(d.calls('getStoredUser')).toHaveLength(0);
  });
});

describe('app lifecycle', () => {
  it('opens an app from a tile and leaves it for a fresh launcher', () => {
    const d = drive({ apps: [inventory], launcher });
    byId('tile_inv').click();
    expect(state.g_currentApp).toBe('Inventory');
    expect(byId('Launcher_default').style.display).toBe('none');
    expect(byId('Applet_default').style.display).toBe('block');
    expect(byId('inv_title').textContent).toBe('Stock');
    // This line belongs to the path where the host did return markup for the app.
    expect(d.host.logs()).toContain('Tolvane Log loadApplet not null');

    // Leaving resets the state to what it was before any app was open: no current app, an empty
    // history and index 0. The store element and the app's markup go as well, so the next app
    // starts on an empty container.
    exitApp();
    expect(state.g_currentApp).toBeNull();
    expect(state.g_pageHistory).toEqual([]);
    expect(state.g_pageIndex).toBe(0);
    expect(document.getElementById('Variable_handling')).toBeNull();
    expect(byId('Applet_default').innerHTML).toBe('');
    expect(byId('Launcher_default').style.display).toBe('block');
    // Taking the last log entry also pins that nothing is logged after the exit line.
    expect(d.host.logs().at(-1)).toBe('Tolvane backButtonPressed exit app');
  });

  it.each([['a missing app', 'tile_missing']])('shows "App does not exist!" for %s', (_name, tile) => {
    const d = drive({ apps: [inventory], launcher });
    byId(tile).click();
    expect(d.host.toasts()).toEqual(['App does not exist!']);
    expect(state.g_currentApp).toBeNull();
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  // The host knows this app, but its markup comes back as null. The load has to give up before it
  // leaves a store element in the document.
  it('treats a null app markup like an app that does not exist', () => {
    const d = drive({ apps: [inventory], launcher, overrides: { getAppletHtml: () => null } });
    loadApplet('Inventory', 'tile_inv');
    expect(d.host.toasts()).toEqual(['App does not exist!']);
    expect(document.getElementById('Variable_handling')).toBeNull();
  });

  // Each row has one reason to be refused: the disabled tile names a real app, and the empty name
  // comes with an enabled tile.
  it.each([
    ['a disabled tile', 'Inventory', 'tile_off'],
    ['an empty app name', '', 'tile_inv'],
  ])('does nothing for %s', (_name, app, tile) => {
    const d = drive({ apps: [inventory], launcher });
    // Counted after start-up, so an equal number afterwards means that the refused load made no
    // recorded host call.
    const before = d.host.calls.length;
    loadApplet(app, tile);
    expect(d.host.calls.length).toBe(before);
  });

  // There is no launcher to go back to in this mode, so the state and the page have to stay as
  // they were.
  it('does nothing at all on exit in single-app mode', () => {
    drive({ apps: [inventory], singleApp: 'Inventory' });
    exitApp();
    expect(state.g_currentApp).toBe('Inventory');
    expect(byId('Applet_default').style.display).toBe('block');
  });

  it('keeps record values per app across an exit', () => {
    const d = drive({ apps: [inventory], launcher });
    d.tap('tile_inv');
    recordStore.setRecord('Count', 7);
    exitApp();
    d.tap('tile_inv');
    // Reopening must not apply the initial value again: that would turn the 7 back into 3.
    expect(d.records('Inventory').Count).toBe(7);
  });
});

describe('an app that leaves itself while it loads', () => {
  // The exit happens in the middle of the load. Whatever the load still does after its actions
  // must notice that the app is gone, otherwise it would show the empty app container over the
  // rebuilt launcher.
  it('keeps the rebuilt launcher on screen when the home page load actions exit the app', () => {
    const quitter: AppDescription = {
      name: 'Quitter',
      homePage: 'q_home',
      pages: [{ id: 'q_home', fields: [], loadActions: [{ Id: 'x', ActionType: 28 }] }],
    };
    drive({ apps: [quitter], launcher: { fields: [{ Id: 'tile_q', FieldType: 5, App: 'Quitter' }] } });
    loadApplet('Quitter', 'tile_q');
    expect(state.g_currentApp).toBeNull();
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(byId('Applet_default').style.display).toBe('none');
  });
});

describe('start-up details', () => {
  // The quotes in the first path test the escaping. The second entry has no Image flag, so its
  // path goes to the element's src and not to a background.
  const media = [
    { FieldId: 'inv_title', FilePath: 'media/a "b".png', Image: true },
    { FieldId: 'inv_clip', FilePath: 'media/clip.mp4' },
  ];
  // The extra markup supplies the element that the second media entry names; an entry without its
  // element makes the load fail.
  const withMedia: AppDescription = {
    ...inventory,
    media,
    pages: [{ ...inventory.pages[0], extraHtml: '<video id="inv_clip"></video>' }, inventory.pages[1]],
  };

  it('applies app media between its two log lines, the picture path quoted', () => {
    const d = drive({ apps: [withMedia], singleApp: 'Inventory' });
    const title = byId('inv_title');
    // The inner quotes carry backslashes; without them the first one would end the url string
    // early.
    expect(title.style.backgroundImage).toBe('url("media/a \\"b\\".png")');
    expect(title.style.backgroundSize).toBe('contain');
    expect(title.style.backgroundRepeat).toBe('no-repeat');
    expect(byId<HTMLVideoElement>('inv_clip').getAttribute('src')).toBe('media/clip.mp4');
    const logs = d.host.logs();
    // Adjacent positions mean that nothing is logged in between. The check cannot pass by absence:
    // with both lines missing it would compare -1 with 0.
    expect(logs.indexOf('Tolvane Log handleAppletMedia finished')).toBe(
      logs.indexOf('Tolvane Log handleAppletMedia') + 1,
    );
  });

  it('opens an app without a home page: no load cycle, no icons, history of ""', () => {
    const d = drive({ apps: [{ ...inventory, homePage: '' }], singleApp: 'Inventory' });
    // The history holds one entry, the empty page id, and is not an empty list.
    expect(state.g_pageHistory).toEqual(['']);
    expect(state.g_currentPage).toBe('');
    expect(d.calls('getConnectedIconsForSpa')).toEqual([]);
    expect(d.host.logs()).not.toContain('Tolvane Log handlePageLoadActions');
    expect(byId('Applet_default').style.display).toBe('block');
  });

  // The tag decides and not the input type: even a checkbox, which takes no typed text, is
  // scrolled.
  it.each([
    ['INPUT', '<input id="f" type="checkbox">', true],
    ['TEXTAREA', '<textarea id="f"></textarea>', true],
    ['BUTTON', '<button id="f"></button>', false],
    ['SELECT', '<select id="f"></select>', false],
  ])('scrolls a focused %s to the middle and the window 100 px up: %s', (_kind, markup, scrolled) => {
    drive({ apps: [inventory], launcher });
    // The element is added after start-up, so the focus handling has to reach elements that did
    // not exist when the launcher was built.
    byId('Launcher_default').insertAdjacentHTML('beforeend', markup);
    const el = byId('f');
    const intoView = vi.fn();
    // Set on the element itself, so the spy records calls for this element alone.
    (el as any).scrollIntoView = intoView;
    const scrollBy = vi.spyOn(window, 'scrollBy').mockImplementation(() => {});
    el.focus();
    if (scrolled) {
      expect(intoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      expect(scrollBy).toHaveBeenCalledWith(0, -100);
    } else {
      expect(intoView).not.toHaveBeenCalled();
      expect(scrollBy).not.toHaveBeenCalled();
    }
  });

  // The first row pairs a Mac platform with an Android user agent and expects PC, so the platform
  // is what counts there. The last row matches neither and yields null.
  it.each([
    ['MacIntel', 'Mozilla/5.0 (Linux; Android 14)', 'PC'],
    ['iPhone', '', 'IOS'],
    ['Win32', '', 'PC'],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; Android 14)', 'ANDROID'],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64)', null],
  ])('takes the platform %s with user agent %j for %s', (platform, userAgent, os) => {
    // Both getters have to be replaced before drive, because the platform is worked out from them
    // for this runtime.
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const d = drive({ apps: [inventory], launcher, serialNumber: 'SN9', model: 'M1' });
    const device = state.g_DeviceMgr;
    expect(device.getDevicePlatform()).toBe(os);
    expect(device.getDeviceSerialNumber()).toBe(os === 'ANDROID' ? 'SN9' : '');
    expect(device.getDeviceModel()).toBe(os === 'ANDROID' ? 'M1' : '');
    // On other platforms the host is not even asked, and the values stay empty although the host
    // could answer 'SN9'.
    expect(d.calls('getDeviceSerialNumber')).toHaveLength(os === 'ANDROID' ? 1 : 0);
  });

  it('asks the host to log out or update from enabled buttons only', () => {
    const d = drive({
      apps: [inventory],
      launcher: {
        fields: [
          ...launcher.fields,
          { Id: 'btn_update', FieldType: LauncherFieldType.UPDATEBUTTON },
          { Id: 'btn_off', FieldType: LauncherFieldType.TEXT },
        ],
      },
    });
    byId('btn_off').setAttribute('disabled', '');
    d.tap('btn_logout');
    // The functions are called directly with the id of a disabled element. The counts of one below
    // therefore come from the two taps on enabled buttons.
    logoutUser('btn_off');
    d.tap('btn_update');
    checkAppsForUpdate('btn_off');
    expect(d.calls('logout')).toHaveLength(1);
    expect(d.calls('checkAppsForUpdate')).toHaveLength(1);
  });
});

describe("one app's record store never serves the next", () => {
  /** An app whose home page has an input bound to its variable Token. */
  const tokenApp = (
    name: string,
    prefix: string,
    initialValues?: Record<string, unknown>,
  ): AppDescription => ({
    name,
    homePage: `${prefix}_home`,
    pages: [
      {
        id: `${prefix}_home`,
        fields: [{ Id: `${prefix}_token`, FieldType: FieldType.INPUT, BoundVariable: 'Token' }],
      },
    ],
    variables: [{ Name: 'Token' }],
    initialValues,
  });
  // Both apps use the variable name Token. A read in Blank that still reached Vault's store would
  // give 'tok-123' instead of failing.
  const vault = tokenApp('Vault', 'v', { Token: 'tok-123' });
  const blank = tokenApp('Blank', 'b');
  const tiles = {
    fields: [
      { Id: 'tile_vault', FieldType: LauncherFieldType.APPHOLDER, App: 'Vault' },
      { Id: 'tile_blank', FieldType: LauncherFieldType.APPHOLDER, App: 'Blank' },
    ],
  };
  // The store operations are properties of window that its type does not declare, hence the cast.
  const w = window as any;

  /** The launcher with both apps; Blank's store script is the given answer. */
  function withBlankStore(
    script: string | null,
    vaultScript = recordStoreScript('Vault', vault.initialValues),
  ) {
    // The override answers by app name: Vault gets a working store unless a test passes another,
    // and the other app gets the script under test, which may be null.
    return drive({
      apps: [vault, blank],
      launcher: tiles,
      overrides: { getVariableScripts: (name: string) => (name === 'Vault' ? vaultScript : script) },
    });
  }

  it('takes the store operations off the window when the app is left', () => {
    withBlankStore('');
    byId('tile_vault').click();
    expect(w.getRecord('Token')).toBe('tok-123');
    exitApp();
    // Checked by typeof, so an operation may be deleted or set to undefined; both count as gone.
    for (const op of STORE_OPERATIONS) expect(typeof w[op]).toBe('undefined');
  });

  // A function declared at the top level of a classic script becomes a window property that delete
  // cannot remove. Clearing such an operation takes an assignment, and deleting alone would leave
  // 'declared' readable.
  it('takes off operations that a store script declared as global functions', () => {
    withBlankStore('', "function getRecord(name) { return 'declared'; }");
    byId('tile_vault').click();
    expect(w.getRecord('Token')).toBe('declared');
    exitApp();
    expect(typeof w.getRecord).toBe('undefined');
  });

  // The throwing script defines getRecord before it fails. Reads must still report a missing
  // store, so a half-built store has to be dropped as a whole.
  it.each([
    ['an empty store script', ''],
    ['no store script', null],
    [
      'a store script that throws',
      "window.getRecord = function () { return 'half'; }; throw new Error('store broke');",
    ],
    ['a store script that does not parse', 'function ('],
  ])('fails reads and writes with the missing-store message for %s', (_name, script) => {
    const d = withBlankStore(script);
    // Vault is opened and left first, so that its operations would be there to find if leaving did
    // not clear them.
    byId('tile_vault').click();
    exitApp();
    byId('tile_blank').click();
    expect(state.g_currentApp).toBe('Blank');
    expect(() => getCustomRecordValue('Token')).toThrow(
      "The record store offers no 'getRecord' (is an app open?)",
    );
    // the change handling notes its failure on the view's console
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const input = byId<HTMLInputElement>('b_token');
    // Setting the value from script fires no event, so the change is dispatched by hand.
    input.value = 'typed';
    input.dispatchEvent(new Event('change'));
    // The typed text must not land in the records of the app that was open before.
    expect(d.host.records('Vault').Token).toBe('tok-123');
    // The handler catches the failed write and logs it, so the test sees it on the console and not
    // as an exception.
    expect(consoleLog).toHaveBeenCalledWith(
      'Tolvane exception in captureGotInput()',
      expect.objectContaining({ message: "The record store offers no 'setRecord' (is an app open?)" }),
    );
  });

  it('logs a store script that fails to run', () => {
    const d = withBlankStore("throw new Error('store broke');");
    byId('tile_blank').click();
    // The test matches the start of the line alone, so the wording of the error after it is left
    // open.
    expect(
      d.host.logs().filter((l) => l.startsWith('Tolvane record store of app Blank failed')),
    ).toHaveLength(1);
  });

  it("does not lend the previous store's dot-path list read to a store without one", () => {
    // This store is built without the dot-path read, while Vault's has it. A leftover function
    // would make Blank look as if it supported such reads.
    withBlankStore(recordStoreScript('Blank', {}, { dotPathLists: false }));
    byId('tile_vault').click();
    expect(typeof w.getApiListRecordItemNew).toBe('function');
    exitApp();
    byId('tile_blank').click();
    expect(typeof w.getRecord).toBe('function');
    expect(typeof w.getApiListRecordItemNew).toBe('undefined');
  });
});

describe('faulty host answers at start-up', () => {
  // Two different complaints: this one is for text that does not parse, the next for text that
  // parses to something other than an array, such as '{"ActionType":29}' or 'null'.
  const notJson = (operation: string) => `Tolvane host answer of ${operation} is not JSON; taken as none`;
  const notList = (operation: string) =>
    `Tolvane host answer of ${operation} is not a JSON array; taken as none`;
  const launchedTile = { Id: 'tile_inv', FieldType: LauncherFieldType.APPHOLDER, App: 'Inventory' };
  // a launcher load action that shows the launcher ran them
  const greeting = [
    {
      Id: 'l1',
      ActionType: ActionType.PopupMessage,
      PopupTitle: 'Hi',
      PopupMessage: 'there',
      PopupButton: 'OK',
    },
  ];
  // The popup is the marker that the load actions ran, counted as one or none.
  const withLoadActions = { fields: [launchedTile], loadActions: greeting };
  const linesAbout = (d: Driver, operation: string) => d.host.logs().filter((l) => l.includes(operation));

  // An empty answer is taken as none without a log line. Bad load actions mean that none run, but
  // bad media leaves them unaffected, which is why the last column is true for media.
  it.each([
    ['getLauncherLoadActions', '', [], false],
    ['getLauncherLoadActions', '{"ActionType":', [notJson('getLauncherLoadActions')], false],
    ['getLauncherLoadActions', '{"ActionType":29}', [notList('getLauncherLoadActions')], false],
    ['getLauncherMedia', '', [], true],
    ['getLauncherMedia', 'media/a.png', [notJson('getLauncherMedia')], true],
  ])('shows the launcher when %s answers %j', (operation, answer, lines, actionsRan) => {
    const d = drive({
      apps: [inventory],
      launcher: withLoadActions,
      overrides: { [operation]: () => answer },
    });
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(linesAbout(d, operation)).toEqual(lines);
    expect(d.host.popups().length).toBe(actionsRan ? 1 : 0);
  });

  // The text null is valid JSON, so it gets the array complaint and not the parse one.
  it.each([
    ['getSpaAppletMedia', '', []],
    ['getSpaAppletMedia', '[{"FieldId":', [notJson('getSpaAppletMedia')]],
    ['getSpaAppletMedia', 'null', [notList('getSpaAppletMedia')]],
    ['getInputFieldsForPage', '<fields/>', [notJson('getInputFieldsForPage')]],
    ['getInputFieldsForPage', '5', [notList('getInputFieldsForPage')]],
  ])('opens the single app when %s answers %j', (operation, answer, lines) => {
    const d = drive({
      apps: [inventory],
      singleApp: 'Inventory',
      overrides: { [operation]: () => answer },
    });
    expect(byId('Applet_default').style.display).toBe('block');
    expect(state.g_currentApp).toBe('Inventory');
    expect(linesAbout(d, operation)).toEqual(lines);
  });

  // A tap asks getAppletMedia, whereas the single-app start asks getSpaAppletMedia, so the fault
  // is tested on both paths.
  it('opens an app from a tile whose media answer is not JSON, logging it once', () => {
    const d = drive({ apps: [inventory], launcher, overrides: { getAppletMedia: () => 'oops' } });
    byId('tile_inv').click();
    expect(byId('Applet_default').style.display).toBe('block');
    expect(byId('Launcher_default').style.display).toBe('none');
    expect(linesAbout(d, 'getAppletMedia')).toEqual([notJson('getAppletMedia')]);
  });

  it.each([
    ['text that is not JSON', '{"User":', [notJson('getStoredUser')]],
    [
      'an object without its user',
      '{"Name":"x"}',
      ['Tolvane host answer of getStoredUser holds no User; taken as none'],
    ],
  ])('hands over to the log-in for a stored user that is %s', (_name, answer, lines) => {
    const d = drive({
      apps: [inventory],
      launcher,
      requiresLogin: true,
      overrides: { getStoredUser: () => answer },
    });
    // An unusable answer counts as no stored user, so start-up goes the same way as when nobody is
    // stored.
    expect(state.g_UserMgr.getCurrentUser()).toBeNull();
    expect(d.calls('goToUserLogin')).toHaveLength(1);
    expect(linesAbout(d, 'getStoredUser')).toEqual(lines);
  });

  // Stands in for a bridge call that throws instead of answering; its text has to appear in the
  // log line.
  const broken = () => {
    throw new Error('bridge down');
  };

  // Comparing the whole list of matching lines means that a failure is reported once, and not
  // again by the code that made the call.
  it.each([
    'getLauncherPageHtml',
    'getLauncherBackground',
    'getLauncherLoadActions',
    'getLauncherMedia',
    'getConnectedIconsForLauncher',
    'getSuiteObject',
    'isSpaApp',
  ])('shows the launcher when %s throws, with one line', (operation) => {
    const d = drive({ apps: [inventory], launcher, overrides: { [operation]: broken } });
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(linesAbout(d, operation)).toEqual([`Tolvane host call ${operation} failed: bridge down`]);
  });

  // The same promise for the single-app start, which asks a different set of operations. Each one
  // may fail alone and the app container is still shown.
  it.each([
    'getSpaAppletName',
    'getSpaAppVariableScripts',
    'getSpaAppHomePageLoadActions',
    'getSpaAppletMedia',
    'getConnectedIconsForSpa',
    'getInputFieldsForPage',
    'getAppObject',
  ])('opens the single app when %s throws, with one line', (operation) => {
    const d = drive({
      apps: [inventory],
      singleApp: 'Inventory',
      overrides: { [operation]: broken },
    });
    expect(byId('Applet_default').style.display).toBe('block');
    expect(linesAbout(d, operation)).toEqual([`Tolvane host call ${operation} failed: bridge down`]);
  });

  it('starts on the device when its serial number and model cannot be read', () => {
    // With these two values the device counts as ANDROID, the platform on which the host is asked
    // for serial number and model. Elsewhere the throwing overrides would not be reached.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    drive({
      apps: [inventory],
      launcher,
      overrides: { getDeviceSerialNumber: broken, getDeviceModel: broken },
    });
    expect(state.g_DeviceMgr.getDeviceSerialNumber()).toBe('');
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  // A failed answer is taken as yes, so the launcher is not built and its display stays untouched.
  it('asks for a log-in when the host cannot say whether one is required', () => {
    const d = drive({ apps: [inventory], launcher, overrides: { requiresUserLogin: broken } });
    expect(d.calls('goToUserLogin')).toHaveLength(1);
    expect(byId('Launcher_default').style.display).toBe('');
  });
});

describe('a tile tap whose app fails to load', () => {
  // the host lists media for an element that the app's document lacks
  const ghostMedia: AppDescription = {
    ...inventory,
    media: [{ FieldId: 'inv_nothing', FilePath: 'a.png', Image: true }],
  };

  it('leaves no half-opened app behind, and the next tap works', () => {
    // A copy under another name with the same pages, which is why the history below shows inv_home
    // again.
    const stock: AppDescription = { ...inventory, name: 'Stock' };
    const tiles = {
      fields: [
        ...launcher.fields,
        { Id: 'tile_stock', FieldType: LauncherFieldType.APPHOLDER, App: 'Stock' },
      ],
    };
    const d = drive({ apps: [ghostMedia, stock], launcher: tiles });
    // The history is copied, because a load that changed the array in place would change the
    // expected value too and the comparison would always pass.
    const before = {
      app: state.g_currentApp,
      home: state.g_homePage,
      page: state.g_currentPage,
      history: [...state.g_pageHistory],
      index: state.g_pageIndex,
    };
    byId('tile_inv').click();
    // The failed load has to undo its work completely: markup, display, store element, store
    // operations and state, with the launcher still on screen.
    expect(byId('Applet_default').innerHTML).toBe('');
    expect(byId('Applet_default').style.display).not.toBe('block');
    expect(document.getElementById('Variable_handling')).toBeNull();
    expect(typeof (window as any).getRecord).toBe('undefined');
    expect(byId('Launcher_default').style.display).toBe('block');
    expect({
      app: state.g_currentApp,
      home: state.g_homePage,
      page: state.g_currentPage,
      history: state.g_pageHistory,
      index: state.g_pageIndex,
    }).toEqual(before);
    // The log names both the app and the element that was missing, the one trace of the cause that
    // this test looks for.
    expect(d.host.logs()).toContain(
      "Tolvane Log loadApplet Inventory failed: Media names the element 'inv_nothing', which the page does not have",
    );

    // Tapped straight after the failure, without an exitApp in between, so the failed load itself
    // must have left the runtime ready for another app.
    byId('tile_stock').click();
    expect(state.g_currentApp).toBe('Stock');
    expect(state.g_pageHistory).toEqual(['inv_home']);
    expect(byId('Applet_default').style.display).toBe('block');
    expect(d.records('Stock').Count).toBe(3);
  });
});
