import type { Page } from '@playwright/test';
import { expectAccessible } from './kit/axe';
import { DEMO, expect, leftApp, pressBack, storedSession, test } from './kit/fixtures';
import { lastCode, lastTemporaryPassword } from './kit/outbox';

const NEW_NUMBER = '0155550123';

/** Types into the entry with this placeholder on the given screen. */
async function type(page: Page, screen: string, placeholder: string, value: string) {
  await page.locator(screen).getByPlaceholder(placeholder).locator('input').fill(value);
}

async function closeAlert(page: Page, ...texts: (string | RegExp)[]) {
  const alert = page.getByRole('alertdialog');
  for (const text of texts) await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test.describe('sign-up, first sign-in and recovery against the reference server', () => {
  test('a new number is verified by passcode, registers and lands signed in', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await page.getByRole('button', { name: 'Click here to proceed' }).click();
    const phoneScreen = page.locator('page-request-phonenumber');
    await expect(phoneScreen.getByText('Please enter your phone number.')).toBeVisible();
    await expectAccessible(page, { include: 'page-request-phonenumber' });
    await type(page, 'page-request-phonenumber', '0123456789', NEW_NUMBER);
    await phoneScreen.getByRole('button', { name: 'NEXT' }).click();

    await expect(page.locator('ion-toast')).toContainText(`An OTP has been sent to ${NEW_NUMBER}`);
    const otpScreen = page.locator('page-otp');
    await expect(otpScreen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    const entry = otpScreen.getByPlaceholder('OTP Number').locator('input');
    await expect(entry).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(entry).toHaveAttribute('inputmode', 'numeric');
    await expectAccessible(page, { include: 'page-otp' });

    // The server sends one code a minute: an early resend is refused and the button comes back.
    await otpScreen.getByRole('button', { name: 'Resend OTP' }).click();
    await closeAlert(page, 'Please wait', /You can ask for a new OTP in \d+ seconds?\./);
    await expect(otpScreen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();

    await entry.fill(await lastCode(reference, NEW_NUMBER));
    await otpScreen.getByRole('button', { name: 'VERIFY' }).click();

    const form = page.locator('page-register');
    await expect(form.getByText('CREATE ACCOUNT')).toBeVisible();
    await form.getByLabel('Name*').fill('Nur Aisyah');
    await form.getByLabel('NRIC*').fill('900101145678');
    await form.getByLabel('Email').fill('aisyah@example.com');
    await form.getByLabel('Password*', { exact: true }).fill('green-kettle-42');
    await form.getByLabel('Confirm Password*').fill('green-kettle-42');
    await expect(form.getByLabel('Password*', { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await expectAccessible(page, { include: 'page-register' });
    // The "Show password" toggle sits at the end of its row, where every other entry ends.
    const row = await form.locator('ion-item.entry').nth(3).boundingBox();
    const toggle = await form.getByRole('button', { name: 'Show password' }).first().boundingBox();
    expect(row!.x + row!.width - (toggle!.x + toggle!.width)).toBeLessThan(40);

    // Without the box ticked the form stops at the terms.
    await form.getByRole('button', { name: 'Register Now' }).click();
    await closeAlert(page, 'Term and Condition', 'Please accept Terms and Conditions to register.');

    // The link opens the terms without a script address the page's policy would refuse.
    const refused: string[] = [];
    page.on('console', (line) => void (line.type() === 'error' && refused.push(line.text())));
    await form.getByRole('button', { name: 'Terms and Conditions' }).click();
    const terms = page.locator('page-tnc');
    await expect(terms.getByRole('heading', { name: /terms and conditions/ })).toBeVisible();
    await expectAccessible(page, { include: 'page-tnc' });
    await terms.getByRole('button', { name: 'Close' }).click();
    await expect(terms).toBeHidden();

    expect(refused).toEqual([]);

    // The e-mail's form is the server's to judge, not the browser's.
    await form.getByRole('checkbox', { name: /I accept the/ }).click();
    await form.getByLabel('Email').fill('aisyah.example.com');
    await form.getByRole('button', { name: 'Register Now' }).click();
    await closeAlert(page, 'Register Failed', 'Please enter a valid e-mail address');
    await form.getByLabel('Email').fill('aisyah@example.com');
    await form.getByRole('button', { name: 'Register Now' }).click();
    await closeAlert(page, 'Registration Successful', 'Welcome to Tarnwick Rewards, Nur Aisyah!');
    await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
    const session = await storedSession(page);
    expect(session).toMatchObject({ status: '1', username: 'Nur Aisyah', image: '' });
    expect((await reference.app.resolveMember(session['userid']))?.phone).toBe(NEW_NUMBER);
  });

  test('the member enrolled at a till proves her number and sets a first password', async ({
    page,
    reference,
  }) => {
    const mei = '0144444444';
    await page.goto(reference.url);
    await page.getByRole('button', { name: 'Click here to proceed' }).click();
    await type(page, 'page-request-phonenumber', '0123456789', mei);
    // Impatient double taps: each screen sends once ("Please wait", "OTP expired" otherwise).
    await page.locator('page-request-phonenumber').getByRole('button', { name: 'NEXT' }).dblclick();
    const otpScreen = page.locator('page-otp');
    await otpScreen
      .getByPlaceholder('OTP Number')
      .locator('input')
      .fill(await lastCode(reference, mei));
    await otpScreen.getByRole('button', { name: 'VERIFY' }).dblclick();

    const passwordScreen = page.locator('page-change-password');
    await expect(passwordScreen.getByRole('heading', { name: 'CHANGE PASSWORD' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await passwordScreen
      .getByPlaceholder('Password', { exact: true })
      .locator('input')
      .fill('jade-lantern-7');
    await passwordScreen
      .getByPlaceholder('Confirm Password')
      .locator('input')
      .fill('jade-lantern-7');
    await passwordScreen.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
    const session = await storedSession(page);
    expect((await reference.app.resolveMember(session['userid']))?.phone).toBe(mei);
  });

  test('a member forgets the password, gets a temporary one and signs in with it', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await page.getByRole('button', { name: 'Forget Password ?' }).click();
    const recovery = page.locator('page-forget-password');
    await expect(recovery.getByText('Forgot Password')).toBeVisible();
    await expectAccessible(page, { include: 'page-forget-password' });
    await type(page, 'page-forget-password', '0123456789', DEMO.phone);
    await recovery.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('ion-toast')).toContainText('belongs to a Tarnwick member');

    const otpScreen = page.locator('page-otp');
    await otpScreen
      .getByPlaceholder('OTP Number')
      .locator('input')
      .fill(await lastCode(reference, DEMO.phone));
    await otpScreen.getByRole('button', { name: 'VERIFY' }).click();
    await closeAlert(page, 'Password reset', 'signed out on every device');

    // A fresh login screen on top of the run.
    const login = page.locator('page-login').last();
    await expect(login.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The back button on it exits the app, whatever lies beneath.
    await pressBack(page);
    await expect.poll(async () => (await leftApp(page)).closed).toBe(1);
    await login.getByPlaceholder('0123456789').locator('input').fill(DEMO.phone);
    await login
      .getByPlaceholder('Password')
      .locator('input')
      .fill(await lastTemporaryPassword(reference, DEMO.phone));
    await login.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
  });

  test('five wrong passcodes kill the code', async ({ page, reference }) => {
    await page.goto(reference.url);
    await page.getByRole('button', { name: 'Click here to proceed' }).click();
    await type(page, 'page-request-phonenumber', '0123456789', NEW_NUMBER);
    await page.locator('page-request-phonenumber').getByRole('button', { name: 'NEXT' }).click();
    const otpScreen = page.locator('page-otp');
    const entry = otpScreen.getByPlaceholder('OTP Number').locator('input');
    await expect(entry).toBeVisible();
    const code = await lastCode(reference, NEW_NUMBER);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await otpScreen.getByRole('button', { name: 'VERIFY' }).click();
    await closeAlert(page, 'OTP Number empty', 'Please enter your OTP number');
    for (const left of ['4 tries', '3 tries', '2 tries', '1 try']) {
      await entry.fill(wrong);
      await otpScreen.getByRole('button', { name: 'VERIFY' }).click();
      await closeAlert(page, 'Invalid OTP', `You have ${left} left.`);
    }
    await otpScreen.getByRole('button', { name: 'VERIFY' }).click();
    await closeAlert(page, 'OTP blocked', 'entered wrongly too many times');
    await entry.fill(code);
    await otpScreen.getByRole('button', { name: 'VERIFY' }).click();
    await closeAlert(page, 'OTP blocked');
    await expect(page.locator('page-register')).toHaveCount(0);
  });
});
