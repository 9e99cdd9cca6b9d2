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

/**
 * `Id`, `ParentId` and `GroupIndex` match exactly: the same JSON type and value, an absent key
 * only an absent key. Two keys match exactly when their texts here are equal.
 */
function keyText(value: unknown): string {
  if (value === null || typeof value !== 'object') return `${typeof value}:${String(value)}`;
  return `json:${JSON.stringify(value)}`;
}

/**
 * The block structure of one list, read once: where each `Id` first stands and, by parent, the
 * positions of the entries that name it as their `ParentId`, in list order. A walk builds it at
 * its first skip, so that finding a block's end costs the depth of the block's last descendant
 * instead of a pass over the whole list.
 */
class BlockIndex {
  private readonly firstOfId = new Map<string, number>();
  private readonly childrenOf = new Map<string, number[]>();

  constructor(readonly list: ActionObject[]) {
    list.forEach((entry, position) => {
      if (!entry) return;
      const id = keyText(entry.Id);
      if (!this.firstOfId.has(id)) this.firstOfId.set(id, position);
      const parent = keyText(entry.ParentId);
      const children = this.childrenOf.get(parent);
      if (children) children.push(position);
      else this.childrenOf.set(parent, [position]);
    });
  }

  /** The position of the first entry with this `Id`; -1 when none has it. */
  positionOf(id: unknown): number {
    return this.firstOfId.get(keyText(id)) ?? -1;
  }

  /** The last entry whose `ParentId` is this `Id`; none when no entry names it. */
  lastChildOf(id: unknown): ActionObject | undefined {
    const children = this.childrenOf.get(keyText(id));
    return children ? this.list[children[children.length - 1]] : undefined;
  }
}

/**
 * The position of the last entry of the entry's block (its last descendant), or the entry's own
 * position when it has no block. A list whose blocks contain themselves fails rather than
 * looping. A walk passes the index it built for the list; without one, it is built here.
 */
export function findLastIndexInGroup(
  entry: ActionObject,
  list: ActionObject[],
  index: BlockIndex = new BlockIndex(list),
): number {
  let current = entry;
  let position = index.positionOf(current.Id);
  const seen = new Set<string>();
  for (;;) {
    const id = keyText(current.Id);
    if (seen.has(id)) {
      throw new Error(`The block of entry ${JSON.stringify(current.Id)} contains itself`);
    }
    seen.add(id);
    const last = index.lastChildOf(current.Id);
    if (!last) return position;
    position = index.positionOf(last.Id);
    if (!index.lastChildOf(last.Id)) return position;
    current = last;
  }
}

/** The name the runners call to find where a skipped block ends. */
export function findNextActionBlock(
  entry: ActionObject,
  list: ActionObject[],
  index: BlockIndex = new BlockIndex(list),
): number {
  return findLastIndexInGroup(entry, list, index);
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

/**
 * The condition history of one run. Only the latest entry of each chain (its `GroupIndex` and
 * `ParentId`) is ever read, so that is what is kept, under the pair.
 */
class ConditionHistory {
  private readonly latest = new Map<string, HistoryEntry>();

  private static chainOf(entry: ActionObject): string {
    return JSON.stringify([keyText(entry.GroupIndex), keyText(entry.ParentId)]);
  }

  lastOfChain(entry: ActionObject): HistoryEntry | undefined {
    return this.latest.get(ConditionHistory.chainOf(entry));
  }

  note(entry: ActionObject, Type: HistoryEntry['Type'], Passed: boolean): void {
    const record = { Type, ParentId: entry.ParentId, Id: entry.Id, GroupIndex: entry.GroupIndex, Passed };
    this.latest.set(ConditionHistory.chainOf(entry), record);
  }
}

/**
 * Decides a condition entry: records it in the history and answers whether its block is
 * skipped.
 */
function skipsBlock(entry: ActionObject, history: ConditionHistory, walk: ActionWalk): boolean {
  const note = (Type: HistoryEntry['Type'], Passed: boolean) => history.note(entry, Type, Passed);
  if (entry.ElseType === 'If') {
    const passed = walk.evaluate(entry);
    note('If', passed);
    return !passed;
  }
  const earlier = history.lastOfChain(entry);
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
  const history = new ConditionHistory();
  let index: BlockIndex | undefined;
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
          index ??= new BlockIndex(list);
          position = Math.max(position, findNextActionBlock(entry, list, index));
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
