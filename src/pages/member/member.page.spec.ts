/*
 * Drives the rewards tab through its entry hook against a server double that holds every call
 * until the test answers it. That lets a test choose which of member.php and evoucher.php arrives
 * first and look at the page in between. Server calls and counter updates go into one shared log,
 * while opened modals are only recorded. Each test runs setUp first, enters the page, then answers
 * the calls that entry has sent. The last group checks the voucher list readers alone, without a
 * page.
 */
import { ModalScreens } from '../../app/shell/modal-screens';
import { TestBed } from '@angular/core/testing';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { KeptCodes } from '../../platform/kept-codes';
import type { SingletonProvider } from '../../session/singleton.provider';
import { CodeKeeper } from './code-keeper';
import { MemberPage } from './member.page';
import { readVoucherGroups, readVoucherList } from './member-records';

/**
 * Carries status and acc_active beside the summary fields; neither belongs to MemberSummary, so
 * they must not turn up in the page's summary.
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
/**
 * Has no voucher_qrcode, so the reader gives it '' and there is no code to keep for it.
 */
const VOUCHER = { voucher_value: '10% OFF', voucher_expire: '31 Mar 2027' };

describe('MemberPage', () => {
  /** Each call waits until the test answers it. */
  let testbed: ScreenTestbed;
  // Server calls and counter updates share this one list, so that their order relative to each
  // other can be checked.
  let steps: string[];
  let presented: [string, unknown][];
  let shared: SingletonProvider;
  let page: MemberPage;

  async function setUp(accActive = '') {
    steps = [];
    presented = [];
    testbed = await setUpScreen({
      providers: [
        {
          provide: ModalScreens,
          useValue: {
            // Records the screen's name and parameters in place of opening a modal.
            present: async (name: string, params: unknown) => void presented.push([name, params]),
          },
        },
      ],
    });
    ({ shared } = testbed);
    testbed.server.onSend = (call) => steps.push(call.endpoint);
    // Sets the last known account state before the page is created; '' stands for a state not
    // known yet.
    shared.dwhome_account.update((account) => ({ ...account, acc_active: accActive }));
    // The real counter updates are replaced, so they add only their names to the log and no server
    // calls of their own.
    for (const name of ['updateNotification', 'updateVoucher'] as const) {
      vi.spyOn(shared, name).mockImplementation(() => void steps.push(name));
    }
    page = createScreen(MemberPage);
  }

  const answer = (endpoint: string, reply: Record<string, unknown> | null) =>
    testbed.server.answer(endpoint, reply);

  it('an entry sends member.php and evoucher.php under one overlay, then both counters', async () => {
    await setUp();
    page.ionViewWillEnter();
    expect(steps).toEqual(['member.php', 'evoucher.php', 'updateNotification', 'updateVoucher']);
    const { sent, overlays } = testbed.server;
    expect(sent).toHaveLength(2);
    for (const call of sent) {
      expect(call.record).toEqual({ userid: 'tok-1', detail: '' });
      // toEqual ignores the order of keys, so the order in which the fields are sent is checked
      // separately.
      expect(Object.keys(call.record)).toEqual(['userid', 'detail']);
      expect(call).toMatchObject({ timeoutMs: 100000, failure: 'alert' });
      // toBe asks for the very same overlay object in both calls, not merely one with the same
      // text.
      expect(call.loading).toBe(overlays[0]!.overlay);
    }
    expect(overlays.map(({ text }) => text)).toEqual(['Connecting...']);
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
    // toEqual compares the whole summary, so a stray field such as status or acc_active would fail
    // here.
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
    page.ionViewWillEnter();
    expect(page.evoucher_type()).toBe('1');
    // One call for each of the two entries; selecting a group in between has added none.
    expect(testbed.server.callsTo('evoucher.php')).toHaveLength(2);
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
  // Take the first row, with entry '2', member.php '1' and evoucher.php '2'. With member.php
  // first, the layer goes off and stays off, though the shared state ends as '2'. With
  // evoucher.php first, the layer stays on until member.php's '1' removes it, and the shared state
  // ends as '1'.
  describe.each(['member.php first', 'evoucher.php first'])('with %s', (order) => {
    it.each(LAYER)(
      'entry %j, member.php %j, evoucher.php %j: layer %s',
      async (entry, member, account, layer, lastMember) => {
        await setUp(entry);
        page.ionViewWillEnter();
        // The layer follows the last known state at once, before any answer.
        expect(page.dwitems_show()).toBe(entry === '2');
        // An undefined state means an answer with no ACCOUNT at all, from which accountStateOf
        // gives undefined, so the last known state stays.
        const vouchers = account === undefined ? { NEW: [] } : { ACCOUNT: { acc_active: account } };
        const first = order === 'member.php first';
        await answer(
          first ? 'member.php' : 'evoucher.php',
          first ? { ...MEMBER, acc_active: member } : vouchers,
        );
        // evoucher.php's state alone changes nothing until member.php has answered.
        expect(page.dwitems_show()).toBe(first ? layer : entry === '2');
        await answer(
          first ? 'evoucher.php' : 'member.php',
          first ? vouchers : { ...MEMBER, acc_active: member },
        );
        // Whatever the order, the layer ends as member.php's state says; evoucher.php's state only
        // reaches the shared account.
        expect(page.dwitems_show()).toBe(layer);
        // The shared state ends with whichever answer came last.
        const expected = first
          ? account === undefined
            ? lastMember
            : String(account)
          : lastMember;
        // The shared state is text even where the server sent a number: member.php's 2 ends as
        // '2'.
        expect(shared.dwhome_account().acc_active).toBe(expected);
      },
    );
  });

  it('one overlay for both calls, dismissed by the first; both failing show two alerts', async () => {
    // Entering as inactive shows that two failed calls leave the layer as it was.
    await setUp('2');
    page.ionViewWillEnter();
    // A null reply stands for a call that got no answer.
    await answer('evoucher.php', null);
    expect(testbed.server.overlays[0]!.overlay.isDismissed).toBe(true);
    await answer('member.php', null);
    expect(testbed.server.connectionAlerts).toEqual(['evoucher.php', 'member.php']);
    // The connection alerts belong to the server double; this list holds the page's own alerts,
    // and a failed call must not add one.
    expect(testbed.alerts).toEqual([]);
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
    // The same refusal answers both calls, yet only one alert may appear, and the refused
    // evoucher.php must not empty the voucher list.
    await answer('evoucher.php', refusal);
    expect(testbed.alerts).toEqual([['Please sign in again', 'Session ended']]);
    expect(page.dwitems().name).toBe('Alex Tan');
    expect(page.dwitems_new()).toHaveLength(1);
  });

  it('without network, the alerts come first, then the codes kept on the phone and when', async () => {
    await setUp();
    const inline = 'data:image/svg+xml;base64,PHN2Zy8+';
    const savedAt = new Date(2027, 0, 1, 9, 30).getTime();
    // Goes through the list reader so that the stored record has every text field, as one from a
    // real load would.
    const kept = readVoucherList([{ ...VOUCHER, voucher_qrcode: 'https://api.test/v/1.svg' }]);
    // Written straight into KeptCodes under the signed-in user id, so neither a fetch nor an
    // earlier successful load is needed.
    await TestBed.inject(KeptCodes).update('tok-1', () => ({
      userid: 'tok-1',
      member: { name: 'Alex Tan', phone: '0123456789', image: inline, savedAt },
      vouchers: [{ address: kept[0]!.voucher_qrcode, record: kept[0]!, image: inline, savedAt }],
    }));
    // A cold start: nothing shown yet.
    page.ionViewWillEnter();
    await answer('member.php', null);
    await answer('evoucher.php', null);
    expect(testbed.server.connectionAlerts).toEqual(['member.php', 'evoucher.php']);
    // Only name, phone and picture are kept with the member code, so only these are compared.
    expect(page.dwitems()).toMatchObject({
      name: 'Alex Tan',
      phone: '0123456789',
      mobile_bar: inline,
    });
    expect(page.saved()).toBe('Saved 1 Jan 09:30, offline');
    // With no list loaded before, the kept vouchers become the list, and each carries its stored
    // picture in place of the server's address.
    expect(page.dwitems_new()).toEqual([{ ...kept[0], voucher_qrcode: inline }]);

    // Back online, the answers take over and the line goes.
    page.ionViewWillEnter();
    await answer('member.php', MEMBER);
    await answer('evoucher.php', { NEW: [] });
    expect(page.saved()).toBeNull();
    expect(page.dwitems().mobile_bar).toBe(MEMBER.mobile_bar);
    // The voucher is no longer available: its kept code is dropped.
    expect((await TestBed.inject(KeptCodes).read('tok-1')).vouchers).toEqual([]);
  });

  it('keeps the member code when drawn, and afresh at each answer while it stays drawn', async () => {
    await setUp();
    // Replaced so that no picture is fetched; only the calls and their summaries matter here.
    const keep = vi.spyOn(TestBed.inject(CodeKeeper), 'keepMember').mockResolvedValue();
    page.ionViewWillEnter();
    await answer('member.php', MEMBER);
    // An answer alone keeps nothing: the code must first have been drawn, which codeShown reports.
    expect(keep).not.toHaveBeenCalled();
    page.codeShown();
    page.ionViewWillEnter();
    await answer('member.php', { ...MEMBER, name: 'Alex T.' });
    // The first call comes from codeShown with the summary then on screen, the second from the
    // next answer, without codeShown being called again.
    expect(keep.mock.calls.map(([summary]) => summary.name)).toEqual(['Alex Tan', 'Alex T.']);
  });

  it('without network and nothing kept, the tab shows only the alerts', async () => {
    await setUp();
    page.ionViewWillEnter();
    await answer('member.php', null);
    await answer('evoucher.php', null);
    expect(page.saved()).toBeNull();
    expect(page.dwitems().mobile_bar).toBe('');
    // Undefined means that no list has arrived, which differs from the empty list of a member
    // without vouchers. Finding no kept vouchers must not turn one into the other.
    expect(page.dwitems_new()).toBeUndefined();
  });

  it('the member code opens the code screen; only available rows open the detail', async () => {
    await setUp();
    await page.doViewCode(MEMBER.mobile_bar);
    const [record] = readVoucherList([VOUCHER]);
    await page.doVoucherDetail(record!);
    // The parameter name tells the opened screen what it gets: qrcode_mobile carries a bare
    // address, dwitemarray a whole voucher record.
    expect(presented).toEqual([
      ['MemberCodePage', { qrcode_mobile: MEMBER.mobile_bar }],
      ['MemberVoucherPage', { dwitemarray: record }],
    ]);
  });
});

describe('voucher lists as the server may send them', () => {
  // Anything but a list counts as empty. In the mixed list only the voucher object is a valid row;
  // null, the nested list, the number and the string are dropped, which leaves 1.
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

  // 10 becomes '10', while null, an object and a missing field become ''. voucher_id is not one of
  // the shown fields, so it passes through as the number 7.
  it('numbers and nulls where texts belong become texts; the rest of the record stays', () => {
    const [record] = readVoucherList([
      { voucher_value: 10, voucher_title: null, voucher_expire: { d: 1 }, voucher_id: 7 },
    ]);
    expect(record).toMatchObject({
      voucher_value: '10',
      voucher_title: '',
      voucher_expire: '',
      voucher_qrcode: '',
      voucher_id: 7,
    });
  });

  it('a huge list is cut at 5000 rows', () => {
    // The list is cut before its rows are read, so the last 1000 of the 6000 are never turned into
    // records.
    expect(readVoucherList(Array.from({ length: 6000 }, () => VOUCHER))).toHaveLength(5000);
  });
});
