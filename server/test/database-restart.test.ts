import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { transaction } from '../src/db/transactions.ts';
import { onPostgres } from './engines.ts';
import { ALEX, post } from './helpers.ts';
import { startSessionOf } from './engines.ts';

/**
 * What a database restart does to a running server, short of restarting the shared test
 * cluster: every connection of the server's database is ended from the database's side,
 * as a restart ends them.
 */
async function endConnections(app: FastifyInstance): Promise<number> {
  const { rows } = await sql<{ ended: boolean }>`
    SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
    WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(app.database);
  return rows.filter((row) => row.ended).length;
}

const SERVER_ERROR = {
  status: 0,
  error: 'server_error',
  title: 'Internal Server Error',
  message: 'Something went wrong. Please try again later.',
};

onPostgres('a database restart under a running server', (engine) => {
  it('fails the requests it cuts with the error answer, then answers again', async () => {
    const app = engine.server();
    const userid = await startSessionOf(app, ALEX.phone);
    assert.equal((await post(app, 'contract.php', { userid })).statusCode, 200);

    assert.ok((await endConnections(app)) > 0);
    const answers = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      answers.push(await post(app, 'contract.php', { userid }));
    }
    for (const answer of answers.filter((each) => each.statusCode !== 200)) {
      assert.equal(answer.statusCode, 500);
      assert.deepEqual(answer.json(), SERVER_ERROR);
    }
    assert.equal(answers.at(-1)!.statusCode, 200, 'the pool makes new connections');
  });

  it('leaves nothing of a transaction cut half-way', async () => {
    const app = engine.server();
    await app.ready();
    const before = await app.database.selectFrom('banners').select('id').execute();
    await assert.rejects(
      transaction(app.database, async (trx) => {
        await trx.insertInto('banners').values({ image_path: '/half.svg' }).execute();
        await sql`SELECT pg_terminate_backend(pg_backend_pid())`.execute(trx);
        await trx.insertInto('banners').values({ image_path: '/other-half.svg' }).execute();
      }),
    );
    const after = await app.database.selectFrom('banners').select('id').execute();
    assert.equal(after.length, before.length);
  });

  it('listens again, so changes made elsewhere still reach its kept answers', async () => {
    const target = await engine.freshDatabase();
    const app = engine.server(target);
    await app.ready();
    const other = engine.server(target);
    await other.ready();
    const heard = (from: string) => app.dataVersion.current() !== from;

    const beforeRestart = app.dataVersion.current();
    await endConnections(other);
    await until(() => heard(beforeRestart), 'the lost listener counts as a change');

    const beforeChange = app.dataVersion.current();
    // Written by the other instance, so heard only through the listener made again.
    await until(async () => {
      await other.database.insertInto('banners').values({ image_path: '/new.svg' }).execute();
      return heard(beforeChange);
    }, 'a change by the other instance is heard');
  });
});

/** Waits up to 10 s for `done`, trying every 100 ms (reconnecting takes a moment). */
async function until(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      if (await done()) return;
    } catch {
      // The other instance's pool may still be making its connections again.
    }
    await delay(100);
  }
  assert.fail(`not within 10 s: ${what}`);
}
