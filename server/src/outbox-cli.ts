import { OUTBOX_USAGE, OutboxUsageError, runOutboxCommand } from './outbox.ts';
import { SettingsError } from './settings.ts';

/** npm run outbox -- --to <phone> [--last <count>]: the demo SMS sent to a number. */

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h') || args.length === 0) {
  console.log(OUTBOX_USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}
try {
  for (const line of runOutboxCommand(args)) console.log(line);
} catch (error) {
  if (error instanceof OutboxUsageError || error instanceof SettingsError) {
    console.error(`outbox: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
