/*
 * Drives SingletonProvider through platform doubles and a fake server, and judges it by what it
 * sends, shows and changes. The first group works on a fake clock: setUp loads the session,
 * creates the service and lets its start-up work run, so the start-up calls are already in `sent`
 * when a test goes on. That is why several checks look at the last call to an endpoint. The second
 * group holds platform ready back itself, to see the order of the start-up steps.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { AppNavigator } from '../app/shell/app-navigator';
import { provideAppTestbed } from '../app/testing/test-providers';
import { type PlatformDoubles, createPlatformDoubles } from '../platform/testing/platform-doubles';
import { REGISTRATION_WAIT_MS } from './push-registration';
import type { ServerCall } from './server-request';
import { SessionStore } from './session-store';
import { SingletonProvider } from './singleton.provider';
import { FakeServerRequest, provideFakeServer } from './testing/fake-server-request';

/** What starting the push client asks of it, in order. */
const PUSH_START_STEPS = [
  'initialize',
  'showInFrontAsAlert',
  'onReceived',
  'onOpened',
  'finishInitializing',
  'identifiers',
];

describe('SingletonProvider background calls', () => {
  let doubles: PlatformDoubles;
  /** Calls not scripted otherwise fail, as they would against a server without them. */
  let server: FakeServerRequest;
  let sent: ServerCall[];
  let tabs: number[];
  let alerts: {
    header: string;
    message: string;
    buttons: { text: string; handler?: () => void }[];
  }[];
  let shared: SingletonProvider;

  // The order counts: fake timers come first, so that delays set during start-up are on the test's
  // clock, and the session is loaded before the service exists, as the version check keeps the
  // member identifier stored at that time.
  async function setUp(stored: Record<string, string> = {}) {
    vi.useFakeTimers();
    doubles = createPlatformDoubles(stored);
    server = new FakeServerRequest();
    // Without this fallback the unscripted calls would wait for an answer forever; null ends them
    // at once as failed.
    server.replyToOthers(null);
    sent = server.sent;
    tabs = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles, { platformReady: true }),
        provideFakeServer(server),
        { provide: AppNavigator, useValue: { selectTab: async (i: number) => void tabs.push(i) } },
        {
          provide: AlertController,
          useValue: {
            // Noted on present, not on create, so `alerts` holds only what the member would see.
            create: async (options: never) => ({ present: async () => void alerts.push(options) }),
          },
        },
      ],
    });
    await TestBed.inject(SessionStore).load();
    shared = TestBed.inject(SingletonProvider);
    await vi.advanceTimersByTimeAsync(0);
  }

  afterEach(() => vi.useRealTimers());

  const bodies = (endpoint: string) =>
    sent.filter((c) => c.endpoint === endpoint).map((c) => c.record);

  it.each([
    ['an answer', { status: 1 }],
    ['a failure (a server without logout.php)', null],
  ])('ends the server session at logout in the background, silently on %s', async (_, answer) => {
    await setUp({ userid: 'tok-1' });
    server.reply('logout.php', answer);
    shared.endServerSession('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    const call = sent.find((c) => c.endpoint === 'logout.php')!;
    expect(call.record).toEqual({ userid: 'tok-1' });
    expect(call).toMatchObject({ failure: 'silent', timeoutMs: 100000 });
    expect(alerts).toEqual([]);
  });

  it('starts the push client in order and registers the device at platform ready', async () => {
    await setUp();
    // The whole list is compared, so this also shows that no 'deviceRegistered' follows: the
    // device.php call at start has failed with null.
    expect(doubles.push.steps).toEqual(PUSH_START_STEPS);
    expect(doubles.appControl.calls[0]).toBe('enableStartOnBoot');
    const registration = sent.find((c) => c.endpoint === 'device.php')!;
    expect(registration.record).toEqual({
      uuid: 'device-1',
      regid: 'push-token-1',
      onesignal_userid: 'push-user-1',
      userid: 'null',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // apart.
    expect(Object.keys(registration.record)).toEqual([
      'uuid',
      'regid',
      'onesignal_userid',
      'userid',
    ]);
    expect(registration).toMatchObject({ timeoutMs: null, failure: 'silent' });
    expect(bodies('check_notice.php')).toEqual([{ userid: 'null' }]);
    expect(bodies('check_voucher.php')).toEqual([{ userid: 'null' }]);
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [null, false],
  ])('tells the push client of a registration answered %j: %s', async (answer, told) => {
    await setUp();
    server.reply('device.php', answer);
    shared.oneSignal_push();
    await vi.advanceTimersByTimeAsync(0);
    // The first start ran at platform ready, before the answer was scripted.
    expect(doubles.push.steps.filter((step) => step === 'deviceRegistered')).toHaveLength(
      told ? 1 : 0,
    );
  });

  // With clear 0 the badge takes total_unread, and with clear 1 its count goes to null, whether
  // sent as number or text. With clear 2 or a failed call it keeps the 7 set beforehand.
  it.each([
    [{ clear: 0, total_unread: 4 }, 4],
    [{ clear: '0', total_unread: '4' }, 4],
    [{ clear: 1, total_unread: 4 }, null],
    [{ clear: '1', total_unread: 2 }, null],
    [{ clear: 2, total_unread: 4 }, 7],
    [null, 7],
  ])('a received notification answered %j leaves the app badge at %j', async (answer, badge) => {
    await setUp({ userid: 'tok-1' });
    doubles.badge.count = 7;
    server.reply('check_notice.php', answer);
    // Read before the notification comes in: its answer may move the badge, but the counters must
    // stay as they were.
    const counters = shared.dwVarable();
    doubles.push.receive({ title: 'Hi' });
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.badge.count).toBe(badge);
    expect(bodies('check_notice.php').at(-1)).toEqual({ userid: 'tok-1' });
    expect(shared.dwVarable()).toEqual(counters);
  });

  it('an opened notification linking to EVOUCHER shows the rewards tab a second later; others nothing', async () => {
    await setUp();
    doubles.push.open({ additionalData: { link: 'EVOUCHER' } });
    // 999 ms and then 1 ms close in on the delay of 1000 ms from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tabs).toEqual([1]);

    doubles.push.open({ additionalData: { link: 'NOTICE' } });
    doubles.push.open({ additionalData: null });
    doubles.push.open({});
    await vi.advanceTimersByTimeAsync(5000);
    expect(tabs).toEqual([1]);
  });

  it('counters take the last answer, whatever clear says, and keep their value on failure', async () => {
    await setUp();
    // For a received notification clear 1 would empty the badge; the counter disregards it and
    // takes the 2.
    server.reply('check_notice.php', { clear: 1, total_unread: 2 });
    server.reply('check_voucher.php', { total_unread_voucher: 5 });
    shared.updateNotification();
    shared.updateVoucher();
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.dwVarable()).toEqual({ notification_unread: 2, voucher_unread: 5 });

    // 0 is an answer too and replaces the 5, while the failed notice call leaves the 2 in place.
    server.reply('check_voucher.php', { total_unread_voucher: 0 });
    server.reply('check_notice.php', null);
    shared.updateNotification();
    shared.updateVoucher();
    await vi.advanceTimersByTimeAsync(0);
    expect(shared.dwVarable()).toEqual({ notification_unread: 2, voucher_unread: 0 });
    expect(
      sent.filter((c) => c.endpoint.startsWith('check_')).every((c) => c.failure === 'silent'),
    ).toBe(true);
  });

  // The device values are set after the service exists, so the expected record also shows that
  // version and platform are read later than that. Unlike the counters' calls, this one asks for
  // an alert when it fails.
  const checkVersionAnswered = async (answer: Record<string, unknown>) => {
    await setUp();
    doubles.device.version = '1.2.3';
    doubles.device.platform = 'ios';
    server.reply('version.php', answer);
    shared.checkVersion();
    await vi.advanceTimersByTimeAsync(0);
    const call = server.last('version.php');
    expect(call.record).toEqual({ version: '1.2.3', platform: 'ios', regid: '', userid: 'null' });
    expect(call).toMatchObject({ timeoutMs: 100000, failure: 'alert' });
  };

  it.each([1, '1'])(
    'version answer status %j prompts, and "Update" opens the link',
    async (status) => {
      await checkVersionAnswered({
        status,
        title: 'New',
        message: 'Get it',
        link: 'https://store.test/app',
      });
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ header: 'New', message: 'Get it' });
      expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Update']);
      alerts[0]!.buttons[1]!.handler!();
      expect(doubles.browser.opened).toEqual([{ url: 'https://store.test/app', where: 'system' }]);
    },
  );

  it.each([0, '0'])('version answer status %j prompts nothing', async (status) => {
    await checkVersionAnswered({ status });
    expect(alerts).toEqual([]);
  });

  // The prompt appears for all four links; the difference comes at the tap. The two store links go
  // to the system browser, while the javascript: and file: links leave `opened` empty.
  it.each([
    ['market://details?id=com.tarnwick.rewards', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///etc/passwd', false],
  ])('"Update" opens %j: %s', async (link, opens) => {
    await setUp();
    server.reply('version.php', { status: 1, title: 'New', message: 'Get it', link });
    shared.checkVersion();
    await vi.advanceTimersByTimeAsync(0);
    alerts[0].buttons[1].handler!();
    expect(doubles.browser.opened).toEqual(opens ? [{ url: link, where: 'system' }] : []);
  });

  it('a member update waits for a registration on its way, but not longer than its limit', async () => {
    await setUp({ userid: 'tok-1' });
    // The push service is slow to hand out this start's token.
    doubles.push.identifiers = () => new Promise(() => undefined);
    shared.oneSignal_push();
    shared.updateDeviceToken();
    // A member update carries only `userid`, a registration `uuid` as well, so this filter leaves
    // out the registration sent at start.
    const updates = () => bodies('device.php').filter((record) => !('uuid' in record));
    // The identifiers never arrive, so only the limit can end the wait: nothing has gone out 1 ms
    // before it, and the update follows once it is reached.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1);
    expect(updates()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates()).toEqual([{ userid: 'tok-1' }]);
  });

  it('after a login in the same run the version check keeps "null" while the others send the member', async () => {
    await setUp();
    // Set after the service was created with no member stored: the version check keeps what it
    // took then, while the other calls read the session anew.
    shared.session.set('userid', 'tok-new');
    shared.checkVersion();
    shared.updateNotification();
    shared.updateDeviceToken();
    shared.oneSignal_push();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.filter((c) => c.endpoint === 'version.php').map((c) => c.record['userid'])).toEqual(
      ['null'],
    );
    expect(bodies('check_notice.php').at(-1)).toEqual({ userid: 'tok-new' });
    // The device's registration goes out before the member is named again.
    expect(bodies('device.php').slice(-2)).toEqual([
      {
        uuid: 'device-1',
        regid: 'push-token-1',
        onesignal_userid: 'push-user-1',
        userid: 'tok-new',
      },
      { userid: 'tok-new' },
    ]);
  });
});

