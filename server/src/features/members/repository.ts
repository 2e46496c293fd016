import type { Database } from '../../db/tables.ts';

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

export interface MemberRow {
  id: number;
  phone: string;
  display_name: string;
  picture_path: string;
}

export function memberFromRow(row: MemberRow): Member {
  return {
    id: Number(row.id),
    phone: row.phone,
    displayName: row.display_name,
    picturePath: row.picture_path,
  };
}

const MEMBER_COLUMNS = ['id', 'phone', 'display_name', 'picture_path'] as const;

export async function findMemberByPhone(
  database: Database,
  phone: string,
): Promise<MemberWithHash | null> {
  const row = await database
    .selectFrom('members')
    .select([...MEMBER_COLUMNS, 'password_hash', 'password_expires_at'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (row === undefined) return null;
  const expiresAt = row.password_expires_at;
  return {
    ...memberFromRow(row),
    passwordHash: row.password_hash,
    passwordExpiresAt: expiresAt === null ? null : Number(expiresAt),
  };
}

export async function findMemberById(database: Database, id: number): Promise<Member | null> {
  const row = await database
    .selectFrom('members')
    .select(MEMBER_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  return row === undefined ? null : memberFromRow(row);
}

export interface NewMember {
  phone: string;
  displayName: string;
  passwordHash: string;
  picturePath?: string;
}

/** Adds a member; returns their id. */
export async function insertMember(database: Database, member: NewMember): Promise<number> {
  const { id } = await database
    .insertInto('members')
    .values({
      phone: member.phone,
      display_name: member.displayName,
      password_hash: member.passwordHash,
      picture_path: member.picturePath ?? '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(id);
}

/** Stores a new password hash for the member, one they chose: it does not expire. */
export async function setPasswordHash(
  database: Database,
  memberId: number,
  passwordHash: string,
): Promise<void> {
  await database
    .updateTable('members')
    .set({ password_hash: passwordHash, password_expires_at: null })
    .where('id', '=', memberId)
    .execute();
}

/** Stores the hash of a temporary password, which stops working at `expiresAt` (ms). */
export async function setTemporaryPasswordHash(
  database: Database,
  memberId: number,
  passwordHash: string,
  expiresAt: number,
): Promise<void> {
  await database
    .updateTable('members')
    .set({ password_hash: passwordHash, password_expires_at: expiresAt })
    .where('id', '=', memberId)
    .execute();
}

/**
 * Sets the first password of a member who has none, in one statement: false when the
 * member has one by now (of two first-password requests at once, on any instances, the
 * second finds the password the first set).
 */
export async function setFirstPasswordHash(
  database: Database,
  memberId: number,
  passwordHash: string,
): Promise<boolean> {
  const { numUpdatedRows } = await database
    .updateTable('members')
    .set({ password_hash: passwordHash, first_time_login: 0 })
    .where('id', '=', memberId)
    .where('password_hash', '=', '')
    .executeTakeFirstOrThrow();
  return numUpdatedRows === 1n;
}

export async function countMembers(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}
