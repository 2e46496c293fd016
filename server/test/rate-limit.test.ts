import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addressKey } from '../src/auth/login-limiter.ts';
import { ALEX, DEMO_PASSWORD, login, PRIYA, REFUSAL, testServer } from './helpers.ts';

const MINUTE = 60_000;

/** A clock the test moves by hand. */
function manualClock(start = Date.parse('2026-01-01T00:00:00Z')) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

function assertLimited(response: Awaited<ReturnType<typeof login>>, message: string) {
  assert.equal(response.statusCode, 429, message);
  const body = response.json();
  assert.equal(body.status, 0, message);
  assert.equal(body.error, 'too_many_attempts', message);
  assert.match(body.message, /try again in \d+ minutes?/, message);
  assert.ok(Number(response.headers['retry-after']) > 0, message);
}

describe('failed-login limits', () => {
  it('locks a phone number after 5 failures in 15 minutes, from any address', async () => {
    const clock = manualClock();
    const app = testServer({}, { now: clock.now });
    for (let i = 1; i <= 5; i++) {
      const response = await login(app, ALEX.phone, `guess-${i}`, `198.51.100.${i}`);
      assert.deepEqual(response.json(), REFUSAL, `failure ${i}`);
    }
    // Locked even with the right password, from a new address, however it is typed.
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD, '198.51.100.99'), 'right password');
    assertLimited(await login(app, '012 345 6789', DEMO_PASSWORD), 'typed with spaces');
    // Other members are not affected.
    assert.equal((await login(app, PRIYA.phone, DEMO_PASSWORD)).json().status, 1);

    clock.advance(15 * MINUTE + 1);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
  });

  it('locks a client address after 30 failures in 15 minutes, across phone numbers', async () => {
    const clock = manualClock();
    const app = testServer({}, { now: clock.now });
    const address = '192.0.2.7';
    for (let i = 0; i < 30; i++) {
      // Unknown numbers, each failing once: no phone reaches its own limit.
      const response = await login(app, `01000000${String(i).padStart(2, '0')}`, 'x', address);
      assert.deepEqual(response.json(), REFUSAL, `failure ${i + 1}`);
      clock.advance(10_000);
    }
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD, address), 'limited address');
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD, '192.0.2.8')).json().status, 1);

    // The window slides: once the oldest failure is 15 minutes old, one more try is allowed.
    clock.advance(15 * MINUTE - 30 * 10_000 + 1);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD, address)).json().status, 1);
  });

  it('does not count successful logins', async () => {
    const app = testServer();
    for (let i = 0; i < 40; i++) {
      assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    }
    for (let i = 0; i < 4; i++) await login(app, ALEX.phone, 'wrong');
    // 40 successes and 4 failures: still below both limits.
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.deepEqual((await login(app, ALEX.phone, 'wrong')).json(), REFUSAL);
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD), 'sixth attempt after 5 failures');
  });

  it('lets no more than the limit through when guesses arrive all at once', async () => {
    const app = testServer();
    await app.ready();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(app, ALEX.phone, `guess-${i}`, `198.51.100.${i}`)),
    );
    const codes = answers.map((response) => response.statusCode);
    assert.equal(codes.filter((code) => code === 200).length, 5);
    assert.equal(codes.filter((code) => code === 429).length, 15);
  });
});

describe('addressKey', () => {
  it('counts IPv6 clients by their /64 and mapped IPv4 as IPv4', () => {
    const cases: Array<[string, string]> = [
      ['192.0.2.7', '192.0.2.7'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});
