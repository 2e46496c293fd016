import { PASSCODES_USAGE, PasscodesUsageError, runPasscodesCommand } from './passcode-command.ts';
import { runCli } from './cli.ts';

/** npm run passcodes -- --to <phone> [--unblock]: a number's passcodes, for support staff. */
await runCli('passcodes', PASSCODES_USAGE, PasscodesUsageError, (argv) =>
  runPasscodesCommand(argv),
);
