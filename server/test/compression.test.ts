import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { ALEX, form, sessionOf, tempDir, testServer } from './helpers.ts';

const SCRIPT = `console.log(${JSON.stringify('tarnwick '.repeat(400))});`;

function fakeBuild(): string {
  const www = tempDir();
  writeFileSync(
    join(www, 'index.html'),
    `<!doctype html><title>Tarnwick</title>${' '.repeat(2000)}`,
  );
  writeFileSync(join(www, 'main-ABCD1234.js'), SCRIPT);
  writeFileSync(join(www, 'main-ABCD1234.js.br'), 'precompressed by the build');
  writeFileSync(join(www, 'chunk-Ab_d-123.js'), SCRIPT);
  writeFileSync(join(www, 'styles-WXYZ9876.css'), 'body{}');
  writeFileSync(join(www, 'ngsw-worker.js'), SCRIPT);
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return www;
}

describe('compression', () => {
  it('compresses text answers and files, and sends what the build compressed as it is', async () => {
    const app = testServer({ wwwDir: fakeBuild() });
    const alex = await sessionOf(app, ALEX.phone);
    const get = (url: string, encoding: string) =>
      app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

    const precompressed = await get('/main-ABCD1234.js', 'br, gzip');
    assert.equal(precompressed.headers['content-encoding'], 'br');
    assert.equal(precompressed.body, 'precompressed by the build');
    assert.match(String(precompressed.headers['content-type']), /javascript/);

    const onTheFly = await get('/chunk-Ab_d-123.js', 'gzip');
    assert.equal(onTheFly.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(onTheFly.rawPayload).toString(), SCRIPT);
    assert.equal((await get('/', 'br')).headers['content-encoding'], 'br');
    assert.equal((await get('/chunk-Ab_d-123.js', 'identity')).body, SCRIPT);

    const home = await app.inject({
      method: 'POST',
      url: '/api/home.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' },
      payload: form({ userid: alex }),
    });
    assert.equal(home.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(gunzipSync(home.rawPayload).toString()).account.acc_name, ALEX.name);
    // Small answers are not worth it.
    assert.equal((await get('/config.json', 'gzip')).headers['content-encoding'], undefined);
  });
});

describe('caching', () => {
  it('keeps hashed build files a year, asks again for pages and settings, media a day', async () => {
    const app = testServer({ wwwDir: fakeBuild() });
    const cases: Array<[string, string]> = [
      ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
      ['/chunk-Ab_d-123.js', 'public, max-age=31536000, immutable'],
      ['/styles-WXYZ9876.css', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/config.json', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/assets/logo.svg', 'public, max-age=86400'],
      ['/media/avatars/alex-tan.svg', 'public, max-age=86400'],
    ];
    for (const [url, caching] of cases) {
      for (const encoding of ['identity', 'br']) {
        const response = await app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': encoding },
        });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['cache-control'], caching, `${url} (${encoding})`);
      }
    }
  });
});
