import { sql } from 'kysely';
import type { Database } from '../../db/tables.ts';

/** A store of the programme, as the locator shows it. */
export interface Store {
  id: number;
  name: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

export type NewStore = Omit<Store, 'id'>;

/** The programme's contact card. */
export interface ContactCard {
  /** Server-relative path or absolute URL of the logo; '' for none. */
  logoPath: string;
  name: string;
  address: string;
  tel: string;
  email: string;
  web: string;
}

/** More stores than a member could scroll through is an operator's mistake, not a list. */
export const MAX_STORES = 2000;

/** The stores in the order the locator lists them, at most `limit`. */
export function listStores(database: Database, limit = MAX_STORES): Promise<Store[]> {
  return database
    .selectFrom('stores')
    .select(['id', 'name', 'address', 'phone', 'latitude', 'longitude'])
    .orderBy('sort_order')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function countStores(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('stores')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** Adds a store after the others; returns its id. */
export async function insertStore(database: Database, store: NewStore): Promise<number> {
  const { id } = await database
    .insertInto('stores')
    .values({
      ...store,
      sort_order: (eb) =>
        eb.selectFrom('stores').select(sql<number>`coalesce(max(sort_order), 0) + 1`.as('next')),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Removes a store; false when there was none with this id. */
export async function deleteStore(database: Database, id: number): Promise<boolean> {
  const { numDeletedRows } = await database
    .deleteFrom('stores')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return numDeletedRows > 0n;
}

export async function readContactCard(database: Database): Promise<ContactCard> {
  const row = await database
    .selectFrom('contact_card')
    .select(['logo_path', 'name', 'address', 'tel', 'email', 'web'])
    .where('id', '=', 1)
    .executeTakeFirst();
  const {
    logo_path: logoPath = '',
    name = '',
    address = '',
    tel = '',
    email = '',
    web = '',
  } = row ?? {};
  return { logoPath, name, address, tel, email, web };
}

/** Sets the fields given; the others stay as they are. */
export async function updateContactCard(
  database: Database,
  change: Partial<ContactCard>,
): Promise<void> {
  const { logoPath, ...rest } = change;
  const fields = Object.fromEntries(
    Object.entries({ logo_path: logoPath, ...rest }).filter(([, value]) => value !== undefined),
  );
  if (Object.keys(fields).length === 0) return;
  await database.updateTable('contact_card').set(fields).where('id', '=', 1).execute();
}

/** Whether the card is still as the migration left it. */
export async function isContactCardEmpty(database: Database): Promise<boolean> {
  return Object.values(await readContactCard(database)).every((value) => value === '');
}
