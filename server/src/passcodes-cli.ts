import { PASSCODES_USAGE, PasscodesUsageError, runPasscodesCommand } from './passcode-command.ts';
import { runCli } from './run-cli.ts';

/** npm run passcodes -- --to <phone> [--unblock]: a number's passcodes, for support staff. */
runCli('passcodes', PASSCODES_USAGE, (argv) => runPasscodesCommand(argv), PasscodesUsageError);
