import { sql } from 'kysely';
import type { Database } from '../../db/tables.ts';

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

const flag = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

export function listBanners(database: Database): Promise<Banner[]> {
  return database
    .selectFrom('banners')
    .select(['image_path as imagePath', 'link'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export function listPromotions(database: Database): Promise<Promotion[]> {
  return database
    .selectFrom('promotions')
    .select([
      'title',
      'image_path as imagePath',
      'description_html as descriptionHtml',
      'url',
      'url_type as urlType',
    ])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** Adds a banner after the others; returns its id. */
export async function insertBanner(database: Database, banner: NewBanner): Promise<number> {
  const { id } = await database
    .insertInto('banners')
    .values({
      image_path: banner.imagePath,
      link: banner.link ?? '',
      sort_order: (eb) =>
        eb.selectFrom('banners').select(sql<number>`coalesce(max(sort_order), 0) + 1`.as('next')),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Adds a promotion after the others; returns its id. */
export async function insertPromotion(
  database: Database,
  promotion: NewPromotion,
): Promise<number> {
  const { id } = await database
    .insertInto('promotions')
    .values({
      title: promotion.title,
      image_path: promotion.imagePath,
      description_html: promotion.descriptionHtml ?? '',
      url: promotion.url ?? '',
      url_type: promotion.urlType ?? 0,
      sort_order: (eb) =>
        eb
          .selectFrom('promotions')
          .select(sql<number>`coalesce(max(sort_order), 0) + 1`.as('next')),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function countBanners(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('banners')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** What the dashboard shows of a member besides their points. */
export type AccountProfile = Omit<AccountSummary, 'points'>;

/** The member's name, e-mail, picture and account state; null for no such member. */
export async function findAccountProfile(
  database: Database,
  memberId: number,
): Promise<AccountProfile | null> {
  const row = await database
    .selectFrom('members')
    .select(['display_name', 'email', 'picture_path', 'activated', 'first_time_login'])
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    displayName: row.display_name,
    email: row.email,
    picturePath: row.picture_path,
    activated: Number(row.activated) === 1,
    firstTimeLogin: Number(row.first_time_login) === 1,
  };
}

/**
 * Points are not among these: they change only through the point ledger
 * (features/points/repository.ts).
 */
export interface AccountDetails {
  email?: string;
  activated?: boolean;
  firstTimeLogin?: boolean;
}

/** Sets the summary fields given; the others stay as they are. */
export async function updateAccountDetails(
  database: Database,
  memberId: number,
  details: AccountDetails,
): Promise<void> {
  const fields = Object.fromEntries(
    Object.entries({
      email: details.email,
      activated: flag(details.activated),
      first_time_login: flag(details.firstTimeLogin),
    }).filter(([, value]) => value !== undefined),
  );
  if (Object.keys(fields).length === 0) return;
  await database.updateTable('members').set(fields).where('id', '=', memberId).execute();
}
