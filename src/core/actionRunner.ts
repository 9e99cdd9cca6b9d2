// The action runner: walks a flat action list, lets condition entries choose the blocks that
// run (If / Else if / Else chains), hands every action to the dispatcher and turns a failure
// into one popup titled after the list's origin. The launcher's reduced runner shares the walk.

import { evaluateCondition, isConditionEntry } from './conditions';
import { type DispatchContext, dispatch } from './dispatcher';
import { isElementDisabled, pageElement } from './elementState';
import { ActionWorkflowType, type ActionWorkflowTypeValue, getActionName } from './enums';
import { hooks } from './hooks';
import { displayPopup, loading } from './hostDialogs';
import {
  DefinitionError,
  getFieldClickActionsObject,
  isKeptParse,
  MissingDefinitionError,
} from './jsonhelper';
import { submitLog } from './log';
import type { ActionObject, RowContext } from './model';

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
 * only an absent key. As map keys: a text, number, boolean, null or absent key stands for itself
 * (maps tell 1 from "1" and null from absent); a list or record stands for one token per JSON
 * text, so that two equal records are one key.
 */
class ExactKeys {
  private readonly tokens = new Map<string, object>();

  of(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    const text = JSON.stringify(value);
    let token = this.tokens.get(text);
    if (!token) {
      token = {};
      this.tokens.set(text, token);
    }
    return token;
  }
}

/** The blocks of a list written as nested blocks: where each `Id` stands, and where each block ends. */
interface NestedBlocks {
  positionOf: Map<unknown, number>;
  ends: Int32Array;
}

/**
 * The blocks of a list written as nested blocks: every `Id` a text or a number and no two
 * entries with one `Id`, and every `ParentId` naming an entry whose block is still open at that
 * point (or no entry at all). An entry's block is then the run of entries behind it that
 * descend from it, and ends at the last of them, which one pass over the list finds for every
 * entry. Undefined for any other list: the lookup by `Id` serves those.
 */
function nestedBlocks(list: readonly (ActionObject | null | undefined)[]): NestedBlocks | undefined {
  const positionOf = new Map<unknown, number>();
  for (let position = 0; position < list.length; position++) {
    const id = list[position]?.Id;
    if (!list[position]) continue;
    if (typeof id !== 'string' && (typeof id !== 'number' || Number.isNaN(id))) return undefined;
    const before = positionOf.size;
    if (positionOf.set(id, position).size === before) return undefined;
  }
  const ends = new Int32Array(list.length);
  // the entries whose blocks are open, innermost last, and the last descendant seen of each
  const open: number[] = [];
  const last: number[] = [];
  const close = () => {
    const position = open.pop()!;
    const end = last.pop()!;
    ends[position] = end;
    if (last.length > 0) last[last.length - 1] = end;
  };
  for (let position = 0; position < list.length; position++) {
    const entry = list[position];
    if (!entry) continue;
    const parent = entry.ParentId;
    while (open.length > 0 && list[open[open.length - 1]]!.Id !== parent) close();
    // a parent that is no longer open, or not open yet: the blocks interleave
    if (open.length === 0 && positionOf.has(parent)) return undefined;
    open.push(position);
    last.push(position);
  }
  while (open.length > 0) close();
  return { positionOf, ends };
}

/** The nested blocks of the lists that definitions hold, which never change: worked out once a list. */
const keptNestedBlocks = new WeakMap<readonly ActionObject[], NestedBlocks | null>();

function nestedBlocksOf(list: readonly ActionObject[]): NestedBlocks | null {
  if (!isKeptParse(list)) return nestedBlocks(list) ?? null;
  let nested = keptNestedBlocks.get(list);
  if (nested === undefined) {
    nested = nestedBlocks(list) ?? null;
    keptNestedBlocks.set(list, nested);
  }
  return nested;
}

/**
 * The block structure of one list, read once at a walk's first skip. A list written as nested
 * blocks (as designers' lists are) is read in one pass into where each block ends; for any
 * other list, where each `Id` first stands and where the last entry naming it as `ParentId`
 * stands, so that finding a block's end costs the depth of the block's last descendant instead
 * of a pass over the list.
 */
class BlockIndex {
  private readonly keys = new ExactKeys();
  private nested: NestedBlocks | null | undefined;
  private byId: { firstOfId: Map<unknown, number>; lastChildOf: Map<unknown, number> } | undefined;

  constructor(private readonly list: readonly ActionObject[]) {}

  /** Where the block of the entry at `position` ends: its last descendant, or itself. */
  endAt(position: number): number {
    this.nested ??= nestedBlocksOf(this.list);
    if (this.nested) return this.nested.ends[position];
    return findLastIndexInGroup(this.list[position], this.list, this);
  }

