import type { DatabaseSync } from 'node:sqlite';
import { pointSummary } from './points.ts';
import { statement } from './database.ts';

/** A banner slide of the home dashboard. */
export interface Banner {
  imagePath: string;
  link: string;
}

/** A promotion card of the home dashboard, with what its pop-up shows. */
export interface Promotion {
  title: string;
  imagePath: string;
  descriptionHtml: string;
  url: string;
  /** 1 offers `url` as the promotion's website. */
  urlType: number;
}

export interface NewBanner {
  imagePath: string;
  link?: string;
}

export interface NewPromotion {
  title: string;
  imagePath: string;
  descriptionHtml?: string;
  url?: string;
  urlType?: number;
}

/** The dashboard's account summary of one member. */
export interface AccountSummary {
  displayName: string;
  email: string;
  picturePath: string;
  /** The point ledger's balance. */
  points: number;
  activated: boolean;
  firstTimeLogin: boolean;
}

type Row = Record<string, unknown>;

export function listBanners(db: DatabaseSync): Banner[] {
  return statement(db, 'SELECT image_path, link FROM banners ORDER BY sort_order, id')
    .all()
    .map((row: Row) => ({ imagePath: String(row['image_path']), link: String(row['link']) }));
}

export function listPromotions(db: DatabaseSync): Promotion[] {
  return statement(
    db,
    `SELECT title, image_path, description_html, url, url_type
         FROM promotions ORDER BY sort_order, id`,
  )
    .all()
    .map((row: Row) => ({
      title: String(row['title']),
      imagePath: String(row['image_path']),
      descriptionHtml: String(row['description_html']),
      url: String(row['url']),
      urlType: Number(row['url_type']),
    }));
}

/** Adds a banner after the others; returns its id. */
export function insertBanner(db: DatabaseSync, banner: NewBanner): number {
  const result = statement(
    db,
    `INSERT INTO banners (image_path, link, sort_order)
       VALUES (?, ?, (SELECT coalesce(max(sort_order), 0) + 1 FROM banners))`,
  ).run(banner.imagePath, banner.link ?? '');
  return Number(result.lastInsertRowid);
}

/** Adds a promotion after the others; returns its id. */
export function insertPromotion(db: DatabaseSync, promotion: NewPromotion): number {
  const result = statement(
    db,
    `INSERT INTO promotions (title, image_path, description_html, url, url_type, sort_order)
       VALUES (?, ?, ?, ?, ?, (SELECT coalesce(max(sort_order), 0) + 1 FROM promotions))`,
  ).run(
    promotion.title,
    promotion.imagePath,
    promotion.descriptionHtml ?? '',
    promotion.url ?? '',
    promotion.urlType ?? 0,
  );
  return Number(result.lastInsertRowid);
}

export function countBanners(db: DatabaseSync): number {
  return Number(statement(db, 'SELECT count(*) AS n FROM banners').get()?.['n'] ?? 0);
}

/** The member's summary; `today` (YYYY-MM-DD) decides which points have expired. */
export function findAccountSummary(
  db: DatabaseSync,
  memberId: number,
  today: string,
): AccountSummary | null {
  const row = statement(
    db,
    `SELECT display_name, email, picture_path, activated, first_time_login
         FROM members WHERE id = ?`,
  ).get(memberId);
  if (row === undefined) return null;
  return {
    displayName: String(row['display_name']),
    email: String(row['email']),
    picturePath: String(row['picture_path']),
    points: pointSummary(db, memberId, today).balance,
    activated: row['activated'] === 1,
    firstTimeLogin: row['first_time_login'] === 1,
  };
}

/** Points are not among these: they change only through the point ledger (points.ts). */
export interface AccountDetails {
  email?: string;
  activated?: boolean;
  firstTimeLogin?: boolean;
}

/** Sets the summary fields given; the others stay as they are. */
export function updateAccountDetails(
  db: DatabaseSync,
  memberId: number,
  details: AccountDetails,
): void {
  const flag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);
  statement(
    db,
    `UPDATE members SET
       email = coalesce(?, email),
       activated = coalesce(?, activated),
       first_time_login = coalesce(?, first_time_login)
     WHERE id = ?`,
  ).run(details.email ?? null, flag(details.activated), flag(details.firstTimeLogin), memberId);
}
