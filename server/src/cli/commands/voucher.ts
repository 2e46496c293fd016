import { defineCommand } from '../run.ts';
import {
  runVoucherCommand,
  VOUCHER_USAGE,
  VoucherRefused,
  VoucherUsageError,
} from '../../features/vouchers/commands.ts';

/** npm run voucher -- --to <phone> --value <text> ...: issue a voucher to a member. */
export default defineCommand(
  'voucher',
  VOUCHER_USAGE,
  { UsageError: VoucherUsageError, Refused: VoucherRefused },
  async (args) => [await runVoucherCommand(args)],
);
