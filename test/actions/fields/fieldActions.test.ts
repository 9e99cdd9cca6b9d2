/*
 * Runs field actions (set, clear, colour, show, hide, enable, disable) against a small app and
 * checks what they leave behind. A test starts the app afresh, may prepare values or the document,
 * and sends an action through the same list runner a button click uses. Results are read back from
 * the field's value, the page element's style, the record the store holds in `Order`, and the
 * host's popups and logs. Fields with input actions also push their ids to an array on `window`,
 * which shows whether a write ran them. The launcher tests pass their actions as load actions
 * instead, so the start itself runs them.
 */
import type { AppDescription, FieldDescription, LauncherFieldDescription } from '../../../host/builder/types';
import { handleButtonClick } from '../../../src/core/actionRunner';
import { ActionType, FieldType, LauncherFieldType } from '../../../src/core/enums';
import { state } from '../../../src/core/globals';
import { showAlert } from '../../../src/fields/alert';
import { getFieldValue, getLauncherFieldValue, setFieldValue } from '../../../src/fields/fieldValues';
import { isFieldHidden } from '../../../src/fields/focusChain';
import { type Driver, drive, runList } from '../../driver';
import { byId } from '../../harness';

const PAGE = 'a_home';

/**
 * The script pushes the field's own id, so the array shows which field's actions ran, how often
 * and in what order.
 */
const recordRun = (fieldId: string) => [
  { Id: 1, ActionType: ActionType.CustomJS, CustomJS: `window.inputRuns.push('${fieldId}')` },
];
const runs = (): string[] => (window as any).inputRuns;

/**
 * Binds the field to the column of `Order` that has its id, so `order(d).a_name` is what the store
 * received from `a_name`. `more` is spread last and can therefore replace any of these keys.
 */
const withRuns = (Id: string, FieldType: number, more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id,
  FieldType,
  BoundVariable: 'Order',
  BoundVariableProp: [Id],
  inputActions: recordRun(Id),
  ...more,
});

/**
 * The defaults matter to the clear test: `a_check` goes back to 'true', `a_level` to '7', and
 * `a_other_check`, whose default is neither true nor false, reads 'false'. `a_name` has a label
 * shown and `a_copy` does not, which the colour tests use.
 */
const fields: FieldDescription[] = [
  withRuns('a_name', FieldType.INPUT, { ShowInputLabel: true, FieldText: 'Name' }),
  withRuns('a_copy', FieldType.INPUT),
  withRuns('a_lot', FieldType.INPUT, { Lockable: true, Locked: true }),
  withRuns('a_check', FieldType.CHECKBOX, { DefaultValue: 'true' }),
  withRuns('a_other_check', FieldType.CHECKBOX, { DefaultValue: 'maybe' }),
  withRuns('a_level', FieldType.SLIDERINPUT, { DefaultValue: '7', SliderMin: 0, SliderMax: 10 }),
  withRuns('a_size', FieldType.RADIOBUTTONS, { RadioOptions: ['S', 'M'] }),
  withRuns('a_when', FieldType.DATETIME, { CalendarType: 'Date/Time' }),
  withRuns('a_photo', FieldType.IMAGE),
  { Id: 'a_text', FieldType: FieldType.TEXT, FieldText: 'Text' },
  { Id: 'a_go', FieldType: FieldType.BUTTON, FieldText: 'Go', clickActions: recordRun('a_go') },
  { Id: 'a_grid', FieldType: FieldType.TABLE },
  { Id: 'a_native', FieldType: FieldType.NATIVEDROPDOWN, ShowInputLabel: true },
  { Id: 'a_alert', FieldType: FieldType.ALERT, FieldText: 'Saved' },
  {
    Id: 'a_popup',
    FieldType: FieldType.POPUP,
    SubFields: [{ Id: 'a_inside', FieldType: FieldType.TEXT, FieldText: 'In' }],
  },
];

const app: AppDescription = {
  name: 'Actions',
  homePage: PAGE,
  pages: [{ id: PAGE, fields }],
  variables: [{ Name: 'Order', Type: 'Table', Database: 'db', Table: 'Orders' }, { Name: 'Code' }],
  initialValues: { Code: 'FROM-VARIABLE' },
};

function start(): Driver {
  // The array has to exist before the app starts, because an input action that runs during loading
  // would otherwise push to undefined.
  (window as any).inputRuns = [];
  const d = drive({ apps: [app], singleApp: 'Actions' });
  // Drops whatever loading recorded, so a test sees just the runs caused by its own steps.
  (window as any).inputRuns = [];
  return d;
}

