import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalScreens } from '../../app/shell/modal-screens';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { SessionStore } from '../../session/session-store';
import { settle } from '../../session/testing/fake-server-request';
import { NoticePage } from './notice.page';
import { isPresent, isUnread, readNotices } from './notice-record';

const BASE = 'https://api.test/app/';

describe('notice records', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('readed %j is unread: %s', (readed, unread) => {
    expect(isUnread({ readed })).toBe(unread);
  });

  it.each([
    ['EVOUCHER', true],
    ['0', true],
    [' ', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%j is present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });
});

describe('reading notice.php', () => {
  it.each([
    ['null', null],
    ['a text', 'none'],
    ['a number', 3],
    ['an object', { notice_id: 1 }],
  ])('main as %s shows no rows', (_label, main) => {
    expect(readNotices({ main }, BASE)).toEqual([]);
  });

  it('keeps the valid rows of a list holding nulls and numbers, with every field a text', () => {
    const rows = readNotices(
      {
        main: [null, 7, { notice_id: 3, notice_title: null, readed: 0, notice_image: 0 }, 'x'],
      },
      BASE,
    );
    expect(rows).toEqual([
      {
        notice_id: 3,
        notice_title: '',
        notice_image: '',
        readed: '0',
        push_timestamp: '',
        notice_banner: '',
        notice_desc_full: '',
        notice_url: '',
        deeplink: '',
      },
    ]);
    expect(isUnread(rows[0])).toBe(true);
  });

  it('shows pictures only from addresses that pass the picture check', () => {
    const [row, relative] = readNotices(
      {
        main: [
          { notice_image: 'javascript:alert(1)', notice_banner: 'https://img.test/b.png' },
          { notice_image: 'media/n.png', notice_banner: 'data:image/webp;base64,UklGR' },
        ],
      },
      BASE,
    );
    expect([row.notice_image, row.notice_banner]).toEqual(['', 'https://img.test/b.png']);
    expect([relative.notice_image, relative.notice_banner]).toEqual([
      'https://api.test/app/media/n.png',
      'data:image/webp;base64,UklGR',
    ]);
  });
});

describe('NoticePage', () => {
  let server: ScreenTestbed['server'];
  let detailDismissed: (data?: unknown) => void;
  let presented: { name: string; params: unknown }[];
  let listDismissed: number;

  async function setUp(): Promise<NoticePage> {
    presented = [];
    listDismissed = 0;
    ({ server } = await setUpScreen({
      stored: { userid: 'tok-1', notification_unread: '3' },
      providers: [
        {
          provide: ModalScreens,
          useValue: {
            present: async (name: string, params: unknown) => {
              presented.push({ name, params });
              return {
                onDidDismiss: () =>
                  new Promise((resolve) => (detailDismissed = (data) => resolve({ data }))),
              };
            },
          },
        },
        { provide: IonModalToken, useValue: { dismiss: async () => void listDismissed++ } },
      ],
    }));
    return createScreen(NoticePage);
  }

  it('replaces its rows with each answer and keeps them when a reload fails', async () => {
    const page = await setUp();
    server.reply('notice.php', { main: [{ notice_id: 1 }, { notice_id: 2 }] });
    await page.doLoadData();
    expect(page.items().map((n) => n.notice_id)).toEqual([1, 2]);
    expect(server.last('notice.php')).toMatchObject({
      endpoint: 'notice.php',
      record: { userid: 'tok-1' },
      loading: 'Connecting...',
    });

    server.reply('notice.php', null);
    await page.doLoadData();
    expect(page.items()).toHaveLength(2);

    server.reply('notice.php', {});
    await page.doLoadData();
    expect(page.items()).toEqual([]);
  });

  it.each([
    [{ clear: 0, total_unread: 5 }, '5'],
    [{ clear: '0', total_unread: '2' }, '2'],
    [{ clear: 1, total_unread: 5 }, '0'],
    [{ clear: '1' }, '0'],
    [{ clear: 2, total_unread: 9 }, '3'],
    [null, '3'],
  ])('opening a notice answered %j leaves notification_unread at %j', async (answer, stored) => {
    const page = await setUp();
    server.reply('check_notice.php', answer);
    await page.redirectpage(0, { notice_id: 42, notice_title: 'Hello' });
    await settle();
    const [markRead] = server.callsTo('check_notice.php');
    expect(markRead!.record).toEqual({ userid: 'tok-1', notice_id: 42 });
    expect(Object.keys(markRead!.record)).toEqual(['userid', 'notice_id']);
    expect(markRead!.loading).toBeUndefined();
    expect(TestBed.inject(SessionStore).get('notification_unread')).toBe(stored);
  });

  it('shows the detail with the record, then reloads the list after the mark-read call', async () => {
    const page = await setUp();
    const record = { notice_id: 7, notice_title: 'Seven' };
    await page.redirectpage(3, record);
    expect(presented).toEqual([{ name: 'NoticeModalPage', params: { dwitemarray: record } }]);
    expect(server.endpoints()).toEqual(['check_notice.php', 'notice.php']);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['EVOUCHER', 1],
    ['PROFILE', 1],
  ])('a detail dismissed with %j closes the list %i times', async (result, closes) => {
    const page = await setUp();
    await page.redirectpage(0, { notice_id: 1 });
    detailDismissed(result);
    await settle();
    expect(listDismissed).toBe(closes);
  });
});
