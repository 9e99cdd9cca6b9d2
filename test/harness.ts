// Starts the runtime the way a device does: the start document's two containers, the host's
// bridge, then `onLoad`.

import { createHost, type FakeHost, type HostSetup } from '../host/fakeHost';
import { RECORDS_GLOBAL } from '../host/recordStore';
import { resetState } from '../src/core/globals';
import { forgetLaidOutSizes } from '../src/core/layoutReads';
import { onLoad } from '../src/core/lifecycle';
import { forgetRequests } from '../src/core/pendingRequests';
import { removeRecordStore } from '../src/platform/recordStore';

export function freshDocument(): void {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="Launcher_default"></div><div id="Applet_default"></div>';
  delete (window as any)[RECORDS_GLOBAL];
  // A test may end with an app open: its store goes with it, as at an exit.
  removeRecordStore();
  resetState();
  forgetRequests();
  forgetLaidOutSizes();
}

export function installHost(setup: HostSetup): FakeHost {
  freshDocument();
  const host = createHost(setup);
  (window as any).Android = host.Android;
  return host;
}

export function startRuntime(setup: HostSetup): FakeHost {
  const host = installHost(setup);
  onLoad();
  return host;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element '${id}'`);
  return el as T;
}

/**
 * The document view's own change event of an element. jsdom makes only untrusted events from
 * script, so the event is marked trusted while it is dispatched, as the view's own event is.
 */
export function viewChangeEvent(id: string): void {
  const el = byId(id);
  const event = new Event('change', { bubbles: true });
  const impl = Object.getOwnPropertySymbols(event).find((s) => s.description === 'impl');
  const trust = (e: Event) => {
    if (e === event && impl) (e as any)[impl].isTrusted = true;
  };
  window.addEventListener('change', trust, true);
  try {
    el.dispatchEvent(event);
  } finally {
    window.removeEventListener('change', trust, true);
  }
}

/**
 * Presses a key in an input as the document view does: a key-press event that the input's own
 * handler decides on. True when the key is let in, false when the handler refused it.
 */
export function keyPress(id: string, keyCode: number, charCode = keyCode): boolean {
  const event = new KeyboardEvent('keypress', {
    keyCode,
    charCode,
    bubbles: true,
    cancelable: true,
  } as KeyboardEventInit);
  byId(id).dispatchEvent(event);
  return !event.defaultPrevented;
}