/** The record the app's store holds in Order, or an empty one. */
const order = (d: Driver) => (d.records('Actions').Order ?? {}) as Record<string, unknown>;

/** Runs one action as a button's click list would. */
function run(action: Record<string, unknown>): void {
  // `Id` comes before the spread, so an action that brings its own `Id` keeps it.
  runList(PAGE, [{ Id: 1, ...action }], { busy: true });
}

describe('SetField', () => {
  it('writes the literal through the change handling, "" included', () => {
    const d = start();
    run({ ActionType: ActionType.SetField, Field: 'a_name', TextValue: 'Ada' });
    expect(getFieldValue('a_name')).toBe('Ada');
    expect(order(d).a_name).toBe('Ada');
    // An empty literal is a value to write, not a missing one: if it were skipped, 'Ada' would
    // still be in the field and in the store.
    run({ ActionType: ActionType.SetField, Field: 'a_name', TextValue: '' });
    expect(getFieldValue('a_name')).toBe('');
    expect(order(d).a_name).toBe('');
    // Two writes but one run: 'Ada' ran the input actions, while "" reached the store without
    // running them.
    expect(runs()).toEqual(['a_name']);
  });

  it('copies a field, and takes an environment value before it', () => {
    start();
    setFieldValue('a_name', 'Ada', true);
    run({
      ActionType: ActionType.SetField,
      Field: 'a_copy',
      CompareFromField: true,
      ComparisonField: 'a_name',
    });
    expect(getFieldValue('a_copy')).toBe('Ada');
    state.g_keyboardEntry = 'KB-1';
    // Both sources are switched on and `a_name` still holds 'Ada', so reading 'KB-1' afterwards
    // can only come from the environment value winning.
    run({
      ActionType: ActionType.SetField,
      Field: 'a_copy',
      CompareFromEnvironment: true,
      ComparisonEnvironmentVariable: 'Keyboard Entry',
      CompareFromField: true,
      ComparisonField: 'a_name',
    });
    expect(getFieldValue('a_copy')).toBe('KB-1');
  });

  it('takes the variable before the field when both are set', () => {
    start();
    setFieldValue('a_name', 'Ada', true);
    // The two sources hold different texts, 'FROM-VARIABLE' from the app's initial values and
    // 'Ada' from the field, so the result tells which was taken.
    run({
      ActionType: ActionType.SetField,
      Field: 'a_copy',
      CompareFromVariable: true,
      ComparisonVariable: 'Code',
      CompareFromField: true,
      ComparisonField: 'a_name',
    });
    expect(getFieldValue('a_copy')).toBe('FROM-VARIABLE');
  });

  it('leaves a locked input as it is', () => {
    const d = start();
    run({ ActionType: ActionType.SetField, Field: 'a_lot', TextValue: 'L9' });
    expect(getFieldValue('a_lot')).toBe('');
    // Undefined rather than "": the refused write did not reach the store either, so the record
    // has no `a_lot` value at all.
    expect(order(d).a_lot).toBeUndefined();
  });

  it.each([
    ['the literal', { TextValue: 'x' }],
    ['a variable', { CompareFromVariable: true, ComparisonVariable: 'Code' }],
    ['a field', { CompareFromField: true, ComparisonField: 'a_name' }],
    [
      'an environment value',
      { CompareFromEnvironment: true, ComparisonEnvironmentVariable: 'Keyboard Entry' },
    ],
  ])('fails for a target without a definition, with the runner popup, from %s', (_source, keys) => {
    const d = start();
    run({ ActionType: ActionType.SetField, Field: 'nowhere', ...keys });
    // Exactly one popup whichever source supplies the value; the message has to name the target so
    // that the faulty action can be found.
    expect(d.host.popups()).toHaveLength(1);
    expect(d.host.popups()[0].message).toContain('nowhere');
  });
});

