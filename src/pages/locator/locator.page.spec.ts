import { NoticeBell } from '../../app/shell/notice-bell';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import type { PlatformDoubles } from '../../platform/testing/platform-doubles';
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

const ENDPOINT = 'shop_locator.php';

describe('LocatorPage', () => {
  let doubles: PlatformDoubles;
  /** Each shop_locator.php call waits until the test answers it. */
  let server: ScreenTestbed['server'];
  let steps: string[];
  /** The markers of every map built, in order. */
  let maps: (readonly MapMarker[])[];
  let page: LocatorPage;

  async function setUp() {
    steps = [];
    maps = [];
    const testbed = await setUpScreen({
      providers: [
        { provide: NoticeBell, useValue: { open: async () => steps.push('NoticePage') } },
        {
          provide: StoreMap,
          useValue: { show: async (markers: MapMarker[]) => maps.push(markers) },
        },
      ],
    });
    ({ doubles, server } = testbed);
    server.onSend = (call) => steps.push(call.endpoint);
    for (const name of ['updateNotification', 'updateVoucher'] as const) {
      vi.spyOn(testbed.shared, name).mockImplementation(() => void steps.push(name));
    }
    page = createScreen(LocatorPage);
  }

  it('loads nothing when made; each entry loads the stores, then both counters', async () => {
    await setUp();
    expect(steps).toEqual([]);
    page.ionViewWillEnter();
    expect(steps).toEqual(['shop_locator.php', 'updateNotification', 'updateVoucher']);
    expect(server.sent).toEqual([
      {
        endpoint: 'shop_locator.php',
        record: { userid: 'tok-1' },
        loading: 'Connecting...',
        timeoutMs: 100000,
        failure: 'alert',
      },
    ]);
  });

  it('an answer fills the list and builds a map with its pins; a failure keeps both', async () => {
    await setUp();
    page.ionViewWillEnter();
    await server.answer(ENDPOINT, ANSWER);
    expect(page.items()).toEqual([BANGSAR]);
    expect(maps).toEqual([[{ label: '<b>Bangsar</b>', latitude: 3.13201, longitude: 101.67115 }]]);

    page.ionViewWillEnter();
    await server.answer(ENDPOINT, null);
    expect(page.items()).toEqual([BANGSAR]);
    expect(maps).toHaveLength(1);
  });

  it('an answer without lists shows no rows and a map without pins', async () => {
    await setUp();
    page.ionViewWillEnter();
    await server.answer(ENDPOINT, { shop_detail: null, map: 'none' });
    expect(page.items()).toEqual([]);
    expect(maps).toEqual([[]]);
  });

  it('of two loads in flight, the answer that arrives last is shown', async () => {
    await setUp();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const [older, newer] = server.waiting();
    await server.answerCall(newer!, { shop_detail: [], map: [] });
    await server.answerCall(older!, ANSWER);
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
