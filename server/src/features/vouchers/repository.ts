import { randomBytes } from 'node:crypto';
import { type RawBuilder, sql } from 'kysely';
import type { Database } from '../../db/tables.ts';

export type VoucherState = 'available' | 'redeemed' | 'expired';

export interface NewVoucher {
  memberId: number;
  valueText: string;
  title?: string;
  points?: number | null;
  termsHtml?: string;
  thumbnailPath?: string;
  imagePath?: string;
  code: string;
  state?: VoucherState;
  validFromText?: string;
  expiryText?: string;
  redeemedText?: string;
  /** Last day of use, YYYY-MM-DD. */
  expiresOn?: string | null;
  unread?: boolean;
  /** ISO 8601 time it was given to the member; now when left out. */
  issuedAt?: string;
  /** When and where it was redeemed (ISO 8601 UTC and a store's name). */
  redeemedAt?: string | null;
  redeemedStore?: string;
}

/** Saves a voucher; a code already taken fails as a unique violation (isUniqueViolation). */
export async function insertVoucher(database: Database, voucher: NewVoucher): Promise<number> {
  const row = await database
    .insertInto('vouchers')
    .values({
      member_id: voucher.memberId,
      value_text: voucher.valueText,
      title: voucher.title ?? '',
      points: voucher.points ?? null,
      terms_html: voucher.termsHtml ?? '',
      thumbnail_path: voucher.thumbnailPath ?? '',
      image_path: voucher.imagePath ?? '',
      code: voucher.code,
      state: voucher.state ?? 'available',
      valid_from_text: voucher.validFromText ?? '',
      expiry_text: voucher.expiryText ?? '',
      redeemed_text: voucher.redeemedText ?? '',
      expires_on: voucher.expiresOn ?? null,
      unread: voucher.unread === false ? 0 : 1,
      issued_at: voucher.issuedAt ?? new Date().toISOString(),
      redeemed_at: voucher.redeemedAt ?? null,
      redeemed_store: voucher.redeemedStore ?? '',
      code_token: newCodeToken(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** Available vouchers past their last day count as expired, whatever state is stored. */
function effectiveState(today: string): RawBuilder<VoucherState> {
  return sql<VoucherState>`CASE
    WHEN state = 'available' AND expires_on IS NOT NULL AND expires_on < ${today}
    THEN 'expired' ELSE state END`;
}

/**
 * How many of the member's vouchers are new to them. Only vouchers still to be used
 * count: one that expired or was used before it was seen is no longer news.
 */
export async function countUnreadVouchers(
  database: Database,
  memberId: number,
  today: string,
): Promise<number> {
  const row = await database
    .selectFrom('vouchers')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('member_id', '=', memberId)
    .where('unread', '=', 1)
    .where(effectiveState(today), '=', 'available')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function countVouchers(database: Database): Promise<number> {
  const row = await database
    .selectFrom('vouchers')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** A random token for the address of a code image: unguessable, safe in a URL. */
export function newCodeToken(): string {
  return randomBytes(24).toString('base64url');
}

/** A voucher as its member's lists show it. */
export interface ListedVoucher {
  id: number;
  state: VoucherState;
  valueText: string;
  title: string;
  termsHtml: string;
  thumbnailPath: string;
  imagePath: string;
  codeToken: string;
  expiryText: string;
  expiresOn: string | null;
  redeemedText: string;
  redeemedAt: string | null;
  redeemedStore: string;
  /** Not yet seen by the member. */
  unread: boolean;
}

export interface MemberVouchers {
  available: ListedVoucher[];
  redeemed: ListedVoucher[];
  expired: ListedVoucher[];
}

/** How many vouchers of each group one answer lists at most (the newest of each). */
export const VOUCHER_LIST_LIMIT = 500;

interface ListedRow {
  id: number;
  value_text: string;
  title: string;
  terms_html: string;
  thumbnail_path: string;
  image_path: string;
  code_token: string;
  expiry_text: string;
  expires_on: string | null;
  redeemed_text: string;
  redeemed_at: string | null;
  redeemed_store: string;
  unread: number;
  listed_state: VoucherState;
}

/**
 * The member's vouchers in their three groups, as of `today` (YYYY-MM-DD): available
 * ones soonest to expire first, redeemed ones latest first, expired ones latest first.
 */
export async function listMemberVouchers(
  database: Database,
  memberId: number,
  today: string,
  limit = VOUCHER_LIST_LIMIT,
): Promise<MemberVouchers> {
  const state = effectiveState(today);
  const { rows } = await sql<ListedRow>`
    SELECT * FROM (
      SELECT id, value_text, title, terms_html, thumbnail_path, image_path, code_token,
             expiry_text, expires_on, redeemed_text, redeemed_at, redeemed_store, issued_at, unread,
             ${state} AS listed_state,
             row_number() OVER (
               PARTITION BY ${state}
               ORDER BY
                 CASE WHEN ${state} = 'available'
                      THEN coalesce(expires_on, '9999-12-31') END ASC,
                 CASE WHEN ${state} = 'redeemed'
                      THEN coalesce(redeemed_at, issued_at) END DESC,
                 CASE WHEN ${state} = 'expired'
                      THEN coalesce(expires_on, issued_at) END DESC,
                 issued_at DESC, id DESC
             ) AS place
        FROM vouchers WHERE member_id = ${memberId}) AS ranked
     WHERE place <= ${limit}
     ORDER BY listed_state, place`.execute(database);
  const groups: MemberVouchers = { available: [], redeemed: [], expired: [] };
  for (const row of rows) {
    groups[row.listed_state].push({
      id: Number(row.id),
      state: row.listed_state,
      valueText: row.value_text,
      title: row.title,
      termsHtml: row.terms_html,
      thumbnailPath: row.thumbnail_path,
      imagePath: row.image_path,
      codeToken: String(row.code_token),
      expiryText: row.expiry_text,
      expiresOn: row.expires_on,
      redeemedText: row.redeemed_text,
      redeemedAt: row.redeemed_at,
      redeemedStore: row.redeemed_store,
      unread: Number(row.unread) === 1,
    });
  }
  return groups;
}

/** The member has now seen these vouchers: they no longer count as new. */
export async function markVouchersRead(
  database: Database,
  memberId: number,
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  await database
    .updateTable('vouchers')
    .set({ unread: 0 })
    .where('member_id', '=', memberId)
    .where('unread', '=', 1)
    .where('id', 'in', [...ids])
    .execute();
}

/** What a voucher's code image shows, found by its address token; null if it can't be shown. */
export async function findCodeOfToken(
  database: Database,
  token: string,
  today: string,
): Promise<string | null> {
  const row = await database
    .selectFrom('vouchers')
    .select('code')
    .where('code_token', '=', token)
    .where(effectiveState(today), '=', 'available')
    .executeTakeFirst();
  return row === undefined ? null : row.code;
}

/** A voucher bought with points: what its price in the ledger refers to. */
export interface BoughtVoucher {
  id: number;
  valueText: string;
  points: number;
  issuedAt: string;
}

/** The member's vouchers that cost points. */
export async function listVouchersBoughtWithPoints(
  database: Database,
  memberId: number,
): Promise<BoughtVoucher[]> {
  const rows = await database
    .selectFrom('vouchers')
    .select(['id', 'value_text', 'points', 'issued_at'])
    .where('member_id', '=', memberId)
    .where('points', '>', 0)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: Number(row.id),
    valueText: row.value_text,
    points: Number(row.points),
    issuedAt: row.issued_at,
  }));
}

export type RedeemOutcome =
  | { ok: true; voucherId: number; memberId: number; valueText: string }
  | { ok: false; reason: 'unknown' | 'redeemed' | 'expired' };

/**
 * Redeems a voucher by its code as a till does: only an available voucher that has not
 * passed its last day (`today`, YYYY-MM-DD). Checked and written in one UPDATE: on
 * PostgreSQL a second till's UPDATE of the same row waits for the first and then finds
 * it redeemed, so of tills at once on any instances exactly one redeems it.
 */
export async function redeemVoucher(
  database: Database,
  code: string,
  store: string,
  at: string,
  today: string,
): Promise<RedeemOutcome> {
  const row = await database
    .updateTable('vouchers')
    .set({ state: 'redeemed', redeemed_at: at, redeemed_store: store, redeemed_text: '' })
    .where('code', '=', code)
    .where(effectiveState(today), '=', 'available')
    .returning(['id', 'member_id', 'value_text'])
    .executeTakeFirst();
  if (row !== undefined) {
    return {
      ok: true,
      voucherId: Number(row.id),
      memberId: Number(row.member_id),
      valueText: row.value_text,
    };
  }
  const found = await database
    .selectFrom('vouchers')
    .select(effectiveState(today).as('listed_state'))
    .where('code', '=', code)
    .executeTakeFirst();
  if (found === undefined) return { ok: false, reason: 'unknown' };
  return { ok: false, reason: found.listed_state === 'redeemed' ? 'redeemed' : 'expired' };
}
