import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../db/database.ts';
import {
  findMemberByPhone,
  insertMember,
  updateProfileDetails,
} from '../features/members/repository-sync.ts';
import type { ProfileDetails } from '../features/members/profile.ts';
import { transaction } from '../db/transactions.ts';
import type { Database } from '../db/tables.ts';
import { listVouchersBoughtWithPoints } from '../features/vouchers/repository.ts';
import {
  countPointMovements,
  creditPoints,
  debitPoints,
  recordLapsedPoints,
  type CreditReason,
  type PointCredit,
  type PointDebit,
} from '../features/points/repository.ts';
import { listMemberReceipts } from '../features/receipts/repository.ts';
import { daysBefore, shiftDay } from './calendar.ts';
import { ALEX, PRIYA, PRIYA_BIRTHDAY_DAYS_AGO } from './data.ts';
import type { SeedStep } from './seed.ts';

/**
 * Demo profiles and point histories. Histories are dated back from the seed day, so the
 * balances stay the same whenever the demo is seeded: Alex 1,250, Priya 380, Mei 75
 * (browser tests rely on these).
 */

/** A member enrolled at a till: no password until they set one in the app. */
export const TILL_MEMBER = Object.freeze({
  phone: '0144444444',
  displayName: 'Mei Wong',
  picturePath: '',
});

/** Priya's birthday falls on the day of her birthday notice; her IC number begins with it. */
export function demoProfiles(day: string): Record<string, ProfileDetails> {
  const birthday = shiftDay(day, -PRIYA_BIRTHDAY_DAYS_AGO).slice(5);
  return {
    [ALEX]: { icNo: '900417-14-5523', dateOfBirth: '1990-04-17', gender: 'MALE', race: 'CHINESE' },
    [PRIYA]: {
      icNo: `88${birthday.replace('-', '')}-10-6248`,
      // 1988 was a leap year, so 29 February is a day too.
      dateOfBirth: `1988-${birthday}`,
      gender: 'FEMALE',
      race: 'INDIA',
    },
    [TILL_MEMBER.phone]: {
      email: 'mei.wong@example.com',
      icNo: '950203-08-7130',
      dateOfBirth: '1995-02-03',
      gender: 'FEMALE',
      race: 'CHINESE',
    },
  };
}

/** An earning the demo history states itself, `daysAgo` days before the seed day. */
interface DemoEarning {
  daysAgo: number;
  earn: number;
  reason: CreditReason;
  store?: string;
  title?: string;
}

const BANGSAR = 'Tarnwick Bangsar';
const DAMANSARA = 'Tarnwick Damansara Uptown';
const MONT_KIARA = 'Tarnwick Mont Kiara';
const KELANA_JAYA = 'Tarnwick Kelana Jaya';
const SS2 = 'Tarnwick SS2';

/**
 * Earnings besides the receipts' (older purchases, bonuses), oldest first. With the
 * receipts' points and the vouchers bought with points they make the balances above.
 * Points older than a year lapse, so Alex's history shows an expiry too.
 */
export const DEMO_EARNINGS: Readonly<Record<string, readonly DemoEarning[]>> = Object.freeze({
  [ALEX]: [
    // 110 of these are left when they lapse, about six weeks before the seed day.
    { daysAgo: 430, earn: 560, reason: 'purchase', store: BANGSAR },
    // 60 of these are left to expire within the next two months.
    { daysAgo: 340, earn: 260, reason: 'purchase', store: DAMANSARA },
    { daysAgo: 290, earn: 300, reason: 'purchase', store: MONT_KIARA },
    { daysAgo: 230, earn: 280, reason: 'purchase', store: BANGSAR },
    { daysAgo: 165, earn: 85, reason: 'bonus', title: 'Bonus: Double points weekend' },
    { daysAgo: 120, earn: 184, reason: 'purchase', store: DAMANSARA },
    // So every month of the statement's reach has earnings, whatever the day.
    { daysAgo: 45, earn: 195, reason: 'bonus', title: 'Bonus: Tarnwick week' },
  ],
  [PRIYA]: [
    { daysAgo: 300, earn: 120, reason: 'purchase', store: DAMANSARA },
    { daysAgo: 200, earn: 160, reason: 'purchase', store: BANGSAR },
    { daysAgo: 100, earn: 55, reason: 'purchase', store: KELANA_JAYA },
    { daysAgo: PRIYA_BIRTHDAY_DAYS_AGO, earn: 125, reason: 'bonus', title: 'Birthday bonus' },
  ],
  [TILL_MEMBER.phone]: [
    { daysAgo: 20, earn: 45, reason: 'purchase', store: SS2 },
    { daysAgo: 8, earn: 30, reason: 'purchase', store: SS2 },
  ],
});

