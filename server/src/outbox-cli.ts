import { OUTBOX_USAGE, OutboxUsageError, runOutboxCommand } from './outbox.ts';
import { runCli } from './run-cli.ts';

/** npm run outbox -- --to <phone> [--last <count>]: the demo SMS sent to a number. */
runCli('outbox', OUTBOX_USAGE, (argv) => runOutboxCommand(argv), OutboxUsageError);
