/*
 * Checks how the rewards page turns the answers of two concurrent server calls into its summary,
 * voucher lists, inactive layer and shared account state. The set-up replaces the server, alerts
 * and modals with recorders, and a sent call stays pending until the test hands in its reply, so
 * either order of arrival can be played. The page is built without its template; the tests call
 * its methods and read its signals. A second suite feeds malformed lists and fields straight to
 * the voucher readers.
 */
import { TestBed } from '@angular/core/testing';
import { ModalScreens } from '../../app/shell/modal-screens';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { createPlatformDoubles } from '../../platform/testing/platform-doubles';
import { type ServerAnswer, type ServerCall, ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { StandardAlerts } from '../../session/standard-alerts';
import { MemberPage } from './member.page';
import { readVoucherGroups, readVoucherList } from './member-records';

/**
 * Status 1 keeps this from being read as a refusal, which needs status 0 and a title. The layer
 * tests override acc_active.
 */
const MEMBER = {
  status: 1,
  name: 'Alex Tan',
  phone: '0123456789',
  mobile_bar: 'https://api.test/codes/member/abc.png',
  main_point: '1,250',
  main_point_date: 'As at 23 Dec 2026',
  expiry_point: '100',
  expiry_point_date: 'By 31 Jan 2027',
  acc_active: '1',
};
const VOUCHER = { voucher_value: '10% OFF', voucher_expire: '31 Mar 2027' };

describe('MemberPage', () => {
  let steps: string[];
  let calls: ServerCall[];
  /** Each call waits until the test answers it, by endpoint. */
  let pending: Map<string, (answer: ServerAnswer | null) => void>;
  let overlays: { dismissed: number }[];
  let alerts: string[];
  let presented: [string, unknown][];
  let shared: SingletonProvider;
  let page: MemberPage;

  // The account state is written before the page is entered, because the page reads it at entry to
  // decide whether the layer shows.
  async function setUp(accActive = '') {
    steps = [];
    calls = [];
    pending = new Map();
    overlays = [];
    alerts = [];
    presented = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(createPlatformDoubles({ userid: 'tok-1' })),
        {
          provide: ServerRequest,
          useValue: {
            showLoading: () => {
              const overlay = { dismissed: 0, dismiss: () => void overlay.dismissed++ };
              overlays.push(overlay);
              return overlay;
            },
            // Like the real one: a failure alerts, and the call's end dismisses its overlay.
            send: (call: ServerCall) => {
              steps.push(call.endpoint);
              calls.push(call);
              // The resolver is kept under the endpoint, so a second call to the same endpoint
              // replaces the first one's. Answer a call before entering the page again.
              return new Promise((resolve) =>
                pending.set(call.endpoint, (answer) => {
                  if (answer === null) alerts.push('Unable to connect to server');
                  (call.loading as { dismiss(): void }).dismiss();
                  resolve(answer);
                }),
              );
            },
          },
        },
        {
          provide: StandardAlerts,
          useValue: { show: async (title: string) => alerts.push(title) },
        },
        {
          provide: ModalScreens,
          useValue: {
            present: async (name: string, params: unknown) => void presented.push([name, params]),
          },
        },
      ],
    });
    // The session has to be loaded before the page is built: postForm copies the user id once,
    // when the page's fields are initialised.
    await TestBed.inject(SessionStore).load();
    shared = TestBed.inject(SingletonProvider);
    shared.dwhome_account.update((account) => ({ ...account, acc_active: accActive }));
    // These two only leave their names in the same list as the sent endpoints, which lets one
    // comparison check the order of all four steps.
    for (const name of ['updateNotification', 'updateVoucher'] as const) {
      vi.spyOn(shared, name).mockImplementation(() => void steps.push(name));
    }
    // The fields call inject(), which needs an injection context. No view exists here, so the
    // page's list query stays undefined and selectGroup skips its scroll.
    page = TestBed.runInInjectionContext(() => new MemberPage());
  }

  // A timer fires after the queued promise callbacks, so the page has handled the reply by the
  // time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  async function answer(endpoint: string, reply: ServerAnswer | null): Promise<void> {
    pending.get(endpoint)!(reply);
    await settle();
  }

  it('an entry sends member.php and evoucher.php under one overlay, then both counters', async () => {
    await setUp();
    page.ionViewWillEnter();
    expect(steps).toEqual(['member.php', 'evoucher.php', 'updateNotification', 'updateVoucher']);
    for (const call of calls) {
      expect(call.record).toEqual({ userid: 'tok-1', detail: '' });
      // toEqual ignores the order of keys, so the order userid, detail is checked separately.
      expect(Object.keys(call.record)).toEqual(['userid', 'detail']);
      expect(call).toMatchObject({ timeoutMs: 100000, failure: 'alert', loading: overlays[0] });
    }
    expect(overlays).toHaveLength(1);
  });

  it('fills the summary and the three groups; switching groups sends nothing and stays', async () => {
    await setUp();
    page.ionViewWillEnter();
    await answer('member.php', MEMBER);
    await answer('evoucher.php', {
      NEW: [VOUCHER],
      REDEEMED: [{ ...VOUCHER, voucher_redeemed: 'Central' }],
      EXPIRED: [],
    });
    expect(page.dwitems()).toEqual({
      name: 'Alex Tan',
      phone: '0123456789',
      mobile_bar: MEMBER.mobile_bar,
      main_point: '1,250',
      main_point_date: 'As at 23 Dec 2026',
      expiry_point: '100',
      expiry_point_date: 'By 31 Jan 2027',
    });
    expect(page.dwitems_new()).toHaveLength(1);
    page.selectGroup('1');
    expect(page.dwitems_redeemed()?.[0]?.voucher_redeemed).toBe('Central');
    // Entering again sends both calls again but must not reset the chosen group. The count of 2
    // below is one evoucher.php call per entry and none from selectGroup.
    page.ionViewWillEnter();
    expect(page.evoucher_type()).toBe('1');
    expect(calls.filter((call) => call.endpoint === 'evoucher.php')).toHaveLength(2);
  });

  // State at entry x member.php's acc_active x evoucher.php's, in both orders of arrival.
  const LAYER: [string, unknown, unknown, boolean, unknown][] = [
    // entry, member.php, evoucher.php, layer at the end, shared acc_active if member.php is last
    ['2', '1', '2', false, '1'],
    ['2', 2, '1', true, '2'],
    ['2', '2', '2', true, '2'],
    ['1', '2', '1', true, '2'],
    ['1', '1', '2', false, '1'],
    ['', '1', '2', false, '1'],
    ['', 2, undefined, true, '2'],
  ];
  describe.each(['member.php first', 'evoucher.php first'])('with %s', (order) => {
    it.each(LAYER)(
      'entry %j, member.php %j, evoucher.php %j: layer %s',
      async (entry, member, account, layer, lastMember) => {
        // Take the row '2', '1', '2' with member.php first: the layer is on at entry and goes off
        // with member.php. The later evoucher.php writes '2' to the shared state, yet the layer
        // stays off.
        await setUp(entry);
        page.ionViewWillEnter();
        // The layer follows the last known state at once, before any answer.
        expect(page.dwitems_show()).toBe(entry === '2');
        // An undefined account stands for an answer with no ACCOUNT at all, which must leave the
        // shared state alone; it is not the same as an empty state.
        const vouchers = account === undefined ? { NEW: [] } : { ACCOUNT: { acc_active: account } };
        const first = order === 'member.php first';
        await answer(
          first ? 'member.php' : 'evoucher.php',
          first ? { ...MEMBER, acc_active: member } : vouchers,
        );
        // member.php alone settles the layer. When evoucher.php comes first, the layer must still
        // show what it showed at entry.
        if (first) expect(page.dwitems_show()).toBe(layer);
        else expect(page.dwitems_show()).toBe(entry === '2');
        await answer(
          first ? 'evoucher.php' : 'member.php',
          first ? vouchers : { ...MEMBER, acc_active: member },
        );
        expect(page.dwitems_show()).toBe(layer);
        // The shared state ends with whichever answer came last.
        const expected = first
          ? account === undefined
            ? lastMember
            : String(account)
          : lastMember;
        // In the last row with member.php first, the number 2 is stored as the text '2', and
        // evoucher.php without ACCOUNT leaves it there.
        expect(shared.dwhome_account().acc_active).toBe(expected);
      },
    );
  });

  it('one overlay for both calls, dismissed by the first; both failing show two alerts', async () => {
    await setUp('2');
    page.ionViewWillEnter();
    // A null reply is a failed call: the server double raises the alert itself, and the page just
    // returns without touching its state.
    await answer('evoucher.php', null);
    expect(overlays[0]!.dismissed).toBeGreaterThan(0);
    await answer('member.php', null);
    expect(alerts).toEqual(['Unable to connect to server', 'Unable to connect to server']);
    // Neither failure writes an account state, so the '2' from entry still holds the layer on.
    expect(page.dwitems_show()).toBe(true);
    expect(page.dwitems().name).toBe('');
  });

  it('a refusal of member.php shows its title once and keeps what was shown', async () => {
    await setUp();
    page.ionViewWillEnter();
    await answer('member.php', MEMBER);
    await answer('evoucher.php', { NEW: [VOUCHER] });
    page.ionViewWillEnter();
    const refusal = { status: 0, title: 'Please sign in again', message: 'Session ended' };
    await answer('member.php', refusal);
    // The same refusal arrives on both calls, but takeVouchers drops it silently, so one alert is
    // expected rather than two.
    await answer('evoucher.php', refusal);
    expect(alerts).toEqual(['Please sign in again']);
    expect(page.dwitems().name).toBe('Alex Tan');
    expect(page.dwitems_new()).toHaveLength(1);
  });

  it('the member code opens the code screen; only available rows open the detail', async () => {
    await setUp();
    await page.doViewCode(MEMBER.mobile_bar);
    // The record goes through the reader first, so it has all the text fields a VoucherRecord
    // promises.
    const [record] = readVoucherList([VOUCHER]);
    await page.doVoucherDetail(record!);
    expect(presented).toEqual([
      ['MemberCodePage', { qrcode_mobile: MEMBER.mobile_bar }],
      ['MemberVoucherPage', { dwitemarray: record }],
    ]);
  });
});