describe('ClearFields', () => {
  it('empties each field by its kind, logs every entry and keeps a locked field', () => {
    const d = start();
    setFieldValue('a_name', 'Ada', true);
    setFieldValue('a_size', 'M', true);
    setFieldValue('a_when', '2025-06-01T10:30', true);
    // Written straight to the element because the field is locked, and an action's write would
    // leave it empty. The clear then has something to keep.
    byId<HTMLInputElement>('a_lot').value = 'L1';
    // Moved away from its default 'true', as the slider below is moved from '7' to '2'; without
    // that a clear that did nothing would pass too.
    setFieldValue('a_check', 'false', true);
    setFieldValue('a_level', '2', true);
    setFieldValue('a_photo', 'cdn.example/p.png', true);
    // The preparing writes above may have run input actions themselves; emptying the array here
    // leaves just those of the clear.
    (window as any).inputRuns = [];
    const ids = ['a_name', 'a_lot', 'a_check', 'a_other_check', 'a_level', 'a_size', 'a_when', 'a_photo'];
    run({ ActionType: ActionType.ClearFields, ClearFields: ids });
    // The values stand in the order of `ids`. Clearing means going back to the default for
    // checkboxes and the slider, and to "" for text, radios and date-time. The cleared image reads
    // as the placeholder picture.
    expect(ids.map((id) => getFieldValue(id))).toEqual([
      '',
      'L1',
      'true',
      'false',
      '7',
      '',
      '',
      './images/noimage.png',
    ]);
    // The store gets "" for the photo although the field reads as the placeholder path.
    // `toMatchObject` ignores keys that are not listed, so nothing is claimed here about `a_lot`
    // or `a_other_check`.
    expect(order(d)).toMatchObject({
      a_name: '',
      a_check: 'true',
      a_level: '7',
      a_size: '',
      a_when: '',
      a_photo: '',
    });
    // date-time, checkbox and slider change handlers run for any value; text and radio clears run none
    expect(runs()).toEqual(['a_check', 'a_level', 'a_when']);
    // The log line is expected for the locked `a_lot` as well, even though its value was kept.
    for (const id of ids)
      expect(d.host.logs()).toContain(`Tolvane Log handlePageLoadActions clear fields action ${id}`);
  });

  it('stops at an entry without a definition, keeping what it cleared before', () => {
    const d = start();
    setFieldValue('a_name', 'Ada', true);
    setFieldValue('a_copy', 'Bo', true);
    // The bad entry stands in the middle on purpose: `a_name` before it is already cleared and is
    // not restored, and `a_copy` after it is never reached, so 'Bo' stays.
    run({ ActionType: ActionType.ClearFields, ClearFields: ['a_name', 'nowhere', 'a_copy'] });
    expect(getFieldValue('a_name')).toBe('');
    expect(getFieldValue('a_copy')).toBe('Bo');
    expect(d.host.popups()).toHaveLength(1);
  });
});

