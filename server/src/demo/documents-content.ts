import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from '../db/database.ts';
import {
  countCommunityPosts,
  insertCommunityPost,
  type NewCommunityPost,
} from '../db/community.ts';
import {
  type ContractPlan,
  type ContractStatus,
  countContracts,
  insertContract,
  insertPayout,
  insertPlan,
  insertQuantity,
  type PayoutStatus,
} from '../db/contracts.ts';
import { findMemberByPhone } from '../db/members.ts';
import { countReceipts, insertReceipt, pointsFor, type ReceiptLine } from '../db/receipts.ts';
import { addMonths } from '../display.ts';
import type { SeedStep } from './seed.ts';

const ALEX = '0123456789';
const PRIYA = '0198765432';

interface DemoReceipt {
  to: string;
  storeName: string;
  purchasedAt: string;
  lines: ReceiptLine[];
}

const item = (description: string, unitCents: number, quantity = 1): ReceiptLine => ({
  description,
  quantity,
  unitCents,
});

/**
 * Demo receipts, oldest first. Browser tests rely on these: Alex has 4 receipts, the
 * newest from Tarnwick Riverside with "Rice 5kg"; Priya has 3.
 */
export const DEMO_RECEIPTS: readonly DemoReceipt[] = Object.freeze([
  {
    to: ALEX,
    storeName: 'Tarnwick Central',
    purchasedAt: '2026-11-28T04:12:00.000Z',
    lines: [item('Wholemeal bread', 450), item('Fresh milk 1L', 690, 2), item('Eggs (10)', 1190)],
  },
  {
    to: ALEX,
    storeName: 'Tarnwick Quayside',
    purchasedAt: '2026-12-06T10:40:00.000Z',
    lines: [item('Flat white', 1050), item('Almond croissant', 890)],
  },
  {
    to: ALEX,
    storeName: 'Tarnwick Central',
    purchasedAt: '2026-12-14T08:05:00.000Z',
    lines: [
      item('Dish soap 900ml', 1290),
      item('Kitchen towels (6)', 1650),
      item('Apples 1kg', 990),
    ],
  },
  {
    to: ALEX,
    storeName: 'Tarnwick Riverside',
    purchasedAt: '2026-12-21T11:30:00.000Z',
    lines: [item('Rice 5kg', 2390), item('Cooking oil 2L', 1580), item('Chicken thighs 1kg', 1890)],
  },
  {
    to: PRIYA,
    storeName: 'Tarnwick Riverside',
    purchasedAt: '2026-12-02T03:20:00.000Z',
    lines: [item('Basmati rice 2kg', 1590), item('Lentils 1kg', 790)],
  },
  {
    to: PRIYA,
    storeName: 'Tarnwick Central',
    purchasedAt: '2026-12-11T09:45:00.000Z',
    lines: [item('Orange juice 1L', 850, 2), item('Greek yoghurt', 650)],
  },
  {
    to: PRIYA,
    storeName: 'Tarnwick Quayside',
    purchasedAt: '2026-12-19T13:10:00.000Z',
    lines: [item('Birthday cake', 6900), item('Candles', 500)],
  },
]);

/** Demo community posts, oldest first; the feed shows them newest first. */
export const DEMO_COMMUNITY_POSTS: readonly NewCommunityPost[] = Object.freeze([
  {
    imagePath: '/media/community/book-swap.svg',
    titleHtml: 'Book swap corner',
    contentHtml:
      '<p>Every Tarnwick store now has a <strong>book swap shelf</strong>: bring a book you ' +
      'have enjoyed and take one home.</p>',
    postedAt: '2026-12-05T02:00:00.000Z',
  },
  {
    imagePath: '/media/community/beach-cleanup.svg',
    titleHtml: 'Beach clean-up <em>day</em>',
    contentHtml:
      '<p>Join our volunteers at Pantai Batu on <strong>Sunday 10 January</strong> from 8 am. ' +
      'Gloves and bags are provided.</p><ul><li>Free breakfast for every volunteer</li>' +
      '<li>200 bonus points</li></ul>',
    link: 'https://example.com/beach-cleanup',
    postedAt: '2026-12-15T01:30:00.000Z',
  },
  {
    imagePath: '/media/community/cooking-class.svg',
    titleHtml: '<strong>Cook with us</strong> this Saturday',
    contentHtml:
      '<p>Our chefs show how to make a <em>quick weeknight curry</em> with what is on offer ' +
      'this week. Classes are free for members.</p>',
    link: 'https://example.com/cooking-class',
    postedAt: '2026-12-20T06:00:00.000Z',
  },
]);