describe('voucher lists as the server may send them', () => {
  // In the last case null, the inner list, the number and the string are dropped, and VOUCHER is
  // the one row left.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a string', 'NEW', 0],
    ['an object', { a: 1 }, 0],
    ['holding nulls and lists', [null, VOUCHER, [1], 7, 'x'], 1],
  ])('a list that is %s gives %i rows', (_, value, rows) => {
    expect(
      readVoucherGroups({ NEW: value, REDEEMED: value, EXPIRED: value }).dwitems_new,
    ).toHaveLength(rows);
  });

  it('numbers and nulls where texts belong become texts; the rest of the record stays', () => {
    const [record] = readVoucherList([
      { voucher_value: 10, voucher_title: null, voucher_expire: { d: 1 }, voucher_id: 7 },
    ]);
    // voucher_qrcode was not sent and still becomes an empty text, while voucher_id, which the
    // reader does not name, keeps its number 7.
    expect(record).toMatchObject({
      voucher_value: '10',
      voucher_title: '',
      voucher_expire: '',
      voucher_qrcode: '',
      voucher_id: 7,
    });
  });

  it('a huge list is cut at 5000 rows', () => {
    expect(readVoucherList(Array.from({ length: 6000 }, () => VOUCHER))).toHaveLength(5000);
  });
});
