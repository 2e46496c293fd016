import { runCli } from './cli.ts';
import { POINTS_USAGE, PointsUsageError, runPointsCommand } from './points-command.ts';

/**
 * npm run points -- show <phone> | add <phone> <points> --title ... | take <phone> <points> --title ...
 *
 * Looks at or corrects a member's points in the configured database.
 */
await runCli('points', POINTS_USAGE, PointsUsageError, async (args) => [
  await runPointsCommand(args),
]);
