import type { DatabaseSync } from 'node:sqlite';
import { isoDayFormat } from '../routes/display-dates.ts';
import { statement } from './database.ts';

/**
 * The point ledger. Every change to a member's points is a movement: credits (purchases,
 * bonuses, refunds) are positive, debits (e-vouchers, expiry) negative. The balance is
 * the sum, so home.php, member.php and profile.php always agree.
 *
 * Earned points expire: by default on the last day of the month twelve months after they
 * were earned. Spending uses the points that expire first; whatever is left of a credit
 * after its last day is written off as an "expiry" movement the next time the member's
 * points are read or spent (`recordLapsedPoints`), so the history shows it.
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

type Row = Record<string, unknown>;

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

function checkEntry(entry: PointEntry): { at: string; store: string } {
  if (!Number.isSafeInteger(entry.points) || entry.points < 1) {
    throw new PointsError(`points must be a positive whole number, not ${entry.points}`);
  }
  if (entry.points > MAX_POINTS_PER_MOVEMENT) {
    throw new PointsError(`at most ${MAX_POINTS_PER_MOVEMENT} points in one movement`);
  }
  if (Number.isNaN(Date.parse(entry.at))) throw new PointsError(`not a time: ${entry.at}`);
  return { at: new Date(entry.at).toISOString(), store: entry.store ?? '' };
}

function insertMovement(
  db: DatabaseSync,
  memberId: number,
  points: number,
  reason: PointReason,
  entry: PointEntry,
  at: string,
  store: string,
  expiresOn: string | null,
): number | null {
  const result = statement(
    db,
    `INSERT INTO point_movements
         (member_id, points, reason, title, store, occurred_at, expires_on, reference)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
  ).run(
    memberId,
    points,
    reason,
    entry.title ?? defaultTitle(reason, store),
    store,
    at,
    expiresOn,
    entry.reference ?? null,
  );
  return result.changes === 0 ? null : Number(result.lastInsertRowid);
}

/**
 * Adds points. Returns the movement's id, or null when `reference` was already counted
 * (so crediting the same receipt twice is harmless).
 */
export function creditPoints(
  db: DatabaseSync,
  memberId: number,
  credit: PointCredit,
): number | null {
  const { at, store } = checkEntry(credit);
  const expiresOn = credit.expiresOn === undefined ? defaultExpiry(at) : credit.expiresOn;
  if (expiresOn !== null && !ISO_DAY.test(expiresOn)) {
    throw new PointsError(`expiresOn must be YYYY-MM-DD, not ${expiresOn}`);
  }
  return insertMovement(db, memberId, credit.points, credit.reason, credit, at, store, expiresOn);
}

export type DebitResult =
  | { ok: true; id: number }
  | { ok: false; reason: 'insufficient'; balance: number }
  | { ok: false; reason: 'duplicate' };

/**
 * Takes points away if the member has enough (lapsed points written off first). The
 * check and the insert are one statement, so two spends at once cannot overdraw.
 */
export function debitPoints(db: DatabaseSync, memberId: number, debit: PointDebit): DebitResult {
  const { at, store } = checkEntry(debit);
  recordLapsedPoints(db, memberId, at.slice(0, 10));
  if (debit.reference !== undefined && referenceUsed(db, debit.reference)) {
    return { ok: false, reason: 'duplicate' };
  }
  const result = statement(
    db,
    `INSERT INTO point_movements
         (member_id, points, reason, title, store, occurred_at, expires_on, reference)
       SELECT :member, :points, :reason, :title, :store, :at, NULL, :reference
        WHERE (SELECT coalesce(sum(points), 0) FROM point_movements WHERE member_id = :member)
              >= :needed
       ON CONFLICT DO NOTHING`,
  ).run({
    member: memberId,
    points: -debit.points,
    reason: debit.reason,
    title: debit.title ?? defaultTitle(debit.reason, store),
    store,
    at,
    reference: debit.reference ?? null,
    needed: debit.points,
  });
  if (result.changes === 1) return { ok: true, id: Number(result.lastInsertRowid) };
  if (debit.reference !== undefined && referenceUsed(db, debit.reference)) {
    return { ok: false, reason: 'duplicate' };
  }
  return { ok: false, reason: 'insufficient', balance: pointBalance(db, memberId) };
}

