// Page navigation and the page-load cycle: showing one page of the open app, preparing it every
// time it becomes current, the focus actions its load holds back, and its camera streams.

import { isUnset } from '../values/absence';
import { MissingElementError } from '../values/errors';
import { displayActionErrorMessage, run } from './actionRunner';
import { setConnectionIconColor } from './connectivity';
import { pageElement } from './elementState';
import { ActionType, ActionWorkflowType } from './enums';
import { state } from './globals';
import { hooks } from './hooks';
import {
  DefinitionError,
  getPageCameras,
  getPageLoadActions,
  getPageTimeDisplays,
  getTimedWorkflows,
} from './jsonhelper';
import { debugConsole, submitLog } from './log';
import type { ActionObject } from './model';
import { pageBecameCurrent } from './pendingRequests';
import { removeTimers, startWorkflow } from './workflows';

const PAGE_CLASSES = ['page-div', 'page-home'];

/** Whether a page that was in the document when its step began is gone: the app was left. */
function wasRemoved(page: HTMLElement | null): boolean {
  return page !== null && !page.isConnected;
}

/** The element of an app page, marked as a page by its class; fails for an id that names none. */
function requirePage(pageId: string): HTMLElement {
  const page = pageElement(pageId);
  if (!page || !PAGE_CLASSES.some((c) => page.classList.contains(c))) {
    throw new Error(`Page '${pageId}' is not in the app's page document`);
  }
  return page;
}

/**
 * Shows page `pageId`. With `addHistory` it becomes the current page and is appended to the
 * history; `showLoading` keeps the busy indicator on while its load actions run. A page that
 * the document lacks fails before anything changes: the current page stays on screen, and the
 * history as it was.
 */
export function openPage(pageId: string, addHistory: boolean, showLoading: boolean): void {
  const page = requirePage(pageId);
  state.g_currentFocus = null;
  state.g_focusFieldId = null;
  state.g_selectedRow = null;
  if (addHistory) {
    state.g_currentPage = pageId;
    state.g_pageHistory.push(pageId);
    state.g_pageIndex = state.g_pageHistory.length - 1;
  }
  // The pages by their class: the browser keeps these lists between page changes where a search
  // would walk the whole document at each. Both are taken before the first write.
  const pages = PAGE_CLASSES.map((c) => Array.from(document.getElementsByClassName(c)));
  for (const ofClass of pages) {
    for (const el of ofClass as HTMLElement[]) {
      // the target keeps its own display: a hidden page stays hidden while its load actions run
      if (el.id !== pageId) el.style.display = 'none';
    }
  }
  setConnectionIconColor(state.g_currentApp, pageId);
  const deferred = handlePageLoadActions(pageId, showLoading);
  // The load actions may have left the app, or opened another page, which is then the one shown.
  if (wasRemoved(page) || state.g_currentPage !== pageId) return;
  const shown = pageElement(pageId);
  if (!shown) throw new Error(`Page '${pageId}' is not in the app's page document`);
  shown.style.display = 'flex';
  handleAfterPageLoadActions(pageId, deferred);
}

/**
 * Runs the steps of one page-load cycle apart: a step that fails (a damaged definition of the
 * page, most often) is logged once with its reason, which names the definition, and the cycle
 * goes on with the next step, so that the page still shows with everything else it has.
 */
function loadSteps(pageId: string) {
  const reported = new Set<string>();
  return (run: () => void) => {
    try {
      run();
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      if (reported.has(reason)) return;
      reported.add(reason);
      submitLog(`Tolvane Log handlePageLoadActions page '${pageId}' loads without a failed step: ${reason}`);
    }
  };
}

/**
 * The page's load actions. A list that cannot be read is reported as the runner reports a
 * failing list, with the "Page Load Action Error" popup, which names the definition.
 */
function pageLoadActions(pageId: string): readonly ActionObject[] | undefined {
  try {
    const list = getPageLoadActions(pageId);
    if (!list) {
      throw new DefinitionError(
        `Load actions of page '${pageId}' have an empty definition (${pageId}_pageloadactions)`,
      );
    }
    return list;
  } catch (failure) {
    displayActionErrorMessage(ActionWorkflowType.PAGELOAD, null, failure);
    return undefined;
  }
}