describe('SingletonProvider at platform ready', () => {
  it('runs all its steps before those arranged after it (MyApp), waiting for none', async () => {
    const doubles = createPlatformDoubles();
    // The phone takes its time to confirm start on boot.
    doubles.appControl.enableStartOnBoot = () => new Promise(() => undefined);
    let ready!: () => void;
    const platformReady = new Promise<void>((resolve) => (ready = resolve));
    const server = new FakeServerRequest();
    server.replyToOthers(null);
    // For one token Angular takes the last provider, so this Platform, ready only when the test
    // says so, must stand after the shared ones.
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        { provide: Platform, useValue: { ready: () => platformReady } },
        provideFakeServer(server),
      ],
    });
    await TestBed.inject(SessionStore).load();
    const shared = TestBed.inject(SingletonProvider);
    // Handlers of one promise run in the order they were added. The service adds its own in the
    // constructor, so the one below comes second and finds those steps done.
    let seenByApp: unknown[] = [];
    // MyApp chains its own steps to the same start.
    void shared.whenReady.then(() => (seenByApp = [[...doubles.push.steps], server.endpoints()]));
    ready();
    await shared.whenReady;
    await new Promise((resolve) => setTimeout(resolve));
    // device.php is not in the list yet, as a registration has to wait for the push identifiers
    // first. Had the service waited for start on boot, which never answers here, both lists would
    // be empty.
    expect(seenByApp).toEqual([PUSH_START_STEPS, ['check_notice.php', 'check_voucher.php']]);
  });
});
