import { runCli } from './cli.ts';
import { PAYOUT_USAGE, PayoutUsageError, runPayoutCommand } from './payout.ts';

/** npm run payout -- --contract TWC00000002 [--amount 180.00] ... (payout.ts) */
await runCli('payout', PAYOUT_USAGE, PayoutUsageError, (args) => runPayoutCommand(args));
