/*
 * Drives timed workflows on a fake clock and records which actions ran. Opening the app loads its
 * home page, which arms a timer for each workflow that is not manual; the pending ones sit in the
 * shared g_timers list. When a timer fires, its actions pass through the dispatcher to a recorder
 * installed in place of the PlaySound executor, and the workflow is armed again if its page is
 * still current. The fake clock and the recorder must be in place before a test opens the app.
 */
import type { AppDescription } from '../../host/builder/types';
import { type Executor, executorFor, installExecutors } from '../../src/core/dispatcher';
import { ActionType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { exitApp } from '../../src/core/lifecycle';
import { openPage } from '../../src/core/navigation';
import {
  removeTimers,
  resetWorkflow,
  runWorkflowAction,
  startWorkflow,
  workflowDelayMs,
} from '../../src/core/workflows';
import { drive } from '../driver';
import { byId } from '../harness';

/** A recorded action: which workflow ran it, on which page, and whether as a page action. */
let runs: { tag: string; pageId: string; isPageAction: boolean }[];
let original: Executor | undefined;

/**
 * PlaySound is used because its executor is the one replaced by the recorder, so running the
 * action leaves a tag and makes no sound.
 */
const tick = (tag: string, extra: Record<string, unknown> = {}) => ({
  Id: `a_${tag}`,
  ActionType: ActionType.PlaySound,
  Tag: tag,
  ...extra,
});

const tags = () => runs.map((r) => r.tag);

beforeEach(() => {
  vi.useFakeTimers();
  runs = [];
  // The real executor has to be fetched before the recorder overwrites it, or the cleanup would
  // put the recorder back.
  original = executorFor(ActionType.PlaySound);
  installExecutors({
    PlaySound: (action, ctx) => {
      // Throws before recording, so a failed action leaves no entry in the list.
      if (action.Fail) throw new Error(`action ${action.Tag} failed`);
      runs.push({ tag: action.Tag as string, pageId: ctx.pageId, isPageAction: ctx.isPageAction });
    },
  });
});

afterEach(() => {
  installExecutors({ PlaySound: original as Executor });
  vi.useRealTimers();
});

function depot(workflows: any[]): AppDescription {
  return {
    name: 'Depot',
    homePage: 'home',
    pages: [
      { id: 'home', fields: [], timedWorkflows: workflows },
      { id: 'other', fields: [] },
    ],
  };
}

function openDepot(workflows: any[]) {
  return drive({ apps: [depot(workflows)], singleApp: 'Depot' });
}

describe('timed workflows armed by the page', () => {
  // Loading the page does not run the workflow; the first run comes after a full interval. Opening
  // the other page empties the timer list as well as stopping the runs.
  it('fires one interval after the page load and again one interval after each run, until another page opens', () => {
    const d = openDepot([{ Id: 1, Seconds: 5, Actions: [tick('every5')] }]);
    vi.advanceTimersByTime(4999);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([{ tag: 'every5', pageId: 'home', isPageAction: false }]);
    vi.advanceTimersByTime(5000);
    expect(tags()).toEqual(['every5', 'every5']);
    d.open('other');
    vi.advanceTimersByTime(60_000);
    expect(tags()).toEqual(['every5', 'every5']);
    expect(state.g_timers).toEqual([]);
  });

  it('arms nothing for a manual workflow; RunWorkflow runs it once per action', () => {
    openDepot([{ Id: 'm', Seconds: 1, Manual: true, Actions: [tick('manual')] }]);
    vi.advanceTimersByTime(10_000);
    expect(runs).toEqual([]);
    expect(state.g_timers).toEqual([]);
    runWorkflowAction('m', 'home');
    runWorkflowAction('m', 'home');
    expect(tags()).toEqual(['manual', 'manual']);
    vi.advanceTimersByTime(10_000);
    expect(tags()).toEqual(['manual', 'manual']);
  });

  // The immediate run at 2 s does not move the due time: the timer still fires at 5 s. A restarted
  // countdown would not fire before 7 s. The numeric id 7 is found by the text '7'.
  it('runs a non-manual workflow at once on RunWorkflow and leaves its countdown as it was', () => {
    openDepot([{ Id: 7, Seconds: 5, Actions: [tick('w7')] }]);
    vi.advanceTimersByTime(2000);
    runWorkflowAction('7', 'home');
    expect(tags()).toEqual(['w7']);
    vi.advanceTimersByTime(3000);
    expect(tags()).toEqual(['w7', 'w7']);
  });

  // The reset at 3 s moves the due time from 5 s to 8 s. The first step passes the old due time,
  // the next stops at 7999 ms, and the last millisecond fires it. The old timer is replaced, so
  // one entry remains.
  it('restarts the full interval on ResetTimerWorkflow 3 s into a 5 s interval', () => {
    openDepot([{ Id: 5, Seconds: 5, Actions: [tick('reset')] }]);
    vi.advanceTimersByTime(3000);
    resetWorkflow('5', 'home');
    vi.advanceTimersByTime(2000);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(2999);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tags()).toEqual(['reset']);
    expect(state.g_timers).toHaveLength(1);
  });

  it.each([
    ['a manual workflow', 'm'],
    ['a workflow of no page here', 'elsewhere'],
  ])('does nothing on ResetTimerWorkflow naming %s', (_name, id) => {
    openDepot([
      { Id: 'm', Seconds: 1, Manual: true, Actions: [tick('manual')] },
      { Id: 'auto', Seconds: 5, Actions: [tick('auto')] },
    ]);
    // Copies the list, since comparing it with itself would hide a change made in place.
    const before = [...state.g_timers];
    resetWorkflow(id, 'home');
    expect(state.g_timers).toEqual(before);
    vi.advanceTimersByTime(5000);
    expect(tags()).toEqual(['auto']);
  });

  // A fresh timer object after the interval shows that the workflow fired and was armed again,
  // although there was nothing to record.
  it('keeps re-arming a workflow without actions while its page is current', () => {
    openDepot([{ Id: 'idle', Seconds: 1 }]);
    const first = state.g_timers[0].Timer;
    vi.advanceTimersByTime(1000);
    expect(state.g_timers).toHaveLength(1);
    expect(state.g_timers[0].Timer).not.toBe(first);
    expect(state.g_timers[0].Timer.cancelled).toBe(false);
  });

  // Ids are compared as text, so 3 and '3' are the same workflow and arming the second replaces
  // the first. The earlier one would have fired at 2 s.
  it('keeps only the later timer of two workflows with the same id', () => {
    openDepot([
      { Id: 3, Seconds: 2, Actions: [tick('earlier')] },
      { Id: '3', Seconds: 4, Actions: [tick('later')] },
    ]);
    expect(state.g_timers).toHaveLength(1);
    expect(state.g_timers[0].Workflow.Actions?.[0].Tag).toBe('later');
    vi.advanceTimersByTime(4000);
    expect(tags()).toEqual(['later']);
  });

  // The failure ends that run, so the action after it is not reached. Two popups in two seconds
  // show that the timer was armed again after the first failure.
  it('shows a failing action in the timed-workflow popup and re-arms all the same', () => {
    const d = openDepot([{ Id: 1, Seconds: 1, Actions: [tick('bad', { Fail: true }), tick('after')] }]);
    vi.advanceTimersByTime(2000);
    const popups = d.host.popups().filter((p) => p.title === 'Timed Workflow Action Error');
    expect(popups).toHaveLength(2);
    expect(popups[0].message).toContain('action bad failed');
    expect(runs).toEqual([]);
  });

  it('stops a workflow whose own actions open another page', () => {
    const app = depot([{ Id: 1, Seconds: 1, Actions: [tick('go')] }]);
    drive({ apps: [app], singleApp: 'Depot' });
    // Replaces the recorder for this test, because the action itself has to navigate. By the time
    // the actions end, home is no longer current, so the workflow must not be armed again.
    installExecutors({
      PlaySound: (action) => {
        runs.push({ tag: action.Tag as string, pageId: '', isPageAction: false });
        openPage('other', true, false);
      },
    });
    vi.advanceTimersByTime(5000);
    expect(tags()).toEqual(['go']);
    expect(state.g_timers).toEqual([]);
  });

  // The refresh arms both workflows while r is still running, and the end of that run arms r once
  // more. The last arming must replace the entry made by the refresh; that is why r stands after
  // the other workflow and why neither is listed twice.
  it('keeps exactly one timer for a workflow whose own actions refresh its page', () => {
    openDepot([
      {
        Id: 'r',
        Seconds: 2,
        Actions: [tick('refresh'), { Id: 'a_refresh', ActionType: ActionType.RefreshPage }],
      },
      { Id: 'other', Seconds: 10, Actions: [tick('other')] },
    ]);
    vi.advanceTimersByTime(2000);
    expect(tags()).toEqual(['refresh']);
    expect(state.g_timers.map((t) => t.Id)).toEqual(['other', 'r']);
    vi.advanceTimersByTime(2000);
    expect(tags()).toEqual(['refresh', 'refresh']);
    expect(state.g_timers.map((t) => t.Id)).toEqual(['other', 'r']);
    expect(state.g_timers.every((t) => !t.Timer.cancelled)).toBe(true);
  });
});

