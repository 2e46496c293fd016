import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { form, testServer } from './helpers.ts';

describe('CORS', () => {
  const settings = {
    publicUrl: 'https://rewards.example.com',
    corsOrigins: ['http://localhost:4200'],
  };
  const cases: Array<[string, boolean]> = [
    ['https://rewards.example.com', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['http://localhost:4200', true],
    ['https://evil.example.net', false],
    ['http://localhost:4201', false],
    ['https://rewards.example.com.evil.example.net', false],
    ['null', false],
  ];

  it('allows the app origins only, on calls and on preflights', async () => {
    const app = testServer(settings);
    for (const [origin, allowed] of cases) {
      const call = await app.inject({
        method: 'POST',
        url: '/api/login.php',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        payload: form({ status: '0', username: '0100000000', password: 'x' }),
      });
      assert.equal(
        call.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );

      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/login.php',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      assert.equal(
        preflight.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
      if (allowed) assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    }
  });

  it('follows the bound address when no public URL is set', async () => {
    const app = testServer({ port: 8123 });
    const origin = 'http://127.0.0.1:8123';
    const response = await app.inject({ method: 'GET', url: '/config.json', headers: { origin } });
    assert.equal(response.headers['access-control-allow-origin'], origin);
  });
});
