// The action dispatcher: one table from `ActionType` to executor, filled by the composition root.

import type { ActionOf } from './actionRecords';
import { ActionType, type ActionTypeName } from './enums';
import type { ActionObject, RowContext } from './model';

/** The context of the run that hands an entry to its executor. */
export interface DispatchContext {
  pageId: string;
  /** The grid row the run is for; none outside grids. */
  row?: RowContext | null;
  /** The run is a page's load list: a FocusField waits until the page is shown. */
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
 * The executor variants of a kind that reads grid rows (SetRecord, SetField, Lookup): `row` with
 * the run's row (selected by the program or tapped by the user) when the run has one, `plain`
 * otherwise, and always when the entry's `SelectRow` is set. For example, in the composition root:
 *   SetField: byRowContext({
 *     plain: (a, c) => setFieldAction(c.pageId, a),
 *     row: setFieldFromRow,
 *   })
 */
export function byRowContext<A extends ActionObject>(variants: {
  plain: Executor<A>;
  row: (action: A, row: RowContext) => unknown;
}): Executor<A> {
  return (action, context) => {
    if (context.row && action.SelectRow !== true) {
      variants.row(action, context.row);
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
