import type { Database } from '../../db/tables.ts';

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

export async function findMemberProfile(
  database: Database,
  memberId: number,
): Promise<MemberProfile | null> {
  const row = await database
    .selectFrom('members')
    .select(['id', 'phone', 'display_name', 'email', 'ic_no', 'date_of_birth', 'gender', 'race'])
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    id: Number(row.id),
    phone: row.phone,
    displayName: row.display_name,
    email: row.email,
    icNo: row.ic_no,
    dateOfBirth: row.date_of_birth,
    gender: row.gender,
    race: row.race,
  };
}

/** Sets the details given; the others stay as they are. */
export async function updateProfileDetails(
  database: Database,
  memberId: number,
  details: ProfileDetails,
): Promise<void> {
  const { icNo, dateOfBirth, email, gender, race } = details;
  const fields = Object.fromEntries(
    Object.entries({ email, ic_no: icNo, date_of_birth: dateOfBirth, gender, race }).filter(
      ([, value]) => value !== undefined,
    ),
  );
  if (Object.keys(fields).length === 0) return;
  await database.updateTable('members').set(fields).where('id', '=', memberId).execute();
}

/** The member number printed on cards and shown in the profile: TW and eight digits. */
export function memberNumber(memberId: number): string {
  return `TW${String(memberId).padStart(8, '0')}`;
}
