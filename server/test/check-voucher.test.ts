import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { insertVoucher } from '../src/features/vouchers/repository.ts';
import { onEachEngine, startSessionOf as sessionOf } from './engines.ts';
import { ALEX, NO_MEMBER, post, PRIYA } from './helpers.ts';

async function unreadVouchers(app: FastifyInstance, userid: string): Promise<unknown> {
  const response = await post(app, 'check_voucher.php', { userid });
  assert.equal(response.statusCode, 200);
  return response.json();
}

onEachEngine('check_voucher.php', (engine) => {
  it("counts each demo member's new e-vouchers", async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    assert.deepEqual(await unreadVouchers(app, alex), { total_unread_voucher: 2 });
    assert.deepEqual(await unreadVouchers(app, priya), { total_unread_voucher: 1 });
  });

  it('answers 0 when there is no member', async () => {
    const app = engine.server();
    for (const [name, fields] of NO_MEMBER) {
      const response = await post(app, 'check_voucher.php', fields);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), { total_unread_voucher: 0 }, name);
    }
  });

  it("counts only the member's own vouchers still to be used and not yet seen", async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const alexId = (await app.resolveMember(alex))!.id;

    await insertVoucher(app.database, { memberId: alexId, valueText: 'NEW', code: 'T-1' });
    await insertVoucher(app.database, {
      memberId: alexId,
      valueText: 'LATE',
      code: 'T-2',
      state: 'expired',
    });
    await insertVoucher(app.database, {
      memberId: alexId,
      valueText: 'USED',
      code: 'T-3',
      state: 'redeemed',
    });
    await insertVoucher(app.database, {
      memberId: alexId,
      valueText: 'SEEN',
      code: 'T-4',
      unread: false,
    });
    assert.deepEqual(await unreadVouchers(app, alex), { total_unread_voucher: 3 });
    assert.deepEqual(await unreadVouchers(app, priya), { total_unread_voucher: 1 });

    await app.database
      .updateTable('vouchers')
      .set({ unread: 0 })
      .where('member_id', '=', alexId)
      .execute();
    assert.deepEqual(await unreadVouchers(app, alex), { total_unread_voucher: 0 });
    assert.deepEqual(await unreadVouchers(app, priya), { total_unread_voucher: 1 });
  });
});
