// The launcher's load actions: the action runner's walk with a condition evaluator that knows
// only launcher sources and a dispatcher of nine kinds. No record store, variable or page.

import type { ActionRecordOf } from './actionRecords';
import { walkActions } from './actionRunner';
import { compareLauncherValues, EMPTY_OPERATORS, looseEquals } from './conditionOperators';
import { ActionType, ActionWorkflowType } from './enums';
import { hooks, unavailable } from './hooks';
import { displayPopup } from './hostDialogs';
import type { ActionObject } from './model';

/** The launcher field kinds that the fields subsystem executes; the composition root fills them. */
export type LauncherFieldKind =
  'ClearFields' | 'SetField' | 'SetColor' | 'ShowField' | 'HideField' | 'EnableField' | 'DisableField';

export type LauncherExecutor<A extends ActionObject = ActionObject> = (action: A) => void;

/** The launcher's field kinds and their executors, each reading its own kind's record. */
export type LauncherExecutorTable = { [K in LauncherFieldKind]?: LauncherExecutor<ActionRecordOf<K>> };

const launcherExecutors = new Map<LauncherFieldKind, LauncherExecutor>();

export function installLauncherExecutors(table: LauncherExecutorTable): void {
  for (const [kind, executor] of Object.entries(table) as [LauncherFieldKind, LauncherExecutor][]) {
    launcherExecutors.set(kind, executor);
  }
}

/** The installed executor of a launcher field kind, if any. */
export function launcherExecutorFor(kind: LauncherFieldKind): LauncherExecutor | undefined {
  return launcherExecutors.get(kind);
}

/** The operation that executes each launcher field kind, named when it is not installed. */
const OPERATIONS: Record<LauncherFieldKind, string> = {
  ClearFields: 'clearLauncherFieldsAction',
  SetField: 'setLauncherFieldAction',
  SetColor: 'setLauncherFieldColorsAction',
  ShowField: 'showLauncherField',
  HideField: 'hideLauncherField',
  EnableField: 'enableLauncherInputField',
  DisableField: 'disableLauncherInputField',
};

function fieldKind(kind: LauncherFieldKind): LauncherExecutor {
  return (action) => {
    const executor = launcherExecutors.get(kind) ?? unavailable(OPERATIONS[kind]);
    executor(action);
  };
}

/** The designer's script, with the entry visible as `a`; its failures are ignored. */
function launcherCustomJs(a: ActionObject): void {
  try {
    new Function('a', String(a.CustomJS ?? ''))(a);
  } catch {
    // a designer's script that fails ends nothing
  }
}

/** The nine kinds, chosen by loose equality of `ActionType` ("11" selects SetField). */
const launcherKinds: [number, LauncherExecutor][] = [
  [ActionType.ClearFields, fieldKind('ClearFields')],
  [ActionType.SetField, fieldKind('SetField')],
  [ActionType.SetColor, fieldKind('SetColor')],
  [ActionType.ShowField, fieldKind('ShowField')],
  [ActionType.HideField, fieldKind('HideField')],
  [ActionType.EnableField, fieldKind('EnableField')],
  [ActionType.DisableField, fieldKind('DisableField')],
  [ActionType.CustomJS, launcherCustomJs],
  [
    ActionType.PopupMessage,
    (a) => displayPopup(a.PopupTitle as string, a.PopupMessage as string, a.PopupButton as string),
  ],
];

export function doLauncherLoadAction(entry: ActionObject): void {
  const found = launcherKinds.find(([kind]) => looseEquals(entry.ActionType, kind));
  if (found) found[1](entry);
}

function flag(value: unknown): boolean {
  return value === true;
}

export function evaluateLauncherCondition(entry: ActionObject | null | undefined): boolean {
  if (entry?.Type !== 'Condition' || entry.ElseType === 'Else') return true;
  let left: unknown;
  if (flag(entry.FromEnvironment)) left = hooks.getEnvironmentVariable(entry.EnvironmentVariable);
  else if (flag(entry.FromField)) left = hooks.getLauncherFieldValue(entry.Field as string);
  const operator = entry.IfOperator;
  let right: unknown;
  if (!EMPTY_OPERATORS.has(operator as string)) {
    if (flag(entry.CompareFromEnvironment))
      right = hooks.getEnvironmentVariable(entry.ComparisonEnvironmentVariable);
    else if (flag(entry.CompareFromField))
      right = hooks.getLauncherFieldValue(entry.ComparisonField as string);
    else right = entry.ComparisonValue;
  }
  return compareLauncherValues(operator, left, right);
}

/** Runs the launcher's load actions; failures show "Launcher Load Action Error". */
export function handleLauncherLoadActions(list: ActionObject[] | null | undefined): void {
  walkActions(list, {
    workflowType: ActionWorkflowType.LAUNCHERLOAD,
    showLoading: false,
    evaluate: evaluateLauncherCondition,
    perform: (entry) => {
      doLauncherLoadAction(entry);
    },
  });
}
