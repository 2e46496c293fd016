import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { ENV, SettingsError } from '../settings.ts';

/** Opens (creating if need be) the SQLite database; ':memory:' gives a fresh one. */
export function openDatabase(path: string): DatabaseSync {
  refuseFileUnderPostgres(path);
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path, { enableForeignKeyConstraints: true });
  // Wait for a lock first: a command run while the server writes must not fail at once.
  db.exec('PRAGMA busy_timeout = 5000');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  return db;
}

/**
 * A command not yet moved to the data layer opens the SQLite file itself: with
 * TARNWICK_DATABASE_URL set it would change a database no server reads. It stops and
 * says so instead. (Goes once every command is on the data layer.)
 */
function refuseFileUnderPostgres(path: string): void {
  if (path === ':memory:' || (process.env[ENV.databaseUrl] ?? '').trim() === '') return;
  throw new SettingsError(
    `${ENV.databaseUrl} is set, but this command works on the SQLite file only so far ` +
      `(${path}); unset ${ENV.databaseUrl} to use that file.`,
  );
}

/** Runs `work` in a transaction: committed if it returns, rolled back if it throws. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

const MAX_STATEMENTS = 1000;
const statements = new WeakMap<DatabaseSync, Map<string, StatementSync>>();

/**
 * A prepared statement for `sql`, prepared once per database and reused: preparing is a
 * good part of a small query's cost. For the queries of every request; run each with
 * .get/.all/.run (an unfinished .iterate() would hold the statement).
 */
export function statement(db: DatabaseSync, sql: string): StatementSync {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    // Built queries vary (a list of n values is its own text): keep the recent ones.
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value!);
    cache.set(sql, prepared);
  }
  return prepared;
}
