/*
 * Builds a demo server at several fixed moments and checks that the seeded rows agree with one
 * another and with the clock. The loop over the seed moments registers the same three tests for
 * each: store names, then points and the monthly statement, then dates. A test gets its own server
 * from `seededOn` and reads the tables with plain SQL, so the tests share no database handle.
 * Months are judged in Kuala Lumpur time, as the server is set up with that zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DatabaseSync } from 'node:sqlite';
import { todayUtc } from '../src/features/points/repository.ts';
import { dayText, isoDayFormat } from '../src/format/display.ts';
import { DEMO_NOW, testServer } from './helpers.ts';

const DAY = 86_400_000;

/**
 * Seed moments: the demo day, a month's last evening (already the next month in Kuala
 * Lumpur), just past midnight on the first of a month, a leap day and 400 days on.
 */
const SEEDED_AT = [
  DEMO_NOW,
  Date.parse('2027-01-31T23:30:00Z'),
  Date.parse('2027-03-01T00:10:00Z'),
  Date.parse('2028-02-29T12:00:00Z'),
  DEMO_NOW + 400 * DAY,
];

/**
 * The cast to this type is not checked at run time, so the tests pass values through `String` or
 * `Number` before parsing or adding them.
 */
type Row = Record<string, string | number | null>;

/**
 * Runs the SQL text as given, with no bound parameters; callers that build a value into it pass it
 * through `Number` first.
 */
function rows(db: DatabaseSync, sql: string): Row[] {
  return db.prepare(sql).all() as Row[];
}

/**
 * The clock returns the same instant at every call, so the assertions can compare stored times
 * with the very `now` the server was given.
 */
async function seededOn(now: number) {
  const app = testServer({ timeZone: 'Asia/Kuala_Lumpur' }, { now: () => now });
  await app.ready();
  return app.db;
}

/** Names of the programme that read like a store's but are not one. */
const NOT_STORES = new Set(['Tarnwick Rewards']);

