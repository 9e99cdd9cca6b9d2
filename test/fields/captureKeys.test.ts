/*
 * Checks the inputs that capture keys: which keys they refuse, where Enter takes the focus, how
 * entered text is filtered, and what gaining focus does. start() runs a two-page app on a fake
 * host and empties window.inputRuns, to which the fields' input actions push their ids. The tests
 * go in by two ways: press() reaches the key handler with one key, while typeInto() sets a whole
 * text and fires the input event that the filter listens to. Results are read from the focused
 * element, the records, the host's log and inputRuns.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { openPage } from '../../src/core/navigation';
import { inputKeyPress } from '../../src/fields/captureKeys';
import { focusOnField } from '../../src/fields/focusChain';
import { drive } from '../driver';
import { byId, keyPress } from '../harness';

const APP = 'Keys';

/**
 * The script runs against the page's window, so a test can see which fields ran their actions, how
 * often and in what order.
 */
const recordRun = (fieldId: string) => [
  { Id: 1, ActionType: ActionType.CustomJS, CustomJS: `window.inputRuns.push('${fieldId}')` },
];
const runs = (): string[] => (window as any).inputRuns;

/**
 * The variable name follows from the id: 'ck_a' is bound to 'V_a', which is the record the tests
 * read.
 */
const input = (Id: string, more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id,
  FieldType: FieldType.INPUT,
  BoundVariable: Id.replace('ck_', 'V_'),
  inputActions: recordRun(Id),
  ...more,
});

/**
 * Each field gets a variable named after its binding, or after its id when it has none. The empty
 * page ck_other is there so that a test can leave ck_home and come back.
 */
function appWith(
  fields: FieldDescription[],
  captureFields?: { Id: string; InputType?: string }[],
): AppDescription {
  return {
    name: APP,
    homePage: 'ck_home',
    pages: [
      { id: 'ck_home', fields, captureFields },
      { id: 'ck_other', fields: [] },
    ],
    variables: fields.map((f) => ({ Name: String(f.BoundVariable ?? f.Id) })),
  };
}

/**
 * The list is emptied before the runtime starts, so that runs of an earlier test don't count and
 * actions run during the page load already find it.
 */
function start(fields: FieldDescription[], captureFields?: { Id: string; InputType?: string }[]) {
  (window as any).inputRuns = [];
  return drive({ apps: [appWith(fields, captureFields)], singleApp: APP });
}

/** Presses a key in a capture input as the page does: its key-press handler decides. */
const press = (fieldId: string, keyCode: number, charCode = keyCode) => ({
  refused: !keyPress(fieldId, keyCode, charCode),
});

const ENTER = 13;
const LETTER_A = 65;
const active = () => document.activeElement?.id;

