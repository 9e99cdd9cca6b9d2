/*
 * Checks the alert bar: its colours, where its message text comes from and when it hides again.
 * start() draws a one-page app holding the alert field, show() hands an action to showAlertAction,
 * and the tests then read the bar, message and icon elements. What start() is given belongs to the
 * field and what show() is given belongs to the action, so a test can set one against the other.
 * The last group runs on fake timers and also looks at state.g_alertTimers, where a pending hide
 * is kept by field id.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { getAlertTypeColors, hideAlert, showAlert, showAlertAction } from '../../src/fields/alert';
import { runList } from '../driver';
import { byId, startRuntime } from '../harness';

/**
 * The test's settings are spread last and so replace the defaults: start({ AlertType: 'Warning' })
 * keeps the text 'Saved' but loses Success.
 */
function start(alert: Partial<FieldDescription> = {}, initialValues: Record<string, unknown> = {}) {
  const app: AppDescription = {
    name: 'Alerts',
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [
          { Id: 'al', FieldType: FieldType.ALERT, FieldText: 'Saved', AlertType: 'Success', ...alert },
          { Id: 'src', FieldType: FieldType.INPUT, DefaultValue: 'from field' },
        ],
      },
    ],
    variables: [
      { Name: 'Note' },
      { Name: 'Order', Type: 'Table', Database: 'Shop', Table: 'Orders' },
      { Name: 'Orders', Type: 'Table', Collection: true, Database: 'Shop', Table: 'Orders' },
    ],
    initialValues,
  };
  return startRuntime({ apps: [app], singleApp: 'Alerts' });
}

/**
 * Looked up at each call and not kept, because a test may start the runtime twice and must then
 * read the current bar.
 */
const bar = () => byId('al_div');
const message = () => byId('al').textContent;
/**
 * Calls the alert handler directly, past the dispatcher. The action is spread last, so a test can
 * also replace the target field.
 */
const show = (action: Record<string, unknown>) =>
  showAlertAction('home', { ActionType: ActionType.ShowAlert, Field: 'al', ...action });

describe('alert colours', () => {
  // The type is matched by exact case, so 'success' falls back to the Info colours as a missing
  // type does. 'toString' is a name that plain objects inherit: a bare lookup in an object would
  // find a function there instead of falling back.
  it.each([
    ['Success', '#E8F5E9', '#1B5E20', '#A5D6A7', 'check_circle'],
    ['Warning', '#FFF8E1', '#E65100', '#FFE082', 'warning'],
    ['Error', '#FFEBEE', '#B71C1C', '#EF9A9A', 'error'],
    ['Info', '#E3F2FD', '#0D47A1', '#90CAF9', 'info'],
    ['success', '#E3F2FD', '#0D47A1', '#90CAF9', 'info'],
    [undefined, '#E3F2FD', '#0D47A1', '#90CAF9', 'info'],
    ['toString', '#E3F2FD', '#0D47A1', '#90CAF9', 'info'],
  ])('%s shows %s on %s with %s and the icon %s', (type, background, text, border, icon) => {
    expect(getAlertTypeColors(type)).toEqual({ background, text, border, icon });
  });

  it('colours the bar, message, icon and close control by the type', () => {
    start();
    show({ AlertType: 'Error' });
    expect(bar().style.display).toBe('flex');
    // The style gives colours back as rgb(), so the hex values of the table appear converted:
    // #FFEBEE is 255, 235, 238.
    expect(bar().style.backgroundColor).toBe('rgb(255, 235, 238)');
    expect(bar().style.borderColor).toBe('rgb(239, 154, 154)');
    expect(byId('al').style.color).toBe('rgb(183, 28, 28)');
    expect(byId('al_icon').textContent).toBe('error');
    expect(byId('al_close').style.color).toBe('rgb(183, 28, 28)');
  });

  it("takes the field's type when the action gives none", () => {
    start({ AlertType: 'Warning' });
    show({});
    expect(byId('al_icon').textContent).toBe('warning');
  });
});

