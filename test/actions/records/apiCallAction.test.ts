/*
 * Runs the API call action against a shop app whose host answers the service erp/order as each
 * test decides. A call passes through three stages: its mappings are read into a value map, the
 * map goes to the host as JSON, and the answer is either stored in a variable, shown in a popup or
 * dropped with a log line. The tests follow these stages and check that values such as a PIN stay
 * out of popups and log. Most of them look at the variable Found, which starts as 'before', and at
 * a window flag set by a following action, which shows that the list went on.
 */
import type { ServiceAnswer } from '../../../host/fakeHost';
import { apiCallErrorMessage } from '../../../src/actions/records/apiCallAction';
import { setFieldValue } from '../../../src/fields/fieldValues';
import type { ApiCallResultObject } from '../../../src/platform/hostServices';
import { ActionType, heldIn, openShop, PIN, runActions, stored } from './recordFixtures';

/**
 * Count and Nothing separate a value that is merely falsy from one that is absent: 0 has to be
 * sent, null has to be left out. Found holds a recognisable text so that an untouched variable can
 * be told from one that was overwritten.
 */
const values = {
  Order: stored[0],
  Orders: stored,
  Codes: ['a', 'b'],
  Count: 0,
  Nothing: null,
  Result: { Order: { Ref: 'PO-1', Lines: [{ Sku: 'S1' }] } },
  Lines: { Sku: 'S9', Qty: 4 },
  Found: 'before',
};

/**
 * ReturnContent is JSON text of its own inside the result. The payload 'done' therefore travels
 * with its quotes, while a bare word such as plain counts as unreadable.
 */
const ok = (payload: unknown): ApiCallResultObject => ({
  Success: true,
  Exception: false,
  ReturnContent: JSON.stringify(payload),
});

/** The shop on a host whose service erp/order answers as given and keeps what it was sent. */
function shop(answer: ServiceAnswer = () => ok({ Id: 7 })) {
  // Each call is noted before the answer is made, so what was sent can be checked whatever the
  // service replies.
  const sent: { values: Record<string, unknown>; runFromBrowser: boolean }[] = [];
  const d = openShop({
    values,
    host: {
      services: {
        'erp/order': (v, runFromBrowser) => {
          sent.push({ values: v, runFromBrowser });
          return answer(v, runFromBrowser);
        },
      },
    },
  });
  return { d, sent };
}

/**
 * The empty ApiMappings list is a valid call without values, which goes out as '{}'. Null in its
 * place ends the action before the host is asked.
 */
const call = (more: Record<string, unknown> = {}) => ({
  ActionType: ActionType.ApiCall,
  ApiId: 'erp',
  CallId: 'order',
  ApiMappings: [],
  Variable: 'Found',
  ...more,
});
const after = { ActionType: ActionType.CustomJS, CustomJS: 'window.ranAfter = true' };

beforeEach(() => {
  // The flag sits on the shared window, so one left by an earlier test would make a list that
  // stopped look as if it had gone on.
  delete (window as any).ranAfter;
});

