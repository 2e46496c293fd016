import type { DatabaseSync } from 'node:sqlite';
import { statement } from './database.ts';

/** How long a look at other connections' commits is trusted: they show this much later. */
const OTHERS_CHECKED_EVERY_MS = 250;
const othersSeen = new WeakMap<DatabaseSync, { at: number; version: unknown }>();

/**
 * Answers built from the database can be kept for as long as nothing in it changes.
 * SQLite tells both kinds of change: `total_changes()` moves when this connection writes
 * (checked every time, it costs well under a microsecond), `data_version` when another
 * connection (a command such as `npm run content`) commits; that one costs several times
 * more, so it is looked at every quarter of a second, and such changes show that late.
 */
export function databaseVersion(db: DatabaseSync): string {
  const now = performance.now();
  let others = othersSeen.get(db);
  if (others === undefined || now - others.at >= OTHERS_CHECKED_EVERY_MS) {
    others = { at: now, version: statement(db, 'PRAGMA data_version').get()?.['data_version'] };
    othersSeen.set(db, others);
  }
  const ours = statement(db, 'SELECT total_changes() AS n').get()?.['n'];
  return `${String(others.version)}:${String(ours)}`;
}

/**
 * Values computed from the database, kept per database and key until the database
 * changes (or, for values that depend on the date, until `stamp` does). At most `size`
 * keys are kept per database.
 */
export class SnapshotMemo<Value> {
  readonly #size: number;
  readonly #byDatabase = new WeakMap<
    DatabaseSync,
    Map<string, { version: string; value: Value }>
  >();

  constructor(size = 10_000) {
    this.#size = size;
  }

  get(db: DatabaseSync, key: string, compute: () => Value, stamp = ''): Value {
    let entries = this.#byDatabase.get(db);
    if (entries === undefined) {
      entries = new Map();
      this.#byDatabase.set(db, entries);
    }
    const version = `${databaseVersion(db)}:${stamp}`;
    const entry = entries.get(key);
    if (entry !== undefined && entry.version === version) return entry.value;
    // Compute first: a computation that writes (points written off) moves the version.
    const value = compute();
    const settled = `${databaseVersion(db)}:${stamp}`;
    if (entries.size >= this.#size && entry === undefined) {
      entries.delete(entries.keys().next().value as string);
    }
    entries.set(key, { version: settled, value });
    return value;
  }
}

/**
 * What answers for a `userid` are kept under: the token itself when it is shaped like one
 * (its answer holds that member's data), else one key for every request without a member.
 */
export function sessionKey(userid: string): string {
  return /^[A-Za-z0-9_-]{43}$/.test(userid) ? userid : '';
}
