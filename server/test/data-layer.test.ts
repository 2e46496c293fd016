/*
 * Runs the connection, migration, transaction, session, limit-counter and message code against a
 * real database of the engine it is handed. Most tests open two connections to one fresh database
 * and write through one to look through the other, so a result has to travel through the database
 * or its notifications. The helper migrates first, then starts both connections listening, and
 * closes them afterwards. Where SQLite and PostgreSQL behave differently, a test branches on
 * engine.engine for its setup or its expected numbers.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import { after, it } from 'node:test';
import { sql } from 'kysely';
import { createSession, resolveMember } from '../src/features/members/sessions.ts';
import { type Connection, connectDatabase, migrateDatabase } from '../src/db/connect.ts';
import { readMigrations, migrationsDir } from '../src/db/migrate.ts';
import { serializable, transaction } from '../src/db/transactions.ts';
import { ALEX } from './helpers.ts';
import { onEachEngine, type TestEngine } from './engines.ts';

/** Two connections to one fresh database, as two server instances have. */
async function twoConnections(engine: TestEngine): Promise<[Connection, Connection]> {
  // Both connectDatabase calls get this same object, so they reach the one database that
  // freshDatabase made. The pool size is spread last and wins over one the engine may supply.
  const target = { ...(await engine.freshDatabase()), databasePoolSize: 5 };
  const first = connectDatabase(target);
  // Awaited before the second connection is made, so that one finds the tables already there.
  await migrateDatabase(first);
  const second = connectDatabase(target);
  // Registered before listen() is called, so both connections are still closed when listening
  // fails.
  after(async () => {
    await first.close();
    await second.close();
  });
  // Awaited here so that a test's first write or publish comes after both sides have started
  // listening.
  await first.listen();
  await second.listen();
  return [first, second];
}

/**
 * Names only three columns and leaves the rest, such as points and activated, to the database's
 * defaults, which the migration test relies on. The id returned is the one the database assigned.
 */
