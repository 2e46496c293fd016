import type { DatabaseSync } from 'node:sqlite';
import { addressKey } from './login-limiter.ts';

/**
 * Phone numbers that have just passed a one-time passcode (otp_verify.php). Registering
 * a number, or setting a first password, asks for such a number: verified within the last
 * few minutes, from the same client address, and it counts once, so a passcode cannot be
 * replayed, nor its verification taken by someone waiting for it elsewhere. Numbers are
 * stored as `normalisePhone` gives them, addresses as the limits count them (IPv6 by /64).
 */

/** Long enough to fill in the registration form after the passcode, and no longer. */
export const VERIFIED_FOR_MS = 5 * 60 * 1000;

/** Records that `phone` passed a passcode now from `address` (a newer pass replaces an older one). */
export function markNumberVerified(
  db: DatabaseSync,
  phone: string,
  address: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO verified_numbers (phone, verified_at, address) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET verified_at = excluded.verified_at,
                                       address = excluded.address`,
  ).run(phone, now, addressKey(address));
  // Keep the table to the numbers that can still be used.
  db.prepare('DELETE FROM verified_numbers WHERE verified_at < ?').run(now - VERIFIED_FOR_MS);
}

/**
 * True, once, when `phone` passed a passcode from `address` within the window; the mark is
 * used up either way, but only by a request from that address. One statement, so two
 * requests at once cannot both use it.
 */
export function consumeVerifiedNumber(
  db: DatabaseSync,
  phone: string,
  address: string,
  now: number,
): boolean {
  const used = db
    .prepare('DELETE FROM verified_numbers WHERE phone = ? AND address = ? RETURNING verified_at')
    .get(phone, addressKey(address));
  return used !== undefined && isRecent(Number(used['verified_at']), now);
}

/** Whether `phone` is verified now for a request from `address`, without using it up. */
export function isNumberVerified(
  db: DatabaseSync,
  phone: string,
  address: string,
  now: number,
): boolean {
  const row = db
    .prepare('SELECT verified_at FROM verified_numbers WHERE phone = ? AND address = ?')
    .get(phone, addressKey(address));
  return row !== undefined && isRecent(Number(row['verified_at']), now);
}

function isRecent(verifiedAt: number, now: number): boolean {
  return verifiedAt <= now && now - verifiedAt <= VERIFIED_FOR_MS;
}
