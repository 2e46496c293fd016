import { SettingsError } from './settings.ts';

/**
 * The frame of an operator command: --help (or nothing) prints the usage; a usage
 * mistake or a bad setting prints what is wrong and exits 2; otherwise the command's
 * lines are printed.
 */
export async function runCli(
  name: string,
  usage: string,
  UsageError: new (...args: never[]) => Error,
  run: (args: readonly string[]) => string[] | Promise<string[]>,
): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h') || args.length === 0) {
    console.log(usage);
    process.exit(args.length === 0 ? 2 : 0);
  }
  try {
    for (const line of await run(args)) console.log(line);
  } catch (error) {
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
