import { OUTBOX_USAGE, OutboxUsageError, runOutboxCommand } from '../../sms/commands.ts';
import { defineCommand } from '../run.ts';

/** npm run outbox -- --to <phone> [--last <count>]: the demo SMS sent to a number. */
export default defineCommand('outbox', OUTBOX_USAGE, OutboxUsageError, (argv) =>
  runOutboxCommand(argv),
);
