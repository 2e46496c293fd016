/*
 * Turns the outbox command's arguments into printable lines: the arguments are parsed and checked
 * first, then the newest stored texts for that phone are read and formatted. Bad arguments surface
 * as OutboxUsageError, while finding no texts is a normal result with its own line.
 */
import { parseArgs } from 'node:util';
import { normalisePhone } from '../features/members/phone.ts';
import { withCommandDatabase } from '../db/connect.ts';
import { loadSettings } from '../settings.ts';
import { outboxMessages } from './outbox-sender.ts';

export const OUTBOX_USAGE = `Usage: npm run outbox -- --to <phone> [--last <count>]

  --to    phone number the texts went to (as typed: spaces and dashes are fine)
  --last  how many of the newest texts to show (default 5, at most 100)

Shows the SMS the demo server "sent" to a number (passcodes, temporary passwords), newest
first, from the database the server uses (TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH).
The outbox is filled in demo mode only (npm run server); with an SMS provider configured
nothing is kept.`;

export class OutboxUsageError extends Error {
  override name = 'OutboxUsageError';
}

export function parseOutboxCommand(argv: readonly string[]): { phone: string; last: number } {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { to: { type: 'string' }, last: { type: 'string' } },
    }));
  } catch (error) {
    // parseArgs is strict by default, so an unknown option, a stray positional or a missing value
    // throws; rethrowing keeps its message under the usage error type.
    throw new OutboxUsageError((error as Error).message);
  }
  const phone = normalisePhone(values.to ?? '');
  if (phone === null) throw new OutboxUsageError('--to must be a phone number');
  // Number() turns "abc" into NaN and "2.5" into a fraction, both refused by the integer check
  // below, while "1e2" becomes 100 and passes.
  const last = values.last === undefined ? 5 : Number(values.last);
  if (!Number.isInteger(last) || last < 1 || last > 100) {
    throw new OutboxUsageError('--last must be a whole number from 1 to 100');
  }
  return { phone, last };
}

/** The lines `npm run outbox` prints. */
export async function runOutboxCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  // Parsing comes first so that bad arguments fail before settings are loaded or a database is
  // requested.
  const { phone, last } = parseOutboxCommand(argv);
  return withCommandDatabase(loadSettings(env), async ({ database, where }) => {
    const messages = await outboxMessages(database, phone, last);
    if (messages.length === 0) return [`No SMS to ${phone} in ${where}.`];
    return [
      `SMS to ${phone} in ${where}, newest first:`,
      ...messages.map(({ sentAt, text }) => `\n${sentAt}\n${text}`),
    ];
  });
}