describe('the message', () => {
  // A row holds its name, the action, the variables' start values and the expected text. An empty
  // literal and an absent column fall back to the field text 'Saved', while a basic variable
  // holding nothing shows an empty message, and 0 shows as '0'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the field text without a source', {}, {}, 'Saved'],
    ['a literal', { AlertMessage: 'Done!' }, {}, 'Done!'],
    ['an empty literal', { AlertMessage: '' }, {}, 'Saved'],
    ['a field', { AlertMessageSource: 'Field', AlertMessageField: 'src' }, {}, 'from field'],
    [
      'a basic variable holding 0',
      { AlertMessageSource: 'Variable', AlertMessageVariable: 'Note' },
      { Note: 0 },
      '0',
    ],
    [
      'a basic variable holding nothing',
      { AlertMessageSource: 'Variable', AlertMessageVariable: 'Note' },
      {},
      '',
    ],
    [
      'an absent Table column',
      { AlertMessageSource: 'Variable', AlertMessageVariable: 'Order', AlertMessageVariableProp: 'Total' },
      { Order: { Item: 'Pen' } },
      'Saved',
    ],
    [
      'a Table column',
      { AlertMessageSource: 'Variable', AlertMessageVariable: 'Order', AlertMessageVariableProp: 'Item' },
      { Order: { Item: 'Pen' } },
      'Pen',
    ],
    [
      'a Table list variable, as its count',
      { AlertMessageSource: 'Variable', AlertMessageVariable: 'Orders' },
      { Orders: [{}, {}, {}] },
      '3',
    ],
    ['markup, as text', { AlertMessage: '<b>bold</b>' }, {}, '<b>bold</b>'],
  ])('comes from %s', (_name, action, values, expected) => {
    start({}, values);
    show(action);
    expect(message()).toBe(expected);
    // Markup set as HTML would leave a child element here; as text it leaves none.
    expect(byId('al').children).toHaveLength(0);
  });

  it('fails for a variable or alert without a definition', () => {
    start();
    expect(() => show({ AlertMessageSource: 'Variable', AlertMessageVariable: 'Ghost' })).toThrow(/Ghost/);
    expect(() => show({ Field: 'nothing' })).toThrow(/nothing/);
  });

  it('does nothing for an empty field id, and shows nothing without its bar', () => {
    start();
    expect(() => show({ Field: '' })).not.toThrow();
    showAlert('nobar', 'Hi', 'Info', 5);
    // A duration of 5 was given, so a missing entry shows that no timer is started for a bar that
    // is not on the page.
    expect(state.g_alertTimers.nobar).toBeUndefined();
  });
});

describe('hiding by itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays five seconds from the second showing when shown again after three', () => {
    start();
    show({ AlertDuration: 5 });
    vi.advanceTimersByTime(3000);
    show({ AlertDuration: 5 });
    // This is 7999 ms after the first showing and 4999 ms after the second. Had the first timer
    // survived, it would have hidden the bar at 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(bar().style.display).toBe('flex');
    vi.advanceTimersByTime(1);
    expect(bar().style.display).toBe('none');
  });

  it("takes the field's duration when the action's is 0, and stays when both are 0", () => {
    start({ AlertDuration: 2 });
    show({ AlertDuration: 0 });
    vi.advanceTimersByTime(2000);
    expect(bar().style.display).toBe('none');
    start({ AlertDuration: 0 });
    show({ AlertDuration: 0 });
    vi.advanceTimersByTime(60_000);
    expect(bar().style.display).toBe('flex');
    // A bar that stays has no timer at all, not merely a long one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its timer when hidden', () => {
    start();
    show({ AlertDuration: 5 });
    hideAlert('al');
    // The entry and the timeout are checked apart, since dropping one would not end the other.
    expect(state.g_alertTimers.al).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs from an action list through the dispatcher', () => {
    const host = start();
    runList('home', [
      { Id: 1, ActionType: ActionType.ShowAlert, Field: 'al', AlertMessage: 'Hi', AlertDuration: 1 },
    ]);
    expect(message()).toBe('Hi');
    vi.advanceTimersByTime(1000);
    expect(bar().style.display).toBe('none');
    // The alert is drawn in the page, so the host must not have been asked for a popup.
    expect(host.popups()).toEqual([]);
  });
});
