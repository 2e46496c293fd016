import type { DatabaseSync } from 'node:sqlite';
import { Kysely } from 'kysely';
import { hashPassword, scryptParams } from '../features/members/passwords.ts';
import { inTransaction } from '../db/database.ts';
import {
  countMembers,
  findMemberByPhone,
  insertMember,
} from '../features/members/repository-sync.ts';
import { countNotices, insertNotice, markNoticeRead } from '../features/notices/repository.ts';
import { listPointMovements, todayUtc } from '../features/points/repository.ts';
import { NodeSqliteDialect } from '../db/sqlite-dialect.ts';
import type { Database, Tables } from '../db/tables.ts';
import { transaction } from '../db/transactions.ts';
import { countVouchers, insertVoucher } from '../features/vouchers/repository.ts';
import { isoDayFormat } from '../format/display.ts';
import type { Settings } from '../settings.ts';
import {
  ALEX,
  DEMO_MEMBERS,
  demoNotices,
  demoVouchers,
  type PointsStatement,
  statementMonth,
} from './data.ts';
import {
  COMMUNITY_SEED_STEP,
  CONTRACTS_SEED_STEP,
  RECEIPTS_SEED_STEP,
} from './documents-content.ts';
import { HOME_SEED_STEP } from './home-content.ts';
import { POINTS_SEED_STEP, PROFILE_SEED_STEPS } from './points-content.ts';
import { CONTACT_SEED_STEP, STORES_SEED_STEP } from './locator-content.ts';

/**
 * The demo seed is a list of steps, one per kind of data. Each step says whether it is
 * needed (its table is still empty) and only then runs, so seeding is safe to repeat and
 * an older demo database gains the data of steps added since it was made.
 *
 * To seed a new table: add a step below, after the steps whose rows it refers to.
 */
export interface SeedStep {
  name: string;
  /** Steps of features on the data layer use `seed.database`; the others `db`. */
  needed(db: DatabaseSync, seed: SeedContext): boolean | Promise<boolean>;
  run(db: DatabaseSync, seed: SeedContext): Promise<void>;
}

export interface SeedContext {
  settings: Settings;
  /** The seed day (YYYY-MM-DD, UTC) that demo dates count from (see calendar.ts). */
  day: string;
  /** The data layer on the same connection as `db`. */
  database: Database;
}

export const DEMO_SEED_STEPS: readonly SeedStep[] = [
  {
    name: 'members',
    needed: (db) => countMembers(db) === 0,
    async run(db, { settings }) {
      // Hash first (slow, async), then write everything in one transaction.
      const params = scryptParams(settings.scryptLogN);
      const hashes = await Promise.all(
        DEMO_MEMBERS.map(() => hashPassword(settings.demoPassword, params)),
      );
      inTransaction(db, () => {
        DEMO_MEMBERS.forEach((member, index) => {
          insertMember(db, { ...member, passwordHash: hashes[index]! });
        });
      });
    },
  },
  ...PROFILE_SEED_STEPS,
  {
    name: 'vouchers',
    needed: async (_db, { database }) => (await countVouchers(database)) === 0,
    async run(db, { day, database }) {
      await transaction(database, async (trx) => {
        for (const { to, picture, ...voucher } of demoVouchers(day)) {
          const memberId = memberIdOf(db, to);
          if (memberId === undefined) continue;
          // Lists show the thumbnail cropped to a small near-square box: its own artwork
          // keeps the voucher's emblem in view there.
          const imagePath = `/media/vouchers/${picture}.svg`;
          const thumbnailPath = `/media/vouchers/${picture}-thumb.svg`;
          await insertVoucher(trx, { ...voucher, memberId, thumbnailPath, imagePath });
        }
      });
    },
  },
  RECEIPTS_SEED_STEP,
  POINTS_SEED_STEP,
  {
    // After the points: the statement notice reports what the history holds.
    name: 'notices',
    needed: async (_db, { database }) => (await countNotices(database)) === 0,
    async run(db, { day, settings, database }) {
      const statement = await alexStatement(db, database, day, settings.timeZone);
      const notices = demoNotices(day, statement);
      await transaction(database, async (trx) => {
        for (const notice of notices) {
          const memberId = notice.to === null ? null : memberIdOf(db, notice.to);
          if (memberId === undefined) continue;
          const noticeId = await insertNotice(trx, { ...notice, memberId });
          for (const phone of notice.readBy) {
            const reader = memberIdOf(db, phone);
            if (reader !== undefined) await markNoticeRead(trx, reader, noticeId);
          }
        }
      });
    },
  },
  HOME_SEED_STEP,
  COMMUNITY_SEED_STEP,
  CONTRACTS_SEED_STEP,
  STORES_SEED_STEP,
  CONTACT_SEED_STEP,
];

/** The id of the demo member with this phone number (undefined if they are not there). */
function memberIdOf(db: DatabaseSync, phone: string): number | undefined {
  return findMemberByPhone(db, phone)?.id;
}

/** The points Alex earned in the month of his statement, by the days of the time zone. */
async function alexStatement(
  db: DatabaseSync,
  database: Database,
  day: string,
  timeZone: string,
): Promise<PointsStatement> {
  const month = statementMonth(day);
  const memberId = memberIdOf(db, ALEX);
  const days = isoDayFormat(timeZone);
  const points = (memberId === undefined ? [] : await listPointMovements(database, memberId))
    .filter((movement) => movement.points > 0)
    .filter((movement) => days.format(Date.parse(movement.occurredAt)).startsWith(month))
    .reduce((sum, movement) => sum + movement.points, 0);
  return { month, points };
}

/**
 * Runs the steps still needed, with demo dates counted from the day of `now` (the
 * server's clock, in ms); returns the steps' names.
 */
export async function seedDemoData(
  db: DatabaseSync,
  settings: Settings,
  now: number,
): Promise<string[]> {
  const database = new Kysely<Tables>({ dialect: new NodeSqliteDialect(db) });
  const seed: SeedContext = { settings, day: todayUtc(now), database };
  const ran: string[] = [];
  try {
    for (const step of DEMO_SEED_STEPS) {
      if (!(await step.needed(db, seed))) continue;
      await step.run(db, seed);
      ran.push(step.name);
    }
  } finally {
    // Lets go of the query builder only: the connection stays its opener's.
    await database.destroy();
  }
  return ran;
}
