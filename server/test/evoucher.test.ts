import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  insertVoucher,
  listMemberVouchers,
  redeemVoucher,
} from '../src/features/vouchers/repository.ts';
import type { VoucherRecord } from '../src/features/vouchers/routes/evoucher.ts';
import { onEachEngine, startSessionOf } from './engines.ts';
import { ALEX, DEMO_NOW, NO_MEMBER, post, PRIYA, sessionOf } from './helpers.ts';

const SAM = { phone: '0133333333', name: 'Sam Lee' };

type Voucher = VoucherRecord;
interface Vouchers {
  status: number;
  NEW: Voucher[];
  REDEEMED: Voucher[];
  EXPIRED: Voucher[];
  ACCOUNT: { acc_active: string };
}

async function vouchers(app: FastifyInstance, userid: string): Promise<Vouchers> {
  const response = await post(app, 'evoucher.php', { userid, detail: '' });
  assert.equal(response.statusCode, 200);
  return response.json();
}

const values = (list: Voucher[]) => list.map((voucher) => voucher.voucher_value);

async function fetchImage(app: FastifyInstance, address: string) {
  return app.inject({ method: 'GET', url: new URL(address).pathname });
}

onEachEngine('evoucher.php', (engine) => {
  it("lists each member's own vouchers in their groups, with display texts", async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const alex = await vouchers(app, await sessionOf(app, ALEX.phone));
    assert.equal(alex.status, 1);
    // Available: soonest to expire first.
    assert.deepEqual(values(alex.NEW), ['FREE DRINK', '10% OFF', '500 POINTS']);
    assert.deepEqual(values(alex.REDEEMED), ['15% OFF']);
    assert.deepEqual(values(alex.EXPIRED), ['FREE DELIVERY']);
    assert.deepEqual(alex.ACCOUNT, { acc_active: '1' });

    const [drink] = alex.NEW;
    assert.equal(drink!.voucher_expire, '15 Jan 2027');
    assert.match(drink!.voucher_image, /^http:\/\/.+\/media\/vouchers\/free-drink\.svg$/);
    // The list's thumbnail is artwork of its own, served like the picture.
    assert.match(drink!.voucher_thumbnail, /\/media\/vouchers\/free-drink-thumb\.svg$/);
    for (const voucher of [...alex.NEW, ...alex.REDEEMED, ...alex.EXPIRED]) {
      const thumbnail = await fetchImage(app, voucher.voucher_thumbnail);
      assert.equal(thumbnail.statusCode, 200, voucher.voucher_thumbnail);
      assert.match(String(thumbnail.headers['content-type']), /^image\/svg\+xml/);
    }
    assert.match(drink!.voucher_tnc, /<strong>Terms and conditions<\/strong>/);
    assert.match(drink!.voucher_qrcode, /^http:\/\/.+\/codes\/voucher\/[\w-]{32}\.svg$/);
    assert.equal(alex.REDEEMED[0]!.voucher_redeemed, 'Tarnwick Bangsar, 12 Dec 2026, 07:05');
    // Used and expired vouchers have no code left to show.
    assert.equal(alex.REDEEMED[0]!.voucher_qrcode, '');
    assert.equal(alex.EXPIRED[0]!.voucher_qrcode, '');

    const priya = await vouchers(app, await sessionOf(app, PRIYA.phone));
    assert.deepEqual(values(priya.NEW), ['FREE DRINK', '10% OFF']);
    const sam = await vouchers(app, await sessionOf(app, SAM.phone));
    assert.deepEqual(sam.ACCOUNT, { acc_active: '2' });
  });

  it('refuses when there is no member, naming why', async () => {
    const app = engine.server();
    for (const [name, fields] of NO_MEMBER) {
      const response = await post(app, 'evoucher.php', fields);
      assert.equal(response.statusCode, 200, name);
      const body = response.json();
      assert.equal(body.status, 0, name);
      assert.ok(body.title && body.message, name);
      assert.equal(body.NEW, undefined, name);
    }
  });

  it('moves an available voucher to expired after its last day in the time zone', async () => {
    // Seeded on the demo day, when FREE DRINK runs until 15 Jan.
    let now = DEMO_NOW;
    const app = engine.server({ timeZone: 'Asia/Kuala_Lumpur' }, { now: () => now });
    await app.ready();
    now = Date.parse('2027-01-15T15:00:00Z'); // 15 Jan, 23:00 in Kuala Lumpur
    const alex = await sessionOf(app, ALEX.phone);
    assert.ok(values((await vouchers(app, alex)).NEW).includes('FREE DRINK'));
    now = Date.parse('2027-01-15T16:00:00Z'); // 16 Jan, 00:00 there
    const after = await vouchers(app, alex);
    assert.ok(!values(after.NEW).includes('FREE DRINK'));
    assert.deepEqual(values(after.EXPIRED), ['FREE DRINK', 'FREE DELIVERY']);
  });

  it('marks the listed vouchers seen, for this member only', async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const unread = async (userid: string) =>
      (await post(app, 'check_voucher.php', { userid })).json().total_unread_voucher;
    assert.equal(await unread(alex), 2);
    await vouchers(app, alex);
    assert.equal(await unread(alex), 0);
    assert.equal(await unread(priya), 1);
    // Listing them again writes nothing, so no instance drops its kept answers for it.
    const version = app.dataVersion.current();
    await vouchers(app, alex);
    assert.equal(app.dataVersion.current(), version);
  });

  it('lists at most 500 vouchers a group, and all the texts a voucher has', async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const priya = await sessionOf(app, PRIYA.phone);
    const memberId = (await app.resolveMember(priya))!.id;
    for (let i = 0; i < 520; i++) {
      await insertVoucher(app.database, {
        memberId,
        valueText: `V${i}`,
        code: `BULK-${i}`,
        expiresOn: '2027-12-31',
      });
    }
    const listed = await vouchers(app, priya);
    assert.equal(listed.NEW.length, 500);
    assert.equal(listed.REDEEMED.length, 1);
    for (const voucher of listed.NEW) {
      for (const field of Object.values(voucher)) assert.equal(typeof field, 'string');
    }
  });
});

