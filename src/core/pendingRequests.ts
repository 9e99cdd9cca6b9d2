// Requests whose answer comes in a later turn: a host call-back (a picker's choice, a photo, a
// colour, a camera scan) or a file read. Each request remembers the app and the page it was made
// for; an answer that arrives after those were left is dropped with one log line, so that it
// never lands in a field of the same id on another page or in the next app.
//
// The app counts as left at every exit and every app load, the page whenever the page-load
// cycle makes another page current (coming back to a page is a new visit; a refresh is not).

import { state } from './globals';
import { submitLog } from './log';

let appVisit = 0;
let pageVisit = 0;
let visitedPage: string | null | undefined;

/** An app was left or another one opened: every request made so far belongs to the past. */
export function appChanged(): void {
  appVisit++;
  visitedPage = undefined;
}

/** The page-load cycle made `pageId` current. */
export function pageBecameCurrent(pageId: string): void {
  if (pageId === visitedPage) return;
  visitedPage = pageId;
  pageVisit++;
}

export interface RequestScope {
  readonly app: string | null;
  readonly page: string | null | undefined;
  readonly appVisit: number;
  readonly pageVisit: number;
}

/** The app and page that a request made now is for. */
export function requestScope(): RequestScope {
  return { app: state.g_currentApp, page: state.g_currentPage, appVisit, pageVisit };
}

/**
 * Whether the app and page of the request are still open. When they are not, the answer is
 * dropped: `what` names it in the log line.
 */
export function scopeStillOpen(scope: RequestScope, what: string): boolean {
  const open =
    scope.appVisit === appVisit && scope.pageVisit === pageVisit && scope.page === state.g_currentPage;
  if (!open) {
    submitLog(`Tolvane ${what} dropped: asked for on page ${scope.page} of app ${scope.app}, which was left`);
  }
  return open;
}

/** Whether the app of the request is still the open one (its page may have changed since). */
export function appStillOpen(scope: RequestScope): boolean {
  return scope.appVisit === appVisit;
}

/** The host call-backs that answer a request of the runtime, by the call-back's name. */
export type AnsweringCallback =
  'setDropdownFieldValue' | 'capturedCameraImage' | 'colorPickerFinished' | 'cameraBarcodeScanned';

const pending = new Map<string, RequestScope>();

const requestKey = (callback: AnsweringCallback, fieldId: unknown) => `${callback} ${String(fieldId)}`;

/** The runtime asks the host for something that `callback` will bring for field `fieldId`. */
export function rememberRequest(callback: AnsweringCallback, fieldId: unknown): void {
  pending.set(requestKey(callback, fieldId), requestScope());
}

/** Forgets every request; for tests that start the runtime afresh. */
export function forgetRequests(): void {
  pending.clear();
}

/**
 * Whether the host's answer through `callback` for `fieldId` is still wanted: it answers a
 * request made on the app and page that are open now, or one the runtime never made (which keeps
 * its usual handling). A request is answered once.
 */
export function answerStillWanted(callback: AnsweringCallback, fieldId: unknown): boolean {
  const key = requestKey(callback, fieldId);
  const scope = pending.get(key);
  if (!scope) return true;
  pending.delete(key);
  return scopeStillOpen(scope, `${callback} ${String(fieldId)}`);
}
