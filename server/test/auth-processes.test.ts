import assert from 'node:assert/strict';
import { it } from 'node:test';
import { onPostgres } from './engines.ts';
import { ALEX, DEMO_PASSWORD } from './helpers.ts';
import { type Instance, startInstances } from './instances.ts';

const NEW_PASSWORD = 'harbour-lantern-42';

onPostgres('members on two server processes over one database', (engine) => {
  it('share sessions, wrong passwords and the ending of sessions by a password change', async () => {
    const target = await engine.freshDatabase();
    const [a, b] = (await startInstances(target)) as [Instance, Instance];
    const login = (instance: Instance, password: string) =>
      instance.post('login.php', { status: '0', username: ALEX.phone, password });

    // A session from A works on B (its logout finds it) and is then gone on A too.
    const first = String((await login(a, DEMO_PASSWORD))['userid']);
    assert.equal((await b.post('logout.php', { userid: first }))['status'], 1);
    assert.equal((await a.post('logout.php', { userid: first }))['status'], 0);

    // A password change on A ends the session the member had on B.
    const onB = String((await login(b, DEMO_PASSWORD))['userid']);
    const onA = String((await login(a, DEMO_PASSWORD))['userid']);
    const changed = await a.post('change_password.php', {
      userid: onA,
      contact: ALEX.phone,
      password: NEW_PASSWORD,
      password2: NEW_PASSWORD,
      register: '1',
    });
    assert.equal(changed['status'], 1);
    assert.equal((await b.post('logout.php', { userid: onB }))['status'], 0, 'ended on B');
    assert.equal((await login(b, NEW_PASSWORD))['status'], 1);

    // Five wrong passwords from one address, spread over both: the sixth is refused on each.
    for (let n = 0; n < 5; n++) {
      assert.equal((await login(n % 2 ? a : b, `wrong-${n}`))['title'], 'Failed Login');
    }
    for (const instance of [a, b]) {
      assert.equal((await login(instance, NEW_PASSWORD))['error'], 'too_many_attempts');
    }
  });
});
