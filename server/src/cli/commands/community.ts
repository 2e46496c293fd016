import { defineCommand } from '../run.ts';
import {
  COMMUNITY_USAGE,
  CommunityUsageError,
  runCommunityCommand,
} from '../../features/community/commands.ts';

/** npm run community -- --title-html <html> --content-html <html> ...: a post in the feed. */
export default defineCommand('community', COMMUNITY_USAGE, CommunityUsageError, (args) =>
  runCommunityCommand(args),
);