onEachEngine('code images', (engine) => {
  it('draw the member code and a voucher code as SVG at their own size, with hard edges', async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const alex = await sessionOf(app, ALEX.phone);
    const member = (await post(app, 'member.php', { userid: alex, detail: '' })).json();
    const { NEW } = await vouchers(app, alex);
    for (const address of [member.mobile_bar, NEW[0]!.voucher_qrcode]) {
      const image = await fetchImage(app, address);
      assert.equal(image.statusCode, 200, address);
      assert.equal(image.headers['content-type'], 'image/svg+xml');
      assert.match(
        image.body,
        /^<svg viewBox="0 0 (\d+) (\d+)" width="\1" height="\2" shape-rendering="crispEdges"/,
      );
      assert.doesNotMatch(image.body, /<script|<foreignObject|href=/i);
      assert.match(String(image.headers['content-security-policy']), /default-src 'none'/);
    }
    // Two units a bar module: the member's card fits a 320 px screen at its own size.
    const own = /width="(\d+)"/.exec((await fetchImage(app, member.mobile_bar)).body)![1];
    assert.ok(Number(own) <= 280, own);
  });

  it('cannot be found by guessing or by changing an address', async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const alexCode = (await post(app, 'member.php', { userid: alex })).json().mobile_bar as string;
    const priyaCode = (await post(app, 'member.php', { userid: priya })).json()
      .mobile_bar as string;
    assert.notEqual(alexCode, priyaCode);
    const token = /\/codes\/member\/([\w-]+)\.svg$/.exec(alexCode)![1]!;
    assert.equal(token.length, 32);
    assert.equal(new Set(token).size > 8, true);

    const redeemed = (await vouchers(app, alex)).REDEEMED[0]!;
    // One letter changed: a token that already ends in A gets a B.
    const oneOff = `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;
    const guesses = [
      '/codes/member/1.svg',
      '/codes/member/TW00000001.svg',
      '/codes/voucher/1.svg',
      `/codes/voucher/${token}.svg`, // a member token is not a voucher's
      `/codes/member/${oneOff}.svg`,
      `/codes/member/${token}.png`,
      `/codes/other/${token}.svg`,
      `/codes/member/..%2F${token}.svg`,
    ];
    for (const url of guesses) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
    }
    assert.equal(redeemed.voucher_qrcode, '');
  });

  it("stop drawing a voucher's code once it is redeemed", async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const alex = await sessionOf(app, ALEX.phone);
    const voucher = (await vouchers(app, alex)).NEW[0]!;
    assert.equal((await fetchImage(app, voucher.voucher_qrcode)).statusCode, 200);
    await app.database
      .updateTable('vouchers')
      .set({ state: 'redeemed' })
      .where('id', '=', Number(voucher.voucher_id))
      .execute();
    assert.equal((await fetchImage(app, voucher.voucher_qrcode)).statusCode, 404);
  });
});

onEachEngine('voucher code images', (engine) => {
  it("draw an available voucher's code until it is redeemed", async () => {
    const app = engine.server({}, { now: () => DEMO_NOW });
    const session = await startSessionOf(app, ALEX.phone);
    const alex = (await app.resolveMember(session))!;
    const today = new Date(DEMO_NOW).toISOString().slice(0, 10);
    const { available, redeemed } = await listMemberVouchers(app.database, alex.id, today);
    const address = (token: string) => `/codes/voucher/${token}.svg`;
    const image = await app.inject({ method: 'GET', url: address(available[0]!.codeToken) });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/svg+xml');
    const used = await app.inject({ method: 'GET', url: address(redeemed[0]!.codeToken) });
    assert.equal(used.statusCode, 404);

    const code = await app.database
      .selectFrom('vouchers')
      .select('code')
      .where('id', '=', available[0]!.id)
      .executeTakeFirstOrThrow();
    const at = new Date(DEMO_NOW).toISOString();
    assert.equal((await redeemVoucher(app.database, code.code, 'Till', at, today)).ok, true);
    const after = await app.inject({ method: 'GET', url: address(available[0]!.codeToken) });
    assert.equal(after.statusCode, 404);
  });
});
