import type { FastifyInstance } from 'fastify';
import { listMemberVouchers, markVouchersRead, type ListedVoucher } from '../repository.ts';
import { findAccountProfile } from '../../home/repository.ts';
import { dayText, dayTimeText } from '../../../format/display.ts';
import { todayIn } from '../../points/repository.ts';
import { codeImagePath } from '../../../plugins/code-images.ts';
import {
  NOT_SIGNED_IN,
  REWARDS_BODY,
  STATUS_PROPERTIES,
} from '../../members/routes/not-signed-in.ts';
import { defineRoute, textFields } from '../../../routes/types.ts';

export interface EvoucherBody {
  userid?: string;
  detail?: string;
}

/** One voucher as the app lists it and hands it, whole, to the voucher detail. */
export const VOUCHER_FIELDS = [
  'voucher_id',
  'voucher_thumbnail',
  'voucher_value',
  'voucher_title',
  'voucher_expire',
  'voucher_redeemed',
  'voucher_image',
  'voucher_qrcode',
  'voucher_tnc',
] as const;

export type VoucherRecord = Record<(typeof VOUCHER_FIELDS)[number], string>;

const LIST = { type: 'array', items: textFields(VOUCHER_FIELDS) };

export function voucherRecord(app: FastifyInstance, voucher: ListedVoucher): VoucherRecord {
  const redeemed =
    voucher.redeemedAt === null
      ? voucher.redeemedText
      : [voucher.redeemedStore, dayTimeText(voucher.redeemedAt, app.settings.timeZone)]
          .filter((part) => part !== '')
          .join(', ');
  return {
    voucher_id: String(voucher.id),
    voucher_thumbnail: app.absoluteUrl(voucher.thumbnailPath),
    voucher_value: voucher.valueText,
    voucher_title: voucher.title,
    voucher_expire: voucher.expiryText || dayText(voucher.expiresOn),
    voucher_redeemed: voucher.state === 'redeemed' ? redeemed : '',
    voucher_image: app.absoluteUrl(voucher.imagePath),
    // Only a voucher that can still be used has a code to show.
    voucher_qrcode:
      voucher.state === 'available'
        ? app.absoluteUrl(codeImagePath('voucher', voucher.codeToken))
        : '',
    voucher_tnc: voucher.termsHtml,
  };
}

/**
 * evoucher.php: the member's e-vouchers in three groups, as of today in the programme's
 * time zone (an available voucher past its last day is listed as expired), and the
 * account state. Listing them to their member marks them seen for the rewards badge.
 */
export default defineRoute<EvoucherBody>({
  endpoint: 'evoucher.php',
  body: REWARDS_BODY,
  response: {
    type: 'object',
    properties: {
      ...STATUS_PROPERTIES,
      NEW: LIST,
      REDEEMED: LIST,
      EXPIRED: LIST,
      ACCOUNT: textFields(['acc_active']),
    },
  },

  async handler(request) {
    const app = request.server;
    const today = todayIn(app.settings.timeZone, app.now());
    const member = await app.resolveMember(request.body.userid);
    const summary = member === null ? null : await findAccountProfile(app.database, member.id);
    if (member === null || summary === null) return NOT_SIGNED_IN;

    const groups = await listMemberVouchers(app.database, member.id, today);
    const listed = [...groups.available, ...groups.redeemed, ...groups.expired];
    // Only what changes is written: a write tells every instance the data changed.
    const unseen = listed.filter((voucher) => voucher.unread).map((voucher) => voucher.id);
    await markVouchersRead(app.database, member.id, unseen);
    return {
      status: 1,
      NEW: groups.available.map((voucher) => voucherRecord(app, voucher)),
      REDEEMED: groups.redeemed.map((voucher) => voucherRecord(app, voucher)),
      EXPIRED: groups.expired.map((voucher) => voucherRecord(app, voucher)),
      ACCOUNT: { acc_active: summary.activated ? '1' : '2' },
    };
  },
});
