import { runCli } from './cli.ts';
import { LocatorUsageError, runStoresCommand, STORES_USAGE } from './locator-commands.ts';

/** npm run stores -- list | add ... | remove --id N: the stores the locator shows. */
await runCli('stores', STORES_USAGE, LocatorUsageError, (args) => runStoresCommand(args));
