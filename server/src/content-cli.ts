import { CONTENT_USAGE, ContentUsageError, runContentCommand } from './content.ts';
import { SettingsError } from './settings.ts';

/**
 * npm run content -- promotion --title ... --image ... [--desc-html ...] [--url ...]
 * npm run content -- banner --image ... [--link ...]
 *
 * Adds a card or a slide to the home dashboard in the configured database.
 */

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h') || args.length === 0) {
  console.log(CONTENT_USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}
try {
  console.log(runContentCommand(args));
} catch (error) {
  if (error instanceof ContentUsageError) {
    console.error(`content: ${error.message}\n\n${CONTENT_USAGE}`);
    process.exit(2);
  }
  if (error instanceof SettingsError) {
    console.error(`content: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