/** The page-load cycle; answers the FocusField entries that the load actions held back. */
export function handlePageLoadActions(pageId: string, showLoading: boolean): ActionObject[] {
  const page = requirePage(pageId);
  const step = loadSteps(pageId);
  step(() => hooks.resetValidationFields(pageId));
  step(() => hooks.initPageNewFields(pageId));
  step(() => hooks.setPageRadioButtonDefaults(pageId));
  step(() => hooks.setPageCheckboxDefaults(pageId));
  step(() => hooks.setPageSliderDefaults(pageId));
  step(() => hooks.handleInputFieldEventListeners(pageId));
  submitLog('Tolvane Log handlePageLoadActions');
  if (!isUnset(state.g_currentPage)) stopCameras();
  state.g_currentPage = pageId;
  pageBecameCurrent(pageId);
  state.g_cameraStreams = [];
  const generation = ++cameraGeneration;
  step(() => {
    for (const camera of getPageCameras(pageId) ?? []) openCameraStream(camera, generation);
  });
  removeTimers();
  step(() => {
    for (const clock of getPageTimeDisplays(pageId) ?? []) {
      hooks.display_ct(clock.Id, clock.DateFormat, clock.CustomDateFormat);
    }
  });
  step(() => {
    for (const workflow of getTimedWorkflows(pageId) ?? []) {
      // a manual workflow is never armed by its page; only RunWorkflow runs it
      if (!workflow.Manual) startWorkflow(workflow, pageId);
    }
  });
  const list = pageLoadActions(pageId);
  const deferred = list
    ? run(list, { pageId, origin: ActionWorkflowType.PAGELOAD, pageLoad: true, busy: showLoading })
    : [];
  if (wasRemoved(page)) return [];
  step(() => hooks.handlePageDynamicText(pageId));
  return deferred;
}

/** Focuses the fields of the deferred FocusField entries, once the page is shown. */
export function handleAfterPageLoadActions(
  _pageId: string,
  actions: ActionObject[] | null | undefined,
): void {
  for (const action of actions ?? []) {
    if (action && action.ActionType === ActionType.FocusField) hooks.focusOnField(action.Field as string);
  }
}

// ---- camera streams ----

/**
 * Counts page-load cycles and stops: a stream asked for in an earlier one arrives too late and
 * is stopped at once instead of attached.
 */
let cameraGeneration = 0;

/** Elements that already carry the can-play listener; a refresh of the page adds no second one. */
const canPlayListening = new WeakSet<HTMLVideoElement>();

export interface CameraEntry {
  Id: string;
  VideoControls?: boolean;
}

/** What the runtime asks of the platform per camera-view field. */
export function cameraConstraints(camera: CameraEntry): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      facingMode: { ideal: camera.VideoControls === true ? 'user' : 'environment' },
      width: { ideal: 1920 },
      height: { ideal: 1080 },
    },
  };
}

function requestStream(constraints: MediaStreamConstraints): Promise<MediaStream> {
  try {
    const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (!devices || typeof devices.getUserMedia !== 'function') {
      return Promise.reject(new Error('This document view offers no camera'));
    }
    return devices.getUserMedia(constraints);
  } catch (e) {
    return Promise.reject(e);
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function openCameraStream(camera: CameraEntry, generation: number): void {
  const el = document.getElementById(camera.Id) as HTMLVideoElement | null;
  if (!el) throw new MissingElementError(camera.Id, `Camera view '${camera.Id}' has no element`);
  const request = requestStream(cameraConstraints(camera));
  if (!canPlayListening.has(el)) {
    canPlayListening.add(el);
    el.addEventListener('canplay', () => {
      submitLog(`TolvaneCameraTest canplay event triggered ${el.videoWidth}x${el.videoHeight}`);
      el.setAttribute('width', String(el.videoWidth));
      el.setAttribute('height', String(el.videoHeight));
    });
  }
  request.then(
    (stream) => {
      if (generation !== cameraGeneration || !el.isConnected) {
        // its page is no longer current, or the app was left: nobody would ever stop it
        try {
          stopStream(stream);
        } catch {
          // nothing more can be done for it
        }
        submitLog(`TolvaneCameraTest stream for ${camera.Id} arrived after its page was left; stopped`);
        return;
      }
      submitLog(
        `TolvaneCameraTest constraints size ${el.getAttribute('width')}x${el.getAttribute('height')}`,
      );
      el.srcObject = stream;
      try {
        const playing = el.play() as Promise<void> | undefined;
        playing?.catch?.((e: unknown) => debugConsole('An error occurred: ', e));
      } catch (e) {
        debugConsole('An error occurred: ', e);
      }
      state.g_cameraStreams.push(stream);
    },
    (error) => {
      submitLog(`TolvaneCameraTest getUserMedia error ${error}`);
      debugConsole('An error occurred: ', error);
    },
  );
}

/** Stops every track of the current page's streams; a stream that fails does not stop the rest. */
export function stopCameras(): void {
  cameraGeneration++;
  for (const stream of state.g_cameraStreams) {
    try {
      stopStream(stream);
    } catch {
      // a stream that cannot be stopped does not keep the others running
    }
  }
}
