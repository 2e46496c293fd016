import assert from 'node:assert/strict';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/index.ts';
import {
  NoticeUsageError,
  parseNoticeCommand,
  postNotice,
  pushExcerpt,
  runNoticeCommand,
} from '../src/features/notices/commands.ts';
import { dayTimeText } from '../src/format/display.ts';
import { onEachEngine } from './engines.ts';
import { ALEX, NO_MEMBER, post, PRIYA, sessionOf, tempDir } from './helpers.ts';
import { noticeId } from './notice-ids.ts';

async function notices(app: FastifyInstance, userid: string) {
  const response = await post(app, 'notice.php', { userid });
  assert.equal(response.statusCode, 200);
  return response.json().main as Array<Record<string, unknown>>;
}

/** Title and read mark of each row, in the order given. */
async function readMarks(app: FastifyInstance, userid: string) {
  return (await notices(app, userid)).map((row) => [row['notice_title'], row['readed']]);
}

const MEDIA = 'http://127.0.0.1:8100/media/notices';

onEachEngine('notice.php', (engine) => {
  it("lists the member's own notices and those to everyone, newest first, with read marks", async () => {
    const app = engine.server();
    const list = await notices(app, await sessionOf(app, ALEX.phone));

    assert.deepEqual(list[1], {
      notice_id: await noticeId(app, 'Now open: Tarnwick Puchong'),
      notice_title: 'Now open: Tarnwick Puchong',
      notice_image: `${MEDIA}/puchong-store.svg`,
      readed: 0,
      push_timestamp: '20 Dec 2026, 03:00',
      notice_banner: `${MEDIA}/puchong-store.svg`,
      notice_desc_full:
        '<p>Our newest store has opened on <em>Jalan Kenari 1</em> in Bandar Puchong Jaya, ' +
        'open daily from 9 am to 10 pm.</p><p>Drop by during the opening week for a welcome gift.</p>',
      notice_url: 'https://example.com/',
      deeplink: '',
    });
    // A text-only notice with a deep link: no pictures, no web page.
    assert.deepEqual(
      { ...list[0], notice_desc_full: undefined },
      {
        notice_id: await noticeId(app, 'A new e-voucher is waiting for you'),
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
        ['Now open: Tarnwick Puchong', 0],
        ['Double points this weekend', 0],
        ['Your November points statement', 1],
        ['Welcome to Tarnwick Rewards', 1],
      ],
    );

    // Priya sees her own notices instead of Alex's, and her own read marks.
    assert.deepEqual(await readMarks(app, await sessionOf(app, PRIYA.phone)), [
      ['Happy birthday, Priya!', 0],
      ['Now open: Tarnwick Puchong', 0],
      ['Double points this weekend', 1],
      ['Thanks for completing your profile', 1],
      ['Welcome to Tarnwick Rewards', 1],
    ]);
  });

  it('answers an empty list when there is no member', async () => {
    const app = engine.server();
    for (const [name, fields] of NO_MEMBER) {
      const response = await post(app, 'notice.php', fields);
      assert.equal(response.statusCode, 200, name);
      assert.deepEqual(response.json(), { main: [] }, name);
    }
  });

  it("shows a notice read only for the member who opened it, and refuses another member's", async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const reads = () =>
      app.database
        .selectFrom('notice_reads')
        .selectAll()
        .orderBy('member_id')
        .orderBy('notice_id')
        .execute();
    const before = { alex: await readMarks(app, alex), priya: await readMarks(app, priya) };
    const readsBefore = await reads();

    const refused = await post(app, 'check_notice.php', {
      userid: alex,
      notice_id: String(await noticeId(app, 'Happy birthday, Priya!')),
    });
    assert.deepEqual(refused.json(), { total_unread: 3, clear: 0 });
    assert.deepEqual(await reads(), readsBefore);
    assert.deepEqual(await readMarks(app, alex), before.alex);
    assert.deepEqual(await readMarks(app, priya), before.priya);

    // Alex opens a notice to everyone: read for him, still unread for Priya.
    const newStore = 'Now open: Tarnwick Puchong';
    await post(app, 'check_notice.php', {
      userid: alex,
      notice_id: String(await noticeId(app, newStore)),
    });
    assert.deepEqual(
      await readMarks(app, alex),
      before.alex.map(([title, read]) => [title, title === newStore ? 1 : read]),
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
    for (const [iso, zone, text] of cases) assert.equal(dayTimeText(iso, zone), text, iso);

    const app = engine.server({ timeZone: 'Asia/Kuala_Lumpur' });
    const [first] = await notices(app, await sessionOf(app, ALEX.phone));
    assert.equal(first?.['push_timestamp'], '21 Dec 2026, 14:15');
  });
});

