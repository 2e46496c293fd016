import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { ALEX, login } from './helpers.ts';

/** A demo server configured from the environment as an operator would, logging client addresses. */
function serverWith(env: Record<string, string>) {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const settings = loadSettings({
    TARNWICK_DB_PATH: ':memory:',
    TARNWICK_DEMO: '1',
    TARNWICK_SCRYPT_LOG_N: '10',
    TARNWICK_LOG_LEVEL: 'info',
    ...env,
  });
  const app = buildServer(settings, { logStream });
  /** The client address the server saw for the last request. */
  const lastClient = () => {
    const seen = lines
      .map((line) => JSON.parse(line) as { req?: { remoteAddress?: string } })
      .filter((entry) => entry.req?.remoteAddress !== undefined);
    return seen.at(-1)?.req?.remoteAddress;
  };
  return { app, lastClient };
}

function pushFrom(app: FastifyInstance, remoteAddress: string, forwardedFor?: string) {
  return app.inject({
    method: 'POST',
    url: '/demo/push',
    headers: {
      'content-type': 'application/json',
      ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
    },
    payload: JSON.stringify({ to: ALEX.phone, title: 'Hi', message: 'Hello' }),
    remoteAddress,
  });
}

describe('behind a proxy', () => {
  it('TARNWICK_TRUST_PROXY=1 takes the address the proxy saw, not what the client wrote', async () => {
    const { app, lastClient } = serverWith({ TARNWICK_TRUST_PROXY: '1' });
    // The client wrote the first entry itself; the proxy (10.0.0.2) appended the real one.
    await login(app, ALEX.phone, 'wrong', '10.0.0.2');
    assert.equal(lastClient(), '10.0.0.2', 'no header: the peer itself');
    await app.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': '198.51.100.77, 203.0.113.9',
      },
      payload: 'username=0123456789&password=wrong',
      remoteAddress: '10.0.0.2',
    });
    assert.equal(lastClient(), '203.0.113.9');

    // A proxy on this machine forwarding a client that claims to be local is not local.
    await app.ready();
    assert.equal((await pushFrom(app, '127.0.0.1', '127.0.0.1, 203.0.113.5')).statusCode, 403);
    assert.equal((await pushFrom(app, '127.0.0.1', '127.0.0.1')).statusCode, 200);
  });

  it('takes the client address only from the proxies named, by address or network', async () => {
    const { app, lastClient } = serverWith({ TARNWICK_TRUST_PROXY: '10.0.0.2, 192.168.0.0/16' });
    await app.ready();
    const cases: Array<[string, string, string]> = [
      ['a named proxy', '10.0.0.2', '203.0.113.9'],
      ['a proxy in a named network', '192.168.4.4', '203.0.113.9'],
      ['a client speaking for itself', '198.51.100.3', '198.51.100.3'],
    ];
    for (const [name, peer, seen] of cases) {
      await pushFrom(app, peer, '127.0.0.1, 203.0.113.9');
      assert.equal(lastClient(), seen, name);
    }
    // Two named proxies in a row: the first address before them is the client.
    await pushFrom(app, '10.0.0.2', '203.0.113.9, 192.168.1.1');
    assert.equal(lastClient(), '203.0.113.9');
  });

  it('refuses a proxy setting it cannot read, and "true", which would trust any client', () => {
    for (const value of ['true', 'yes', 'on', '10.0.0', 'proxy.example.com', '-1', '10.0.0.0/40']) {
      assert.throws(
        () => loadSettings({ TARNWICK_TRUST_PROXY: value }),
        /TARNWICK_TRUST_PROXY/,
        value,
      );
    }
    for (const [value, trust] of [
      ['off', false],
      ['0', false],
      ['2', 2],
      ['::1, 10.0.0.0/8', ['::1', '10.0.0.0/8']],
    ] as const) {
      assert.deepEqual(loadSettings({ TARNWICK_TRUST_PROXY: value }).trustProxy, trust, value);
    }
  });
});
