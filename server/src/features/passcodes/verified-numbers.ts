import type { Database } from '../../db/tables.ts';
import { addressKey } from '../members/login-limiter.ts';

/**
 * Phone numbers that have just passed a one-time passcode (otp_verify.php). Registering
 * a number, or setting a first password, asks for such a number: verified within the last
 * few minutes, from the same client address, and it counts once, so a passcode cannot be
 * replayed, nor its verification taken by someone waiting for it elsewhere. Numbers are
 * stored as `normalisePhone` gives them, addresses as the limits count them (IPv6 by /64).
 */

/** Long enough to fill in the registration form after the passcode, and no longer. */
export const VERIFIED_FOR_MS = 5 * 60 * 1000;

/** Records that `phone` passed a passcode now from `address` (replacing an earlier pass). */
export async function markNumberVerified(
  database: Database,
  phone: string,
  address: string,
  now: number,
): Promise<void> {
  const at = addressKey(address);
  await database
    .insertInto('verified_numbers')
    .values({ phone, verified_at: now, address: at })
    .onConflict((conflict) =>
      conflict.column('phone').doUpdateSet({ verified_at: now, address: at }),
    )
    .execute();
  // Keep the table to the numbers that can still be used.
  await database
    .deleteFrom('verified_numbers')
    .where('verified_at', '<', now - VERIFIED_FOR_MS)
    .execute();
}

/**
 * True, once, when `phone` passed a passcode from `address` within the window; the mark is
 * used up either way, but only by a request from that address. One statement, so two
 * requests at once, on any instances, cannot both use it.
 */
export async function consumeVerifiedNumber(
  database: Database,
  phone: string,
  address: string,
  now: number,
): Promise<boolean> {
  const used = await database
    .deleteFrom('verified_numbers')
    .where('phone', '=', phone)
    .where('address', '=', addressKey(address))
    .returning('verified_at')
    .executeTakeFirst();
  return used !== undefined && isRecent(Number(used.verified_at), now);
}

/** Whether `phone` is verified now for a request from `address`, without using it up. */
export async function isNumberVerified(
  database: Database,
  phone: string,
  address: string,
  now: number,
): Promise<boolean> {
  const row = await database
    .selectFrom('verified_numbers')
    .select('verified_at')
    .where('phone', '=', phone)
    .where('address', '=', addressKey(address))
    .executeTakeFirst();
  return row !== undefined && isRecent(Number(row.verified_at), now);
}

function isRecent(verifiedAt: number, now: number): boolean {
  return verifiedAt <= now && now - verifiedAt <= VERIFIED_FOR_MS;
}
