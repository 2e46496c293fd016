import { runCli } from './cli.ts';
import { COMMUNITY_USAGE, CommunityUsageError, runCommunityCommand } from './community.ts';

/** npm run community -- --title-html <html> --content-html <html> ... (community.ts) */
await runCli('community', COMMUNITY_USAGE, CommunityUsageError, (args) =>
  runCommunityCommand(args),
);
