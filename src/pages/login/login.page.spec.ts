import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ServerRequest, type ServerCall } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { createPlatformDoubles } from '../../platform/testing/platform-doubles';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let sent: ServerCall[];
  let answer: Record<string, unknown> | null;
  let navigation: string[];
  let shared: SingletonProvider;
  let alerts: string[][];

  async function setUp(stored: Record<string, string> = {}) {
    vi.useFakeTimers();
    sent = [];
    navigation = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(createPlatformDoubles(stored)),
        {
          provide: ServerRequest,
          useValue: {
            // Only the login call matters here; the background calls of start-up get nothing.
            send: async (call: ServerCall) => {
              if (call.endpoint !== 'login.php') return null;
              sent.push(call);
              return answer;
            },
          },
        },
        {
          provide: AppNavigator,
          useValue: {
            push: async (name: string) => navigation.push(`push ${name}`),
            setRoot: async (name: string) => navigation.push(`setRoot ${name}`),
          },
        },
      ],
    });
    await TestBed.inject(SessionStore).load();
    shared = TestBed.inject(SingletonProvider);
    vi.spyOn(shared, 'showAlert').mockImplementation(
      async (title, text) => void alerts.push([title, text]),
    );
    vi.spyOn(shared, 'oneSignal_push');
    return TestBed.runInInjectionContext(() => new LoginPage());
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['1', true, 'setRoot TabsPage'],
    ['0', false, undefined],
    [undefined, false, undefined],
  ])(
    'with stored status %j the menu is %s and the screen goes to %s',
    async (status, menu, move) => {
      await setUp(status === undefined ? {} : { status });
      expect(shared.menuEnabled()).toBe(menu);
      expect(navigation[0]).toBe(move);
    },
  );

  it.each([1, '1'])(
    'signs in on status %j: session keys, menu, tabs, push 500 ms later',
    async (status) => {
      const page = await setUp();
      answer = { status, userid: 'tok-9', username: 'Alex Tan', picture: 'https://img.test/p.png' };
      page.loginForm.username = '0123456789';
      page.loginForm.password = 'secret';
      await page.doLogin();

      expect(sent).toEqual([
        {
          endpoint: 'login.php',
          record: { status: 0, username: '0123456789', password: 'secret' },
          loading: 'Logging In...',
          timeoutMs: 100000,
          failure: 'alert',
        },
      ]);
      expect(Object.keys(sent[0].record)).toEqual(['status', 'username', 'password']);
      const session = TestBed.inject(SessionStore);
      expect(['status', 'userid', 'username', 'image'].map((k) => session.get(k as never))).toEqual(
        ['1', 'tok-9', 'Alex Tan', 'https://img.test/p.png'],
      );
      expect(shared.menuEnabled()).toBe(true);
      expect(navigation).toEqual(['push TabsPage']);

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
      answer = refusal;
      await page.doLogin();
      expect(alerts).toEqual([
        ['Failed Login', 'Invalid Phone number or Password. Please try again.'],
      ]);
      expect(TestBed.inject(SessionStore).get('userid')).toBeNull();
      expect(shared.menuEnabled()).toBe(false);
      expect(navigation).toEqual([]);
    },
  );

  it.each([
    ['missing', {}],
    ['null', { userid: null }],
    ['an object', { userid: { id: 1 } }],
  ])('a login answer whose userid is %s leaves the member to be sent as "null"', async (_l, id) => {
    const page = await setUp({ userid: '0' });
    answer = { status: 1, username: 'Alex Tan', ...id };
    await page.doLogin();
    const session = TestBed.inject(SessionStore);
    expect(session.get('userid')).toBeNull();
    expect(session.userid()).toBe('null');
    expect(session.get('username')).toBe('Alex Tan');
  });

  it('sends empty fields as empty values and does nothing more when the call fails', async () => {
    const page = await setUp();
    answer = null;
    await page.doLogin();
    expect(sent[0].record).toEqual({ status: 0, username: '', password: '' });
    expect(alerts).toEqual([]);
    expect(navigation).toEqual([]);
  });
});
