import type { Page } from '@playwright/test';
import { DEMO, expect, signIn, storedSession, tabButton, test } from './kit/fixtures';
import { cachedForOffline, dismissFailureAlerts } from './kit/offline';
import { recordWakeLocks, wakeLocks } from './kit/wake-locks';

// The app comes from the service worker once the network is gone.
test.use({ serviceWorkers: 'allow' });

const PRIYA = { phone: '0198765432', name: 'Priya Raman' };
const INLINE_CODE = /^data:image\/svg\+xml;base64,/;
const SAVED = /^Saved \d{1,2} [A-Z][a-z]{2} \d{2}:\d{2}, offline$/;

/** Signs in, lets the worker cache the build, and shows the member code and one voucher's code. */
async function visitOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await expect(tabButton(page, 'Home')).toBeVisible({ timeout: 15_000 });
  await cachedForOffline(page);
  await tabButton(page, 'Rewards').click();
  const rewards = page.locator('page-member');
  await expect(rewards.locator('.member-code img')).toHaveJSProperty('complete', true);
  await rewards.locator('button.row', { hasText: 'FREE DRINK' }).click();
  const detail = page.locator('page-member-voucher');
  await expect(detail.locator('.voucher-code img')).toHaveJSProperty('complete', true);
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);
  // Both codes are on the phone once shown.
  await expect
    .poll(async () => {
      const kept = (await storedSession(page))['kept_codes'];
      const codes = kept ? JSON.parse(kept) : {};
      return [codes.member?.name, codes.vouchers?.length];
    })
    .toEqual([DEMO.name, 1]);
}

/** The rewards tab with no network: its two failure alerts, then what the phone kept. */
async function openRewardsOffline(page: Page): Promise<void> {
  await tabButton(page, 'Rewards').click();
  await dismissFailureAlerts(page, 2);
}

async function expectKeptCodes(page: Page): Promise<void> {
  const rewards = page.locator('page-member');
  await expect(rewards.locator('.name')).toHaveText(DEMO.name);
  await expect(rewards.locator('.phone')).toHaveText(DEMO.phone);
  await expect(rewards.locator('.saved')).toHaveText(SAVED);
  const code = rewards.getByRole('button', { name: 'Member code' }).locator('img');
  await expect(code).toHaveAttribute('src', INLINE_CODE);
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(264);

  // The code screen opens from it as ever, holding the screen bright and awake.
  await rewards.getByRole('button', { name: 'Member code' }).click();
  const screen = page.locator('page-member-code');
  await expect(screen.locator('img.code-image')).toHaveAttribute('src', INLINE_CODE);
  await expect.poll(() => wakeLocks(page)).toMatchObject({ requested: 1 });
  await screen.getByRole('button', { name: 'Close' }).click();
  await expect(screen).toHaveCount(0);

  // The voucher whose code was shown opens with that code.
  await rewards.locator('button.row', { hasText: 'FREE DRINK' }).click();
  const detail = page.locator('page-member-voucher');
  await expect(detail.locator('.voucher-code img')).toHaveAttribute('src', INLINE_CODE);
  await detail.getByRole('button', { name: 'Close' }).click();
}

test.describe('the codes at the counter without network', () => {
  test.beforeEach(async ({ page }) => recordWakeLocks(page));

  test('after one visit, the rewards tab shows the kept code and the code screen opens from it', async ({
    page,
    reference,
  }) => {
    await visitOnce(page, reference.url);
    await tabButton(page, 'Home').click();
    await page.context().setOffline(true);
    await openRewardsOffline(page);
    await expectKeptCodes(page);
  });

  test('after a cold start offline, the kept code is there too', async ({ page, reference }) => {
    await visitOnce(page, reference.url);
    await page.context().setOffline(true);
    await page.reload();
    // The home tab's own calls (its data and the version check) fail first.
    await dismissFailureAlerts(page, 2);
    await openRewardsOffline(page);
    await expectKeptCodes(page);

    // The e-voucher list, opened by its link, has the kept code too.
    await page.goto(`${reference.url}/#/evoucher`);
    await dismissFailureAlerts(page, 1);
    await page.locator('page-evoucher').getByRole('button', { name: 'FREE DRINK' }).click();
    const detail = page.locator('page-member-voucher');
    await expect(detail.locator('.voucher-code img')).toHaveAttribute('src', INLINE_CODE);
  });

  test('a second member on the same phone never sees the first one’s code', async ({
    page,
    reference,
  }) => {
    await visitOnce(page, reference.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(await storedSession(page)).not.toHaveProperty('kept_codes');

    await signIn(page, PRIYA.phone);
    await expect(tabButton(page, 'Home')).toBeVisible();
    await page.context().setOffline(true);
    await openRewardsOffline(page);
    const rewards = page.locator('page-member');
    await expect(rewards.getByRole('button', { name: 'Member code' })).toHaveCount(0);
    await expect(rewards.locator('.saved')).toHaveCount(0);
    await expect(rewards.getByText(DEMO.name)).toHaveCount(0);
  });
});
