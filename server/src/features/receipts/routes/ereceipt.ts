/*
 * Answers the ereceipt.php endpoint with a member's receipts, each cut down to its number, its
 * date as text and the address of its PDF. The handler resolves the member, reads the receipts
 * through listMemberReceipts, whose default limit caps the list at 500, and formats them with the
 * app's time zone and base address.
 */
import { listMemberReceipts } from '../repository.ts';
import { receiptTimeText } from '../document.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface EreceiptBody {
  userid?: string;
}

export interface ReceiptRecord {
  receipt_docno: string;
  receipt_date: string;
  /** The receipt's PDF, at an address only this receipt has. */
  receipt_url: string;
}

/** ereceipt.php: the member's receipts, newest first. Without a member the list is empty. */
export default defineRoute<EreceiptBody>({
  endpoint: 'ereceipt.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: {
    type: 'object',
    properties: {
      ereceipt: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            receipt_docno: { type: 'string' },
            receipt_date: { type: 'string' },
            receipt_url: { type: 'string' },
          },
        },
      },
    },
  },

  async handler(request): Promise<{ ereceipt: ReceiptRecord[] }> {
    const app = request.server;
    const member = await app.resolveMember(request.body.userid);
    // A missing or unknown member gets a normal response with an empty list, not an error.
    if (member === null) return { ereceipt: [] };
    // The address is built from documentToken, not from the id or the receipt number.
    const ereceipt = (await listMemberReceipts(app.database, member.id)).map((receipt) => ({
      receipt_docno: receipt.docNo,
      receipt_date: receiptTimeText(receipt, app.settings.timeZone),
      receipt_url: app.absoluteUrl(`/documents/receipts/${receipt.documentToken}.pdf`),
    }));
    return { ereceipt };
  },
});
