import assert from 'node:assert/strict';
import { it } from 'node:test';
import { MAX_SESSIONS_PER_MEMBER } from '../src/features/members/sessions.ts';
import { ALEX, countSessions, post, PRIYA, sessionOf, UNISSUED_TOKEN } from './helpers.ts';
import { onEachEngine } from './engines.ts';

onEachEngine('sessions', (engine) => {
  it('end at logout.php, that one only, and only once', async () => {
    const app = engine.server();
    const phone = await sessionOf(app, ALEX.phone);
    const tablet = await sessionOf(app, ALEX.phone);
    const priya = await sessionOf(app, PRIYA.phone);

    assert.deepEqual((await post(app, 'logout.php', { userid: phone })).json(), { status: 1 });
    assert.equal(await app.resolveMember(phone), null);
    assert.equal((await post(app, 'home.php', { userid: phone })).json().account, undefined);
    assert.equal((await app.resolveMember(tablet))?.phone, ALEX.phone);
    assert.equal((await app.resolveMember(priya))?.phone, PRIYA.phone);

    for (const userid of [phone, '0', 'null', '', UNISSUED_TOKEN]) {
      const response = await post(app, 'logout.php', { userid });
      assert.equal(response.statusCode, 200, userid);
      assert.deepEqual(response.json(), { status: 0 }, userid);
    }
    assert.equal((await post(app, 'logout.php', {})).statusCode, 400);
  });

  it(`keep the ${MAX_SESSIONS_PER_MEMBER} newest of a member`, async () => {
    const app = engine.server();
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_MEMBER + 3; i++)
      tokens.push(await sessionOf(app, ALEX.phone));
    const priya = await sessionOf(app, PRIYA.phone);
    const alive = (await Promise.all(tokens.map((token) => app.resolveMember(token)))).map(
      (member) => member !== null,
    );
    assert.deepEqual(alive, [false, false, false, ...Array(MAX_SESSIONS_PER_MEMBER).fill(true)]);
    assert.equal(await countSessions(app), MAX_SESSIONS_PER_MEMBER + 1);
    assert.equal((await app.resolveMember(priya))?.phone, PRIYA.phone);
  });
});
