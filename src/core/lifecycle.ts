// Start-up, the launcher, loading and leaving an app, and the launcher's buttons.

import { host } from '../platform/bridge';
import { removeRecordStore } from '../platform/recordStore';
import { isHostNone, isUnset } from '../values/absence';
import { MissingElementError } from '../values/errors';
import { setConnectionIconColor, setConnectionIconColorLauncher } from './connectivity';
import { isDisabledById, showBackgroundImage } from './elementState';
import { type RuntimeState, state } from './globals';
import { hooks } from './hooks';
import { askHost, askHostList, askHostOr, hostRunsSingleApp } from './hostAnswers';
import { handleLauncherLoadActions } from './launcherActions';
import { bodyWidth, whenLaidOut } from './layoutReads';
import { submitLog } from './log';
import type { ActionObject, MediaObject } from './model';
import { handleAfterPageLoadActions, handlePageLoadActions, stopCameras } from './navigation';
import { appChanged, appStillOpen, requestScope } from './pendingRequests';
import { scaleElementSizes, scaleLauncherElementSizes } from './scaling';
import { removeTimers } from './workflows';

export const LAUNCHER_CONTAINER = 'Launcher_default';
export const APP_CONTAINER = 'Applet_default';
export const RECORD_STORE_ELEMENT = 'Variable_handling';

function container(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new MissingElementError(id, `The start document has no element '${id}'`);
  return el;
}

function isTextEntry(el: Element | null): el is HTMLElement {
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
}

function scrollFocusedIntoView(el: HTMLElement): void {
  el.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  window.scrollBy(0, -100);
}

let focusListenerInstalled = false;

function installFocusScroll(): void {
  if (focusListenerInstalled) return;
  focusListenerInstalled = true;
  document.addEventListener(
    'focus',
    (event) => {
      const target = event.target as Element | null;
      if (isTextEntry(target)) scrollFocusedIntoView(target);
    },
    true,
  );
}

export function onLoad(): void {
  submitLog('Tolvane Log onLoad');
  submitLog('Device Pixel Ratio: ' + window.devicePixelRatio);
  installFocusScroll();
  state.g_DeviceMgr.init();
  state.g_UserMgr.init();
  state.g_ViewMgr.init();
  hooks.startKeyListener();
  // a host that cannot say whether a log-in is required gets its log-in
  const loginRequired = askHostOr(true, 'requiresUserLogin');
  if (loginRequired && state.g_UserMgr.getCurrentUser() === null) {
    askHost('goToUserLogin');
    return;
  }
  if (hostRunsSingleApp()) loadSpaApp();
  else buildLauncher();
}

export function buildLauncher(): void {
  const launcher = container(LAUNCHER_CONTAINER);
  launcher.innerHTML = askHost('getLauncherPageHtml') ?? '';
  launcher.style.background = askHost('getLauncherBackground') ?? '';
  const loadActions = askHostList<ActionObject>('getLauncherLoadActions');
  const media = askHostList<MediaObject>('getLauncherMedia');
  handleLauncherMedia(media);
  setConnectionIconColorLauncher();
  handleLauncherLoadActions(loadActions);
  const suite = askHost('getSuiteObject');
  scaleLauncherElementSizes(suite, bodyWidth());
  launcher.style.display = 'block';
}

interface AppSource {
  markup: string | null | undefined;
  name: string;
  storeScript: string | null | undefined;
  homePage(): string | null | undefined;
  media(): MediaObject[];
  fromLauncher: boolean;
}

/** The state that an app load changes, and that a failed load puts back as it was. */
const LOAD_STATE = [
  'g_currentApp',
  'g_homePage',
  'g_currentPage',
  'g_pageHistory',
  'g_pageIndex',
  'g_currentFocus',
  'g_focusFieldId',
  'g_selectedRow',
  'g_cameraStreams',
] as const satisfies readonly (keyof RuntimeState)[];

function stateBeforeLoad(): Partial<RuntimeState> {
  const before: Record<string, unknown> = {};
  for (const key of LOAD_STATE) before[key] = Array.isArray(state[key]) ? [...state[key]] : state[key];
  return before;
}

function loadApp(source: AppSource): void {
  if (isHostNone(source.markup)) {
    askHost('showToast', 'App does not exist!');
    return;
  }
  const before = stateBeforeLoad();
  try {
    openApp(source, source.markup);
  } catch (failure) {
    // Nothing of a half-opened app stays: its pages, store, timers and streams go, the state
    // is as it was, and a launcher that was on screen stays on screen.
    stopCameras();
    removeTimers();
    uninstallRecordStore();
    const app = container(APP_CONTAINER);
    app.style.display = 'none';
    app.innerHTML = '';
    hooks.appLeft();
    Object.assign(state, before);
    appChanged();
    if (source.fromLauncher) container(LAUNCHER_CONTAINER).style.display = 'block';
    const reason = failure instanceof Error ? failure.message : String(failure);
    submitLog(
      `Tolvane Log ${source.fromLauncher ? 'loadApplet' : 'loadSpaApp'} ${source.name} failed: ${reason}`,
    );
  }
}

