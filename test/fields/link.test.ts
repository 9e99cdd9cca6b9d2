/*
 * Checks which addresses a link field opens and what a tap on it does. safeLinkUrl turns an
 * address into its parsed form or into null. A tap first runs the field's click actions and then
 * opens the address in a new window or in its own view, or opens a page of the app. The two ways
 * out of the app go through the linkNavigation object, where spies stand in for them, so most
 * tests only look at which one was called.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { linkNavigation, safeLinkUrl } from '../../src/fields/link';
import { drive } from '../driver';
import { byId } from '../harness';

/**
 * The given properties are spread last, so a test can replace any default of the link field. The
 * second page is there as a target for page links.
 */
function appWithLink(link: Partial<FieldDescription>): AppDescription {
  return {
    name: 'Links',
    homePage: 'home',
    pages: [
      { id: 'home', fields: [{ Id: 'lnk', FieldType: FieldType.LINK, FieldText: 'More', ...link }] },
      { id: 'details', fields: [] },
    ],
  };
}

/**
 * The spies must be in place before the tap. They take effect only because the link code calls
 * both functions through the linkNavigation object; a direct call would go past them and really
 * navigate.
 */
function start(link: Partial<FieldDescription>) {
  const d = drive({ apps: [appWithLink(link)], singleApp: 'Links' });
  const openNewWindow = vi.spyOn(linkNavigation, 'openNewWindow').mockImplementation(() => {});
  const goTo = vi.spyOn(linkNavigation, 'goTo').mockImplementation(() => {});
  return { d, openNewWindow, goTo };
}

const popupAction = {
  Id: 1,
  ActionType: ActionType.PopupMessage,
  PopupTitle: 'T',
  PopupMessage: 'M',
  PopupButton: 'OK',
};

describe('link addresses', () => {
  // Only http, https, mailto and tel come through, in parsed form: outer blanks go, the scheme
  // becomes lower case and a bare host gains its slash. URL parsing drops tabs, so 'java\tscript:'
  // is read as javascript: and refused. An address without a scheme gives null instead of being
  // resolved against the current page.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['mailto:orders@example.com?subject=Order%2012', 'mailto:orders@example.com?subject=Order%2012'],
    ['MAILTO:orders@example.com', 'mailto:orders@example.com'],
    ['tel:+1-555-0100', 'tel:+1-555-0100'],
    ['sms:+15550100', null],
    ['geo:0,0', null],
    ['ftp://example.com/f', null],
    ['market://details?id=x', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['//example.com/x', null],
    ['page2.html', null],
    ['', null],
  ])('%j opens as %j', (given, expected) => {
    expect(safeLinkUrl(given)).toBe(expected);
  });
});

