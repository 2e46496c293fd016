// A scriptable stand-in for the programme's server: it serves the built app with a
// config.json naming itself, answers each endpoint as the test scripts it, and records
// every request body exactly as it arrived, for checks of what goes over the wire.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

class RawReply {
  constructor({ status = 200, body = '', delayMs = 0 }) {
    Object.assign(this, { status, body, delayMs });
  }
}

/** A reply given exactly: HTTP status, body text, and a delay before it is sent. */
export function raw(reply) {
  return new RawReply(reply);
}

export async function startStandIn({ wwwDir = resolve('www'), config = {} } = {}) {
  const handlers = new Map();
  const requests = [];
  const waiters = [];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url, 'http://stand-in');
    try {
      if (url.pathname.startsWith('/api/')) return await answerApi(req, res, url.pathname.slice(5));
      if (url.pathname === '/config.json') {
        return send(
          res,
          200,
          TYPES['.json'],
          JSON.stringify({
            apiUrl: `${base}/api/`,
            oneSignalAppId: '',
            firebaseSenderId: '',
            ...config,
          }),
        );
      }
      await serveFile(res, url.pathname);
    } catch (error) {
      send(res, 500, 'text/plain', String(error));
    }
  });

  async function answerApi(req, res, endpoint) {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks).toString('utf8');
    const record = { endpoint, body, contentType: req.headers['content-type'], method: req.method };
    requests.push(record);
    waiters.splice(0).forEach((wake) => wake());
    const handler =
      handlers.get(endpoint) ?? raw({ status: 404, body: '{"error":"not scripted"}' });
    const reply =
      typeof handler === 'function'
        ? await handler(Object.fromEntries(new URLSearchParams(body)), record)
        : handler;
    const {
      status,
      body: text,
      delayMs,
    } = reply instanceof RawReply ? reply : raw({ body: JSON.stringify(reply) });
    if (delayMs) await new Promise((wake) => setTimeout(wake, delayMs));
    send(res, status, 'application/json', text);
  }

  async function serveFile(res, pathname) {
    const root = resolve(wwwDir);
    let file = normalize(join(root, decodeURIComponent(pathname)));
    if (!file.startsWith(root)) return send(res, 403, 'text/plain', 'forbidden');
    if (pathname === '/' || !extname(file)) file = join(root, 'index.html');
    try {
      send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', await readFile(file));
    } catch {
      send(res, 404, 'text/plain', 'not found');
    }
  }

  function send(res, status, type, body) {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  }

  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${server.address().port}`;

  return {
    url: base,
    /** Every API request so far: endpoint, raw body, content type, method. */
    requests,
    /** Scripts an endpoint: a JSON answer, a raw() reply, or a function of the fields giving either. */
    answer(endpoint, handler) {
      handlers.set(endpoint, handler);
    },
    bodiesOf(endpoint) {
      return requests.filter((r) => r.endpoint === endpoint).map((r) => r.body);
    },
    /** Resolves once a request to the endpoint has arrived (or already had). */
    async waitFor(endpoint, { count = 1, timeoutMs = 5000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      while (requests.filter((r) => r.endpoint === endpoint).length < count) {
        if (Date.now() > deadline) throw new Error(`no ${endpoint} request within ${timeoutMs} ms`);
        await new Promise((wake) => {
          waiters.push(wake);
          setTimeout(wake, 50);
        });
      }
      return this.bodiesOf(endpoint);
    },
    close: () =>
      new Promise((ok) => {
        server.close(ok);
        server.closeAllConnections();
      }),
  };
}
