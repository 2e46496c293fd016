import type { Database } from '../../db/tables.ts';
import { newCodeToken } from '../vouchers/repository.ts';

/** A member's card number, scanned at the till, and the token of its image's address. */
export interface MemberCode {
  memberNo: string;
  codeToken: string;
}

/** Card numbers are "TW" and eight or more digits of the member's record number. */
export function memberNumberOf(memberId: number): string {
  return `TW${String(memberId).padStart(8, '0')}`;
}

/** The member's code, made on first use (by whichever instance asks first). */
export async function ensureMemberCode(database: Database, memberId: number): Promise<MemberCode> {
  await database
    .insertInto('member_codes')
    .values({
      member_id: memberId,
      member_no: memberNumberOf(memberId),
      code_token: newCodeToken(),
    })
    .onConflict((conflict) => conflict.column('member_id').doNothing())
    .execute();
  const row = await database
    .selectFrom('member_codes')
    .select(['member_no', 'code_token'])
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return { memberNo: row.member_no, codeToken: row.code_token };
}

/** The card number a member-code token stands for, or null. */
export async function findMemberNumberOfToken(
  database: Database,
  token: string,
): Promise<string | null> {
  const row = await database
    .selectFrom('member_codes')
    .select('member_no')
    .where('code_token', '=', token)
    .executeTakeFirst();
  return row?.member_no ?? null;
}
