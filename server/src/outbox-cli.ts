import { OUTBOX_USAGE, OutboxUsageError, runOutboxCommand } from './outbox.ts';
import { runCli } from './cli.ts';

/** npm run outbox -- --to <phone> [--last <count>]: the demo SMS sent to a number. */
await runCli('outbox', OUTBOX_USAGE, OutboxUsageError, (argv) => runOutboxCommand(argv));