const SALE = ['--title', 'Flash sale', '--body-html', '<p>Today <b>only</b>: 30% off</p>'];

onEachEngine('npm run notice', (engine) => {
  it('posts a notice to one member or to all, listed first by notice.php', async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);
    const command = parseNoticeCommand([
      ...['--to', '012-345 6789', ...SALE, '--image', '/media/notices/double-points.svg'],
      ...['--banner', 'https://cdn.example.com/sale.png', '--url', 'https://example.com/sale'],
      ...['--link', 'EVOUCHER'],
    ]);
    const posted = await postNotice(app.database, command);
    assert.deepEqual(posted, {
      id: posted.id,
      recipient: 'Alex Tan (0123456789)',
      pushTo: '0123456789',
    });

    const [first] = await notices(app, alex);
    assert.deepEqual(
      { ...first, push_timestamp: undefined },
      {
        notice_id: posted.id,
        notice_title: 'Flash sale',
        notice_image: `${MEDIA}/double-points.svg`,
        readed: 0,
        push_timestamp: undefined,
        notice_banner: 'https://cdn.example.com/sale.png',
        notice_desc_full: '<p>Today <b>only</b>: 30% off</p>',
        notice_url: 'https://example.com/sale',
        deeplink: 'EVOUCHER',
      },
    );
    assert.match(String(first?.['push_timestamp']), /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/);
    assert.equal((await notices(app, priya))[0]?.['notice_title'], 'Happy birthday, Priya!');

    const toAll = await postNotice(app.database, parseNoticeCommand(['--to', 'ALL', ...SALE]));
    assert.deepEqual(toAll, { id: toAll.id, recipient: 'every member', pushTo: 'all' });
    for (const userid of [alex, priya]) {
      const [row] = await notices(app, userid);
      assert.equal(row?.['notice_id'], toAll.id);
      assert.equal(row?.['notice_image'], '');
      assert.equal(row?.['readed'], 0);
    }

    await assert.rejects(
      postNotice(app.database, parseNoticeCommand(['--to', '0100000000', ...SALE])),
      /no member has the phone number 0100000000/,
    );
  });
});

