import { NOTICE_USAGE, NoticeUsageError, runNoticeCommand } from './notice.ts';
import { SettingsError } from './settings.ts';

/**
 * npm run notice -- --to 0123456789|all --title ... --body-html ... [--image ...]
 *                   [--banner ...] [--url ...] [--link EVOUCHER] [--server ...]
 *
 * Posts a notice to one member or to all in the configured database and, when a demo
 * server is running, pushes it to their devices.
 */

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h') || args.length === 0) {
  console.log(NOTICE_USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}
try {
  for (const line of await runNoticeCommand(args)) console.log(line);
} catch (error) {
  if (error instanceof NoticeUsageError) {
    console.error(`notice: ${error.message}\n\n${NOTICE_USAGE}`);
    process.exit(2);
  }
  if (error instanceof SettingsError) {
    console.error(`notice: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
