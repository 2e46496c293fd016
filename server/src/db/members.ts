import type { DatabaseSync } from 'node:sqlite';
import { statement } from './database.ts';

/** A member as the routes see it. The password hash never leaves this module's queries. */
export interface Member {
  id: number;
  phone: string;
  displayName: string;
  /** Server-relative path of the member's photo ('' when there is none). */
  picturePath: string;
}

export interface MemberWithHash extends Member {
  /** '' while the member has no password yet (enrolled at the till, see `hasPassword`). */
  passwordHash: string;
  /** When a temporary password from a recovery stops working (ms), else null. */
  passwordExpiresAt: number | null;
}

/**
 * Members enrolled at a till have no password until they set one in the app after
 * proving their number; their hash is stored as ''. No password ever matches ''.
 */
export function hasPassword(member: MemberWithHash): boolean {
  return member.passwordHash !== '';
}

/** Stores a new password hash for the member, one they chose: it does not expire. */
export function setPasswordHash(db: DatabaseSync, memberId: number, passwordHash: string): void {
  statement(
    db,
    'UPDATE members SET password_hash = ?, password_expires_at = NULL WHERE id = ?',
  ).run(passwordHash, memberId);
}

/** Stores the hash of a temporary password, which stops working at `expiresAt` (ms). */
export function setTemporaryPasswordHash(
  db: DatabaseSync,
  memberId: number,
  passwordHash: string,
  expiresAt: number,
): void {
  statement(db, 'UPDATE members SET password_hash = ?, password_expires_at = ? WHERE id = ?').run(
    passwordHash,
    expiresAt,
    memberId,
  );
}

/**
 * Sets the first password of a member who has none, in one statement: false when the
 * member has one by now (two first-password requests at once set it only once).
 */
export function setFirstPasswordHash(
  db: DatabaseSync,
  memberId: number,
  passwordHash: string,
): boolean {
  const result = statement(
    db,
    "UPDATE members SET password_hash = ?, first_time_login = 0 WHERE id = ? AND password_hash = ''",
  ).run(passwordHash, memberId);
  return result.changes === 1;
}

type Row = Record<string, unknown>;

export function memberFromRow(row: Row): Member {
  return {
    id: Number(row['id']),
    phone: String(row['phone']),
    displayName: String(row['display_name']),
    picturePath: String(row['picture_path']),
  };
}

export function findMemberByPhone(db: DatabaseSync, phone: string): MemberWithHash | null {
  const row = statement(
    db,
    `SELECT id, phone, display_name, picture_path, password_hash, password_expires_at
       FROM members WHERE phone = ?`,
  ).get(phone);
  if (row === undefined) return null;
  const expiresAt = row['password_expires_at'];
  return {
    ...memberFromRow(row),
    passwordHash: String(row['password_hash']),
    passwordExpiresAt: expiresAt === null || expiresAt === undefined ? null : Number(expiresAt),
  };
}

export function findMemberById(db: DatabaseSync, id: number): Member | null {
  const row = statement(
    db,
    'SELECT id, phone, display_name, picture_path FROM members WHERE id = ?',
  ).get(id);
  return row === undefined ? null : memberFromRow(row);
}

export interface NewMember {
  phone: string;
  displayName: string;
  passwordHash: string;
  picturePath?: string;
}

export function insertMember(db: DatabaseSync, member: NewMember): number {
  const result = statement(
    db,
    'INSERT INTO members (phone, display_name, password_hash, picture_path) VALUES (?, ?, ?, ?)',
  ).run(member.phone, member.displayName, member.passwordHash, member.picturePath ?? '');
  return Number(result.lastInsertRowid);
}

export function countMembers(db: DatabaseSync): number {
  return Number(statement(db, 'SELECT count(*) AS n FROM members').get()?.['n'] ?? 0);
}
