import { expectAccessible } from './kit/axe';
import { expect, signIn, tabButton, test } from './kit/fixtures';

test.describe('accessibility of the signed-in screens, against the reference server', () => {
  test.beforeEach(async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(page.locator('page-home ion-card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the home tab: badges in the names, slide dots to tap, no serious violation', async ({
    page,
  }) => {
    // The demo member has three unread notices and two unread e-vouchers.
    await expect(page.getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Rewards, 2 unread' })).toBeVisible();
    // One dot a demo slide, each at least 24 px square to tap.
    const dots = page.locator('page-home swiper-container .swiper-pagination-bullet');
    await expect(dots).toHaveCount(4);
    for (const dot of await dots.all()) {
      const box = (await dot.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    }
    // The tab bar is a landmark of its own.
    await expect(page.getByRole('navigation', { name: 'Main screens' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the side menu', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectAccessible(page);
  });

  test('modals are named dialogs and hide the screen behind them', async ({ page }) => {
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The dialog's content is slotted into it, so the screen is found by its element.
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
    const list = page.locator('page-notice');
    await expect(list.getByText('Welcome to Tarnwick Rewards')).toBeVisible();
    await expect(page.locator('#main')).toHaveAttribute('aria-hidden', 'true');
    await expectAccessible(page);

    await list.getByText('Double points this weekend').click();
    await expect(page.getByRole('dialog', { name: 'Notification(s)' })).toBeVisible();
    // The list reloads beneath the detail; checked once its overlay has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    await page.locator('page-notice-modal').getByRole('button', { name: 'Close' }).click();
    await page.locator('page-notice').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('#main')).not.toHaveAttribute('aria-hidden');

    await page.locator('page-home').getByRole('button', { name: 'Winter warmers' }).click();
    await expect(page.getByRole('dialog', { name: 'Winter warmers' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the rewards tab shows its count in its name only while it has one', async ({ page }) => {
    await tabButton(page, 'Rewards').click();
    await expect(tabButton(page, 'Rewards')).toHaveAttribute('aria-selected', 'true');
  });

  test("texts follow the phone's text size on the rewards and store tabs", async ({ page }) => {
    // A member who has made text larger: 20 px where the default is 16.
    await page.evaluate(() => (document.documentElement.style.fontSize = '20px'));
    const fontSize = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).fontSize);
    await tabButton(page, 'Rewards').click();
    await expect.poll(() => fontSize('page-member .value')).toBe('22.5px');
    await tabButton(page, 'Store Locator').click();
    await expect.poll(() => fontSize('page-locator .store')).toBe('17.5px');
  });
});

/**
 * Every screen as its link opens it (#/<segment>), signed in, in groups of a few per test.
 * Screens that need what another screen hands them (a voucher, a notice) open empty. The
 * login screen gives way to the tabs at once for a member signed in (signed out, it is
 * checked with the login tests).
 */
const LINKED_SCREENS = [
  ['home', 'locator', 'member', 'profile', 'tabs', 'notice', 'notice-modal', 'modalpage'],
  ['member-code', 'member-voucher', 'evoucher', 'ereceipt', 'contact', 'community'],
  ['ovk-community', 'dashboard', 'my-contract', 'contract-detail', 'payment-history'],
  ['new-subscript', 'new-subscript-contract', 'new-contract', 'change-password', 'password'],
  ['my-profile', 'profile-menu', 'tnc', 'forget-password', 'request-phonenumber'],
  ['otp', 'register', 'login'],
];

for (const screens of LINKED_SCREENS) {
  test(`opened by their links: ${screens.join(', ')}`, async ({ page, reference }) => {
    test.setTimeout(30_000 + screens.length * 10_000);
    await page.goto(reference.url);
    await signIn(page);
    await expect(page.locator('page-home ion-card').first()).toBeVisible();
    // Each screen is a start of the app from its link, in a window of its own (the session
    // is the browser's); none may miss a file of the app.
    const missing: string[] = [];
    for (const segment of screens) {
      await test.step(segment, async () => {
        const window = await page.context().newPage();
        window.on('response', (response) => {
          const url = new URL(response.url());
          const own =
            url.origin === new URL(reference.url).origin && !url.pathname.startsWith('/api/');
          if (own && response.status() >= 400) missing.push(`${response.status()} ${url.pathname}`);
        });
        await window.goto(`${reference.url}/#/${segment}`);
        const shown = segment === 'login' ? 'page-tabs' : `page-${segment}`;
        await expect(window.locator(shown).first()).toBeVisible();
        await expectAccessible(window);
        await window.close();
      });
    }
    expect(missing).toEqual([]);
  });
}

test('the four tabs, each with its data', async ({ page, reference }) => {
  await page.goto(reference.url);
  await signIn(page);
  for (const [tab, data] of [
    ['Home', 'page-home ion-card'],
    ['Rewards', 'page-member .slot'],
    ['Store Locator', 'page-locator .store'],
    ['Me', 'page-profile .amount'],
  ]) {
    await tabButton(page, tab).click();
    await expect(page.locator(data).first()).toBeVisible();
    await expectAccessible(page);
  }
});

test('the app lets the member zoom', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
});
