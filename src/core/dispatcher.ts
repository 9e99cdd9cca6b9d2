// The action dispatcher: one table from `ActionType` to executor, filled by the composition root.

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
}

/** Runs one entry; a FocusField of a page load answers the entry to defer it. */
export type Executor = (action: ActionObject, context: DispatchContext) => ActionObject | undefined | void;

const executors = new Map<number, Executor>();

export function installExecutors(table: Partial<Record<ActionTypeName, Executor>>): void {
  for (const [name, executor] of Object.entries(table) as [ActionTypeName, Executor][]) {
    executors.set(ActionType[name], executor);
  }
}

export function executorFor(actionType: unknown): Executor | undefined {
  return typeof actionType === 'number' ? executors.get(actionType) : undefined;
}
