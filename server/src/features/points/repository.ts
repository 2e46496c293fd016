import { sql } from 'kysely';
import { isoDayFormat } from '../../format/display.ts';
import { engineOf } from '../../db/connect.ts';
import type { Database } from '../../db/tables.ts';
import { transaction } from '../../db/transactions.ts';

/**
 * The point ledger. Every change to a member's points is a movement: credits (purchases,
 * bonuses, refunds) are positive, debits (e-vouchers, expiry) negative. The balance is
 * the sum, so home.php, member.php and profile.php always agree.
 *
 * Earned points expire: by default on the last day of the month twelve months after they
 * were earned. Spending uses the points that expire first; whatever is left of a credit
 * after its last day is written off as an "expiry" movement the next time the member's
 * points are read or spent (`recordLapsedPoints`), so the history shows it.
 *
 * Whatever reads the balance and then writes (a debit, a write-off) holds the member's
 * ledger first (`holdLedger`): on PostgreSQL, where several instances write at once under
 * READ COMMITTED, that is a lock on the member's row, so two spends can never both see
 * the points only one of them may take.
 */

export type CreditReason = 'purchase' | 'bonus' | 'refund' | 'adjustment';
export type DebitReason = 'voucher' | 'expiry' | 'adjustment';
export type PointReason = CreditReason | DebitReason;

export interface PointMovement {
  id: number;
  /** Signed: positive when earned, negative when spent or expired. */
  points: number;
  reason: PointReason;
  title: string;
  store: string;
  /** ISO 8601 UTC. */
  occurredAt: string;
  /** YYYY-MM-DD, or null. */
  expiresOn: string | null;
}

export interface PointEntry {
  /** How many points, a positive whole number (the sign comes from credit or debit). */
  points: number;
  /** Shown in the history; by default "Purchase at <store>", "Points expired", ... */
  title?: string;
  /** Store name; '' for none. */
  store?: string;
  /** When it happened (ISO 8601), by the caller's clock. */
  at: string;
  /** Ties the movement to what caused it ("receipt:1042"): a second one is refused. */
  reference?: string;
}

export interface PointCredit extends PointEntry {
  reason: CreditReason;
  /** Last day of use, YYYY-MM-DD; null never expires; by default twelve months on. */
  expiresOn?: string | null;
}

export interface PointDebit extends PointEntry {
  reason: DebitReason;
}

/** Points about to expire: how many, and their last day (YYYY-MM-DD). */
export interface ExpiringPoints {
  points: number;
  on: string;
}

export interface PointSummary {
  balance: number;
  /** The next points to expire, or null when none will. */
  expiring: ExpiringPoints | null;
}

/** Most points one movement may carry; a guard against typing errors and overflow. */
export const MAX_POINTS_PER_MOVEMENT = 10_000_000;
/** Longest history answered (newest first). */
export const HISTORY_LIMIT = 500;
const MONTHS_VALID = 12;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

export class PointsError extends Error {
  override name = 'PointsError';
}

/** The last day points earned at `at` can be used: end of the month, twelve months on. */
export function defaultExpiry(at: string): string {
  const earned = new Date(at);
  // Day 0 of the month after is the last day of the month twelve months on.
  const last = new Date(
    Date.UTC(earned.getUTCFullYear(), earned.getUTCMonth() + MONTHS_VALID + 1, 0),
  );
  return last.toISOString().slice(0, 10);
}

function defaultTitle(reason: PointReason, store: string): string {
  switch (reason) {
    case 'purchase':
      return store === '' ? 'Purchase' : `Purchase at ${store}`;
    case 'bonus':
      return 'Bonus points';
    case 'refund':
      return 'Points returned';
    case 'voucher':
      return 'e-Voucher';
    case 'expiry':
      return 'Points expired';
    case 'adjustment':
      return 'Points adjusted';
  }
}

export function checkEntry(entry: PointEntry): { at: string; store: string } {
  if (!Number.isSafeInteger(entry.points) || entry.points < 1) {
    throw new PointsError(`points must be a positive whole number, not ${entry.points}`);
  }
  if (entry.points > MAX_POINTS_PER_MOVEMENT) {
    throw new PointsError(`at most ${MAX_POINTS_PER_MOVEMENT} points in one movement`);
  }
  if (Number.isNaN(Date.parse(entry.at))) throw new PointsError(`not a time: ${entry.at}`);
  return { at: new Date(entry.at).toISOString(), store: entry.store ?? '' };
}

/** The movement as the ledger stores it (points signed). */
export interface NewMovement {
  points: number;
  reason: PointReason;
  title: string;
  store: string;
  at: string;
  expiresOn: string | null;
  reference: string | null;
}

