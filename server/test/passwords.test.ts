import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  formatHash,
  hashPassword,
  parseHash,
  PRODUCTION_SCRYPT,
  scryptOptions,
  verifyPassword,
} from '../src/features/members/passwords.ts';

describe('password hashing', () => {
  it('round-trips with the production parameters, N=2^17 r=8 p=1, without blocking', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 5);
    const stored = await hashPassword('tarnwick123');
    clearInterval(timer);
    assert.ok(ticks > 0, 'the event loop kept running while hashing');

    assert.match(stored, /^\$scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    const parsed = parseHash(stored);
    assert.deepEqual(parsed?.params, { logN: 17, r: 8, p: 1 });
    assert.equal(parsed?.salt.length, 16);
    assert.equal(parsed?.key.length, 32);

    assert.equal(await verifyPassword('tarnwick123', stored), true);
    assert.equal(await verifyPassword('tarnwick124', stored), false);
    assert.notEqual(await hashPassword('tarnwick123'), stored, 'a new salt each time');
  });

  it('allows scrypt the memory the production cost needs', () => {
    const options = scryptOptions(PRODUCTION_SCRYPT);
    assert.equal(options.N, 2 ** 17);
    assert.ok(options.maxmem! >= 128 * 2 ** 17 * 8, 'at least 128 MiB');
    assert.equal(options.maxmem, 256 * 1024 * 1024);
  });

  it('checks each hash with the parameters written in it', async () => {
    const cheap = await hashPassword('pässword', { logN: 10, r: 8, p: 1 });
    assert.match(cheap, /^\$scrypt\$ln=10,/);
    assert.equal(await verifyPassword('pässword', cheap), true);
    // The same text in decomposed form is the same password.
    assert.equal(await verifyPassword('pa\u0308ssword', cheap), true);
  });

  it('never matches a malformed or altered hash', async () => {
    const stored = await hashPassword('secret-1', { logN: 10, r: 8, p: 1 });
    const parsed = parseHash(stored)!;
    const altered = formatHash({ ...parsed, key: Buffer.alloc(32) });
    const cases = [
      '',
      'secret-1',
      stored.replace('$scrypt$', '$bcrypt$'),
      stored.replace('ln=10', 'ln=30'),
      stored.slice(0, -10),
      altered,
    ];
    for (const bad of cases) assert.equal(await verifyPassword('secret-1', bad), false, bad);
  });
});
