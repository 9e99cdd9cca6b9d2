// The LINK field: a tap runs the link's click actions, then opens a web address or a page.

import { runActions } from '../core/actionRunner';
import { ActionWorkflowType } from '../core/enums';
import { isSet } from '../core/globals';
import { getFieldClickActionsObject, getFieldObject } from '../core/jsonhelper';
import { submitLog } from '../core/log';
import { openPage } from '../core/navigation';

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

/**
 * The address as a link may open it: only an absolute http or https address; anything else
 * (script, data, file or app schemes, relative texts) gives null.
 */
export function safeLinkUrl(text: unknown): string | null {
  if (!isSet(text)) return null;
  let url: URL;
  try {
    url = new URL(String(text));
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The tap on a link field. The link's actions run to their end before it navigates. */
export function linkFieldClicked(pageId: string, fieldId: string): void {
  const field = getFieldObject(fieldId);
  if (!field) return;
  // every link gets a click-action list from the page document; one without it does nothing
  if (!document.getElementById(`${fieldId}_fieldclickactions`)) return;
  const actions = getFieldClickActionsObject(fieldId);
  if (Array.isArray(actions) && actions.length > 0) {
    runActions(pageId, actions, ActionWorkflowType.CLICK, true);
  }

  if (field.LinkTarget === 'Url') {
    if (!isSet(field.LinkUrl)) return;
    const url = safeLinkUrl(field.LinkUrl);
    if (!url) {
      submitLog(`Tolvane Log linkFieldClicked ${fieldId}: only http and https addresses are opened`);
      return;
    }
    if (field.LinkNewTab === true) linkNavigation.openNewWindow(url);
    else linkNavigation.goTo(url);
    return;
  }
  if (isSet(field.LinkPage)) openPage(String(field.LinkPage), true, true);
}