  /** Where the block of the list's entry with this `Id` ends, for a nested list; else undefined. */
  nestedEndOf(id: unknown): number | undefined {
    this.nested ??= nestedBlocksOf(this.list);
    const position = this.nested?.positionOf.get(id);
    return position === undefined ? undefined : this.nested!.ends[position];
  }

  private lookup() {
    if (this.byId) return this.byId;
    const firstOfId = new Map<unknown, number>();
    const lastChildOf = new Map<unknown, number>();
    this.list.forEach((entry, position) => {
      if (!entry) return;
      const id = this.keys.of(entry.Id);
      if (!firstOfId.has(id)) firstOfId.set(id, position);
      lastChildOf.set(this.keys.of(entry.ParentId), position);
    });
    this.byId = { firstOfId, lastChildOf };
    return this.byId;
  }

  /** The position of the first entry with this `Id`; -1 when none has it. */
  positionOf(id: unknown): number {
    return this.lookup().firstOfId.get(this.keys.of(id)) ?? -1;
  }

  /** The last entry whose `ParentId` is this `Id`; none when no entry names it. */
  lastChild(id: unknown): ActionObject | undefined {
    const position = this.lookup().lastChildOf.get(this.keys.of(id));
    return position === undefined ? undefined : this.list[position];
  }

  /** The key under which `seen` tells ids apart exactly. */
  key(id: unknown): unknown {
    return this.keys.of(id);
  }
}

/**
 * The position of the last entry of the entry's block (its last descendant), or the entry's own
 * position when it has no block. A list whose blocks contain themselves fails rather than
 * looping. A walk passes the index it built for the list; without one, it is built here.
 */
export function findLastIndexInGroup(
  entry: ActionObject,
  list: readonly ActionObject[],
  index: BlockIndex = new BlockIndex(list),
): number {
  const nested = index.nestedEndOf(entry.Id);
  if (nested !== undefined) return nested;
  let current = entry;
  let position = index.positionOf(current.Id);
  const seen = new Set<unknown>();
  for (;;) {
    const id = index.key(current.Id);
    if (seen.has(id)) {
      throw new Error(`The block of entry ${JSON.stringify(current.Id)} contains itself`);
    }
    seen.add(id);
    const last = index.lastChild(current.Id);
    if (!last) return position;
    position = index.positionOf(last.Id);
    if (!index.lastChild(last.Id)) return position;
    current = last;
  }
}

