import { SettingsError } from './settings.ts';

/** Runs a command line: usage on --help or nothing, a named error on wrong input. */
export function runCli(
  name: string,
  usage: string,
  run: (argv: readonly string[]) => string[],
  usageError: new (...args: never[]) => Error,
): void {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h') || args.length === 0) {
    console.log(usage);
    process.exit(args.length === 0 ? 2 : 0);
  }
  try {
    for (const line of run(args)) console.log(line);
  } catch (error) {
    if (error instanceof usageError) {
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
