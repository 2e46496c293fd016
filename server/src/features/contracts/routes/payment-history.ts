/*
 * Lists the payouts of a member across contracts, as titles plus rows of display texts in the same
 * column order.
 */
import { listMemberPayouts } from '../repository.ts';
import {
  HISTORY_TITLES,
  historyRow,
  TABLE_ROW_SCHEMA,
  type TableRow,
  TITLES_SCHEMA,
} from './contract-table.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface PaymentHistoryBody {
  userid?: string;
}

/** payment-history.php: every payout on the member's contracts, newest first. */
export default defineRoute<PaymentHistoryBody>({
  endpoint: 'payment-history.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: {
    type: 'object',
    properties: { title: TITLES_SCHEMA, payout: { type: 'array', items: TABLE_ROW_SCHEMA } },
  },

  async handler(request): Promise<{ title: string[]; payout: TableRow[] }> {
    const app = request.server;
    const member = await app.resolveMember(request.body.userid);
    // An unresolved member gets the titles and no rows. The query's default limit applies, so at
    // most the 500 newest payouts are listed.
    const payouts = member === null ? [] : await listMemberPayouts(app.database, member.id);
    // Each row's id is the contract's, so rows can share one.
    return { title: HISTORY_TITLES, payout: payouts.map(historyRow) };
  },
});
