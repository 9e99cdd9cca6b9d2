// Keyboard-wedge entry: keys typed while no text field has focus (an external keyboard, or a
// scanner that types) collect in a buffer; Enter makes the buffer the keyboard entry and runs the
// page's keyboard actions.

import { run } from '../core/actionRunner';
import { ActionWorkflowType } from '../core/enums';
import { state } from '../core/globals';
import { getPageKeyboardActions } from '../core/jsonhelper';
import { isUnset } from '../values/absence';

/** The parts of a key-down event that the buffer rules read. */
export interface KeyDown {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

export interface KeyboardStep {
  buffer: string;
  /** The completed entry, when Enter completed one. */
  entry?: string;
  /** The key's default action is to be suppressed. */
  suppress: boolean;
}

/** The buffer after one key. Pure. */
export function nextKeyboardBuffer(buffer: string, evt: KeyDown): KeyboardStep {
  if (evt.key === 'Enter') {
    const trimmed = buffer.trim();
    return trimmed !== '' ? { buffer: '', entry: trimmed, suppress: true } : { buffer: '', suppress: true };
  }
  if (evt.key === 'Backspace') return { buffer: buffer.slice(0, -1), suppress: false };
  if (evt.ctrlKey || evt.altKey || evt.metaKey) return { buffer, suppress: false };
  // One UTF-16 code unit: a character key. Named keys ("Shift", "Tab", "ArrowLeft") and
  // characters outside the basic plane are longer.
  if (evt.key.length === 1) {
    return { buffer: buffer + (evt.shiftKey ? evt.key : evt.key.toLowerCase()), suppress: false };
  }
  return { buffer, suppress: false };
}

/** Whether the focused element takes keys itself, so that the wedge leaves them alone. */
function focusTakesKeys(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active) return false;
  return active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || isEditable(active);
}

function isEditable(el: HTMLElement): boolean {
  if (typeof el.isContentEditable === 'boolean') return el.isContentEditable;
  // a view without the property: the nearest contenteditable attribute decides
  const owner = el.closest('[contenteditable]');
  return !!owner && owner.getAttribute('contenteditable')?.toLowerCase() !== 'false';
}

export function keyboardHandler(evt: KeyboardEvent): void {
  if (focusTakesKeys()) return;
  const step = nextKeyboardBuffer(state.g_keyboardBuffer, evt);
  if (step.suppress) evt.preventDefault();
  if (step.entry === undefined) {
    state.g_keyboardBuffer = step.buffer;
    return;
  }
  try {
    state.g_keyboardEntry = step.entry;
    const pageId = state.g_currentPage;
    if (!isUnset(pageId)) {
      const actions = getPageKeyboardActions(pageId);
      if (actions) {
        run(actions, { pageId, origin: ActionWorkflowType.KEYBOARD, busy: false });
      }
    }
  } finally {
    state.g_keyboardBuffer = step.buffer;
  }
}

const listening = new WeakSet<Document>();

/** Empties buffer and entry and listens to the page document's key-downs (once per document). */
export function startKeyListener(): void {
  state.g_keyboardBuffer = '';
  state.g_keyboardEntry = '';
  if (listening.has(document)) return;
  listening.add(document);
  document.addEventListener('keydown', keyboardHandler, false);
}

export function resetKeyboardEntry(): void {
  state.g_keyboardEntry = '';
  state.g_keyboardBuffer = '';
}
