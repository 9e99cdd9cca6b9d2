// The action runner: walks a flat action list, lets condition entries choose the blocks that
// run (If / Else if / Else chains), hands every action to the dispatcher and turns a failure
// into one popup titled after the list's origin. The launcher's reduced runner shares the walk.

import { evaluateCondition, isConditionEntry } from './conditions';
import { doAppAction } from './dispatcher';
import { isElementDisabled, pageElement } from './elementState';
import { ActionWorkflowType, getActionName } from './enums';
import { hooks } from './hooks';
import { displayPopup, loading } from './hostDialogs';
import { getFieldClickActionsObject } from './jsonhelper';
import { submitLog } from './log';
import type { ActionObject, FieldObject } from './model';

/** How deep runs may start inside one another (a page whose load actions reopen the page). */
export const MAX_RUN_DEPTH = 32;

const ERROR_TITLES: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [ActionWorkflowType.CLICK, 'Click Action Error'],
  [ActionWorkflowType.INPUT, 'Input Action Error'],
  [ActionWorkflowType.GRIDROWCLICK, 'Grid Row Click Action Error'],
  [ActionWorkflowType.SCAN, 'Scan Action Error'],
  [ActionWorkflowType.PAGELOAD, 'Page Load Action Error'],
  [ActionWorkflowType.LAUNCHERLOAD, 'Launcher Load Action Error'],
  [ActionWorkflowType.TIMEDWORKFLOW, 'Timed Workflow Action Error'],
  [ActionWorkflowType.KEYBOARD, 'Keyboard Action Error'],
]);

/** `Id`, `ParentId` and `GroupIndex` match exactly: same JSON type and value; absent only absent. */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function positionOfId(id: unknown, list: ActionObject[]): number {
  return list.findIndex((entry) => !!entry && sameKey(entry.Id, id));
}

/**
 * The position of the last entry of the entry's block (its last descendant), or the entry's own
 * position when it has no block. A list whose blocks contain themselves fails rather than
 * looping.
 */
export function findLastIndexInGroup(entry: ActionObject, list: ActionObject[]): number {
  let current = entry;
  let position = positionOfId(current.Id, list);
  const seen: unknown[] = [];
  for (;;) {
    if (seen.some((id) => sameKey(id, current.Id))) {
      throw new Error(`The block of entry ${JSON.stringify(current.Id)} contains itself`);
    }
    seen.push(current.Id);
    const children = list.filter((e) => !!e && sameKey(e.ParentId, current.Id));
    if (children.length === 0) return position;
    const last = children[children.length - 1];
    position = positionOfId(last.Id, list);
    if (!list.some((e) => !!e && sameKey(e.ParentId, last.Id))) return position;
    current = last;
  }
}

/** The name the runners call to find where a skipped block ends. */
export function findNextActionBlock(entry: ActionObject, list: ActionObject[]): number {
  return findLastIndexInGroup(entry, list);
}

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function getActionErrorMessage(entry: ActionObject | null | undefined, failure: unknown): string {
  const message = failureMessage(failure);
  if (!entry) return '\n' + message;
  if (isConditionEntry(entry)) return '\nError when evaluating condition statement\n\n' + message;
  const name = getActionName(entry.ActionType) ?? String(entry.ActionType);
  return "\nError when executing action '" + name + "'\n\n" + message;
}

export function displayActionErrorMessage(
  workflowType: unknown,
  entry: ActionObject | null | undefined,
  failure: unknown,
): void {
  const title = ERROR_TITLES.get(workflowType);
  if (title === undefined) return;
  displayPopup(title, getActionErrorMessage(entry, failure), 'Close');
}

/** Ends a walk quietly: the record pre-check found incomplete fields. */
export const STOP_WALK = Symbol('stop the walk');

/** What one runner supplies to the shared walk. */
export interface ActionWalk {
  workflowType: unknown;
  showLoading: boolean;
  evaluate(entry: ActionObject): boolean;
  /** Runs one action entry; answers an entry to defer, or STOP_WALK to end the walk quietly. */
  perform(entry: ActionObject): ActionObject | typeof STOP_WALK | undefined | void;
  /**
   * The page element of the app the list belongs to. When an action leaves the app (ExitApp,
   * or a back step from the home page) it is gone from the document, and the rest of the list,
   * written for that app, does not run.
   */
  pageElement?: Element | null;
}

interface HistoryEntry {
  Type: 'If' | 'Else If' | 'Else';
  ParentId: unknown;
  Id: unknown;
  GroupIndex: unknown;
  Passed: boolean;
}

let runDepth = 0;

