import { POINTS_USAGE, PointsUsageError, runPointsCommand } from './points-command.ts';
import { PointsError } from './db/points.ts';
import { SettingsError } from './settings.ts';

/**
 * npm run points -- show <phone> | add <phone> <points> --title ... | take <phone> <points> --title ...
 *
 * Looks at or corrects a member's points in the configured database.
 */

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h') || args.length === 0) {
  console.log(POINTS_USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}
try {
  console.log(await runPointsCommand(args));
} catch (error) {
  if (error instanceof PointsUsageError) {
    console.error(`points: ${error.message}\n\n${POINTS_USAGE}`);
    process.exit(2);
  }
  if (error instanceof SettingsError || error instanceof PointsError) {
    console.error(`points: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