describe('the value map', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a literal', { TextValue: 'x' }, 'x'],
    ['an empty literal', { TextValue: '' }, ''],
    ['an environment value', { FromEnvironment: true, EnvironmentVariable: 'App Version' }, '1.0.0'],
    ['a field', { FromField: true, Field: 'qty' }, '5'],
    ['a Table record column', { FromVariable: true, Variable: 'Order', VariableProperty: 'Qty' }, 5],
    ['a Table list, as its count', { FromVariable: true, Variable: 'Orders' }, 3],
    ['an Api value by path', { FromVariable: true, Variable: 'Result', ApiFieldInput: 'r-ref' }, 'PO-1'],
    [
      'an API-model value below its root',
      { FromVariable: true, Variable: 'Lines', ApiFieldInput: 'r-qty' },
      4,
    ],
    ['a plain variable holding 0', { FromVariable: true, Variable: 'Count' }, 0],
    ['a plain list, as its count', { FromVariable: true, Variable: 'Codes' }, 2],
    ['a whole record, as JSON', { FromVariable: true, Variable: 'Result' }, values.Result],
    // the environment flag decides before the variable
    [
      'the first set source',
      { FromVariable: true, Variable: 'Count', FromEnvironment: true, EnvironmentVariable: 'App Version' },
      '1.0.0',
    ],
  ])('takes %s, keeping its type', (_case, mapping, expected) => {
    const { d, sent } = shop();
    // A typed field yields text, so 'qty' is sent as '5', while the Qty column of the stored
    // record is sent as the number 5. The comparison below tells the two apart.
    d.type('qty', '5');
    runActions(d, call({ ApiMappings: [{ Key: 'v', ...mapping }] }));
    expect(sent[0].values).toEqual({ v: expected });
  });

  it.each([
    ['an environment value that does not exist', { FromEnvironment: true, EnvironmentVariable: 'Shoe Size' }],
    ['a column that holds no value', { FromVariable: true, Variable: 'Order', VariableProperty: 'Colour' }],
    ['a plain variable holding null', { FromVariable: true, Variable: 'Nothing' }],
    ['no literal', {}],
  ])('leaves out %s', (_case, mapping) => {
    const { d, sent } = shop();
    // The second mapping shows that a source without a value drops its own key only: the call is
    // still made, and w arrives.
    runActions(
      d,
      call({
        ApiMappings: [
          { Key: 'v', ...mapping },
          { Key: 'w', TextValue: 1 },
        ],
      }),
    );
    expect(sent[0].values).toEqual({ w: 1 });
  });

  it('keeps the later of two mappings with the same key, and takes any key as a member', () => {
    const { d } = shop();
    runActions(
      d,
      call({
        ApiMappings: [
          { Key: 'a', TextValue: 1 },
          { Key: '__proto__', TextValue: 'p' },
          { Key: 'a', TextValue: 2 },
        ],
      }),
    );
    // The raw JSON is compared because parsing would hide the order of keys: 'a' keeps its first
    // place but carries the later value 2. On an ordinary object, assigning a text to __proto__
    // has no effect, and the key would be missing here.
    expect(d.calls('makeApiCall')[0][2]).toBe('{"a":2,"__proto__":"p"}');
  });

  it.each([
    ['absent', {}, false],
    ['set', { RunFromBrowser: true }, true],
  ])('passes the run-from-browser flag when %s', (_case, more, flag) => {
    const { d } = shop();
    runActions(d, call(more));
    // An absent flag reaches the host as false, not as undefined, so the fourth argument is a
    // boolean in both cases.
    expect(d.calls('makeApiCall')).toEqual([['erp', 'order', '{}', flag]]);
  });
});

