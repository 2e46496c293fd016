import { defineCommand } from '../run.ts';
import {
  PAYOUT_USAGE,
  PayoutUsageError,
  runPayoutCommand,
} from '../../features/contracts/commands.ts';

/** npm run payout -- --contract TWC00000002 [--amount 180.00] ...: a contract's payout. */
export default defineCommand('payout', PAYOUT_USAGE, PayoutUsageError, (args) =>
  runPayoutCommand(args),
);
