/*
 * Covers keyboard-wedge entry, where a scanner delivers its text as key presses, first in
 * nextKeyboardBuffer alone and then on a running page. Each key turns the old buffer into a new
 * one, and Enter turns a buffer that is not blank into an entry. On a page the buffer and the last
 * entry live in the shared state, and a finished entry starts the keyboard actions of the open
 * page.
 */
import type { AppDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { type KeyDown, nextKeyboardBuffer } from '../../src/fields/keyboardEntry';
import { drive } from '../driver';
import { byId } from '../harness';

describe('the keyboard buffer', () => {
  // The buffer goes in as an argument and comes back in the step, so the loop has to carry it from
  // key to key. An undefined entry means that the key completed nothing.
  const typeKeys = (keys: KeyDown[]) => {
    let buffer = '';
    const entries: string[] = [];
    for (const key of keys) {
      const step = nextKeyboardBuffer(buffer, key);
      buffer = step.buffer;
      if (step.entry !== undefined) entries.push(step.entry);
    }
    return { buffer, entries };
  };
  const k = (key: string, more: Partial<KeyDown> = {}): KeyDown => ({ key, ...more });

  // Case follows the Shift flag and not the key: 'A' without Shift is stored as 'a', so Caps Lock
  // has no effect. Blanks are trimmed at Enter, so two blanks, x and a blank give 'x'. The emoji
  // is two UTF-16 units long and adds nothing, just like named keys such as Tab.
  it.each([
    ['Shift+A, b, 1, Enter', [k('A', { shiftKey: true }), k('b'), k('1'), k('Enter')], ['Ab1']],
    ['Caps Lock without Shift', [k('A'), k('B'), k('1'), k('Enter')], ['ab1']],
    ['blanks around the text', [k(' '), k(' '), k('x'), k(' '), k('Enter')], ['x']],
    ['Enter on a blank buffer', [k(' '), k('Enter')], []],
    ['Backspace', [k('a'), k('b'), k('Backspace'), k('c'), k('Enter')], ['ac']],
    ['Backspace on an empty buffer', [k('Backspace'), k('a'), k('Enter')], ['a']],
    ['named keys', [k('Shift'), k('Tab'), k('ArrowLeft'), k('a'), k('Escape'), k('Enter')], ['a']],
    [
      'Ctrl, Alt and Meta keys',
      [k('c', { ctrlKey: true }), k('v', { metaKey: true }), k('x', { altKey: true }), k('y'), k('Enter')],
      ['y'],
    ],
    ['Ctrl+Enter acts as Enter', [k('z'), k('Enter', { ctrlKey: true })], ['z']],
    ['a character outside the basic plane', [k('😀'), k('q'), k('Enter')], ['q']],
  ])('%s', (_name, keys, entries) => {
    const result = typeKeys(keys);
    expect(result.entries).toEqual(entries);
    // Each row ends with Enter, which must empty the buffer even when it held only blanks and
    // produced no entry.
    expect(result.buffer).toBe('');
  });

  it('suppresses the default action of Enter only', () => {
    expect(nextKeyboardBuffer('a', k('Enter')).suppress).toBe(true);
    expect(nextKeyboardBuffer('a', k('Backspace')).suppress).toBe(false);
    expect(nextKeyboardBuffer('a', k('b')).suppress).toBe(false);
  });
});

describe('keyboard-wedge entry on a page', () => {
  const app: AppDescription = {
    name: 'Wedge',
    homePage: 'kb_home',
    pages: [
      {
        id: 'kb_home',
        fields: [
          { Id: 'kb_input', FieldType: FieldType.INPUT },
          { Id: 'kb_list', FieldType: FieldType.NATIVEDROPDOWN },
        ],
        // records each run's entry, so that the test sees the actions ran and what they read
        keyboardActions: [
          { Id: 1, ActionType: ActionType.CustomJS, CustomJS: 'window.kbRuns.push(g_keyboardEntry)' },
        ],
        extraHtml:
          '<select id="kb_select"><option>a</option></select><div id="kb_editable" contenteditable="true"></div>',
      },
    ],
  };

  // Without bubbles, a key sent to an inner element would not reach a listener further up. Without
  // cancelable, preventDefault would do nothing and defaultPrevented would stay false on the
  // returned event.
  const press = (key: string, more: KeyboardEventInit = {}, target: EventTarget = document.body) => {
    const evt = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...more });
    target.dispatchEvent(evt);
    return evt;
  };
  // The keys carry no Shift flag, so upper-case letters typed this way end up in lower case.
  const typeText = (text: string, target?: EventTarget) => {
    for (const ch of text) press(ch, {}, target);
  };

  // The page's CustomJS pushes into this array by name, so it must exist before a page runs, and a
  // fresh one keeps the runs of one test out of the next.
  beforeEach(() => {
    (window as any).kbRuns = [];
  });

  it('makes the buffer the entry on Enter and runs the page keyboard actions', () => {
    drive({ apps: [app], singleApp: 'Wedge' });
    press('A', { shiftKey: true });
    typeText('b1');
    const enter = press('Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(state.g_keyboardEntry).toBe('Ab1');
    expect(state.g_keyboardBuffer).toBe('');
    expect((window as any).kbRuns).toEqual(['Ab1']);
  });

  // Both the focus and the event target are set to the element, so the test holds whichever of the
  // two the listener looks at. The Enter in the editable element must not complete an entry
  // either.
  it('leaves keys typed into an input or an editable element to that element', () => {
    drive({ apps: [app], singleApp: 'Wedge' });
    byId('kb_input').focus();
    typeText('12', byId('kb_input'));
    byId('kb_editable').focus();
    typeText('34', byId('kb_editable'));
    press('Enter', {}, byId('kb_editable'));
    expect(state.g_keyboardBuffer).toBe('');
    expect((window as any).kbRuns).toEqual([]);
  });

  // A select can hold the focus but takes no free text, so its keys are gathered as if nothing had
  // focus. A check for any focused element would lose scans here.
  it('takes keys typed while a list element has focus', () => {
    drive({ apps: [app], singleApp: 'Wedge' });
    byId('kb_select').focus();
    typeText('x9', byId('kb_select'));
    press('Enter', {}, byId('kb_select'));
    expect(state.g_keyboardEntry).toBe('x9');
  });

  // The app is installed but not opened, so its page actions must not run although the entry
  // itself is stored.
  it('stores the entry on the launcher and runs no actions', () => {
    drive({ apps: [app], launcher: { fields: [] } });
    typeText('LA');
    press('Enter');
    expect(state.g_keyboardEntry).toBe('la');
    expect((window as any).kbRuns).toEqual([]);
  });

  // A second listener would add each key twice and turn 'ab' into 'aabb'. Typing 'c' after the
  // Enter leaves 'ab' in the entry and 'c' in the buffer, so the reset has something to clear in
  // both.
  it('listens once however often the runtime starts, and ResetKeyboardEntry empties both', () => {
    drive({ apps: [app], singleApp: 'Wedge' });
    const d = drive({ apps: [app], singleApp: 'Wedge' });
    typeText('ab');
    expect(state.g_keyboardBuffer).toBe('ab');
    press('Enter');
    expect((window as any).kbRuns).toEqual(['ab']);
    typeText('c');
    d.run('kb_home', [{ Id: 1, ActionType: ActionType.ResetKeyboardEntry }]);
    expect(state.g_keyboardEntry).toBe('');
    expect(state.g_keyboardBuffer).toBe('');
  });
});
