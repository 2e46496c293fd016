import assert from 'node:assert/strict';
import { it } from 'node:test';
import { endAllSessions, endOtherSessions } from '../src/features/members/sessions.ts';
import { findMemberByPhone, hasPassword } from '../src/features/members/repository.ts';
import { ALEX, DEMO_PASSWORD, login, post, REFUSAL, sessionOf } from './helpers.ts';
import { onEachEngine } from './engines.ts';

const MEI = { phone: '0144444444', name: 'Mei Wong' };

onEachEngine('the member enrolled at a till', (engine) => {
  it('is seeded without a password, so no password signs her in', async () => {
    const app = engine.server();
    await app.ready();
    const mei = await findMemberByPhone(app.database, MEI.phone);
    assert.equal(mei?.displayName, MEI.name);
    assert.equal(hasPassword(mei!), false);
    for (const password of ['', DEMO_PASSWORD, 'anything at all']) {
      assert.deepEqual((await login(app, MEI.phone, password)).json(), REFUSAL, password);
    }
  });
});

onEachEngine('ending sessions', (engine) => {
  it("ends the member's other sessions or all of them, and nobody else's", async () => {
    const app = engine.server();
    const [kept, other1, other2] = [
      await sessionOf(app, ALEX.phone),
      await sessionOf(app, ALEX.phone),
      await sessionOf(app, ALEX.phone),
    ];
    const priya = await sessionOf(app, '0198765432');
    const alexId = (await app.resolveMember(kept))!.id;

    assert.equal(await endOtherSessions(app.database, alexId, kept), 2);
    assert.deepEqual(
      (
        await Promise.all([kept, other1, other2, priya].map((token) => app.resolveMember(token)))
      ).map((member) => member?.displayName ?? null),
      [ALEX.name, null, null, 'Priya Raman'],
    );
    assert.equal(await endAllSessions(app.database, alexId), 1);
    assert.equal(await app.resolveMember(kept), null);
    assert.equal((await post(app, 'home.php', { userid: kept })).json().account, undefined);
  });
});
