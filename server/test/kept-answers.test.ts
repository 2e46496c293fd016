import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { runContentCommand } from '../src/features/home/commands.ts';
import { insertNotice } from '../src/features/notices/repository.ts';
import { creditPoints } from '../src/features/points/repository.ts';
import { runNoticeCommand } from '../src/features/notices/commands.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { ALEX, nowIso, post, PRIYA, sessionOf } from './helpers.ts';

onEachEngine('kept answers of home.php and notice.php', (engine) => {
  it('follow every change: points, notices read or sent, a logout, another process', async () => {
    const target = await engine.freshDatabase();
    const app = engine.server({ ...target });
    const alex = await sessionOf(app, ALEX.phone);
    const memberId = (await app.resolveMember(alex))!.id;
    const home = async () => (await post(app, 'home.php', { userid: alex })).json();
    const notices = async () => (await post(app, 'notice.php', { userid: alex })).json().main;

    const before = await home();
    assert.equal((await home()).account.acc_point, before.account.acc_point);
    await creditPoints(app.database, memberId, { points: 100, reason: 'bonus', at: nowIso(app) });
    assert.notEqual((await home()).account.acc_point, before.account.acc_point);

    const listed = await notices();
    const unread = listed.find((notice: { readed: number }) => notice.readed === 0);
    await post(app, 'check_notice.php', { userid: alex, notice_id: String(unread.notice_id) });
    const reread = await notices();
    assert.equal(
      reread.find((n: { notice_id: number }) => n.notice_id === unread.notice_id).readed,
      1,
    );
    await insertNotice(app.database, { memberId, title: 'Just sent' });
    assert.equal((await notices())[0].notice_title, 'Just sent');

    // Another process (a content command) adding a slide shows within a quarter second.
    await runContentCommand(
      ['banner', '--image', '/media/home/banner-puchong.svg', '--link', 'https://example.com/new'],
      commandEnv(target),
    );
    await delay(300);
    assert.equal((await home()).banner.length, before.banner.length + 1);

    await post(app, 'logout.php', { userid: alex });
    assert.equal((await home()).account, undefined);
    assert.deepEqual(await notices(), []);
  });
});

/** Asks `ask` again until `done` holds of its answer; how long that took, in ms. */
async function timeUntil<T>(ask: () => Promise<T>, done: (answer: T) => boolean): Promise<number> {
  const start = performance.now();
  while (!done(await ask())) {
    assert.ok(performance.now() - start < 5000, 'the change never showed');
    await delay(20);
  }
  return performance.now() - start;
}

onEachEngine('kept answers on several servers over one database', (engine) => {
  it('a notice or a slide a command adds shows on every server within a second', async () => {
    const target = await engine.freshDatabase();
    const servers = [engine.server({ ...target }), engine.server({ ...target })];
    for (const app of servers) await app.ready();
    const [first, second] = servers as [FastifyInstance, FastifyInstance];
    // A session started on one server holds on the other.
    const alex = await sessionOf(first, ALEX.phone);
    const priya = await sessionOf(second, PRIYA.phone);
    const titles = async (app: FastifyInstance, userid: string) =>
      (
        (await post(app, 'notice.php', { userid })).json().main as Array<{ notice_title: string }>
      ).map((notice) => notice.notice_title);
    const banners = async (app: FastifyInstance) =>
      (await post(app, 'home.php', { userid: 'null' })).json().banner.length as number;

    // Each server keeps the answers it gave.
    const before = { alex: await titles(first, alex), banners: await banners(first) };
    for (const app of servers) {
      assert.deepEqual(await titles(app, alex), before.alex);
      assert.equal(await banners(app), before.banners);
    }

    const env = commandEnv(target);
    const [posted] = await runNoticeCommand(
      // Port 9 answers no one: the notice is saved, not pushed.
      [
        '--to',
        'all',
        '--title',
        'Flash sale',
        '--body-html',
        '<p>Today</p>',
        '--server',
        'http://127.0.0.1:9',
      ],
      env,
    );
    assert.match(posted!, /^Posted notice \d+ "Flash sale" to every member/);
    for (const [app, userid] of [
      [first, alex],
      [second, alex],
      [first, priya],
      [second, priya],
    ] as const) {
      const took = await timeUntil(
        () => titles(app, userid),
        (list) => list[0] === 'Flash sale',
      );
      assert.ok(took < 1000, `the notice showed after ${Math.round(took)} ms`);
    }

    await runContentCommand(['banner', '--image', 'https://cdn.example.com/sale.png'], env);
    for (const app of servers) {
      const took = await timeUntil(
        () => banners(app),
        (count) => count === before.banners + 1,
      );
      assert.ok(took < 1000, `the slide showed after ${Math.round(took)} ms`);
    }
  });
});
