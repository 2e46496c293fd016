import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseFormBody } from '../src/plugins/form-body.ts';
import { ALEX, DEMO_PASSWORD, form, testServer } from './helpers.ts';

const FORM = 'application/x-www-form-urlencoded';
const good = form({ status: '0', username: ALEX.phone, password: DEMO_PASSWORD });

describe('form bodies', () => {
  it('reads percent-encoding, + as space, empty values and odd names literally', () => {
    assert.deepEqual(parseFormBody(Buffer.from('a=1%202&b=x+y&c=&d&e=%C3%A9%26%3D&__proto__=p')), {
      a: '1 2',
      b: 'x y',
      c: '',
      d: '',
      e: 'é&=',
      ['__proto__']: 'p',
    });
    assert.equal(
      Object.getPrototypeOf(parseFormBody(Buffer.from('__proto__=x'))),
      Object.prototype,
    );
  });

  it('answers malformed requests with a 4xx JSON error, never a crash', async () => {
    const app = testServer();
    const malformed = 'malformed_body';
    const invalid = 'invalid_fields';
    const unsupported = 'unsupported_content_type';
    // [case, status, error, body (none when undefined), content type]
    const cases: Array<[string, number, string, (string | Buffer)?, string?]> = [
      ['bad percent-encoding', 400, malformed, 'username=%zz&password=x'],
      ['truncated escape', 400, malformed, `${good}%`],
      ['escape that is not UTF-8', 400, malformed, `${good}&x=%FF`],
      ['raw bytes that are not UTF-8', 400, malformed, Buffer.from([0x75, 0x3d, 0xff])],
      ['field given twice', 400, malformed, `${good}&password=other`],
      ['field without a name', 400, malformed, `${good}&=1`],
      ['missing password', 400, invalid, form({ username: ALEX.phone })],
      ['missing username', 400, invalid, form({ password: DEMO_PASSWORD })],
      ['no body at all', 400, invalid],
      ['overlong field', 400, invalid, form({ username: ALEX.phone, password: 'x'.repeat(1025) })],
      ['JSON', 415, unsupported, JSON.stringify({ username: ALEX.phone }), 'application/json'],
      ['plain text', 415, unsupported, good, 'text/plain'],
      ['multipart', 415, unsupported, good, 'multipart/form-data; boundary=x'],
      ['over 64 KiB', 413, 'body_too_large', `${good}&pad=${'a'.repeat(64 * 1024)}`],
    ];
    for (const [name, status, error, payload, type] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/login.php',
        headers: payload === undefined ? {} : { 'content-type': type ?? FORM },
        ...(payload === undefined ? {} : { payload }),
      });
      assert.equal(response.statusCode, status, name);
      const body = response.json();
      assert.equal(body.status, 0, name);
      assert.equal(body.error, error, name);
      assert.equal(typeof body.message, 'string', name);
      assert.doesNotMatch(response.body, /\bat .*\.ts:\d+/, `${name}: no stack trace`);
    }
    // The server is still fine afterwards, and takes a charset parameter.
    const ok = await app.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { 'content-type': `${FORM}; charset=UTF-8` },
      payload: good,
    });
    assert.equal(ok.json().status, 1);
  });

  it('answers unknown endpoints and other methods with a JSON 404', async () => {
    const app = testServer();
    for (const [method, url] of [
      ['POST', '/api/nothing.php'],
      ['GET', '/api/login.php'],
    ] as const) {
      const response = await app.inject({
        method,
        url,
        headers: { 'content-type': FORM },
        payload: good,
      });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.equal(response.json().error, 'not_found', `${method} ${url}`);
    }
  });

  it('answers a fault inside a handler with a bare 500', async () => {
    const app = testServer();
    await app.ready();
    app.db.exec('DROP TABLE sessions');
    const response = await app.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { 'content-type': FORM },
      payload: good,
    });
    assert.equal(response.statusCode, 500);
    assert.deepEqual(response.json(), {
      status: 0,
      error: 'server_error',
      title: 'Internal Server Error',
      message: 'Something went wrong. Please try again later.',
    });
  });
});
