/*
 * Reads and writes the receipts and receipt_items tables and holds the sums for totals and points.
 * insertReceipt writes the receipt, numbers it, adds its lines and reads the result back. The
 * document token it creates is the key by which findReceiptByToken later finds the receipt with
 * its lines. Reads of receipts select the same COLUMNS, so they return the same Receipt shape.
 */
import { newDocumentToken } from '../../documents/tokens.ts';
import type { Database } from '../../db/tables.ts';

export interface ReceiptLine {
  description: string;
  quantity: number;
  unitCents: number;
}

export interface NewReceipt {
  memberId: number;
  storeName: string;
  /** ISO 8601 time of the purchase; now when left out. */
  purchasedAt?: string;
  lines: readonly ReceiptLine[];
  /**
   * Stored as given, not recalculated on insert; the caller gets it from pointsFor.
   */
  pointsEarned: number;
}

export interface Receipt {
  id: number;
  memberId: number;
  docNo: string;
  storeName: string;
  purchasedAt: string;
  totalCents: number;
  pointsEarned: number;
  documentToken: string;
}

/**
 * Whole cents keep the sum free of rounding errors; no lines give 0.
 */
export function receiptTotal(lines: readonly ReceiptLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity * line.unitCents, 0);
}

/** Points a purchase earns: one per whole ringgit of the total. */
export function pointsFor(lines: readonly ReceiptLine[]): number {
  // The fraction is dropped from the total, not from each line: 2390 + 2 × 690 = 3770 cents earns
  // 37 points.
  return Math.floor(receiptTotal(lines) / 100);
}

/**
 * Saves a receipt with its lines; its document number follows from its id. Call it inside
 * a transaction (with whatever else the purchase records).
 */
export async function insertReceipt(database: Database, receipt: NewReceipt): Promise<Receipt> {
  const token = newDocumentToken();
  // The document number needs the id, which exists only after the insert, so the row starts with a
  // placeholder built from its own token.
  const { id } = await database
    .insertInto('receipts')
    .values({
      member_id: receipt.memberId,
      doc_no: `pending-${token}`,
      store_name: receipt.storeName,
      purchased_at: receipt.purchasedAt ?? new Date().toISOString(),
      total_cents: receiptTotal(receipt.lines),
      points_earned: receipt.pointsEarned,
      document_token: token,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Replaces the placeholder. Outside a transaction, a failure between the two statements would
  // leave the receipt with its "pending-" number.
  await database
    .updateTable('receipts')
    .set({ doc_no: docNumber(id) })
    .where('id', '=', id)
    .execute();
  // An INSERT needs at least one row of values, so a receipt without lines skips it. Lines are
  // numbered from 1 in the order given, which findReceiptByToken relies on to return them in that
  // order.
  if (receipt.lines.length > 0) {
    await database
      .insertInto('receipt_items')
      .values(
        receipt.lines.map((item, index) => ({
          receipt_id: id,
          line_no: index + 1,
          description: item.description,
          quantity: item.quantity,
          unit_cents: item.unitCents,
        })),
      )
      .execute();
  }
  // Read back after the update so the caller gets the final docNo; the row was just inserted
  // through the same handle, hence the non-null assertion.
  return (await findReceipt(database, 'id', id))!;
}

function docNumber(id: number): string {
  // Pads to eight digits, so id 42 becomes TWR00000042; a longer id is kept whole.
  return `TWR${String(id).padStart(8, '0')}`;
}

/**
 * The aliases must match the field names of Receipt, because rows are returned as they come, with
 * no mapping step.
 */
const COLUMNS = [
  'id',
  'member_id as memberId',
  'doc_no as docNo',
  'store_name as storeName',
  'purchased_at as purchasedAt',
  'total_cents as totalCents',
  'points_earned as pointsEarned',
  'document_token as documentToken',
] as const;

async function findReceipt(
  database: Database,
  by: 'id' | 'document_token',
  value: number | string,
): Promise<Receipt | null> {
  const row = await database
    .selectFrom('receipts')
    .select(COLUMNS)
    .where(by, '=', value)
    .executeTakeFirst();
  return row ?? null;
}

/** The member's receipts, newest first; at most `limit` of them. */
export function listMemberReceipts(
  database: Database,
  memberId: number,
  limit = 500,
): Promise<Receipt[]> {
  // The id settles the order of receipts with the same purchase time, so the list doesn't shuffle
  // between calls.
  return database
    .selectFrom('receipts')
    .select(COLUMNS)
    .where('member_id', '=', memberId)
    .orderBy('purchased_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** The receipt whose document has this token, with its lines in order. */
export async function findReceiptByToken(
  database: Database,
  token: string,
): Promise<{ receipt: Receipt; lines: ReceiptLine[] } | null> {
  const receipt = await findReceipt(database, 'document_token', token);
  if (receipt === null) return null;
  const lines = await database
    .selectFrom('receipt_items')
    .select(['description', 'quantity', 'unit_cents as unitCents'])
    .where('receipt_id', '=', receipt.id)
    .orderBy('line_no')
    .execute();
  return { receipt, lines };
}

export async function countReceipts(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('receipts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll converts nothing, and some database drivers return counts as
  // strings or bigints, so the value is converted here.
  return Number(n);
}
