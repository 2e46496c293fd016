import type { Database } from '../../db/tables.ts';

export type PasscodePurpose = 'signup' | 'recovery';
export type PasscodeEventKind = 'sent' | 'asked' | 'wrong';

/** A number's current passcode for one purpose (see migration 070). Times in ms. */
export interface PasscodeRow {
  codeHash: string;
  runStartedAt: number;
  issuedAt: number;
  expiresAt: number;
  wrongTries: number;
}

export async function findPasscode(
  database: Database,
  phone: string,
  purpose: PasscodePurpose,
): Promise<PasscodeRow | null> {
  const row = await database
    .selectFrom('passcodes')
    .select(['code_hash', 'run_started_at', 'issued_at', 'expires_at', 'wrong_tries'])
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    codeHash: row.code_hash,
    runStartedAt: Number(row.run_started_at),
    issuedAt: Number(row.issued_at),
    expiresAt: Number(row.expires_at),
    wrongTries: Number(row.wrong_tries),
  };
}

/** Stores the number's code for the purpose, replacing the one before. */
export async function savePasscode(
  database: Database,
  phone: string,
  purpose: PasscodePurpose,
  row: PasscodeRow,
): Promise<void> {
  const fields = {
    code_hash: row.codeHash,
    run_started_at: row.runStartedAt,
    issued_at: row.issuedAt,
    expires_at: row.expiresAt,
    wrong_tries: row.wrongTries,
  };
  await database
    .insertInto('passcodes')
    .values({ phone, purpose, ...fields })
    .onConflict((conflict) => conflict.columns(['phone', 'purpose']).doUpdateSet(fields))
    .execute();
}

export async function countWrongTry(
  database: Database,
  phone: string,
  purpose: PasscodePurpose,
): Promise<void> {
  await database
    .updateTable('passcodes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .execute();
}

/** Uses up the number's code: false when it was gone already (used by another request). */
export async function deletePasscode(
  database: Database,
  phone: string,
  purpose: PasscodePurpose,
): Promise<boolean> {
  const { numDeletedRows } = await database
    .deleteFrom('passcodes')
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .executeTakeFirstOrThrow();
  return numDeletedRows > 0n;
}

export async function recordEvent(
  database: Database,
  kind: PasscodeEventKind,
  subject: string,
  at: number,
): Promise<void> {
  await database.insertInto('passcode_events').values({ kind, subject, at }).execute();
}

/** Times of the events of a kind for a subject since `since`, oldest first. */
export async function eventTimes(
  database: Database,
  kind: PasscodeEventKind,
  subject: string,
  since: number,
): Promise<number[]> {
  const rows = await database
    .selectFrom('passcode_events')
    .select('at')
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('at', '>', since)
    .orderBy('at')
    .execute();
  return rows.map((row) => Number(row.at));
}

/** Forgets events older than `before`, and passcodes whose run ended then. */
export async function forgetBefore(database: Database, before: number): Promise<void> {
  await database.deleteFrom('passcode_events').where('at', '<=', before).execute();
  await database
    .deleteFrom('passcodes')
    .where('run_started_at', '<=', before)
    .where('expires_at', '<=', before)
    .execute();
}

/**
 * The demo's passcode key as the database keeps it for every instance (base64): the one
 * stored first, `candidate` if there was none.
 */
export async function sharedDemoKey(database: Database, candidate: string): Promise<string> {
  await database
    .insertInto('demo_passcode_key')
    .values({ id: 1, key: candidate })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
  const { key } = await database
    .selectFrom('demo_passcode_key')
    .select('key')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return key;
}

/** Forgets a number's passcodes and its count of codes sent (support's unblock). */
export async function unblockNumber(database: Database, phone: string): Promise<void> {
  await database.deleteFrom('passcodes').where('phone', '=', phone).execute();
  await database
    .deleteFrom('passcode_events')
    .where('kind', '=', 'sent')
    .where('subject', '=', phone)
    .execute();
}
