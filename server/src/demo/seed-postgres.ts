import type { DatabaseSync } from 'node:sqlite';
import { sql } from 'kysely';
import { openDatabase } from '../db/database.ts';
import type { Connection } from '../db/connect.ts';
import { migrate } from '../db/migrate.ts';
import { isContactCardEmpty } from '../features/stores/repository.ts';
import type { DatabaseTransaction, Tables } from '../db/tables.ts';
import type { Settings } from '../settings.ts';
import { seedDemoData } from './seed.ts';

/** Any number of our own: instances starting at once seed one after another. */
const SEED_LOCK = 7_218_442_026;

/** PostgreSQL takes at most 65535 parameters in one statement. */
const MAX_PARAMETERS = 60_000;

/**
 * The demo seed on PostgreSQL: the same steps, run on a scratch in-memory SQLite database,
 * whose rows are then copied, ids and all, into PostgreSQL in one transaction. As on
 * SQLite, only what is still empty is filled: a table with rows keeps them (an operator's
 * stores), the contact card once anyone set it. Rows that belong to members are copied
 * only along with the members, whose ids they carry. Returns the tables filled.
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
      const filled: string[] = [];
      for (const table of tablesInOrder(scratch)) {
        const rows = scratch.prepare(`SELECT * FROM "${table}"`).all();
        if (rows.length === 0 || !(await isUnfilled(trx, table))) continue;
        if (
          table !== 'members' &&
          belongsToMembers(scratch, table) &&
          !filled.includes('members')
        ) {
          continue;
        }
        // The contact card's one row, as the migration left it, makes way for the seed's.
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

/** The tables, in migration order: each after those its rows refer to. */
function tablesInOrder(scratch: DatabaseSync): Array<keyof Tables> {
  return scratch
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
          AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY rowid`,
    )
    .all()
    .map((row) => String(row['name']) as keyof Tables);
}

async function isUnfilled(trx: DatabaseTransaction, table: keyof Tables): Promise<boolean> {
  if (table === 'contact_card') return isContactCardEmpty(trx);
  const row = await trx
    .selectFrom(table)
    .select(sql`1`.as('one'))
    .limit(1)
    .executeTakeFirst();
  return row === undefined;
}

/** Whether the table's rows refer to members, directly or through another table's. */
function belongsToMembers(scratch: DatabaseSync, table: string, seen = new Set<string>()): boolean {
  if (seen.has(table)) return false;
  seen.add(table);
  const references = scratch
    .prepare('SELECT "table" AS parent FROM pragma_foreign_key_list(?)')
    .all(table)
    .map((row) => String(row['parent']));
  return references.some(
    (parent) => parent === 'members' || belongsToMembers(scratch, parent, seen),
  );
}
