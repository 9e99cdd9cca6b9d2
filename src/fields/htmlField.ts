// The HTML field: the one field kind that shows markup. The markup is sanitised before it enters
// the page, so that it can neither take an id of the document, nor style the page, nor navigate
// the view; its links follow the rule of link fields. The frame form shows a whole document in a
// frame sandboxed without scripts and without the runtime's origin, so that nothing written into
// it can reach the host bridge.

import type { FieldObject } from '../core/model';
import { sanitizeDocument, sanitizeFragment } from '../platform/htmlSanitizer';
import { convertToString } from '../values/conversions';
import { openLinkUrl, safeLinkUrl } from './link';

const boxesWithLinkTaps = new WeakSet<HTMLElement>();

/**
 * A tap on a link in the box opens its address in a new window, as a link field with a new
 * window does, and never lets the runtime's own view follow it.
 */
function openLinksInNewWindow(box: HTMLElement): void {
  if (boxesWithLinkTaps.has(box)) return;
  boxesWithLinkTaps.add(box);
  box.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !box.contains(link)) return;
    event.preventDefault();
    const url = safeLinkUrl(link.getAttribute('href'));
    if (url) openLinkUrl(url, true);
  });
}

/**
 * The field's frame: the main element itself when it is a frame, else the frame inside it,
 * made when the page document gave none.
 */
function frameOf(el: HTMLElement): HTMLIFrameElement {
  if (el instanceof HTMLIFrameElement) return el;
  const inner = el.querySelector('iframe');
  if (inner) return inner;
  const made = document.createElement('iframe');
  made.style.width = '100%';
  made.style.height = '100%';
  made.style.border = '0';
  el.replaceChildren(made);
  return made;
}

/**
 * Shuts the frame off: an empty sandbox list allows no scripts, no same origin, no forms, no
 * pop-ups and no navigation of the runtime's page, whatever the page document asked for.
 */
function sandbox(frame: HTMLIFrameElement): void {
  frame.setAttribute('sandbox', '');
}

export function setHtmlFieldValue(field: FieldObject, el: HTMLElement, value: unknown): void {
  const markup = convertToString(value);
  if (field.HtmlAsIframe === true) {
    const frame = frameOf(el);
    sandbox(frame);
    frame.srcdoc = sanitizeDocument(markup, safeLinkUrl);
    return;
  }
  openLinksInNewWindow(el);
  el.replaceChildren(sanitizeFragment(markup, safeLinkUrl));
}
