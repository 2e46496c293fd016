import { LocatorUsageError, runStoresCommand, STORES_USAGE } from './locator-commands.ts';
import { runCli } from './run-cli.ts';

/** npm run stores -- list | add ... | remove --id N: the stores the locator shows. */
runCli('stores', STORES_USAGE, runStoresCommand, LocatorUsageError);
