import { defineCommand } from '../run.ts';
import {
  NOTICE_USAGE,
  NoticeUsageError,
  runNoticeCommand,
} from '../../features/notices/commands.ts';

/**
 * npm run notice -- --to 0123456789|all --title ... --body-html ... [--image ...]
 *                   [--banner ...] [--url ...] [--link EVOUCHER] [--server ...]
 *
 * Posts a notice to one member or to all in the configured database and, when a demo
 * server is running, pushes it to their devices.
 */
export default defineCommand('notice', NOTICE_USAGE, NoticeUsageError, (args) =>
  runNoticeCommand(args),
);
