import type { ServiceAnswer } from '../../../host/fakeHost';
import { apiCallErrorMessage } from '../../../src/actions/records/apiCallAction';
import type { ApiCallResultObject } from '../../../src/platform/hostServices';
import { ActionType, heldIn, openShop, runActions, stored } from './recordFixtures';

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

const ok = (payload: unknown): ApiCallResultObject => ({
  Success: true,
  Exception: false,
  ReturnContent: JSON.stringify(payload),
});

/** The shop on a host whose service erp/order answers as given and keeps what it was sent. */
function shop(answer: ServiceAnswer = () => ok({ Id: 7 })) {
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
    expect(d.calls('makeApiCall')[0][2]).toBe('{"a":2,"__proto__":"p"}');
  });

  it.each([
    ['absent', {}, false],
    ['set', { RunFromBrowser: true }, true],
  ])('passes the run-from-browser flag when %s', (_case, more, flag) => {
    const { d } = shop();
    runActions(d, call(more));
    expect(d.calls('makeApiCall')).toEqual([['erp', 'order', '{}', flag]]);
  });
});

describe('the answer', () => {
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

describe('what ends the action silently', () => {
  it.each([
    ['no service id', { ApiId: null }],
    ['no call id', { CallId: undefined }],
    ['no mappings', { ApiMappings: null }],
  ])('calls nothing with %s', (_case, more) => {
    const { d } = shop();
    runActions(d, call(more));
    expect(d.calls('makeApiCall')).toEqual([]);
  });

  it('a failing value source ends it without a popup, and the list goes on', () => {
    const { d } = shop();
    runActions(d, call({ ApiMappings: [{ Key: 'v', FromVariable: true, Variable: 'Undefined' }] }), after);
    expect(d.calls('makeApiCall')).toEqual([]);
    expect(d.host.popups()).toEqual([]);
    expect((window as any).ranAfter).toBe(true);
  });

  it('a call that no service answers fails with 404 at the stand-in host', () => {
    const d = openShop({ values });
    runActions(d, call({ ShowApiError: true }));
    expect(d.host.popups()[0].message).toBe('StatusCode: 404 Error: No service answers this call');
  });
});