describe('the answer', () => {
  // Null is a payload like the others: a successful call that returns it overwrites 'before'
  // instead of counting as no answer.
  it.each<[string, unknown]>([
    ['a record', { Id: 7 }],
    ['a list, replacing the earlier value', [1, 2]],
    ['a text', 'done'],
    ['null', null],
  ])('stores %s from a successful call, and the list goes on', (_case, payload) => {
    const { d } = shop(() => ok(payload));
    runActions(d, call(), after);
    expect(heldIn(d, 'Found')).toEqual(payload);
    expect(d.host.popups()).toEqual([]);
    expect((window as any).ranAfter).toBe(true);
  });

  // ShowApiError is set in the first three cases and still brings no popup, because the popup
  // belongs to a readable result that reports a failure. A result with both Success and Exception
  // true is not a success, so its '[1]' is not stored.
  it.each<[string, ServiceAnswer, Record<string, unknown>]>([
    [
      'a payload that is not JSON',
      () => ({ Success: true, Exception: false, ReturnContent: 'plain' }),
      { ShowApiError: true },
    ],
    ['an answer that is not JSON', () => 'not json', { ShowApiError: true }],
    ['no answer', () => '', { ShowApiError: true }],
    [
      'a failed call without ShowApiError',
      () => ({ Success: false, ReturnContent: 'Nope', StatusCode: 500 }),
      {},
    ],
    [
      'a failed call with ShowApiError false',
      () => ({ Success: false, ReturnContent: 'Nope' }),
      { ShowApiError: false },
    ],
    [
      'a success marked as an exception',
      () => ({ Success: true, Exception: true, ReturnContent: '[1]' }),
      {},
    ],
    ['a successful call without target', () => ok([1]), { Variable: null }],
  ])('leaves the variable as it was and shows nothing for %s', (_case, answer, more) => {
    const { d } = shop(answer);
    runActions(d, call(more), after);
    expect(heldIn(d, 'Found')).toBe('before');
    expect(d.host.popups()).toEqual([]);
    expect((window as any).ranAfter).toBe(true);
  });

  // The boolean true and the text 'true' both count. Other truthy values do not: with 1 or 'yes'
  // the payload [1] is ignored and Found keeps 'before'.
  it.each<[string, unknown, unknown]>([
    ['the text "true"', 'true', [1]],
    ['the text "false"', 'false', 'before'],
    ['the number 1', 1, 'before'],
    ['the text "yes"', 'yes', 'before'],
  ])('takes Success %s as success only when it is true', (_case, success, held) => {
    const { d } = shop(() => ({ Success: success, Exception: false, ReturnContent: '[1]' }));
    runActions(d, call());
    expect(heldIn(d, 'Found')).toEqual(held);
  });

  it('shows a failed call under "API Call Failed" when ShowApiError is set', () => {
    const { d } = shop(() => ({
      Success: false,
      Exception: false,
      ReturnContent: 'Not found',
      StatusCode: 404,
    }));
    runActions(d, call({ ShowApiError: true }), after);
    expect(d.host.popups()).toEqual([
      { title: 'API Call Failed', message: 'StatusCode: 404 Error: Not found', button: 'OK' },
    ]);
    expect(heldIn(d, 'Found')).toBe('before');
    expect((window as any).ranAfter).toBe(true);
  });

  // The exception is looked at first, then the status code. A code of '' or null drops the
  // StatusCode part, so 'Bad input' alone becomes 'Error: Bad input'. A missing text gets a
  // default, which differs with and without a code.
  it.each<[ApiCallResultObject, string]>([
    [{ Exception: true, ReturnContent: 'Timeout' }, 'Exception: Timeout'],
    [{ Exception: true, ReturnContent: '' }, 'An exception occured during the API call'],
    [{ Exception: false, StatusCode: 404, ReturnContent: 'Not found' }, 'StatusCode: 404 Error: Not found'],
    [{ StatusCode: 500, ReturnContent: null }, 'StatusCode: 500 Error: Server error'],
    [{ StatusCode: '', ReturnContent: 'Bad input' }, 'Error: Bad input'],
    [{ StatusCode: null }, 'Error: A server error occured'],
  ])('words the failure %j as %j', (result, message) => {
    expect(apiCallErrorMessage(result)).toBe(message);
  });
});

