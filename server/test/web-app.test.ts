import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ALEX, DEMO_PASSWORD, login, tempDir, testServer } from './helpers.ts';

function fakeBuild(): string {
  const www = tempDir();
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>Tarnwick</title>');
  writeFileSync(join(www, 'main-ABC123.js'), 'console.log("app")');
  writeFileSync(join(www, 'config.json'), '{"apiUrl":"https://elsewhere.invalid/api/"}');
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return www;
}

describe('config.json', () => {
  it('names this server, with the push identifiers from the settings', async () => {
    const cases = [
      { settings: {}, apiUrl: 'http://127.0.0.1:8100/api/' },
      { settings: { host: '0.0.0.0', port: 9000 }, apiUrl: 'http://127.0.0.1:9000/api/' },
      {
        settings: { publicUrl: 'https://rewards.example.com/' },
        apiUrl: 'https://rewards.example.com/api/',
      },
      {
        settings: {
          publicUrl: 'https://example.com/tarnwick',
          oneSignalAppId: 'os-1',
          firebaseSenderId: '42',
        },
        apiUrl: 'https://example.com/tarnwick/api/',
      },
    ];
    for (const { settings, apiUrl } of cases) {
      const app = testServer({ ...settings, wwwDir: fakeBuild() });
      const response = await app.inject({ method: 'GET', url: '/config.json' });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['cache-control'], 'no-cache');
      assert.deepEqual(response.json(), {
        apiUrl,
        oneSignalAppId: 'oneSignalAppId' in settings ? settings.oneSignalAppId : '',
        firebaseSenderId: 'firebaseSenderId' in settings ? settings.firebaseSenderId : '',
        mapTileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
        pushStream: true,
      });
      assert.ok(new URL(response.json().apiUrl).href.endsWith('/'));
    }
  });

  it('offers the push stream only where the server has it, in demo mode', async () => {
    for (const demo of [true, false]) {
      const app = testServer({ demo, wwwDir: fakeBuild() });
      const config = (await app.inject({ method: 'GET', url: '/config.json' })).json();
      assert.equal(config.pushStream, demo);
    }
  });
});

describe('the web app', () => {
  it('serves the build: index.html at /, its files, and index.html for page addresses', async () => {
    const app = testServer({ wwwDir: fakeBuild() });
    const html = { accept: 'text/html,application/xhtml+xml' };
    const cases: Array<[string, Record<string, string>, number, RegExp]> = [
      ['/', html, 200, /<title>Tarnwick/],
      ['/main-ABC123.js', {}, 200, /console\.log/],
      ['/assets/logo.svg', {}, 200, /<svg/],
      ['/home', html, 200, /<title>Tarnwick/],
      ['/vouchers/3', html, 200, /<title>Tarnwick/],
      ['/missing.js', {}, 404, /"not_found"/],
      ['/home', { accept: 'application/json' }, 404, /"not_found"/],
      ['/media/avatars/nobody.svg', html, 404, /"not_found"/],
      ['/../package.json', {}, 404, /"not_found"/],
    ];
    for (const [url, headers, status, body] of cases) {
      const response = await app.inject({ method: 'GET', url, headers });
      assert.equal(response.statusCode, status, url);
      assert.match(response.body, body, url);
    }
  });

  it('still answers the API when the app has not been built', async () => {
    const app = testServer({ wwwDir: join(tempDir(), 'www') });
    const page = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 404);
    assert.match(page.json().message, /not been built/);
    assert.equal((await app.inject({ method: 'GET', url: '/config.json' })).statusCode, 200);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
  });
});

describe('the installable web app', () => {
  it('serves the manifest and the service worker with their types, asked for afresh each time', async () => {
    const www = fakeBuild();
    writeFileSync(join(www, 'manifest.webmanifest'), '{"name":"Tarnwick"}');
    writeFileSync(join(www, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(www, 'ngsw.json'), '{"configVersion":1}');
    const app = testServer({ wwwDir: www });
    const cases: Array<[string, RegExp]> = [
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/ngsw-worker.js', /^text\/javascript/],
      ['/ngsw.json', /^application\/json/],
    ];
    for (const [url, type] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers['content-type']), type, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
    // Hashed bundles are not among them.
    const bundle = await app.inject({ method: 'GET', url: '/main-ABC123.js' });
    assert.notEqual(bundle.headers['cache-control'], 'no-cache');
  });
});
