/*
 * Describes the database's rows to the TypeScript compiler and produces no code at run time. The
 * table map ties each SQL table name to a row shape whose property names are the SQL column names,
 * and the two handle types carry that map into Kysely, so a query built on them is checked when
 * compiled. Nothing compares the shapes with the real database, so a migration that changes a
 * column needs the same change here. Functions that take a `DatabaseSync` and write their SQL by
 * hand, as in stores.ts and vouchers.ts, get no check from these types.
 */
import type { Generated, Kysely, Transaction } from 'kysely';

/**
 * The tables as the migrations leave them, the same on both engines (see
 * migrations/sqlite and migrations/postgres), for the query builder to check every
 * query against. A column with a default is `Generated`: inserts may leave it out.
 * Times are ISO 8601 UTC text or ms since 1970 (the columns say which); flags are 0/1.
 */
export interface Tables {
  members: MembersTable;
  sessions: SessionsTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  vouchers: VouchersTable;
  devices: DevicesTable;
  banners: BannersTable;
  promotions: PromotionsTable;
  member_codes: MemberCodesTable;
  stores: StoresTable;
  contact_card: ContactCardTable;
  receipts: ReceiptsTable;
  receipt_items: ReceiptItemsTable;
  community_posts: CommunityPostsTable;
  contract_plans: ContractPlansTable;
  contract_quantities: ContractQuantitiesTable;
  contracts: ContractsTable;
  contract_payouts: ContractPayoutsTable;
  point_movements: PointMovementsTable;
  verified_numbers: VerifiedNumbersTable;
  passcodes: PasscodesTable;
  passcode_events: PasscodeEventsTable;
  sms_outbox: SmsOutboxTable;
  demo_passcode_key: DemoPasscodeKeyTable;
  schema_migrations: SchemaMigrationsTable;
}

/** The data layer's handle on the database: a query builder, or a transaction's. */
export type Database = Kysely<Tables>;
/**
 * Kysely's Transaction extends Kysely, so a function taking `Database` also runs inside a
 * transaction, while one that asks for this type can't be called with the plain handle.
 */
export type DatabaseTransaction = Transaction<Tables>;

/**
 * Numbers rather than booleans, because node:sqlite refuses to bind true or false; `insertVoucher`
 * converts its boolean for the same reason.
 */
type Flag = 0 | 1;

export interface MembersTable {
  id: Generated<number>;
  phone: string;
  display_name: string;
  password_hash: string;
  picture_path: Generated<string>;
  created_at: Generated<string>;
  email: Generated<string>;
  /** No longer read: the point ledger holds the balance. */
  points: Generated<number>;
  activated: Generated<Flag>;
  first_time_login: Generated<Flag>;
  ic_no: Generated<string>;
  date_of_birth: Generated<string>;
  gender: Generated<string>;
  race: Generated<string>;
  /** A temporary password's end, ms since 1970; NULL for a password the member chose. */
  password_expires_at: number | null;
}

/**
 * Keyed by the token's hash, so a lookup has to hash the token it was given first.
 */
export interface SessionsTable {
  token_hash: string;
  member_id: number;
  created_at: Generated<string>;
  last_seen_at: Generated<string>;
  /** No longer read. */
  started: Generated<number>;
}

export interface NoticesTable {
  id: Generated<number>;
  member_id: number | null;
  title: string;
  message_html: Generated<string>;
  image_path: Generated<string>;
  banner_path: Generated<string>;
  url: Generated<string>;
  link: Generated<string>;
  pushed_at: Generated<string>;
  created_at: Generated<string>;
}

/**
 * A row for each reader, not a flag on the notice: one notice to everyone can be read by some
 * members and still be new to others.
 */
export interface NoticeReadsTable {
  notice_id: number;
  member_id: number;
  read_at: Generated<string>;
}

export interface VouchersTable {
  id: Generated<number>;
  member_id: number;
  value_text: string;
  title: Generated<string>;
  /**
   * NULL when no price in points was given, which `insertVoucher` keeps apart from 0.
   */
  points: number | null;
  terms_html: Generated<string>;
  thumbnail_path: Generated<string>;
  image_path: Generated<string>;
  code: string;
  /**
   * The stored state can lag behind the calendar: nothing in vouchers.ts writes 'expired' when a
   * day passes. Its queries work out the state from this and `expires_on`: 'available' with
   * 2024-03-09 is still available on that day and counts as expired on 2024-03-10. A query reading
   * this column alone would miss that.
   */
  state: Generated<'available' | 'redeemed' | 'expired'>;
  valid_from_text: Generated<string>;
  expiry_text: Generated<string>;
  redeemed_text: Generated<string>;
  /**
   * YYYY-MM-DD, the last day of use; compared as text, which sorts by date only in that form. NULL
   * never expires and lists after dated vouchers, as if 9999-12-31.
   */
  expires_on: string | null;
  unread: Generated<Flag>;
  issued_at: Generated<string>;
  /**
   * Finds the voucher for its code image, whereas `code` is what a till redeems by.
   */
  code_token: string | null;
  redeemed_at: string | null;
  redeemed_store: Generated<string>;
}

