import { TestBed } from '@angular/core/testing';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { SessionStore } from '../../session/session-store';
import type { SingletonProvider } from '../../session/singleton.provider';
import { LoginPage } from './login.page';

const LOGIN = 'login.php';

describe('LoginPage', () => {
  let testbed: ScreenTestbed;
  let shared: SingletonProvider;

  /** The stack's changes, pushes and others alike. */
  const navigation = () => [...testbed.pushed.map((name) => `push ${name}`), ...testbed.navigation];

  async function setUp(stored: Record<string, string> = {}) {
    vi.useFakeTimers();
    testbed = await setUpScreen({ stored });
    // Only the login call matters here; the background calls of start-up fail.
    testbed.server.replyToOthers(null);
    ({ shared } = testbed);
    vi.spyOn(shared, 'oneSignal_push');
    return createScreen(LoginPage);
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['1', true, 'root TabsPage'],
    ['0', false, undefined],
    [undefined, false, undefined],
  ])(
    'with stored status %j the menu is %s and the screen goes to %s',
    async (status, menu, move) => {
      await setUp(status === undefined ? {} : { status });
      expect(shared.menuEnabled()).toBe(menu);
      expect(navigation()[0]).toBe(move);
    },
  );

  it.each([1, '1'])(
    'signs in on status %j: session keys, menu, tabs, push 500 ms later',
    async (status) => {
      const page = await setUp();
      testbed.server.reply(LOGIN, {
        status,
        userid: 'tok-9',
        username: 'Alex Tan',
        picture: 'https://img.test/p.png',
      });
      page.loginForm.username = '0123456789';
      page.loginForm.password = 'secret';
      await page.doLogin();

      expect(testbed.server.callsTo(LOGIN)).toEqual([
        {
          endpoint: 'login.php',
          record: { status: 0, username: '0123456789', password: 'secret' },
          loading: 'Logging In...',
          timeoutMs: 100000,
          failure: 'alert',
        },
      ]);
      expect(Object.keys(testbed.server.last(LOGIN).record)).toEqual([
        'status',
        'username',
        'password',
      ]);
      const session = TestBed.inject(SessionStore);
      expect(['status', 'userid', 'username', 'image'].map((k) => session.get(k as never))).toEqual(
        ['1', 'tok-9', 'Alex Tan', 'https://img.test/p.png'],
      );
      expect(shared.menuEnabled()).toBe(true);
      expect(navigation()).toEqual(['push TabsPage']);

      expect(shared.oneSignal_push).not.toHaveBeenCalled();
      vi.advanceTimersByTime(499);
      expect(shared.oneSignal_push).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(shared.oneSignal_push).toHaveBeenCalledTimes(1);
    },
  );

  it.each([{ status: 0 }, { status: '0' }, {}, { status: 'yes', title: 'T', message: 'M' }])(
    'refuses on %j with the fixed texts and stores nothing',
    async (refusal) => {
      const page = await setUp();
      testbed.server.reply(LOGIN, refusal);
      await page.doLogin();
      expect(testbed.alerts).toEqual([
        ['Failed Login', 'Invalid Phone number or Password. Please try again.'],
      ]);
      expect(TestBed.inject(SessionStore).get('userid')).toBeNull();
      expect(shared.menuEnabled()).toBe(false);
      expect(navigation()).toEqual([]);
    },
  );

  it.each([
    ['missing', {}],
    ['null', { userid: null }],
    ['an object', { userid: { id: 1 } }],
  ])('a login answer whose userid is %s leaves the member to be sent as "null"', async (_l, id) => {
    const page = await setUp({ userid: '0' });
    testbed.server.reply(LOGIN, { status: 1, username: 'Alex Tan', ...id });
    await page.doLogin();
    const session = TestBed.inject(SessionStore);
    expect(session.get('userid')).toBeNull();
    expect(session.userid()).toBe('null');
    expect(session.get('username')).toBe('Alex Tan');
  });

  it('sends empty fields as empty values and does nothing more when the call fails', async () => {
    const page = await setUp();
    testbed.server.reply(LOGIN, null);
    await page.doLogin();
    expect(testbed.server.last(LOGIN).record).toEqual({ status: 0, username: '', password: '' });
    expect(testbed.alerts).toEqual([]);
    expect(navigation()).toEqual([]);
  });
});