function referenceUsed(db: DatabaseSync, reference: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM point_movements WHERE reference = ?').get(reference) !== undefined
  );
}

/** The member's balance: the sum of the ledger, as it stands (see `pointSummary`). */
export function pointBalance(db: DatabaseSync, memberId: number): number {
  const row = statement(
    db,
    'SELECT coalesce(sum(points), 0) AS balance FROM point_movements WHERE member_id = ?',
  ).get(memberId);
  return Number(row?.['balance'] ?? 0);
}

interface OpenCredit {
  expiresOn: string | null;
  remaining: number;
}

/**
 * What is left of each credit once everything taken away is charged to the credits
 * that expire first (never-expiring ones last), in that order.
 */
function openCredits(db: DatabaseSync, memberId: number): OpenCredit[] {
  const taken = -Number(
    statement(
      db,
      'SELECT coalesce(sum(points), 0) AS n FROM point_movements WHERE member_id = ? AND points < 0',
    ).get(memberId)?.['n'] ?? 0,
  );
  const credits = statement(
    db,
    `SELECT points, expires_on FROM point_movements
        WHERE member_id = ? AND points > 0
        ORDER BY expires_on IS NULL, expires_on, occurred_at, id`,
  ).all(memberId);
  let left = taken;
  const open: OpenCredit[] = [];
  for (const row of credits) {
    const points = Number(row['points']);
    const used = Math.min(points, left);
    left -= used;
    if (points > used) {
      open.push({
        expiresOn: row['expires_on'] === null ? null : String(row['expires_on']),
        remaining: points - used,
      });
    }
  }
  return open;
}

/**
 * Writes off what is left of credits whose last day is before `today` (YYYY-MM-DD), one
 * "expiry" movement per last day, dated the day after it. Returns the points written off.
 */
export function recordLapsedPoints(db: DatabaseSync, memberId: number, today: string): number {
  return writeOffLapsed(db, memberId, today, openCredits(db, memberId));
}

function writeOffLapsed(
  db: DatabaseSync,
  memberId: number,
  today: string,
  open: readonly OpenCredit[],
): number {
  const lapsed = new Map<string, number>();
  for (const credit of open) {
    if (credit.expiresOn !== null && credit.expiresOn < today) {
      lapsed.set(credit.expiresOn, (lapsed.get(credit.expiresOn) ?? 0) + credit.remaining);
    }
  }
  let total = 0;
  for (const [lastDay, points] of lapsed) {
    const dayAfter = new Date(Date.parse(`${lastDay}T00:00:00Z`) + 86_400_000).toISOString();
    insertMovement(db, memberId, -points, 'expiry', { points, at: dayAfter }, dayAfter, '', null);
    total += points;
  }
  return total;
}

/** Balance and the next points to expire, with lapsed points written off first. */
export function pointSummary(db: DatabaseSync, memberId: number, today: string): PointSummary {
  // Read the credits once; only after a write-off (rare) are they read again.
  let open = openCredits(db, memberId);
  if (writeOffLapsed(db, memberId, today, open) > 0) open = openCredits(db, memberId);
  let expiring: ExpiringPoints | null = null;
  for (const credit of open) {
    if (credit.expiresOn === null) continue;
    if (expiring === null) expiring = { points: 0, on: credit.expiresOn };
    if (credit.expiresOn !== expiring.on) break;
    expiring.points += credit.remaining;
  }
  return { balance: pointBalance(db, memberId), expiring };
}

/** The member's movements, newest first, at most `limit`. */
export function listPointMovements(
  db: DatabaseSync,
  memberId: number,
  limit = HISTORY_LIMIT,
): PointMovement[] {
  return statement(
    db,
    `SELECT id, points, reason, title, store, occurred_at, expires_on FROM point_movements
        WHERE member_id = ? ORDER BY occurred_at DESC, id DESC LIMIT ?`,
  )
    .all(memberId, limit)
    .map((row: Row) => ({
      id: Number(row['id']),
      points: Number(row['points']),
      reason: row['reason'] as PointReason,
      title: String(row['title']),
      store: String(row['store']),
      occurredAt: String(row['occurred_at']),
      expiresOn: row['expires_on'] === null ? null : String(row['expires_on']),
    }));
}

export function countPointMovements(db: DatabaseSync): number {
  return Number(statement(db, 'SELECT count(*) AS n FROM point_movements').get()?.['n'] ?? 0);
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
