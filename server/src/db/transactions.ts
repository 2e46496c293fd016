import { setTimeout as delay } from 'node:timers/promises';
import { engineOf } from './connect.ts';
import type { Database, DatabaseTransaction } from './tables.ts';

/**
 * Transactions on either engine. `work` gets the transaction to run its queries on and
 * must await nothing else (no hashing, no HTTP): on SQLite the one connection is held
 * for the whole transaction, and on PostgreSQL `serializable` may run `work` again.
 */

/**
 * Several writes that stand or fall together. SQLite: BEGIN IMMEDIATE (one writer at a
 * time, so reads in here see what stays true until the commit). PostgreSQL: READ
 * COMMITTED, so a rule that reads and then writes (a cap, a balance) needs `serializable`.
 */
export function transaction<T>(
  database: Database,
  work: (trx: DatabaseTransaction) => Promise<T>,
): Promise<T> {
  return database.transaction().execute(work);
}

/** PostgreSQL's codes for "run it again": a serialisation failure and a deadlock. */
const RETRY_CODES = new Set(['40001', '40P01']);
const ATTEMPTS = 8;

/**
 * For writes that must happen exactly once or stay within a rule: spending points, a
 * voucher redeemed, a subscription within its cap, a first password. `work` reads what
 * the rule needs and writes only if it holds, and the outcome is as if the transactions
 * had run one after another. SQLite gives that with BEGIN IMMEDIATE; PostgreSQL runs
 * SERIALIZABLE and, when two transactions collide, rolls one back: it is run again, after
 * a short random wait, up to 8 times in all.
 */
export async function serializable<T>(
  database: Database,
  work: (trx: DatabaseTransaction) => Promise<T>,
): Promise<T> {
  if (engineOf(database) === 'sqlite') return transaction(database, work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await database.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (attempt >= ATTEMPTS || !RETRY_CODES.has(errorCode(error))) throw error;
      await delay(Math.random() * 5 * 2 ** attempt);
    }
  }
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Whether an insert or update failed on a UNIQUE constraint, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = errorCode(error);
  // node:sqlite: code ERR_SQLITE_ERROR with errcode SQLITE_CONSTRAINT_UNIQUE (2067) or
  // SQLITE_CONSTRAINT_PRIMARYKEY (1555); PostgreSQL: 23505.
  if (code === '23505') return true;
  const errcode = (error as { errcode?: unknown } | null)?.errcode;
  return code === 'ERR_SQLITE_ERROR' && (errcode === 2067 || errcode === 1555);
}
