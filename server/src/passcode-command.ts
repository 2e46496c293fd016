import type { DatabaseSync } from 'node:sqlite';
import { parseArgs } from 'node:util';
import { normalisePhone } from './auth/phone.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { eventTimes, findPasscode, type PasscodePurpose } from './db/passcodes.ts';
import { loadSettings } from './settings.ts';

export const PASSCODES_USAGE = `Usage: npm run passcodes -- --to <phone> [--unblock]

  --to       phone number (as typed: spaces and dashes are fine)
  --unblock  forget the number's passcodes, wrong tries and hourly count, so a member who
             was blocked can ask for a new code at once

Shows, or with --unblock clears, where a number stands with its one-time passcodes, in the
database the server uses (TARNWICK_DB_PATH). Codes themselves are never shown: only their
keyed hash is kept.`;

export class PasscodesUsageError extends Error {
  override name = 'PasscodesUsageError';
}

const PURPOSES: Array<[PasscodePurpose, string]> = [
  ['signup', 'sign-up / first password'],
  ['recovery', 'password recovery'],
];

/** The lines `npm run passcodes` prints. */
export function runPasscodesCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now = Date.now(),
): string[] {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { to: { type: 'string' }, unblock: { type: 'boolean' } },
    }));
  } catch (error) {
    throw new PasscodesUsageError((error as Error).message);
  }
  const phone = normalisePhone(values.to ?? '');
  if (phone === null) throw new PasscodesUsageError('--to must be a phone number');
  const settings = loadSettings(env);
  if (settings.dbPath === ':memory:') {
    throw new PasscodesUsageError('TARNWICK_DB_PATH is :memory:, which no server would share');
  }
  const db = openDatabase(settings.dbPath);
  try {
    migrate(db);
    if (values.unblock) return [unblock(db, phone)];
    return describe(db, phone, settings.passcodes.limits, now);
  } finally {
    db.close();
  }
}

function unblock(db: DatabaseSync, phone: string): string {
  db.prepare('DELETE FROM passcodes WHERE phone = ?').run(phone);
  db.prepare("DELETE FROM passcode_events WHERE kind = 'sent' AND subject = ?").run(phone);
  return `Unblocked ${phone}: its passcodes, wrong tries and hourly count are cleared.`;
}

function describe(
  db: DatabaseSync,
  phone: string,
  limits: { maxWrongTries: number; perNumber: number; windowMs: number },
  now: number,
): string[] {
  const time = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ') + ' UTC';
  const lines = [`${phone}:`];
  for (const [purpose, name] of PURPOSES) {
    const code = findPasscode(db, phone, purpose);
    if (code === null) {
      lines.push(`  ${name}: no code`);
      continue;
    }
    const state =
      code.wrongTries >= limits.maxWrongTries
        ? `blocked until ${time(code.runStartedAt + limits.windowMs)}`
        : now >= code.expiresAt
          ? 'expired'
          : `valid until ${time(code.expiresAt)}`;
    lines.push(
      `  ${name}: sent ${time(code.issuedAt)}, ${state}, ` +
        `${code.wrongTries} of ${limits.maxWrongTries} wrong tries`,
    );
  }
  const sent = eventTimes(db, 'sent', phone, now - limits.windowMs).length;
  lines.push(`  codes sent in the last hour: ${sent} of ${limits.perNumber}`);
  return lines;
}
