import {
  type AccountDetails,
  countBanners,
  insertBanner,
  insertPromotion,
  type NewBanner,
  type NewPromotion,
  updateAccountDetails,
} from '../features/home/repository.ts';
import { findMemberByPhone } from '../features/members/repository.ts';
import { transaction } from '../db/transactions.ts';
import type { SeedStep } from './seed.ts';

/** Demo slides and cards of the home dashboard, in the order they are shown. */

const MEDIA = '/media/home';

export const DEMO_BANNERS: readonly NewBanner[] = Object.freeze([
  { imagePath: `${MEDIA}/banner-tarnwick-week.svg`, link: 'https://example.com/tarnwick-week' },
  { imagePath: `${MEDIA}/banner-double-points.svg` },
  { imagePath: `${MEDIA}/banner-scan-collect.svg` },
  { imagePath: `${MEDIA}/banner-puchong.svg`, link: 'https://example.com/puchong' },
]);

/**
 * Browser tests rely on these: the first offers its website, the second has none, the
 * third has an address that is not offered (url type 2).
 */
export const DEMO_PROMOTIONS: readonly NewPromotion[] = Object.freeze([
  {
    title: 'Winter warmers',
    imagePath: `${MEDIA}/promotion-winter-warmers.svg`,
    descriptionHtml:
      '<p>Any <strong>hot drink</strong> for 3.50 at every Tarnwick café, all winter long.</p>' +
      '<ul><li>Coffee, tea or hot chocolate</li><li>Earn points as usual</li></ul>',
    url: 'https://example.com/winter-warmers',
    urlType: 1,
  },
  {
    title: 'Family Sunday brunch',
    imagePath: `${MEDIA}/promotion-family-brunch.svg`,
    descriptionHtml:
      '<p>Every Sunday from 10 am, <em>kids eat free</em> with each adult brunch.</p>' +
      '<p>Show your member code when you order.</p>',
  },
  {
    title: 'Two-for-one pastries',
    imagePath: `${MEDIA}/promotion-pastries.svg`,
    descriptionHtml:
      '<p>After 4 pm, members get <strong>two pastries for the price of one</strong>.</p>',
    url: 'https://example.com/pastries',
    urlType: 2,
  },
  {
    title: 'Tarnwick gift cards',
    imagePath: `${MEDIA}/promotion-gift-cards.svg`,
    descriptionHtml:
      '<p>Give a Tarnwick gift card and collect <strong>50 bonus points</strong> on each.</p>' +
      '<ol><li>Choose an amount at the counter</li><li>Scan your member code</li></ol>',
    url: 'https://example.com/gift-cards',
    urlType: 1,
  },
]);

/** The demo members' account summaries, by phone number (points: see points-content.ts). */
export const DEMO_ACCOUNTS: Readonly<Record<string, AccountDetails>> = Object.freeze({
  '0123456789': { email: 'alex.tan@example.com' },
  '0198765432': { email: 'priya.raman@example.com' },
  '0133333333': { email: 'sam.lee@example.com', activated: false },
});

/** Seed step: slides, cards and the members' summaries, while there are no banners yet. */
export const HOME_SEED_STEP: SeedStep = {
  name: 'home',
  needed: async (_db, { database }) => (await countBanners(database)) === 0,
  async run(_db, { database }) {
    await transaction(database, async (trx) => {
      for (const banner of DEMO_BANNERS) await insertBanner(trx, banner);
      for (const promotion of DEMO_PROMOTIONS) await insertPromotion(trx, promotion);
      for (const [phone, details] of Object.entries(DEMO_ACCOUNTS)) {
        const member = await findMemberByPhone(trx, phone);
        if (member !== null) await updateAccountDetails(trx, member.id, details);
      }
    });
  },
};