/** Inserts a movement; null when its reference was counted already. */
async function insertMovement(
  database: Database,
  memberId: number,
  movement: NewMovement,
): Promise<number | null> {
  const row = await database
    .insertInto('point_movements')
    .values({
      member_id: memberId,
      points: movement.points,
      reason: movement.reason,
      title: movement.title,
      store: movement.store,
      occurred_at: movement.at,
      expires_on: movement.expiresOn,
      reference: movement.reference,
    })
    .onConflict((conflict) => conflict.doNothing())
    .returning('id')
    .executeTakeFirst();
  return row === undefined ? null : Number(row.id);
}

/**
 * Adds points. Returns the movement's id, or null when `reference` was already counted
 * (so crediting the same receipt twice is harmless).
 */
export async function creditPoints(
  database: Database,
  memberId: number,
  credit: PointCredit,
): Promise<number | null> {
  const { at, store } = checkEntry(credit);
  return insertMovement(database, memberId, creditMovement(credit, at, store));
}

/** A credit as the ledger stores it; throws PointsError for a malformed last day. */
export function creditMovement(credit: PointCredit, at: string, store: string): NewMovement {
  const expiresOn = credit.expiresOn === undefined ? defaultExpiry(at) : credit.expiresOn;
  if (expiresOn !== null && !ISO_DAY.test(expiresOn)) {
    throw new PointsError(`expiresOn must be YYYY-MM-DD, not ${expiresOn}`);
  }
  return {
    points: credit.points,
    reason: credit.reason,
    title: credit.title ?? defaultTitle(credit.reason, store),
    store,
    at,
    expiresOn,
    reference: credit.reference ?? null,
  };
}

export type DebitResult =
  | { ok: true; id: number }
  | { ok: false; reason: 'insufficient'; balance: number }
  | { ok: false; reason: 'duplicate' };

/**
 * Takes points away if the member has enough (lapsed points written off first). Run on
 * a transaction, it joins it (a voucher and its price stand or fall together); otherwise
 * it runs in one of its own. Either way the member's ledger is held from the balance
 * read to the insert, so spends at once, on any instance, never overdraw.
 */
export async function debitPoints(
  database: Database,
  memberId: number,
  debit: PointDebit,
): Promise<DebitResult> {
  const { at, store } = checkEntry(debit);
  if (!database.isTransaction) {
    return transaction(database, (trx) => debitPoints(trx, memberId, debit));
  }
  await holdLedger(database, memberId);
  await writeOffLapsed(database, memberId, at.slice(0, 10), await openCredits(database, memberId));
  if (debit.reference !== undefined && (await referenceUsed(database, debit.reference))) {
    return { ok: false, reason: 'duplicate' };
  }
  const balance = await pointBalance(database, memberId);
  if (balance < debit.points) return { ok: false, reason: 'insufficient', balance };
  const id = await insertMovement(database, memberId, {
    points: -debit.points,
    reason: debit.reason,
    title: debit.title ?? defaultTitle(debit.reason, store),
    store,
    at,
    expiresOn: null,
    reference: debit.reference ?? null,
  });
  // Only another transaction with the same reference, committed meanwhile, stops it.
  return id === null ? { ok: false, reason: 'duplicate' } : { ok: true, id };
}

/**
 * Holds the member's ledger until the transaction ends. SQLite's transactions already
 * hold the whole database (BEGIN IMMEDIATE); on PostgreSQL it locks the member's row. FOR
 * NO KEY UPDATE, not FOR UPDATE: rows that refer to the member (a voucher inserted in the
 * same transaction, the movement itself) take a key-share lock on it, which FOR UPDATE
 * would wait for, so two such transactions would deadlock.
 */
async function holdLedger(trx: Database, memberId: number): Promise<void> {
  if (engineOf(trx) === 'sqlite') return;
  await trx
    .selectFrom('members')
    .select('id')
    .where('id', '=', memberId)
    .forNoKeyUpdate()
    .execute();
}

async function referenceUsed(database: Database, reference: string): Promise<boolean> {
  const row = await database
    .selectFrom('point_movements')
    .select('id')
    .where('reference', '=', reference)
    .executeTakeFirst();
  return row !== undefined;
}

/** The member's balance: the sum of the ledger, as it stands (see `pointSummary`). */
export async function pointBalance(database: Database, memberId: number): Promise<number> {
  const row = await database
    .selectFrom('point_movements')
    .select(sql<string | number>`coalesce(sum(points), 0)`.as('balance'))
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return Number(row?.balance ?? 0);
}

interface OpenCredit {
  expiresOn: string | null;
  remaining: number;
}

/**
 * What is left of each credit once everything taken away (`taken`, positive) is
 * charged to the credits that expire first, given in that order (never-expiring last).
 */
function chargeCredits(
  taken: number,
  credits: ReadonlyArray<{ points: number; expiresOn: string | null }>,
): OpenCredit[] {
  let left = taken;
  const open: OpenCredit[] = [];
  for (const credit of credits) {
    const used = Math.min(credit.points, left);
    left -= used;
    if (credit.points > used) {
      open.push({ expiresOn: credit.expiresOn, remaining: credit.points - used });
    }
  }
  return open;
}

