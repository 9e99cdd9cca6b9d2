// Connection icons and the host's connectivity call-back. The host knows which elements are
// connection icons and whether the network is up; the runtime paints each icon with one of its
// own two pictures.

import { isUnset } from '../values/absence';
import { showBackgroundImage } from './elementState';
import { state } from './globals';
import { askHost, askHostOr, type HostArgs, hostJson, hostRunsSingleApp } from './hostAnswers';

export const HAS_NETWORK_IMAGE = './images/has_network.png';
export const NO_NETWORK_IMAGE = './images/no_network.png';

const NOT_A_LIST = 'Tolvane connection icons: the icon list is not a JSON array';

type IconsOperation = 'getConnectedIconsForLauncher' | 'getConnectedIconsForSpa' | 'getConnectedIconsForPage';

/** Paints every icon that the host lists, from one answer of the host's network state. */
function paintIcons<K extends IconsOperation>(operation: K, ...args: HostArgs<K>): void {
  const icons =
    (hostJson(operation, askHost(operation, ...args), 'array', NOT_A_LIST) as
      | { Id?: unknown }[]
      | undefined) ?? [];
  if (icons.length === 0) return;
  const connected = askHostOr(false, 'getNetworkConnectivity');
  const picture = connected ? HAS_NETWORK_IMAGE : NO_NETWORK_IMAGE;
  for (const icon of icons) {
    try {
      const el = isUnset(icon?.Id) ? null : document.getElementById(String(icon.Id));
      if (el) showBackgroundImage(el, picture);
    } catch {
      // one icon that cannot be painted does not keep the others grey
    }
  }
}

export function setConnectionIconColorLauncher(): void {
  paintIcons('getConnectedIconsForLauncher');
}

export function setConnectionIconColor(
  applet: string | null | undefined,
  pageId: string | null | undefined,
): void {
  if (hostRunsSingleApp()) {
    paintIcons('getConnectedIconsForSpa', pageId as string);
    return;
  }
  if (applet === null || applet === undefined || pageId === null || pageId === undefined) return;
  paintIcons('getConnectedIconsForPage', applet, pageId);
}

/** The host's call-back on a change of connectivity; the network state is asked again, not taken from it. */
export function gotConnectionStatus(_connected?: unknown): void {
  if (hostRunsSingleApp()) {
    if (!isUnset(state.g_currentPage)) setConnectionIconColor('', state.g_currentPage);
    return;
  }
  if (!isUnset(state.g_currentApp)) {
    if (!isUnset(state.g_currentPage)) setConnectionIconColor(state.g_currentApp, state.g_currentPage);
    return;
  }
  setConnectionIconColorLauncher();
}
