import type { DatabaseSync } from 'node:sqlite';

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

type Row = Record<string, unknown>;

function storeFromRow(row: Row): Store {
  return {
    id: Number(row['id']),
    name: String(row['name']),
    address: String(row['address']),
    phone: String(row['phone']),
    latitude: Number(row['latitude']),
    longitude: Number(row['longitude']),
  };
}

/** The stores in the order the locator lists them, at most `limit`. */
export function listStores(db: DatabaseSync, limit = MAX_STORES): Store[] {
  return db
    .prepare(
      `SELECT id, name, address, phone, latitude, longitude
         FROM stores ORDER BY sort_order, id LIMIT ?`,
    )
    .all(limit)
    .map(storeFromRow);
}

export function countStores(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM stores').get()?.['n'] ?? 0);
}

/** Adds a store after the others; returns its id. */
export function insertStore(db: DatabaseSync, store: NewStore): number {
  const result = db
    .prepare(
      `INSERT INTO stores (name, address, phone, latitude, longitude, sort_order)
       VALUES (?, ?, ?, ?, ?, (SELECT coalesce(max(sort_order), 0) + 1 FROM stores))`,
    )
    .run(store.name, store.address, store.phone, store.latitude, store.longitude);
  return Number(result.lastInsertRowid);
}

/** Removes a store; false when there was none with this id. */
export function deleteStore(db: DatabaseSync, id: number): boolean {
  return Number(db.prepare('DELETE FROM stores WHERE id = ?').run(id).changes) > 0;
}

export function readContactCard(db: DatabaseSync): ContactCard {
  const row = db
    .prepare('SELECT logo_path, name, address, tel, email, web FROM contact_card WHERE id = 1')
    .get();
  return {
    logoPath: String(row?.['logo_path'] ?? ''),
    name: String(row?.['name'] ?? ''),
    address: String(row?.['address'] ?? ''),
    tel: String(row?.['tel'] ?? ''),
    email: String(row?.['email'] ?? ''),
    web: String(row?.['web'] ?? ''),
  };
}

/** Sets the fields given; the others stay as they are. */
export function updateContactCard(db: DatabaseSync, change: Partial<ContactCard>): void {
  db.prepare(
    `UPDATE contact_card SET
       logo_path = coalesce(?, logo_path),
       name = coalesce(?, name),
       address = coalesce(?, address),
       tel = coalesce(?, tel),
       email = coalesce(?, email),
       web = coalesce(?, web)
     WHERE id = 1`,
  ).run(
    change.logoPath ?? null,
    change.name ?? null,
    change.address ?? null,
    change.tel ?? null,
    change.email ?? null,
    change.web ?? null,
  );
}

/** Whether the card is still as the migration left it. */
export function isContactCardEmpty(db: DatabaseSync): boolean {
  return Object.values(readContactCard(db)).every((value) => value === '');
}
