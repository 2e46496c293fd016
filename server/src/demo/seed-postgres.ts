import { sql } from 'kysely';
import { openDatabase } from '../db/database.ts';
import type { Connection } from '../db/connect.ts';
import { migrate } from '../db/migrate.ts';
import type { Tables } from '../db/tables.ts';
import type { Settings } from '../settings.ts';
import { seedDemoData } from './seed.ts';

/** Any number of our own: instances starting at once seed one after another. */
const SEED_LOCK = 7_218_442_026;

/** PostgreSQL takes at most 65535 parameters in one statement. */
const MAX_PARAMETERS = 60_000;

/**
 * The demo seed on PostgreSQL: the same steps, run on a scratch in-memory SQLite database,
 * whose rows are then copied, ids and all, into PostgreSQL in one transaction. A database
 * that already has members is left as it is (one seeded before, or a real one). Returns
 * the tables filled.
 */
export async function seedPostgresDemoData(
  connection: Connection,
  settings: Settings,
  now: number,
): Promise<string[]> {
  const scratch = openDatabase(':memory:');
  try {
    migrate(scratch);
    await seedDemoData(scratch, settings, now);
    return await connection.database.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
      const members = await trx
        .selectFrom('members')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      if (members.n > 0) return [];

      // Made in migration order, so a table comes after those its rows refer to.
      const tables = scratch
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'table'
              AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY rowid`,
        )
        .all()
        .map((row) => String(row['name']) as keyof Tables);
      const filled: string[] = [];
      for (const table of tables) {
        const rows = scratch.prepare(`SELECT * FROM "${table}"`).all();
        if (rows.length === 0) continue;
        // Tables a migration gave a row (the contact card) take the seed's instead.
        await trx.deleteFrom(table).execute();
        const perBatch = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(rows[0]!).length));
        for (let start = 0; start < rows.length; start += perBatch) {
          await trx
            .insertInto(table)
            .values(rows.slice(start, start + perBatch) as never)
            .execute();
        }
        if ('id' in rows[0]!) {
          // Rows came with their ids: the next id the table hands out follows them.
          await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'),
                                  (SELECT max(id) FROM ${sql.table(table)}))`.execute(trx);
        }
        filled.push(table);
      }
      return filled;
    });
  } finally {
    scratch.close();
  }
}