describe('the key handler', () => {
  it('moves focus on with Enter in a middle field without running the change handling', () => {
    const d = start([input('ck_a'), input('ck_b')]);
    byId('ck_a').focus();
    byId<HTMLInputElement>('ck_a').value = 'x';
    expect(press('ck_a', ENTER).refused).toBe(false);
    expect(active()).toBe('ck_b');
    // The record stays unwritten: in a middle field Enter only moves the focus, and the change
    // handling is not part of the key.
    expect(d.records(APP).V_a).toBeUndefined();
  });

  it('runs the change handling of the last field at once on Enter and wraps to the first', () => {
    const d = start([input('ck_a'), input('ck_b')]);
    byId('ck_b').focus();
    // The value is set before the key, because Enter in the last field handles the change at once
    // and reads what the field holds then.
    byId<HTMLInputElement>('ck_b').value = 'done';
    press('ck_b', ENTER);
    expect(d.records(APP).V_b).toBe('done');
    expect(runs()).toEqual(['ck_b']);
    expect(active()).toBe('ck_a');
  });

  it('leaves focus to the input actions of the last field when they hold a FocusField', () => {
    start([
      input('ck_a'),
      input('ck_b', { inputActions: [{ Id: 1, ActionType: ActionType.FocusField, Field: 'ck_a' }] }),
    ]);
    // Fake timers come in only after the start, so they hold just what the key press sets off. The
    // finally block gives the real ones back even when an expectation fails, or later tests would
    // wait on a stopped clock.
    vi.useFakeTimers();
    try {
      byId('ck_b').focus();
      byId<HTMLInputElement>('ck_b').value = 'v';
      press('ck_b', ENTER);
      // no move at once: the action's own focus lands 200 ms later
      expect(active()).toBe('ck_b');
      vi.advanceTimersByTime(200);
      expect(active()).toBe('ck_a');
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses every key but Enter in a scanner-only field, and Enter still moves focus', () => {
    start(
      [input('ck_a', { InputType: 'Scanner only' }), input('ck_b')],
      [{ Id: 'ck_a', InputType: 'Scanner only' }, { Id: 'ck_b' }],
    );
    byId('ck_a').focus();
    expect(press('ck_a', LETTER_A).refused).toBe(true);
    expect(press('ck_a', ENTER).refused).toBe(false);
    expect(active()).toBe('ck_b');
  });

  it('lets Enter into a multi-line input as a line break, without moving focus', () => {
    start([input('ck_a', { FieldType: FieldType.MULTILINEINPUT }), input('ck_b')]);
    byId('ck_a').focus();
    expect(press('ck_a', ENTER).refused).toBe(false);
    // Letting Enter through is the same as in a single-line field; the focus that stays is what
    // sets the multi-line input apart.
    expect(active()).toBe('ck_a');
  });

  it('refuses characters at the length limit and lets the editing keys in', () => {
    start([input('ck_a', { MaxInputLength: 3 })]);
    byId<HTMLInputElement>('ck_a').value = 'abc';
    expect(press('ck_a', LETTER_A).refused).toBe(true);
    expect(press('ck_a', 46, 46).refused).toBe(true); // "."
    // The character code tells the keys apart: 46 with character 46 is the full stop refused
    // above, while 46 with character 0 is Delete. A check of the key code alone would confuse the
    // two, and likewise 37 and 39, which are arrows here but "%" and "'" as characters.
    for (const editing of [8, 9, 35, 36, 37, 39, 46]) expect(press('ck_a', editing, 0).refused).toBe(false);
    // Two characters are below the limit of 3, so one more may come in.
    byId<HTMLInputElement>('ck_a').value = 'ab';
    expect(press('ck_a', LETTER_A).refused).toBe(false);
  });

  // Zero is a real limit and not the absence of one, so a plain truth test on the limit would
  // wrongly let every character in. Backspace still passes.
  it('refuses every character of a field whose limit is 0', () => {
    start([input('ck_a', { MaxInputLength: 0 })]);
    expect(press('ck_a', LETTER_A).refused).toBe(true);
    expect(press('ck_a', 8, 0).refused).toBe(false);
  });

  it('logs the key code once per key, and never the keys of a password field', () => {
    const d = start([input('ck_a'), input('ck_pw', { FieldType: FieldType.PASSWORD })]);
    press('ck_a', LETTER_A);
    press('ck_a', ENTER);
    press('ck_pw', 55);
    press('ck_pw', ENTER);
    const lines = d.host.logs().filter((l) => l.startsWith('Tolvane keycode entered'));
    // Four keys give exactly four lines. The password field's lines are still written, but without
    // the code, for Enter as well as for a character.
    expect(lines).toEqual([
      'Tolvane keycode entered 65',
      'Tolvane keycode entered 13',
      'Tolvane keycode entered',
      'Tolvane keycode entered',
    ]);
  });

  it('answers false and cancels the event when it refuses a key', () => {
    start([input('ck_a', { MaxInputLength: 0 })]);
    // A plain object can stand for the event, with the two codes and preventDefault given.
    const evt = { keyCode: 65, charCode: 65, preventDefault: vi.fn() };
    expect(inputKeyPress(evt, '', '', '', 'ck_a', 'ck_home')).toBe(false);
    expect(evt.preventDefault).toHaveBeenCalled();
  });
});

describe('the input filter', () => {
  // Sets the whole text and then fires a single input event, as a paste does, since setting the
  // value from script fires none. Answers what the filter left in the field.
  const typeInto = (fieldId: string, text: string) => {
    byId<HTMLInputElement>(fieldId).value = text;
    byId(fieldId).dispatchEvent(new Event('input', { bubbles: true }));
    return byId<HTMLInputElement>(fieldId).value;
  };

  it('is attached at page load to the fields the host lists, once however often the page loads', () => {
    const d = start([input('ck_a', { AllowChars: 'Numeric only' })]);
    d.open('ck_other');
    d.open('ck_home');
    // a load that keeps the history as it is
    openPage('ck_home', false, false);
    // The log is counted from here, so lines written during the page loads are left out.
    const before = d.host.logs().length;
    expect(typeInto('ck_a', '1a2')).toBe('12');
    const lines = d.host.logs().slice(before);
    // A second listener would write this line twice. The comparison is exact, so the longer
    // "changed from" line checked below is not counted.
    expect(lines.filter((l) => l === 'Tolvane handleBeforeInput ')).toHaveLength(1);
    expect(lines).toContain('Tolvane handleBeforeInput input ck_a changed from 1a2 to 12');
    expect(d.calls('getInputFieldsForPage')[0]).toEqual(['Keys', 'ck_home']);
  });

  it('empties a field whose limit is 0 at every input', () => {
    start([input('ck_a', { MaxInputLength: 0 })]);
    expect(typeInto('ck_a', 'x')).toBe('');
  });

  // One input event does one of the two jobs. '12a456' is over the limit of 4 and is only cut, to
  // '12a4'; the next event finds the length in order and takes the letter out, leaving '124'.
  it('cuts a pasted text to the limit and filters the class at the next input', () => {
    start([input('ck_a', { MaxInputLength: 4, AllowChars: 'Numeric only' })]);
    expect(typeInto('ck_a', '12a456')).toBe('12a4');
    expect(typeInto('ck_a', '12a4')).toBe('124');
  });

  it('leaves the text of a password field out of its lines', () => {
    const d = start([
      input('ck_pw', { FieldType: FieldType.PASSWORD, MaxInputLength: 3, AllowChars: 'Alpha only' }),
    ]);
    // The two inputs reach both kinds of change: 'se1cret' is cut to the limit of 3, then 'se1'
    // loses its digit to the class filter. Neither may put the text in the log.
    typeInto('ck_pw', 'se1cret');
    typeInto('ck_pw', 'se1');
    const lines = d.host.logs().filter((l) => l.startsWith('Tolvane handleBeforeInput'));
    expect(lines.some((l) => /se1|secret|se1c/.test(l))).toBe(false);
    expect(lines).toContain('Tolvane handleBeforeInput input ck_pw changed');
  });

  it('attaches nothing when the host lists no fields', () => {
    (window as any).inputRuns = [];
    // Started without start(), because the host's answer has to be overridden. With the filter
    // attached, 'abc' would lose its letters.
    drive({
      apps: [appWith([input('ck_a', { AllowChars: 'Numeric only' })])],
      singleApp: APP,
      overrides: { getInputFieldsForPage: () => '' },
    });
    expect(typeInto('ck_a', 'abc')).toBe('abc');
  });
});

describe('focus of a capture field', () => {
  // Puts the lock picture in by hand. Its file name carries the lock state: in the last test
  // lockicon.png alone makes the field count as locked.
  const lockIcon = (fieldId: string, picture: string) => {
    byId(`${fieldId}_lock`).innerHTML = `<img id="${fieldId}_lockicon" src="${picture}">`;
  };

  it('makes the field the scan target', () => {
    start([input('ck_a'), input('ck_b')]);
    byId('ck_b').focus();
    expect(state.g_currentFocus).toBe('ck_b');
    expect(state.g_focusFieldId).toBe('ck_b');
  });

  it('puts the default into an empty field and its variable, locks it, and runs no input actions', () => {
    const d = start([input('ck_a', { DefaultValue: 'A1', Lockable: true, LockOnInput: true })]);
    lockIcon('ck_a', 'images/unlockicon.png');
    // The default goes only into an empty field, so the input is emptied before it gets the focus.
    byId<HTMLInputElement>('ck_a').value = '';
    byId('ck_a').focus();
    expect(byId<HTMLInputElement>('ck_a').value).toBe('A1');
    expect(d.records(APP).V_a).toBe('A1');
    expect(byId('ck_a_lockicon').getAttribute('src')).toBe('images/lockicon.png');
    // The record is written here without the input actions, unlike a change made by the user.
    expect(runs()).toEqual([]);
  });

  it('leaves a field alone that holds a value other than its default', () => {
    const d = start([input('ck_a', { DefaultValue: 'A1' })]);
    byId<HTMLInputElement>('ck_a').value = 'B2';
    byId('ck_a').focus();
    expect(byId<HTMLInputElement>('ck_a').value).toBe('B2');
    expect(d.records(APP).V_a).toBeUndefined();
  });

  it('passes a FocusField on a locked field on to the next field at once', () => {
    start([input('ck_a', { Lockable: true }), input('ck_b')]);
    lockIcon('ck_a', 'images/lockicon.png');
    focusOnField('ck_a');
    // Read straight after the call with no timer advanced, so the step to the next field must not
    // be delayed.
    expect(active()).toBe('ck_b');
  });
});
