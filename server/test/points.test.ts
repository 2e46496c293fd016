import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DatabaseSync } from 'node:sqlite';
import { openDatabase } from '../src/db/database.ts';
import { findMemberByPhone, insertMember } from '../src/db/members-sync.ts';
import { migrate } from '../src/db/migrate.ts';
import {
  creditPoints,
  debitPoints,
  defaultExpiry,
  listPointMovements,
  pointBalance,
  pointSummary,
  PointsError,
  todayUtc,
} from '../src/db/points.ts';
import { ALEX, DEMO_PASSWORD, login, post, PRIYA, testServer } from './helpers.ts';

const AT = '2026-11-02T03:00:00Z';

function ledger(): { db: DatabaseSync; member: number } {
  const db = openDatabase(':memory:');
  migrate(db);
  const member = insertMember(db, { phone: '0100000001', displayName: 'Test', passwordHash: '' });
  return { db, member };
}

describe('point ledger', () => {
  it('keeps the balance as the sum of credits and debits, and refuses to overdraw', () => {
    const { db, member } = ledger();
    creditPoints(db, member, {
      reason: 'purchase',
      points: 120,
      store: 'Tarnwick Bangsar',
      at: '2026-11-02T03:00:00Z',
    });
    creditPoints(db, member, { reason: 'bonus', points: 30, at: '2026-11-05T03:00:00Z' });
    assert.deepEqual(
      debitPoints(db, member, {
        reason: 'voucher',
        points: 100,
        title: 'e-Voucher: 10% OFF',
        at: '2026-11-10T03:00:00Z',
      }).ok,
      true,
    );
    assert.equal(pointBalance(db, member), 50);

    assert.deepEqual(
      debitPoints(db, member, { reason: 'voucher', points: 51, at: '2026-11-11T03:00:00Z' }),
      {
        ok: false,
        reason: 'insufficient',
        balance: 50,
      },
    );
    assert.deepEqual(
      listPointMovements(db, member).map((m) => [m.points, m.title]),
      [
        [-100, 'e-Voucher: 10% OFF'],
        [30, 'Bonus points'],
        [120, 'Purchase at Tarnwick Bangsar'],
      ],
    );
  });

  it('counts a reference once, for credits and debits', () => {
    const { db, member } = ledger();
    const credit = { reason: 'purchase', points: 40, reference: 'receipt:7', at: AT } as const;
    assert.notEqual(creditPoints(db, member, credit), null);
    assert.equal(creditPoints(db, member, credit), null);
    const debit = { reason: 'voucher', points: 10, reference: 'voucher:3', at: AT } as const;
    assert.equal(debitPoints(db, member, debit).ok, true);
    assert.deepEqual(debitPoints(db, member, debit), { ok: false, reason: 'duplicate' });
    assert.equal(pointBalance(db, member), 30);
  });

  it('refuses amounts that are not positive whole numbers', () => {
    const { db, member } = ledger();
    for (const points of [0, -5, 1.5, Number.NaN, 20_000_000]) {
      assert.throws(
        () => creditPoints(db, member, { reason: 'purchase', points, at: AT }),
        PointsError,
        String(points),
      );
      assert.throws(
        () => debitPoints(db, member, { reason: 'voucher', points, at: AT }),
        PointsError,
        String(points),
      );
    }
    assert.throws(
      () =>
        creditPoints(db, member, { reason: 'bonus', points: 1, expiresOn: '31/12/2026', at: AT }),
      PointsError,
    );
    assert.equal(pointBalance(db, member), 0);
  });

  it('expires earned points at the end of the month a year on, spending the oldest first', () => {
    const cases: Array<[string, string]> = [
      ['2026-01-31T10:00:00Z', '2027-01-31'],
      ['2025-02-10T00:00:00Z', '2026-02-28'],
      ['2026-12-01T00:00:00Z', '2027-12-31'],
    ];
    for (const [at, last] of cases) assert.equal(defaultExpiry(at), last, at);

    const { db, member } = ledger();
    creditPoints(db, member, { reason: 'purchase', points: 100, at: '2025-03-05T03:00:00Z' }); // until 2026-03-31
    creditPoints(db, member, { reason: 'purchase', points: 80, at: '2025-06-05T03:00:00Z' }); // until 2026-06-30
    creditPoints(db, member, {
      reason: 'bonus',
      points: 5,
      expiresOn: null,
      at: '2025-06-06T03:00:00Z',
    });
    debitPoints(db, member, { reason: 'voucher', points: 60, at: '2025-07-01T03:00:00Z' });

    // Before anything lapses: 40 left of the oldest credit expire first.
    assert.deepEqual(pointSummary(db, member, '2026-03-31'), {
      balance: 125,
      expiring: { points: 40, on: '2026-03-31' },
    });
    // A day later those 40 are written off, once, dated the day after their last day.
    assert.deepEqual(pointSummary(db, member, '2026-04-01'), {
      balance: 85,
      expiring: { points: 80, on: '2026-06-30' },
    });
    pointSummary(db, member, '2026-04-02');
    const expiries = listPointMovements(db, member).filter((m) => m.reason === 'expiry');
    assert.deepEqual(
      expiries.map((m) => [m.points, m.title, m.occurredAt]),
      [[-40, 'Points expired', '2026-04-01T00:00:00.000Z']],
    );
    // Points that never expire are not "expiring".
    assert.deepEqual(pointSummary(db, member, '2026-07-01'), { balance: 5, expiring: null });
  });
});

describe('demo point histories', () => {
  it('give the demo members their balances whatever the day, with an expiry among them', async () => {
    for (const now of [Date.parse('2026-12-23T09:00:00Z'), Date.parse('2028-02-29T23:00:00Z')]) {
      const app = testServer({}, { now: () => now });
      await app.ready();
      const ids = ['0123456789', '0198765432', '0144444444'].map(
        (phone) => findMemberByPhone(app.db, phone)!.id,
      );
      const today = todayUtc(now);
      assert.deepEqual(
        ids.map((id) => pointSummary(app.db, id, today).balance),
        [1250, 380, 75],
      );
      assert.ok(listPointMovements(app.db, ids[0]!).some((m) => m.reason === 'expiry'));
      assert.equal(pointSummary(app.db, ids[0]!, today).expiring?.points, 60, 'some expire soon');
    }
  });

  it('show the same balance on the home dashboard as in the ledger', async () => {
    const app = testServer();
    for (const [member, line] of [
      [ALEX, '1,250 pts'],
      [PRIYA, '380 pts'],
    ] as const) {
      const userid = (await login(app, member.phone, DEMO_PASSWORD)).json().userid;
      const home = (await post(app, 'home.php', { userid })).json();
      assert.equal(home.account.acc_point, line);
      assert.equal(
        pointBalance(app.db, (await app.resolveMember(userid))!.id),
        Number(line.split(' ')[0]!.replace(',', '')),
      );
    }
  });
});
