/*
 * Keeps at most one code per phone and purpose in `passcodes`, and a separate log of timed events
 * in `passcode_events`. The functions store and fetch but decide nothing: comparing hashes, expiry
 * and limits on tries are left to the caller. No clock is read here, so the times passed in must
 * share one millisecond scale.
 */
import type { DatabaseSync } from 'node:sqlite';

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

export function findPasscode(
  db: DatabaseSync,
  phone: string,
  purpose: PasscodePurpose,
): PasscodeRow | null {
  // Expiry isn't filtered here: a lapsed row still comes back, so check `expiresAt` before
  // accepting a code.
  const row = db
    .prepare(
      `SELECT code_hash, run_started_at, issued_at, expires_at, wrong_tries
         FROM passcodes WHERE phone = ? AND purpose = ?`,
    )
    .get(phone, purpose);
  if (row === undefined) return null;
  return {
    codeHash: String(row['code_hash']),
    runStartedAt: Number(row['run_started_at']),
    issuedAt: Number(row['issued_at']),
    expiresAt: Number(row['expires_at']),
    wrongTries: Number(row['wrong_tries']),
  };
}

/** Stores the number's code for the purpose, replacing the one before. */
export function savePasscode(
  db: DatabaseSync,
  phone: string,
  purpose: PasscodePurpose,
  row: PasscodeRow,
): void {
  // On conflict every field is overwritten, `wrong_tries` and `run_started_at` included; to
  // continue a run, pass its old start again.
  db.prepare(
    `INSERT INTO passcodes (phone, purpose, code_hash, run_started_at, issued_at, expires_at, wrong_tries)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (phone, purpose) DO UPDATE SET
       code_hash = excluded.code_hash,
       run_started_at = excluded.run_started_at,
       issued_at = excluded.issued_at,
       expires_at = excluded.expires_at,
       wrong_tries = excluded.wrong_tries`,
  ).run(
    phone,
    purpose,
    row.codeHash,
    row.runStartedAt,
    row.issuedAt,
    row.expiresAt,
    row.wrongTries,
  );
}

/**
 * Adds in SQL rather than writing back a count read earlier, so overlapping wrong tries are each
 * counted. Without a stored row it does nothing.
 */
export function countWrongTry(db: DatabaseSync, phone: string, purpose: PasscodePurpose): void {
  db.prepare(
    'UPDATE passcodes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND purpose = ?',
  ).run(phone, purpose);
}

/**
 * Logged events stay, so `eventTimes` still reports them afterwards.
 */
export function deletePasscode(db: DatabaseSync, phone: string, purpose: PasscodePurpose): void {
  db.prepare('DELETE FROM passcodes WHERE phone = ? AND purpose = ?').run(phone, purpose);
}

export function recordEvent(
  db: DatabaseSync,
  kind: PasscodeEventKind,
  subject: string,
  at: number,
): void {
  db.prepare('INSERT INTO passcode_events (kind, subject, at) VALUES (?, ?, ?)').run(
    kind,
    subject,
    at,
  );
}

/** Times of the events of a kind for a subject since `since`, oldest first. */
export function eventTimes(
  db: DatabaseSync,
  kind: PasscodeEventKind,
  subject: string,
  since: number,
): number[] {
  // `since` itself is excluded, matching the `<=` in `forgetBefore`: with 1000 for both, an event
  // at 1000 is dropped and one at 1001 is kept.
  return db
    .prepare('SELECT at FROM passcode_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at')
    .all(kind, subject, since)
    .map((row) => Number(row['at']));
}

/** Forgets events older than `before`, and passcodes whose run ended then. */
export function forgetBefore(db: DatabaseSync, before: number): void {
  // A passcode must meet both conditions: with `before` 1000, a run started at 900 whose code
  // expires at 1200 stays.
  db.prepare('DELETE FROM passcode_events WHERE at <= ?').run(before);
  db.prepare('DELETE FROM passcodes WHERE run_started_at <= ? AND expires_at <= ?').run(
    before,
    before,
  );
}