/** The name the runners call to find where a skipped block ends. */
export function findNextActionBlock(
  entry: ActionObject,
  list: readonly ActionObject[],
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

let runDepth = 0;

/**
 * The chains of a list that an Else if or Else entry reads: by `ParentId`, the `GroupIndex`es.
 * Only those chains' results are ever read back, so only those are kept by a run.
 */
class ChainsRead {
  private readonly keys = new ExactKeys();
  private readonly byParent = new Map<unknown, Set<unknown>>();

  constructor(list: readonly (ActionObject | null | undefined)[]) {
    for (const entry of list) {
      if (!entry || !isConditionEntry(entry) || entry.ElseType === 'If') continue;
      const parent = this.keys.of(entry.ParentId);
      let groups = this.byParent.get(parent);
      if (!groups) {
        groups = new Set();
        this.byParent.set(parent, groups);
      }
      groups.add(this.keys.of(entry.GroupIndex));
    }
  }

  has(entry: ActionObject): boolean {
    if (this.byParent.size === 0) return false;
    return this.byParent.get(this.keys.of(entry.ParentId))?.has(this.keys.of(entry.GroupIndex)) ?? false;
  }
}

/** The chains read of the lists that definitions hold, which never change: worked out once a list. */
const keptChainsRead = new WeakMap<readonly ActionObject[], ChainsRead>();

function chainsReadOf(list: readonly ActionObject[]): ChainsRead {
  if (!isKeptParse(list)) return new ChainsRead(list);
  let chains = keptChainsRead.get(list);
  if (!chains) {
    chains = new ChainsRead(list);
    keptChainsRead.set(list, chains);
  }
  return chains;
}

/**
 * The condition history of one run. Of each chain (its `ParentId` and `GroupIndex`) only the
 * latest entry's `Passed` is ever read, and only by an Else if or Else entry of the chain, so
 * that is what is kept, for the chains that have one.
 */
class ConditionHistory {
  private readonly keys = new ExactKeys();
  private readonly passedByParent = new Map<unknown, Map<unknown, boolean>>();
  private read: ChainsRead | undefined;

  constructor(private readonly list: readonly ActionObject[]) {}

  /** `Passed` of the chain's latest entry; none when the chain has no entry yet. */
  lastPassed(entry: ActionObject): boolean | undefined {
    return this.passedByParent.get(this.keys.of(entry.ParentId))?.get(this.keys.of(entry.GroupIndex));
  }

  note(entry: ActionObject, passed: boolean): void {
    this.read ??= chainsReadOf(this.list);
    if (!this.read.has(entry)) return;
    const parent = this.keys.of(entry.ParentId);
    let chains = this.passedByParent.get(parent);
    if (!chains) {
      chains = new Map();
      this.passedByParent.set(parent, chains);
    }
    chains.set(this.keys.of(entry.GroupIndex), passed);
  }
}

/**
 * Decides a condition entry: records it in the history and answers whether its block is
 * skipped.
 */
function skipsBlock(entry: ActionObject, history: ConditionHistory, walk: ActionWalk): boolean {
  if (entry.ElseType === 'If') {
    const passed = walk.evaluate(entry);
    history.note(entry, passed);
    return !passed;
  }
  const earlier = history.lastPassed(entry);
  if (earlier === undefined) return false;
  if (entry.ElseType === 'Else if') {
    // after a branch that held, the rest of the chain records a pass without being evaluated
    const passed = earlier || walk.evaluate(entry);
    history.note(entry, passed);
    return earlier || !passed;
  }
  history.note(entry, true);
  return earlier;
}

/** The walk that every runner shares; answers the deferred entries collected. */
export function walkActions(
  list: readonly ActionObject[] | null | undefined,
  walk: ActionWalk,
): ActionObject[] {
  const deferred: ActionObject[] = [];
  const history = new ConditionHistory(Array.isArray(list) ? list : []);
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
          position = Math.max(position, index.endAt(position));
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

/** Where a run's list came from; it titles the popup of a failure. */
export type RunOrigin = ActionWorkflowTypeValue;

/** Everything a run of an action list knows about why and where it runs. */
export interface RunContext {
  pageId: string;
  origin: RunOrigin;
  /** The grid row the list runs for (a row the program selected or the user tapped); none outside grids. */
  row?: RowContext | null;
  /** The list is the page's load list: a FocusField waits until the page is shown. */
  pageLoad?: boolean;
  /** The host's busy indicator shows while the list runs. */
  busy?: boolean;
}

/** What the dispatcher hands each executor of a run; built once per run. */
function dispatchContextOf(context: RunContext): DispatchContext {
  return {
    pageId: context.pageId,
    row: context.row ?? null,
    isPageAction: !!context.pageLoad,
    origin: context.origin,
  };
}

/**
 * Runs an action list of a page. Answers the entries that the dispatcher deferred (FocusField
 * entries of a page load), in list order.
 */
export function run(list: readonly ActionObject[] | null | undefined, context: RunContext): ActionObject[] {
  const pageId = context.pageId;
  const dispatchContext = dispatchContextOf(context);
  return walkActions(list, {
    workflowType: context.origin,
    showLoading: !!context.busy,
    evaluate: evaluateCondition,
    perform: (entry) => {
      if (hooks.fieldValidationFailed(pageId, entry)) return STOP_WALK;
      return dispatch(entry, dispatchContext);
    },
    pageElement: pageElement(pageId),
  });
}

/**
 * The action list of a tap, as `read` gives it. A damaged list (not JSON, not a list, or null) is
 * reported by the popup of the tap's origin, which names the definition, and reads as none; a
 * missing definition still fails, since each tap handler knows what a tap without one does.
 */
export function readTapActions(
  origin: RunOrigin,
  read: () => readonly ActionObject[] | undefined,
  what: string,
  elementId: string,
): readonly ActionObject[] | undefined {
  try {
    const list = read();
    if (!list) throw new DefinitionError(`${what} have an empty definition (${elementId})`);
    return list;
  } catch (failure) {
    if (failure instanceof MissingDefinitionError) throw failure;
    displayActionErrorMessage(origin, null, failure);
    return undefined;
  }
}

/**
 * The tap handler of buttons and other click fields. A field without an element or without a
 * click-action list fails before any action runs; a list that is damaged (not JSON, not a list,
 * or null) is reported by the "Click Action Error" popup, which names the definition.
 */
export function handleButtonClick(pageId: string, fieldId: string): void {
  const el = document.getElementById(fieldId);
  if (!el) throw new Error(`Field '${fieldId}' has no element on page '${pageId}'`);
  if (isElementDisabled(el)) return;
  const list = readTapActions(
    ActionWorkflowType.CLICK,
    () => getFieldClickActionsObject(fieldId),
    `Click actions of field '${fieldId}'`,
    `${fieldId}_fieldclickactions`,
  );
  if (list) run(list, { pageId, origin: ActionWorkflowType.CLICK, busy: true });
}
