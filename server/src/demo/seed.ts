import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, scryptParams } from '../auth/passwords.ts';
import { inTransaction } from '../db/database.ts';
import { countMembers, findMemberByPhone, insertMember } from '../db/members.ts';
import { countNotices, insertNotice, markNoticeRead } from '../db/notices.ts';
import { countVouchers, insertVoucher } from '../db/vouchers.ts';
import type { Settings } from '../settings.ts';
import { DEMO_MEMBERS, DEMO_NOTICES, DEMO_VOUCHERS } from './data.ts';
import {
  COMMUNITY_SEED_STEP,
  CONTRACTS_SEED_STEP,
  RECEIPTS_SEED_STEP,
} from './documents-content.ts';
import { HOME_SEED_STEP } from './home-content.ts';
import { PROFILE_SEED_STEPS } from './points-content.ts';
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
  needed(db: DatabaseSync): boolean;
  /** `now` is the server's clock as the seed runs (ms): demo dates count back from it. */
  run(db: DatabaseSync, settings: Settings, now: number): Promise<void>;
}

export const DEMO_SEED_STEPS: readonly SeedStep[] = [
  {
    name: 'members',
    needed: (db) => countMembers(db) === 0,
    async run(db, settings) {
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
  {
    name: 'notices',
    needed: (db) => countNotices(db) === 0,
    async run(db) {
      inTransaction(db, () => {
        for (const notice of DEMO_NOTICES) {
          const memberId = notice.to === null ? null : memberIdOf(db, notice.to);
          if (memberId === undefined) continue;
          const noticeId = insertNotice(db, { ...notice, memberId });
          for (const phone of notice.readBy) {
            const reader = memberIdOf(db, phone);
            if (reader !== undefined) markNoticeRead(db, reader, noticeId);
          }
        }
      });
    },
  },
  {
    name: 'vouchers',
    needed: (db) => countVouchers(db) === 0,
    async run(db) {
      inTransaction(db, () => {
        for (const { to, picture, ...voucher } of DEMO_VOUCHERS) {
          const memberId = memberIdOf(db, to);
          if (memberId === undefined) continue;
          // Lists show the thumbnail cropped to a small near-square box: its own artwork
          // keeps the voucher's emblem in view there.
          const imagePath = `/media/vouchers/${picture}.svg`;
          const thumbnailPath = `/media/vouchers/${picture}-thumb.svg`;
          insertVoucher(db, { ...voucher, memberId, thumbnailPath, imagePath });
        }
      });
    },
  },
  HOME_SEED_STEP,
  ...PROFILE_SEED_STEPS,
  RECEIPTS_SEED_STEP,
  COMMUNITY_SEED_STEP,
  CONTRACTS_SEED_STEP,
  STORES_SEED_STEP,
  CONTACT_SEED_STEP,
];

/** The id of the demo member with this phone number (undefined if they are not there). */
function memberIdOf(db: DatabaseSync, phone: string): number | undefined {
  return findMemberByPhone(db, phone)?.id;
}

/** Runs the steps still needed; returns their names. */
export async function seedDemoData(
  db: DatabaseSync,
  settings: Settings,
  now: number,
): Promise<string[]> {
  const ran: string[] = [];
  for (const step of DEMO_SEED_STEPS) {
    if (!step.needed(db)) continue;
    await step.run(db, settings, now);
    ran.push(step.name);
  }
  return ran;
}
