/*
 * Checks how moving between pages changes the shared `state`, the page elements and the calls that
 * reach the fake host. A test usually opens an app from the launcher tile, moves with `openPage`,
 * a button click or `backButtonPressed`, and then reads all three. Hooks are replaced to record or
 * break single steps of the page load, so order and timing can be compared as lists. The later
 * groups cover action lists that leave the app while they run, and camera streams whose answers
 * the test releases by hand.
 */
import type { AppDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { MAX_RUN_DEPTH } from '../../src/core/actionRunner';
import { backButtonPressed } from '../../src/core/backStep';
import { ActionType, FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { installHooks } from '../../src/core/hooks';
import { loadApplet } from '../../src/core/lifecycle';
import {
  handleAfterPageLoadActions,
  handlePageLoadActions,
  openPage,
  stopCameras,
} from '../../src/core/navigation';
import { byId, startRuntime } from '../harness';
import { act, keepHooks, page, popup, recordPageLoadSteps } from './runnerFixtures';

keepHooks();

let steps: string[];
// The recorder is bound to a fresh array for each test. A later `installHooks` with a few
// functions replaces only those: in the failing-step test the other five steps are still recorded.
beforeEach(() => {
  steps = [];
  installHooks(recordPageLoadSteps(steps));
});

const button = (Id: string, clickActions: unknown[]) => ({ Id, FieldType: FieldType.BUTTON, clickActions });

/**
 * `extra` is spread last and replaces whole properties. A test that passes `pages` gets none of
 * the four default pages, so it has to list 'home' again.
 */
function navApp(extra: Partial<AppDescription> = {}): AppDescription {
  return {
    name: 'Nav',
    homePage: 'home',
    pages: [page('home'), page('a'), page('b'), page('c')],
    ...extra,
  };
}

const launcher = { fields: [{ Id: 'tile', FieldType: LauncherFieldType.APPHOLDER, App: 'Nav' }] };

/** Opens the app from the launcher tile, so that leaving it goes back to the launcher. */
function openFromLauncher(app: AppDescription = navApp(), setup: Partial<HostSetup> = {}) {
  const host = startRuntime({ apps: [app], launcher, ...setup });
  loadApplet(app.name, 'tile');
  return host;
}

/**
 * Reads the inline style only. A page whose display was never set gives '', which is different
 * from the 'none' of a page that was shown and then hidden.
 */
const display = (id: string) => byId(id).style.display;

describe('page history', () => {
  it('steps back through Home, A, B and then leaves the app', () => {
    openFromLauncher();
    openPage('a', true, true);
    openPage('b', true, true);
    // Loading the app already put 'home' at index 0, so two more pages give three entries and
    // index 2.
    expect(state.g_pageHistory).toEqual(['home', 'a', 'b']);
    expect(state.g_pageIndex).toBe(2);

    backButtonPressed();
    expect([state.g_currentPage, state.g_pageIndex]).toEqual(['a', 1]);
    expect([display('a'), display('b'), display('home')]).toEqual(['flex', 'none', 'none']);
    backButtonPressed();
    expect([state.g_currentPage, state.g_pageIndex]).toEqual(['home', 0]);
    expect(display('home')).toBe('flex');
    // At index 0 on the home page there is no step left, so the third press leaves the app, and
    // that also empties the history.
    backButtonPressed();
    expect(state.g_currentApp).toBeNull();
    expect(byId('Launcher_default').style.display).toBe('block');
    expect(state.g_pageHistory).toEqual([]);
  });

  it('appends after a back step and steps back from there through the kept entries', () => {
    openFromLauncher();
    openPage('a', true, true);
    openPage('b', true, true);
    backButtonPressed();
    openPage('c', true, true);
    // The back step only moved the index from 2 to 1 and kept 'b'. The new page goes to the end of
    // the list, not to the place after the index, so the index jumps to 3. The next back step
    // therefore reaches 'b', although 'c' was opened from 'a'.
    expect(state.g_pageHistory).toEqual(['home', 'a', 'b', 'c']);
    expect(state.g_pageIndex).toBe(3);
    backButtonPressed();
    expect(state.g_currentPage).toBe('b');
  });

  it('leaves the app from the home page even with earlier history entries', () => {
    openFromLauncher();
    openPage('a', true, true);
    openPage('home', true, true);
    // The history is home, a, home with index 2, so a plain step back would reach 'a'. Being on
    // the home page takes precedence over the index.
    backButtonPressed();
    expect(state.g_currentApp).toBeNull();
  });

  it('appends the current page again when it is opened again', () => {
    openFromLauncher();
    openPage('a', true, true);
    openPage('a', true, true);
    expect(state.g_pageHistory).toEqual(['home', 'a', 'a']);
  });

  it('logs the back step', () => {
    const host = openFromLauncher();
    openPage('a', true, true);
    // Starting the app and opening the page have logged lines already. Counting them first limits
    // the comparison to what the key press adds.
    const before = host.logs().length;
    backButtonPressed();
    expect(host.logs().slice(before, before + 4)).toEqual([
      'Tolvane backButtonPressed',
      'Tolvane backButtonPressed g_homePage not null',
      'Tolvane backButtonPressed openPage home',
      'Tolvane backButtonPressed history ["home","a"]',
    ]);
    backButtonPressed();
    expect(host.logs()).toContain('Tolvane backButtonPressed exitApp');
  });

  it('does nothing but log with the launcher on screen', () => {
    const host = startRuntime({ apps: [navApp()], launcher });
    // `calls` holds host calls of every kind, not just logs. Comparing the whole tail shows that
    // the key press made no other call.
    const before = host.calls.length;
    backButtonPressed();
    expect(host.calls.slice(before).map((c) => [c.name, ...c.args])).toEqual([
      ['submitLog', 'Tolvane backButtonPressed'],
    ]);
  });

  it('changes nothing on the home page in single-app mode', () => {
    // A single app has no launcher to return to, so the press that would leave the app from its
    // home page has to keep it open with its one history entry.
    startRuntime({ apps: [navApp()], singleApp: 'Nav' });
    backButtonPressed();
    expect(state.g_currentApp).toBe('Nav');
    expect(state.g_pageHistory).toEqual(['home']);
    expect(byId('Applet_default').style.display).toBe('block');
  });

  // The ways are passed as functions because the 'back' button exists only after the page has been
  // built; looking it up while the table is set up would be too early.
  it.each([
    ['the back key', () => backButtonPressed()],
    ['PreviousPage', () => byId('back').click()],
  ])('leaves an app without a home page by %s on the first page opened', (_way, back) => {
    const host = openFromLauncher(
      navApp({
        homePage: '',
        pages: [page('a', { fields: [button('back', [act(1, ActionType.PreviousPage)])] })],
      }),
    );
    openPage('a', true, true);
    // The missing home page still takes entry 0, so 'a' sits at index 1. Stepping back by index
    // would reach an entry that names no page; the app is left instead, without an error popup.
    expect(state.g_pageHistory).toEqual(['', 'a']);
    back();
    expect(host.popups()).toEqual([]);
    expect(state.g_currentApp).toBeNull();
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  it('runs the back step without log lines for PreviousPage', () => {
    const host = openFromLauncher(
      navApp({
        pages: [page('home'), page('a', { fields: [button('back', [act(1, ActionType.PreviousPage)])] })],
      }),
    );
    openPage('a', true, true);
    const before = host.logs().length;
    byId('back').click();
    expect(state.g_currentPage).toBe('home');
    // The click may log lines of its own, so only those with the prefix of the back step have to
    // be absent.
    expect(
      host
        .logs()
        .slice(before)
        .filter((l) => l.startsWith('Tolvane backButtonPressed')),
    ).toEqual([]);
  });
});

describe('a GotoPage to a page the document lacks', () => {
  // The second button names itself as the target page. An element with that id does exist, so
  // finding an element is not enough: it must also be a page.
  const app = () =>
    navApp({
      pages: [
        page('home'),
        page('a', {
          fields: [
            button('ghost', [act(1, ActionType.GotoPage, { Page: 'ghost_page' })]),
            button('field', [act(1, ActionType.GotoPage, { Page: 'field' })]),
          ],
        }),
      ],
    });

  it.each([
    ['no element at all', 'ghost', 'ghost_page'],
    ['an element that is no page', 'field', 'field'],
  ])('to %s leaves the current page and the history as they were', (_name, buttonId, target) => {
    const host = openFromLauncher(app());
    openPage('a', true, true);
    byId(buttonId).click();
    // The target has to be checked before anything changes, because a popup alone would not undo a
    // new history entry or a hidden page.
    expect([state.g_currentPage, state.g_pageHistory, state.g_pageIndex]).toEqual(['a', ['home', 'a'], 1]);
    expect(display('a')).toBe('flex');
    expect(host.popups()).toEqual([
      {
        title: 'Click Action Error',
        message: `\nError when executing action 'GotoPage'\n\nPage '${target}' is not in the app's page document`,
        button: 'Close',
      },
    ]);

    // A back step shows that the history is still usable. Had the failed target been added at
    // index 2, this press would land on 'a' again instead of 'home'.
    backButtonPressed();
    expect([state.g_currentPage, state.g_pageIndex]).toEqual(['home', 0]);
    expect(display('home')).toBe('flex');
  });
});

describe('openPage', () => {
  it('drops focus and selected row and keeps a hidden target hidden while it loads', () => {
    let shownWhileLoading: string | undefined;
    openFromLauncher();
    // The hook runs during the load, so it catches the display value of the target page at that
    // moment. Reading it after `openPage` returns would only give the final 'flex'.
    installHooks({ handlePageDynamicText: (id) => (shownWhileLoading = display(id)) });
    // These are filled first so that the nulls below prove a reset and not just an untouched start
    // value.
    state.g_currentFocus = 'x';
    state.g_focusFieldId = 'x';
    state.g_selectedRow = 'grid_gridrow_1';
    openPage('a', true, true);
    expect([state.g_currentFocus, state.g_focusFieldId, state.g_selectedRow]).toEqual([null, null, null]);
    expect(shownWhileLoading).toBe('');
    expect(display('a')).toBe('flex');
  });

  it('runs the deferred focus actions once the page is shown', () => {
    openFromLauncher(
      navApp({
        pages: [page('home'), page('a', { loadActions: [act(1, ActionType.FocusField, { Field: 'f1' })] })],
      }),
    );
    const focusedWhile: string[] = [];
    // The display value is stored together with the field id, which turns the order into something
    // to compare: 'f1:flex' means the page was already visible. An element inside a hidden page
    // cannot take focus, so the action has to wait.
    installHooks({ focusOnField: (id) => focusedWhile.push(`${id}:${display('a')}`) });
    openPage('a', true, true);
    expect(focusedWhile).toEqual(['f1:flex']);
  });

  it("focuses a home page's FocusField only once the app is shown", () => {
    const seen: string[] = [];
    // The hook must be in place before `startRuntime`, because in single-app mode the home page
    // loads during the start itself.
    installHooks({ focusOnField: (id) => seen.push(`${id}:${byId('Applet_default').style.display}`) });
    startRuntime({
      apps: [
        navApp({ pages: [page('home', { loadActions: [act(1, ActionType.FocusField, { Field: 'f1' })] })] }),
      ],
      singleApp: 'Nav',
    });
    expect(seen).toEqual(['f1:block']);
  });

  it('RefreshPage reruns the cycle without history, indicator or focus state', () => {
    const app = navApp({
      pages: [
        page('home', {
          fields: [
            { Id: 'clock', FieldType: FieldType.CLOCK, DateFormat: 'HH:mm' },
            button('refresh', [act(1, ActionType.RefreshPage)]),
          ],
          loadActions: [popup(1, 'loaded')],
          timedWorkflows: [
            { Id: 1, Seconds: 5, Actions: [] },
            { Id: 2, Seconds: 5, Manual: true, Actions: [] },
          ],
        }),
      ],
    });
    const host = openFromLauncher(app);
    state.g_selectedRow = 'grid_gridrow_1';
    // Holds on to the old timer object, since the state lists only the new one after the refresh.
    // Both are checked: the old timer must be cancelled, or the workflow would run twice every
    // five seconds.
    const timersBefore = state.g_timers.map((t) => t.Timer);
    const loadingBefore = host.callsOf('setLoading').length;
    byId('refresh').click();
    expect(state.g_pageHistory).toEqual(['home']);
    expect(state.g_pageIndex).toBe(0);
    expect(state.g_selectedRow).toBeNull();
    // One 'loaded' comes from opening the app and the second from the refresh. The clock steps
    // below are doubled for the same reason.
    expect(host.popups().map((p) => p.title)).toEqual(['loaded', 'loaded']);
    expect(steps.filter((s) => s.startsWith('display_ct'))).toEqual([
      'display_ct(clock,HH:mm,)',
      'display_ct(clock,HH:mm,)',
    ]);
    // the click's own indicator only; the refreshed load actions run without one
    expect(host.callsOf('setLoading').slice(loadingBefore)).toEqual([[true], [false]]);
    expect(state.g_timers.map((t) => t.Id)).toEqual([1]);
    expect(timersBefore[0].cancelled).toBe(true);
  });

  it('shows the page that a load action opened, not the page that was opening', () => {
    openFromLauncher(
      navApp({
        pages: [
          page('home'),
          page('a', { loadActions: [act(1, ActionType.GotoPage, { Page: 'b' })] }),
          page('b'),
        ],
      }),
    );
    openPage('a', true, true);
    // The load action opens 'b' while `openPage('a')` is still running. When control returns
    // there, 'b' is the current page and 'a' must not be shown over it. The history has 'a' before
    // 'b', so 'a' was added before its load actions ran.
    expect(state.g_currentPage).toBe('b');
    expect(state.g_pageHistory).toEqual(['home', 'a', 'b']);
    expect(display('b')).toBe('flex');
    expect(display('a')).not.toBe('flex');
  });
});

describe('the page-load cycle', () => {
  it('runs its steps in order', () => {
    const order = steps;
    const app = navApp({
      pages: [
        page('home'),
        page('a', {
          fields: [{ Id: 'clock', FieldType: FieldType.CLOCK, DateFormat: 'Custom', CustomDateFormat: 'HH' }],
          loadActions: [act(1, ActionType.CustomJS, { CustomJS: 'window.__order.push("load actions")' })],
        }),
      ],
    });
    // Log lines go into the same array as the hook steps, and the load action pushes to it through
    // `window`, so one list shows how all three interleave.
    openFromLauncher(app, { overrides: { submitLog: (line: string) => order.push(`log ${line}`) } });
    (window as any).__order = order;
    // Opening the app has already recorded the steps of 'home'. Emptying the array in place
    // matters: the hooks, the log override and `window.__order` all hold this same array, and a
    // new one would stay empty.
    order.length = 0;
    const deferred = handlePageLoadActions('a', false);
    expect(order).toEqual([
      'resetValidationFields(a)',
      'initPageNewFields(a)',
      'setPageRadioButtonDefaults(a)',
      'setPageCheckboxDefaults(a)',
      'setPageSliderDefaults(a)',
      'handleInputFieldEventListeners(a)',
      'log Tolvane Log handlePageLoadActions',
      'display_ct(clock,Custom,HH)',
      'load actions',
      'handlePageDynamicText(a)',
    ]);
    // The returned list is for actions that wait until the page is shown, such as FocusField. This
    // page has none.
    expect(deferred).toEqual([]);
    expect(state.g_currentPage).toBe('a');
    delete (window as any).__order;
  });

  it('goes on past a failing step and logs each reason once', () => {
    const host = openFromLauncher(
      navApp({ pages: [page('home'), page('a', { loadActions: [popup(1, 'loaded')] })] }),
    );
    const broken = () => {
      throw new Error("Field 'f' has a definition that is not JSON (f_json)");
    };
    // The first and the last step of the cycle now throw the same message. The five steps between
    // them still run, and the two failures give a single log line because their reason is the
    // same.
    installHooks({ resetValidationFields: broken, handlePageDynamicText: broken });
    steps.length = 0;
    openPage('a', true, true);
    expect(steps).toEqual([
      'initPageNewFields(a)',
      'setPageRadioButtonDefaults(a)',
      'setPageCheckboxDefaults(a)',
      'setPageSliderDefaults(a)',
      'handleInputFieldEventListeners(a)',
    ]);
    expect(host.popups().map((p) => p.title)).toEqual(['loaded']);
    expect(host.logs().filter((l) => l.includes('f_json'))).toEqual([
      "Tolvane Log handlePageLoadActions page 'a' loads without a failed step: Field 'f' has a definition that is not JSON (f_json)",
    ]);
    expect(display('a')).toBe('flex');
  });

  it('arms only the non-manual workflows of the page, and none without the island', () => {
    openFromLauncher(
      navApp({
        pages: [
          page('home'),
          page('a', {
            timedWorkflows: [
              { Id: 'w1', Seconds: 5, Actions: [] },
              { Id: 'w2', Seconds: 5, Manual: true, Actions: [] },
              { Id: 'w3', Seconds: 5, Manual: 0, Actions: [] },
            ],
          }),
          page('b'),
        ],
      }),
    );
    openPage('a', true, true);
    // Manual: 0 counts as not manual, so w3 is armed like w1, which has no such property.
    expect(state.g_timers.map((t) => t.Id)).toEqual(['w1', 'w3']);
    openPage('b', true, true);
    // Page 'b' has no timed workflows, so the empty list also shows that the timers of 'a' went
    // with their page.
    expect(state.g_timers).toEqual([]);
  });

  it('ignores entries other than FocusField after the load', () => {
    const focused: string[] = [];
    installHooks({ focusOnField: (id) => focused.push(id) });
    // The third entry has the right number but as a string. It is not focused, so the type is
    // compared without conversion.
    handleAfterPageLoadActions('a', [
      act(1, ActionType.ShowField, { Field: 'x' }),
      act(2, ActionType.FocusField, { Field: 'y' }),
      act(3, String(ActionType.FocusField), { Field: 'z' }),
    ]);
    expect(focused).toEqual(['y']);
  });

  it('ends a page whose load actions refresh it with one popup instead of overflowing the stack', () => {
    const host = startRuntime({
      apps: [
        navApp({
          pages: [page('home', { loadActions: [act(1, ActionType.RefreshPage), popup(2, 'after')] })],
        }),
      ],
      singleApp: 'Nav',
    });
    // Every refresh starts the load actions again inside the running list, until one nested run is
    // refused with this popup. The lists then unwind, and each goes on to its second action. With
    // a limit of 3, three lists would run, the fourth would be refused, and 'after' would appear
    // three times.
    const errors = host.popups().filter((p) => p.title === 'Page Load Action Error');
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toMatch(new RegExp(`more than ${MAX_RUN_DEPTH} deep`));
    expect(host.popups().filter((p) => p.title === 'after')).toHaveLength(MAX_RUN_DEPTH);
    expect(byId('Applet_default').style.display).toBe('block');
    expect(host.callsOf('setLoading').at(-1)).toEqual([false]);
  });
});

describe('leaving the app in the middle of a list', () => {
  // In the third case the exit happens one level down, in the load actions of the opened page.
  // Both that list and the clicked one must stop, so neither 'after exit' nor 'after' may appear.
  it.each<[string, unknown[]]>([
    [
      'ExitApp',
      [act(1, ActionType.ExitApp), popup(2, 'after'), act(3, ActionType.ShowField, { Field: 'gone' })],
    ],
    ['PreviousPage on the home page', [act(1, ActionType.PreviousPage), popup(2, 'after')]],
    [
      'a GotoPage whose page exits in its load actions',
      [act(1, ActionType.GotoPage, { Page: 'exit' }), popup(2, 'after')],
    ],
  ])('%s: the rest of the list does not run and nothing is shown', (_name, clickActions) => {
    const host = openFromLauncher(
      navApp({
        pages: [
          page('home', { fields: [button('go', clickActions)] }),
          page('exit', { loadActions: [act(1, ActionType.ExitApp), popup(2, 'after exit')] }),
        ],
      }),
    );
    byId('go').click();
    expect(state.g_currentApp).toBeNull();
    expect(host.popups()).toEqual([]);
    expect(byId('Launcher_default').style.display).toBe('block');
    // Cutting the list short must still end the busy indicator, or it would stay on over the
    // launcher.
    expect(host.callsOf('setLoading').at(-1)).toEqual([false]);
  });
});

describe('camera streams', () => {
  interface FakeStream {
    id: string;
    stopped: number;
    getTracks(): { stop(): void }[];
  }
  // Requests wait here in the order they were made. Each test answers or refuses them itself,
  // which lets it pick the order and the moment.
  let asked: {
    constraints: MediaStreamConstraints;
    resolve(s: FakeStream): void;
    reject(e: unknown): void;
  }[];
  // Both tracks add to one counter, so a stream that was stopped once as a whole reads 2; a value
  // of 1 would mean a track is still running.
  const stream = (id: string): FakeStream => {
    const s: FakeStream = {
      id,
      stopped: 0,
      getTracks: () => [{ stop: () => s.stopped++ }, { stop: () => s.stopped++ }],
    };
    return s;
  };
  // Gives the promise callbacks behind an answer three microtask turns to run. It waits for no
  // timers, so a longer promise chain would need more turns.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  beforeEach(() => {
    asked = [];
    // Without `configurable` the `delete` in `afterEach` would fail and the fake would leak into
    // later tests.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: (constraints: MediaStreamConstraints) =>
          new Promise((resolve, reject) => asked.push({ constraints, resolve, reject })),
      },
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  });
  afterEach(() => {
    delete (navigator as any).mediaDevices;
  });

  const cameraApp = () =>
    navApp({
      pages: [
        page('home'),
        page('cam', {
          fields: [
            { Id: 'back_cam', FieldType: FieldType.CAMERAVIEW },
            { Id: 'front_cam', FieldType: FieldType.CAMERAVIEW, VideoControls: true },
          ],
        }),
        page('b'),
      ],
    });

  it('asks each camera view for its own stream and attaches it', async () => {
    const host = openFromLauncher(cameraApp());
    openPage('cam', true, true);
    // Apart from their ids, the two fields differ only in VideoControls: the view without it asks
    // for 'environment', the one with it for 'user'.
    expect(asked.map((a) => (a.constraints.video as any).facingMode.ideal)).toEqual(['environment', 'user']);
    expect(asked[0].constraints).toEqual({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
    const s1 = stream('s1');
    const s2 = stream('s2');
    // The answers arrive in reverse. Each stream must still reach the view that asked for it,
    // while `g_cameraStreams` lists them by arrival, s2 before s1.
    asked[1].resolve(s2);
    asked[0].resolve(s1);
    await settle();
    expect((byId('back_cam') as any).srcObject).toBe(s1);
    expect((byId('front_cam') as any).srcObject).toBe(s2);
    expect(state.g_cameraStreams).toEqual([s2, s1]);
    expect(host.logs()).toContain('TolvaneCameraTest constraints size nullxnull');

    openPage('b', true, true);
    expect([s1.stopped, s2.stopped]).toEqual([2, 2]);
    expect(state.g_cameraStreams).toEqual([]);
  });

  it('sizes the video element when it can play', () => {
    const host = openFromLauncher(cameraApp());
    openPage('cam', true, true);
    const video = byId('back_cam') as HTMLVideoElement;
    // No real video is decoded here, so the sizes are defined on this one element, where they hide
    // the inherited getters.
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 480 });
    video.dispatchEvent(new Event('canplay'));
    expect([video.getAttribute('width'), video.getAttribute('height')]).toEqual(['640', '480']);
    expect(host.logs()).toContain('TolvaneCameraTest canplay event triggered 640x480');
  });

  it.each([
    ['after its page was left', () => openPage('b', true, true)],
    ['after the app was left', () => backButtonPressed()],
  ])('stops a stream that arrives %s and does not attach it', async (_name, leave) => {
    openFromLauncher(cameraApp());
    openPage('cam', false, true);
    // Leaving comes before any answer, so there is no stream yet that could be stopped at that
    // point. The late one has to be stopped on arrival, or the camera would stay on with nothing
    // showing it.
    leave();
    const late = stream('late');
    asked[0].resolve(late);
    await settle();
    expect(late.stopped).toBe(2);
    expect(state.g_cameraStreams).not.toContain(late);
  });

  it('logs a refused stream and loads the page without it', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = openFromLauncher(cameraApp());
    openPage('cam', true, true);
    // One view is refused and the other is answered, which shows that a refusal affects only its
    // own view and does not keep the page from being shown.
    asked[0].reject(new Error('Permission denied'));
    asked[1].resolve(stream('ok'));
    await settle();
    expect(host.logs()).toContain('TolvaneCameraTest getUserMedia error Error: Permission denied');
    expect(debug).toHaveBeenCalledWith('An error occurred: ', expect.any(Error));
    expect(state.g_cameraStreams.map((s: any) => s.id)).toEqual(['ok']);
    expect(display('cam')).toBe('flex');
  });

  it('keeps stopping the other streams when one fails to stop', () => {
    const good = stream('good');
    // The failing stream comes first on purpose: an error that ended the loop would leave the
    // second one running.
    state.g_cameraStreams = [
      {
        getTracks: () => {
          throw new Error('gone');
        },
      } as any,
      good as any,
    ];
    stopCameras();
    expect(good.stopped).toBe(2);
  });
});
