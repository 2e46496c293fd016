import { SettingsError } from '../settings.ts';

type ErrorClass = new (...args: never[]) => Error;

export interface CliErrors {
  /** A mistake in the command line: said with the usage, exit 2. */
  UsageError: ErrorClass;
  /** The command understood but declined (a voucher already redeemed): said alone, exit 1. */
  Refused?: ErrorClass;
}

/** One operator command (cli/commands/<name>.ts), as cli/main.ts runs it. */
export interface CliCommand {
  name: string;
  usage: string;
  errors: CliErrors;
  /** Does the work; answers the lines to print. */
  run(args: readonly string[]): string[] | Promise<string[]>;
}

export function defineCommand(
  name: string,
  usage: string,
  errors: ErrorClass | CliErrors,
  run: CliCommand['run'],
): CliCommand {
  return {
    name,
    usage,
    errors: typeof errors === 'function' ? { UsageError: errors } : errors,
    run,
  };
}

/**
 * The frame of an operator command: --help (or nothing) prints the usage; a usage
 * mistake or a bad setting prints what is wrong and exits 2, a refusal exits 1;
 * otherwise the command's lines are printed.
 */
export async function runCli(command: CliCommand, args: readonly string[]): Promise<void> {
  const { name, usage, errors } = command;
  if (args.includes('--help') || args.includes('-h') || args.length === 0) {
    console.log(usage);
    process.exit(args.length === 0 ? 2 : 0);
  }
  try {
    for (const line of await command.run(args)) console.log(line);
  } catch (error) {
    if (errors.Refused !== undefined && error instanceof errors.Refused) {
      console.error(error.message);
      process.exit(1);
    }
    if (error instanceof errors.UsageError) {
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
