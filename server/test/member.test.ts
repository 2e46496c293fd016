import assert from 'node:assert/strict';
import { it } from 'node:test';
import { updateAccountDetails } from '../src/features/home/repository.ts';
import { creditPoints } from '../src/features/points/repository.ts';
import { ALEX, NO_MEMBER, post, PRIYA, sessionOf } from './helpers.ts';
import { onEachEngine } from './engines.ts';

onEachEngine('member.php', (engine) => {
  it("answers each member's own summary with display texts", async () => {
    const app = engine.server({}, { now: () => Date.parse('2026-12-23T10:00:00Z') });
    const alex = await sessionOf(app, ALEX.phone);
    const answer = (await post(app, 'member.php', { userid: alex, detail: '' })).json();
    assert.equal(answer.status, 1);
    assert.equal(answer.name, ALEX.name);
    assert.equal(answer.phone, ALEX.phone);
    assert.equal(answer.main_point, '1,250');
    assert.equal(answer.main_point_date, 'As at 23 Dec 2026');
    assert.equal(answer.acc_active, '1');
    assert.match(answer.mobile_bar, /^http:\/\/.+\/codes\/member\/[\w-]{32}\.svg$/);
    for (const value of Object.values(answer).slice(1)) assert.equal(typeof value, 'string');

    const again = (await post(app, 'member.php', { userid: alex })).json();
    assert.equal(again.mobile_bar, answer.mobile_bar);

    const priya = (
      await post(app, 'member.php', { userid: await sessionOf(app, PRIYA.phone) })
    ).json();
    assert.equal(priya.name, PRIYA.name);
    assert.equal(priya.main_point, '380');
    assert.notEqual(priya.mobile_bar, answer.mobile_bar);
  });

  it('takes the points from the ledger: balance, the next to expire and the last earned', async () => {
    const app = engine.server({}, { now: () => Date.parse('2026-12-23T10:00:00Z') });
    const sam = await sessionOf(app, '0133333333');
    const samId = (await app.resolveMember(sam))!.id;
    const before = (await post(app, 'member.php', { userid: sam })).json();
    assert.deepEqual(
      [before.main_point, before.expiry_point, before.expiry_point_date],
      ['0', '0', ''],
    );

    await creditPoints(app.database, samId, {
      reason: 'bonus',
      points: 1500,
      expiresOn: '2027-01-31',
      at: '2026-12-20T02:00:00Z',
    });
    await creditPoints(app.database, samId, {
      reason: 'purchase',
      points: 40,
      expiresOn: '2027-12-31',
      at: '2026-12-22T04:00:00Z',
    });
    const after = (await post(app, 'member.php', { userid: sam })).json();
    assert.equal(after.main_point, '1,540');
    assert.equal(after.expiry_point, '1,500');
    assert.equal(after.expiry_point_date, 'By 31 Jan 2027');
    assert.equal(after.last_earn_point, '40');
    assert.equal(after.last_earn_point_date, '22 Dec 2026, 04:00');
  });

  it('answers "2" for an account that is not active yet', async () => {
    const app = engine.server();
    const sam = (
      await post(app, 'member.php', { userid: await sessionOf(app, '0133333333') })
    ).json();
    assert.equal(sam.name, 'Sam Lee');
    assert.equal(sam.acc_active, '2');

    const alex = await sessionOf(app, ALEX.phone);
    await updateAccountDetails(app.database, (await app.resolveMember(alex))!.id, {
      activated: false,
    });
    assert.equal((await post(app, 'member.php', { userid: alex })).json().acc_active, '2');
  });

  it('refuses when there is no member, naming why', async () => {
    const app = engine.server();
    for (const [name, fields] of NO_MEMBER) {
      const response = await post(app, 'member.php', fields);
      assert.equal(response.statusCode, 200, name);
      const body = response.json();
      assert.deepEqual(Object.keys(body), ['status', 'title', 'message'], name);
      assert.equal(body.status, 0, name);
    }
  });
});
