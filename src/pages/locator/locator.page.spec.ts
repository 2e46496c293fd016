import { TestBed } from '@angular/core/testing';
import { NoticeBell } from '../../app/shell/notice-bell';
import { provideAppTestbed } from '../../app/testing/test-providers';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { type ServerAnswer, type ServerCall, ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { LocatorPage } from './locator.page';
import type { MapMarker } from './shop-locator-answer';
import { StoreMap } from './store-map';

const BANGSAR = {
  shop_name: 'Tarnwick Bangsar',
  shop_address: '12, Jalan Telawi 3',
  shop_contact: '03-2283 5512',
  shop_lnl: '3.13201,101.67115',
};
const ANSWER = { shop_detail: [BANGSAR], map: [['<b>Bangsar</b>', '3.13201', 101.67115]] };

describe('LocatorPage', () => {
  let doubles: PlatformDoubles;
  let steps: string[];
  let calls: ServerCall[];
  /** Each shop_locator.php call waits until the test answers it. */
  let answer: ((value: ServerAnswer | null) => void)[];
  /** The markers of every map built, in order. */
  let maps: (readonly MapMarker[])[];
  let page: LocatorPage;

  async function setUp() {
    doubles = createPlatformDoubles({ userid: 'tok-1' });
    steps = [];
    calls = [];
    answer = [];
    maps = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        { provide: NoticeBell, useValue: { open: async () => steps.push('NoticePage') } },
        {
          provide: ServerRequest,
          useValue: {
            send: (call: ServerCall) => {
              steps.push(call.endpoint);
              calls.push(call);
              return new Promise((resolve) => answer.push(resolve));
            },
          },
        },
        {
          provide: StoreMap,
          useValue: { show: async (markers: MapMarker[]) => maps.push(markers) },
        },
      ],
    });
    await TestBed.inject(SessionStore).load();
    const shared = TestBed.inject(SingletonProvider);
    for (const name of ['updateNotification', 'updateVoucher'] as const) {
      vi.spyOn(shared, name).mockImplementation(() => void steps.push(name));
    }
    page = TestBed.runInInjectionContext(() => new LocatorPage());
  }

  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  }

  it('loads nothing when made; each entry loads the stores, then both counters', async () => {
    await setUp();
    expect(steps).toEqual([]);
    page.ionViewWillEnter();
    expect(steps).toEqual(['shop_locator.php', 'updateNotification', 'updateVoucher']);
    expect(calls[0]).toMatchObject({
      endpoint: 'shop_locator.php',
      record: { userid: 'tok-1' },
      loading: 'Connecting...',
      timeoutMs: 100000,
      failure: 'alert',
    });
  });

  it('an answer fills the list and builds a map with its pins; a failure keeps both', async () => {
    await setUp();
    page.ionViewWillEnter();
    answer[0](ANSWER);
    await settle();
    expect(page.items()).toEqual([BANGSAR]);
    expect(maps).toEqual([[{ label: '<b>Bangsar</b>', latitude: 3.13201, longitude: 101.67115 }]]);

    page.ionViewWillEnter();
    answer[1](null);
    await settle();
    expect(page.items()).toEqual([BANGSAR]);
    expect(maps).toHaveLength(1);
  });

  it('an answer without lists shows no rows and a map without pins', async () => {
    await setUp();
    page.ionViewWillEnter();
    answer[0]({ shop_detail: null, map: 'none' });
    await settle();
    expect(page.items()).toEqual([]);
    expect(maps).toEqual([[]]);
  });

  it('of two loads in flight, the answer that arrives last is shown', async () => {
    await setUp();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    answer[1]({ shop_detail: [], map: [] });
    answer[0](ANSWER);
    await settle();
    expect(page.items()).toEqual([BANGSAR]);
    expect(maps.at(-1)).toHaveLength(1);
  });

  it('directions open the service with the position appended as sent', async () => {
    await setUp();
    page.gotoURL('https://waze.com/ul?q=', '3.13201,101.67115');
    page.gotoURL('https://www.google.com/maps/search/?api=1&query=', '3.1, 101.6');
    expect(doubles.browser.opened).toEqual([
      { url: 'https://waze.com/ul?q=3.13201,101.67115', where: 'system' },
      { url: 'https://www.google.com/maps/search/?api=1&query=3.1, 101.6', where: 'system' },
    ]);
  });
});
