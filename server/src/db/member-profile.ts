import type { DatabaseSync } from 'node:sqlite';

/** The personal data a member's profile shows. */
export interface MemberProfile {
  id: number;
  phone: string;
  displayName: string;
  email: string;
  icNo: string;
  /** YYYY-MM-DD, or ''. */
  dateOfBirth: string;
  /** MALE, FEMALE or ''. */
  gender: string;
  /** MALAY, CHINESE, INDIA, OTHER or ''. */
  race: string;
}

export interface ProfileDetails {
  email?: string;
  icNo?: string;
  dateOfBirth?: string;
  gender?: string;
  race?: string;
}

export function findMemberProfile(db: DatabaseSync, memberId: number): MemberProfile | null {
  const row = db
    .prepare(
      `SELECT id, phone, display_name, email, ic_no, date_of_birth, gender, race
         FROM members WHERE id = ?`,
    )
    .get(memberId);
  if (row === undefined) return null;
  return {
    id: Number(row['id']),
    phone: String(row['phone']),
    displayName: String(row['display_name']),
    email: String(row['email']),
    icNo: String(row['ic_no']),
    dateOfBirth: String(row['date_of_birth']),
    gender: String(row['gender']),
    race: String(row['race']),
  };
}

/** Sets the details given; the others stay as they are. */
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

/** The member number printed on cards and shown in the profile: TW and eight digits. */
export function memberNumber(memberId: number): string {
  return `TW${String(memberId).padStart(8, '0')}`;
}