describe('SetColor', () => {
  // The default colour is spelled with spaces after the commas, the form in which a style reads
  // back, so the tests can compare the strings directly.
  const colour = (Field: string, SetColorTypes: unknown, ColorValue = 'rgb(1, 2, 3)') =>
    run({ ActionType: ActionType.SetColor, Field, SetColorTypes, ColorValue });

  it('applies each listed colour exactly, ignoring entries in other letter case', () => {
    start();
    // 'border' in lower case matches no colour type, so the border stays unset, and the unknown
    // entry does not stop the two before it.
    colour('a_name', ['Text', 'Background', 'border']);
    expect(byId('a_name').style.color).toBe('rgb(1, 2, 3)');
    expect(byId('a_name_label').style.color).toBe('rgb(1, 2, 3)');
    expect(byId('a_name').style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(byId('a_name').style.borderColor).toBe('');
  });

  // Each case gives the field, the colour types, the elements that must take the colour and the
  // style property to read from them.
  it.each([
    ['a lockable input and its lock box', 'a_lot', ['Border'], ['a_lot', 'a_lot_lock'], 'borderColor'],
    ['a grid inner box', 'a_grid', ['Background'], ['a_grid_innerdiv'], 'backgroundColor'],
    ['a checkbox label', 'a_check', ['Text'], ['a_check_label'], 'color'],
    ['a text field and its wrapper', 'a_text', ['Background'], ['a_text', 'a_text_div'], 'backgroundColor'],
  ])('colours %s', (_case, id, types, elements, style) => {
    start();
    colour(id, types);
    for (const el of elements) expect((byId(el).style as any)[style]).toBe('rgb(1, 2, 3)');
  });

  it('passes over the missing elements of a native dropdown; a label without ShowInputLabel stays', () => {
    const d = start();
    // With the element gone the action has nothing to colour there, yet no popup may appear. A
    // text field's missing wrapper, in the next test, is a failure instead.
    byId('a_native').remove();
    colour('a_native', ['Text', 'Background', 'Border']);
    expect(d.host.popups()).toEqual([]);
    colour('a_copy', ['Text']);
    expect(byId('a_copy').style.color).toBe('rgb(1, 2, 3)');
  });

  it('fails on a text field without its wrapper after colouring the main element', () => {
    const d = start();
    // Renaming the id hides the wrapper from a lookup by id while the text itself stays in the
    // page. The main element is coloured first, and that colour remains after the failure.
    byId('a_text_div').id = 'a_text_box';
    colour('a_text', ['Background']);
    expect(byId('a_text').style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(d.host.popups()[0].message).toContain('a_text_div');
  });

  it('fails without a SetColorTypes list', () => {
    const d = start();
    // A missing list is an error, not an empty list that colours nothing.
    run({ ActionType: ActionType.SetColor, Field: 'a_name', ColorValue: 'red' });
    expect(d.host.popups()).toHaveLength(1);
  });
});

describe('ShowField and HideField', () => {
  it.each([
    ['an image, on the image itself', 'a_photo', 'a_photo'],
    ['a text, on its wrapper', 'a_text', 'a_text_div'],
  ])('act on %s', (_case, id, element) => {
    start();
    run({ ActionType: ActionType.HideField, Field: id });
    expect(byId(element).style.display).toBe('none');
    // The hidden test must agree with the action about which element carries `display`: the image
    // itself, but the wrapper for a text. A definition with just the id and type is enough for it.
    expect(
      isFieldHidden({
        Id: id,
        FieldType: id === 'a_photo' ? FieldType.IMAGE : FieldType.TEXT,
      }),
    ).toBe(true);
    run({ ActionType: ActionType.ShowField, Field: id });
    expect(byId(element).style.display).toBe('flex');
  });

  it('show an alert with its old message and no timer; hiding cancels its timer', () => {
    start();
    // 'Stored' differs from the field's designed text 'Saved', so the later check proves that
    // showing the alert again keeps the last message and does not return to the design.
    showAlert('a_alert', 'Stored', 'Success', 5);
    expect(state.g_alertTimers.a_alert).toBeTruthy();
    run({ ActionType: ActionType.HideField, Field: 'a_alert' });
    expect(byId('a_alert_div').style.display).toBe('none');
    expect(state.g_alertTimers.a_alert).toBeUndefined();
    run({ ActionType: ActionType.ShowField, Field: 'a_alert' });
    expect(byId('a_alert_div').style.display).toBe('flex');
    expect(byId('a_alert').textContent).toBe('Stored');
    // The timer was cancelled by hiding, and ShowField starts no new one, so the alert has no
    // pending timer to close it.
    expect(state.g_alertTimers.a_alert).toBeUndefined();
  });

  it.each([
    [
      'its wrapper is replaced by another of that id',
      () => {
        const old = byId('a_text_div');
        const wrapper = document.createElement('div');
        // The spread copies the live child list into an array before `append` moves the nodes; the
        // text element itself therefore survives in the new wrapper.
        wrapper.append(...old.childNodes);
        old.replaceWith(wrapper);
        // The id is given after the old wrapper has left the document, so two elements never share
        // it there.
        wrapper.id = 'a_text_div';
      },
      'a_text_div',
    ],
    [
      'its wrapper loses its id',
      () => {
        byId('a_text_div').id = 'a_text_old';
      },
      undefined,
    ],
  ])('act on the element the document holds once %s', (_case, change, shown) => {
    // The document changes between hiding and showing, so an element remembered from the first
    // action would be the wrong one. In the second case the old wrapper must stay hidden and the
    // action must fail, naming the id it looked for.
    const d = start();
    run({ ActionType: ActionType.HideField, Field: 'a_text' });
    change();
    run({ ActionType: ActionType.ShowField, Field: 'a_text' });
    if (shown) {
      expect(byId(shown).style.display).toBe('flex');
      expect(d.host.popups()).toEqual([]);
    } else {
      expect(byId('a_text_old').style.display).toBe('none');
      expect(d.host.popups()[0].message).toContain('a_text_div');
    }
  });

  it('open and close a popup through its overlay', () => {
    start();
    run({ ActionType: ActionType.ShowField, Field: 'a_popup' });
    expect(byId('a_popup_overlay').style.display).toBe('flex');
    run({ ActionType: ActionType.HideField, Field: 'a_popup' });
    expect(byId('a_popup_overlay').style.display).toBe('none');
  });
});

describe('EnableField and DisableField', () => {
  it('disable every radio of a group', () => {
    start();
    run({ ActionType: ActionType.DisableField, Field: 'a_size' });
    // A radio group is found by its shared name, not by one id. The array keeps the same two
    // elements, for 'S' and 'M', so the second check reads their current state.
    const radios = Array.from(document.getElementsByName('a_size')) as HTMLInputElement[];
    expect(radios.map((r) => r.disabled)).toEqual([true, true]);
    run({ ActionType: ActionType.EnableField, Field: 'a_size' });
    expect(radios.map((r) => r.disabled)).toEqual([false, false]);
  });

  it('stop a button running its actions until it is enabled again', () => {
    const d = start();
    run({ ActionType: ActionType.DisableField, Field: 'a_go' });
    // the view sends no tap to a disabled button, but the page markup may still call its handler
    handleButtonClick(PAGE, 'a_go');
    expect(runs()).toEqual([]);
    run({ ActionType: ActionType.EnableField, Field: 'a_go' });
    d.tap('a_go');
    // One entry: the tap ran the actions, and the call made while the button was disabled was not
    // kept for later.
    expect(runs()).toEqual(['a_go']);
  });

  it('mark a field that is no form control so that the one disabled test reads it', () => {
    start();
    run({ ActionType: ActionType.DisableField, Field: 'a_text' });
    expect(byId('a_text').hasAttribute('disabled')).toBe(true);
    run({ ActionType: ActionType.EnableField, Field: 'a_text' });
    expect(byId('a_text').hasAttribute('disabled')).toBe(false);
  });
});

describe('launcher field actions', () => {
  const launcherFields: LauncherFieldDescription[] = [
    { Id: 'l_title', FieldType: LauncherFieldType.HEADER, FieldText: 'Welcome' },
    { Id: 'l_text', FieldType: LauncherFieldType.TEXT, FieldText: 'Old' },
    { Id: 'l_tile', FieldType: LauncherFieldType.APPHOLDER, FieldText: 'Open', App: 'Actions' },
    { Id: 'l_logo', FieldType: LauncherFieldType.IMAGE },
  ];

  function startLauncher(loadActions: Record<string, unknown>[]) {
    // No `singleApp` is given here, unlike in `start`. Load actions are numbered from 1 by
    // position, and they have run by the time `drive` returns, so the tests go straight to their
    // checks.
    return drive({
      apps: [app],
      launcher: { fields: launcherFields, loadActions: loadActions.map((a, i) => ({ Id: i + 1, ...a })) },
    });
  }

  it('set, copy, colour, hide and disable launcher fields', () => {
    // The order counts: `l_text` is set first and `l_title` then copies it, so both end as
    // 'Literal'. `CompareFromVariable` is set on the first action, yet the launcher field takes
    // the literal text.
    const d = startLauncher([
      { ActionType: ActionType.SetField, Field: 'l_text', CompareFromVariable: true, TextValue: 'Literal' },
      {
        ActionType: ActionType.SetField,
        Field: 'l_title',
        CompareFromField: true,
        ComparisonField: 'l_text',
      },
      {
        ActionType: ActionType.SetColor,
        Field: 'l_title',
        SetColorTypes: ['Background', 'Text'],
        ColorValue: 'red',
      },
      { ActionType: ActionType.HideField, Field: 'l_logo' },
      { ActionType: ActionType.HideField, Field: 'l_text' },
      { ActionType: ActionType.DisableField, Field: 'l_tile' },
      { ActionType: ActionType.DisableField, Field: 'l_text' },
    ]);
    expect(d.host.popups()).toEqual([]);
    expect(getLauncherFieldValue('l_text')).toBe('Literal');
    expect(getLauncherFieldValue('l_title')).toBe('Literal');
    expect(byId('l_title').style.color).toBe('red');
    // The two colours land on different elements: the text colour on the header itself, the
    // background on its inner box.
    expect(byId('l_title_subdiv').style.backgroundColor).toBe('red');
    expect(byId('l_logo').style.display).toBe('none');
    expect(byId('l_text_div').style.display).toBe('none');
    expect(byId<HTMLButtonElement>('l_tile').disabled).toBe(true);
    // Disabling a launcher text leaves no `disabled` mark, unlike a page's text field, and it is
    // not a failure either, as the empty popup list shows.
    expect(byId('l_text').hasAttribute('disabled')).toBe(false);
  });

  it('clear launcher fields and report a failing colour as a launcher-load failure', () => {
    const d = startLauncher([
      { ActionType: ActionType.ClearFields, ClearFields: ['l_text', 'l_tile'] },
      { ActionType: ActionType.SetColor, Field: 'l_missing', SetColorTypes: ['Text'], ColorValue: 'red' },
    ]);
    // The clear ran before the failing colour action and its effect stays.
    expect(getLauncherFieldValue('l_text')).toBe('');
    expect(getLauncherFieldValue('l_tile')).toBe('');
    // The popup title follows from where the list was started: here a failing action is reported
    // as a launcher load error.
    expect(d.host.popups()[0]?.title).toBe('Launcher Load Action Error');
  });
});
