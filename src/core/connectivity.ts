// Connection icons and the host's connectivity call-back. The host knows which elements are
// connection icons and whether the network is up; the runtime paints each icon with one of its
// own two pictures.

import { host, isNone } from '../platform/bridge';
import { showBackgroundImage } from './elementState';
import { isSet, state } from './globals';
import { submitLog } from './log';

export const HAS_NETWORK_IMAGE = './images/has_network.png';
export const NO_NETWORK_IMAGE = './images/no_network.png';

/** The icon records of a host answer; none for null, "" or an empty list. */
function iconList(answer: unknown): { Id?: unknown }[] {
  if (isNone(answer)) return [];
  let list: unknown;
  try {
    list = JSON.parse(String(answer));
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    submitLog('Tolvane connection icons: the icon list is not a JSON array');
    return [];
  }
  return list;
}

/** Paints every icon of the list from one answer of the host's network state. */
function paintIcons(answer: unknown): void {
  const icons = iconList(answer);
  if (icons.length === 0) return;
  const picture = host().getNetworkConnectivity() ? HAS_NETWORK_IMAGE : NO_NETWORK_IMAGE;
  for (const icon of icons) {
    try {
      const el = isNone(icon?.Id) ? null : document.getElementById(String(icon.Id));
      if (el) showBackgroundImage(el, picture);
    } catch {
      // one icon that cannot be painted does not keep the others grey
    }
  }
}

export function setConnectionIconColorLauncher(): void {
  paintIcons(host().getConnectedIconsForLauncher());
}

export function setConnectionIconColor(
  applet: string | null | undefined,
  pageId: string | null | undefined,
): void {
  if (host().isSpaApp()) {
    paintIcons(host().getConnectedIconsForSpa(pageId as string));
    return;
  }
  if (applet === null || applet === undefined || pageId === null || pageId === undefined) return;
  paintIcons(host().getConnectedIconsForPage(applet, pageId));
}

/** The host's call-back on a change of connectivity; the network state is asked again, not taken from it. */
export function gotConnectionStatus(_connected?: unknown): void {
  if (host().isSpaApp()) {
    if (isSet(state.g_currentPage)) setConnectionIconColor('', state.g_currentPage);
    return;
  }
  if (isSet(state.g_currentApp)) {
    if (isSet(state.g_currentPage)) setConnectionIconColor(state.g_currentApp, state.g_currentPage);
    return;
  }
  setConnectionIconColorLauncher();
}