function openApp(source: AppSource, markup: string): void {
  appChanged();
  state.g_currentApp = source.name;
  installRecordStore(source.name, source.storeScript);
  container(APP_CONTAINER).innerHTML = markup;
  const homePage = source.homePage() ?? '';
  state.g_homePage = homePage;
  state.g_currentPage = homePage;
  state.g_pageHistory = [homePage];
  state.g_pageIndex = 0;
  handleAppletMedia(source.media());
  let deferred: ActionObject[] | undefined;
  if (homePage !== '') {
    if (source.fromLauncher) submitLog('Tolvane Log loadApplet page load start');
    setConnectionIconColor(source.fromLauncher ? source.name : '', homePage);
    deferred = handlePageLoadActions(homePage, true);
    if (source.fromLauncher) submitLog('Tolvane Log loadApplet page load end');
    // The home page's load actions may have left the app again (ExitApp): the launcher that
    // the exit rebuilt stays, and nothing of this app is shown.
    if (state.g_currentApp !== source.name) return;
  }
  if (source.fromLauncher) {
    container(LAUNCHER_CONTAINER).style.display = 'none';
    submitLog('Tolvane loadApplet');
  }
  const appObject = askHost('getAppObject', source.name);
  scaleElementSizes(appObject, bodyWidth());
  const app = container(APP_CONTAINER);
  app.style.display = 'block';
  if (source.fromLauncher) logAppSize(app);
  if (deferred) handleAfterPageLoadActions(homePage, deferred);
}

/** Cancels the size line of the app opened last while it has not been logged yet. */
let cancelSizeLine = () => {};

/**
 * Logs the laid-out size of the app's container, once the view has laid out the app it now shows:
 * read at once, it would make the view lay the whole app out in the middle of the tap. Dropped
 * when the app is left before that.
 */
function logAppSize(app: HTMLElement): void {
  cancelSizeLine();
  const scope = requestScope();
  cancelSizeLine = whenLaidOut(app, () => {
    if (!appStillOpen(scope)) return;
    submitLog(`Tolvane Applet Device Width: ${app.clientWidth} Device Height: ${app.clientHeight}`);
  });
}

/**
 * Installs the app's record store: its script runs in the page and defines the store operations.
 * The previous store goes first, so an app whose script is missing or fails has no store at all
 * (every read and write then fails naming the missing operation), never the previous app's.
 */
function installRecordStore(appName: string, script: string | null | undefined): void {
  uninstallRecordStore();
  let failure: unknown;
  const noteFailure = (event: ErrorEvent) => {
    // the failure is the runtime's to report: the document view's own report is suppressed
    event.preventDefault();
    failure ??= event.error ?? event.message;
  };
  // an inline script runs while it is appended; its uncaught failure arrives as an error event
  window.addEventListener('error', noteFailure);
  try {
    const el = document.createElement('script');
    el.id = RECORD_STORE_ELEMENT;
    el.text = script ?? '';
    document.head.appendChild(el);
  } finally {
    window.removeEventListener('error', noteFailure);
  }
  if (failure === undefined) return;
  removeRecordStore();
  const reason = failure instanceof Error ? failure.message : String(failure);
  submitLog(`Tolvane record store of app ${appName} failed to run: ${reason}`);
}

/** Removes the store's script element and takes its operations off the window. */
function uninstallRecordStore(): void {
  document.getElementById(RECORD_STORE_ELEMENT)?.remove();
  removeRecordStore();
}

export function loadSpaApp(): void {
  const markup = askHost('loadSpaAppHtml');
  const name = askHost('getSpaAppletName') ?? '';
  const storeScript = askHost('getSpaAppVariableScripts');
  loadApp({
    markup,
    name,
    storeScript,
    homePage: () => askHost('getSpaAppHomePageLoadActions'),
    media: () => askHostList('getSpaAppletMedia'),
    fromLauncher: false,
  });
}

export function loadApplet(appletName: string | null | undefined, fieldId: string): void {
  if (isUnset(appletName) || isDisabledById(fieldId)) return;
  submitLog('Tolvane Log loadApplet not null');
  const markup = askHost('getAppletHtml', appletName);
  const storeScript = askHost('getVariableScripts', appletName);
  loadApp({
    markup,
    name: appletName,
    storeScript,
    homePage: () => askHost('getAppHomePageLoadActions', appletName),
    media: () => askHostList('getAppletMedia', appletName),
    fromLauncher: true,
  });
}

export function exitApp(): void {
  if (hostRunsSingleApp()) return;
  appChanged();
  stopCameras();
  removeTimers();
  uninstallRecordStore();
  state.g_currentFocus = null;
  state.g_focusFieldId = null;
  state.g_homePage = null;
  state.g_currentPage = null;
  state.g_selectedRow = null;
  state.g_currentApp = null;
  state.g_pageHistory = [];
  state.g_pageIndex = 0;
  const app = container(APP_CONTAINER);
  app.style.display = 'none';
  app.innerHTML = '';
  hooks.appLeft();
  buildLauncher();
  submitLog('Tolvane backButtonPressed exit app');
}

function applyMedia(list: MediaObject[]): void {
  for (const media of list) {
    const el = document.getElementById(media.FieldId);
    if (!el)
      throw new MissingElementError(
        media.FieldId,
        `Media names the element '${media.FieldId}', which the page does not have`,
      );
    if (media.Image === true) showBackgroundImage(el, media.FilePath);
    else (el as HTMLVideoElement).src = media.FilePath;
  }
}

export function handleLauncherMedia(list: MediaObject[]): void {
  applyMedia(list);
}

export function handleAppletMedia(list: MediaObject[]): void {
  submitLog('Tolvane Log handleAppletMedia');
  applyMedia(list);
  submitLog('Tolvane Log handleAppletMedia finished');
}

export function logoutUserBtn(fieldId: string): void {
  if (state.g_UserMgr.getCurrentUser() && !isDisabledById(fieldId)) host().logout();
}

export function logoutUser(fieldId: string): void {
  logoutUserBtn(fieldId);
}

export function checkAppsForUpdate(fieldId: string): void {
  if (!isDisabledById(fieldId)) host().checkAppsForUpdate();
}

export function scrollIntoInputField(): void {
  submitLog('scrollIntoInputField');
  const active = document.activeElement;
  if (isTextEntry(active)) {
    submitLog('scrollIntoInputField activeElement');
    scrollFocusedIntoView(active);
  }
}
