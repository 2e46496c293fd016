/*
 * Resolves the request's userid to a member and counts that member's unread vouchers that are
 * still usable. The day comes from the server's clock in the configured time zone, so a voucher
 * drops out once its last day there ends. No member means 0, not an error.
 */
import { countUnreadVouchers } from '../repository.ts';
import { todayIn } from '../../points/repository.ts';
import { INTEGER, object } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface CheckVoucherBody {
  userid?: string;
}

/** check_voucher.php: the member's count of new e-vouchers, for the rewards tab's badge. */
export default defineRoute<CheckVoucherBody>({
  endpoint: 'check_voucher.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),

  response: object({ total_unread_voucher: INTEGER }),
  async handler(request) {
    const member = await request.server.resolveMember(request.body.userid);
    return {
      total_unread_voucher:
        member === null
          ? 0
          : await countUnreadVouchers(
              request.server.database,
              member.id,
              todayIn(request.server.settings.timeZone, request.server.now()),
            ),
    };
  },
});
