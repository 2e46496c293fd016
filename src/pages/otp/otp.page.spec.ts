import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import type { ServerCall } from '../../session/server-request';
import { otpMode } from './otp-mode';
import { OtpPage } from './otp.page';

describe('otpMode', () => {
  it.each([
    [1, '1', 'recovery'],
    ['1', '0', 'recovery'],
    [1, '', 'recovery'],
    ['1', 1, 'recovery'],
    [0, '1', 'registration'],
    [0, 1, 'registration'],
    [0, '0', 'first-time login'],
    [0, '2', 'first-time login'],
    [0, '', 'first-time login'],
    ['0', 'x', 'first-time login'],
  ])('forget_pass %j with register %j is %s', (forget_pass, register, mode) => {
    expect(otpMode({ forget_pass, register })).toBe(mode);
  });
});

const RESEND = 'first_time_or_register_otp.php';

describe('OtpPage', () => {
  let testbed: ScreenTestbed;
  let sent: ServerCall[];
  let alerts: [string, string][];

  async function setUp(params: Record<string, unknown>): Promise<OtpPage> {
    vi.useFakeTimers();
    testbed = await setUpScreen({ stored: {} });
    ({ alerts } = testbed);
    sent = testbed.server.sent;
    const page = createScreen(OtpPage, params);
    page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  }

  afterEach(() => vi.useRealTimers());

  it('builds its record from the parameters, with 0 and "" for what is not given', async () => {
    expect((await setUp({ contact: '0155550100', register: '1' })).postForm).toEqual({
      otp: '',
      contact: '0155550100',
      register: '1',
      forget_pass: 0,
    });
    expect(Object.keys((await setUp({ contact: '0123', forget_pass: 1 })).postForm)).toEqual([
      'otp',
      'contact',
      'register',
      'forget_pass',
    ]);
    expect((await setUp({ contact: '0123', forget_pass: 1 })).postForm.register).toBe('');
  });

  it('catches an empty passcode on the phone', async () => {
    const page = await setUp({ contact: '0123456789', register: '1' });
    await page.gotopage();
    expect(alerts).toEqual([['OTP Number empty', 'Please enter your OTP number']]);
    expect(sent).toEqual([]);
  });

  it.each([
    [{ register: '1' }, 'otp_verify.php', 10000, 'RegisterPage'],
    [{ register: 1 }, 'otp_verify.php', 10000, 'RegisterPage'],
    [{ register: '0' }, 'otp_verify.php', 10000, 'ChangePasswordPage'],
    [{ register: '2' }, 'otp_verify.php', 10000, 'ChangePasswordPage'],
    [{ register: '' }, 'otp_verify.php', 10000, 'ChangePasswordPage'],
  ])(
    'verifies with %j through %s and pushes %s with the whole record, no alert',
    async (params, endpoint, timeoutMs, next) => {
      const page = await setUp({ contact: '0155550100', ...params });
      page.postForm.otp = '123456';
      testbed.server.reply(endpoint, { status: '1', title: 'OTP verified', message: 'ok' });
      await page.gotopage();
      expect(sent[0]).toMatchObject({
        endpoint,
        timeoutMs,
        loading: 'Connecting...',
        failure: 'alert',
      });
      expect(sent[0]!.record).toEqual({ ...page.postForm });
      expect(testbed.pushed).toEqual([next]);
      expect(testbed.pushParams).toEqual([{ ...page.postForm }]);
      expect(alerts).toEqual([]);
    },
  );

  it('recovers through forget_password.php: the alert, then a fresh login screen', async () => {
    const page = await setUp({ contact: '0123456789', forget_pass: 1, register: '1' });
    page.postForm.otp = '654321';
    testbed.server.reply('forget_password.php', {
      status: 1,
      title: 'Password reset',
      message: 'Sent by SMS',
    });
    await page.gotopage();
    expect(sent[0]).toMatchObject({ endpoint: 'forget_password.php', timeoutMs: 100000 });
    expect(alerts).toEqual([['Password reset', 'Sent by SMS']]);
    expect(testbed.pushed).toEqual(['LoginPage']);
    expect(testbed.pushParams).toEqual([undefined]);
    expect(testbed.navigation).toEqual([]);
  });

  it.each([
    [{ register: '1' }, 'otp_verify.php'],
    [{ forget_pass: '1' }, 'forget_password.php'],
  ])("a refused passcode (%j) shows the server's texts and stays", async (params, endpoint) => {
    const page = await setUp({ contact: '0123456789', ...params });
    page.postForm.otp = '000000';
    testbed.server.reply(endpoint, {
      status: 0,
      title: 'Invalid OTP',
      message: '4 tries left',
      register: null,
    });
    await page.gotopage();
    expect(sent[0]!.endpoint).toBe(endpoint);
    expect(alerts).toEqual([['Invalid OTP', '4 tries left']]);
    expect(testbed.pushed).toEqual([]);
    expect(testbed.navigation).toEqual([]);
  });

  describe('resend', () => {
    it('shows 60 at the tap, 59 a second after the answer, and is ready 60 s after it', async () => {
      const page = await setUp({ contact: '0155550100', register: '1' });
      const resending = page.request_otp();
      expect([page.resend.clicked(), page.resend.count()]).toEqual([true, 60]);
      await page.request_otp(); // a second tap while waiting does nothing
      expect(sent.length).toBe(1);

      vi.advanceTimersByTime(5000); // the answer takes 5 s; still 60
      expect(page.resend.count()).toBe(60);
      await testbed.server.answer(RESEND, { status: 1, title: 'OTP sent', message: 'sent' });
      await resending;
      expect(sent[0]).toMatchObject({
        endpoint: RESEND,
        timeoutMs: 10000,
        loading: 'Connecting...',
      });
      const seen: number[] = [];
      for (let second = 1; second <= 59; second++) {
        vi.advanceTimersByTime(1000);
        seen.push(page.resend.count());
      }
      expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
      expect(page.resend.clicked()).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(page.resend.clicked()).toBe(false);
      expect(alerts).toEqual([]); // no alert after a sent resend outside recovery
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      [
        'a refusal',
        { status: 0, title: 'Please wait', message: 'In 30 seconds.' },
        [['Please wait', 'In 30 seconds.']],
      ],
      ['a failure', null, []],
    ])('is ready again at once after %s', async (_name, answer, shown) => {
      const page = await setUp({ contact: '0155550100', register: '0' });
      testbed.server.reply(RESEND, answer);
      await page.request_otp();
      expect(page.resend.clicked()).toBe(false);
      expect(alerts).toEqual(shown);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('asks otp_request.php in recovery and shows its texts', async () => {
      const page = await setUp({ contact: '0123456789', forget_pass: 1 });
      testbed.server.reply('otp_request.php', {
        status: '1',
        title: 'OTP sent',
        message: 'If it is a member...',
      });
      await page.request_otp();
      expect(sent[0]!.endpoint).toBe('otp_request.php');
      expect(sent[0]!.record).toEqual({
        otp: '',
        contact: '0123456789',
        register: '',
        forget_pass: 1,
      });
      expect(alerts).toEqual([['OTP sent', 'If it is a member...']]);
      expect(page.resend.clicked()).toBe(true);
    });

    it('runs no timer while the screen is away, and catches up when it shows again', async () => {
      const page = await setUp({ contact: '0155550100', register: '1' });
      const first = page.request_otp();
      await testbed.server.answer(RESEND, { status: 1 });
      await first;
      vi.advanceTimersByTime(10_000);
      expect(page.resend.count()).toBe(50);
      page.ionViewWillLeave();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(20_000);
      page.ionViewWillEnter();
      expect(page.resend.count()).toBe(30);
      vi.advanceTimersByTime(30_000);
      expect(page.resend.clicked()).toBe(false);

      // Gone for good: an answer that comes late starts nothing.
      const late = page.request_otp();
      page.ionViewWillLeave();
      page.ngOnDestroy();
      await testbed.server.answer(RESEND, { status: 1 });
      await late;
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
