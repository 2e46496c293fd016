import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../src/db/tables.ts';
import {
  creditPoints,
  debitPoints,
  defaultExpiry,
  listPointMovements,
  pointBalance,
  pointSummary,
  PointsError,
  todayUtc,
} from '../src/features/points/repository.ts';
import { onEachEngine, type TestEngine } from './engines.ts';
import { ALEX, DEMO_PASSWORD, login, post, PRIYA, testServer } from './helpers.ts';

const AT = '2026-11-02T03:00:00Z';

/** A member with an empty ledger, on a database without the demo. */
async function addMember(database: Database, phone = '0100000001'): Promise<number> {
  const row = await database
    .insertInto('members')
    .values({ phone, display_name: 'Test', password_hash: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

async function ledger(engine: TestEngine): Promise<{ db: Database; member: number }> {
  const app = engine.server({ demo: false });
  await app.ready();
  return { db: app.database, member: await addMember(app.database) };
}

/**
 * Two instances on one database without the demo, and a member with an empty ledger; on
 * SQLite, where one process holds the file, one instance twice.
 */
async function twoInstances(engine: TestEngine) {
  const target = await engine.freshDatabase();
  const first = engine.server({ ...target, demo: false });
  await first.ready();
  const second = engine.engine === 'postgres' ? engine.server({ ...target, demo: false }) : first;
  await second.ready();
  return { first, second, member: await addMember(first.database) };
}

async function memberIdOf(app: FastifyInstance, phone: string): Promise<number> {
  await app.ready();
  const row = await app.database
    .selectFrom('members')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

onEachEngine('point ledger', (engine) => {
  it('keeps the balance as the sum of credits and debits, and refuses to overdraw', async () => {
    const { db, member } = await ledger(engine);
    await creditPoints(db, member, {
      reason: 'purchase',
      points: 120,
      store: 'Tarnwick Bangsar',
      at: '2026-11-02T03:00:00Z',
    });
    await creditPoints(db, member, { reason: 'bonus', points: 30, at: '2026-11-05T03:00:00Z' });
    const spent = await debitPoints(db, member, {
      reason: 'voucher',
      points: 100,
      title: 'e-Voucher: 10% OFF',
      at: '2026-11-10T03:00:00Z',
    });
    assert.equal(spent.ok, true);
    assert.equal(await pointBalance(db, member), 50);

    assert.deepEqual(
      await debitPoints(db, member, { reason: 'voucher', points: 51, at: '2026-11-11T03:00:00Z' }),
      { ok: false, reason: 'insufficient', balance: 50 },
    );
    assert.deepEqual(
      (await listPointMovements(db, member)).map((m) => [m.points, m.title]),
      [
        [-100, 'e-Voucher: 10% OFF'],
        [30, 'Bonus points'],
        [120, 'Purchase at Tarnwick Bangsar'],
      ],
    );
  });

  it('counts a reference once, for credits and debits', async () => {
    const { db, member } = await ledger(engine);
    const credit = { reason: 'purchase', points: 40, reference: 'receipt:7', at: AT } as const;
    assert.notEqual(await creditPoints(db, member, credit), null);
    assert.equal(await creditPoints(db, member, credit), null);
    const debit = { reason: 'voucher', points: 10, reference: 'voucher:3', at: AT } as const;
    assert.equal((await debitPoints(db, member, debit)).ok, true);
    assert.deepEqual(await debitPoints(db, member, debit), { ok: false, reason: 'duplicate' });
    assert.equal(await pointBalance(db, member), 30);
  });

  it('refuses amounts that are not positive whole numbers', async () => {
    const { db, member } = await ledger(engine);
    for (const points of [0, -5, 1.5, Number.NaN, 20_000_000]) {
      await assert.rejects(
        creditPoints(db, member, { reason: 'purchase', points, at: AT }),
        PointsError,
        String(points),
      );
      await assert.rejects(
        debitPoints(db, member, { reason: 'voucher', points, at: AT }),
        PointsError,
        String(points),
      );
    }
    await assert.rejects(
      creditPoints(db, member, { reason: 'bonus', points: 1, expiresOn: '31/12/2026', at: AT }),
      PointsError,
    );
    assert.equal(await pointBalance(db, member), 0);
  });

  it('expires earned points at the end of the month a year on, spending the oldest first', async () => {
    const cases: Array<[string, string]> = [
      ['2026-01-31T10:00:00Z', '2027-01-31'],
      ['2025-02-10T00:00:00Z', '2026-02-28'],
      ['2026-12-01T00:00:00Z', '2027-12-31'],
    ];
    for (const [at, last] of cases) assert.equal(defaultExpiry(at), last, at);

    const { db, member } = await ledger(engine);
    // Good until 2026-03-31 and 2026-06-30.
    await creditPoints(db, member, { reason: 'purchase', points: 100, at: '2025-03-05T03:00:00Z' });
    await creditPoints(db, member, { reason: 'purchase', points: 80, at: '2025-06-05T03:00:00Z' });
    await creditPoints(db, member, {
      reason: 'bonus',
      points: 5,
      expiresOn: null,
      at: '2025-06-06T03:00:00Z',
    });
    await debitPoints(db, member, { reason: 'voucher', points: 60, at: '2025-07-01T03:00:00Z' });

    // Before anything lapses: 40 left of the oldest credit expire first.
    assert.deepEqual(await pointSummary(db, member, '2026-03-31'), {
      balance: 125,
      expiring: { points: 40, on: '2026-03-31' },
    });
    // A day later those 40 are written off, once, dated the day after their last day.
    assert.deepEqual(await pointSummary(db, member, '2026-04-01'), {
      balance: 85,
      expiring: { points: 80, on: '2026-06-30' },
    });
    await pointSummary(db, member, '2026-04-02');
    const expiries = (await listPointMovements(db, member)).filter((m) => m.reason === 'expiry');
    assert.deepEqual(
      expiries.map((m) => [m.points, m.title, m.occurredAt]),
      [[-40, 'Points expired', '2026-04-01T00:00:00.000Z']],
    );
    // Points that never expire are not "expiring".
    assert.deepEqual(await pointSummary(db, member, '2026-07-01'), { balance: 5, expiring: null });
  });

  it('never overdraws, nor writes a lapse off twice, with spends at once on two instances', async () => {
    const { first, second, member } = await twoInstances(engine);
    // 100 still to use, and 50 that lapsed on 31 March and are written off by the first spend.
    await creditPoints(first.database, member, {
      reason: 'purchase',
      points: 50,
      expiresOn: '2026-03-31',
      at: '2025-03-05T03:00:00Z',
    });
    await creditPoints(first.database, member, {
      reason: 'purchase',
      points: 100,
      expiresOn: null,
      at: '2026-03-01T03:00:00Z',
    });
    const at = '2026-04-10T03:00:00Z';
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        debitPoints((index % 2 === 0 ? first : second).database, member, {
          reason: 'voucher',
          points: 30,
          at,
        }),
      ),
    );
    assert.equal(results.filter((result) => result.ok).length, 3);
    for (const result of results.filter((result) => !result.ok)) {
      assert.equal(result.ok === false && result.reason, 'insufficient');
    }
    assert.equal(await pointBalance(second.database, member), 10);
    const expiries = (await listPointMovements(first.database, member)).filter(
      (movement) => movement.reason === 'expiry',
    );
    assert.deepEqual(
      expiries.map((movement) => movement.points),
      [-50],
    );
  });

  it('writes a lapse off once when both instances answer the summary at once', async () => {
    const { first, second, member } = await twoInstances(engine);
    await creditPoints(first.database, member, {
      reason: 'bonus',
      points: 70,
      expiresOn: '2026-03-31',
      at: '2025-03-05T03:00:00Z',
    });
    const summaries = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        pointSummary((index % 2 === 0 ? first : second).database, member, '2026-04-02'),
      ),
    );
    for (const summary of summaries) assert.deepEqual(summary, { balance: 0, expiring: null });
    assert.equal(await pointBalance(first.database, member), 0);
  });
});

onEachEngine('demo point histories', (engine) => {
  it('give the demo members their balances whatever the day, with an expiry among them', async () => {
    for (const now of [Date.parse('2026-12-23T09:00:00Z'), Date.parse('2028-02-29T23:00:00Z')]) {
      const app = engine.server({}, { now: () => now });
      const ids = await Promise.all(
        ['0123456789', '0198765432', '0144444444'].map((phone) => memberIdOf(app, phone)),
      );
      const today = todayUtc(now);
      const balances = [];
      for (const id of ids) balances.push((await pointSummary(app.database, id, today)).balance);
      assert.deepEqual(balances, [1250, 380, 75]);
      const history = await listPointMovements(app.database, ids[0]!);
      assert.ok(history.some((m) => m.reason === 'expiry'));
      const summary = await pointSummary(app.database, ids[0]!, today);
      assert.equal(summary.expiring?.points, 60, 'some expire soon');
    }
  });
});

describe('demo point histories on the dashboard', () => {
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
        await pointBalance(app.database, (await app.resolveMember(userid))!.id),
        Number(line.split(' ')[0]!.replace(',', '')),
      );
    }
  });
});
