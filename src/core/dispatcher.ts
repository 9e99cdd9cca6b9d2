// The action dispatcher: one table from `ActionType` to executor, filled by the composition root.

import type { ActionOf } from './actionRecords';
import { ActionType, type ActionTypeName } from './enums';
import type { ActionObject, FieldObject } from './model';

/** The context of the run that hands an entry to its executor. */
export interface DispatchContext {
  pageId: string;
  isGridAction: boolean;
  isGridClickAction: boolean;
  tableField: FieldObject | null | undefined;
  rowId: string | null | undefined;
  e: Event | null | undefined;
  isPageAction: boolean;
  /** Where the run's list came from, which titles its failure popup; none for a script's own call. */
  origin?: unknown;
}

/** Runs one entry; a FocusField of a page load answers the entry to defer it. */
export type Executor<A extends ActionObject = ActionObject> = (
  action: A,
  context: DispatchContext,
) => ActionObject | undefined | void;

/** The kinds that do nothing: no executor runs them. */
export type IdleActionKind = 'CopyRecord' | 'FocusNextField' | 'HighlightRow';

/** The whole dispatch table: an executor of its own kind's record for every kind but the idle ones. */
export type ExecutorTable = { [K in Exclude<ActionTypeName, IdleActionKind>]: Executor<ActionOf<K>> } & {
  [K in IdleActionKind]?: Executor<ActionOf<K>>;
};

const executors = new Map<number, Executor>();

/** Installs executors by kind; the composition root hands the whole table, a test a few rows. */
export function installExecutors(table: Partial<ExecutorTable>): void {
  for (const [name, executor] of Object.entries(table) as [ActionTypeName, Executor | undefined][]) {
    // the table is keyed by kind, so each executor only ever receives its own kind's entries
    if (executor) executors.set(ActionType[name], executor);
    else executors.delete(ActionType[name]);
  }
}

/** The executor of a kind given by its exact number; text, other numbers and none select nothing. */
export function executorFor(actionType: unknown): Executor | undefined {
  return typeof actionType === 'number' ? executors.get(actionType) : undefined;
}

/**
 * The executor variants of a kind that reads grid rows (SetRecord, SetField, Lookup):
 * - `selectedRow` (row id, action, grid field) when the program selected a row (isGridAction),
 * - `tappedRow` (tap event, action, grid field) when the user tapped a row (isGridClickAction),
 * - `plain` otherwise, and always when the entry's `SelectRow` is set.
 * For example, in the composition root:
 *   SetField: byRowContext({
 *     plain: (a, c) => setFieldAction(c.pageId, a),
 *     selectedRow: setFieldGridRowSelectAction,
 *     tappedRow: setFieldGridRowClickAction,
 *   })
 */
export function byRowContext<A extends ActionObject>(variants: {
  plain: Executor<A>;
  selectedRow: (
    rowId: string | null | undefined,
    action: A,
    gridField: FieldObject | null | undefined,
  ) => unknown;
  tappedRow: (
    event: Event | null | undefined,
    action: A,
    gridField: FieldObject | null | undefined,
  ) => unknown;
}): Executor<A> {
  return (action, context) => {
    const rowIgnored = action.SelectRow === true;
    if (context.isGridAction && !rowIgnored) {
      variants.selectedRow(context.rowId, action, context.tableField);
      return;
    }
    if (context.isGridClickAction && !rowIgnored) {
      variants.tappedRow(context.e, action, context.tableField);
      return;
    }
    return variants.plain(action, context);
  };
}

/**
 * Executes one action entry with its executor. Answers the entry itself when the executor
 * defers it (a FocusField of a page load), none otherwise; a kind without an executor does
 * nothing.
 */
export function dispatch(a: ActionObject, context: DispatchContext): ActionObject | undefined {
  const executor = executorFor(a.ActionType);
  if (!executor) return undefined;
  const result = executor(a, context);
  // Only the entry itself is ever deferred; whatever else an executor hands back is not an action.
  return result === a ? a : undefined;
}

/** The published positional form of `dispatch`. */
export function doAppAction(
  a: ActionObject,
  pageId: string,
  isGridAction: boolean,
  isGridClickAction: boolean,
  tableField: FieldObject | null | undefined,
  rowId: string | null | undefined,
  e: Event | null | undefined,
  isPageAction: boolean,
): ActionObject | undefined {
  return dispatch(a, {
    pageId,
    isGridAction: !!isGridAction,
    isGridClickAction: !!isGridClickAction,
    tableField,
    rowId,
    e,
    isPageAction: !!isPageAction,
  });
}
