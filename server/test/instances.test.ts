import assert from 'node:assert/strict';
import { it } from 'node:test';
import { countMemberContracts } from '../src/features/contracts/repository.ts';
import { onPostgres } from './engines.ts';
import { ALEX } from './helpers.ts';
import { type Instance, sessionOnDatabase, startInstances } from './instances.ts';

onPostgres('two server processes on one database', (engine) => {
  it('share sessions and keep a member within 50 contracts', async () => {
    const target = await engine.freshDatabase();
    const [a, b] = (await startInstances(target)) as [Instance, Instance];
    // A session as a login on either instance starts it.
    const { connection, memberId, userid } = await sessionOnDatabase(target, ALEX.phone);
    const listOn = async (instance: Instance) =>
      (await instance.post('contract.php', { userid }))['payout'] as unknown[];
    assert.deepEqual(await listOn(a), await listOn(b));
    const held = (await listOn(a)).length;
    assert.ok(held > 0);

    const subscribe = (instance: Instance) =>
      instance.post('contract-subscript.php', {
        userid,
        contractid: 'FS6',
        contractquantity: '1',
      });
    // Up to the cap, then 20 at once spread over both: exactly the places left are taken.
    for (let n = held; n < 47; n++) assert.equal((await subscribe(n % 2 ? a : b))['status'], 1);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) => subscribe(n % 2 ? a : b)),
    );
    assert.equal(answers.filter((answer) => answer['status'] === 1).length, 3);
    assert.equal(await countMemberContracts(connection.database, memberId), 50);
    // What one instance wrote, the other lists at once.
    assert.equal((await listOn(b)).length, 50);
  });
});
