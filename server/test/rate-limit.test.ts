import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addressKey } from '../src/features/members/login-limiter.ts';
import { ALEX, DEMO_PASSWORD, login, PRIYA, REFUSAL } from './helpers.ts';
import { onEachEngine } from './engines.ts';

const MINUTE = 60_000;

/** A clock the test moves by hand, which a held-back answer moves on (and records). */
function manualClock(start = Date.parse('2026-01-01T00:00:00Z')) {
  let now = start;
  const pauses: number[] = [];
  const advance = (ms: number) => (now += ms);
  const pause = async (ms: number) => {
    pauses.push(ms);
    advance(ms);
  };
  return { now: () => now, advance, pause, pauses };
}

function assertLimited(response: Awaited<ReturnType<typeof login>>, message: string) {
  assert.equal(response.statusCode, 429, message);
  const body = response.json();
  assert.equal(body.status, 0, message);
  assert.equal(body.error, 'too_many_attempts', message);
  assert.match(body.message, /try again in \d+ minutes?/, message);
  assert.ok(Number(response.headers['retry-after']) > 0, message);
}

const HOUR = 60 * MINUTE;

onEachEngine('failed-login limits', (engine) => {
  it('let one outsider lock out only their own address, however long they keep at it', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    const outsider = '198.51.100.66';
    for (let i = 1; i <= 5; i++) {
      assert.deepEqual((await login(app, ALEX.phone, `guess-${i}`, outsider)).json(), REFUSAL);
    }
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD, outsider), 'the outsider');
    // The member, from their own address, gets straight in, however the number is typed.
    assert.equal((await login(app, '012 345 6789', DEMO_PASSWORD)).json().status, 1);

    // Day after day, 5 guesses every 15 minutes: at most 20 a day count against the number.
    let counted = 0;
    for (let round = 0; round < 4 * 24 * 2; round++) {
      clock.advance(15 * MINUTE + 1);
      for (let i = 0; i < 5; i++) {
        const response = await login(app, ALEX.phone, `guess-${round}-${i}`, outsider);
        if (response.statusCode === 200) counted++;
      }
      if (round % 24 === 0) {
        const member = await login(app, ALEX.phone, DEMO_PASSWORD, '203.0.113.10');
        assert.equal(member.json().status, 1, `the member on round ${round}`);
      }
    }
    assert.ok(counted <= 2 * 20 + 5, `${counted} guesses in two days`);
  });

  it('give a botnet at most 100 guesses at a number, each held back longer than the last', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now, pause: clock.pause });
    const bot = (n: number) => `10.${n >> 8}.${n & 255}.1`;
    for (let n = 1; n <= 100; n++) {
      const response = await login(app, ALEX.phone, `guess-${n}`, bot(n));
      assert.deepEqual(response.json(), REFUSAL, `bot ${n}`);
    }
    // Each new address is held back, never refused: from the 26th failure on, until the
    // number's growing delay since the last failure is over, but never longer than 10 s.
    assert.equal(clock.pauses.length, 100 - 25);
    assert.equal(clock.pauses[0], 1000);
    assert.ok(clock.pauses.every((ms) => ms > 0 && ms <= 10_000));
    assert.equal(clock.pauses.at(-1), 10_000);
    // A bot that comes back waits out the number's whole delay.
    const again = await login(app, ALEX.phone, 'guess-again', bot(1));
    assertLimited(again, 'a bot again');
    // At 100 the number takes nothing, not even the right password, from anywhere, until a
    // day without failures (or a recovery) clears it.
    clock.advance(HOUR);
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD, '203.0.113.200'), 'at 100');
    assert.equal((await login(app, PRIYA.phone, DEMO_PASSWORD)).json().status, 1);
    clock.advance(24 * HOUR);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.equal(await app.loginLimiter.consecutiveFailures(ALEX.phone), 0);
  });

  it('never refuse the member from an address that has not been failing', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now, pause: clock.pause });
    // Ten wrong passwords from two other addresses, then the member from a third.
    for (let i = 0; i < 10; i++) {
      await login(app, ALEX.phone, `guess-${i}`, i % 2 ? '198.51.100.1' : '198.51.100.2');
    }
    const member = await login(app, ALEX.phone, DEMO_PASSWORD, '203.0.113.10');
    assert.equal(member.json().status, 1);
    assert.deepEqual(clock.pauses, []);

    // Forty more from many addresses, past the point where the number's attempts wait: the
    // guessers' addresses are refused, the member's answer only held back a little.
    for (let i = 0; i < 40; i++) await login(app, ALEX.phone, `guess-${i}`, `10.0.${i}.1`);
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD, '10.0.39.1'), 'a guesser');
    clock.pauses.length = 0;
    const later = await login(app, ALEX.phone, DEMO_PASSWORD, '203.0.113.11');
    assert.equal(later.json().status, 1);
    assert.ok(clock.pauses.length === 1 && clock.pauses[0]! <= 10_000, String(clock.pauses));
  });

  it('locks a client address after 30 failures in 15 minutes, across phone numbers', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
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

  it('take a success back and start counting the number afresh', async () => {
    const app = engine.server();
    for (let i = 0; i < 40; i++) {
      assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    }
    for (let i = 0; i < 4; i++) await login(app, ALEX.phone, 'wrong');
    assert.equal(await app.loginLimiter.consecutiveFailures(ALEX.phone), 4);
    // 40 successes and 4 failures: still below every limit.
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.equal(await app.loginLimiter.consecutiveFailures(ALEX.phone), 0);
    for (let i = 0; i < 5; i++)
      assert.deepEqual((await login(app, ALEX.phone, 'x')).json(), REFUSAL);
    assertLimited(await login(app, ALEX.phone, DEMO_PASSWORD), 'sixth attempt after 5 failures');
  });

  it('let no more than the limit through when guesses arrive all at once', async () => {
    const app = engine.server();
    await app.ready();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(app, ALEX.phone, `guess-${i}`, '198.51.100.1')),
    );
    const codes = answers.map((response) => response.statusCode);
    assert.equal(codes.filter((code) => code === 200).length, 5);
    assert.equal(codes.filter((code) => code === 429).length, 15);
  });
});

onEachEngine('login limits whatever the outcome', (engine) => {
  it('refuse the 101st login from one address within 15 minutes', async () => {
    const clock = manualClock();
    const app = engine.server({}, { now: clock.now });
    const address = '192.0.2.50';
    for (let i = 0; i < 100; i++) {
      const response = await login(app, i % 2 ? ALEX.phone : PRIYA.phone, DEMO_PASSWORD, address);
      assert.equal(response.json().status, 1, `login ${i + 1}`);
      if (i % 10 === 9) clock.advance(MINUTE);
    }
    assertLimited(await login(app, PRIYA.phone, DEMO_PASSWORD, address), '101st from the address');
    assert.equal((await login(app, PRIYA.phone, DEMO_PASSWORD, '192.0.2.51')).json().status, 1);
    clock.advance(6 * MINUTE);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD, address)).json().status, 1);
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