describe('tapping a link', () => {
  it('runs its actions, then opens the address in a new window', () => {
    const { d, openNewWindow, goTo } = start({
      LinkTarget: 'Url',
      LinkUrl: 'https://example.com/help',
      LinkNewTab: true,
      clickActions: [popupAction],
    });
    // Starting the app may already have switched the loading display, so this count marks where
    // the calls of the tap begin.
    const loadingBefore = d.calls('setLoading').length;
    d.tap('lnk');
    expect(d.host.popups()).toEqual([{ title: 'T', message: 'M', button: 'OK' }]);
    expect(openNewWindow).toHaveBeenCalledWith('https://example.com/help');
    expect(goTo).not.toHaveBeenCalled();
    // One tap switches the loading display on once and off once, with nothing left on at the end.
    expect(d.calls('setLoading').slice(loadingBefore)).toEqual([[true], [false]]);
  });

  // This test skips start(), whose spy would replace the very function under test. With 'noopener'
  // the new window gets no window.opener, and window.open answers null, as the mock does.
  it('opens a new window that cannot reach the runtime', () => {
    drive({ apps: [appWithLink({})], singleApp: 'Links' });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    linkNavigation.openNewWindow('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
  });

  it('goes to the address in its own view without LinkNewTab', () => {
    const { d, openNewWindow, goTo } = start({ LinkTarget: 'Url', LinkUrl: 'https://example.com/' });
    d.tap('lnk');
    expect(goTo).toHaveBeenCalledWith('https://example.com/');
    expect(openNewWindow).not.toHaveBeenCalled();
  });

  // The scheme outranks the setting: with LinkNewTab false a web address would go to goTo, but a
  // tel address still takes the new window.
  it.each([true, false])(
    'hands mail and call addresses to a new window, never to its own view (LinkNewTab %s)',
    (newTab) => {
      const { d, openNewWindow, goTo } = start({
        LinkTarget: 'Url',
        LinkUrl: 'tel:+15550100',
        LinkNewTab: newTab,
      });
      d.tap('lnk');
      expect(openNewWindow).toHaveBeenCalledWith('tel:+15550100');
      expect(goTo).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'file:///sdcard/x'])(
    'does nothing with the address %j from data',
    (url) => {
      const { d, openNewWindow, goTo } = start({ LinkTarget: 'Url', LinkUrl: url, LinkNewTab: true });
      d.tap('lnk');
      expect(openNewWindow).not.toHaveBeenCalled();
      expect(goTo).not.toHaveBeenCalled();
      // A refused address ends in a log entry and not in a popup or an exception. The entry names
      // the rule, and the next check runs over all log lines to make sure that none repeats the
      // address.
      expect(d.host.logs().some((l) => l.includes('only http and https'))).toBe(true);
      expect(d.host.logs().some((l) => l.includes(url))).toBe(false);
    },
  );

  // An empty address also gives null in safeLinkUrl, but it must not hold back the click actions,
  // which run first.
  it('runs its actions and stays on the page with an empty address', () => {
    const { d, openNewWindow, goTo } = start({
      LinkTarget: 'Url',
      LinkUrl: '',
      clickActions: [popupAction],
    });
    d.tap('lnk');
    expect(d.host.popups()).toHaveLength(1);
    expect(openNewWindow).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    expect(state.g_currentPage).toBe('home');
  });

  // The history already holds the start page, and the opened page is added behind it, which is
  // what makes a way back possible.
  it('opens its page with history', () => {
    const { d } = start({ LinkTarget: 'Page', LinkPage: 'details' });
    d.tap('lnk');
    expect(state.g_currentPage).toBe('details');
    expect(state.g_pageHistory).toEqual(['home', 'details']);
    expect(byId('details').style.display).toBe('flex');
  });

  // The app defines no tables, and syncing 'Orders' serves as the action that fails. The failure
  // ends the actions with a popup but must not stop the navigation that follows them.
  it('still navigates after a failing action, which shows the click error', () => {
    const { d } = start({
      LinkTarget: 'Page',
      LinkPage: 'details',
      clickActions: [{ Id: 1, ActionType: ActionType.SyncRecords, TableType: 'Orders' }],
    });
    d.tap('lnk');
    expect(d.host.popups().map((p) => p.title)).toEqual(['Click Action Error']);
    expect(state.g_currentPage).toBe('details');
  });

  it('still navigates after a click list cut short, which the click error names', () => {
    const { d } = start({ LinkTarget: 'Page', LinkPage: 'details', clickActions: [popupAction] });
    const list = byId('lnk_fieldclickactions');
    // Ten characters of the list are no longer valid JSON. The list is changed after the start and
    // still matters, so it is read at the tap. The single popup expected below also proves that
    // the action in the damaged list did not run.
    list.textContent = (list.textContent ?? '').slice(0, 10);
    d.tap('lnk');
    expect(d.host.popups().map((p) => [p.title, p.message.includes('lnk_fieldclickactions')])).toEqual([
      ['Click Action Error', true],
    ]);
    expect(state.g_currentPage).toBe('details');
  });
});
