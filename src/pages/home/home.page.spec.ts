import { TestBed } from '@angular/core/testing';
import { ModalScreens } from '../../app/shell/modal-screens';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import type { PlatformDoubles } from '../../platform/testing/platform-doubles';
import { HomeAnswerAhead } from './home-answer-ahead';
import type { ServerAnswer } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { HomePage } from './home.page';

const ANSWER = {
  banner: [
    { banner_image: 'https://img.test/b1.png', link: 'https://shop.test/week' },
    { banner_image: 'https://img.test/b2.png', link: '' },
  ],
  news_feed: [
    { home_banner: 'https://img.test/p1.png', home_title: 'Winter warmers' },
    { home_banner: 'https://img.test/p2.png', home_title: 'Sunday brunch' },
  ],
  account: {
    acc_image: 'https://img.test/a.png',
    acc_name: 'Alex Tan',
    acc_email: 'alex@mail.test',
    acc_point: '1,250 pts',
    acc_active: '1',
    firsttimelogin: 1,
  },
};

describe('HomePage', () => {
  let doubles: PlatformDoubles;
  /** Each home.php call waits until the test answers it. */
  let server: ScreenTestbed['server'];
  let steps: string[];
  let presented: [string, unknown][];
  let shared: SingletonProvider;
  let page: HomePage;

  async function setUp(stored: Record<string, string> = { userid: 'tok-1' }) {
    steps = [];
    presented = [];
    ({ doubles, server, shared } = await setUpScreen({
      stored,
      providers: [
        {
          provide: ModalScreens,
          useValue: {
            present: async (name: string, params: unknown) => {
              presented.push([name, params]);
              return null;
            },
          },
        },
      ],
    }));
    server.onSend = (call) => steps.push(call.endpoint);
    for (const name of [
      'checkVersion',
      'updateDeviceToken',
      'updateNotification',
      'updateVoucher',
    ] as const) {
      vi.spyOn(shared, name).mockImplementation(() => void steps.push(name));
    }
    page = createScreen(HomePage);
  }

  /** Enters the screen and answers its home.php call. */
  async function enterWith(reply: ServerAnswer | null): Promise<void> {
    page.ionViewWillEnter();
    await server.answer('home.php', reply);
  }

  it('an entry checks the version and the device, loads home.php, then both counters', async () => {
    await setUp();
    page.ionViewWillEnter();
    expect(steps).toEqual([
      'checkVersion',
      'updateDeviceToken',
      'home.php',
      'updateNotification',
      'updateVoucher',
    ]);
    expect(server.sent).toEqual([
      {
        endpoint: 'home.php',
        record: { userid: 'tok-1' },
        loading: server.overlays[0]!.overlay,
        timeoutMs: 100000,
        failure: 'alert',
      },
    ]);
    expect(server.overlays.map(({ text }) => text)).toEqual(['Connecting...']);
  });

  it('shows the answer, copies the account and stores firsttimelogin as text', async () => {
    await setUp();
    expect(page.items()).toBeUndefined();
    await enterWith(ANSWER);
    expect(page.banners()).toEqual(ANSWER.banner);
    expect(page.items()).toEqual(ANSWER.news_feed);
    expect(shared.dwhome_account()).toEqual({
      accimg: 'https://img.test/a.png',
      accname: 'Alex Tan',
      accemail: 'alex@mail.test',
      accpoint: '1,250 pts',
      acc_active: '1',
    });
    expect(TestBed.inject(SessionStore).get('firsttimelogin')).toBe('1');
  });

  it.each([
    ['without account', { banner: [], news_feed: ANSWER.news_feed }, [], 2],
    ['with account null', { banner: ANSWER.banner, account: null }, ANSWER.banner, 0],
  ])(
    'an answer %s replaces the lists and keeps the shared values and the stored firsttimelogin',
    async (_, reply, banners, cards) => {
      await setUp({ userid: 'tok-1', firsttimelogin: '0' });
      const before = { ...shared.dwhome_account(), accname: 'Alex Tan', accpoint: '90 pts' };
      shared.dwhome_account.set(before);
      await enterWith(reply);
      expect(page.banners()).toEqual(banners);
      expect(page.items()?.length ?? 0).toBe(cards);
      expect(shared.dwhome_account()).toEqual(before);
      expect(TestBed.inject(SessionStore).get('firsttimelogin')).toBe('0');
    },
  );

  it('a failed load keeps the slides and cards of the last answer', async () => {
    await setUp();
    await enterWith(ANSWER);
    await enterWith(null);
    expect(page.banners()).toEqual(ANSWER.banner);
    expect(page.items()).toEqual(ANSWER.news_feed);
  });

  it('of two loads in flight, the answer that arrives last stays', async () => {
    await setUp();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const [older, newer] = server.waiting();
    await server.answerCall(newer!, { banner: [], news_feed: [ANSWER.news_feed[1]] });
    await server.answerCall(older!, ANSWER);
    expect(page.items()).toEqual(ANSWER.news_feed);
  });

  describe('with the answer asked for at start', () => {
    it('the first entry shows it without asking again, its overlay up while it comes; the next asks', async () => {
      await setUp();
      TestBed.inject(HomeAnswerAhead).start('tok-1');
      page.ionViewWillEnter();
      expect(server.callsTo('home.php').map(({ failure }) => failure)).toEqual(['silent']);
      await vi.waitFor(() =>
        expect(server.overlays.map(({ text }) => text)).toEqual(['Connecting...']),
      );
      const dismiss = vi.spyOn(server.overlays[0]!.overlay, 'dismiss');
      await server.answer('home.php', ANSWER);
      expect(page.items()).toEqual(ANSWER.news_feed);
      expect(dismiss).toHaveBeenCalled();

      page.ionViewWillEnter();
      expect(server.callsTo('home.php').map(({ failure }) => failure)).toEqual(['silent', 'alert']);
    });

    it('where it failed, the first entry asks again and reports a failure of its own', async () => {
      await setUp();
      TestBed.inject(HomeAnswerAhead).start('tok-1');
      page.ionViewWillEnter();
      await server.answer('home.php', null);
      expect(server.connectionAlerts).toEqual([]);
      await server.answer('home.php', null);
      expect(server.callsTo('home.php').map(({ failure }) => failure)).toEqual(['silent', 'alert']);
      expect(server.connectionAlerts).toEqual(['home.php']);
    });
  });

  it('a pull to refresh ends as soon as home.php is sent, before its answer', async () => {
    await setUp();
    const complete = vi.fn(() => steps.push('complete'));
    const done = page.doRefresh({ complete });
    expect(steps).toEqual(['checkVersion', 'updateDeviceToken', 'home.php', 'complete']);
    await server.answer('home.php', ANSWER);
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.items()).toEqual(ANSWER.news_feed);
  });

  it.each([0, 1])(
    'tapping card %i shares that item and opens ModalpagePage with its charNum',
    async (charNum) => {
      await setUp();
      await enterWith(ANSWER);
      await page.openModal({ charNum });
      expect(shared.dwhome_newsfeed()).toBe(page.items()![charNum]);
      expect(presented).toEqual([['ModalpagePage', { charNum }]]);
    },
  );

  it.each([
    ['https://shop.test/week', true],
    ['', false],
    [undefined, false],
    ['javascript:alert(1)', false],
  ])('a slide linking to %j opens the system browser: %s', async (link, opens) => {
    await setUp();
    page.view_link(link);
    expect(doubles.browser.opened).toEqual(opens ? [{ url: link, where: 'system' }] : []);
  });
});
