import { parseArgs } from 'node:util';
import { normalisePhone } from './auth/phone.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { loadSettings } from './settings.ts';
import { outboxMessages } from './sms/outbox-sender.ts';

export const OUTBOX_USAGE = `Usage: npm run outbox -- --to <phone> [--last <count>]

  --to    phone number the texts went to (as typed: spaces and dashes are fine)
  --last  how many of the newest texts to show (default 5, at most 100)

Shows the SMS the demo server "sent" to a number (passcodes, temporary passwords), newest
first, from the database the server uses (TARNWICK_DB_PATH). The outbox is filled in demo
mode only (npm run server); with an SMS provider configured nothing is kept.`;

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
    throw new OutboxUsageError((error as Error).message);
  }
  const phone = normalisePhone(values.to ?? '');
  if (phone === null) throw new OutboxUsageError('--to must be a phone number');
  const last = values.last === undefined ? 5 : Number(values.last);
  if (!Number.isInteger(last) || last < 1 || last > 100) {
    throw new OutboxUsageError('--last must be a whole number from 1 to 100');
  }
  return { phone, last };
}

/** The lines `npm run outbox` prints. */
export function runOutboxCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const { phone, last } = parseOutboxCommand(argv);
  const { dbPath } = loadSettings(env);
  if (dbPath === ':memory:') {
    throw new OutboxUsageError('TARNWICK_DB_PATH is :memory:, which no server would share');
  }
  const db = openDatabase(dbPath);
  try {
    migrate(db);
    const messages = outboxMessages(db, phone, last);
    if (messages.length === 0) return [`No SMS to ${phone} in ${dbPath}.`];
    return [
      `SMS to ${phone} in ${dbPath}, newest first:`,
      ...messages.map(({ sentAt, text }) => `\n${sentAt}\n${text}`),
    ];
  } finally {
    db.close();
  }
}
