import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { insertNotice } from '../src/features/notices/repository.ts';
import { onEachEngine } from './engines.ts';
import { ALEX, NO_MEMBER, post, PRIYA, sessionOf } from './helpers.ts';
import { noticeId } from './notice-ids.ts';

async function unread(app: FastifyInstance, userid: string, opened?: number) {
  const fields: Record<string, string> = { userid };
  if (opened !== undefined) fields['notice_id'] = String(opened);
  const response = await post(app, 'check_notice.php', fields);
  assert.equal(response.statusCode, 200);
  return response.json();
}

onEachEngine('check_notice.php', (engine) => {
  it("counts each demo member's unread notices", async () => {
    const app = engine.server();
    assert.deepEqual(await unread(app, await sessionOf(app, ALEX.phone)), {
      total_unread: 3,
      clear: 0,
    });
    assert.deepEqual(await unread(app, await sessionOf(app, PRIYA.phone)), {
      total_unread: 2,
      clear: 0,
    });
  });

  it('answers 0 unread, clear 1, when there is no member', async () => {
    const app = engine.server();
    for (const [name, fields] of NO_MEMBER) {
      const response = await post(app, 'check_notice.php', fields);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), { total_unread: 0, clear: 1 }, name);
    }
  });

  it('marks notices read one by one, only for the member who opens them', async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const toEveryone = await noticeId(app, 'Now open: Tarnwick Puchong');
    const alexOwn = await noticeId(app, 'A new e-voucher is waiting for you');
    const priyaOwn = await noticeId(app, 'Happy birthday, Priya!');
    const doublePoints = await noticeId(app, 'Double points this weekend');

    // Another member's notice, a read one, a missing one and a malformed id change nothing.
    const welcome = await noticeId(app, 'Welcome to Tarnwick Rewards');
    for (const id of [priyaOwn, welcome, 9999]) {
      assert.deepEqual(await unread(app, alex, id), { total_unread: 3, clear: 0 });
    }
    const malformed = await post(app, 'check_notice.php', { userid: alex, notice_id: '1 OR 1' });
    assert.deepEqual(malformed.json(), { total_unread: 3, clear: 0 });
    assert.deepEqual(await unread(app, priya), { total_unread: 2, clear: 0 });

    // Reading a notice to everyone counts for the reader alone; reading twice is harmless.
    assert.deepEqual(await unread(app, alex, toEveryone), { total_unread: 2, clear: 0 });
    assert.deepEqual(await unread(app, alex, toEveryone), { total_unread: 2, clear: 0 });
    assert.deepEqual(await unread(app, priya), { total_unread: 2, clear: 0 });

    assert.deepEqual(await unread(app, alex, alexOwn), { total_unread: 1, clear: 0 });
    assert.deepEqual(await unread(app, alex, doublePoints), { total_unread: 0, clear: 1 });
    assert.deepEqual(await unread(app, alex), { total_unread: 0, clear: 1 });

    // Without a member nothing is marked.
    assert.deepEqual(await unread(app, 'null', priyaOwn), { total_unread: 0, clear: 1 });
    assert.deepEqual(await unread(app, priya), { total_unread: 2, clear: 0 });
  });

  it('counts new notices for the member they are addressed to', async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const alexId = (await app.resolveMember(alex))!.id;
    await insertNotice(app.database, { memberId: alexId, title: 'Just for Alex' });
    assert.equal((await unread(app, alex)).total_unread, 4);
    assert.equal((await unread(app, priya)).total_unread, 2);
    await insertNotice(app.database, { memberId: null, title: 'For everyone' });
    assert.equal((await unread(app, alex)).total_unread, 5);
    assert.equal((await unread(app, priya)).total_unread, 3);
  });
});
