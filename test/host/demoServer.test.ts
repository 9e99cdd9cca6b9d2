// @vitest-environment node
// The demo's server: the shell, the device view with the bridge in front of the runtime, and
// nothing outside dist/.
import { request } from 'node:http';
import { startDemoServer } from '../../host/demo/serve.mjs';

function get(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(new URL(url), { path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the demo server', () => {
  it('answers a malformed address with 400 and keeps serving', async () => {
    const server = await startDemoServer(0);
    try {
      expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
      expect((await get(server.url, '/../package.json')).status).toBe(404);
      const device = await get(server.url, '/device.html');
      expect(device.status).toBe(200);
      expect(device.body.indexOf('demo/device.js')).toBeLessThan(device.body.indexOf('runtime.js'));
    } finally {
      await server.close();
    }
  });
});
