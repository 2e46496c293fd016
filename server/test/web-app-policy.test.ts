import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, tileSource } from '../src/web-app-policy.ts';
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
