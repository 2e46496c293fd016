import { readList, readRecord, readText } from '../../session/answer-readers';
import { isFlag, type ServerAnswer } from '../../session/server-request';

/** The member summary of "member.php", as the rewards tab shows it. */
export interface MemberSummary {
  name: string;
  phone: string;
  mobile_bar: string;
  main_point: string;
  main_point_date: string;
  expiry_point: string;
  expiry_point_date: string;
}

export const EMPTY_SUMMARY: MemberSummary = {
  name: '',
  phone: '',
  mobile_bar: '',
  main_point: '',
  main_point_date: '',
  expiry_point: '',
  expiry_point_date: '',
};

export function readMemberSummary(answer: ServerAnswer): MemberSummary {
  const summary = { ...EMPTY_SUMMARY };
  for (const field of Object.keys(summary) as (keyof MemberSummary)[]) {
    summary[field] = readText(answer[field]);
  }
  return summary;
}

/**
 * One e-voucher of "evoucher.php". The record keeps every field the server sent (it is
 * handed whole to the detail); the fields the screens show are always text.
 */
export interface VoucherRecord {
  readonly [field: string]: unknown;
  readonly voucher_thumbnail: string;
  readonly voucher_value: string;
  readonly voucher_title: string;
  readonly voucher_expire: string;
  readonly voucher_redeemed: string;
  readonly voucher_image: string;
  readonly voucher_qrcode: string;
  readonly voucher_tnc: string;
}

/** More rows than any member has; a list beyond it is cut rather than drawn. */
export const MAX_VOUCHERS = 5000;

export function readVoucher(raw: Readonly<Record<string, unknown>>): VoucherRecord {
  return {
    ...raw,
    voucher_thumbnail: readText(raw['voucher_thumbnail']),
    voucher_value: readText(raw['voucher_value']),
    voucher_title: readText(raw['voucher_title']),
    voucher_expire: readText(raw['voucher_expire']),
    voucher_redeemed: readText(raw['voucher_redeemed']),
    voucher_image: readText(raw['voucher_image']),
    voucher_qrcode: readText(raw['voucher_qrcode']),
    voucher_tnc: readText(raw['voucher_tnc']),
  };
}

/** A voucher list of the answer: its valid rows only, at most MAX_VOUCHERS. */
export function readVoucherList(value: unknown): readonly VoucherRecord[] {
  return readList(Array.isArray(value) ? value.slice(0, MAX_VOUCHERS) : value, readVoucher);
}

/** The three groups of "evoucher.php". */
export interface VoucherGroups {
  dwitems_new: readonly VoucherRecord[];
  dwitems_redeemed: readonly VoucherRecord[];
  dwitems_expired: readonly VoucherRecord[];
}

export function readVoucherGroups(answer: ServerAnswer): VoucherGroups {
  return {
    dwitems_new: readVoucherList(answer['NEW']),
    dwitems_redeemed: readVoucherList(answer['REDEEMED']),
    dwitems_expired: readVoucherList(answer['EXPIRED']),
  };
}

/**
 * The account state an "evoucher.php" answer carries in `ACCOUNT`, as text; undefined
 * when it carries none, so the last known state stays.
 */
export function accountStateOf(answer: ServerAnswer): string | undefined {
  const account = readRecord(answer['ACCOUNT']);
  return account && 'acc_active' in account ? readText(account['acc_active']) : undefined;
}

/** "2", as text or number, marks an account that is not active yet. */
export function isInactive(state: unknown): boolean {
  return isFlag(state, 2);
}

/** A refusal of the server: status 0 with a title to show; null for any other answer. */
export function refusalOf(answer: ServerAnswer): { title: string; message: string } | null {
  if (!isFlag(answer['status'], 0)) return null;
  const title = readText(answer['title']);
  return title === '' ? null : { title, message: readText(answer['message']) };
}