describe('npm run notice', () => {
  it('refuses commands it cannot carry out, naming the problem', async () => {
    const cases: Array<[string[], RegExp]> = [
      [SALE, /--to must be a phone number or all/],
      [['--to', 'alex', ...SALE], /--to must be a phone number or all/],
      [['--to', 'all', '--body-html', '<p>x</p>'], /--title is needed/],
      [['--to', 'all', '--title', 'x'.repeat(201), '--body-html', 'x'], /--title is needed/],
      [['--to', 'all', '--title', 'Hi'], /--body-html is needed/],
      [['--to', 'all', ...SALE, '--image', '/media/notices/nope.svg'], /--image .*no such file/],
      [['--to', 'all', ...SALE, '--banner', '/media/../../package.json'], /--banner .*no such/],
      [['--to', 'all', ...SALE, '--image', 'file:///etc/passwd'], /--image must be/],
      [['--to', 'all', ...SALE, '--url', 'javascript:alert(1)'], /--url must be an http/],
      [['--to', 'all', ...SALE, '--link', 'E VOUCHER'], /--link is a name/],
      [['--to', 'all', ...SALE, '--colour', 'red'], /Unknown option '--colour'/],
    ];
    for (const [argv, message] of cases) {
      assert.throws(() => parseNoticeCommand(argv), message, argv.join(' '));
      assert.throws(() => parseNoticeCommand(argv), NoticeUsageError);
    }
    await assert.rejects(
      runNoticeCommand(['--to', 'all', ...SALE], { TARNWICK_DB_PATH: ':memory:' }),
      /:memory:, which no server would see/,
    );
  });

  it('pushes the title and the start of the text through a running demo server', async () => {
    const dbPath = join(tempDir(), 'tarnwick.sqlite');
    const env = { TARNWICK_DB_PATH: dbPath };
    const server = await startServer({ dbPath, scryptLogN: 10 });
    const streams: Record<string, PassThrough> = {};
    try {
      const sessions = {
        alex: await sessionOf(server.app, ALEX.phone),
        priya: await sessionOf(server.app, PRIYA.phone),
        nobody: 'null',
      };
      for (const [name, userid] of Object.entries(sessions)) {
        const regid = `token-${name}`;
        await post(server.app, 'device.php', { uuid: name, regid, onesignal_userid: name, userid });
        streams[name] = new PassThrough();
        server.app.demoPush.subscribe(regid, streams[name]);
      }
      const events = (name: string) =>
        String(streams[name]!.read() ?? '')
          .split('\n\n')
          .filter((frame) => frame.startsWith('data: '))
          .map((frame) => JSON.parse(frame.slice('data: '.length)));

      const toAll = await runNoticeCommand(
        ['--to', 'all', ...SALE, '--link', 'EVOUCHER', '--server', server.url],
        env,
      );
      assert.match(
        toAll[0]!,
        /^Posted notice \d+ "Flash sale" to every member in .*tarnwick\.sqlite\.$/,
      );
      assert.equal(toAll[1], `Pushed through the demo server at ${server.url} to 2 devices.`);
      const pushed = {
        title: 'Flash sale',
        body: 'Today only: 30% off',
        additionalData: { link: 'EVOUCHER' },
      };
      assert.deepEqual(events('alex'), [pushed]);
      assert.deepEqual(events('priya'), [pushed]);
      assert.deepEqual(events('nobody'), []);
      // The running server lists what the command wrote.
      const [first] = await notices(server.app, sessions.priya);
      assert.equal(first?.['notice_title'], 'Flash sale');

      const toPriya = await runNoticeCommand(
        [
          '--to',
          PRIYA.phone,
          '--title',
          'Hello',
          '--body-html',
          '<p>Hi</p>',
          '--server',
          server.url,
        ],
        env,
      );
      assert.equal(toPriya[1], `Pushed through the demo server at ${server.url} to 1 device.`);
      assert.deepEqual(events('priya'), [{ title: 'Hello', body: 'Hi' }]);
      assert.deepEqual(events('alex'), []);
    } finally {
      for (const stream of Object.values(streams)) stream.destroy();
      await server.close();
    }

    const offline = await runNoticeCommand(
      ['--to', ALEX.phone, ...SALE, '--server', server.url],
      env,
    );
    assert.match(offline[0]!, /^Posted notice \d+ "Flash sale" to Alex Tan \(0123456789\)/);
    assert.match(offline[1]!, /^Not pushed: no demo server is answering at /);
  });

  it('makes a short plain text of the body for the push', () => {
    const cases: Array<[string, string]> = [
      [
        '<p>Up to <b>40%</b> off</p><p>This&nbsp;week &amp; next</p>',
        'Up to 40% off This week & next',
      ],
      ['<h3>Title</h3><ul><li>One</li><li>Two</li></ul>', 'Title One Two'],
      ['Fish<br>&amp; chips &#8211; &#x1F41F; &bogus;', 'Fish & chips \u2013 \u{1F41F} &bogus;'],
      ['<script>alert(1)</script><p>Safe &lt;b&gt; text</p>', 'Safe <b> text'],
      [`<p>${'word '.repeat(40)}</p>`, `${'word '.repeat(27).trim()}\u2026`],
    ];
    for (const [html, text] of cases) assert.equal(pushExcerpt(html), text, html);
  });
});
