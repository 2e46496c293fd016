import { createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { RequestPhonenumberPage } from './request-phonenumber.page';

const ENDPOINT = 'first_time_or_register_otp.php';

describe('RequestPhonenumberPage', () => {
  it("keeps the answer's register and sends it with the next request", async () => {
    const testbed = await setUpScreen({ stored: {} });
    const page = createScreen(RequestPhonenumberPage);
    page.postForm.contact = '0144444444';
    testbed.server.reply(ENDPOINT, {
      status: 1,
      register: '0',
      title: 'OTP sent',
      message: 'Sent to 0144444444',
    });
    await page.gotopage();
    expect(testbed.server.sent[0]).toMatchObject({
      endpoint: ENDPOINT,
      record: { contact: '0144444444', register: '' },
      loading: 'Connecting...',
      timeoutMs: 10000,
    });
    expect(testbed.toasts).toEqual(['Sent to 0144444444']);
    expect(testbed.pushed).toEqual(['OtpPage']);
    expect(testbed.pushParams).toEqual([{ contact: '0144444444', register: '0' }]);

    testbed.server.reply(ENDPOINT, {
      status: '0',
      title: 'Please wait',
      message: 'In 50 seconds.',
    });
    await page.gotopage();
    expect(testbed.server.sent[1]!.record).toEqual({ contact: '0144444444', register: '0' });
    expect(testbed.alerts).toEqual([['Please wait', 'In 50 seconds.']]);
    expect(testbed.pushed).toHaveLength(1);
  });

  it('sends an empty number too: the server decides', async () => {
    const testbed = await setUpScreen({ stored: {} });
    const page = createScreen(RequestPhonenumberPage);
    testbed.server.reply(ENDPOINT, {
      status: 0,
      title: 'Invalid phone number',
      message: 'Please enter your phone number',
    });
    await page.gotopage();
    expect(testbed.server.sent[0]!.record).toEqual({ contact: '', register: '' });
    expect(testbed.alerts).toEqual([['Invalid phone number', 'Please enter your phone number']]);
  });
});