describe('a service that echoes what it was sent', () => {
  /** The shop on a host whose service refuses every call, quoting the value of `pin` it was sent. */
  function refusing() {
    // The service quotes the value that really arrived. Since the popup shows a redacted form,
    // this also proves that redaction touches the message only and the service still gets the
    // value itself.
    return shop((v) => ({
      Success: false,
      StatusCode: 401,
      ReturnContent: `bad pin ${String(v.pin)}, try again`,
    }));
  }

  // The middle column holds functions because the fields can be filled only once the shop is open.
  // Each one writes its value where needed and returns the mapping that reads it.
  it.each<[string, (d: ReturnType<typeof shop>['d']) => Record<string, unknown>, string]>([
    [
      'a PASSWORD field',
      (d) => {
        d.type('pin', PIN);
        return { FromField: true, Field: 'pin' };
      },
      'bad pin [redacted, 11 characters], try again',
    ],
    [
      'a field holding a parsed licence',
      () => {
        // as the licence parse writes its fields
        setFieldValue('qty', 'D1234-5678', false, 'parse');
        return { FromField: true, Field: 'qty' };
      },
      'bad pin [redacted, 10 characters], try again',
    ],
    [
      'a record variable',
      () => ({ FromVariable: true, Variable: 'Order', VariableProperty: 'Pin' }),
      'bad pin [redacted, 11 characters], try again',
    ],
    [
      'a typed input',
      (d) => {
        // The same field as in the licence case, now filled by typing, so its value may be shown
        // as it is.
        d.type('qty', '4711');
        return { FromField: true, Field: 'qty' };
      },
      'bad pin 4711, try again',
    ],
    ['a literal', () => ({ TextValue: '0000' }), 'bad pin 0000, try again'],
  ])('redacts in the popup a value from %s', (_case, source, shown) => {
    const { d } = refusing();
    runActions(d, call({ ShowApiError: true, ApiMappings: [{ Key: 'pin', ...source(d) }] }));
    expect(d.host.popups()).toEqual([
      { title: 'API Call Failed', message: `StatusCode: 401 Error: ${shown}`, button: 'OK' },
    ]);
  });

  it('redacts the parts of a whole record sent, and a value inside a longer one once', () => {
    const { d } = shop((v) => ({
      Success: false,
      ReturnContent: `no order ${(v.order as { Order: { Ref: string } }).Order.Ref} for ${String(v.pin)}`,
    }));
    // The typed value contains the order's Ref 'PO-1'. Replacing the shorter one first would leave
    // '[redacted, 4 characters]-extra', so the longer value has to be taken as a whole, giving its
    // 10 characters. The Ref is found although it lies two levels deep in the record that was
    // sent.
    d.type('pin', 'PO-1-extra');
    runActions(
      d,
      call({
        ShowApiError: true,
        ApiMappings: [
          { Key: 'order', FromVariable: true, Variable: 'Result' },
          { Key: 'pin', FromField: true, Field: 'pin' },
        ],
      }),
    );
    expect(d.host.popups()[0].message).toBe(
      'Error: no order [redacted, 4 characters] for [redacted, 10 characters]',
    );
  });

  it('writes no value sent and no error text into the log when no popup is shown', () => {
    const { d } = refusing();
    d.type('pin', PIN);
    // ShowApiError is not set, so the echoed text has no popup to go to. It must not end up in the
    // log instead, neither by its wording nor by the PIN inside it.
    runActions(d, call({ ApiMappings: [{ Key: 'pin', FromField: true, Field: 'pin' }] }));
    expect(d.host.popups()).toEqual([]);
    expect(d.host.logs().filter((line) => line.includes('bad pin') || line.includes(PIN))).toEqual([]);
  });
});

