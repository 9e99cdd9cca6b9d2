// Timed workflows and their timer store: action lists that a page runs by itself every `Seconds`
// while it stays current, RunWorkflow's run on demand and ResetTimerWorkflow's restart.

import { run } from './actionRunner';
import { ActionWorkflowType } from './enums';
import { state, type WorkflowTimerEntry } from './globals';
import { getTimedWorkflows } from './jsonhelper';
import { submitLog } from './log';
import type { TimedWorkflowObject } from './model';
import { after, cancel, type TimerHandle } from './scheduler';

/** Workflow ids compare loosely, as the designer's texts and numbers mix: "5" names workflow 5. */
export function sameWorkflowId(a: unknown, b: unknown): boolean {
  return a == b;
}

/**
 * The timer's delay: `Seconds` × 1000 ms, fractions and numeric texts allowed. A missing or
 * non-numeric interval gives none, so such a workflow is not armed (a zero-delay timer would
 * re-arm itself without pause). Below zero counts as zero, as a timer would take it anyway.
 */
export function workflowDelayMs(seconds: unknown): number | null {
  if (typeof seconds !== 'number' && typeof seconds !== 'string') return null;
  if (typeof seconds === 'string' && seconds.trim() === '') return null;
  const value = Number(seconds);
  if (!Number.isFinite(value)) return null;
  return Math.max(0, value * 1000);
}

function hasActions(workflow: TimedWorkflowObject): boolean {
  const actions = workflow.Actions as unknown;
  if (actions === null || actions === undefined || actions === '') return false;
  return !(Array.isArray(actions) && actions.length === 0);
}

/** Runs the workflow's actions once; a failing action is the runner's popup, anything else is ignored. */
function runActionsOnce(workflow: TimedWorkflowObject, pageId: string): void {
  if (!hasActions(workflow)) return;
  try {
    run(workflow.Actions, { pageId, origin: ActionWorkflowType.TIMEDWORKFLOW });
  } catch {
    // the runner reports its own failures; nothing else of a timed run may reach the timer
  }
}

/** Arms the workflow for `pageId` when that page is current; for any other page nothing happens. */
export function startWorkflow(workflow: TimedWorkflowObject, pageId: string): void {
  if (pageId !== state.g_currentPage) return;
  const delay = workflowDelayMs(workflow?.Seconds);
  if (delay === null) {
    submitLog(`Tolvane Timed workflow ${String(workflow?.Id)} has no interval in seconds; it is not armed`);
    return;
  }
  const text = JSON.stringify(workflow);
  const armedApp = state.g_currentApp;
  const timer = after(delay, () => {
    // A timer outlives nothing: not its page, not its app.
    if (state.g_currentPage !== pageId || state.g_currentApp !== armedApp) return;
    runWorkflow(text, pageId);
  });
  addTimerToStorage(timer, JSON.parse(text), pageId);
}

/** Stores the timer, replacing (and cancelling) the one stored for the same workflow id. */
export function addTimerToStorage(timer: TimerHandle, workflow: TimedWorkflowObject, pageId: string): void {
  const entry: WorkflowTimerEntry = { Id: workflow?.Id, Timer: timer, Workflow: workflow, PageId: pageId };
  const index = state.g_timers.findIndex((stored) => sameWorkflowId(stored.Id, entry.Id));
  if (index >= 0) {
    cancel(state.g_timers[index].Timer);
    state.g_timers.splice(index, 1);
  }
  state.g_timers.push(entry);
}

/** A workflow timer's run: the actions once, then re-armed while its page is still current. */
export function runWorkflow(workflowText: string, pageId: string): void {
  let workflow: TimedWorkflowObject;
  try {
    workflow = JSON.parse(workflowText);
  } catch {
    return;
  }
  if (!workflow || typeof workflow !== 'object') return;
  runActionsOnce(workflow, pageId);
  startWorkflow(workflow, pageId);
}

/** The RunWorkflow action: the page's workflow of that id runs once; no timer is touched. */
export function runWorkflowAction(workflowId: unknown, pageId: string): void {
  let workflow: TimedWorkflowObject | undefined;
  try {
    workflow = (getTimedWorkflows(pageId) ?? []).find((w) => sameWorkflowId(w?.Id, workflowId));
  } catch {
    return; // a missing or damaged list of workflows runs nothing
  }
  if (workflow) runActionsOnce(workflow, pageId);
}

/** The ResetTimerWorkflow action: a stored countdown starts again from its full interval. */
export function resetWorkflow(workflowId: unknown, pageId: string): void {
  const index = state.g_timers.findIndex((stored) => sameWorkflowId(stored.Id, workflowId));
  if (index < 0) return;
  const [entry] = state.g_timers.splice(index, 1);
  cancel(entry.Timer);
  startWorkflow(entry.Workflow, pageId);
}

/** Cancels every pending workflow timer and empties the store. */
export function removeTimers(): void {
  for (const entry of state.g_timers) cancel(entry.Timer);
  state.g_timers = [];
}
