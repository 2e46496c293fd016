import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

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

export function insertVoucher(db: DatabaseSync, voucher: NewVoucher): number {
  const result = db
    .prepare(
      `INSERT INTO vouchers
         (member_id, value_text, title, points, terms_html, thumbnail_path, image_path, code,
          state, valid_from_text, expiry_text, redeemed_text, expires_on, unread, issued_at,
          redeemed_at, redeemed_store, code_token)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
               coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')), ?, ?, ?)`,
    )
    .run(
      voucher.memberId,
      voucher.valueText,
      voucher.title ?? '',
      voucher.points ?? null,
      voucher.termsHtml ?? '',
      voucher.thumbnailPath ?? '',
      voucher.imagePath ?? '',
      voucher.code,
      voucher.state ?? 'available',
      voucher.validFromText ?? '',
      voucher.expiryText ?? '',
      voucher.redeemedText ?? '',
      voucher.expiresOn ?? null,
      voucher.unread === false ? 0 : 1,
      voucher.issuedAt ?? null,
      voucher.redeemedAt ?? null,
      voucher.redeemedStore ?? '',
      newCodeToken(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * How many of the member's vouchers are new to them. Only vouchers still to be used
 * count: one that expired or was used before it was seen is no longer news.
 */
export function countUnreadVouchers(db: DatabaseSync, memberId: number, today: string): number {
  const row = db
    .prepare(
      `SELECT count(*) AS n FROM vouchers
        WHERE member_id = :member AND unread = 1 AND ${EFFECTIVE_STATE} = 'available'`,
    )
    .get({ member: memberId, today });
  return Number(row?.['n'] ?? 0);
}

export function countVouchers(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM vouchers').get()?.['n'] ?? 0);
}

/** A random token for the address of a code image: unguessable, safe in a URL. */
export function newCodeToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Available vouchers past their last day count as expired, whatever state is stored. */
const EFFECTIVE_STATE = `CASE
    WHEN state = 'available' AND expires_on IS NOT NULL AND expires_on < :today THEN 'expired'
    ELSE state END`;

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
}

export interface MemberVouchers {
  available: ListedVoucher[];
  redeemed: ListedVoucher[];
  expired: ListedVoucher[];
}

/** How many vouchers of each group one answer lists at most (the newest of each). */
export const VOUCHER_LIST_LIMIT = 500;

/**
 * The member's vouchers in their three groups, as of `today` (YYYY-MM-DD): available
 * ones soonest to expire first, redeemed ones latest first, expired ones latest first.
 */
export function listMemberVouchers(
  db: DatabaseSync,
  memberId: number,
  today: string,
  limit = VOUCHER_LIST_LIMIT,
): MemberVouchers {
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT id, value_text, title, terms_html, thumbnail_path, image_path, code_token,
                expiry_text, expires_on, redeemed_text, redeemed_at, redeemed_store, issued_at,
                ${EFFECTIVE_STATE} AS listed_state,
                row_number() OVER (
                  PARTITION BY ${EFFECTIVE_STATE}
                  ORDER BY
                    CASE WHEN ${EFFECTIVE_STATE} = 'available'
                         THEN coalesce(expires_on, '9999-12-31') END ASC,
                    CASE WHEN ${EFFECTIVE_STATE} = 'redeemed'
                         THEN coalesce(redeemed_at, issued_at) END DESC,
                    CASE WHEN ${EFFECTIVE_STATE} = 'expired'
                         THEN coalesce(expires_on, issued_at) END DESC,
                    issued_at DESC, id DESC
                ) AS place
           FROM vouchers WHERE member_id = :member)
        WHERE place <= :limit
        ORDER BY listed_state, place`,
    )
    .all({ member: memberId, today, limit });
  const groups: MemberVouchers = { available: [], redeemed: [], expired: [] };
  for (const row of rows) {
    const voucher: ListedVoucher = {
      id: Number(row['id']),
      state: String(row['listed_state']) as VoucherState,
      valueText: String(row['value_text']),
      title: String(row['title']),
      termsHtml: String(row['terms_html']),
      thumbnailPath: String(row['thumbnail_path']),
      imagePath: String(row['image_path']),
      codeToken: String(row['code_token']),
      expiryText: String(row['expiry_text']),
      expiresOn: row['expires_on'] === null ? null : String(row['expires_on']),
      redeemedText: String(row['redeemed_text']),
      redeemedAt: row['redeemed_at'] === null ? null : String(row['redeemed_at']),
      redeemedStore: String(row['redeemed_store']),
    };
    groups[voucher.state].push(voucher);
  }
  return groups;
}

/** The member has now seen these vouchers: they no longer count as new. */
export function markVouchersRead(db: DatabaseSync, memberId: number, ids: readonly number[]): void {
  if (ids.length === 0) return;
  db.prepare(
    `UPDATE vouchers SET unread = 0
      WHERE member_id = ? AND unread = 1 AND id IN (SELECT value FROM json_each(?))`,
  ).run(memberId, JSON.stringify(ids));
}

/** What a voucher's code image shows, found by its address token; null if it can't be shown. */
export function findCodeOfToken(db: DatabaseSync, token: string, today: string): string | null {
  const row = db
    .prepare(
      `SELECT code FROM vouchers
        WHERE code_token = :token AND ${EFFECTIVE_STATE} = 'available'`,
    )
    .get({ token, today });
  return row === undefined ? null : String(row['code']);
}

export type RedeemOutcome =
  | { ok: true; voucherId: number; memberId: number; valueText: string }
  | { ok: false; reason: 'unknown' | 'redeemed' | 'expired'; redeemedText?: string };

/**
 * Redeems a voucher by its code as a till does: only an available voucher that has not
 * passed its last day (`today`, YYYY-MM-DD). Checked and written in one statement, so
 * two tills can't both redeem it.
 */
export function redeemVoucher(
  db: DatabaseSync,
  code: string,
  store: string,
  at: string,
  today: string,
): RedeemOutcome {
  const row = db
    .prepare(
      `UPDATE vouchers
          SET state = 'redeemed', redeemed_at = :at, redeemed_store = :store, redeemed_text = ''
        WHERE code = :code AND ${EFFECTIVE_STATE} = 'available'
        RETURNING id, member_id, value_text`,
    )
    .get({ code, store, at, today });
  if (row !== undefined) {
    return {
      ok: true,
      voucherId: Number(row['id']),
      memberId: Number(row['member_id']),
      valueText: String(row['value_text']),
    };
  }
  const found = db
    .prepare(`SELECT ${EFFECTIVE_STATE} AS listed_state FROM vouchers WHERE code = :code`)
    .get({ code, today });
  if (found === undefined) return { ok: false, reason: 'unknown' };
  return { ok: false, reason: found['listed_state'] === 'redeemed' ? 'redeemed' : 'expired' };
}
