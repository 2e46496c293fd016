import { defineCommand } from '../run.ts';
import {
  LocatorUsageError,
  runStoresCommand,
  STORES_USAGE,
} from '../../features/stores/commands.ts';

/** npm run stores -- list | add ... | remove --id N: the stores the locator shows. */
export default defineCommand('stores', STORES_USAGE, LocatorUsageError, (args) =>
  runStoresCommand(args),
);
