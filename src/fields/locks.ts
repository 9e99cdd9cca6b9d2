// Locks of lockable inputs. The lock's picture `<id>_lockicon` is its state: locked while it
// shows the lock picture, unlocked while it shows the open one. Nothing else records it, so the
// state lasts as long as the page document. The lock operations never fail outward.

import { isDisabledById } from '../core/elementState';
import { FieldType } from '../core/enums';
import { getFieldObject } from '../core/jsonhelper';
import { debugConsole } from '../core/log';
import { kindOf, requireElement, requireField } from './helpers';

const LOCKED_PICTURE = 'images/lockicon.png';
const UNLOCKED_PICTURE = 'images/unlockicon.png';

/** The address of the lock picture: the resolved source of an image, else its `src` attribute. */
function pictureAddress(icon: HTMLElement): string {
  if (icon instanceof HTMLImageElement) return icon.src || icon.getAttribute('src') || '';
  return icon.getAttribute('src') ?? '';
}

function setPicture(icon: HTMLElement, address: string): void {
  icon.setAttribute('src', address);
}

function lockParts(fieldId: string) {
  return {
    field: requireField(fieldId),
    input: requireElement(fieldId),
    control: requireElement(fieldId, `${fieldId}_lock`),
    icon: requireElement(fieldId, `${fieldId}_lockicon`),
  };
}

function showLocked(parts: ReturnType<typeof lockParts>): void {
  setPicture(parts.icon, LOCKED_PICTURE);
  parts.control.style.backgroundColor = parts.field.LockHighlightColor ?? '';
  parts.input.style.backgroundColor = parts.field.LockHighlightColor ?? '';
}

function showUnlocked(parts: ReturnType<typeof lockParts>): void {
  setPicture(parts.icon, UNLOCKED_PICTURE);
  parts.control.style.backgroundColor = parts.field.LockBackgroundColor ?? '';
  parts.input.style.backgroundColor = parts.field.BackgroundColor ?? '';
}

/** The lock test of every other module: only a lockable INPUT whose lock is closed is locked. */
export function isFieldLocked(fieldId: string): boolean {
  try {
    const field = getFieldObject(fieldId);
    if (!field || kindOf(field) !== FieldType.INPUT || field.Lockable !== true) return false;
    return pictureAddress(requireElement(fieldId, `${fieldId}_lockicon`)).includes('/lockicon.png');
  } catch (e) {
    debugConsole('Tolvane exception in isFieldLocked()', e);
    return false;
  }
}

/** The tap on a lock control: toggles the lock, unless the input is disabled. */
export function lockFieldClicked(fieldId: string): void {
  try {
    if (isDisabledById(fieldId)) return;
    const parts = lockParts(fieldId);
    const address = pictureAddress(parts.icon);
    if (address.includes('unlockicon.png')) showLocked(parts);
    else if (address.includes('lockicon.png')) showUnlocked(parts);
  } catch (e) {
    debugConsole('Tolvane exception in lockFieldClicked()', e);
  }
}

/** Closes an open lock (lock on input); the disabled state is not consulted. */
export function lockField(fieldId: string): void {
  try {
    const parts = lockParts(fieldId);
    if (pictureAddress(parts.icon).includes('unlockicon.png')) showLocked(parts);
  } catch (e) {
    debugConsole('Tolvane exception in lockField()', e);
  }
}

/** Shows the open lock at once, whatever the state. */
export function unlockField(fieldId: string): void {
  try {
    showUnlocked(lockParts(fieldId));
  } catch (e) {
    debugConsole('Tolvane exception in unlockField()', e);
  }
}
