import { expectAccessible } from './kit/axe';
import { expect, leftApp, pressBack, storedSession, test } from './kit/fixtures';

test.describe('sign-in against a scripted server', () => {
  test('sends the typed fields in order and opens the tabbed screen', async ({ page, standIn }) => {
    standIn.answer('login.php', {
      status: '1',
      userid: 'tok-1',
      username: 'Alex Tan',
      picture: 'https://img.test/a.png',
    });
    await page.goto(standIn.url);
    await page.getByPlaceholder('0123456789').locator('input').fill('012 345&6789');
    await page.getByPlaceholder('Password').locator('input').fill('pa ss=word');
    await page.getByRole('button', { name: 'Sign In' }).click();

    await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
    expect(standIn.bodiesOf('login.php')).toEqual([
      'status=0&username=012%20345%266789&password=pa%20ss%3Dword',
    ]);
    expect(standIn.requests.find((r) => r.endpoint === 'login.php')?.contentType).toBe(
      'application/x-www-form-urlencoded',
    );
    await expect
      .poll(() => storedSession(page))
      .toMatchObject({
        status: '1',
        userid: 'tok-1',
        username: 'Alex Tan',
        image: 'https://img.test/a.png',
      });
  });

  test('a refusal shows "Failed Login" and keeps the typed values', async ({ page, standIn }) => {
    standIn.answer('login.php', { status: 0, title: 'ignored', message: 'ignored' });
    await page.goto(standIn.url);
    await page.getByPlaceholder('0123456789').locator('input').fill('0123456789');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Failed Login');
    await expect(alert).toContainText('Invalid Phone number or Password. Please try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('0123456789').locator('input')).toHaveValue('0123456789');
    expect(await storedSession(page)).not.toHaveProperty('userid');
  });

  test('the login screen passes the accessibility check; back exits the app', async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.url);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expectAccessible(page);
    await pressBack(page);
    await expect.poll(async () => (await leftApp(page)).closed).toBe(1);
  });
});

test('the links under the form open their screens without breaking the page policy', async ({
  page,
  reference,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/violates|Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto(reference.url);
  // Small links, but targets a finger finds (WCAG 2.2 asks 24 px).
  for (const name of ['Forget Password ?', 'Click here to proceed']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(24);
  }
  await page.getByRole('button', { name: 'Forget Password ?' }).click();
  await expect(page.locator('page-forget-password')).toBeVisible();
  await page.goto(reference.url);
  await page.getByRole('button', { name: 'Click here to proceed' }).click();
  await expect(page.locator('page-request-phonenumber')).toBeVisible();
  expect(refused).toEqual([]);
});
