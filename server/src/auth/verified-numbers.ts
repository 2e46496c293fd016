import type { DatabaseSync } from 'node:sqlite';

/**
 * Phone numbers that have just passed a one-time passcode (otp_verify.php). Setting a
 * first password asks for such a number: it must have been verified within the last ten
 * minutes, and it counts once, so a passcode cannot be replayed to set a password again.
 * Numbers are stored as `normalisePhone` gives them.
 */

export const VERIFIED_FOR_MS = 10 * 60 * 1000;

/** Records that `phone` passed a passcode now (a newer pass replaces an older one). */
export function markNumberVerified(db: DatabaseSync, phone: string, now: number): void {
  db.prepare(
    `INSERT INTO verified_numbers (phone, verified_at) VALUES (?, ?)
     ON CONFLICT (phone) DO UPDATE SET verified_at = excluded.verified_at`,
  ).run(phone, now);
  // Keep the table to the numbers that can still be used.
  db.prepare('DELETE FROM verified_numbers WHERE verified_at < ?').run(now - VERIFIED_FOR_MS);
}

/**
 * True, once, when `phone` passed a passcode within the last ten minutes; the mark is
 * used up either way. One statement, so two requests at once cannot both use it.
 */
export function consumeVerifiedNumber(db: DatabaseSync, phone: string, now: number): boolean {
  const used = db
    .prepare('DELETE FROM verified_numbers WHERE phone = ? RETURNING verified_at')
    .get(phone);
  if (used === undefined) return false;
  const at = Number(used['verified_at']);
  return at <= now && now - at <= VERIFIED_FOR_MS;
}

/** Whether `phone` is verified now, without using it up (to check before slow work). */
export function isNumberVerified(db: DatabaseSync, phone: string, now: number): boolean {
  const row = db.prepare('SELECT verified_at FROM verified_numbers WHERE phone = ?').get(phone);
  if (row === undefined) return false;
  const at = Number(row['verified_at']);
  return at <= now && now - at <= VERIFIED_FOR_MS;
}
