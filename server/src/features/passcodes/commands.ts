/*
 * Support's command-line view of one phone number's passcode limits. The arguments are parsed and
 * the number normalised before settings are loaded or a database opened, so a usage error touches
 * neither. The work then either clears the number's rows or reads them into printable lines, and
 * the lines are returned to the caller rather than printed here.
 */
import { parseArgs } from 'node:util';
import { normalisePhone } from '../members/phone.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import { eventTimes, findPasscode, type PasscodePurpose, unblockNumber } from './repository.ts';
import type { Database } from '../../db/tables.ts';
import { loadSettings } from '../../settings.ts';

export const PASSCODES_USAGE = `Usage: npm run passcodes -- --to <phone> [--unblock]

  --to       phone number (as typed: spaces and dashes are fine)
  --unblock  forget the number's passcodes, wrong tries and hourly count, so a member who
             was blocked can ask for a new code at once

Shows, or with --unblock clears, where a number stands with its one-time passcodes, in the
database the server uses (TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH). Codes themselves
are never shown: only their keyed hash is kept.`;

export class PasscodesUsageError extends Error {
  override name = 'PasscodesUsageError';
}

/**
 * Sets the order of the report. The type doesn't require every purpose to be listed, so a new one
 * must be added here to show up.
 */
const PURPOSES: Array<[PasscodePurpose, string]> = [
  ['signup', 'sign-up / first password'],
  ['recovery', 'password recovery'],
];

/** The lines `npm run passcodes` prints. */
export async function runPasscodesCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now = Date.now(),
): Promise<string[]> {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { to: { type: 'string' }, unblock: { type: 'boolean' } },
    }));
  } catch (error) {
    // parseArgs throws on unknown options, stray words and a missing value; rewrapping lets a
    // caller tell these from database failures.
    throw new PasscodesUsageError((error as Error).message);
  }
  const phone = normalisePhone(values.to ?? '');
  if (phone === null) throw new PasscodesUsageError('--to must be a phone number');
  const settings = loadSettings(env);
  return withCommandDatabase(settings, async ({ database }) => {
    if (!values.unblock) return describe(database, phone, settings.passcodes.limits, now);
    // Clears both purposes at once. Requests and wrong tries counted per client address are stored
    // under the address, so they stay.
    await unblockNumber(database, phone);
    return [`Unblocked ${phone}: its passcodes, wrong tries and hourly count are cleared.`];
  });
}

async function describe(
  database: Database,
  phone: string,
  limits: { maxWrongTries: number; perNumber: number; windowMs: number },
  now: number,
): Promise<string[]> {
  // 2024-05-01T09:30:00.000Z becomes 2024-05-01 09:30:00 UTC.
  const time = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ') + ' UTC';
  const lines = [`${phone}:`];
  for (const [purpose, name] of PURPOSES) {
    const code = await findPasscode(database, phone, purpose);
    // A code used successfully is deleted, so it also ends up here.
    if (code === null) {
      lines.push(`  ${name}: no code`);
      continue;
    }
    // Blocked is tested before expired because used-up tries hold back new codes until the run's
    // window ends, which a resend doesn't restart.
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
  // Sent events carry no purpose, so one count covers both, including requests counted without a
  // code being made.
  const sent = (await eventTimes(database, 'sent', phone, now - limits.windowMs)).length;
  lines.push(`  codes sent in the last hour: ${sent} of ${limits.perNumber}`);
  return lines;
}