/** What of the open credits has lapsed by `today`: points per last day. */
function lapsedByDay(open: readonly OpenCredit[], today: string): Map<string, number> {
  const lapsed = new Map<string, number>();
  for (const credit of open) {
    if (credit.expiresOn !== null && credit.expiresOn < today) {
      lapsed.set(credit.expiresOn, (lapsed.get(credit.expiresOn) ?? 0) + credit.remaining);
    }
  }
  return lapsed;
}

/** The next points to expire among the open credits (in charging order). */
function nextExpiring(open: readonly OpenCredit[]): ExpiringPoints | null {
  let expiring: ExpiringPoints | null = null;
  for (const credit of open) {
    if (credit.expiresOn === null) continue;
    if (expiring === null) expiring = { points: 0, on: credit.expiresOn };
    if (credit.expiresOn !== expiring.on) break;
    expiring.points += credit.remaining;
  }
  return expiring;
}

/** The write-off of what lapsed on `lastDay`: dated the day after it. */
function expiryMovement(lastDay: string, points: number): NewMovement {
  const dayAfter = new Date(Date.parse(`${lastDay}T00:00:00Z`) + 86_400_000).toISOString();
  return {
    points: -points,
    reason: 'expiry',
    title: defaultTitle('expiry', ''),
    store: '',
    at: dayAfter,
    expiresOn: null,
    reference: null,
  };
}

async function openCredits(database: Database, memberId: number): Promise<OpenCredit[]> {
  const taken = await database
    .selectFrom('point_movements')
    .select(sql<string | number>`coalesce(sum(points), 0)`.as('n'))
    .where('member_id', '=', memberId)
    .where('points', '<', 0)
    .executeTakeFirst();
  const credits = await database
    .selectFrom('point_movements')
    .select(['points', 'expires_on'])
    .where('member_id', '=', memberId)
    .where('points', '>', 0)
    .orderBy(sql`expires_on IS NULL`)
    .orderBy('expires_on')
    .orderBy('occurred_at')
    .orderBy('id')
    .execute();
  return chargeCredits(
    -Number(taken?.n ?? 0),
    credits.map((row) => ({ points: Number(row.points), expiresOn: row.expires_on })),
  );
}

/**
 * Writes off what is left of credits whose last day is before `today` (YYYY-MM-DD), one
 * "expiry" movement per last day, dated the day after it. Returns the points written off.
 */
export async function recordLapsedPoints(
  database: Database,
  memberId: number,
  today: string,
): Promise<number> {
  if (!database.isTransaction) {
    return transaction(database, (trx) => recordLapsedPoints(trx, memberId, today));
  }
  await holdLedger(database, memberId);
  return writeOffLapsed(database, memberId, today, await openCredits(database, memberId));
}

/** Writes off the lapsed part of `open`, which must be read with the ledger held. */
async function writeOffLapsed(
  trx: Database,
  memberId: number,
  today: string,
  open: readonly OpenCredit[],
): Promise<number> {
  let total = 0;
  for (const [lastDay, points] of lapsedByDay(open, today)) {
    await insertMovement(trx, memberId, expiryMovement(lastDay, points));
    total += points;
  }
  return total;
}

/** Balance and the next points to expire, with lapsed points written off first. */
export async function pointSummary(
  database: Database,
  memberId: number,
  today: string,
): Promise<PointSummary> {
  // Read without holding the ledger; only after a lapse (rare) is it held, read again
  // and written off, so two instances answering at once write it off once.
  let open = await openCredits(database, memberId);
  if (lapsedByDay(open, today).size > 0) {
    await recordLapsedPoints(database, memberId, today);
    open = await openCredits(database, memberId);
  }
  return { balance: await pointBalance(database, memberId), expiring: nextExpiring(open) };
}

/** The member's movements, newest first, at most `limit`. */
export async function listPointMovements(
  database: Database,
  memberId: number,
  limit = HISTORY_LIMIT,
): Promise<PointMovement[]> {
  const rows = await database
    .selectFrom('point_movements')
    .select(['id', 'points', 'reason', 'title', 'store', 'occurred_at', 'expires_on'])
    .where('member_id', '=', memberId)
    .orderBy('occurred_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: Number(row.id),
    points: Number(row.points),
    reason: row.reason,
    title: row.title,
    store: row.store,
    occurredAt: row.occurred_at,
    expiresOn: row.expires_on,
  }));
}

export async function countPointMovements(database: Database): Promise<number> {
  const row = await database
    .selectFrom('point_movements')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export function todayUtc(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** The last answer per time zone, for one second: asked on every dashboard load. */
const lastDays = new Map<string, { second: number; day: string }>();

/** Today's date (YYYY-MM-DD) in a time zone, so points last to the end of the local day. */
export function todayIn(timeZone: string, now: number): string {
  const second = Math.floor(now / 1000);
  const last = lastDays.get(timeZone);
  if (last?.second === second) return last.day;
  const day = isoDayFormat(timeZone).format(now);
  lastDays.set(timeZone, { second, day });
  return day;
}
