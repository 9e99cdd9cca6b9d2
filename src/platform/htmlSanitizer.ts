// The HTML sanitiser behind the HTML field (DOMPurify). What the runtime expects of it: markup in,
// markup out, with every script, event-handler attribute, script address (javascript: and the
// like) and embedded frame or object removed, so that markup a value carries cannot run code in
// the runtime's document or reach the host bridge. Beyond that the markup keeps to itself:
// - no id or name: it can neither take nor shadow an element of the page document (a definition,
//   a field, a radio group), and no attribute that points at one (a label's `for`, a control's
//   `form`);
// - no form and no `formaction`: nothing it holds submits anywhere;
// - no style element in markup placed into the page, which would restyle the whole page (a whole
//   document in a frame keeps its own styles, which stay inside the frame);
// - every link keeps only the address the caller's link rule allows, or none.

import DOMPurify, { type Config } from 'dompurify';

/** The address a link of the markup may keep (in the form to keep), or null to take it away. */
export type LinkRule = (href: string) => string | null;

const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'form',
];
const FORBIDDEN_ATTRIBUTES = ['id', 'name', 'for', 'form', 'formaction'];
const LINK_ADDRESSES = ['href', 'xlink:href'];

/** The two uses of the sanitiser: markup placed into the page, and a whole document for a frame. */
const CONFIGURATIONS = {
  fragment: {
    FORBID_TAGS: [...FORBIDDEN_TAGS, 'style'],
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    RETURN_DOM_FRAGMENT: true,
  },
  document: {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    RETURN_DOM: true,
  },
} satisfies Record<string, Config>;

type Use = keyof typeof CONFIGURATIONS;

const sanitizers = new Map<Use, ReturnType<typeof DOMPurify>>();

/**
 * The sanitiser of one use, configured at its first use and kept: a configuration given with each
 * call would be read afresh (its tag and attribute lists rebuilt) at every call. Markup placed
 * into the page, the usual use, has the library's own instance; a framed document a second one.
 */
function sanitizer(use: Use): ReturnType<typeof DOMPurify> {
  let purifier = sanitizers.get(use);
  if (!purifier) {
    purifier = use === 'fragment' ? DOMPurify : DOMPurify(window);
    purifier.setConfig(CONFIGURATIONS[use]);
    sanitizers.set(use, purifier);
  }
  return purifier;
}

/**
 * Each link keeps the address the rule allows, or loses it. Links placed into the page open in a
 * new window without a way back (`noopener`); links of a framed document lose their target, so
 * that at most the frame itself changes.
 */
function applyLinkRule(root: ParentNode, rule: LinkRule, newWindow: boolean): void {
  for (const link of Array.from(root.querySelectorAll('a, area'))) {
    const given = LINK_ADDRESSES.map((name) => link.getAttribute(name)).find((value) => value !== null);
    for (const name of [...LINK_ADDRESSES, 'target', 'rel']) link.removeAttribute(name);
    const url = given === undefined ? null : rule(given);
    if (url === null) continue;
    link.setAttribute('href', url);
    if (newWindow) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/** Markup to put inside an element of the page. */
export function sanitizeFragment(markup: string, linkRule: LinkRule): DocumentFragment {
  // the set configuration asks for a fragment (the call's own type knows nothing of it)
  const fragment = sanitizer('fragment').sanitize(markup) as unknown as DocumentFragment | null;
  // the sanitiser gives nothing for markup it cannot read
  if (!fragment) return document.createDocumentFragment();
  applyLinkRule(fragment, linkRule, true);
  return fragment;
}

/** A whole document (its head and body) to show in a sandboxed frame. */
export function sanitizeDocument(markup: string, linkRule: LinkRule): string {
  const root = sanitizer('document').sanitize(markup) as unknown as HTMLElement | null;
  if (!root) return '';
  applyLinkRule(root, linkRule, false);
  return root.outerHTML;
}
