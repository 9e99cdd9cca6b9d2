// The stand-in host's service calls: the result record the runtime reads, from the demo's
// service in process and, by a synchronous request as a page makes it, on the demo's server.
import { type ChildProcess, spawn } from 'node:child_process';
import { answerServiceCall } from '../../host/demo/service.mjs';
import { createHost } from '../../host/fakeHost';
import { httpTransport, makeApiCallAnswer } from '../../host/serviceCalls';

const inProcess = makeApiCallAnswer(answerServiceCall);
const call = (answer: typeof inProcess, serviceId: string, callId: string, map: unknown) =>
  JSON.parse(answer(serviceId, callId, JSON.stringify(map), false));

describe('the service calls of the stand-in host', () => {
  it.each<[string, string, string, unknown, object]>([
    [
      'a product found',
      'catalogue',
      'product',
      { Sku: 'NUT-10' },
      {
        Success: true,
        Exception: false,
        ReturnContent: JSON.stringify({ Sku: 'NUT-10', Title: 'Hex nut M10', Price: 0.12, InStock: 3400 }),
      },
    ],
    [
      'a product not found',
      'catalogue',
      'product',
      { Sku: 'NONE' },
      { Success: false, Exception: false, ReturnContent: 'Not found', StatusCode: 404 },
    ],
    [
      'a value missing',
      'catalogue',
      'product',
      {},
      { Success: false, Exception: false, ReturnContent: 'Sku is required', StatusCode: 400 },
    ],
    [
      'an unknown call',
      'catalogue',
      'orders',
      {},
      {
        Success: false,
        Exception: false,
        ReturnContent: 'No service call catalogue/orders',
        StatusCode: 404,
      },
    ],
  ])('answer %s', (_what, serviceId, callId, map, expected) => {
    expect(call(inProcess, serviceId, callId, map)).toEqual(expected);
  });

  it('keep the types of the value map', () => {
    const map = { Text: 'a"b', Count: 3, List: [1, 'x'], Record: { a: null } };
    expect(JSON.parse(call(inProcess, 'catalogue', 'echo', map).ReturnContent)).toEqual(map);
  });

  it("go to the host set-up's transport when no service of the set-up answers them", () => {
    const host = createHost({
      services: { 'catalogue/echo': () => ({ Success: true, ReturnContent: '"mine"' }) },
      serviceTransport: answerServiceCall,
    });
    expect(JSON.parse(host.Android.makeApiCall('catalogue', 'echo', '{}', false) ?? '')).toMatchObject({
      ReturnContent: '"mine"',
    });
    expect(
      JSON.parse(host.Android.makeApiCall('catalogue', 'product', '{"Sku":"NUT-10"}', false) ?? ''),
    ).toMatchObject({
      Success: true,
    });
  });

  it('answer an exception with its message when the service cannot be reached', () => {
    const unreachable = makeApiCallAnswer(() => {
      throw new Error('connection refused');
    });
    expect(call(unreachable, 'catalogue', 'product', {})).toEqual({
      Success: false,
      Exception: true,
      ReturnContent: 'connection refused',
    });
  });
});

describe('the service calls through the demo server', () => {
  // The server runs in a process of its own: a synchronous request blocks this one until it is answered.
  let server: ChildProcess;
  let url: string;
  beforeAll(async () => {
    server = spawn(process.execPath, ['host/demo/serve.mjs'], { env: { ...process.env, PORT: '0' } });
    url = await new Promise<string>((found, failed) => {
      server.stdout?.on('data', (chunk) => {
        const match = /http:\/\/\S+\//.exec(String(chunk));
        if (match) found(match[0]);
      });
      server.on('exit', (code) => failed(new Error(`the demo server ended (${code})`)));
    });
  }, 30_000);
  afterAll(() => {
    server?.kill();
  });

  it('reach the service with a synchronous request to the same origin', () => {
    // a page of the demo's origin, whose requests go to the server as the device view's do
    const JSDOM = (globalThis as any).jsdom.constructor;
    const page = new JSDOM('', { url }).window;
    const overHttp = makeApiCallAnswer(httpTransport('/service/', page.XMLHttpRequest));
    expect(
      JSON.parse(call(overHttp, 'catalogue', 'product', { Sku: 'BOLT-10' }).ReturnContent),
    ).toMatchObject({
      Price: 0.35,
    });
    expect(call(overHttp, 'catalogue', 'product', { Sku: 'NONE' })).toMatchObject({ StatusCode: 404 });
    expect(new URL(url).hostname).toBe('127.0.0.1');
    // jsdom makes each synchronous request from a process of its own, which is slow to start
  }, 30_000);
});
