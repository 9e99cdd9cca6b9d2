// The small executors that the dispatcher holds itself: navigation, designer script, popup,
// logout, sound, the host's camera, colour picker and printer requests, and leaving the app.

import type { ActionOf, PlaySoundAction } from '../../core/actionRecords';
import { previousPage } from '../../core/backStep';
import type { Executor } from '../../core/dispatcher';
import { state } from '../../core/globals';
import { hooks } from '../../core/hooks';
import { displayPopup } from '../../core/hostDialogs';
import { copyParsed } from '../../core/jsonhelper';
import { exitApp } from '../../core/lifecycle';
import { submitLog } from '../../core/log';
import { openPage } from '../../core/navigation';
import { rememberRequest } from '../../core/pendingRequests';
import { resetWorkflow, runWorkflowAction } from '../../core/workflows';
import { host } from '../../platform/bridge';
import { isUnset } from '../../values/absence';

export const AUDIO_PLAYER = 'tolvane-audio-player';

export const gotoPageAction: Executor<ActionOf<'GotoPage'>> = (a) => {
  openPage(a.Page, true, true);
};

export const refreshPageAction: Executor<ActionOf<'RefreshPage'>> = () => {
  if (!isUnset(state.g_currentPage)) openPage(state.g_currentPage, false, false);
};

export const previousPageAction: Executor<ActionOf<'PreviousPage'>> = () => {
  previousPage();
};

/**
 * Runs the designer's script with the runtime's globals, the entry as `a` and, under their
 * names, the dispatcher's arguments in their published form (`scriptArguments` of publish.ts).
 * The entry and the grid's definition are the script's own copies: the definitions the runtime
 * reads are shared and frozen, and a script may change what it is given. Its failures, in
 * parsing or running, are ignored.
 */
export function customJsAction(a: ActionOf<'CustomJS'>, args: Readonly<Record<string, unknown>>): void {
  try {
    const script = new Function('a', ...Object.keys(args), String(a.CustomJS ?? ''));
    const values = Object.entries(args).map(([name, value]) =>
      name === 'tableField' ? copyParsed(value) : value,
    );
    script(copyParsed(a), ...values);
  } catch {
    // a designer's script that fails ends nothing
  }
}

export const popupMessageAction: Executor<ActionOf<'PopupMessage'>> = (a) => {
  displayPopup(a.PopupTitle, a.PopupMessage, a.PopupButton);
};

/** Logs the user out through the host when there is a current user. */
export function logoutUserAction(): void {
  if (state.g_UserMgr.getCurrentUser()) host().logout();
}

const SOUND_FAILED = 'Tolvane playSoundAction failed to play sound action';

/** Plays the sound at `Page` followed by `Field` on the app's audio player; failures are only logged. */
export function playSoundAction(a: PlaySoundAction): void {
  try {
    const player = document.getElementById(AUDIO_PLAYER) as HTMLAudioElement | null;
    if (!player) throw new Error(`The page document has no '${AUDIO_PLAYER}'`);
    player.src = String(a.Page ?? '') + String(a.Field ?? '');
    const playing = player.play() as Promise<void> | undefined;
    playing?.catch?.(() => submitLog(SOUND_FAILED));
  } catch {
    submitLog(SOUND_FAILED);
  }
}

export const colorPickAction: Executor<ActionOf<'ColorPick'>> = (a) => {
  rememberRequest('colorPickerFinished', a.Field);
  host().pickColor(a.Field);
};

export const scanWithCameraAction: Executor<ActionOf<'ScanWithCamera'>> = (a) => {
  rememberRequest('cameraBarcodeScanned', a.Field);
  host().takeImage(a.Field);
};

export const imageCaptureAction: Executor<ActionOf<'ImageCapture'>> = (a) => {
  if (a.Field === null || a.Field === undefined) return;
  rememberRequest('capturedCameraImage', a.Field);
  host().takePhotoFromCamera(a.Field);
};

export const setBluetoothPrinterAction: Executor<ActionOf<'SetBluetoothPrinter'>> = () => {
  host().promptBluetoothOverride();
};

export const exitAppAction: Executor<ActionOf<'ExitApp'>> = () => {
  exitApp();
};

/** A page load holds FocusField back until its page is shown; elsewhere it focuses at once. */
export const focusFieldAction: Executor<ActionOf<'FocusField'>> = (a, c) => {
  if (c.isPageAction) return a;
  hooks.focusOnField(a.Field);
};

export const resetTimerWorkflowAction: Executor<ActionOf<'ResetTimerWorkflow'>> = (a, c) => {
  resetWorkflow(a.Variable, c.pageId);
};

export const runWorkflowExecutor: Executor<ActionOf<'RunWorkflow'>> = (a, c) => {
  runWorkflowAction(a.Variable, c.pageId);
};
