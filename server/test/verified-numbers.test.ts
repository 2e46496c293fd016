import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  consumeVerifiedNumber,
  isNumberVerified,
  markNumberVerified,
} from '../src/features/passcodes/verified-numbers.ts';
import { onEachEngine, type TestEngine } from './engines.ts';

const PHONE = '0144444444';
const HERE = '203.0.113.10';
const T = Date.parse('2026-12-23T09:00:00Z');
const MINUTE = 60_000;

/** A fresh server's database. */
async function database(engine: TestEngine) {
  const app = engine.server();
  await app.ready();
  return app.database;
}

onEachEngine('verified numbers', (engine) => {
  it('count once, within five minutes of the passcode', async () => {
    const cases: Array<[string, number, boolean]> = [
      ['at once', 0, true],
      ['after 4 minutes 59', 5 * MINUTE - 1000, true],
      ['after exactly 5 minutes', 5 * MINUTE, true],
      ['after 5 minutes and a second', 5 * MINUTE + 1000, false],
      ['from a clock that went back', -MINUTE, false],
    ];
    for (const [when, later, usable] of cases) {
      const db = await database(engine);
      await markNumberVerified(db, PHONE, HERE, T);
      assert.equal(await isNumberVerified(db, PHONE, HERE, T + later), usable, when);
      assert.equal(await consumeVerifiedNumber(db, PHONE, HERE, T + later), usable, when);
      assert.equal(
        await consumeVerifiedNumber(db, PHONE, HERE, T + later),
        false,
        `${when}, again`,
      );
    }
  });

  it('belong to their own number, and a new passcode starts the five minutes again', async () => {
    const db = await database(engine);
    assert.equal(await consumeVerifiedNumber(db, PHONE, HERE, T), false);
    await markNumberVerified(db, PHONE, HERE, T);
    assert.equal(await consumeVerifiedNumber(db, '0123456789', HERE, T), false);
    await markNumberVerified(db, PHONE, HERE, T + 4 * MINUTE);
    assert.equal(await consumeVerifiedNumber(db, PHONE, HERE, T + 8 * MINUTE), true);
  });

  it('serve only the address that passed the passcode, which the others cannot use up', async () => {
    const cases: Array<[string, string, boolean]> = [
      ['the same address', HERE, true],
      ['another address', '198.51.100.7', false],
      ['the same IPv6 /64', '2001:db8:1:2::99', true],
      ['another IPv6 /64', '2001:db8:1:3::1', false],
    ];
    for (const [from, address, usable] of cases) {
      const db = await database(engine);
      const verifiedFrom = address.includes(':') ? '2001:db8:1:2::1' : HERE;
      await markNumberVerified(db, PHONE, verifiedFrom, T);
      assert.equal(await isNumberVerified(db, PHONE, address, T), usable, from);
      assert.equal(await consumeVerifiedNumber(db, PHONE, address, T), usable, from);
      if (!usable)
        assert.equal(await consumeVerifiedNumber(db, PHONE, verifiedFrom, T), true, from);
    }
  });
});
