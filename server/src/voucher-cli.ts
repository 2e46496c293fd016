import { SettingsError } from './settings.ts';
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
const usage = command === 'redeem' ? REDEEM_USAGE : VOUCHER_USAGE;
if (args.includes('--help') || args.includes('-h') || args.length === 0) {
  console.log(usage);
  process.exit(args.length === 0 ? 2 : 0);
}
try {
  console.log(await (command === 'redeem' ? runRedeemCommand(args) : runVoucherCommand(args)));
} catch (error) {
  if (error instanceof VoucherRefused) {
    console.error(error.message);
    process.exit(1);
  }
  if (error instanceof VoucherUsageError || error instanceof SettingsError) {
    console.error(
      `${command}: ${error.message}${error instanceof VoucherUsageError ? `\n\n${usage}` : ''}`,
    );
    process.exit(2);
  }
  throw error;
}
