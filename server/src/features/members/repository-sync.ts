import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../../db/database.ts';
import type { ProfileDetails } from './profile.ts';
import type { Member, MemberWithHash, NewMember } from './repository.ts';

/**
 * Members on the SQLite connection itself, for the code that still works on it (the demo
 * seed, which PostgreSQL copies from a scratch SQLite database, and commands of other
 * features not yet on the data layer). Everything else uses members.ts.
 */

type Row = Record<string, unknown>;

function memberFromRow(row: Row): Member {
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

/** Sets the profile details given; the others stay as they are. */
export function updateProfileDetails(
  db: DatabaseSync,
  memberId: number,
  details: ProfileDetails,
): void {
  db.prepare(
    `UPDATE members SET
       email = coalesce(?, email),
       ic_no = coalesce(?, ic_no),
       date_of_birth = coalesce(?, date_of_birth),
       gender = coalesce(?, gender),
       race = coalesce(?, race)
     WHERE id = ?`,
  ).run(
    details.email ?? null,
    details.icNo ?? null,
    details.dateOfBirth ?? null,
    details.gender ?? null,
    details.race ?? null,
    memberId,
  );
}
