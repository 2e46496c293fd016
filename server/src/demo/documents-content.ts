import {
  countCommunityPosts,
  insertCommunityPost,
  type NewCommunityPost,
} from '../features/community/repository.ts';
import {
  type ContractPlan,
  type ContractStatus,
  countContracts,
  countPlans,
  insertContract,
  insertPayout,
  insertPlan,
  insertQuantity,
  type PayoutStatus,
} from '../features/contracts/repository.ts';
import { findMemberByPhone } from '../features/members/repository.ts';
import {
  countReceipts,
  insertReceipt,
  pointsFor,
  type ReceiptLine,
} from '../features/receipts/repository.ts';
import { addMonths } from '../format/display.ts';
import { daysBefore, nextWeekday, shiftDay, weekdayText } from './calendar.ts';
import { ALEX, NEW_STORE, PRIYA } from './data.ts';
import type { Database } from '../db/tables.ts';
import { transaction } from '../db/transactions.ts';
import type { SeedStep } from './seed.ts';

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
 * Demo receipts as of the seed day, oldest first; the point histories credit each one's
 * points. Browser tests rely on these: Alex has 4 receipts, the newest from the new store
 * with "Rice 5kg"; Priya has 3.
 */
export function demoReceipts(day: string): DemoReceipt[] {
  return [
    {
      to: ALEX,
      storeName: 'Tarnwick Bangsar',
      purchasedAt: daysBefore(day, 25, '04:12'),
      lines: [item('Wholemeal bread', 450), item('Fresh milk 1L', 690, 2), item('Eggs (10)', 1190)],
    },
    {
      to: ALEX,
      storeName: 'Tarnwick Mid Valley',
      purchasedAt: daysBefore(day, 17, '10:40'),
      lines: [item('Flat white', 1050), item('Almond croissant', 890)],
    },
    {
      to: ALEX,
      storeName: 'Tarnwick Bangsar',
      purchasedAt: daysBefore(day, 9, '08:05'),
      lines: [
        item('Dish soap 900ml', 1290),
        item('Kitchen towels (6)', 1650),
        item('Apples 1kg', 990),
      ],
    },
    {
      to: ALEX,
      storeName: NEW_STORE,
      purchasedAt: daysBefore(day, 2, '11:30'),
      lines: [
        item('Rice 5kg', 2390),
        item('Cooking oil 2L', 1580),
        item('Chicken thighs 1kg', 1890),
      ],
    },
    {
      to: PRIYA,
      storeName: 'Tarnwick Subang Jaya',
      purchasedAt: daysBefore(day, 21, '03:20'),
      lines: [item('Basmati rice 2kg', 1590), item('Lentils 1kg', 790)],
    },
    {
      to: PRIYA,
      storeName: 'Tarnwick Bangsar',
      purchasedAt: daysBefore(day, 12, '09:45'),
      lines: [item('Orange juice 1L', 850, 2), item('Greek yoghurt', 650)],
    },
    {
      to: PRIYA,
      storeName: 'Tarnwick Mid Valley',
      purchasedAt: daysBefore(day, 4, '13:10'),
      lines: [item('Birthday cake', 6900), item('Candles', 500)],
    },
  ];
}

/** Demo community posts as of the seed day, oldest first; the feed shows them newest first. */
export function demoCommunityPosts(day: string): NewCommunityPost[] {
  // The clean-up is on a Sunday two to three weeks away.
  const cleanUp = nextWeekday(shiftDay(day, 14), 0);
  return [
    {
      imagePath: '/media/community/book-swap.svg',
      titleHtml: 'Book swap corner',
      contentHtml:
        '<p>Every Tarnwick store now has a <strong>book swap shelf</strong>: bring a book you ' +
        'have enjoyed and take one home.</p>',
      postedAt: daysBefore(day, 18, '02:00'),
    },
    {
      imagePath: '/media/community/beach-cleanup.svg',
      titleHtml: 'Beach clean-up <em>day</em>',
      contentHtml:
        `<p>Join our volunteers at Pantai Batu on <strong>${weekdayText(cleanUp)}</strong> ` +
        'from 8 am. Gloves and bags are provided.</p><ul><li>Free breakfast for every ' +
        'volunteer</li><li>200 bonus points</li></ul>',
      link: 'https://example.com/beach-cleanup',
      postedAt: daysBefore(day, 8, '01:30'),
    },
    {
      imagePath: '/media/community/cooking-class.svg',
      titleHtml: '<strong>Cook with us</strong> this Saturday',
      contentHtml:
        '<p>Our chefs show how to make a <em>quick weeknight curry</em> with what is on offer ' +
        'this week. Classes are free for members.</p>',
      link: 'https://example.com/cooking-class',
      postedAt: daysBefore(day, 3, '06:00'),
    },
  ];
}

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
  /** Started this many months and days before the seed day. */
  started: [months: number, days: number];
  status: ContractStatus;
  /** Monthly payouts made so far, the first a month after the start. */
  payouts: number;
  lastPayout?: PayoutStatus;
}