function lastOfChain(history: HistoryEntry[], entry: ActionObject): HistoryEntry | undefined {
  for (let i = history.length - 1; i >= 0; i--) {
    const h = history[i];
    if (sameKey(h.GroupIndex, entry.GroupIndex) && sameKey(h.ParentId, entry.ParentId)) return h;
  }
  return undefined;
}

/**
 * Decides a condition entry: records it in the history and answers whether its block is
 * skipped.
 */
function skipsBlock(entry: ActionObject, history: HistoryEntry[], walk: ActionWalk): boolean {
  const note = (Type: HistoryEntry['Type'], Passed: boolean) =>
    history.push({ Type, ParentId: entry.ParentId, Id: entry.Id, GroupIndex: entry.GroupIndex, Passed });
  if (entry.ElseType === 'If') {
    const passed = walk.evaluate(entry);
    note('If', passed);
    return !passed;
  }
  const earlier = lastOfChain(history, entry);
  if (!earlier) return false;
  if (entry.ElseType === 'Else if') {
    if (earlier.Passed) {
      note('Else If', true);
      return true;
    }
    const passed = walk.evaluate(entry);
    note('Else If', passed);
    return !passed;
  }
  note('Else', true);
  return earlier.Passed;
}

/** The walk that every runner shares; answers the deferred entries collected. */
export function walkActions(list: ActionObject[] | null | undefined, walk: ActionWalk): ActionObject[] {
  const deferred: ActionObject[] = [];
  const history: HistoryEntry[] = [];
  const page = walk.pageElement?.isConnected ? walk.pageElement : null;
  const appLeft = () => page !== null && !page.isConnected;
  let latest: ActionObject | null | undefined;
  runDepth++;
  try {
    if (walk.showLoading) loading(true);
    if (runDepth > MAX_RUN_DEPTH) {
      throw new Error(
        `Action lists started inside one another more than ${MAX_RUN_DEPTH} deep; ` +
          'does a list open or refresh its own page?',
      );
    }
    if (!Array.isArray(list)) throw new Error('The action list is missing');
    for (let position = 0; position < list.length; position++) {
      const entry = list[position];
      latest = entry;
      if (entry === null || entry === undefined) {
        throw new Error(`Entry ${position + 1} of the action list is empty`);
      }
      if (isConditionEntry(entry)) {
        if (skipsBlock(entry, history, walk)) {
          // a block never ends before its condition, so the walk always moves forward
          position = Math.max(position, findNextActionBlock(entry, list));
        }
        continue;
      }
      const result = walk.perform(entry);
      if (result === STOP_WALK) break;
      if (result) deferred.push(result);
      if (appLeft()) break;
    }
  } catch (failure) {
    if (appLeft()) {
      submitLog('Tolvane Log handleActions the app was left; not shown: ' + failureMessage(failure));
    } else {
      displayActionErrorMessage(walk.workflowType, latest, failure);
    }
  } finally {
    runDepth--;
    if (walk.showLoading) loading(false);
  }
  return deferred;
}

/**
 * Runs an action list of a page. Answers the entries that the dispatcher deferred (FocusField
 * entries of a page load), in list order.
 */
export function handleActions(
  pageId: string,
  list: ActionObject[] | null | undefined,
  isGridAction: boolean,
  isGridClickAction: boolean,
  tableField: FieldObject | null | undefined,
  rowId: string | null | undefined,
  e: Event | null | undefined,
  isPageAction: boolean,
  showLoading: boolean,
  workflowType: unknown,
): ActionObject[] {
  return walkActions(list, {
    workflowType,
    showLoading: !!showLoading,
    evaluate: evaluateCondition,
    perform: (entry) => {
      if (hooks.fieldValidationFailed(pageId, entry)) return STOP_WALK;
      return doAppAction(entry, pageId, isGridAction, isGridClickAction, tableField, rowId, e, isPageAction);
    },
    pageElement: pageElement(pageId),
  });
}

/** A run outside grids and page loads: no row context, and a FocusField acts at once. */
export function runActions(
  pageId: string,
  list: ActionObject[] | null | undefined,
  workflowType: unknown,
  showLoading: boolean,
): ActionObject[] {
  return handleActions(pageId, list, false, false, null, null, null, false, showLoading, workflowType);
}

/** The tap handler of buttons and other click fields. */
export function handleButtonClick(pageId: string, fieldId: string): void {
  const el = document.getElementById(fieldId);
  if (!el) throw new Error(`Field '${fieldId}' has no element on page '${pageId}'`);
  if (isElementDisabled(el)) return;
  const list = getFieldClickActionsObject(fieldId);
  runActions(pageId, list, ActionWorkflowType.CLICK, true);
}
