// Element helpers shared by every subsystem: the one test of "disabled", page elements and safe
// CSS values.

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
