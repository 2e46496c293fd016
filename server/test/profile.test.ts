import assert from 'node:assert/strict';
import { it } from 'node:test';
import { creditPoints, debitPoints } from '../src/features/points/repository.ts';
import { pointsText } from '../src/features/members/routes/profile.ts';
import { dayText } from '../src/format/display.ts';
import { ALEX, NO_MEMBER, nowIso, post, PRIYA, sessionOf } from './helpers.ts';
import { onEachEngine } from './engines.ts';

onEachEngine('profile.php', (engine) => {
  it("shows the rewards tab's points box word for word, by the server's clock", async () => {
    const app = engine.server({}, { now: () => Date.parse('2027-03-01T02:00:00Z') });
    const alex = await sessionOf(app, ALEX.phone);
    const box = (answer: Record<string, unknown>) => {
      const { main_point, main_point_date, expiry_point, expiry_point_date } = answer;
      return { main_point, main_point_date, expiry_point, expiry_point_date };
    };
    const member = (await post(app, 'member.php', { userid: alex, detail: '' })).json();
    const profile = (await post(app, 'profile.php', { userid: alex })).json();
    assert.equal(member.main_point_date, 'As at 1 Mar 2027');
    assert.deepEqual(box(profile.main), box(member));
  });

  it("answers the member's points, personal data and history, newest first", async () => {
    const app = engine.server();
    const alex = await sessionOf(app, ALEX.phone);
    const answer = (await post(app, 'profile.php', { userid: alex })).json();

    const { main_point_date, expiry_point, expiry_point_date, ...details } = answer.main;
    assert.deepEqual(details, {
      main_point: '1,250',
      icno: '900417-14-5523',
      memberno: 'TW00000001',
      name: ALEX.name,
      contact: ALEX.phone,
      email: 'alex.tan@example.com',
      dob: '1990-04-17',
      gender: 'MALE',
      race: 'CHINESE',
    });
    assert.match(main_point_date, /^As at \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    assert.match(expiry_point, /^[\d,]+$/);
    assert.match(expiry_point_date, /^By \d{1,2} [A-Z][a-z]{2} \d{4}$/);

    const rows = answer.point_transaction;
    assert.deepEqual(Object.keys(rows[0]), ['last_earn_date', 'title', 'last_earn_point']);
    assert.deepEqual(rows[0], {
      ...rows[0],
      title: 'Purchase at Tarnwick Puchong',
      last_earn_point: '58',
    });
    assert.deepEqual(rows[1], {
      ...rows[1],
      title: 'Purchase at Tarnwick Bangsar',
      last_earn_point: '39',
    });
    assert.deepEqual(rows[2], {
      ...rows[2],
      title: 'e-Voucher: 10% OFF',
      last_earn_point: '\u2212200',
    });
    assert.ok(rows.some((row: Record<string, string>) => row['title'] === 'Points expired'));
  });

  it('keeps each member to their own data and shows new movements at once', async () => {
    const app = engine.server();
    const priya = await sessionOf(app, PRIYA.phone);
    const priyaId = (await app.resolveMember(priya))!.id;
    await creditPoints(app.database, priyaId, {
      reason: 'purchase',
      points: 1200,
      store: 'Tarnwick Bangsar',
      at: nowIso(app),
    });
    await debitPoints(app.database, priyaId, {
      reason: 'voucher',
      points: 80,
      title: 'e-Voucher: FREE DRINK',
      at: nowIso(app),
    });
    const answer = (await post(app, 'profile.php', { userid: priya })).json();
    assert.equal(answer.main.name, PRIYA.name);
    assert.equal(answer.main.main_point, '1,500');
    assert.deepEqual(
      answer.point_transaction
        .slice(0, 2)
        .map((row: Record<string, string>) => row['last_earn_point']),
      ['\u221280', '1,200'],
    );
  });

  it('refuses without a member, with an empty history and no personal data', async () => {
    const app = engine.server();
    for (const [what, fields] of NO_MEMBER) {
      const answer = (await post(app, 'profile.php', fields)).json();
      assert.equal(answer.status, 0, what);
      assert.equal(answer.main, undefined, what);
      assert.deepEqual(answer.point_transaction, [], what);
    }
  });

  it('writes days and points as members read them', () => {
    const days: Array<[string, string, string]> = [
      ['2026-12-10', 'UTC', '10 Dec 2026'],
      ['2026-12-09T20:00:00Z', 'Asia/Kuala_Lumpur', '10 Dec 2026'],
      ['2026-12-09T20:00:00Z', 'UTC', '9 Dec 2026'],
      ['2026-13-01', 'UTC', ''],
      ['soon', 'UTC', ''],
    ];
    for (const [value, zone, text] of days) assert.equal(dayText(value, zone), text, value);
    const movement = {
      id: 1,
      reason: 'purchase',
      title: '',
      store: '',
      occurredAt: '',
      expiresOn: null,
    } as const;
    assert.equal(pointsText({ ...movement, points: 1500 }), '1,500');
    assert.equal(pointsText({ ...movement, points: -40 }), '\u221240');
    assert.ok(
      Number.isNaN(Number('\u221240')),
      'the app gives a true minus sign no sign of its own',
    );
  });
});