type Movement =
  { at: string; credit: PointCredit } | { at: string; debit: PointDebit & { points: number } };

/** What the member's receipts earned and their vouchers cost, as movements of the ledger. */
async function receiptsAndPurchases(
  db: DatabaseSync,
  database: Database,
  memberId: number,
): Promise<Movement[]> {
  const earned: Movement[] = (await listMemberReceipts(database, memberId))
    .filter((receipt) => receipt.pointsEarned > 0)
    .map((receipt) => ({
      at: receipt.purchasedAt,
      credit: {
        reason: 'purchase',
        points: receipt.pointsEarned,
        store: receipt.storeName,
        at: receipt.purchasedAt,
        reference: `receipt:${receipt.id}`,
      },
    }));
  const bought: Movement[] = (await listVouchersBoughtWithPoints(database, memberId)).map(
    (voucher) => ({
      at: voucher.issuedAt,
      debit: {
        reason: 'voucher',
        points: voucher.points,
        title: `e-Voucher: ${voucher.valueText}`,
        at: voucher.issuedAt,
        reference: `voucher:${voucher.id}`,
      },
    }),
  );
  return [...earned, ...bought];
}

/**
 * Writes the demo members' point histories as of the seed day: the earnings above, the
 * points of every receipt the member has and the price of every voucher bought with
 * points, in the order they happened (so spending uses the points that lapse first).
 */
export async function seedPointHistory(
  db: DatabaseSync,
  database: Database,
  day: string,
): Promise<void> {
  for (const [phone, earnings] of Object.entries(DEMO_EARNINGS)) {
    const member = findMemberByPhone(db, phone);
    if (member === null) continue;
    const movements: Movement[] = [
      ...earnings.map(({ daysAgo, earn, ...credit }) => {
        const at = daysBefore(day, daysAgo);
        return { at, credit: { ...credit, points: earn, at } };
      }),
      ...(await receiptsAndPurchases(db, database, member.id)),
    ].sort((a, b) => a.at.localeCompare(b.at));
    for (const movement of movements) {
      if ('credit' in movement) {
        await creditPoints(database, member.id, movement.credit);
      } else if (!(await debitPoints(database, member.id, movement.debit)).ok) {
        throw new Error(`demo history of ${phone} overspends`);
      }
    }
    await recordLapsedPoints(database, member.id, day);
  }
}

/** Seed steps, after the members: the till member, then the profiles. */
export const PROFILE_SEED_STEPS: readonly SeedStep[] = [
  {
    name: 'till member',
    needed: (db) => findMemberByPhone(db, TILL_MEMBER.phone) === null,
    async run(db) {
      insertMember(db, { ...TILL_MEMBER, passwordHash: '' });
    },
  },
  {
    name: 'profiles',
    needed: (db) =>
      [ALEX, PRIYA, TILL_MEMBER.phone].some((phone) => {
        const row = db.prepare('SELECT ic_no FROM members WHERE phone = ?').get(phone);
        return row !== undefined && row['ic_no'] === '';
      }),
    async run(db, { day }) {
      inTransaction(db, () => {
        for (const [phone, details] of Object.entries(demoProfiles(day))) {
          const member = findMemberByPhone(db, phone);
          if (member !== null) updateProfileDetails(db, member.id, details);
        }
      });
    },
  },
];

/** Seed step, after the receipts and vouchers, whose points it writes into the histories. */
export const POINTS_SEED_STEP: SeedStep = {
  name: 'points',
  needed: async (_db, { database }) => (await countPointMovements(database)) === 0,
  async run(db, { day, database }) {
    await transaction(database, (trx) => seedPointHistory(db, trx, day));
  },
};
