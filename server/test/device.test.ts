import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { MAX_SESSIONS_PER_MEMBER } from '../src/features/members/sessions.ts';
import { onEachEngine } from './engines.ts';
import { ALEX, post, PRIYA, sessionOf, UNISSUED_TOKEN } from './helpers.ts';
import { askRecoveryCode, lastCode, manualClock, MINUTE, recover } from './otp-helpers.ts';

function register(app: FastifyInstance, uuid: string, regid: string, userid: string) {
  return post(app, 'device.php', { uuid, regid, onesignal_userid: `os-${regid}`, userid });
}

interface DeviceRow {
  uuid: string;
  push_token: string;
  push_user_id: string;
  member_id: number | null;
}

async function devices(app: FastifyInstance): Promise<DeviceRow[]> {
  const rows = await app.database
    .selectFrom('devices')
    .select(['uuid', 'push_token', 'push_user_id', 'member_id'])
    .orderBy('uuid')
    .execute();
  return rows.map((row) => ({ ...row }));
}

/** The passcode texted to the number, once the text is out (it may follow the answer). */
async function sentCode(app: FastifyInstance, phone: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lastCode(app, phone);
    } catch (error) {
      if (attempt === 100) throw error;
      await delay(20);
    }
  }
}

onEachEngine('devices', (engine) => {
  describe('device.php', () => {
    it('binds a registered device to the member, or to nobody, replacing its earlier row', async () => {
      const app = engine.server();
      const alex = await sessionOf(app, ALEX.phone);
      const priya = await sessionOf(app, PRIYA.phone);
      const alexId = (await app.resolveMember(alex))!.id;
      const priyaId = (await app.resolveMember(priya))!.id;

      // A device is rebound with the push token it registered; only the member signed in on
      // it gives it a new one.
      const steps: Array<[string, string, string, number | null]> = [
        ['first start, nobody signed in', 'token-1', 'null', null],
        ['after Alex signs in', 'token-1', alex, alexId],
        ["Alex's push token renewed", 'token-2', alex, alexId],
        ['Priya signs in on the same phone', 'token-2', priya, priyaId],
        ['after a logout', 'token-2', '0', null],
        ['with a token never issued', 'token-2', 'A'.repeat(43), null],
        ['Alex again', 'token-2', alex, alexId],
      ];
      for (const [name, regid, userid, memberId] of steps) {
        const response = await register(app, 'phone-1', regid, userid);
        assert.equal(response.statusCode, 200, name);
        assert.deepEqual(response.json(), { status: 1 }, name);
        assert.deepEqual(
          await devices(app),
          [
            {
              uuid: 'phone-1',
              push_token: regid,
              push_user_id: `os-${regid}`,
              member_id: memberId,
            },
          ],
          name,
        );
      }
    });

    it('keeps devices apart and gives a push token to one device only', async () => {
      const app = engine.server();
      const alex = await sessionOf(app, ALEX.phone);
      const priya = await sessionOf(app, PRIYA.phone);
      await register(app, 'phone-a', 'token-a', alex);
      await register(app, 'phone-b', 'token-b', priya);
      assert.deepEqual(
        (await devices(app)).map((row) => [row.uuid, row.member_id]),
        [
          ['phone-a', (await app.resolveMember(alex))!.id],
          ['phone-b', (await app.resolveMember(priya))!.id],
        ],
      );
      // Reinstalled: same push token, new uuid, and Priya signs in on it. The old row must
      // not keep Alex's pushes coming.
      await register(app, 'phone-a2', 'token-a', priya);
      assert.deepEqual(
        (await devices(app)).map((row) => [row.uuid, row.push_token, row.member_id]),
        [
          ['phone-a2', 'token-a', (await app.resolveMember(priya))!.id],
          ['phone-b', 'token-b', (await app.resolveMember(priya))!.id],
        ],
      );
    });

    it('stores nothing without a device id, and refuses overlong fields as JSON', async () => {
      const app = engine.server();
      const alex = await sessionOf(app, ALEX.phone);
      const empty = await register(app, '  ', 'token-1', alex);
      assert.deepEqual(empty.json(), { status: 0 });
      assert.deepEqual(await devices(app), []);

      const overlong = await register(app, 'phone-1', 'x'.repeat(513), alex);
      assert.equal(overlong.statusCode, 400);
      assert.equal(overlong.json().status, 0);
      assert.equal(overlong.json().error, 'invalid_fields');
      assert.deepEqual(await devices(app), []);
    });

    it("refreshes only the member's devices, at most once an hour, without moving any", async () => {
      const registered = Date.parse('2026-12-23T10:00:00Z');
      const clock = { now: registered };
      const app = engine.server({}, { now: () => clock.now });
      const alex = await sessionOf(app, ALEX.phone);
      const priya = await sessionOf(app, PRIYA.phone);
      await register(app, 'phone-a', 'token-a', alex);
      await register(app, 'phone-b', 'token-b', priya);
      const before = await devices(app);
      const at = (minutes: number) => new Date(registered + minutes * 60_000).toISOString();
      const seen = async () =>
        Object.fromEntries(
          (await app.database.selectFrom('devices').select(['uuid', 'last_seen_at']).execute()).map(
            (row) => [row.uuid, row.last_seen_at],
          ),
        );

      const cases: Array<[string, number, Record<string, string>, number, Record<string, string>]> =
        [
          ['Alex within the hour', 59, { userid: alex }, 1, { 'phone-a': at(0), 'phone-b': at(0) }],
          ['nobody signed in', 61, { userid: 'null' }, 0, { 'phone-a': at(0), 'phone-b': at(0) }],
          ['after a logout', 61, { userid: '0' }, 0, { 'phone-a': at(0), 'phone-b': at(0) }],
          ['no fields at all', 61, {}, 0, { 'phone-a': at(0), 'phone-b': at(0) }],
          ['Alex after an hour', 61, { userid: alex }, 1, { 'phone-a': at(61), 'phone-b': at(0) }],
        ];
      for (const [name, minutes, fields, status, expected] of cases) {
        clock.now = registered + minutes * 60_000;
        const response = await post(app, 'device.php', fields);
        assert.equal(response.statusCode, 200, name);
        assert.deepEqual(response.json(), { status }, name);
        assert.deepEqual(await seen(), expected, name);
      }
      assert.deepEqual(await devices(app), before);

      // A member with no device yet is still a success.
      await app.database.deleteFrom('devices').execute();
      assert.deepEqual((await post(app, 'device.php', { userid: priya })).json(), { status: 1 });
    });
  });

  describe('device.php against strangers', () => {
    it('rebinds or unbinds a device only with the push token it registered', async () => {
      const app = engine.server();
      const alex = await sessionOf(app, ALEX.phone);
      const priya = await sessionOf(app, PRIYA.phone);
      const alexId = (await app.resolveMember(alex))!.id;
      await register(app, 'phone-a', 'token-a', alex);

      const cases: Array<[string, string, string, number]> = [
        ['a stranger unbinding it without the token', 'guess', 'null', 0],
        ['a stranger unbinding it with an empty token', '', '0', 0],
        ['another member claiming it without the token', 'token-p', priya, 0],
      ];
      for (const [name, regid, userid, status] of cases) {
        assert.deepEqual((await register(app, 'phone-a', regid, userid)).json(), { status }, name);
        assert.deepEqual(
          (await devices(app)).map((row) => [row.uuid, row.push_token, row.member_id]),
          [['phone-a', 'token-a', alexId]],
          name,
        );
      }
      // Alex's own phone refreshing its push token while signed in may change it...
      assert.deepEqual((await register(app, 'phone-a', 'token-a2', alex)).json(), { status: 1 });
      // ... and with that token the phone logs out (unbinds) or Priya signs in on it.
      assert.deepEqual((await register(app, 'phone-a', 'token-a2', '0')).json(), { status: 1 });
      assert.equal((await devices(app))[0]!.member_id, null);
      assert.deepEqual((await register(app, 'phone-a', 'token-a2', priya)).json(), { status: 1 });
      assert.equal((await devices(app))[0]!.member_id, (await app.resolveMember(priya))!.id);
    });

    it('moves a push token to a new device id only with a valid session', async () => {
      const app = engine.server();
      const alex = await sessionOf(app, ALEX.phone);
      const alexId = (await app.resolveMember(alex))!.id;
      await register(app, 'phone-a', 'token-a', alex);
      for (const userid of ['null', '0', UNISSUED_TOKEN]) {
        assert.deepEqual((await register(app, 'stranger', 'token-a', userid)).json(), {
          status: 0,
        });
      }
      assert.deepEqual(
        (await devices(app)).map((row) => [row.uuid, row.member_id]),
        [['phone-a', alexId]],
      );
      // Reinstalled, and signed in again: the token now belongs to the new device id.
      assert.deepEqual((await register(app, 'phone-a2', 'token-a', alex)).json(), { status: 1 });
      assert.deepEqual(
        (await devices(app)).map((row) => [row.uuid, row.member_id]),
        [['phone-a2', alexId]],
      );
    });

    it('limits anonymous registrations per address and caps them in total', async () => {
      const clock = { now: Date.parse('2026-01-01T00:00:00Z') };
      const app = engine.server(
        {
          deviceLimits: { anonymousPerAddress: 3, anonymousWindowMs: 60_000, anonymousTotal: 5 },
        } as never,
        { now: () => clock.now },
      );
      const alex = await sessionOf(app, ALEX.phone);
      const from = (address: string, uuid: string, userid = 'null') =>
        post(
          app,
          'device.php',
          { uuid, regid: `t-${uuid}`, onesignal_userid: '', userid },
          address,
        );

      for (let i = 0; i < 3; i++) assert.equal((await from('192.0.2.1', `a${i}`)).statusCode, 200);
      const limited = await from('192.0.2.1', 'a3');
      assert.equal(limited.statusCode, 429);
      assert.equal(limited.json().status, 0);
      assert.ok(Number(limited.headers['retry-after']) > 0);
      // A signed-in member from the same address is not held up.
      assert.deepEqual((await from('192.0.2.1', 'alex-phone', alex)).json(), { status: 1 });

      // In total at most 5 devices nobody is signed in on.
      for (let i = 0; i < 3; i++) await from(`198.51.100.${i}`, `b${i}`);
      assert.equal((await devices(app)).filter((row) => row.member_id === null).length, 5);
      assert.deepEqual((await from('198.51.100.9', 'b9')).json(), { status: 0 });
      assert.equal((await devices(app)).length, 6);
      // Devices nobody has used for a month make room again.
      await app.database
        .updateTable('devices')
        .set({ last_seen_at: '2025-01-01T00:00:00.000Z' })
        .where('uuid', '=', 'a0')
        .execute();
      assert.deepEqual((await from('198.51.100.9', 'b9')).json(), { status: 1 });
      assert.deepEqual(
        (await devices(app)).map((row) => row.uuid),
        ['a1', 'a2', 'alex-phone', 'b0', 'b1', 'b9'],
      );
    });
  });

  describe('a device bound under a session', () => {
    /** Alex signed in on two phones, each registered under its own session. */
    async function twoPhones() {
      const clock = manualClock();
      const app = engine.server({}, { now: clock.now });
      const first = await sessionOf(app, ALEX.phone);
      // A moment later, so the first is the older of the two when the oldest is dropped.
      clock.advance(1000);
      const second = await sessionOf(app, ALEX.phone);
      await register(app, 'phone-1', 'token-1', first);
      await register(app, 'phone-2', 'token-2', second);
      return { app, clock, first, second };
    }

    const bound = async (app: FastifyInstance) =>
      (await devices(app))
        .filter((device) => device.member_id !== null)
        .map((device) => device.uuid);

    const endings: Array<
      [string, (phones: Awaited<ReturnType<typeof twoPhones>>) => Promise<unknown>, string[]]
    > = [
      [
        'logout.php of its session',
        ({ app, first }) => post(app, 'logout.php', { userid: first }),
        ['phone-2'],
      ],
      [
        'a password change on the other phone, which ends the other sessions',
        ({ app, second }) =>
          post(app, 'change_password.php', {
            userid: second,
            password: 'Lantern-Otter-Brisk-42',
            password_confirm: 'Lantern-Otter-Brisk-42',
          }),
        ['phone-2'],
      ],
      [
        'its session dropped as the oldest past the cap',
        async ({ app, clock }) => {
          for (let i = 0; i < MAX_SESSIONS_PER_MEMBER - 1; i++) {
            clock.advance(15 * MINUTE);
            await sessionOf(app, ALEX.phone);
          }
        },
        ['phone-2'],
      ],
      [
        'a recovery, which ends every session',
        async ({ app, clock }) => {
          await askRecoveryCode(app, ALEX.phone);
          await recover(app, ALEX.phone, await sentCode(app, ALEX.phone));
          clock.advance(MINUTE);
        },
        [],
      ],
    ];
    for (const [ending, end, stillBound] of endings) {
      it(`is unbound by ${ending}`, async () => {
        const phones = await twoPhones();
        assert.deepEqual(await bound(phones.app), ['phone-1', 'phone-2']);
        await end(phones);
        assert.deepEqual(await bound(phones.app), stillBound);
      });
    }

    it('that has no session on record (bound before sessions were kept) goes at its logout', async () => {
      const { app, first } = await twoPhones();
      await app.database
        .updateTable('devices')
        .set({ session_hash: null })
        .where('uuid', '=', 'phone-2')
        .execute();
      await post(app, 'logout.php', { userid: first });
      assert.deepEqual(await bound(app), []);
    });
  });
});
