import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  ContentUsageError,
  parseContentCommand,
  runContentCommand,
} from '../src/features/home/commands.ts';
import { openDatabase } from '../src/db/database.ts';
import { updateAccountDetails } from '../src/features/home/repository.ts';
import { debitPoints } from '../src/features/points/repository.ts';
import { migrate, readMigrations } from '../src/db/migrate.ts';
import { DEMO_PROMOTIONS } from '../src/demo/home-content.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { ALEX, DEMO_PASSWORD, login, nowIso, post, PRIYA, tempDir } from './helpers.ts';

async function home(app: FastifyInstance, fields: Record<string, string>) {
  const response = await post(app, 'home.php', fields);
  assert.equal(response.statusCode, 200);
  return response.json();
}

async function tokenOf(app: FastifyInstance, phone: string): Promise<string> {
  return (await login(app, phone, DEMO_PASSWORD)).json().userid;
}

onEachEngine('home.php', (engine) => {
  it("answers the demo slides and cards, in order, with the member's account", async () => {
    const app = engine.server();
    const answer = await home(app, { userid: await tokenOf(app, ALEX.phone) });

    assert.equal(answer.banner.length, 4);
    assert.deepEqual(answer.banner[0], {
      banner_image: 'http://127.0.0.1:8100/media/home/banner-tarnwick-week.svg',
      link: 'https://example.com/tarnwick-week',
    });
    assert.equal(answer.banner[1].link, '');
    assert.deepEqual(
      answer.news_feed.map((item: Record<string, unknown>) => item['home_title']),
      DEMO_PROMOTIONS.map((promotion) => promotion.title),
    );
    assert.deepEqual(Object.keys(answer.news_feed[0]), [
      'home_banner',
      'home_title',
      'home_desc_full',
      'home_url',
      'home_url_type',
    ]);
    assert.deepEqual(
      answer.news_feed.map((item: Record<string, unknown>) => [
        item['home_url'] !== '',
        item['home_url_type'],
      ]),
      [
        [true, 1],
        [false, 0],
        [true, 2],
        [true, 1],
      ],
    );
    assert.match(answer.news_feed[0].home_desc_full, /<strong>hot drink<\/strong>/);
    assert.deepEqual(answer.account, {
      acc_image: 'http://127.0.0.1:8100/media/avatars/alex-tan.svg',
      acc_name: ALEX.name,
      acc_email: 'alex.tan@example.com',
      acc_point: '1,250 pts',
      acc_active: '1',
      firsttimelogin: '0',
    });

    // Every picture it names is served.
    const pictures = [
      ...answer.banner.map((item: Record<string, string>) => item['banner_image']),
      ...answer.news_feed.map((item: Record<string, string>) => item['home_banner']),
    ];
    for (const picture of pictures) {
      const response = await app.inject({ method: 'GET', url: new URL(picture).pathname });
      assert.equal(response.statusCode, 200, picture);
      assert.match(response.headers['content-type'] as string, /^image\/svg\+xml/);
    }
  });

  it('answers slides and cards but no account when there is no member', async () => {
    const app = engine.server();
    const signedIn = await home(app, { userid: await tokenOf(app, ALEX.phone) });
    const noMember: Record<string, string>[] = [
      { userid: 'null' },
      { userid: '0' },
      { userid: 'A'.repeat(43) },
      {},
    ];
    for (const fields of noMember) {
      const answer = await home(app, fields);
      assert.deepEqual(Object.keys(answer), ['banner', 'news_feed'], JSON.stringify(fields));
      assert.deepEqual(answer.news_feed, signedIn.news_feed);
    }
  });

  it('shows each member their own summary, as it stands now', async () => {
    const app = engine.server();
    const alex = await tokenOf(app, ALEX.phone);
    const priya = await tokenOf(app, PRIYA.phone);
    assert.equal((await home(app, { userid: priya })).account.acc_name, PRIYA.name);

    const priyaId = (await app.resolveMember(priya))!.id;
    await updateAccountDetails(app.database, priyaId, { activated: false, firstTimeLogin: true });
    // Points come from the ledger: spend all but one.
    assert.equal(
      (
        await debitPoints(app.database, priyaId, {
          reason: 'voucher',
          points: 379,
          at: nowIso(app),
        })
      ).ok,
      true,
    );
    assert.deepEqual(
      (({ acc_point, acc_active, firsttimelogin }) => ({ acc_point, acc_active, firsttimelogin }))(
        (await home(app, { userid: priya })).account,
      ),
      { acc_point: '1 pt', acc_active: '2', firsttimelogin: '1' },
    );
    assert.equal((await home(app, { userid: alex })).account.acc_point, '1,250 pts');
  });
});

