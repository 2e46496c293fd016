import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, tileSource } from '../src/web-app/policy.ts';
import { tempDir, testServer } from './helpers.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
  );

describe('the web app page', () => {
  it('is sent with a strict Content-Security-Policy naming the API', async () => {
    const www = tempDir();
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>Tarnwick</title>');
    const app = testServer({ wwwDir: www, publicUrl: 'https://rewards.example.com' });
    for (const url of ['/', '/index.html', '/home']) {
      const page = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 200, url);
      const policy = directives(String(page.headers['content-security-policy']));
      assert.equal(policy['script-src'], "'self'", url);
      assert.equal(policy['object-src'], "'none'", url);
      assert.equal(policy['base-uri'], "'none'", url);
      assert.equal(policy['frame-ancestors'], "'none'", url);
      assert.equal(policy['connect-src'], "'self' https://rewards.example.com", url);
      assert.match(policy['img-src']!, /'self' data: blob: https: https:\/\/rewards\.example\.com/);
    }
  });
});

describe('the page as this server sends it', () => {
  it("carries this server's policy in its meta tag, and the worker's manifest its hash", async () => {
    const www = tempDir();
    const built =
      '<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" ' +
      'content="connect-src https://build-time.example"><title>Tarnwick</title>';
    writeFileSync(join(www, 'index.html'), built);
    writeFileSync(
      join(www, 'ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': 'stale', '/main.js': 'kept' } }),
    );
    const app = testServer({
      wwwDir: www,
      publicUrl: 'https://rewards.example.com',
      mapTileUrl: 'http://tiles.example.net/{z}/{x}/{y}.png',
    });
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.doesNotMatch(page.body, /build-time/);
    const meta = /content="([^"]*)"/.exec(page.body)![1]!;
    assert.match(meta, /connect-src 'self' https:\/\/rewards\.example\.com/);
    assert.match(meta, /img-src [^;]* http:\/\/tiles\.example\.net/);
    const manifest = (await app.inject({ method: 'GET', url: '/ngsw.json' })).json();
    assert.equal(
      manifest.hashTable['/index.html'],
      createHash('sha1').update(page.body).digest('hex'),
    );
    assert.equal(manifest.hashTable['/main.js'], 'kept');
  });
});

describe('contentSecurityPolicy', () => {
  it('allows the configured map tiles and leaves frame-ancestors out of a meta tag', () => {
    const cases: Array<[string | undefined, string]> = [
      [undefined, 'https://*.tile.openstreetmap.org'],
      ['http://tiles.example.net:8080/{z}/{x}/{y}.png', 'http://tiles.example.net:8080'],
      ['https://{s}.basemaps.example.com/{z}/{x}/{y}@2x.png', 'https://*.basemaps.example.com'],
    ];
    for (const [mapTileUrl, source] of cases) {
      const meta = directives(
        contentSecurityPolicy({ apiUrl: 'http://10.0.2.2:8100/api/', mapTileUrl }, 'meta'),
      );
      assert.ok(meta['img-src']!.endsWith(`http://10.0.2.2:8100 ${source}`), String(mapTileUrl));
      assert.equal(meta['frame-ancestors'], undefined);
    }
    for (const template of [
      '',
      'javascript:alert(1)',
      'https://{z}.tiles.example/{x}',
      '/tiles/{z}',
    ]) {
      assert.equal(tileSource(template), null, template);
    }
  });
});
