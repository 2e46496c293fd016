import { defineCommand } from '../run.ts';
import {
  REDEEM_USAGE,
  runRedeemCommand,
  VoucherRefused,
  VoucherUsageError,
} from '../../features/vouchers/commands.ts';

/** npm run redeem -- <voucher code> [--store <name>]: redeem a voucher as a till would. */
export default defineCommand(
  'redeem',
  REDEEM_USAGE,
  { UsageError: VoucherUsageError, Refused: VoucherRefused },
  async (args) => [await runRedeemCommand(args)],
);
