import type { DatabaseSync } from 'node:sqlite';

/** A member as the routes see it. The password hash never leaves this module's queries. */
export interface Member {
  id: number;
  phone: string;
  displayName: string;
  /** Server-relative path of the member's photo ('' when there is none). */
  picturePath: string;
}

export interface MemberWithHash extends Member {
  passwordHash: string;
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
  const row = db
    .prepare(
      'SELECT id, phone, display_name, picture_path, password_hash FROM members WHERE phone = ?',
    )
    .get(phone);
  return row === undefined
    ? null
    : { ...memberFromRow(row), passwordHash: String(row['password_hash']) };
}

export function findMemberById(db: DatabaseSync, id: number): Member | null {
  const row = db
    .prepare('SELECT id, phone, display_name, picture_path FROM members WHERE id = ?')
    .get(id);
  return row === undefined ? null : memberFromRow(row);
}

export interface NewMember {
  phone: string;
  displayName: string;
  passwordHash: string;
  picturePath?: string;
}

export function insertMember(db: DatabaseSync, member: NewMember): number {
  const result = db
    .prepare(
      'INSERT INTO members (phone, display_name, password_hash, picture_path) VALUES (?, ?, ?, ?)',
    )
    .run(member.phone, member.displayName, member.passwordHash, member.picturePath ?? '');
  return Number(result.lastInsertRowid);
}

export function countMembers(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM members').get()?.['n'] ?? 0);
}
