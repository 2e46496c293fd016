import {
  PASSCODES_USAGE,
  PasscodesUsageError,
  runPasscodesCommand,
} from '../../features/passcodes/commands.ts';
import { defineCommand } from '../run.ts';

/** npm run passcodes -- --to <phone> [--unblock]: a number's passcodes, for support staff. */
export default defineCommand('passcodes', PASSCODES_USAGE, PasscodesUsageError, (argv) =>
  runPasscodesCommand(argv),
);
