import { defineCommand } from '../run.ts';
import {
  RECEIPT_USAGE,
  ReceiptUsageError,
  runReceiptCommand,
} from '../../features/receipts/commands.ts';

/** npm run receipt -- --to <phone> --store <name> --item "Rice 5kg:23.90" ...: a receipt. */
export default defineCommand('receipt', RECEIPT_USAGE, ReceiptUsageError, (args) =>
  runReceiptCommand(args),
);
