// The host's own screens over the device view: while one is shown the host has the screen and
// the app view is not seen (its log-in, the notice of an app the host closed).

const SCREEN_ID = 'host-screen';

/** An element of the host's drawing, made with its text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text = '',
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  const el = Object.assign(document.createElement(tag), props);
  if (text) el.textContent = text;
  return el;
}

/** Shows the host's screen with a title over the device view, in place of any earlier one. */
export function showHostScreen(title: string, ...content: HTMLElement[]): HTMLElement {
  hideHostScreen();
  const screen = element('section', '', { id: SCREEN_ID, className: 'host-screen' });
  screen.setAttribute('aria-label', title);
  screen.append(element('h2', title), ...content);
  document.getElementById('device-box')?.appendChild(screen);
  // at phone size the page may be scrolled to the panels under the device
  screen.scrollIntoView?.({ block: 'nearest' });
  return screen;
}

export function hideHostScreen(): void {
  document.getElementById(SCREEN_ID)?.remove();
}