/** What members may subscribe to. */
export const DEMO_PLANS: readonly ContractPlan[] = Object.freeze([
  {
    key: 'GS12',
    name: 'Gold Saver 12',
    unitPriceCents: 100_000,
    monthlyPayoutCents: 9_000,
    termMonths: 12,
  },
  {
    key: 'GS24',
    name: 'Gold Saver 24',
    unitPriceCents: 100_000,
    monthlyPayoutCents: 4_600,
    termMonths: 24,
  },
  {
    key: 'FS6',
    name: 'Flexi Saver 6',
    unitPriceCents: 50_000,
    monthlyPayoutCents: 8_500,
    termMonths: 6,
  },
]);

export const DEMO_QUANTITIES: readonly number[] = Object.freeze([1, 2, 3, 5, 10]);

interface DemoContract {
  to: string;
  planKey: string;
  quantity: number;
  startsOn: string;
  status: ContractStatus;
  /** Monthly payouts made so far, the first a month after the start. */
  payouts: number;
  lastPayout?: PayoutStatus;
}

/**
 * Demo contracts. Browser tests rely on these: Alex has 2 contracts (Gold Saver 12, 2
 * units, 6 payouts of RM 180.00, the newest pending; Flexi Saver 6, completed, 6 payouts
 * of RM 85.00), Priya 1 (Gold Saver 24, 3 payouts of RM 46.00).
 */
export const DEMO_CONTRACTS: readonly DemoContract[] = Object.freeze([
  {
    to: ALEX,
    planKey: 'FS6',
    quantity: 1,
    startsOn: '2026-01-10',
    status: 'completed',
    payouts: 6,
  },
  {
    to: ALEX,
    planKey: 'GS12',
    quantity: 2,
    startsOn: '2026-06-15',
    status: 'active',
    payouts: 6,
    lastPayout: 'pending',
  },
  { to: PRIYA, planKey: 'GS24', quantity: 1, startsOn: '2026-09-01', status: 'active', payouts: 3 },
]);

function memberIdOf(db: DatabaseSync, phone: string): number | undefined {
  return findMemberByPhone(db, phone)?.id;
}

export const RECEIPTS_SEED_STEP: SeedStep = {
  name: 'receipts',
  needed: (db) => countReceipts(db) === 0,
  async run(db) {
    inTransaction(db, () => {
      for (const { to, lines, ...receipt } of DEMO_RECEIPTS) {
        const memberId = memberIdOf(db, to);
        if (memberId === undefined) continue;
        insertReceipt(db, { ...receipt, memberId, lines, pointsEarned: pointsFor(lines) });
      }
    });
  },
};

export const COMMUNITY_SEED_STEP: SeedStep = {
  name: 'community',
  needed: (db) => countCommunityPosts(db) === 0,
  async run(db) {
    inTransaction(db, () => {
      for (const post of DEMO_COMMUNITY_POSTS) insertCommunityPost(db, post);
    });
  },
};

export const CONTRACTS_SEED_STEP: SeedStep = {
  name: 'contracts',
  needed: (db) => countContracts(db) === 0,
  async run(db) {
    inTransaction(db, () => {
      const offered = db.prepare('SELECT count(*) AS n FROM contract_plans').get();
      if (Number(offered?.['n'] ?? 0) === 0) {
        DEMO_PLANS.forEach((plan, index) => insertPlan(db, plan, index));
        for (const quantity of DEMO_QUANTITIES) insertQuantity(db, quantity);
      }
      for (const demo of DEMO_CONTRACTS) {
        const memberId = memberIdOf(db, demo.to);
        const plan = DEMO_PLANS.find((candidate) => candidate.key === demo.planKey)!;
        if (memberId === undefined) continue;
        const contract = insertContract(db, { ...demo, memberId, plan });
        for (let month = 1; month <= demo.payouts; month += 1) {
          const last = month === demo.payouts;
          insertPayout(db, {
            contractId: contract.id,
            paidOn: addMonths(demo.startsOn, month),
            amountCents: plan.monthlyPayoutCents * demo.quantity,
            status: last ? (demo.lastPayout ?? 'paid') : 'paid',
          });
        }
      }
    });
  },
};
