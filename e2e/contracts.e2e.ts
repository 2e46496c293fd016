import type { Page } from '@playwright/test';
import { addPayout } from '../server/src/features/contracts/commands.ts';
import { expectAccessible } from './kit/axe';
import { expect, leftApp, signIn, test, textLines } from './kit/fixtures';

async function signedIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
}

const rowsOf = (screen: ReturnType<Page['locator']>) => screen.locator('.row.body');

test.describe('contracts against the reference server', () => {
  test('a payout opens exactly its contract; back reloads the history', async ({
    page,
    reference,
  }) => {
    await signedIn(page, reference.url);
    await page.goto(`${reference.url}/#/payment-history`);
    const history = page.locator('page-payment-history');
    await expect(history.getByRole('heading', { name: 'PAYOUT' })).toBeVisible();
    await expect(history.locator('.heading .cell')).toHaveText([
      'Date',
      'Contract',
      'Amount',
      'Status',
    ]);
    await expect(rowsOf(history)).toHaveCount(12);
    await expect(rowsOf(history).first().locator('.cell')).toHaveText([
      '15 Dec 2026',
      'TWC00000002',
      'RM 180.00',
      'Pending',
    ]);
    await expectAccessible(page, { include: 'page-payment-history' });

    await rowsOf(history).filter({ hasText: '10 Feb 2026' }).click();
    const detail = page.locator('page-contract-detail');
    await expect(detail.getByText('TWC00000001', { exact: true })).toBeVisible();
    await expect(detail.getByText('Flexi Saver 6', { exact: true })).toBeVisible();
    await expect(rowsOf(detail)).toHaveCount(6);
    await expectAccessible(page, { include: 'page-contract-detail' });

    await addPayout(
      reference.app.database,
      { contractNo: 'TWC00000001', status: 'paid', paidOn: '2026-12-31' },
      'UTC',
      reference.app.now(),
    );
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-contract-detail')).toHaveCount(0);
    await expect(rowsOf(history)).toHaveCount(13);
    await expect(rowsOf(history).first()).toContainText('31 Dec 2026');
  });

  test("a contract's agreement opens as a PDF; other values do nothing", async ({
    page,
    reference,
  }) => {
    await signedIn(page, reference.url);
    await page.goto(`${reference.url}/#/my-contract`);
    const list = page.locator('page-my-contract');
    await expect(list.getByRole('heading', { name: 'CONTRACT' })).toBeVisible();
    // A contract number is one word, on one line, in a fifth of a phone's width.
    const numbers = list.locator('.row.body .cell', { hasText: /^TWC\d+$/ });
    await expect(numbers).toHaveCount(2);
    expect(await textLines(numbers)).toEqual([1, 1]);
    await rowsOf(list).filter({ hasText: 'TWC00000002' }).click();
    const detail = page.locator('page-contract-detail');
    await detail.getByText('Gold Saver 12', { exact: true }).click();
    expect((await leftApp(page)).opened).toEqual([]);

    // The document's value looks like any other, and the whole half takes the tap.
    const row = (label: string) => detail.locator('.property', { hasText: label });
    const document = detail.getByRole('button', { name: 'View agreement (PDF)' });
    const [plain, agreement, half, button] = await Promise.all([
      row('Plan').boundingBox(),
      row('Agreement').boundingBox(),
      row('Agreement').locator('.value').boundingBox(),
      document.boundingBox(),
    ]);
    expect(agreement!.height).toBeCloseTo(plain!.height, 0);
    expect(button).toEqual(half);

    await document.click();
    const [address] = (await leftApp(page)).opened;
    expect(address).toMatch(/\/documents\/contracts\/[\w-]{43}\.pdf$/);
    const pdf = await page.request.get(address!);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
  });

  test("a contract id that is not the member's own shows an empty detail", async ({
    page,
    reference,
  }) => {
    await signedIn(page, reference.url);
    // Whatever the app sends, the server decides: here the request is forged on its way.
    await page.route('**/api/contract-detail.php', (route) =>
      route.continue({
        postData: route
          .request()
          .postData()!
          .replace(/contractid=\d+/, 'contractid=3'),
      }),
    );
    await page.goto(`${reference.url}/#/my-contract`);
    const list = page.locator('page-my-contract');
    await rowsOf(list).first().click();
    const detail = page.locator('page-contract-detail');
    await expect(detail.getByRole('heading', { name: 'PAYMENT HISTORY' })).toBeVisible();
    await expect(detail.locator('.heading .cell')).toHaveText(['Date', 'Amount', 'Status']);
    await expect(detail.locator('.property')).toHaveCount(0);
    await expect(rowsOf(detail)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('subscribing: the terms, the agreement boxes, the choice, and the new contract in the list', async ({
    page,
    reference,
  }) => {
    await signedIn(page, reference.url);
    await page.goto(`${reference.url}/#/new-subscript`);
    const terms = page.locator('page-new-subscript');
    await expect(terms.getByRole('heading', { name: 'TERMS AND CONDITIONS' })).toBeVisible();
    await expect(terms.getByText('Tarnwick Payout Contracts')).toBeVisible();

    const alert = page.locator('ion-alert');
    await terms.getByRole('button', { name: 'NEXT' }).click();
    await expect(alert).toContainText('Please agree to these terms to continue.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-new-subscript-contract')).toHaveCount(0);
    await terms.getByText('I agree to these terms.').click();
    await terms.getByRole('button', { name: 'NEXT' }).click();

    const choice = page.locator('page-new-subscript-contract');
    await expect(choice.getByText('Pay the total', { exact: false })).toBeVisible();
    await expectAccessible(page, { include: 'page-new-subscript-contract' });
    await choice.locator('ion-select').first().click();
    await page
      .locator('ion-action-sheet')
      .getByRole('radio', { name: /Gold Saver 24/ })
      .click();
    await choice.locator('ion-select').nth(1).click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: '2 units' }).click();

    await choice.getByRole('button', { name: 'SUBCRIBE NOW' }).click();
    await expect(alert).toContainText('Please agree to these terms to continue.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The next alert is looked for once this one has gone, not while it fades out.
    await expect(alert).toHaveCount(0);
    await choice.getByText('I agree to these terms.').click();
    await choice.getByRole('button', { name: 'SUBCRIBE NOW' }).click();
    await expect(alert).toContainText('Subscription received');
    await expect(alert).toContainText('TWC00000004 for 2 units of Gold Saver 24');
    await alert.getByRole('button', { name: 'OK' }).click();

    const list = page.locator('page-my-contract');
    await expect(rowsOf(list).first()).toContainText('TWC00000004');
    await expect(rowsOf(list)).toHaveCount(3);

    // Back to the choice, which asks again with the keys it holds.
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(choice.getByText(/Total for 2 units of Gold Saver 24/)).toBeVisible();
  });
});
