/*
 * Opens and closes one popup and one alert on a small two-page app and reads the outcome from the
 * inline display style of their elements. Each test begins with start, whose argument decides
 * whether a tap outside the panel may close the popup. From there the tests go through list
 * actions, direct calls or dispatched clicks, so the same overlay is reached by several routes.
 */
import type { AppDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { openPage } from '../../src/core/navigation';
import { showAlert } from '../../src/fields/alert';
import { hidePopup, popupOverlayClicked, showPopup } from '../../src/fields/popup';
import { runList } from '../driver';
import { byId, startRuntime } from '../harness';

function start(closeOnOutside: boolean) {
  const app: AppDescription = {
    name: 'Popups',
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [
          {
            Id: 'pop',
            FieldType: FieldType.POPUP,
            PopupCloseOnOutsideClick: closeOnOutside,
            SubFields: [{ Id: 'inside', FieldType: FieldType.TEXT, FieldText: 'Hello' }],
          },
          { Id: 'al', FieldType: FieldType.ALERT },
        ],
      },
      { id: 'other', fields: [] },
    ],
  };
  return startRuntime({ apps: [app], singleApp: 'Popups' });
}

const overlay = () => byId('pop_overlay');
const run = (actionType: number) => runList('home', [{ Id: 1, ActionType: actionType, Field: 'pop' }]);

describe('popups', () => {
  it('open and close through their actions', () => {
    const host = start(false);
    run(ActionType.ShowPopup);
    expect(overlay().style.display).toBe('flex');
    run(ActionType.HidePopup);
    expect(overlay().style.display).toBe('none');
    expect(host.popups()).toEqual([]);
  });

  it.each([
    [true, 'none'],
    [false, 'flex'],
  ])('close on a tap outside the panel only when allowed (%s)', (allowed, display) => {
    start(allowed);
    showPopup('pop');
    // The click is dispatched on the overlay itself, so its target is the area around the panel
    // and not a field inside it.
    overlay().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(overlay().style.display).toBe(display);
  });

  it('keep taps on the panel to the panel', () => {
    start(true);
    showPopup('pop');
    // This click starts at a field inside the panel and bubbles. Closing on outside taps is
    // allowed here, so 'flex' shows that the tap was not taken for an outside one.
    byId('inside').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(overlay().style.display).toBe('flex');
  });

  it('do nothing without their overlay', () => {
    start(true);
    overlay().remove();
    expect(() => {
      showPopup('pop');
      hidePopup('pop');
      popupOverlayClicked(null, 'pop');
    }).not.toThrow();
  });
});

describe('a page load', () => {
  // Fake timers go in before start, so the alert's timer is a fake one that getTimerCount can
  // count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes popups and hides alerts that an earlier visit left open, cancelling their timers', () => {
    start(false);
    showPopup('pop');
    showAlert('al', 'Hi', 'Info', 10);
    openPage('other', true, false);
    openPage('home', true, false);
    expect(overlay().style.display).toBe('none');
    expect(byId('al_div').style.display).toBe('none');
    expect(state.g_alertTimers.al).toBeUndefined();
    // A count of zero shows that the timer itself was cancelled, not just its entry dropped from
    // g_alertTimers.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts with alerts and popups hidden', () => {
    start(false);
    expect(overlay().style.display).toBe('none');
    expect(byId('al_div').style.display).toBe('none');
  });
});
