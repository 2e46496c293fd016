import { CONTACT_USAGE, LocatorUsageError, runContactCommand } from './locator-commands.ts';
import { runCli } from './run-cli.ts';

/** npm run contact -- show | set --tel ...: the contact card of the app. */
runCli('contact', CONTACT_USAGE, runContactCommand, LocatorUsageError);
