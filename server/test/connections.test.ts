import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';
import { startServer } from '../src/index.ts';

const TIMEOUTS = { headersMs: 300, requestMs: 600, keepAliveMs: 300 };

/** Opens a raw connection, writes `data`, and collects the answer until the server closes it. */
function rawExchange(url: string, data: string, giveUpMs = 5000) {
  const { hostname, port } = new URL(url);
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => socket.write(data));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => {});
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms; got ${JSON.stringify(answer)}`));
    }, giveUpMs).unref();
  });
}

describe('connections', async () => {
  const server = await startServer({ scryptLogN: 10, timeouts: TIMEOUTS });
  after(() => server.close());

  it('are closed when a body stalls, a header never ends or a kept-alive one idles', async () => {
    const stalledBody = await rawExchange(
      server.url,
      'POST /api/login.php HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusern',
    );
    assert.match(stalledBody.answer, /^HTTP\/1\.1 408 /);
    const body = JSON.parse(stalledBody.answer.slice(stalledBody.answer.indexOf('\r\n\r\n') + 4));
    assert.equal(body.status, 0);
    assert.equal(body.error, 'request_timeout');
    assert.match(stalledBody.answer, /x-content-type-options: nosniff/i);

    const stalledHeader = await rawExchange(server.url, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    assert.ok(stalledHeader.closedAfterMs < 3000, `closed after ${stalledHeader.closedAfterMs} ms`);

    const idle = await rawExchange(server.url, 'GET /config.json HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(idle.answer, /^HTTP\/1\.1 200 /);
    assert.ok(idle.closedAfterMs < 3000, `kept alive ${idle.closedAfterMs} ms`);
  });
});

describe('errors outside the routes', async () => {
  const server = await startServer({ scryptLogN: 10 });
  after(() => server.close());

  it('have the one JSON shape and the usual headers', async () => {
    const cases: Array<[string, string, number, string]> = [
      ['an invalid URL', 'GET /%c0%ae HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'bad_url'],
      ['an invalid API URL', 'POST /api/%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'bad_url'],
      ['a broken request line', 'GARBAGE\r\n\r\n', 400, 'bad_request'],
      [
        'an oversized header',
        `GET / HTTP/1.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'headers_too_large',
      ],
    ];
    for (const [name, request, status, error] of cases) {
      const { answer } = await rawExchange(
        server.url,
        request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
      );
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      assert.match(answer, /x-content-type-options: nosniff/i, name);
      assert.match(answer, /content-type: application\/json/i, name);
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      assert.equal(body.status, 0, name);
      assert.equal(body.error, error, name);
      assert.equal(typeof body.title, 'string', name);
      assert.equal(typeof body.message, 'string', name);
    }
  });
});
