import type { DatabaseSync } from 'node:sqlite';
import { statement } from '../../db/database.ts';
import type { ProfileDetails } from './profile.ts';
import type { Member, MemberWithHash, NewMember } from './repository.ts';

/**
 * Members on a SQLite connection itself, for the demo seed only: its steps work on one
 * (the server's own database on SQLite; on PostgreSQL a scratch in-memory one, which
 * demo/seed-postgres.ts then copies). Everything else, on either engine, uses
 * repository.ts.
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
