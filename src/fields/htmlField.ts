// The HTML field: the one field kind that shows markup. The markup is sanitised before it enters
// the page; the frame form shows a whole document in a frame sandboxed without scripts and
// without the runtime's origin, so that nothing written into it can reach the host bridge.

import type { FieldObject } from '../core/model';
import { sanitizeDocument, sanitizeFragment } from '../platform/htmlSanitizer';
import { convertToString } from '../values/conversions';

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
    frame.srcdoc = sanitizeDocument(markup);
    return;
  }
  el.innerHTML = sanitizeFragment(markup);
}