describe('what ends the action silently', () => {
  // Log lines are compared whole, so a change to this wording or to the reasons below has to be
  // made in the action as well.
  const ended = (why: string) => `Tolvane doApiCall service 'erp' call 'order' ended: ${why}`;

  // An unreadable text is described by its length only: 'pin ' and the 11 characters of the PIN
  // make 15. Mappings are counted from 1 in the message. An exception is named as such even when
  // Success is true, and a failed call is logged with its status code but without its text.
  it.each<[string, ServiceAnswer, Record<string, unknown>, string]>([
    [
      'a payload that is not JSON',
      () => ({ Success: true, Exception: false, ReturnContent: `pin ${PIN}` }),
      {},
      ended('the call succeeded, but its payload (ReturnContent) is not JSON (15 characters)'),
    ],
    [
      'an answer that is not JSON',
      () => `pin ${PIN}`,
      { ShowApiError: true },
      ended("the host's answer is not JSON (15 characters)"),
    ],
    ['an answer that is no result', () => '[1]', {}, ended("the host's answer is not a call result")],
    ['no answer', () => '', {}, ended('the host gave no answer')],
    [
      'a failed call without ShowApiError',
      () => ({ Success: 'false', ReturnContent: JSON.stringify({ Pin: PIN }), StatusCode: 500 }),
      {},
      ended('the call failed with status code 500; no popup (ShowApiError is off)'),
    ],
    [
      'an exception without ShowApiError',
      () => ({ Success: true, Exception: true, ReturnContent: PIN }),
      { ShowApiError: false },
      ended('the call broke off with an exception; no popup (ShowApiError is off)'),
    ],
    [
      'a value that cannot be read',
      () => ok([1]),
      { ApiMappings: [{ Key: 'v', FromVariable: true, Variable: 'Undefined' }] },
      ended(
        "mapping 1 (key 'v') cannot be read: Variable 'Undefined' has no definition (applet_variable_Undefined_json)",
      ),
    ],
    ['no mappings', () => ok([1]), { ApiMappings: null }, ended('the action has no mappings (ApiMappings)')],
    [
      'mappings that are no list',
      () => ok([1]),
      { ApiMappings: { Key: 'v' } },
      ended('its mappings (ApiMappings) are not a list'),
    ],
  ])('writes one log line naming the service, the call and why for %s', (_case, answer, more, line) => {
    const { d } = shop(answer);
    // Opening the shop may log lines of its own, so only those written from here on are looked at.
    const before = d.host.logs().length;
    runActions(d, call(more), after);
    const lines = d.host.logs().slice(before);
    // Exactly one line has to match, so a second line about the same call would fail the test as
    // well.
    expect(lines.filter((l) => l.startsWith('Tolvane doApiCall'))).toEqual([line]);
    expect(lines.filter((l) => l.includes(PIN))).toEqual([]);
    expect(heldIn(d, 'Found')).toBe('before');
    expect((window as any).ranAfter).toBe(true);
  });

  it('writes no line for a call that stores its payload or shows its popup', () => {
    // The first call sends no fail key and succeeds; the second sends fail: true and gets a bare {
    // Success: false }. The outcome is visible in both cases, in the variable or in the popup, and
    // so needs no log line.
    const { d } = shop((v) => (v.fail ? { Success: false } : ok([1])));
    runActions(d, call(), call({ ShowApiError: true, ApiMappings: [{ Key: 'fail', TextValue: true }] }));
    expect(d.host.logs().filter((l) => l.startsWith('Tolvane doApiCall'))).toEqual([]);
    expect(d.host.popups()).toHaveLength(1);
  });

  it.each([
    ['no service id', { ApiId: null }],
    ['no call id', { CallId: undefined }],
    ['no mappings', { ApiMappings: null }],
  ])('calls nothing with %s', (_case, more) => {
    // These cases have to be caught before the hand-over, so it is the host's list of calls that
    // must stay empty.
    const { d } = shop();
    runActions(d, call(more));
    expect(d.calls('makeApiCall')).toEqual([]);
  });

  it('a failing value source ends it without a popup, and the list goes on', () => {
    const { d } = shop();
    // A variable without a definition is an error and stops the call, unlike a defined variable
    // holding null, whose key is only left out. The values are therefore read before anything is
    // sent.
    runActions(d, call({ ApiMappings: [{ Key: 'v', FromVariable: true, Variable: 'Undefined' }] }), after);
    expect(d.calls('makeApiCall')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
    expect((window as any).ranAfter).toBe(true);
  });

  it('a call that no service answers fails with 404 at the stand-in host', () => {
    // No service is registered here, so the fake host itself answers with a failure. It takes the
    // same way to the popup as a failure that a service reports.
    const d = openShop({ values });
    runActions(d, call({ ShowApiError: true }));
    expect(d.host.popups()[0].message).toBe('StatusCode: 404 Error: No service answers this call');
  });
});