describe('timers outlive neither their page nor their app', () => {
  const launcher = { fields: [{ Id: 'tile', FieldType: LauncherFieldType.APPHOLDER, App: 'Depot' }] };

  // The app is left one second before the timer is due. Starting from a launcher gives the exit a
  // place to return to.
  it('never fires a workflow that was pending when the app was left', () => {
    const d = drive({ apps: [depot([{ Id: 1, Seconds: 5, Actions: [tick('pending')] }])], launcher });
    d.tap('tile');
    expect(state.g_timers).toHaveLength(1);
    vi.advanceTimersByTime(4000);
    exitApp();
    vi.advanceTimersByTime(60_000);
    expect(runs).toEqual([]);
    expect(byId('Launcher_default').style.display).toBe('block');
  });

  // Writes the state directly instead of navigating, so the timer stays pending. This tests the
  // check made at the moment of firing, apart from the cancelling done on leaving.
  it.each([
    ['its page is no longer current', () => (state.g_currentPage = 'other')],
    ['its app was left', () => (state.g_currentApp = null)],
  ])('does not run a timer that fires after %s', (_name, leave) => {
    openDepot([{ Id: 1, Seconds: 5, Actions: [tick('late')] }]);
    leave();
    vi.advanceTimersByTime(60_000);
    expect(runs).toEqual([]);
  });

  it('cancels every stored timer on removeTimers', () => {
    openDepot([
      { Id: 1, Seconds: 1, Actions: [tick('one')] },
      { Id: 2, Seconds: 2, Actions: [tick('two')] },
    ]);
    // Keeps the timer objects before the list is emptied, so that their cancelled flags can still
    // be read.
    const timers = state.g_timers.map((t) => t.Timer);
    removeTimers();
    expect(state.g_timers).toEqual([]);
    expect(timers.every((t) => t.cancelled)).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(runs).toEqual([]);
  });
});