describe('the seeded demo', () => {
  for (const now of SEEDED_AT) {
    const label = new Date(now).toISOString();

    it(`names only the locator's stores, seeded at ${label}`, async () => {
      const db = await seededOn(now);
      const stores = new Set(rows(db, 'SELECT name FROM stores').map((row) => String(row['name'])));
      assert.equal(stores.size, 12);
      // The `<> ''` filters drop rows tied to no store, and SQL drops NULLs with them. Receipts
      // have no such filter, so each one must name a store.
      const named = [
        ...rows(db, 'SELECT store_name AS s FROM receipts'),
        ...rows(db, "SELECT store AS s FROM point_movements WHERE store <> ''"),
        ...rows(db, "SELECT redeemed_store AS s FROM vouchers WHERE redeemed_store <> ''"),
      ].map((row) => String(row['s']));
      for (const notice of rows(db, 'SELECT title, message_html FROM notices')) {
        const text = `${notice['title']} ${notice['message_html']}`;
        // Takes the longest run of capitalised words after the first: "at Tarnwick Harbour Mall
        // today" would give "Tarnwick Harbour Mall". A capitalised word straight after a store's
        // name would be read as part of it and fail the test.
        for (const [name] of text.matchAll(/Tarnwick(?: [A-Z][A-Za-z0-9]*)+/g)) {
          if (!NOT_STORES.has(name)) named.push(name);
        }
      }
      // Without this, an empty list would pass the next check with nothing compared.
      assert.ok(named.length > 10);
      assert.deepEqual(
        named.filter((name) => !stores.has(name)),
        [],
      );
    });

    it(`has every receipt's points in the history and statements that match it, seeded at ${label}`, async () => {
      const db = await seededOn(now);
      const receipts = rows(db, 'SELECT * FROM receipts WHERE points_earned > 0');
      assert.ok(receipts.length >= 7);
      for (const receipt of receipts) {
        const credited = rows(
          db,
          `SELECT * FROM point_movements WHERE reference = 'receipt:${Number(receipt['id'])}'`,
        );
        // The expected list holds exactly one row, so a receipt credited twice fails just like one
        // never credited.
        assert.deepEqual(
          credited.map((m) => [m['member_id'], m['points'], m['store'], m['occurred_at']]),
          [
            [
              receipt['member_id'],
              receipt['points_earned'],
              receipt['store_name'],
              receipt['purchased_at'],
            ],
          ],
          String(receipt['doc_no']),
        );
      }

      const days = isoDayFormat('Asia/Kuala_Lumpur');
      const statements = rows(db, "SELECT * FROM notices WHERE title LIKE '%points statement'");
      assert.equal(statements.length, 1);
      for (const notice of statements) {
        // For "collected <strong>1,250 points</strong> in January" the groups are "1,250" and
        // "January", and the title must then name January too.
        const said = /collected <strong>([\d,]+) points<\/strong> in (\w+)/.exec(
          String(notice['message_html']),
        );
        assert.ok(said, String(notice['message_html']));
        const [, points, monthName] = said;
        assert.equal(notice['title'], `Your ${monthName} points statement`);
        const earned = rows(
          db,
          `SELECT points, occurred_at FROM point_movements
            WHERE member_id = ${Number(notice['member_id'])} AND points > 0`,
        ).filter((m) => {
          const at = new Date(String(m['occurred_at']));
          // The zone decides the month: 2027-01-31T23:30Z is already 07:30 on 1 February there, so
          // it counts for February.
          const month = at.toLocaleDateString('en-GB', {
            month: 'long',
            timeZone: 'Asia/Kuala_Lumpur',
          });
          // The statement month is the last whole one before the notice went out.
          const sent = Date.parse(String(notice['pushed_at']));
          // A month name carries no year, so the window settles which one is meant: a movement
          // from the same month a year earlier is some 365 days off and drops out.
          return month === monthName && at.getTime() < sent && sent - at.getTime() < 32 * DAY;
        });
        const total = earned.reduce((sum, m) => sum + Number(m['points']), 0);
        assert.ok(total > 0, 'the statement month has earnings');
        assert.equal(Number(points!.replace(/,/g, '')), total);
        assert.ok(days.format(Date.parse(String(notice['pushed_at']))) <= days.format(now));
      }
    });

    it(`looks recent, with nothing in the future, seeded at ${label}`, async () => {
      const db = await seededOn(now);
      const today = todayUtc(now);
      const times = [
        ...rows(db, 'SELECT pushed_at AS t FROM notices'),
        ...rows(db, 'SELECT purchased_at AS t FROM receipts'),
        ...rows(db, 'SELECT occurred_at AS t FROM point_movements'),
        ...rows(db, 'SELECT issued_at AS t FROM vouchers'),
        ...rows(db, 'SELECT redeemed_at AS t FROM vouchers WHERE redeemed_at IS NOT NULL'),
        ...rows(db, 'SELECT posted_at AS t FROM community_posts'),
      ].map((row) => Date.parse(String(row['t'])));
      // Written as `!(t <= now)` because an unreadable date parses to NaN, which `t > now` would
      // let through.
      assert.deepEqual(
        times.filter((t) => !(t <= now)),
        [],
      );
      // Gives the age of the newest row. On an empty table `max` is NULL, the age becomes NaN, and
      // the comparison with seven days fails as it should.
      const newest = (sql: string) => now - Date.parse(String(rows(db, sql)[0]?.['t']));
      assert.ok(newest('SELECT max(pushed_at) AS t FROM notices') < 7 * DAY, 'a recent notice');
      assert.ok(newest('SELECT max(purchased_at) AS t FROM receipts') < 7 * DAY, 'a receipt');

      const vouchers = rows(db, 'SELECT * FROM vouchers');
      for (const voucher of vouchers) {
        assert.equal(voucher['expiry_text'], dayText(String(voucher['expires_on'])));
      }
      // ISO days sort as text in date order, so plain string comparison works below. Seeded on
      // 2028-02-29, the limit is 2028-03-31; a voucher ending today still counts.
      const soon = new Date(now + 31 * DAY).toISOString().slice(0, 10);
      assert.ok(
        vouchers.some(
          (v) =>
            v['state'] === 'available' && v['expires_on']! >= today && v['expires_on']! <= soon,
        ),
        'a voucher that runs out soon',
      );
      assert.ok(
        vouchers.some((v) => v['state'] === 'expired' && v['expires_on']! < today),
        'a voucher that ran out',
      );
      const newVoucherNotices = rows(
        db,
        "SELECT * FROM notices WHERE title LIKE 'A new e-voucher%'",
      );
      assert.equal(newVoucherNotices.length, 1);
      assert.ok(
        vouchers.some(
          (v) =>
            v['member_id'] === newVoucherNotices[0]!['member_id'] &&
            String(newVoucherNotices[0]!['message_html']).includes(`before ${v['expiry_text']}.`),
        ),
        'the notice of a new voucher gives its last day',
      );

      // The inner join leaves out active contracts with no payout yet, and the grouping gives one
      // row per contract with its latest payout.
      const running = rows(
        db,
        `SELECT c.starts_on, c.term_months, max(p.paid_on) AS last_paid FROM contracts c
           JOIN contract_payouts p ON p.contract_id = c.id
          WHERE c.status = 'active' GROUP BY c.id`,
      );
      assert.ok(running.length > 0, 'a contract in progress');
      for (const contract of running) {
        assert.ok(String(contract['starts_on']) < today);
        assert.ok(String(contract['last_paid']) <= today);
      }
    });
  }
});
