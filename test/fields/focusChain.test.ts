/*
 * Drives the focus order of a page's capture fields, and the focus and blur calls that wait on a
 * timer. `start` brings up a one-page app with four inputs and an image, and the tests read the
 * outcome from `document.activeElement` and the host's log. The first group calls the chain
 * directly, so its results are there at once. The second replaces the timers before the runtime
 * starts and moves the clock by hand, because its focus changes come only after 200 ms.
 */
import type { AppDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import {
  focusOnField,
  focusOnNextCaptureField,
  isFieldHidden,
  removeFocusFromField,
} from '../../src/fields/focusChain';
import { runList } from '../driver';
import { byId, startRuntime } from '../harness';

const input = (Id: string, more: Record<string, unknown> = {}) => ({
  Id,
  FieldType: FieldType.INPUT,
  ...more,
});

/**
 * fc_img is a field of the page but not a capture field, which gives the tests an id that exists
 * in the document and has no place in the chain.
 */
const app: AppDescription = {
  name: 'Chain',
  homePage: 'fc_home',
  pages: [
    {
      id: 'fc_home',
      fields: [
        input('fc_a'),
        input('fc_b'),
        input('fc_c'),
        input('fc_d'),
        { Id: 'fc_img', FieldType: FieldType.IMAGE },
      ],
      captureFields: [
        { Id: 'fc_a', InputType: '' },
        { Id: 'fc_b', InputType: '' },
        { Id: 'fc_c', InputType: 'Scanner only' },
        { Id: 'fc_d', InputType: '' },
      ],
    },
  ],
};

const active = () => document.activeElement?.id;

function start() {
  const host = startRuntime({ apps: [app], singleApp: 'Chain' });
  return host;
}

describe('the focus chain', () => {
  it('moves from a middle field to the next one that can take focus', () => {
    start();
    byId('fc_b').setAttribute('disabled', '');
    byId('fc_a').focus();
    focusOnNextCaptureField('fc_home', 'fc_a');
    expect(active()).toBe('fc_c');
    // the focus handler of the field ran: it is the scan target now
    expect(state.g_focusFieldId).toBe('fc_c');
  });

  // Only fc_d comes after fc_c, so blocking it alone leaves no later candidate. fc_a and fc_b stay
  // free, so a wrap to the top would show up as focus on fc_a.
  it.each([
    ['disabled', () => byId('fc_d').setAttribute('disabled', '')],
    ['hidden', () => (byId('fc_d_div').style.display = 'none')],
  ])('does not wrap from a middle field when every later field is %s', (_name, block) => {
    start();
    block();
    byId('fc_c').focus();
    focusOnNextCaptureField('fc_home', 'fc_c');
    expect(active()).toBe('fc_c');
  });

  it('goes from the last field to the first from the top that can take focus', () => {
    const host = start();
    // The wrap still checks each candidate: after fc_d the search restarts at fc_a, passes it
    // because its wrapper is hidden, and stops at fc_b.
    byId('fc_a_div').style.display = 'none';
    byId('fc_d').focus();
    focusOnNextCaptureField('fc_home', 'fc_d');
    expect(active()).toBe('fc_b');
    expect(host.logs()).toContain('Tolvane js -> focusOnNextCaptureField fc_b');
  });

  it('skips entries of input kind None', () => {
    startRuntime({
      apps: [
        {
          ...app,
          pages: [
            {
              ...app.pages[0],
              captureFields: [{ Id: 'fc_a' }, { Id: 'fc_b', InputType: 'None' }, { Id: 'fc_c' }],
            },
          ],
        },
      ],
      singleApp: 'Chain',
    });
    // The test focuses nothing beforehand: the starting point is the id passed in, not the active
    // element. An entry without an InputType still counts, so fc_c is taken once fc_b has been
    // skipped.
    focusOnNextCaptureField('fc_home', 'fc_a');
    expect(active()).toBe('fc_c');
  });

  it('does nothing for a field that is not in the list', () => {
    start();
    byId('fc_b').focus();
    focusOnNextCaptureField('fc_home', 'fc_img');
    expect(active()).toBe('fc_b');
  });

  it('tests the hidden state of an image on its own element and of other kinds on their wrapper', () => {
    start();
    byId('fc_img_div').style.display = 'none';
    expect(isFieldHidden({ Id: 'fc_img', FieldType: FieldType.IMAGE })).toBe(false);
    byId('fc_img').style.display = 'none';
    expect(isFieldHidden({ Id: 'fc_img', FieldType: FieldType.IMAGE })).toBe(true);
    byId('fc_a').style.display = 'none';
    expect(isFieldHidden({ Id: 'fc_a', FieldType: FieldType.INPUT })).toBe(false);
  });
});

describe('deferred focus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('focuses the field 200 ms later', () => {
    const host = start();
    focusOnField('fc_b');
    vi.advanceTimersByTime(199);
    expect(active()).not.toBe('fc_b');
    vi.advanceTimersByTime(1);
    expect(active()).toBe('fc_b');
    expect(host.logs()).toContain('Tolvane js -> focusOnField fc_b');
  });

  it('gives focus and then takes it away when FocusField and RemoveFocus run in one list', () => {
    start();
    runList('fc_home', [
      { Id: 1, ActionType: ActionType.FocusField, Field: 'fc_c' },
      { Id: 2, ActionType: ActionType.RemoveFocus, Field: 'fc_c' },
    ]);
    let focusedOnce = false;
    // The listener can be added after the list has run, because the focus is still waiting for its
    // timer. Without it, the end state would look the same as if fc_c had never been focused.
    byId('fc_c').addEventListener('focus', () => {
      focusedOnce = true;
    });
    vi.advanceTimersByTime(200);
    expect(focusedOnce).toBe(true);
    expect(active()).not.toBe('fc_c');
  });

  it('looks the element up only when the timer fires', () => {
    const host = start();
    focusOnField('fc_b');
    // The element still exists when `focusOnField` is called, so a reference taken at that moment
    // would be focused and logged 200 ms later.
    byId('fc_b_div').remove();
    vi.advanceTimersByTime(200);
    expect(host.logs()).not.toContain('Tolvane js -> focusOnField fc_b');
  });

  it('removes focus from whichever element has it', () => {
    const host = start();
    byId('fc_a').focus();
    // fc_d never had the focus, yet naming it takes the focus from fc_a: the argument does not
    // choose the element.
    removeFocusFromField('fc_d');
    vi.advanceTimersByTime(200);
    expect(active()).not.toBe('fc_a');
    expect(host.logs()).toContain('Tolvane js -> removeFocusFromField');
  });

  it('runs the deferred FocusField of a page load after the page is shown', () => {
    startRuntime({
      apps: [
        {
          ...app,
          pages: [
            { ...app.pages[0], loadActions: [{ Id: 1, ActionType: ActionType.FocusField, Field: 'fc_d' }] },
          ],
        },
      ],
      singleApp: 'Chain',
    });
    expect(active()).not.toBe('fc_d');
    vi.advanceTimersByTime(200);
    expect(active()).toBe('fc_d');
  });
});