describe('arming by hand', () => {
  // Opens the app with no workflows of its own, so home is current and any timer found comes from
  // the test.
  beforeEach(() => {
    openDepot([]);
  });

  it.each([
    [5, 5000],
    ['2', 2000],
    [0.5, 500],
  ])('Seconds %j arms a timer of %d ms', (seconds, ms) => {
    startWorkflow({ Id: 'x', Seconds: seconds, Actions: [tick('x')] }, 'home');
    vi.advanceTimersByTime(ms - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tags()).toEqual(['x']);
  });

  // Number() turns both '' and null into 0, which would arm a timer without delay; these values
  // must count as no interval instead.
  it.each([[undefined], [''], ['soon'], [null]])('does not arm a workflow whose Seconds is %j', (seconds) => {
    startWorkflow({ Id: 'x', Seconds: seconds, Actions: [tick('x')] }, 'home');
    expect(state.g_timers).toEqual([]);
    expect(workflowDelayMs(seconds)).toBeNull();
  });

  it('arms nothing for a page that is not current', () => {
    startWorkflow({ Id: 'x', Seconds: 1, Actions: [tick('x')] }, 'other');
    expect(state.g_timers).toEqual([]);
  });

  // The changed tag lies inside the Actions array, so a shallow copy would share it and run the
  // changed action.
  it('runs from its own copy of the workflow taken when armed', () => {
    const workflow = { Id: 'x', Seconds: 1, Actions: [tick('armed')] };
    startWorkflow(workflow, 'home');
    workflow.Actions[0].Tag = 'changed';
    vi.advanceTimersByTime(1000);
    expect(tags()).toEqual(['armed']);
  });

  // The broken text is added after the page has loaded, so it is first read when the workflow is
  // asked for, and the failed parse must not reach the caller.
  it.each([
    ['no workflows', () => {}],
    [
      'workflows that are not JSON',
      () =>
        (byId('home').innerHTML += '<script type="application/json" id="home_timedworkflows">{oops</script>'),
    ],
  ])('runs nothing on RunWorkflow for a page with %s', (_name, prepare) => {
    prepare();
    expect(() => runWorkflowAction(1, 'home')).not.toThrow();
    expect(runs).toEqual([]);
  });
});
