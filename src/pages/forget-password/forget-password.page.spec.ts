import { createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { ForgetPasswordPage } from './forget-password.page';

describe('ForgetPasswordPage', () => {
  it('sends forget_pass 0 first and 1 for the rest of its life', async () => {
    const testbed = await setUpScreen({ stored: {} });
    const page = createScreen(ForgetPasswordPage);
    page.postForm.contact = '0123456789';
    testbed.server.reply('otp_request.php', {
      status: '1',
      title: 'OTP sent',
      message: 'If it is a member...',
    });
    await page.request_otp();
    expect(testbed.server.sent[0]).toMatchObject({
      endpoint: 'otp_request.php',
      record: { contact: '0123456789', forget_pass: 0 },
      loading: 'Loading...',
      timeoutMs: 10000,
    });
    expect(testbed.toasts).toEqual(['If it is a member...']);
    expect(testbed.pushed).toEqual(['OtpPage']);
    expect(testbed.pushParams).toEqual([{ contact: '0123456789', forget_pass: 1 }]);

    testbed.server.reply('otp_request.php', {
      status: 0,
      title: 'Please wait',
      message: 'In 40 seconds.',
    });
    await page.request_otp();
    expect(testbed.server.sent[1]!.record).toEqual({ contact: '0123456789', forget_pass: 1 });
    expect(testbed.alerts).toEqual([['Please wait', 'In 40 seconds.']]);
    expect(page.postForm.forget_pass).toBe(1);
  });

  it.each([
    ['a refusal', { status: 0, title: 'Invalid phone number', message: 'Please enter...' }],
    ['a failed call', null],
  ])('keeps forget_pass at 0 after %s', async (_name, answer) => {
    const testbed = await setUpScreen({ stored: {} });
    const page = createScreen(ForgetPasswordPage);
    testbed.server.reply('otp_request.php', answer);
    await page.request_otp();
    expect(testbed.server.sent[0]!.record).toEqual({ contact: '', forget_pass: 0 });
    expect(page.postForm.forget_pass).toBe(0);
    expect(testbed.pushed).toEqual([]);
  });
});
