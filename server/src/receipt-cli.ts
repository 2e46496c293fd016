import { runCli } from './cli.ts';
import { RECEIPT_USAGE, ReceiptUsageError, runReceiptCommand } from './receipt.ts';

/** npm run receipt -- --to <phone> --store <name> --item "Rice 5kg:23.90" ... (receipt.ts) */
await runCli('receipt', RECEIPT_USAGE, ReceiptUsageError, (args) => runReceiptCommand(args));
