// The HTML sanitiser behind the HTML field (DOMPurify). What the runtime expects of it: markup in,
// markup out, with every script, event-handler attribute, script address (javascript: and the
// like) and embedded frame or object removed, so that markup a value carries cannot run code in
// the runtime's document or reach the host bridge.

import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link'];

/** Markup to put inside an element. */
export function sanitizeFragment(markup: string): string {
  return DOMPurify.sanitize(markup, { FORBID_TAGS: FORBIDDEN_TAGS });
}

/** A whole document (its head and body) to show in a sandboxed frame. */
export function sanitizeDocument(markup: string): string {
  return DOMPurify.sanitize(markup, { WHOLE_DOCUMENT: true, FORBID_TAGS: FORBIDDEN_TAGS });
}
