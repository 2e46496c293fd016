import type { DatabaseSync } from 'node:sqlite';
import { newDocumentToken } from '../documents/tokens.ts';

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

export function receiptTotal(lines: readonly ReceiptLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity * line.unitCents, 0);
}

/** Points a purchase earns: one per whole ringgit of the total. */
export function pointsFor(lines: readonly ReceiptLine[]): number {
  return Math.floor(receiptTotal(lines) / 100);
}

/**
 * Saves a receipt with its lines; its document number follows from its id. Call it inside
 * a transaction (with whatever else the purchase records).
 */
export function insertReceipt(db: DatabaseSync, receipt: NewReceipt): Receipt {
  const token = newDocumentToken();
  const result = db
    .prepare(
      `INSERT INTO receipts
         (member_id, doc_no, store_name, purchased_at, total_cents, points_earned, document_token)
       VALUES (?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')), ?, ?, ?)`,
    )
    .run(
      receipt.memberId,
      `pending-${token}`,
      receipt.storeName,
      receipt.purchasedAt ?? null,
      receiptTotal(receipt.lines),
      receipt.pointsEarned,
      token,
    );
  const id = Number(result.lastInsertRowid);
  db.prepare('UPDATE receipts SET doc_no = ? WHERE id = ?').run(docNumber(id), id);
  const line = db.prepare(
    `INSERT INTO receipt_items (receipt_id, line_no, description, quantity, unit_cents)
     VALUES (?, ?, ?, ?, ?)`,
  );
  receipt.lines.forEach((item, index) =>
    line.run(id, index + 1, item.description, item.quantity, item.unitCents),
  );
  return findReceiptById(db, id)!;
}

function docNumber(id: number): string {
  return `TWR${String(id).padStart(8, '0')}`;
}

const COLUMNS = `id, member_id, doc_no, store_name, purchased_at, total_cents, points_earned,
                 document_token`;

function receiptFromRow(row: Record<string, unknown>): Receipt {
  return {
    id: Number(row['id']),
    memberId: Number(row['member_id']),
    docNo: String(row['doc_no']),
    storeName: String(row['store_name']),
    purchasedAt: String(row['purchased_at']),
    totalCents: Number(row['total_cents']),
    pointsEarned: Number(row['points_earned']),
    documentToken: String(row['document_token']),
  };
}

function findReceiptById(db: DatabaseSync, id: number): Receipt | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM receipts WHERE id = ?`).get(id);
  return row === undefined ? null : receiptFromRow(row);
}

/** The member's receipts, newest first; at most `limit` of them. */
export function listMemberReceipts(db: DatabaseSync, memberId: number, limit = 500): Receipt[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM receipts WHERE member_id = ?
        ORDER BY purchased_at DESC, id DESC LIMIT ?`,
    )
    .all(memberId, limit)
    .map(receiptFromRow);
}

/** The receipt whose document has this token, with its lines in order. */
export function findReceiptByToken(
  db: DatabaseSync,
  token: string,
): { receipt: Receipt; lines: ReceiptLine[] } | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM receipts WHERE document_token = ?`).get(token);
  if (row === undefined) return null;
  const receipt = receiptFromRow(row);
  const lines = db
    .prepare(
      `SELECT description, quantity, unit_cents FROM receipt_items
        WHERE receipt_id = ? ORDER BY line_no`,
    )
    .all(receipt.id)
    .map((line) => ({
      description: String(line['description']),
      quantity: Number(line['quantity']),
      unitCents: Number(line['unit_cents']),
    }));
  return { receipt, lines };
}

export function countReceipts(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM receipts').get()?.['n'] ?? 0);
}