onEachEngine('npm run content', (engine) => {
  it('adds a promotion and a banner after the demo ones, seen by the next home.php', async () => {
    const target = await engine.freshDatabase();
    const env = commandEnv(target);
    // A database the demo server made first, then content added beside it.
    const first = engine.server({ ...target });
    await first.ready();
    await first.close();

    const added = await runContentCommand(
      [
        'promotion',
        '--title',
        'Spring sale',
        '--image',
        '/media/home/promotion-pastries.svg',
        '--desc-html',
        '<p>Up to <b>40%</b> off</p>',
        '--url',
        'https://example.com/spring',
      ],
      env,
    );
    assert.match(added, /^Added promotion 5 "Spring sale"/);
    await runContentCommand(['banner', '--image', 'https://cdn.example.com/spring.png'], env);

    const app = engine.server({ ...target });
    const answer = await home(app, { userid: 'null' });
    assert.deepEqual(answer.news_feed.at(-1), {
      home_banner: 'http://127.0.0.1:8100/media/home/promotion-pastries.svg',
      home_title: 'Spring sale',
      home_desc_full: '<p>Up to <b>40%</b> off</p>',
      home_url: 'https://example.com/spring',
      home_url_type: 1,
    });
    assert.deepEqual(answer.banner.at(-1), {
      banner_image: 'https://cdn.example.com/spring.png',
      link: '',
    });
    assert.equal(answer.banner.length, 5);
  });
});

describe('npm run content on SQLite', () => {
  it('keeps existing members when the schema gains the account summary', () => {
    const dbPath = join(tempDir(), 'old.sqlite');
    const db = openDatabase(dbPath);
    const all = readMigrations();
    migrate(
      db,
      all.filter((migration) => migration.version < 10),
    );
    db.prepare(
      "INSERT INTO members (phone, display_name, password_hash) VALUES ('0111111111', 'Old', 'x')",
    ).run();
    migrate(db, all);
    const row = db.prepare('SELECT * FROM members').get()!;
    assert.equal(row['display_name'], 'Old');
    assert.deepEqual(
      [row['email'], row['points'], row['activated'], row['first_time_login']],
      ['', 0, 1, 0],
    );
    db.close();
  });

  it('refuses commands it cannot carry out, naming the problem', async () => {
    const cases: Array<[string[], RegExp]> = [
      [[], /promotion or banner/],
      [['voucher', '--image', '/media/home/banner-puchong.svg'], /unknown kind "voucher"/],
      [['banner'], /--image is needed/],
      [['banner', '--image', '/media/home/nope.svg'], /no such file/],
      [['banner', '--image', '/media/../src/main.ts'], /no such file/],
      [['banner', '--image', 'file:///etc/passwd'], /http\(s\) address/],
      [['banner', '--image', '/media/home/banner-puchong.svg', '--link', 'javascript:x'], /--link/],
      [['banner', '--image', '/media/home/banner-puchong.svg', '--title', 'T'], /--title is not/],
      [['promotion', '--image', '/media/home/banner-puchong.svg'], /--title is needed/],
      [
        ['promotion', '--title', 'T', '--image', 'https://x.test/a.png', '--url-type', 'one'],
        /--url-type/,
      ],
      [['promotion', '--title', 'T', '--image', 'https://x.test/a.png', '--colour'], /colour/],
    ];
    for (const [argv, message] of cases) {
      assert.throws(
        () => parseContentCommand(argv),
        (error: Error) => error instanceof ContentUsageError && message.test(error.message),
        argv.join(' '),
      );
    }
    await assert.rejects(
      runContentCommand(['banner', '--image', 'https://x.test/a.png'], {
        TARNWICK_DB_PATH: ':memory:',
      }),
      /:memory:/,
    );
  });
});
