import { runCli } from './cli.ts';
import { CONTENT_USAGE, ContentUsageError, runContentCommand } from './content.ts';

/**
 * npm run content -- promotion --title ... --image ... [--desc-html ...] [--url ...]
 * npm run content -- banner --image ... [--link ...]
 *
 * Adds a card or a slide to the home dashboard in the configured database.
 */
await runCli('content', CONTENT_USAGE, ContentUsageError, async (args) => [
  await runContentCommand(args),
]);
