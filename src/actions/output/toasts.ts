// The short messages with which the label and PDF actions tell the user why nothing came out.

import { host } from '../../platform/bridge';

/** Shows the toast and answers nothing, so that a prepare can end with `return toast(...)`. */
export function toast(text: string): undefined {
  host().showToast(text);
  return undefined;
}

/** A toast of a second half, which has no caller to hand a failure of the host to. */
export function toastQuietly(text: string): void {
  try {
    host().showToast(text);
  } catch {
    // the host has no toast to show; the log line, where there is one, says what happened
  }
}
