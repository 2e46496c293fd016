import type { Locator, Page } from '@playwright/test';
import { expect, leftApp, seedSession, test } from './kit/fixtures';

/** Scrolls a screen's content to its end until `last` is drawn (rows measure on the way). */
async function scrollUntil(content: Locator, last: Locator): Promise<void> {
  await expect(async () => {
    await content.evaluate((element) =>
      (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('long and malformed lists of receipts, posts and payouts', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('2,000 receipts draw only the rows near the screen; a far row opens its own receipt', async ({
    page,
    standIn,
  }) => {
    standIn.answer('ereceipt.php', {
      ereceipt: Array.from({ length: 2000 }, (_, i) => ({
        receipt_docno: `R${i + 1}`,
        receipt_date: '1 Dec 2026',
        receipt_url: `https://receipts.example.com/${i + 1}.pdf`,
      })),
    });
    await page.goto(`${standIn.url}/#/ereceipt`);
    const list = page.locator('page-ereceipt');
    await expect(list.getByText('R1', { exact: true })).toBeVisible();
    expect(await list.locator('.long-list-row').count()).toBeLessThan(100);
    await scrollUntil(list.locator('ion-content'), list.getByText('R2000', { exact: true }));
    expect(await list.locator('.long-list-row').count()).toBeLessThan(100);
    await list.getByText('R1999', { exact: true }).click();
    expect((await leftApp(page)).opened).toEqual(['https://receipts.example.com/1999.pdf']);
  });

  test('2,000 payouts draw only the rows near the screen; a far row opens its contract', async ({
    page,
    standIn,
  }) => {
    standIn.answer('payment-history.php', {
      title: ['Date', 'Amount'],
      payout: Array.from({ length: 2000 }, (_, i) => ({
        id: i + 1,
        info: [`Day ${i + 1}`, 'RM 1.00'],
      })),
    });
    standIn.answer('contract-detail.php', { contract: [], title: [], payout: [] });
    await page.goto(`${standIn.url}/#/payment-history`);
    const history = page.locator('page-payment-history');
    await expect(history.getByText('Day 1', { exact: true })).toBeVisible();
    expect(await history.locator('.row.body').count()).toBeLessThan(100);
    await scrollUntil(
      history.locator('ion-content'),
      history.getByText('Day 2000', { exact: true }),
    );
    await history.getByText('Day 1999', { exact: true }).click();
    await expect(page.locator('page-contract-detail')).toBeVisible();
    await expect
      .poll(() => standIn.bodiesOf('contract-detail.php'))
      .toEqual(['userid=tok-1&contractid=1999']);
  });

  test('malformed answers show their valid rows only and the screens keep working', async ({
    page,
    standIn,
  }) => {
    const errors = watchErrors(page);
    standIn.answer('ereceipt.php', { ereceipt: [null, 3, { receipt_docno: 42 }, 'x'] });
    standIn.answer('community.php', [null, { title: 7, content: null, link: 5 }, 'x']);
    standIn.answer('payment-history.php', {
      title: 'Date',
      payout: [null, { id: null, info: [1, null] }],
    });
    standIn.answer('contract-detail.php', {
      contract: [null, { title: 1, type: '1' }],
      payout: 'none',
    });

    await page.goto(`${standIn.url}/#/ereceipt`);
    await expect(page.locator('page-ereceipt .long-list-row')).toHaveCount(1);
    await expect(page.locator('page-ereceipt').getByText('42')).toBeVisible();

    await page.goto(`${standIn.url}/#/ovk-community`);
    await expect(page.locator('page-ovk-community ion-card')).toHaveCount(1);
    await expect(page.locator('page-ovk-community').getByText('7', { exact: true })).toBeVisible();

    await page.goto(`${standIn.url}/#/payment-history`);
    const history = page.locator('page-payment-history');
    await expect(history.locator('.row.body')).toHaveCount(1);
    await expect(history.locator('.heading .cell')).toHaveCount(0);
    await history.locator('.row.body').click();
    const detail = page.locator('page-contract-detail');
    await expect(detail.locator('.property')).toHaveCount(1);
    // A document value without an address opens nothing.
    await detail.locator('.value-button').click();
    expect((await leftApp(page)).opened).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