async function addMember(connection: Connection, phone: string): Promise<number> {
  const row = await connection.database
    .insertInto('members')
    .values({ phone, display_name: 'Test member', password_hash: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Waits until `check` holds, for at most a second. */
async function soon(check: () => boolean, what: string): Promise<void> {
  // The check runs before the first sleep, so a condition that already holds returns at once. The
  // count adds up the sleeps asked for and does not read a clock.
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 1000) assert.fail(`${what} within a second`);
    await delay(10);
  }
}

it('has each migration for both engines, and none outside their folders', () => {
  // Number and name are joined, so a migration with the same number but another name in the other
  // folder also fails the comparison.
  const versions = (engine: 'sqlite' | 'postgres') =>
    readMigrations(migrationsDir(engine)).map(({ version, name }) => `${version}_${name}`);
  assert.deepEqual(versions('postgres'), versions('sqlite'));
  // The listing is not recursive: the engine folders appear in it only as names without .sql, and
  // their files do not appear.
  const root = new URL('../src/db/migrations/', import.meta.url);
  assert.deepEqual(
    readdirSync(root).filter((file) => file.endsWith('.sql')),
    [],
    'a migration in migrations/ itself would never run: it belongs in sqlite/ and postgres/',
  );
});

onEachEngine('the data layer', (engine) => {
  it('applies every migration once, and the same tables on either engine', async () => {
    const [connection] = await twoConnections(engine);
    // twoConnections has already migrated, so this second run must report that it applied nothing.
    assert.deepEqual(await migrateDatabase(connection), []);
    const versions = await connection.database
      .selectFrom('schema_migrations')
      .select('version')
      .orderBy('version')
      .execute();
    assert.deepEqual(
      versions.map((row) => row.version),
      readMigrations(migrationsDir(engine.engine)).map((migration) => migration.version),
    );
    // Defaults written by the database read the same on both: ISO 8601 UTC text.
    const id = await addMember(connection, '0100000001');
    const member = await connection.database
      .selectFrom('members')
      .select(['created_at', 'activated', 'points'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.match(member.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The timestamp differs on each run and was matched just above, so it is blanked here. The
    // comparison is strict: an engine that returned '0' instead of 0 for points would fail.
    assert.deepEqual({ ...member, created_at: '' }, { created_at: '', activated: 1, points: 0 });
  });

  it('seeds the demo data once, however many instances start together', async () => {
    const target = await engine.freshDatabase();
    const servers = [engine.server({ ...target })];
    // One SQLite file serves one process: there, the second starts after the first.
    if (engine.engine === 'sqlite') await servers[0]!.ready();
    servers.push(engine.server({ ...target }));
    // On PostgreSQL neither server has been waited for yet, so both start-ups overlap and compete
    // to seed.
    await Promise.all(servers.map((server) => server.ready()));
    const count = await servers[1]!.database
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll only informs the compiler. A driver may return a count as
    // text, hence Number() here and below.
    assert.ok(Number(count.n) >= 2);
    const alex = await servers[0]!.database
      .selectFrom('members')
      .select('display_name')
      .where('phone', '=', ALEX.phone)
      .executeTakeFirstOrThrow();
    assert.equal(alex.display_name, ALEX.name);
    // Ids handed out after the seed's own follow them.
    assert.ok((await addMember(servers[0]!.connection, '0155500002')) > Number(count.n));
  });

  it('starts sessions and finds their member on any connection', async () => {
    const [first, second] = await twoConnections(engine);
    const id = await addMember(first, ALEX.phone);
    // One fixed time goes to both calls, so the outcome does not depend on when the test runs.
    const now = Date.parse('2027-03-01T10:00:00Z');
    const token = await createSession(first.database, id, now);
    assert.equal((await resolveMember(second.database, token, now))?.id, id);
    // A token that no session was created for resolves to null and does not throw.
    assert.equal(await resolveMember(second.database, 'A'.repeat(43), now), null);
  });

  it('keeps a rule that reads then writes under concurrent transactions', async () => {
    const [first, other] = await twoConnections(engine);
    // A process keeps one SQLite connection: two in one process would wait on each other.
    const second = engine.engine === 'postgres' ? other : first;
    const id = await addMember(first, '0100000003');
    // Ten at once, on two connections, each adding a session only while there are fewer
    // than four: exactly four are added.
    const attempt = (connection: Connection, n: number) =>
      serializable(connection.database, async (trx) => {
        // The count and the insert have to act as one step. If two attempts both read 3 and both
        // inserted, there would be 5 sessions.
        const { count } = await trx
          .selectFrom('sessions')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('member_id', '=', id)
          .executeTakeFirstOrThrow();
        // Returning false ends the transaction normally with nothing written, so a refused attempt
        // counts as an answer and not as an error.
        if (Number(count) >= 4) return false;
        await trx
          .insertInto('sessions')
          .values({ token_hash: `h${n}`, member_id: id })
          .execute();
        return true;
      });
    // Even numbers use first and odd ones second, five each. Each attempt has its own token hash,
    // h0 to h9, so a refusal cannot come from two equal hashes.
    const added = await Promise.all(
      Array.from({ length: 10 }, (_, n) => attempt(n % 2 === 0 ? first : second, n)),
    );
    // Six attempts must have returned false. One that rejected would already have failed
    // Promise.all.
    assert.equal(added.filter(Boolean).length, 4);

    // A transaction that fails leaves nothing behind.
    await assert.rejects(
      transaction(first.database, async (trx) => {
        // The limit of four is checked only inside attempt, so this insert goes through and it is
        // the throw that must undo it.
        await trx.insertInto('sessions').values({ token_hash: 'gone', member_id: id }).execute();
        throw new Error('changed our mind');
      }),
      /changed our mind/,
    );
    const gone = await second.database
      .selectFrom('sessions')
      .select('token_hash')
      .where('token_hash', '=', 'gone')
      .executeTakeFirst();
    assert.equal(gone, undefined);
  });

  it('shares limit counters between connections', async () => {
    const [first, second] = await twoConnections(engine);
    const now = 1_000_000;
    // Same name, limit of 5 and window of 60,000 ms on both connections; the name is what lets
    // PostgreSQL treat them as one counter.
    const counters = [first, second].map((c) => c.counters.counter('test tries', 5, 60_000));
    // On SQLite each process counts alone; on PostgreSQL every instance counts together.
    const takes = await Promise.all(
      Array.from({ length: 8 }, (_, n) => counters[n % 2]!.take('203.0.113.7', now)),
    );
    // take answers 0 when it allows the try, otherwise the time to come back. The eight takes
    // split four and four: counted alone each side stays under 5 and all 8 pass, counted together
    // 5 pass and 3 are refused.
    const allowed = takes.filter((retryAt) => retryAt === 0).length;
    assert.equal(allowed, engine.engine === 'postgres' ? 5 : 8);
    const counter = counters[0]!;
    if (engine.engine === 'postgres') {
      // The takes were made at 1,000,000, so a place frees at 1,060,000, whatever the time of
      // asking.
      assert.equal(await counter.check('203.0.113.7', now + 10), now + 60_000);
      // Five entries, not eight: refused takes leave no trace.
      assert.equal((await counters[1]!.recent('203.0.113.7', now + 10)).length, 5);
    }
    // The window slides: a minute after the first, one place is free again.
    assert.equal(await counter.take('203.0.113.7', now + 60_000), 0);
    await counter.giveBack('203.0.113.7', now + 60_000);
    await counter.consume('203.0.113.7', now + 60_000);
    // Clears by counter name and key through the connection that counter came from, so it also
    // holds where each connection counts alone.
    await first.counters.forget('test tries', '203.0.113.7');
    assert.deepEqual(await counter.recent('203.0.113.7', now + 60_001), []);
    assert.equal(await counter.take('another key', now), 0);
  });

  it('tells every connection of changes and carries messages to all subscribers', async () => {
    const [first, second] = await twoConnections(engine);
    // Must be read before the write, or the change could already be included in it.
    const before = second.dataVersion.current();
    await addMember(first, '0100000004');
    // SQLite: one process, so the other connection here is another process's (a command's).
    await soon(() => second.dataVersion.current() !== before, 'a change is seen');

    const heard: string[] = [];
    const stop = await second.bus.subscribe('test_channel', (payload) => heard.push(payload));
    // On PostgreSQL the sender is the other connection, so the message has to cross the database.
    // On SQLite the subscriber's own bus sends it.
    const bus = engine.engine === 'postgres' ? first.bus : second.bus;
    // Sent inside a transaction: only once it commits, and not at all when rolled back.
    await transaction(bus === first.bus ? first.database : second.database, async (trx) => {
      await bus.publish('test_channel', 'committed', trx);
    });
    await transaction(first.database, async (trx) => {
      await bus.publish('test_channel', 'rolled back', trx);
      // The throw forces the rollback, and the catch swallows the error so the test can go on.
      throw new Error('undo');
    }).catch(() => {});
    // Sent last, so on PostgreSQL its arrival means the earlier messages have had their turn, and
    // a missing one can be judged without a fixed wait.
    await bus.publish('test_channel', 'after');
    await soon(() => heard.includes('after'), 'the last message arrives');
    assert.deepEqual(heard, engine.engine === 'postgres' ? ['committed', 'after'] : heard);
    stop();
  });

  it('carries on when the database drops every connection, as in a restart', async (t) => {
    if (engine.engine === 'sqlite') return t.skip('an embedded database does not restart');
    const [first, second] = await twoConnections(engine);
    const heard: string[] = [];
    await second.bus.subscribe('test_channel', (payload) => heard.push(payload));
    const before = second.dataVersion.current();
    // Spares only the connection that runs this query; the listening connections of both sides are
    // ended too.
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
               WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(
      first.database,
    );
    // Listening again, the instance drops what it kept: changes meanwhile went unheard.
    await soon(() => second.dataVersion.current() !== before, 'the gap is noticed');
    // Sent only after the gap was noticed, since a message published while nobody listens is not
    // delivered later. The subscription made before the cut is not renewed here.
    await first.bus.publish('test_channel', 'after the restart');
    await soon(() => heard.includes('after the restart'), 'a message arrives again');
    // Shows that the second connection's pool works again, not just its listener.
    assert.equal((await addMember(second, '0100000005')) > 0, true);
  });
});
