import { createHash, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, statement } from '../db/database.ts';
import { memberFromRow, type Member } from '../db/members.ts';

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
export function createSession(db: DatabaseSync, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const at = new Date(now).toISOString();
  inTransaction(db, () => {
    statement(
      db,
      'INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash, memberId, at, at);
    statement(
      db,
      `DELETE FROM sessions WHERE member_id = :member AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE member_id = :member
          ORDER BY token_hash = :new DESC, created_at DESC, last_seen_at DESC
          LIMIT :keep)`,
    ).run({ member: memberId, new: tokenHash, keep: MAX_SESSIONS_PER_MEMBER });
  });
  return token;
}

/**
 * The member a `userid` belongs to, or null: for "null" and "0" (what the app sends
 * with no session or after a logout), for anything not shaped like a token, and for
 * tokens that were never issued or have been ended.
 */
export function resolveMember(db: DatabaseSync, userid: unknown, now: number): Member | null {
  if (typeof userid !== 'string' || !TOKEN.test(userid)) return null;
  const tokenHash = hashToken(userid);
  const row = statement(
    db,
    `SELECT m.id, m.phone, m.display_name, m.picture_path, s.last_seen_at
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token_hash = ?`,
  ).get(tokenHash);
  if (row === undefined) return null;
  if (now - Date.parse(String(row['last_seen_at'])) > TOUCH_AFTER_MS) {
    statement(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(
      new Date(now).toISOString(),
      tokenHash,
    );
  }
  return memberFromRow(row);
}

/** Ends the session `userid` names (logout.php); false when there was none. */
export function endSession(db: DatabaseSync, userid: string): boolean {
  if (!TOKEN.test(userid)) return false;
  return (
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(userid)).changes > 0
  );
}

/**
 * Ends every session of the member except the one `keepUserid` names (a password change
 * signs out the member's other phones). Returns how many were ended.
 */
export function endOtherSessions(db: DatabaseSync, memberId: number, keepUserid: string): number {
  const keep = TOKEN.test(keepUserid) ? hashToken(keepUserid) : '';
  return Number(
    statement(db, 'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(
      memberId,
      keep,
    ).changes,
  );
}

/**
 * Ends every session of the member, and unbinds all their devices (ending a session unbinds
 * the devices registered under it; this catches any other). Returns how many were ended.
 */
export function endAllSessions(db: DatabaseSync, memberId: number): number {
  statement(db, 'UPDATE devices SET member_id = NULL, session_hash = NULL WHERE member_id = ?').run(
    memberId,
  );
  return Number(statement(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId).changes);
}