/**
 * Demo contracts. Browser tests rely on these: Alex has 2 contracts (Gold Saver 12, 2
 * units, in progress: 6 payouts of RM 180.00, the newest pending; Flexi Saver 6,
 * completed, 6 payouts of RM 85.00), Priya 1 (Gold Saver 24, 3 payouts of RM 46.00).
 * Each has had every payout due by the seed day.
 */
export const DEMO_CONTRACTS: readonly DemoContract[] = Object.freeze([
  { to: ALEX, planKey: 'FS6', quantity: 1, started: [11, 13], status: 'completed', payouts: 6 },
  {
    to: ALEX,
    planKey: 'GS12',
    quantity: 2,
    started: [6, 8],
    status: 'active',
    payouts: 6,
    lastPayout: 'pending',
  },
  { to: PRIYA, planKey: 'GS24', quantity: 1, started: [3, 22], status: 'active', payouts: 3 },
]);

/** The day a demo contract started, as of the seed day. */
export function contractStart(day: string, [months, days]: DemoContract['started']): string {
  return shiftDay(addMonths(day, -months), -days);
}

async function memberIdOf(database: Database, phone: string): Promise<number | undefined> {
  return (await findMemberByPhone(database, phone))?.id;
}

export const RECEIPTS_SEED_STEP: SeedStep = {
  name: 'receipts',
  needed: async (_db, { database }) => (await countReceipts(database)) === 0,
  async run(_db, { day, database }) {
    await transaction(database, async (trx) => {
      for (const { to, lines, ...receipt } of demoReceipts(day)) {
        const memberId = await memberIdOf(trx, to);
        if (memberId === undefined) continue;
        await insertReceipt(trx, { ...receipt, memberId, lines, pointsEarned: pointsFor(lines) });
      }
    });
  },
};

export const COMMUNITY_SEED_STEP: SeedStep = {
  name: 'community',
  needed: async (_db, { database }) => (await countCommunityPosts(database)) === 0,
  async run(_db, { day, database }) {
    await transaction(database, async (trx) => {
      for (const post of demoCommunityPosts(day)) await insertCommunityPost(trx, post);
    });
  },
};

export const CONTRACTS_SEED_STEP: SeedStep = {
  name: 'contracts',
  needed: async (_db, { database }) => (await countContracts(database)) === 0,
  async run(_db, { day, database }) {
    await transaction(database, async (trx) => {
      if ((await countPlans(trx)) === 0) {
        for (const [index, plan] of DEMO_PLANS.entries()) await insertPlan(trx, plan, index);
        for (const quantity of DEMO_QUANTITIES) await insertQuantity(trx, quantity);
      }
      for (const demo of DEMO_CONTRACTS) {
        const memberId = await memberIdOf(trx, demo.to);
        const plan = DEMO_PLANS.find((candidate) => candidate.key === demo.planKey)!;
        if (memberId === undefined) continue;
        const startsOn = contractStart(day, demo.started);
        const contract = await insertContract(trx, { ...demo, memberId, plan, startsOn });
        for (let month = 1; month <= demo.payouts; month += 1) {
          const last = month === demo.payouts;
          await insertPayout(trx, {
            contractId: contract.id,
            paidOn: addMonths(startsOn, month),
            amountCents: plan.monthlyPayoutCents * demo.quantity,
            status: last ? (demo.lastPayout ?? 'paid') : 'paid',
          });
        }
      }
    });
  },
};
