import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DatabaseSync } from 'node:sqlite';
import type pg from 'pg';
import { inTransaction } from './database.ts';

/**
 * Schema changes are numbered SQL files, one set per engine (migrations/sqlite/040_stores.sql
 * and migrations/postgres/040_stores.sql make the same tables), applied in order, each in
 * its own transaction, and recorded in schema_migrations. A file that has been applied
 * anywhere is never edited again: change the schema with a new number, in both folders.
 */

export type Engine = 'sqlite' | 'postgres';

export function migrationsDir(engine: Engine): string {
  return fileURLToPath(new URL(`./migrations/${engine}/`, import.meta.url));
}

export const MIGRATIONS_DIR = migrationsDir('sqlite');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/;

export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.sql')) continue;
    const match = FILE_NAME.exec(file);
    if (match === null) {
      throw new Error(`Migration file ${file} should be named like 003_what_it_does.sql`);
    }
    const version = Number(match[1]);
    if (migrations.some((migration) => migration.version === version)) {
      throw new Error(`Two migration files are numbered ${match[1]}`);
    }
    migrations.push({ version, name: match[2]!, sql: readFileSync(`${dir}/${file}`, 'utf8') });
  }
  return migrations;
}

/** SQLite: applies the migrations not yet recorded; returns the versions applied now. */
export function migrate(db: DatabaseSync, migrations: Migration[] = readMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT    NOT NULL,
    applied_at TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  ) STRICT`);

  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => Number(row['version'])),
  );
  refuseNewerSchema(applied, migrations);

  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const done: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    inTransaction(db, () => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name);
    });
    done.push(migration.version);
  }
  return done;
}

function refuseNewerSchema(applied: Set<number>, migrations: Migration[]): void {
  const newest = Math.max(0, ...applied);
  const known = Math.max(0, ...migrations.map((migration) => migration.version));
  if (newest > known) {
    throw new Error(
      `The database is at schema version ${newest}, newer than this server knows (${known})`,
    );
  }
}

/** Any number of our own; several instances starting at once migrate one after another. */
const MIGRATION_LOCK = 7_218_442_025;

/**
 * PostgreSQL: applies the migrations not yet recorded, under an advisory lock, so of
 * several instances starting at once one migrates and the others then find nothing to do.
 * Returns the versions applied now.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: Migration[] = readMigrations(migrationsDir('postgres')),
): Promise<number[]> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT    NOT NULL,
      applied_at TEXT    NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC',
                                                   'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))
    )`);
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    const applied = new Set(rows.map((row) => Number(row.version)));
    refuseNewerSchema(applied, migrations);

    const done: number[] = [];
    for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(migration.version)) continue;
      await client.query('BEGIN');
      try {
        // No parameters: the whole file goes as one simple query, statements and all.
        await client.query(migration.sql);
        await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
          migration.version,
          migration.name,
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw new Error(`Migration ${migration.version} (${migration.name}) failed`, {
          cause: error,
        });
      }
      done.push(migration.version);
    }
    return done;
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
}
