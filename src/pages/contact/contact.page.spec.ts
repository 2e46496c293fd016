import { TestBed } from '@angular/core/testing';
import { NoticeBell } from '../../app/shell/notice-bell';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import type { PlatformDoubles } from '../../platform/testing/platform-doubles';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { ContactPage } from './contact.page';

const CARD = {
  logo: 'https://media.test/logo.svg',
  name: 'Tarnwick Rewards',
  address: '8 Jalan 13/6, Petaling Jaya',
  tel: '03-7960 2200',
  email: 'care@example.com',
  web: 'https://example.com/tarnwick',
};

describe('ContactPage', () => {
  let doubles: PlatformDoubles;
  let server: ScreenTestbed['server'];
  let steps: string[];

  async function setUp(stored: Record<string, string> = { userid: 'tok-1' }) {
    steps = [];
    const testbed = await setUpScreen({
      stored,
      providers: [
        { provide: NoticeBell, useValue: { open: async () => steps.push('NoticePage') } },
      ],
    });
    ({ doubles, server } = testbed);
    server.onSend = (call) =>
      steps.push(`${call.endpoint} ${JSON.stringify(call.record)} ${call.loading}`);
    for (const name of ['updateNotification', 'updateVoucher'] as const) {
      vi.spyOn(testbed.shared, name).mockImplementation(() => void steps.push(name));
    }
    return createScreen(ContactPage);
  }

  it('each entry loads the card, then the notice counter only', async () => {
    const page = await setUp();
    expect(steps).toEqual([]);
    server.reply('contactus.php', { main: CARD });
    page.ionViewWillEnter();
    await page.doLoadData();
    expect(steps.slice(0, 2)).toEqual([
      'contactus.php {"userid":"tok-1"} Connecting...',
      'updateNotification',
    ]);
    expect(page.items()).toEqual(CARD);
  });

  it.each([
    ['a failure', null],
    ['an answer without main', { status: 1 }],
    ['a main that is not a card', { main: 'none' }],
  ])('%s leaves the card as it was', async (_case, reply) => {
    const page = await setUp();
    server.reply('contactus.php', { main: CARD }, reply);
    await page.doLoadData();
    await page.doLoadData();
    expect(page.items()).toEqual(CARD);
  });

  it.each([
    ['"0"', { notification_unread: '0' }, '0'],
    ['"3"', { notification_unread: '3' }, '3'],
    ['absent', {}, null],
  ])(
    'the badge shows the stored count %s as it was when the screen was made',
    async (_c, stored, badge) => {
      const page = await setUp({ userid: 'tok-1', ...stored });
      TestBed.inject(SessionStore).set('notification_unread', '9');
      TestBed.inject(SingletonProvider).dwVarable.set({
        voucher_unread: 0,
        notification_unread: 5,
      });
      expect(page.notification_unread).toBe(badge);
    },
  );

  it.each([
    [true, 'maps://?q=8 Jalan 13/6, Petaling Jaya'],
    [false, 'geo:0,0?q=8 Jalan 13/6, Petaling Jaya(Velmo%20Electrical)'],
  ])('the address opens the map application (iOS %s)', async (ios, address) => {
    const page = await setUp();
    doubles.device.ios = ios;
    page.navigation(CARD.address);
    expect(doubles.browser.opened).toEqual([{ url: address, where: 'app' }]);
  });

  it.each([
    ['https://example.com/tarnwick', [{ url: 'https://example.com/tarnwick', where: 'standard' }]],
    ['javascript:alert(1)', []],
    ['', []],
  ])(
    'the website %j opens in the in-app browser with the standard settings',
    async (web, opened) => {
      const page = await setUp();
      page.openURL(web);
      expect(doubles.browser.opened).toEqual(opened);
    },
  );
});
