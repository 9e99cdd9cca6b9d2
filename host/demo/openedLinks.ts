// The addresses the device view opens, as a device's host learns of them from its web view:
// a new window (the runtime's `window.open`, a link of the page that opens in a new window) or
// the view itself leaving for another address. Each is reported once and opens as before.
// It runs in the window it watches.

export type LinkPlace = 'new window' | 'view';

export function watchOpenedLinks(win: Window, report: (url: string, where: LinkPlace) => void): void {
  const absolute = (url: string | URL) => new URL(String(url), win.location.href).href;
  const open = win.open.bind(win);
  win.open = (url?: string | URL, target?: string, features?: string) => {
    if (url !== undefined && String(url) !== '') report(absolute(url), 'new window');
    return open(url, target, features);
  };
  // links of the page that open a new window; the view's own way away is the navigation below
  win.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (e.defaultPrevented || !(link instanceof HTMLAnchorElement) || link.target !== '_blank') return;
    report(link.href, 'new window');
  });
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (e) => {
    const event = e as Event & { hashChange?: boolean; destination?: { url: string } };
    const url = event.destination?.url;
    // the host's own restarts of the view load the view's page again: no link of the app
    if (event.hashChange || !url || new URL(url).pathname === win.location.pathname) return;
    report(url, 'view');
  });
}
