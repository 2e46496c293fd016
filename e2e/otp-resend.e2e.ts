import { expect, test } from './kit/fixtures';
import { raw } from './kit/stand-in-server.mjs';

test.describe('the passcode screen against a scripted server', () => {
  test('resend counts down from 60 and sends the whole record in order', async ({
    page,
    standIn,
  }) => {
    standIn.answer('first_time_or_register_otp.php', {
      status: 1,
      register: '1',
      title: 'OTP sent',
      message: 'An OTP has been sent.',
    });
    await page.clock.install();
    await page.goto(standIn.url);
    await page.getByRole('button', { name: 'Click here to proceed' }).click();
    const phoneScreen = page.locator('page-request-phonenumber');
    await phoneScreen.getByPlaceholder('0123456789').locator('input').fill('015 555 0100');
    await phoneScreen.getByRole('button', { name: 'NEXT' }).click();

    const otpScreen = page.locator('page-otp');
    const resend = otpScreen.locator('ion-button.resend');
    await expect(resend).toHaveText('Resend OTP');
    // Once the screen has slid in, the page's clock moves only when the test moves it.
    await page.waitForTimeout(800);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The answer takes 2 s: the button shows a disabled 60 from the tap.
    standIn.answer(
      'first_time_or_register_otp.php',
      raw({ body: '{"status":"1"}', delayMs: 2000 }),
    );
    const answered = page.waitForResponse((r) =>
      r.url().endsWith('first_time_or_register_otp.php'),
    );
    await resend.click();
    // Screens redraw on a timer too, so the clock moves a little for each look.
    await page.clock.runFor(100);
    await expect(resend).toHaveText('60');
    await expect(resend).toHaveAttribute('disabled', '');
    await answered;
    await page.waitForTimeout(300);
    await page.clock.runFor(900);
    await expect(resend).toHaveText('60');
    await page.clock.runFor(150);
    await expect(resend).toHaveText('59');
    await page.clock.runFor(58_000);
    await expect(resend).toHaveText('1');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Resend OTP');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    expect(standIn.bodiesOf('first_time_or_register_otp.php')).toEqual([
      'contact=015%20555%200100&register=',
      'otp=&contact=015%20555%200100&register=1&forget_pass=0',
    ]);
  });
});
