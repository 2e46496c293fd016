import { DEMO, expect, signIn, tabButton, test } from './kit/fixtures';

test('a push sent to a signed-in member arrives, and opening it shows the rewards tab', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  await expect(tabButton(page, 'Home')).toBeVisible();

  // The browser's push client registers this device for the member and starts listening.
  await expect
    .poll(() => reference.app.demoPush.listening(DEMO.phone), { timeout: 10_000 })
    .toBeGreaterThan(0);
  const delivered = reference.app.demoPush.send({
    phone: DEMO.phone,
    title: 'Double points',
    message: 'This weekend only',
    link: 'EVOUCHER',
  });
  expect(delivered).toBeGreaterThan(0);

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Double points');
  await expect(alert).toContainText('This weekend only');
  await alert.getByRole('button', { name: 'Open' }).click();
  await expect(tabButton(page, 'Rewards')).toHaveAttribute('aria-selected', 'true');
  // The app badge followed the member's unread notices.
  await expect(page.locator('html')).toHaveAttribute('data-app-badge', /^\d+$/);
});

test('a push for another member does not reach this device', async ({ page, reference }) => {
  await page.goto(reference.url);
  await signIn(page);
  await expect
    .poll(() => reference.app.demoPush.listening(DEMO.phone), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(
    reference.app.demoPush.send({ phone: '0198765432', title: 'For Priya', message: 'Hi' }),
  ).toBe(0);
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
