import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { pushTimeText } from '../src/routes/notice.ts';
import { ALEX, NO_MEMBER, post, PRIYA, sessionOf, testServer } from './helpers.ts';

async function notices(app: FastifyInstance, userid: string) {
  const response = await post(app, 'notice.php', { userid });
  assert.equal(response.statusCode, 200);
  return response.json().main as Array<Record<string, unknown>>;
}

/** Title and read mark of each row, in the order given. */
async function readMarks(app: FastifyInstance, userid: string) {
  return (await notices(app, userid)).map((row) => [row['notice_title'], row['readed']]);
}

function noticeId(app: FastifyInstance, title: string): number {
  return Number(app.db.prepare('SELECT id FROM notices WHERE title = ?').get(title)?.['id']);
}

const MEDIA = 'http://127.0.0.1:8100/media/notices';

describe('notice.php', () => {
  it("lists the member's own notices and those to everyone, newest first, with read marks", async () => {
    const app = testServer();
    const list = await notices(app, await sessionOf(app, ALEX.phone));

    assert.deepEqual(list[1], {
      notice_id: noticeId(app, 'Now open: Tarnwick Riverside'),
      notice_title: 'Now open: Tarnwick Riverside',
      notice_image: `${MEDIA}/riverside-store.svg`,
      readed: 0,
      push_timestamp: '20 Dec 2026, 03:00',
      notice_banner: `${MEDIA}/riverside-store.svg`,
      notice_desc_full:
        '<p>Our newest store has opened on <em>Quay Street</em>, open daily from 9 am to 10 pm.</p>' +
        '<p>Drop by during the opening week for a welcome gift.</p>',
      notice_url: 'https://example.com/',
      deeplink: '',
    });
    // A text-only notice with a deep link: no pictures, no web page.
    assert.deepEqual(
      { ...list[0], notice_desc_full: undefined },
      {
        notice_id: noticeId(app, 'A new e-voucher is waiting for you'),
        notice_title: 'A new e-voucher is waiting for you',
        notice_image: '',
        readed: 0,
        push_timestamp: '21 Dec 2026, 06:15',
        notice_banner: '',
        notice_desc_full: undefined,
        notice_url: '',
        deeplink: 'EVOUCHER',
      },
    );
    assert.deepEqual(
      list.map((row) => [row['notice_title'], row['readed']]),
      [
        ['A new e-voucher is waiting for you', 0],
        ['Now open: Tarnwick Riverside', 0],
        ['Double points this weekend', 0],
        ['Your November points statement', 1],
        ['Welcome to Tarnwick Rewards', 1],
      ],
    );

    // Priya sees her own notices instead of Alex's, and her own read marks.
    assert.deepEqual(await readMarks(app, await sessionOf(app, PRIYA.phone)), [
      ['Happy birthday, Priya!', 0],
      ['Now open: Tarnwick Riverside', 0],
      ['Double points this weekend', 1],
      ['Thanks for completing your profile', 1],
      ['Welcome to Tarnwick Rewards', 1],
    ]);
  });

  it('answers an empty list when there is no member', async () => {
    const app = testServer();
    for (const [name, fields] of NO_MEMBER) {
      const response = await post(app, 'notice.php', fields);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), { main: [] }, name);
    }
  });

  it("shows a notice read only for the member who opened it, and refuses another member's", async () => {
    const app = testServer();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const reads = () => app.db.prepare('SELECT * FROM notice_reads ORDER BY 1, 2').all();
    const before = { alex: await readMarks(app, alex), priya: await readMarks(app, priya) };
    const readsBefore = reads();

    const refused = await post(app, 'check_notice.php', {
      userid: alex,
      notice_id: String(noticeId(app, 'Happy birthday, Priya!')),
    });
    assert.deepEqual(refused.json(), { total_unread: 3, clear: 0 });
    assert.deepEqual(reads(), readsBefore);
    assert.deepEqual(await readMarks(app, alex), before.alex);
    assert.deepEqual(await readMarks(app, priya), before.priya);

    // Alex opens a notice to everyone: read for him, still unread for Priya.
    const riverside = 'Now open: Tarnwick Riverside';
    await post(app, 'check_notice.php', {
      userid: alex,
      notice_id: String(noticeId(app, riverside)),
    });
    assert.deepEqual(
      await readMarks(app, alex),
      before.alex.map(([title, read]) => [title, title === riverside ? 1 : read]),
    );
    assert.deepEqual(await readMarks(app, priya), before.priya);
  });

  it('writes the time in the time zone setting', async () => {
    const cases: Array<[string, string, string]> = [
      ['2026-12-21T02:00:00.000Z', 'UTC', '21 Dec 2026, 02:00'],
      ['2026-12-21T02:00:00.000Z', 'Asia/Kuala_Lumpur', '21 Dec 2026, 10:00'],
      ['2026-09-30T23:05:00.000Z', 'Asia/Kuala_Lumpur', '1 Oct 2026, 07:05'],
      ['2026-01-01T00:30:00.000Z', 'America/New_York', '31 Dec 2025, 19:30'],
      ['not a time', 'UTC', ''],
    ];
    for (const [iso, zone, text] of cases) assert.equal(pushTimeText(iso, zone), text, iso);

    const app = testServer({ timeZone: 'Asia/Kuala_Lumpur' });
    const [first] = await notices(app, await sessionOf(app, ALEX.phone));
    assert.equal(first?.['push_timestamp'], '21 Dec 2026, 14:15');
  });
});
