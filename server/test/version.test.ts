import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { compareVersions, parseVersion } from '../src/features/app/versions.ts';
import { post, testServer } from './helpers.ts';

const PLAY = 'https://play.google.com/store/apps/details?id=com.tarnwick.rewards';
const STORE = 'https://apps.apple.com/app/tarnwick';

function offer(version: string, link: string) {
  return {
    status: '1',
    title: 'Update available',
    message: `A newer version of Tarnwick (${version}) is available. Update now for the latest rewards and fixes.`,
    link,
  };
}

describe('version.php', () => {
  it('offers an update only to versions older than the newest for the platform', async () => {
    const app = testServer({
      publicUrl: 'https://rewards.example.com',
      latestVersions: { android: '1.10.0', ios: '1.2.0', web: '2.0' },
    });
    const none = { status: '0' };
    const cases: Array<[string, string, object]> = [
      ['1.9.2', 'android', offer('1.10.0', PLAY)],
      ['1.10.0', 'android', none],
      ['1.10', 'android', none],
      ['1.10.0.0', 'android', none],
      ['1.10.1', 'android', none],
      ['2', 'android', none],
      ['1.1.9', 'ios', offer('1.2.0', STORE)],
      ['1.2', 'ios', none],
      [' 1.2.0 ', 'ios', none],
      ['01.02.00', 'ios', none],
      ['1.0.0', 'Android', offer('1.10.0', PLAY)],
      ['1.0.0', 'iOS', offer('1.2.0', STORE)],
      ['1.9.9', 'web', offer('2.0', 'https://rewards.example.com/')],
      // Nothing readable: no nagging.
      ['', 'android', none],
      ['abc', 'android', none],
      ['1..2', 'android', none],
      ['1.2.3-beta', 'android', none],
      ['v1.0.0', 'android', none],
      ['1.0.0', 'windows', none],
      ['1.0.0', '', none],
    ];
    for (const [version, platform, expected] of cases) {
      const response = await post(app, 'version.php', {
        version,
        platform,
        regid: '',
        userid: 'null',
      });
      assert.equal(response.statusCode, 200, `${version} on ${platform}`);
      assert.deepEqual(response.json(), expected, `${version} on ${platform}`);
    }
    const bare = await post(app, 'version.php', {});
    assert.deepEqual(bare.json(), none);
  });

  it('defaults to 1.0.0 everywhere, with the store pages and this server as update addresses', async () => {
    const app = testServer({ port: 8123 });
    const ask = async (version: string, platform: string) =>
      (await post(app, 'version.php', { version, platform, regid: '', userid: 'null' })).json();
    assert.deepEqual(await ask('0.9.5', 'android'), offer('1.0.0', PLAY));
    assert.deepEqual(await ask('0.9.5', 'ios'), offer('1.0.0', STORE));
    assert.deepEqual(await ask('0.9.5', 'web'), offer('1.0.0', 'http://127.0.0.1:8123/'));
    for (const platform of ['android', 'ios', 'web'])
      assert.deepEqual(await ask('1.0.0', platform), { status: '0' });
  });
});

describe('versions', () => {
  it('are compared part by part as numbers', () => {
    const cases: Array<[string, string, number]> = [
      ['1.10.0', '1.9.2', 1],
      ['1.9.2', '1.10.0', -1],
      ['1.2', '1.2.0', 0],
      ['1.2.0.1', '1.2', 1],
      ['0.0.1', '0', 1],
      ['10', '9.99', 1],
    ];
    for (const [a, b, sign] of cases) {
      assert.equal(
        Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!)),
        sign,
        `${a} vs ${b}`,
      );
    }
    for (const text of ['', '.', '1.', '.1', '1.a', '1,2', '1.2.3.4.5.6.7', '1234567890', '-1'])
      assert.equal(parseVersion(text), null, JSON.stringify(text));
  });
});
