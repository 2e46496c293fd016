import { type Page } from '@playwright/test';
import { raw } from './kit/stand-in-server.mjs';
import {
  expect,
  PICTURES,
  leftApp,
  pressBack,
  seedSession,
  signIn,
  storedSession,
  tabButton,
  test,
} from './kit/fixtures';

const tab = tabButton;
const home = (page: Page) => page.locator('page-home');
const popUp = (page: Page) => page.locator('page-modalpage');
const cardTitles = (page: Page) => home(page).locator('ion-card-title');
const failureAlerts = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Unable to connect to server' });

/** What the slide element reports: slides, page dots and the slide on show. */
const slides = (page: Page) =>
  home(page)
    .locator('swiper-container')
    .evaluate((element) => {
      const container = element as HTMLElement & {
        swiper?: { activeIndex: number; virtual?: { slides: unknown[] } };
      };
      // Slides are virtual: the element knows them all, the page holds those near the one on show.
      return {
        slides: container.swiper?.virtual?.slides.length ?? 0,
        dots: container.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0,
        active: container.swiper?.activeIndex ?? -1,
      };
    });

test.describe('home dashboard against the reference server', () => {
  test.beforeEach(async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(cardTitles(page)).toHaveCount(4);
  });

  test('shows the demo slides moving, the cards in order and the account', async ({ page }) => {
    await expect(cardTitles(page)).toHaveText([
      'Winter warmers',
      'Family Sunday brunch',
      'Two-for-one pastries',
      'Tarnwick gift cards',
    ]);
    await expect.poll(() => slides(page)).toMatchObject({ slides: 4, dots: 4 });
    const { active } = await slides(page);
    await expect.poll(async () => (await slides(page)).active, { timeout: 8000 }).not.toBe(active);
    const pictures = home(page).locator('img');
    for (const picture of await pictures.all()) {
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu').getByText('1,250 pts')).toBeVisible();
    expect(await storedSession(page)).toMatchObject({ firsttimelogin: '0' });
  });

  test('a card opens its pop-up with its website; back closes only the pop-up', async ({
    page,
  }) => {
    await home(page).getByRole('button', { name: 'Winter warmers' }).click();
    await expect(popUp(page).locator('.title')).toHaveText('Winter warmers');
    await expect(popUp(page).locator('.server-html strong')).toHaveText('hot drink');
    await popUp(page).getByRole('button', { name: 'Go to website' }).click();
    expect((await leftApp(page)).opened).toEqual(['https://example.com/winter-warmers']);

    await pressBack(page);
    await expect(popUp(page)).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A promotion without a website offers the store locator only.
    await home(page).getByRole('button', { name: 'Family Sunday brunch' }).click();
    await expect(popUp(page).getByRole('button', { name: 'Store Locator' })).toBeVisible();
    await expect(popUp(page).getByRole('button', { name: 'Go to website' })).toHaveCount(0);
  });

  test('"Store Locator" lands on tab 2, and the next back press acts on the tabs', async ({
    page,
  }) => {
    await home(page).getByRole('button', { name: 'Two-for-one pastries' }).click();
    await expect(popUp(page).getByRole('button', { name: 'Go to website' })).toHaveCount(0);
    await popUp(page).getByRole('button', { name: 'Store Locator' }).click();
    await expect(popUp(page)).toHaveCount(0);
    await expect(tab(page, 'Store Locator')).toHaveAttribute('aria-selected', 'true');

    await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-toast')).toContainText('Press back again to exit App?');
  });
});

const CARDS = [
  { home_banner: `${PICTURES}reward.svg`, home_title: 'First' },
  { home_banner: `${PICTURES}home.svg`, home_title: 'Second' },
];

/** Pulls the dashboard down, as the refresher reports a completed pull. */
async function pullToRefresh(page: Page): Promise<void> {
  await home(page)
    .locator('ion-refresher')
    .evaluate((refresher) => {
      const counted = window as unknown as { pullsCompleted?: number };
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', {
          detail: { complete: () => (counted.pullsCompleted = (counted.pullsCompleted ?? 0) + 1) },
        }),
      );
    });
}

