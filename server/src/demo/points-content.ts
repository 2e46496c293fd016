import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../db/database.ts';
import { findMemberByPhone, insertMember } from '../db/members.ts';
import { updateProfileDetails, type ProfileDetails } from '../db/member-profile.ts';
import {
  countPointMovements,
  creditPoints,
  debitPoints,
  recordLapsedPoints,
  todayUtc,
  type CreditReason,
} from '../db/points.ts';
import type { SeedStep } from './seed.ts';

/**
 * Demo profiles and point histories. Histories are dated back from the day they are
 * seeded, so the balances stay the same whenever the demo runs: Alex 1,250, Priya 380,
 * Mei 75 (browser tests rely on these).
 */

const ALEX = '0123456789';
const PRIYA = '0198765432';

/** A member enrolled at a till: no password until they set one in the app. */
export const TILL_MEMBER = Object.freeze({
  phone: '0144444444',
  displayName: 'Mei Wong',
  picturePath: '',
});

export const DEMO_PROFILES: Readonly<Record<string, ProfileDetails>> = Object.freeze({
  [ALEX]: { icNo: '900417-14-5523', dateOfBirth: '1990-04-17', gender: 'MALE', race: 'CHINESE' },
  [PRIYA]: { icNo: '880912-10-6248', dateOfBirth: '1988-09-12', gender: 'FEMALE', race: 'INDIA' },
  [TILL_MEMBER.phone]: {
    email: 'mei.wong@example.com',
    icNo: '950203-08-7130',
    dateOfBirth: '1995-02-03',
    gender: 'FEMALE',
    race: 'CHINESE',
  },
});

type DemoMovement =
  | { daysAgo: number; earn: number; reason: CreditReason; store?: string; title?: string }
  | { daysAgo: number; spend: number; title: string };

const CENTRAL = 'Tarnwick Central';
const NORTHGATE = 'Tarnwick Northgate';
const HARBOURSIDE = 'Tarnwick Harbourside';
const RIVERSIDE = 'Tarnwick Riverside';

/** Oldest first. Points older than a year lapse, so each history shows an expiry too. */
export const DEMO_POINT_HISTORY: Readonly<Record<string, readonly DemoMovement[]>> = Object.freeze({
  [ALEX]: [
    // What is left of this one after the first e-voucher lapses before the next spend.
    { daysAgo: 430, earn: 260, reason: 'purchase', store: CENTRAL },
    // 60 of these are left to expire within the next two months.
    { daysAgo: 340, earn: 560, reason: 'purchase', store: HARBOURSIDE },
    { daysAgo: 250, spend: 150, title: 'e-Voucher: FREE DELIVERY' },
    { daysAgo: 165, earn: 85, reason: 'bonus', title: 'Bonus: Double points weekend' },
    { daysAgo: 120, earn: 180, reason: 'purchase', store: NORTHGATE },
    { daysAgo: 45, earn: 300, reason: 'purchase', store: CENTRAL },
    { daysAgo: 38, earn: 280, reason: 'purchase', store: HARBOURSIDE },
    { daysAgo: 30, earn: 320, reason: 'purchase', store: NORTHGATE },
    { daysAgo: 20, spend: 300, title: 'e-Voucher: 15% OFF' },
    { daysAgo: 13, spend: 200, title: 'e-Voucher: 10% OFF' },
    { daysAgo: 5, earn: 25, reason: 'purchase', store: RIVERSIDE },
  ],
  [PRIYA]: [
    { daysAgo: 300, earn: 120, reason: 'purchase', store: HARBOURSIDE },
    { daysAgo: 200, earn: 160, reason: 'purchase', store: CENTRAL },
    { daysAgo: 150, spend: 200, title: 'e-Voucher: 10% OFF' },
    { daysAgo: 100, earn: 90, reason: 'purchase', store: NORTHGATE },
    { daysAgo: 70, earn: 125, reason: 'bonus', title: 'Birthday bonus' },
    { daysAgo: 40, earn: 85, reason: 'purchase', store: HARBOURSIDE },
  ],
  [TILL_MEMBER.phone]: [
    { daysAgo: 20, earn: 45, reason: 'purchase', store: CENTRAL },
    { daysAgo: 8, earn: 30, reason: 'purchase', store: CENTRAL },
  ],
});

const DAY_MS = 86_400_000;

/** The time `daysAgo` days before `now`, at 03:30 UTC (mid-morning in Malaysia). */
function daysBefore(now: number, daysAgo: number): string {
  const midnight = Date.parse(`${todayUtc(now)}T00:00:00Z`);
  return new Date(midnight - daysAgo * DAY_MS + 3.5 * 3600_000).toISOString();
}

export function seedPointHistory(db: DatabaseSync, now: number): void {
  for (const [phone, history] of Object.entries(DEMO_POINT_HISTORY)) {
    const member = findMemberByPhone(db, phone);
    if (member === null) continue;
    for (const movement of history) {
      const at = daysBefore(now, movement.daysAgo);
      if ('earn' in movement) {
        creditPoints(db, member.id, { ...movement, points: movement.earn, at });
      } else {
        const spent = debitPoints(db, member.id, {
          reason: 'voucher',
          points: movement.spend,
          title: movement.title,
          at,
        });
        if (!spent.ok) throw new Error(`demo history of ${phone} overspends`);
      }
    }
    recordLapsedPoints(db, member.id, todayUtc(now));
  }
}

/** Seed steps, after the members: the till member, profiles, then point histories. */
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
      Object.keys(DEMO_PROFILES).some((phone) => {
        const row = db.prepare('SELECT ic_no FROM members WHERE phone = ?').get(phone);
        return row !== undefined && row['ic_no'] === '';
      }),
    async run(db) {
      inTransaction(db, () => {
        for (const [phone, details] of Object.entries(DEMO_PROFILES)) {
          const member = findMemberByPhone(db, phone);
          if (member !== null) updateProfileDetails(db, member.id, details);
        }
      });
    },
  },
  {
    name: 'points',
    needed: (db) => countPointMovements(db) === 0,
    async run(db, _settings, now) {
      inTransaction(db, () => seedPointHistory(db, now));
    },
  },
];
