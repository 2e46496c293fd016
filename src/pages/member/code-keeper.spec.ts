/*
 * Runs CodeKeeper with the real KeptCodes and SessionStore over doubles for the phone's storage
 * and for fetch. A test signs a member in, has a code kept, then reads it back through the keeper,
 * so fetching, checking, storing and the tie to one member are covered together. The list of
 * fetched addresses shows when the keeper stopped before the network, and the replaceable reply
 * decides what the network gives. Voucher codes need a settle call first, since that tells the
 * keeper which vouchers are available.
 */
import { TestBed } from '@angular/core/testing';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { KEPT_CODES_KEY, KeptCodes } from '../../platform/kept-codes';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { FETCH } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { CodeKeeper, savedLine } from './code-keeper';
import { readVoucher } from './member-records';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1"/>';
/**
 * The form in which the keeper stores the fetched picture: its content type and its bytes in
 * base64.
 */
const SVG_INLINE = `data:image/svg+xml;base64,${btoa(SVG)}`;
const SUMMARY = { name: 'Alex Tan', phone: '0123456789', mobile_bar: 'codes/member/m.svg' };
const drink = readVoucher({
  voucher_value: 'FREE DRINK',
  voucher_qrcode: 'https://api.test/v/1.svg',
});
const off = readVoucher({ voucher_value: '10% OFF', voucher_qrcode: 'https://api.test/v/2.svg' });

