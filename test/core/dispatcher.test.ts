/*
 * Checks the way from one action entry to one executor: the kind has to match, the row context
 * picks the variant, and the answer tells whether the entry is deferred. Some cases dispatch a
 * single entry on the home page, others tap the button to walk a whole list or call doAppAction,
 * which takes flags and a row id in place of a context. Results are read from the recorded host
 * calls and from `focused`, which is renewed before each test. Tests that swap an executor put the
 * former one back, because the table is shared by the whole file.
 */
import {
  byRowContext,
  type DispatchContext,
  dispatch,
  executorFor,
  installExecutors,
} from '../../src/core/dispatcher';
import { ActionType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { installHooks } from '../../src/core/hooks';
import type { FieldObject, RowContext } from '../../src/core/model';
import type { HostOperation } from '../../src/platform/bridge';
import { doAppAction } from '../../src/publish';
import { runList } from '../driver';
import { byId } from '../harness';
import { act, keepHooks, page, popup, recordPageLoadSteps, startClickApp, tap } from './runnerFixtures';

keepHooks();

let focused: string[];
beforeEach(() => {
  focused = [];
  installHooks({ ...recordPageLoadSteps([]), focusOnField: (id) => focused.push(id) });
});

/**
 * Calls dispatch without a list around it, so a test sees the raw answer: undefined when the entry
 * is done, the entry itself when it is deferred.
 */
const dispatchOnHome = (a: any, isPageAction = false) =>
  dispatch(a, { pageId: 'home', row: null, isPageAction });

describe('matching the kind', () => {
  // The kind is matched as an exact number. The text '22' is not converted here, although
  // getActionName does accept number texts.
  it.each<[string, unknown]>([
    ['a kind given as text', '22'],
    ['a number above the table', 63],
    ['a negative number', -1],
    ['no kind', undefined],
    ['a fraction', 22.5],
  ])('does nothing for %s', (_name, kind) => {
    const host = startClickApp([]);
    // Starting the app may call the host too, so the count is taken after the start. An undefined
    // answer alone would not prove that nothing ran, since a finished action answers the same.
    const before = host.calls.length;
    expect(dispatchOnHome(popup(1, 'A', { ActionType: kind }))).toBeUndefined();
    expect(host.calls.length).toBe(before);
  });

  it('lets the walk go on past kinds without an executor', () => {
    const host = startClickApp([
      act(1, ActionType.CopyRecord),
      act(2, ActionType.FocusNextField),
      act(3, ActionType.HighlightRow),
      act(4, '9', { Page: 'ghost' }),
      popup(5, 'after'),
    ]);
    tap();
    expect(host.popups().map((p) => p.title)).toEqual(['after']);
  });
});

describe('row context', () => {
  const grid = { Id: 'grid', FieldType: 5 } as FieldObject;
  const event = new Event('click');
  const runs: unknown[][] = [];
  // Both variants write to `runs` with their own first word, so one comparison shows which variant
  // ran, with which row, and that it ran once.
  const executor = byRowContext({
    plain: (a, c) => {
      runs.push(['plain', a.Id, c.pageId]);
    },
    row: (a, row) => runs.push([row.kind, row.rowId, a.Id, row.grid?.Id]),
  });
  const selected: RowContext = { kind: 'selected', grid, rowId: 'grid_gridrow_2' };
  const tapped: RowContext = { kind: 'tapped', grid, rowId: 'grid_gridrow_2', element: null, event };
  const context = (row: RowContext | null): DispatchContext => ({ pageId: 'home', row, isPageAction: false });

  beforeEach(() => {
    // Emptied in place, because the executor above holds on to this very array.
    runs.length = 0;
  });

  // A row context leads to the row variant unless the entry sets SelectRow, which sends it to the
  // plain one. The tapped row with SelectRow therefore records ['plain', 1, 'home'] and no row id.
  it.each<[string, RowContext | null, boolean, unknown[]]>([
    ['a selected row', selected, false, ['selected', 'grid_gridrow_2', 1, 'grid']],
    ['a tapped row', tapped, false, ['tapped', 'grid_gridrow_2', 1, 'grid']],
    ['a tapped row with SelectRow set', tapped, true, ['plain', 1, 'home']],
    ['a selected row with SelectRow set', selected, true, ['plain', 1, 'home']],
    ['no row', null, false, ['plain', 1, 'home']],
  ])('%s runs the right variant', (_name, row, selectRow, expected) => {
    executor({ Id: 1, SelectRow: selectRow }, context(row));
    expect(runs).toEqual([expected]);
  });

  // The row id argument says row 5 while the click lands on row 2, so the id in the result tells
  // its source: the argument in the select context, the event in the tap context. With both flags
  // true the select context wins and the result is row 5.
  it.each<[string, boolean, boolean, unknown[]]>([
    ['the select context, tested first', true, true, ['selected', 'grid_gridrow_5', 1, 'grid']],
    ['the tap context, the row read from the tap', false, true, ['tapped', 'grid_gridrow_2', 1, 'grid']],
    ['no context', false, false, ['plain', 1, 'home']],
  ])('the published dispatcher gives the row of %s', (_name, isGridAction, isGridClickAction, expected) => {
    // Kept before the swap and put back when the test ends, even a failed one, so that later tests
    // do not run the recording executor.
    const setField = executorFor(ActionType.SetField);
    installExecutors({ SetField: executor });
    onTestFinished(() => installExecutors({ SetField: setField }));
    const row = document.createElement('tr');
    row.id = 'grid_gridrow_2';
    // The row is never put into the document, so in the tap context its id can be reached only
    // through the event handed on here.
    row.addEventListener('click', (e) =>
      doAppAction(
        { Id: 1, ActionType: ActionType.SetField },
        'home',
        isGridAction,
        isGridClickAction,
        grid,
        'grid_gridrow_5',
        e,
        false,
      ),
    );
    row.click();
    expect(runs).toEqual([expected]);
  });
});

describe('the small executors', () => {
  // Only the page action flag differs between the two calls. With it the same entry comes back and
  // nothing is focused; without it the field is focused at once and nothing comes back.
  it('defers a FocusField of a page load and focuses it elsewhere', () => {
    startClickApp([]);
    const entry = act(1, ActionType.FocusField, { Field: 'qty' });
    expect(dispatchOnHome(entry, true)).toBe(entry);
    expect(focused).toEqual([]);
    expect(dispatchOnHome(entry, false)).toBeUndefined();
    expect(focused).toEqual(['qty']);
  });

  // The page change finishes inside the first entry, load actions included, before the walk takes
  // the second one. That gives 'next loaded' before 'after'; a page change put off until the list
  // ends would turn them round.
  it("runs the target page's load actions before the next entry of the list", () => {
    const host = startClickApp([act(1, ActionType.GotoPage, { Page: 'next' }), popup(2, 'after')], {
      pages: [
        page('home', {
          fields: [
            {
              Id: 'btn',
              FieldType: 3,
              clickActions: [act(1, ActionType.GotoPage, { Page: 'next' }), popup(2, 'after')],
            },
          ],
        }),
        page('next', { loadActions: [popup(1, 'next loaded')] }),
      ],
    });
    tap();
    expect(host.popups().map((p) => p.title)).toEqual(['next loaded', 'after']);
    expect(state.g_currentPage).toBe('next');
    expect(state.g_pageHistory).toEqual(['home', 'next']);
  });

  it.each([null, ''])('RefreshPage with the current page %j does nothing', (current) => {
    const host = startClickApp([]);
    state.g_currentPage = current;
    const before = host.calls.length;
    dispatchOnHome(act(1, ActionType.RefreshPage));
    expect(host.calls.length).toBe(before);
  });

  // The script names the dispatcher's arguments as if they were its own variables, and reads
  // openPage and g_currentPage without a prefix. Designers' scripts depend on these names, so
  // renaming one breaks them. The result leaves the script through window.__seen, which is deleted
  // afterwards.
  it('hands CustomJS the dispatcher arguments and the runtime globals', () => {
    startClickApp([]);
    const grid = { Id: 'grid', FieldType: 5 };
    const event = new Event('click');
    const entry = act(7, ActionType.CustomJS, {
      CustomJS:
        'window.__seen = [a.Id, pageId, isGridAction, isGridClickAction, tableField.Id, rowId, e.type, isPageAction, typeof openPage, g_currentPage];',
    });
    doAppAction(entry, 'home', true, false, grid, 'grid_gridrow_1', event, false);
    expect((window as any).__seen).toEqual([
      7,
      'home',
      true,
      false,
      'grid',
      'grid_gridrow_1',
      'click',
      false,
      'function',
      'home',
    ]);
    delete (window as any).__seen;
  });

  // Each tap has to start from the stored entry. If the script changed a shared one, the second
  // tap would count on from 1 and give [2, 'changed'].
  it('gives CustomJS an entry of its own, which the script may change and the next tap reads unchanged', () => {
    startClickApp([
      act(1, ActionType.CustomJS, {
        CustomJS: 'a.Count = (a.Count ?? 0) + 1; a.Id = "changed"; window.__seen.push([a.Count, a.Id]);',
      }),
    ]);
    (window as any).__seen = [];
    tap();
    tap();
    expect((window as any).__seen).toEqual([
      [1, 'changed'],
      [1, 'changed'],
    ]);
    delete (window as any).__seen;
  });

  // A script that cannot be compiled, one that throws and an entry without a script all end the
  // same way: the failure stays inside the action and the next entry runs.
  it.each([
    ['a syntax error', 'this is not ( script'],
    ['a failure while running', 'undefinedFunction();'],
    ['no script', undefined],
  ])('ignores CustomJS with %s and the list goes on', (_name, script) => {
    const host = startClickApp([act(1, ActionType.CustomJS, { CustomJS: script }), popup(2, 'after')]);
    tap();
    expect(host.popups().map((p) => p.title)).toEqual(['after']);
  });

  it('shows a popup with the three texts', () => {
    const host = startClickApp([]);
    dispatchOnHome({
      ActionType: ActionType.PopupMessage,
      PopupTitle: 'T',
      PopupMessage: 'M',
      PopupButton: 'B',
    });
    expect(host.popups()).toEqual([{ title: 'T', message: 'M', button: 'B' }]);
  });

  // The last column lists the arguments of each host call: [['qty']] is one call with one
  // argument, [[]] one call without arguments, and [] no call at all, as for ImageCapture without
  // a field.
  it.each<[string, any, HostOperation, unknown[][]]>([
    ['ColorPick', act(1, ActionType.ColorPick, { Field: 'qty' }), 'pickColor', [['qty']]],
    ['ScanWithCamera', act(1, ActionType.ScanWithCamera, { Field: 'qty' }), 'takeImage', [['qty']]],
    ['ImageCapture', act(1, ActionType.ImageCapture, { Field: 'qty' }), 'takePhotoFromCamera', [['qty']]],
    ['ImageCapture without a field', act(1, ActionType.ImageCapture), 'takePhotoFromCamera', []],
    ['SetBluetoothPrinter', act(1, ActionType.SetBluetoothPrinter), 'promptBluetoothOverride', [[]]],
  ])('%s asks the host', (_name, entry, call, calls) => {
    const host = startClickApp([]);
    expect(dispatchOnHome(entry)).toBeUndefined();
    expect(host.callsOf(call)).toEqual(calls);
  });

  it('logs out only when there is a current user', () => {
    const host = startClickApp([]);
    dispatchOnHome(act(1, ActionType.Logout));
    expect(host.callsOf('logout')).toHaveLength(1);
    // The host still holds the one call from before, so a length that stays at 1 shows that the
    // second Logout asked for nothing.
    state.g_UserMgr.CurrentUser = null;
    dispatchOnHome(act(2, ActionType.Logout));
    expect(host.callsOf('logout')).toHaveLength(1);
  });
});

describe('PlaySound', () => {
  it('plays the file at the joined path', () => {
    startClickApp([]);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    // Page and Field are joined as they stand, with no separator added: 'sounds/' and 'beep.mp3'
    // give 'sounds/beep.mp3', so the slash has to be part of Page.
    dispatchOnHome(act(1, ActionType.PlaySound, { Page: 'sounds/', Field: 'beep.mp3' }));
    expect(byId('tolvane-audio-player').getAttribute('src')).toBe('sounds/beep.mp3');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('only logs when the playback is refused later, and the list goes on', async () => {
    const host = startClickApp([
      act(1, ActionType.PlaySound, { Page: 'sounds/', Field: 'missing.mp3' }),
      popup(2, 'after'),
    ]);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() =>
      Promise.reject(new Error('no such file')),
    );
    // The popup is checked before anything is awaited, which shows that the list does not wait for
    // the playback.
    tap();
    expect(host.popups().map((p) => p.title)).toEqual(['after']);
    // The refusal reaches its handler in a microtask, so the log line can be read only after these
    // turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.logs()).toContain('Tolvane playSoundAction failed to play sound action');
  });

  // Here play throws instead of returning a rejected promise, a path that a handler on the promise
  // alone would not catch.
  it('only logs when the start fails at once', () => {
    const host = startClickApp([]);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      throw new Error('not allowed');
    });
    dispatchOnHome(act(1, ActionType.PlaySound, { Page: 'a/', Field: 'b.mp3' }));
    expect(host.logs()).toContain('Tolvane playSoundAction failed to play sound action');
  });
});

describe('deferring', () => {
  const kept = executorFor(ActionType.FocusField);
  afterEach(() => {
    if (kept) installExecutors({ FocusField: kept });
  });

  const other = act(2, ActionType.FocusField, { Field: 'qty' });
  // The answer is compared by identity. An equal copy, another entry or a truthy value counts as
  // done, so an executor defers only by returning the very object it was given.
  it.each<[string, (a: any) => unknown, boolean]>([
    ['the entry itself', (a) => a, true],
    ['an equal copy of the entry', (a) => ({ ...a }), false],
    ['another entry of the list', () => other, false],
    ['true', () => true, false],
    ['a text', () => 'later', false],
  ])('an executor answering %s defers only the entry itself', (_name, answer, defers) => {
    startClickApp([]);
    installExecutors({ FocusField: (a) => answer(a) as any });
    const entry = act(1, ActionType.FocusField, { Field: 'qty' });
    expect(dispatchOnHome(entry, true)).toBe(defers ? entry : undefined);
    // The same rule seen from the list: a page load hands back the deferred entries, here either
    // the one entry or none.
    expect(runList('home', [entry], { pageLoad: true })).toEqual(defers ? [entry] : []);
  });
});
