import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  consumeVerifiedNumber,
  isNumberVerified,
  markNumberVerified,
} from '../src/auth/verified-numbers.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';

const PHONE = '0144444444';
const T = Date.parse('2026-12-23T09:00:00Z');
const MINUTE = 60_000;

function database() {
  const db = openDatabase(':memory:');
  migrate(db);
  return db;
}

describe('verified numbers', () => {
  it('count once, within ten minutes of the passcode', () => {
    const cases: Array<[string, number, boolean]> = [
      ['at once', 0, true],
      ['after 9 minutes 59', 10 * MINUTE - 1000, true],
      ['after exactly 10 minutes', 10 * MINUTE, true],
      ['after 10 minutes and a second', 10 * MINUTE + 1000, false],
      ['from a clock that went back', -MINUTE, false],
    ];
    for (const [when, later, usable] of cases) {
      const db = database();
      markNumberVerified(db, PHONE, T);
      assert.equal(isNumberVerified(db, PHONE, T + later), usable, when);
      assert.equal(consumeVerifiedNumber(db, PHONE, T + later), usable, when);
      assert.equal(consumeVerifiedNumber(db, PHONE, T + later), false, `${when}, a second time`);
    }
  });

  it('belong to their own number, and a new passcode starts the ten minutes again', () => {
    const db = database();
    assert.equal(consumeVerifiedNumber(db, PHONE, T), false);
    markNumberVerified(db, PHONE, T);
    assert.equal(consumeVerifiedNumber(db, '0123456789', T), false);
    markNumberVerified(db, PHONE, T + 8 * MINUTE);
    assert.equal(consumeVerifiedNumber(db, PHONE, T + 15 * MINUTE), true);
  });
});
