import type { Page } from '@playwright/test';
import { recordPurchase } from '../server/src/features/receipts/commands.ts';
import { expectAccessible } from './kit/axe';
import { expect, leftApp, pressBack, pull, signIn, tabButton, test } from './kit/fixtures';

const tab = tabButton;

async function openReceipts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('e-Receipts', { exact: true }).click();
  await expect(page.locator('page-ereceipt').getByText('TWR00000004')).toBeVisible();
  // The menu is still closing as the list appears; a back press then would close the menu.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

test.describe('e-receipts against the reference server', () => {
  test('the menu opens the list; a receipt opens as a PDF; back returns to the tabs', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await openReceipts(page);
    const list = page.locator('page-ereceipt');
    await expect(list.getByRole('heading', { name: 'e-RECEIPT' })).toBeVisible();
    await expect(list.locator('h3')).toHaveText([
      'TWR00000004',
      'TWR00000003',
      'TWR00000002',
      'TWR00000001',
    ]);
    await expect(list.getByText('21 Dec 2026, 11:30')).toBeVisible();
    // Not on iOS: both the back control and the close button.
    await expect(list.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, { include: 'page-ereceipt' });

    await list.getByText('TWR00000002').click();
    const [address] = (await leftApp(page)).opened;
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/documents\/receipts\/[\w-]{43}\.pdf$/);
    const pdf = await page.request.get(address!);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect((await pdf.body()).subarray(0, 4).toString()).toBe('%PDF');
    // Shown in a window of its own, the document gets the icon the browser asks for.
    const icon = await page.request.get(new URL('/favicon.ico', address).href);
    expect(icon.status()).toBe(200);

    await list.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-ereceipt')).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test("the phone's back button takes the list off, back to the tabs", async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await openReceipts(page);
    await pressBack(page);
    await expect(page.locator('page-ereceipt')).toHaveCount(0);
    await expect(tab(page, 'Home')).toBeVisible();
  });

  test('a menu tab entry switches the tabs beneath and leaves the list on top', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await openReceipts(page);
    // The list's header has no menu button; the member opens the menu from the edge.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu').getByText('Rewards', { exact: true }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-ereceipt').getByText('TWR00000004')).toBeVisible();

    await page.locator('page-ereceipt').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('page-ereceipt')).toHaveCount(0);
    await expect(tab(page, 'Rewards')).toHaveAttribute('aria-selected', 'true');
  });

  test('a purchase recorded at the till shows after a pull, and opens its own receipt', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await openReceipts(page);
    await recordPurchase(
      reference.app.database,
      {
        to: '0123456789',
        storeName: 'Tarnwick Bangsar',
        lines: [{ description: 'Rice 5kg', quantity: 1, unitCents: 2390 }],
        purchasedAt: '2026-12-23T02:00:00.000Z',
      },
      reference.app.now(),
    );
    const list = page.locator('page-ereceipt');
    // A pull under a busy machine may miss its start; the member would simply pull again.
    await expect(async () => {
      await pull(page, list.locator('ion-content'));
      await expect(list.locator('h3').first()).toHaveText('TWR00000008', { timeout: 2000 });
    }).toPass({ timeout: 15_000 });

    await list.getByText('TWR00000008').click();
    const newest = (await leftApp(page)).opened.at(-1)!;
    const pdf = await page.request.get(newest);
    expect(pdf.ok()).toBe(true);
    await list.getByText('TWR00000004').click();
    expect((await leftApp(page)).opened.at(-1)).not.toBe(newest);
  });
});
