import { readList, readText } from '../../session/answer-readers';

/** A receipt of "ereceipt.php"; every value is shown (or opened) as sent. */
export interface ReceiptRecord {
  receipt_docno: string;
  receipt_date: string;
  receipt_url: string;
}

export function readReceipt(row: Readonly<Record<string, unknown>>): ReceiptRecord {
  return {
    receipt_docno: readText(row['receipt_docno']),
    receipt_date: readText(row['receipt_date']),
    receipt_url: readText(row['receipt_url']),
  };
}

/** The receipts of an answer; without an `ereceipt` list there are none. */
export function readReceipts(answer: Readonly<Record<string, unknown>>): ReceiptRecord[] {
  return readList(answer['ereceipt'], readReceipt);
}
