import { runCli } from './cli.ts';
import { CONTACT_USAGE, LocatorUsageError, runContactCommand } from './locator-commands.ts';

/** npm run contact -- show | set --tel ...: the contact card of the app. */
await runCli('contact', CONTACT_USAGE, LocatorUsageError, (args) => runContactCommand(args));
