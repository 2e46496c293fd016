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
}

export function insertVoucher(db: DatabaseSync, voucher: NewVoucher): number {
  const result = db
    .prepare(
      `INSERT INTO vouchers
         (member_id, value_text, title, points, terms_html, thumbnail_path, image_path, code,
          state, valid_from_text, expiry_text, redeemed_text, expires_on, unread, issued_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
               coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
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
    );
  return Number(result.lastInsertRowid);
}

/**
 * How many of the member's vouchers are new to them. Only vouchers still to be used
 * count: one that expired or was used before it was seen is no longer news.
 */
export function countUnreadVouchers(db: DatabaseSync, memberId: number): number {
  const row = db
    .prepare(
      `SELECT count(*) AS n FROM vouchers
        WHERE member_id = ? AND unread = 1 AND state = 'available'`,
    )
    .get(memberId);
  return Number(row?.['n'] ?? 0);
}

export function countVouchers(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM vouchers').get()?.['n'] ?? 0);
}
