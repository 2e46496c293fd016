import { defineCommand } from '../run.ts';
import {
  CONTENT_USAGE,
  ContentUsageError,
  runContentCommand,
} from '../../features/home/commands.ts';

/**
 * npm run content -- promotion --title ... --image ... [--desc-html ...] [--url ...]
 * npm run content -- banner --image ... [--link ...]
 *
 * Adds a card or a slide to the home dashboard in the configured database.
 */
export default defineCommand('content', CONTENT_USAGE, ContentUsageError, async (args) => [
  await runContentCommand(args),
]);
