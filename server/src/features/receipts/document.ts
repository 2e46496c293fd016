/*
 * Lays out a receipt as the data of a printed document, without looking anything up: the receipt,
 * its lines, the member's name and the time zone are all passed in. Cents become text through
 * moneyText, and the purchase time goes through receiptTimeText.
 */
import type { Receipt, ReceiptLine } from './repository.ts';
import { dayTimeText, moneyText } from '../../format/display.ts';
import type { PrintedDocument } from '../../documents/pdf.ts';

/** What a receipt prints: the store, when, each line, the total and the points earned. */
export function receiptDocument(
  receipt: Receipt,
  lines: readonly ReceiptLine[],
  memberName: string,
  timeZone: string,
): PrintedDocument {
  // The column widths add up to 100. The total comes from the stored totalCents rather than from
  // the rows; the two agree for a receipt saved by insertReceipt, which sums the same quantity
  // times unit price, e.g. 2 × 690 = 1380 cents.
  return {
    title: `Receipt ${receipt.docNo}`,
    heading: 'e-Receipt',
    subheading: receipt.storeName,
    facts: [
      ['Receipt no.', receipt.docNo],
      ['Store', receipt.storeName],
      ['Date', receiptTimeText(receipt, timeZone)],
      ['Member', memberName],
    ],
    table: {
      columns: [
        { title: 'Item', width: 50, align: 'left' },
        { title: 'Qty', width: 10, align: 'right' },
        { title: 'Unit price', width: 20, align: 'right' },
        { title: 'Amount', width: 20, align: 'right' },
      ],
      rows: lines.map((line) => [
        line.description,
        String(line.quantity),
        moneyText(line.unitCents),
        moneyText(line.quantity * line.unitCents),
      ]),
    },
    totals: [
      ['Total', moneyText(receipt.totalCents)],
      ['Points earned', `${receipt.pointsEarned.toLocaleString('en-US')} pts`],
    ],
    footer: 'Thank you for shopping at Tarnwick. Keep this receipt for returns and exchanges.',
  };
}

/** When the purchase was made, as the list and the receipt show it. */
export function receiptTimeText(receipt: Receipt, timeZone: string): string {
  return dayTimeText(receipt.purchasedAt, timeZone);
}
