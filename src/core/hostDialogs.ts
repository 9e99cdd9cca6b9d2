// The host's dialog and busy indicator, as the runtime shows them.

import { host } from '../platform/bridge';

/** Shows a titled message with one button through the host; there is no answer. */
export function displayPopup(title: string, message: string, button: string): void {
  host().displayPopup(title, message, button);
}

/** Switches the host's busy indicator on or off. It is not counted: the last call wins. */
export function loading(on: boolean): void {
  host().setLoading(on === true);
}
