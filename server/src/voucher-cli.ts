import { runCli } from './cli.ts';
import {
  REDEEM_USAGE,
  runRedeemCommand,
  runVoucherCommand,
  VOUCHER_USAGE,
  VoucherRefused,
  VoucherUsageError,
} from './voucher-commands.ts';

/**
 * npm run voucher -- --to <phone> --value <text> ...   issue a voucher to a member
 * npm run redeem -- <voucher code> [--store <name>]     redeem one as a till would
 */

const [command, ...args] = process.argv.slice(2);
const errors = { UsageError: VoucherUsageError, Refused: VoucherRefused };
await (command === 'redeem'
  ? runCli('redeem', REDEEM_USAGE, errors, async (argv) => [await runRedeemCommand(argv)], args)
  : runCli(
      'voucher',
      VOUCHER_USAGE,
      errors,
      async (argv) => [await runVoucherCommand(argv)],
      args,
    ));
