// The back step through the page history: the device back key and the PreviousPage action.
// (Apart from navigation because leaving the app is the lifecycle's, which itself loads pages.)

import { isUnset } from '../values/absence';
import { state } from './globals';
import { exitApp } from './lifecycle';
import { submitLog } from './log';
import { openPage } from './navigation';

function backStep(log: (line: string) => void): void {
  if (state.g_homePage === null || state.g_homePage === undefined) return;
  log('Tolvane backButtonPressed g_homePage not null');
  const i = state.g_pageIndex - 1;
  const page = state.g_pageHistory[i];
  // An app without a home page starts its history with "", which names no page: back on the
  // first page opened leaves the app, as back on the home page does.
  if (state.g_currentPage === state.g_homePage || i < 0 || isUnset(page)) {
    log('Tolvane backButtonPressed exitApp');
    exitApp();
    return;
  }
  state.g_currentPage = page;
  state.g_pageIndex = i;
  log('Tolvane backButtonPressed openPage ' + page);
  log('Tolvane backButtonPressed history ' + JSON.stringify(state.g_pageHistory));
  openPage(page, false, true);
}

/** The host's call-back for the device back key. */
export function backButtonPressed(): void {
  submitLog('Tolvane backButtonPressed');
  backStep(submitLog);
}

/** The PreviousPage action: the same step without log lines. */
export function previousPage(): void {
  backStep(() => {});
}
