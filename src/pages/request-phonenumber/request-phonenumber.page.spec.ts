import { screenHarness } from '../../app/testing/screen-harness';
import { RequestPhonenumberPage } from './request-phonenumber.page';

describe('RequestPhonenumberPage', () => {
  it("keeps the answer's register and sends it with the next request", async () => {
    const harness = screenHarness();
    const page = harness.create(RequestPhonenumberPage);
    page.postForm.contact = '0144444444';
    harness.answers.push({
      status: 1,
      register: '0',
      title: 'OTP sent',
      message: 'Sent to 0144444444',
    });
    await page.gotopage();
    expect(harness.sent[0]).toMatchObject({
      endpoint: 'first_time_or_register_otp.php',
      record: { contact: '0144444444', register: '' },
      loading: 'Connecting...',
      timeoutMs: 10000,
    });
    expect(harness.toasts).toEqual(['Sent to 0144444444']);
    expect(harness.navigation).toEqual([['OtpPage', { contact: '0144444444', register: '0' }]]);

    harness.answers.push({ status: '0', title: 'Please wait', message: 'In 50 seconds.' });
    await page.gotopage();
    expect(harness.sent[1]!.record).toEqual({ contact: '0144444444', register: '0' });
    expect(harness.alerts).toEqual([['Please wait', 'In 50 seconds.']]);
    expect(harness.navigation.length).toBe(1);
  });

  it('sends an empty number too: the server decides', async () => {
    const harness = screenHarness();
    const page = harness.create(RequestPhonenumberPage);
    harness.answers.push({
      status: 0,
      title: 'Invalid phone number',
      message: 'Please enter your phone number',
    });
    await page.gotopage();
    expect(harness.sent[0]!.record).toEqual({ contact: '', register: '' });
    expect(harness.alerts).toEqual([['Invalid phone number', 'Please enter your phone number']]);
  });
});