describe('CodeKeeper', () => {
  let doubles: PlatformDoubles;
  let fetched: string[];
  let reply: () => Response;
  let keeper: CodeKeeper;

  async function setUp(userid = 'tok-1') {
    doubles = createPlatformDoubles({ userid });
    fetched = [];
    // A function rather than one shared Response, because a response body can be read only once
    // and some tests fetch several times.
    reply = () => new Response(SVG, { headers: { 'content-type': 'image/svg+xml' } });
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        {
          provide: FETCH,
          useValue: async (address: string) => {
            fetched.push(address);
            return reply();
          },
        },
      ],
    });
    // The stored user id has to be loaded before the keeper is used, since it asks the session
    // whose codes to keep or read.
    await TestBed.inject(SessionStore).load();
    keeper = TestBed.inject(CodeKeeper);
  }

  // Changes the session's user id and nothing else; unlike a logout here, it does not call forget,
  // so stored codes stay in place.
  function signInAs(userid: string) {
    TestBed.inject(SessionStore).set('userid', userid);
  }

  // Only Date is faked, so savedAt is predictable while promises and timers run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 14, 5) }));
  afterEach(() => vi.useRealTimers());

  it('keeps the member code as the picture itself, for that member only, until logout', async () => {
    await setUp();
    await keeper.keepMember(SUMMARY);
    // A path is the server's, resolved against its base address.
    expect(fetched).toEqual(['https://api.test/app/codes/member/m.svg']);
    expect(await keeper.keptMember()).toEqual({
      name: 'Alex Tan',
      phone: '0123456789',
      image: SVG_INLINE,
      savedAt: new Date(2027, 0, 1, 14, 5).getTime(),
    });

    signInAs('tok-2');
    // The first member's code is still stored at this point, but a read for another user id does
    // not hand it out.
    expect(await keeper.keptMember()).toBeNull();
    // The second member's own code takes the place of the first one's.
    await keeper.keepMember({ ...SUMMARY, name: 'Priya Raman' });
    signInAs('tok-1');
    // The store holds one member's codes at a time, so keeping a code for tok-2 has removed the
    // one of tok-1 for good.
    expect(await keeper.keptMember()).toBeNull();
    signInAs('tok-2');
    expect((await keeper.keptMember())?.name).toBe('Priya Raman');

    await TestBed.inject(KeptCodes).forget();
    expect(doubles.store.values.has(KEPT_CODES_KEY)).toBe(false);
    expect(await keeper.keptMember()).toBeNull();
  });

  // Each row is stopped by a different step of inlinePicture: the catch, the ok check (its type
  // alone would pass), the image/ check, the final picture check on the finished data address, and
  // the zero length check.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('offline')) as never],
    [
      'an error page',
      () => new Response('gone', { status: 404, headers: { 'content-type': 'image/png' } }),
    ],
    ['a document', () => new Response('<p>x</p>', { headers: { 'content-type': 'text/html' } })],
    [
      'a picture type never drawn inline',
      () => new Response('x', { headers: { 'content-type': 'image/x-icon' } }),
    ],
    ['an empty picture', () => new Response('', { headers: { 'content-type': 'image/png' } })],
  ])('keeps nothing from %s', async (_, answer) => {
    await setUp();
    // Has to follow setUp, which puts the default SVG reply back.
    reply = answer;
    await keeper.keepMember(SUMMARY);
    expect(await keeper.keptMember()).toBeNull();
  });

  it('keeps nothing without a session, and nothing from an address that fails the check', async () => {
    await setUp('0');
    await keeper.keepMember(SUMMARY);
    signInAs('tok-1');
    await keeper.keepMember({ ...SUMMARY, mobile_bar: 'javascript:alert(1)' });
    // Both attempts end before the network: the first because '0' is not a member, the second
    // because the address check gives null.
    expect(fetched).toEqual([]);
    expect(await keeper.keptMember()).toBeNull();
  });

  it('keeps voucher codes only while the voucher is available, with its latest record', async () => {
    await setUp();
    await keeper.keepVoucher(drink);
    expect(fetched).toEqual([]); // not listed by any load yet

    // Nothing is kept yet, but settle still records both addresses as available before it returns
    // early, and that lets the next two calls through.
    await keeper.settle([drink, off]);
    await keeper.keepVoucher(drink);
    await keeper.keepVoucher(off);
    let kept = await keeper.keptVouchers();
    expect([...kept.keys()]).toEqual([drink.voucher_qrcode, off.voucher_qrcode]);
    expect(kept.get(drink.voucher_qrcode)).toMatchObject({
      voucher_value: 'FREE DRINK',
      voucher_qrcode: SVG_INLINE,
    });

    // Redeemed since: gone from NEW, so its code goes; the other takes its fresh record.
    await keeper.settle([{ ...off, voucher_expire: '30 Apr 2027' }]);
    kept = await keeper.keptVouchers();
    expect([...kept.keys()]).toEqual([off.voucher_qrcode]);
    expect(kept.get(off.voucher_qrcode)?.voucher_expire).toBe('30 Apr 2027');

    // A kept code shown offline is not kept a second time under its inline address.
    await keeper.keepVoucher(kept.get(off.voucher_qrcode)!);
    expect((await keeper.keptVouchers()).size).toBe(1);
  });

  // Text that does not parse, an entry for the right member with a number for a name and no
  // vouchers, and a list in place of a record. None may throw; the reads give null and an empty
  // map.
  it.each([['not JSON'], [JSON.stringify({ userid: 'tok-1', member: { name: 1 } })], ['[1]']])(
    'reads unusable stored codes (%s) as none',
    async (stored) => {
      await setUp();
      await doubles.store.set(KEPT_CODES_KEY, stored);
      expect(await keeper.keptMember()).toBeNull();
      expect((await keeper.keptVouchers()).size).toBe(0);
    },
  );

  // Hours and minutes are padded to two digits but the day is not: 9 July at 9:07 reads "9 Jul
  // 09:07". The dates are built in local time, as savedLine reads them, so the rows hold in any
  // time zone.
  it.each([
    [new Date(2027, 0, 1, 14, 5), 'Saved 1 Jan 14:05, offline'],
    [new Date(2026, 11, 31, 0, 0), 'Saved 31 Dec 00:00, offline'],
    [new Date(2027, 6, 9, 9, 7), 'Saved 9 Jul 09:07, offline'],
  ])('says when a code was saved: %s', (at, line) => {
    expect(savedLine(at.getTime())).toBe(line);
  });
});
