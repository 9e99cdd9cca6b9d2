// The LINK field: a tap runs the link's click actions, then opens a web address or a page.

import { readTapActions, run } from '../core/actionRunner';
import { ActionWorkflowType } from '../core/enums';
import { getFieldClickActionsObject, getFieldObject, hasDefinition } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import { openPage } from '../core/navigation';
import { isUnset } from '../values/absence';

/** How the document view leaves for an address; tests put a stand-in here. */
export const linkNavigation = {
  /** In a new window that cannot reach back into the runtime. */
  openNewWindow(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
  /** In the runtime's own view, leaving its pages. */
  goTo(url: string): void {
    window.location.assign(url);
  },
};

/** The schemes a link opens: web addresses, and mail and call addresses for writing or calling. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address as a link may open it: only an absolute http, https, mailto or tel address;
 * anything else (script, data, file or app schemes, relative texts) gives null. This is the one
 * rule for every link of the runtime, link fields and links in HTML field markup alike.
 */
export function safeLinkUrl(text: unknown): string | null {
  if (isUnset(text)) return null;
  let url: URL;
  try {
    url = new URL(String(text));
  } catch {
    return null;
  }
  return LINK_SCHEMES.has(url.protocol) ? url.href : null;
}

/**
 * Opens an address that `safeLinkUrl` gave. A web address goes to a new window or, when asked,
 * to the runtime's own view. A mail or call address always takes the new-window way: the device
 * hands it to its mail or phone app, and the runtime's view is never asked to leave its pages
 * for an address that it cannot show.
 */
export function openLinkUrl(url: string, newWindow: boolean): void {
  if (newWindow || !WEB_SCHEMES.has(new URL(url).protocol)) linkNavigation.openNewWindow(url);
  else linkNavigation.goTo(url);
}

/** The tap on a link field. The link's actions run to their end before it navigates. */
export function linkFieldClicked(pageId: string, fieldId: string): void {
  const field = getFieldObject(fieldId);
  if (!field) return;
  // every link gets a click-action list from the page document; one without it does nothing
  if (!hasDefinition(`${fieldId}_fieldclickactions`)) return;
  // a damaged list shows the click-action popup and runs nothing; the link navigates all the same,
  // as it does after a failing action
  const actions = readTapActions(
    ActionWorkflowType.CLICK,
    () => getFieldClickActionsObject(fieldId),
    `Click actions of field '${fieldId}'`,
    `${fieldId}_fieldclickactions`,
  );
  if (actions && actions.length > 0) {
    run(actions, { pageId, origin: ActionWorkflowType.CLICK, busy: true });
  }

  if (field.LinkTarget === 'Url') {
    if (isUnset(field.LinkUrl)) return;
    const url = safeLinkUrl(field.LinkUrl);
    if (!url) {
      submitLog(
        `Tolvane Log linkFieldClicked ${fieldId}: only http and https addresses and mailto: and tel: links are opened`,
      );
      return;
    }
    openLinkUrl(url, field.LinkNewTab === true);
    return;
  }
  if (!isUnset(field.LinkPage)) openPage(String(field.LinkPage), true, true);
}
