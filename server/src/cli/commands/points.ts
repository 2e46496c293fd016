import { defineCommand } from '../run.ts';
import {
  POINTS_USAGE,
  PointsUsageError,
  runPointsCommand,
} from '../../features/points/commands.ts';

/**
 * npm run points -- show <phone>
 * npm run points -- add <phone> <points> --title ...
 * npm run points -- take <phone> <points> --title ...
 *
 * Looks at or corrects a member's points in the configured database.
 */
export default defineCommand('points', POINTS_USAGE, PointsUsageError, async (args) => [
  await runPointsCommand(args),
]);
