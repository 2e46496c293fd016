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
  const delivered = await reference.app.demoPush.send({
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
    await reference.app.demoPush.send({ phone: '0198765432', title: 'For Priya', message: 'Hi' }),
  ).toBe(0);
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a start on a new device asks for the push stream only once the device is registered, with no console error', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  await expect(tabButton(page, 'Home')).toBeVisible();
  // A new device with only the stored session, whose registration is slow to be answered.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (!key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
  });
  await page.route('**/api/device.php', async (route) => {
    if (route.request().postData()?.includes('uuid='))
      await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    if (response.request().postData()?.includes('uuid=')) asked.push('registered');
  });

  await page.reload();
  await expect(page.locator('page-home ion-card').first()).toBeVisible();
  await expect
    .poll(() => reference.app.demoPush.listening(DEMO.phone), { timeout: 10_000 })
    .toBeGreaterThan(0);
  const registered = asked.indexOf('registered');
  expect(registered).toBeGreaterThan(-1);
  expect(asked.indexOf('/api/push-stream')).toBeGreaterThan(registered);
  expect(errors).toEqual([]);
});

test('a server whose settings offer no push stream is never asked for one', async ({
  page,
  standIn,
}) => {
  standIn.answer('device.php', { status: 1 });
  standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
  standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  await page.goto(standIn.url);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect.poll(() => standIn.requests.map((r) => r.endpoint)).toContain('device.php');
  // The answer to the registration has been handled by the time the page is quiet again.
  await page.waitForLoadState('networkidle');
  expect(standIn.requests.map((r) => r.endpoint)).not.toContain('push-stream');
  expect(errors).toEqual([]);
});