test.describe('home dashboard against a scripted server', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    standIn.answer('home.php', { banner: [], news_feed: CARDS });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('every request of an entry is one of the five, each once', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await expect(cardTitles(page)).toHaveText(['First', 'Second']);
    // Start-up registers the device and counts once more; let that settle first.
    await standIn.waitFor('device.php', { count: 2 });
    await standIn.waitFor('check_voucher.php', { count: 2 });
    // Leave for the profile tab first, and count only what coming back asks for.
    standIn.answer('profile.php', { main: {}, point_transaction: [] });
    await tab(page, 'Me').click();
    await standIn.waitFor('profile.php');
    await page.waitForTimeout(500);
    const before = standIn.requests.length;

    await tab(page, 'Home').click();
    await standIn.waitFor('home.php', { count: 2 });
    await page.waitForTimeout(1000);
    // The browser's demo push feed stands in for the push service, not for a server call.
    const entry = standIn.requests
      .slice(before)
      .filter((request) => request.endpoint !== 'push-stream');
    expect(entry.map((request) => request.endpoint).sort()).toEqual([
      'check_notice.php',
      'check_voucher.php',
      'device.php',
      'home.php',
      'version.php',
    ]);
    expect(standIn.bodiesOf('home.php')).toEqual(['userid=tok-1', 'userid=tok-1']);
  });

  test('a malformed answer at start shows what reads, no unsafe picture, and the tab keeps working', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    standIn.answer('home.php', {
      banner: [
        null,
        { banner_image: 42, link: ['x'] },
        { banner_image: 'javascript:alert(1)' },
        'x',
      ],
      news_feed: [null, { home_title: 7, home_banner: {} }, 3],
      account: 'none',
    });
    await page.goto(standIn.url);
    await expect(cardTitles(page)).toHaveText(['7']);
    // Pictures that are not addresses are never asked for, by the slides or their stand-in.
    await expect(home(page).locator('swiper-container img[src^="javascript"]')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('malformed-home.png') });
    await expect(failureAlerts(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    // The tab goes on: a pull loads again.
    standIn.answer('home.php', { banner: [], news_feed: CARDS });
    standIn.answer('profile.php', { main: {}, point_transaction: [] });
    await tab(page, 'Me').click();
    await tab(page, 'Home').click();
    await expect(cardTitles(page)).toHaveText(['First', 'Second']);
  });

  test('a failed reload keeps the cards and shows the standard alert, twice when the version check fails too', async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.url);
    await expect(cardTitles(page)).toHaveText(['First', 'Second']);

    standIn.answer('home.php', raw({ status: 500 }));
    await pullToRefresh(page);
    await expect(failureAlerts(page)).toHaveCount(1);
    await expect(failureAlerts(page)).toContainText(
      'Could not connect to server. Please try again later.',
    );
    expect(await page.evaluate(() => (window as { pullsCompleted?: number }).pullsCompleted)).toBe(
      1,
    );
    await failureAlerts(page).getByRole('button', { name: 'OK' }).click();
    await expect(failureAlerts(page)).toHaveCount(0);
    await expect(cardTitles(page)).toHaveText(['First', 'Second']);

    standIn.answer('version.php', raw({ status: 500 }));
    await pullToRefresh(page);
    await expect(failureAlerts(page)).toHaveCount(2);
    await expect(cardTitles(page)).toHaveText(['First', 'Second']);
  });

  test('a slide opens its link outside the app', async ({ page, standIn }) => {
    standIn.answer('home.php', {
      banner: [{ banner_image: `${PICTURES}reward.svg`, link: 'https://shop.test/a?b=1&c=2' }],
      news_feed: [],
    });
    await page.goto(standIn.url);
    await home(page).getByRole('button', { name: 'Banner 1 of 1' }).click();
    expect((await leftApp(page)).opened).toEqual(['https://shop.test/a?b=1&c=2']);
    await expect(cardTitles(page)).toHaveCount(0);
  });
});
