// Serves the demo: the desktop shell that plays the host, the device view that runs the
// runtime's start document with the stand-in bridge installed before the runtime's script,
// SQLite's WebAssembly for the host's tables, and the demo's outside service under /service/.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answerServiceCall } from './service.mjs';

const root = resolve(fileURLToPath(new URL('../../dist', import.meta.url)));
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.css': 'text/css',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** The files served from outside dist/, by their address. */
const packageFiles = {
  '/sqlite/sql-wasm.wasm': createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'),
};

/** The largest value map a service call may send. */
const MAX_BODY = 1 << 20;

/** A call of the demo's service: POST /service/<service id>/<call id> with the value map as JSON. */
function serviceCall(req, res, path) {
  const [serviceId = '', callId = ''] = path.slice('/service/'.length).split('/');
  const answer = (status, body) => {
    const type = status === 200 ? 'application/json' : 'text/plain; charset=utf-8';
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(body);
  };
  if (req.method !== 'POST') return answer(405, 'A service call is a POST');
  const chunks = [];
  let size = 0;
  req.on('data', (chunk) => {
    size += chunk.length;
    if (size <= MAX_BODY) chunks.push(chunk);
  });
  req.on('end', () => {
    if (size > MAX_BODY) return answer(413, 'The value map is too large');
    const { status, body } = answerServiceCall(serviceId, callId, Buffer.concat(chunks).toString('utf8'));
    answer(status, body);
  });
}

/** The start document with the stand-in bridge put in front of the runtime's script. */
function deviceDocument() {
  const start = readFileSync(join(root, 'index.html'), 'utf8');
  return start.replace(
    '<script src="runtime.js"></script>',
    '<script src="demo/device.js"></script>\n<script src="runtime.js"></script>',
  );
}

function handle(req, res) {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('bad request');
    return;
  }
  if (path.startsWith('/service/')) return serviceCall(req, res, path);
  if (path === '/' || path === '/index.html') path = '/demo/index.html';
  if (path === '/device.html') {
    res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' });
    res.end(deviceDocument());
    return;
  }
  const fromPackage = Object.hasOwn(packageFiles, path);
  const file = fromPackage ? packageFiles[path] : normalize(join(root, path));
  if (!(fromPackage || file.startsWith(root + '/')) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

export function startDemoServer(port = 0, host = '127.0.0.1') {
  return new Promise((done) => {
    const server = createServer(handle);
    server.listen(port, host, () => {
      const address = server.address();
      done({
        server,
        url: `http://${host}:${address.port}/`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const { url } = await startDemoServer(port, process.env.HOST ?? '127.0.0.1');
  console.log(`Demo host running at ${url} (Ctrl+C to stop)`);
}