export interface DevicesTable {
  uuid: string;
  push_token: Generated<string>;
  push_user_id: Generated<string>;
  member_id: number | null;
  registered_at: Generated<string>;
  last_seen_at: Generated<string>;
  /** The session the device was registered under; NULL when bound before that was kept. */
  session_hash: string | null;
}

export interface BannersTable {
  id: Generated<number>;
  image_path: string;
  link: Generated<string>;
  sort_order: Generated<number>;
  created_at: Generated<string>;
}

export interface PromotionsTable {
  id: Generated<number>;
  title: string;
  image_path: string;
  description_html: Generated<string>;
  url: Generated<string>;
  url_type: Generated<number>;
  sort_order: Generated<number>;
  created_at: Generated<string>;
}

export interface MemberCodesTable {
  member_id: number;
  member_no: string;
  code_token: string;
}

export interface StoresTable {
  id: Generated<number>;
  name: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  /**
   * `insertStore` takes the highest value plus one: 1 in an empty table, 8 after a 7. Gaps left by
   * deletions do no harm, and ties fall back to `id`.
   */
  sort_order: Generated<number>;
  created_at: Generated<string>;
}

export interface ContactCardTable {
  /**
   * Not `Generated`: the card is the single row with id 1, which stores.ts reads and updates. Its
   * update never inserts, so without that row it changes nothing.
   */
  id: number;
  logo_path: Generated<string>;
  name: Generated<string>;
  address: Generated<string>;
  tel: Generated<string>;
  email: Generated<string>;
  web: Generated<string>;
}

export interface ReceiptsTable {
  id: Generated<number>;
  member_id: number;
  doc_no: string;
  store_name: string;
  purchased_at: string;
  total_cents: number;
  points_earned: Generated<number>;
  document_token: string;
  created_at: Generated<string>;
}

export interface ReceiptItemsTable {
  receipt_id: number;
  line_no: number;
  description: string;
  quantity: number;
  /**
   * Price of one unit in whole cents, so 3 at 250 make 750.
   */
  unit_cents: number;
}

export interface CommunityPostsTable {
  id: Generated<number>;
  image_path: Generated<string>;
  title_html: string;
  content_html: Generated<string>;
  link: Generated<string>;
  posted_at: Generated<string>;
}

export interface ContractPlansTable {
  plan_key: string;
  name: string;
  unit_price_cents: number;
  monthly_payout_cents: number;
  term_months: number;
  on_offer: Generated<Flag>;
  sort_order: Generated<number>;
}

export interface ContractQuantitiesTable {
  quantity: number;
  on_offer: Generated<Flag>;
}

/**
 * Carries its own name, price, payout and term beside `plan_key`, so editing the plan's row leaves
 * existing contracts as they were.
 */
export interface ContractsTable {
  id: Generated<number>;
  member_id: number;
  contract_no: string;
  plan_key: string;
  plan_name: string;
  quantity: number;
  unit_price_cents: number;
  monthly_payout_cents: number;
  term_months: number;
  starts_on: string;
  status: Generated<'active' | 'completed' | 'cancelled'>;
  document_token: string;
  created_at: Generated<string>;
}

export interface ContractPayoutsTable {
  id: Generated<number>;
  contract_id: number;
  paid_on: string;
  amount_cents: number;
  status: Generated<'paid' | 'pending' | 'failed'>;
  created_at: Generated<string>;
}

/**
 * The balance comes from these rows; writing `members.points` does not change it.
 */
export interface PointMovementsTable {
  id: Generated<number>;
  member_id: number;
  points: number;
  reason: 'purchase' | 'bonus' | 'voucher' | 'refund' | 'expiry' | 'adjustment';
  title: string;
  store: Generated<string>;
  /**
   * Has no default, unlike `created_at`: the insert must say when the movement took place.
   */
  occurred_at: string;
  expires_on: string | null;
  reference: string | null;
  created_at: Generated<string>;
}

export interface VerifiedNumbersTable {
  phone: string;
  /** ms since 1970. */
  verified_at: number;
  /** The client address (as the limits count it) the number was verified from. */
  address: Generated<string>;
}

export interface PasscodesTable {
  phone: string;
  purpose: 'signup' | 'recovery';
  code_hash: string;
  /** ms since 1970, as the next two. */
  run_started_at: number;
  issued_at: number;
  expires_at: number;
  wrong_tries: Generated<number>;
}

/**
 * No column has a default, so an insert gives all three.
 */
export interface PasscodeEventsTable {
  kind: 'sent' | 'asked' | 'wrong';
  subject: string;
  /** ms since 1970. */
  at: number;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  phone: string;
  text: string;
  sent_at: string;
}

export interface DemoPasscodeKeyTable {
  id: number;
  key: string;
}

export interface SchemaMigrationsTable {
  /**
   * Not `Generated`: whoever records a migration supplies its number.
   */
  version: number;
  name: string;
  applied_at: Generated<string>;
}
