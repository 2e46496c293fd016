import { SettingsError } from './settings.ts';

type ErrorClass = new (...args: never[]) => Error;

export interface CliErrors {
  /** A mistake in the command line: said with the usage, exit 2. */
  UsageError: ErrorClass;
  /** The command understood but declined (a voucher already redeemed): said alone, exit 1. */
  Refused?: ErrorClass;
}

/**
 * The frame of an operator command: --help (or nothing) prints the usage; a usage
 * mistake or a bad setting prints what is wrong and exits 2, a refusal exits 1;
 * otherwise the command's lines are printed.
 */
export async function runCli(
  name: string,
  usage: string,
  errors: ErrorClass | CliErrors,
  run: (args: readonly string[]) => string[] | Promise<string[]>,
  args: readonly string[] = process.argv.slice(2),
): Promise<void> {
  const { UsageError, Refused } = typeof errors === 'function' ? { UsageError: errors } : errors;
  if (args.includes('--help') || args.includes('-h') || args.length === 0) {
    console.log(usage);
    process.exit(args.length === 0 ? 2 : 0);
  }
  try {
    for (const line of await run(args)) console.log(line);
  } catch (error) {
    if (Refused !== undefined && error instanceof Refused) {
      console.error(error.message);
      process.exit(1);
    }
    if (error instanceof UsageError) {
      console.error(`${name}: ${error.message}\n\n${usage}`);
      process.exit(2);
    }
    if (error instanceof SettingsError) {
      console.error(`${name}: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}
