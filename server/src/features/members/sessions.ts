import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { memberFromRow, type Member } from './repository.ts';
import type { Database } from '../../db/tables.ts';
import { transaction } from '../../db/transactions.ts';

/**
 * The `userid` the app sends on every call is a session token handed out at login:
 * 32 random bytes, base64url (43 characters). Only its SHA-256 is stored, so neither
 * guessing a member number nor reading the database gives anyone a usable token.
 */

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** last_seen_at is refreshed at most this often, to keep reads from turning into writes. */
const TOUCH_AFTER_MS = 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions a member keeps at most: a new login ends the oldest beyond these. */
export const MAX_SESSIONS_PER_MEMBER = 10;

/**
 * Starts a session for the member and returns its token (the app's `userid`). Only the
 * member's newest sessions are kept, so logins never pile up rows.
 */
export async function createSession(
  database: Database,
  memberId: number,
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const at = new Date(now).toISOString();
  await transaction(database, async (trx) => {
    await trx
      .insertInto('sessions')
      .values({ token_hash: tokenHash, member_id: memberId, created_at: at, last_seen_at: at })
      .execute();
    const kept = trx
      .selectFrom('sessions')
      .select('token_hash')
      .where('member_id', '=', memberId)
      .orderBy(sql`token_hash = ${tokenHash}`, 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('last_seen_at', 'desc')
      .limit(MAX_SESSIONS_PER_MEMBER);
    await trx
      .deleteFrom('sessions')
      .where('member_id', '=', memberId)
      .where('token_hash', 'not in', kept)
      .execute();
  });
  return token;
}

/**
 * The member a `userid` belongs to, or null: for "null" and "0" (what the app sends
 * with no session or after a logout), for anything not shaped like a token, and for
 * tokens that were never issued or have been ended.
 */
export async function resolveMember(
  database: Database,
  userid: unknown,
  now: number,
): Promise<Member | null> {
  if (typeof userid !== 'string' || !TOKEN.test(userid)) return null;
  const tokenHash = hashToken(userid);
  const row = await database
    .selectFrom('sessions as s')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .select(['m.id', 'm.phone', 'm.display_name', 'm.picture_path', 's.last_seen_at'])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (row === undefined) return null;
  if (now - Date.parse(row.last_seen_at) > TOUCH_AFTER_MS) {
    await database
      .updateTable('sessions')
      .set({ last_seen_at: new Date(now).toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return memberFromRow(row);
}

/** Ends the session `userid` names (logout.php); false when there was none. */
export async function endSession(database: Database, userid: string): Promise<boolean> {
  if (!TOKEN.test(userid)) return false;
  const { numDeletedRows } = await database
    .deleteFrom('sessions')
    .where('token_hash', '=', hashToken(userid))
    .executeTakeFirstOrThrow();
  return numDeletedRows > 0n;
}

/**
 * Ends every session of the member except the one `keepUserid` names (a password change
 * signs out the member's other phones). Returns how many were ended.
 */
export async function endOtherSessions(
  database: Database,
  memberId: number,
  keepUserid: string,
): Promise<number> {
  const keep = TOKEN.test(keepUserid) ? hashToken(keepUserid) : '';
  const { numDeletedRows } = await database
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where('token_hash', '<>', keep)
    .executeTakeFirstOrThrow();
  return Number(numDeletedRows);
}

/**
 * Ends every session of the member, and unbinds all their devices (ending a session unbinds
 * the devices registered under it; this catches any other). Returns how many were ended.
 */
export async function endAllSessions(database: Database, memberId: number): Promise<number> {
  await database
    .updateTable('devices')
    .set({ member_id: null, session_hash: null })
    .where('member_id', '=', memberId)
    .execute();
  const { numDeletedRows } = await database
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(numDeletedRows);
}
