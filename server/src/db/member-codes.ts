import type { DatabaseSync } from 'node:sqlite';
import { newCodeToken } from './vouchers.ts';

/** A member's card number, scanned at the till, and the token of its image's address. */
export interface MemberCode {
  memberNo: string;
  codeToken: string;
}

/** Card numbers are "TW" and eight or more digits of the member's record number. */
export function memberNumberOf(memberId: number): string {
  return `TW${String(memberId).padStart(8, '0')}`;
}

/** The member's code, made on first use. */
export function ensureMemberCode(db: DatabaseSync, memberId: number): MemberCode {
  db.prepare(
    'INSERT OR IGNORE INTO member_codes (member_id, member_no, code_token) VALUES (?, ?, ?)',
  ).run(memberId, memberNumberOf(memberId), newCodeToken());
  const row = db
    .prepare('SELECT member_no, code_token FROM member_codes WHERE member_id = ?')
    .get(memberId);
  return { memberNo: String(row?.['member_no']), codeToken: String(row?.['code_token']) };
}

/** The card number a member-code token stands for, or null. */
export function findMemberNumberOfToken(db: DatabaseSync, token: string): string | null {
  const row = db.prepare('SELECT member_no FROM member_codes WHERE code_token = ?').get(token);
  return row === undefined ? null : String(row['member_no']);
}
