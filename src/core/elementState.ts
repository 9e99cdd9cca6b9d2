// Element helpers shared by every subsystem: the one test of "disabled" and safe CSS values.

/** The element's disabled state, whatever its kind: the property of form controls, or the attribute. */
export function isElementDisabled(el: Element | null | undefined): boolean {
  if (!el) return false;
  if ((el as HTMLInputElement).disabled === true) return true;
  return el.hasAttribute('disabled');
}

export function isDisabledById(elementId: string): boolean {
  return isElementDisabled(document.getElementById(elementId));
}

/** A CSS url() with the path quoted, so that a path cannot end the value or add declarations. */
export function cssUrl(path: string): string {
  const escaped = String(path)
    .replace(/[\\"]/g, '\\$&')
    .replace(/[\n\r\f]/g, ' ');
  return `url("${escaped}")`;
}

export function showBackgroundImage(el: HTMLElement, path: string): void {
  el.style.backgroundImage = cssUrl(path);
  el.style.backgroundSize = 'contain';
  el.style.backgroundRepeat = 'no-repeat';
  el.style.backgroundPosition = 'center';
}
