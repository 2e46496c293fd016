import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { insertBanner } from '../src/db/home.ts';
import { insertNotice } from '../src/db/notices.ts';
import { creditPoints } from '../src/db/points.ts';
import { ALEX, nowIso, post, sessionOf, tempDir, testServer } from './helpers.ts';

describe('kept answers of home.php and notice.php', () => {
  it('follow every change: points, notices read or sent, a logout, another process', async () => {
    const dbPath = join(tempDir(), 'kept.sqlite');
    const app = testServer({ dbPath });
    const alex = await sessionOf(app, ALEX.phone);
    const memberId = (await app.resolveMember(alex))!.id;
    const home = async () => (await post(app, 'home.php', { userid: alex })).json();
    const notices = async () => (await post(app, 'notice.php', { userid: alex })).json().main;

    const before = await home();
    assert.equal((await home()).account.acc_point, before.account.acc_point);
    creditPoints(app.db, memberId, { points: 100, reason: 'bonus', at: nowIso(app) });
    assert.notEqual((await home()).account.acc_point, before.account.acc_point);

    const listed = await notices();
    const unread = listed.find((notice: { readed: number }) => notice.readed === 0);
    await post(app, 'check_notice.php', { userid: alex, notice_id: String(unread.notice_id) });
    const reread = await notices();
    assert.equal(
      reread.find((n: { notice_id: number }) => n.notice_id === unread.notice_id).readed,
      1,
    );
    insertNotice(app.db, { memberId, title: 'Just sent' });
    assert.equal((await notices())[0].notice_title, 'Just sent');

    // Another process (a content command) adding a slide shows within a quarter second.
    const other = new DatabaseSync(dbPath);
    insertBanner(other, {
      imagePath: '/media/home/banner-puchong.svg',
      link: 'https://example.com/new',
    });
    other.close();
    await delay(300);
    assert.equal((await home()).banner.length, before.banner.length + 1);

    await post(app, 'logout.php', { userid: alex });
    assert.equal((await home()).account, undefined);
    assert.deepEqual(await notices(), []);
  });
});
