import { defineCommand } from '../run.ts';
import {
  CONTACT_USAGE,
  LocatorUsageError,
  runContactCommand,
} from '../../features/stores/commands.ts';

/** npm run contact -- show | set --tel ...: the contact card of the app. */
export default defineCommand('contact', CONTACT_USAGE, LocatorUsageError, (args) =>
  runContactCommand(args),
);
