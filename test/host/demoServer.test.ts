// @vitest-environment node
// The demo's server: the shell, the device view with the bridge in front of the runtime, and
// nothing outside dist/.
import { request } from 'node:http';
import { startDemoServer } from '../../host/demo/serve.mjs';

/**
 * Node sends the `path` option as written, while a URL parser would turn `/../package.json` into
 * `/package.json` before it left. Any status resolves the promise; only a failed connection
 * rejects it.
 */
function get(
  url: string,
  path: string,
  method = 'GET',
  sent?: string,
): Promise<{ status: number; body: string; type: string }> {
  return new Promise((done, fail) => {
    const req = request(new URL(url), { path, method }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] ?? '' }),
      );
    });
    req.on('error', fail);
    req.end(sent);
  });
}

describe('the demo server', () => {
  it('answers a malformed address with 400 and keeps serving', async () => {
    const server = await startDemoServer(0);
    try {
      // The last escape is cut short, and decodeURIComponent throws a URIError on such text. The
      // requests that follow go to the same server, which proves that it survived.
      expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
      expect((await get(server.url, '/../package.json')).status).toBe(404);
      const device = await get(server.url, '/device.html');
      expect(device.status).toBe(200);
      expect(device.body.indexOf('demo/device.js')).toBeLessThan(device.body.indexOf('runtime.js'));
    } finally {
      // Closing in `finally` frees the socket even when an expectation fails.
      await server.close();
    }
  });

  it('answers the service calls and serves the WebAssembly of the host tables', async () => {
    const server = await startDemoServer(0);
    try {
      const found = await get(server.url, '/service/catalogue/product', 'POST', '{"Sku":"WASH-10"}');
      expect(found).toMatchObject({ status: 200, type: 'application/json' });
      expect(JSON.parse(found.body)).toMatchObject({ Sku: 'WASH-10', InStock: 0 });
      expect(await get(server.url, '/service/catalogue/product', 'POST', '{')).toMatchObject({
        status: 400,
        body: 'The value map is not JSON',
      });
      // The address exists, but a service call must be a POST, hence 405 and not 404.
      expect((await get(server.url, '/service/catalogue/product')).status).toBe(405);
      // Browsers compile WebAssembly from a stream only when it arrives as `application/wasm`, so
      // the type matters as much as the status.
      expect(await get(server.url, '/sqlite/sql-wasm.wasm')).toMatchObject({
        status: 200,
        type: 'application/wasm',
      });
    } finally {
      await server.close();
    }
  });
});
