/*
 * Stacks two screens over the tabs and checks that the back button takes them off from the top,
 * without a press reaching the tabs beneath. The tests sign in on the reference server, open their
 * layers by taps, then alternate a back press with a check of what has gone and what still stands.
 * The closing check on the tabs proves that no press leaked through.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, signIn, tabButton, test } from './kit/fixtures';

/**
 * Nothing of the tabs moved under the open screens: no exit toast, the same tab. Read
 * from the page itself: while a modal is open the tabs are hidden from the accessibility tree.
 */
async function tabsUntouched(page: Page, tab: string): Promise<void> {
  // A count of zero passes as soon as it is true, so a toast that comes late would slip by; a
  // caller that expects no visible change has to wait before calling.
  await expect(page.getByText('Press back again to exit App?')).toHaveCount(0);
  await expect(page.locator('ion-tab-button.tab-selected .tab-name')).toHaveText(
    new RegExp(`^${tab}`),
  );
}

test.describe('the back button closes stacked screens top-down', () => {
  test.beforeEach(async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(tabButton(page, 'Home')).toBeVisible();
  });

  // Leaves two layers open, the detail below and its code on top. It returns once the code is
  // visible, so that the first back press meets the code and not the detail.
  async function openVoucherCode(page: Page): Promise<void> {
    await tabButton(page, 'Rewards').click();
    await page.locator('page-member button.row').first().click();
    const detail = page.locator('page-member-voucher');
    await detail.getByRole('button', { name: 'Voucher code' }).click();
    await expect(page.locator('page-member-code').getByText('Voucher Code')).toBeVisible();
  }

  test('voucher detail, its code, back, back: the code closes, then the detail', async ({
    page,
  }) => {
    await openVoucherCode(page);
    await pressBack(page);
    await expect(page.locator('page-member-code')).toHaveCount(0);
    // The detail must still stand here, or a single press that closed both layers would pass as
    // well.
    await expect(page.locator('page-member-voucher')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-member-voucher')).toHaveCount(0);
    await tabsUntouched(page, 'Rewards');
  });

  test('notice list, a notice, back, back: the notice closes, then the list', async ({ page }) => {
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.locator('page-notice');
    await list.getByText('Double points this weekend').click();
    const notice = page.locator('page-notice-modal');
    await expect(notice.getByRole('heading', { name: 'Double points this weekend' })).toBeVisible();
    await pressBack(page);
    await expect(notice).toHaveCount(0);
    await expect(list).toBeVisible();
    await pressBack(page);
    await expect(list).toHaveCount(0);
    await tabsUntouched(page, 'Home');
  });

  test('voucher detail, its code closed by its Close, back does nothing visible, back closes the detail', async ({
    page,
  }) => {
    await openVoucherCode(page);
    await page.locator('page-member-code').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('page-member-code')).toHaveCount(0);
    const detail = page.locator('page-member-voucher');
    await pressBack(page);
    // Give a wrong move the time to show.
    await page.waitForTimeout(400);
    await expect(detail).toBeVisible();
    await tabsUntouched(page, 'Rewards');
    await pressBack(page);
    await expect(detail).toHaveCount(0);
    await tabsUntouched(page, 'Rewards');
  });
});
