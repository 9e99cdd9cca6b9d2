// Element helpers shared by every subsystem: the one test of "disabled", page elements, element
// ids built from a name, and safe CSS values.

/** The element's disabled state, whatever its kind: the property of form controls, or the attribute. */
export function isElementDisabled(el: Element | null | undefined): boolean {
  if (!el) return false;
  if ((el as HTMLInputElement).disabled === true) return true;
  return el.hasAttribute('disabled');
}

/** The element of a page by its id; none for an id that is not a non-empty text. */
export function pageElement(pageId: unknown): HTMLElement | null {
  return typeof pageId === 'string' && pageId !== '' ? document.getElementById(pageId) : null;
}

/** Kept ids of one form at most; past it the form starts afresh (an app has far fewer names). */
const MAX_KEPT_IDS = 10_000;

/**
 * The element ids of one form, a name between a fixed prefix and suffix ("f1" gives "f1_json").
 * The same name gives the same text object every time: a browser looks up an id it was handed
 * before faster than the same id built anew, and the page looks up the same few ids many times.
 */
export class ElementIds {
  private readonly kept = new Map<string, string>();

  constructor(
    private readonly prefix: string,
    private readonly suffix: string,
  ) {}

  of(name: string): string {
    let id = this.kept.get(name);
    if (id === undefined) {
      if (this.kept.size >= MAX_KEPT_IDS) this.kept.clear();
      id = `${this.prefix}${name}${this.suffix}`;
      this.kept.set(name, id);
    }
    return id;
  }
}

/** The ids of fields' wrapper elements, `<fieldId>_div`. */
export const wrapperIds = new ElementIds('', '_div');

export function isDisabledById(elementId: string): boolean {
  return isElementDisabled(document.getElementById(elementId));
}

/**
 * Enables or disables an element so that `isElementDisabled` reads it back: the property of form
 * controls and the attribute of every other element (a text box or icon that takes taps).
 */
export function setElementDisabled(el: Element, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLInputElement).disabled = disabled;
  if (disabled) el.setAttribute('disabled', '');
  else el.removeAttribute('disabled');
}

/** A CSS url() with the path quoted, so that a path cannot end the value or add declarations. */
export function cssUrl(path: string): string {
  const escaped = String(path)
    .replace(/[\\"]/g, '\\$&')
    .replace(/[\n\r\f]/g, ' ');
  return `url("${escaped}")`;
}

/**
 * The address inside a CSS url() value as `cssUrl` writes it (quotes and escapes undone); "" for
 * "none", "" and any value that is not one url().
 */
export function cssUrlAddress(value: string | null | undefined): string {
  const match = /^\s*url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)"'\s]*))\s*\)\s*$/s.exec(
    value ?? '',
  );
  if (!match) return '';
  const raw = match[1] ?? match[2] ?? match[3] ?? '';
  return raw.replace(/\\(.)/gs, '$1');
}

export function showBackgroundImage(el: HTMLElement, path: string): void {
  el.style.backgroundImage = cssUrl(path);
  el.style.backgroundSize = 'contain';
  el.style.backgroundRepeat = 'no-repeat';
  el.style.backgroundPosition = 'center';
}
