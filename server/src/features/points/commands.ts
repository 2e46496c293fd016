/*
 * Turns command-line words into one of three typed commands and runs it on a member's point
 * ledger. Parsing finishes before settings are loaded or the database is opened, so a mistyped
 * command touches neither. The member is then looked up by normalised phone number, a credit or
 * debit is posted if asked for, and every successful command ends with the same summary read, so
 * the printed balance includes the movement just made. An unknown number or too small a balance is
 * thrown as the same error class as a typing mistake.
 */
import { parseArgs } from 'node:util';
import { normalisePhone } from '../members/phone.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import { findMemberByPhone } from '../members/repository.ts';
import {
  creditPoints,
  debitPoints,
  listPointMovements,
  MAX_POINTS_PER_MOVEMENT,
  pointSummary,
  todayIn,
} from './repository.ts';
import { loadSettings } from '../../settings.ts';

export const POINTS_USAGE = `Usage:
  npm run points -- show <phone> [--last <n>]
  npm run points -- add <phone> <points> --title <text> [--store <name>] [--bonus]
  npm run points -- take <phone> <points> --title <text>

  show   the member's balance, the next points to expire and the latest movements (10)
  add    credits points earned now: a purchase (with --store), or a bonus with --bonus
  take   takes points away now (an adjustment); refused if the member has too few

Writes to the database the server uses (TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH);
the app shows it at once.`;

export class PointsUsageError extends Error {
  override name = 'PointsUsageError';
}

export type PointsCommand =
  | { kind: 'show'; phone: string; last: number }
  | { kind: 'add'; phone: string; points: number; title: string; store: string; bonus: boolean }
  | { kind: 'take'; phone: string; points: number; title: string };

/**
 * The pattern runs before Number, so "1e3", "2.5" and an empty string are refused rather than
 * converted. 25000000 passes the pattern and is stopped by the cap instead.
 */
function amount(text: string | undefined): number {
  if (text === undefined || !/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new PointsUsageError('points must be a whole number above 0');
  }
  const points = Number(text);
  if (points > MAX_POINTS_PER_MOVEMENT) {
    throw new PointsUsageError(`at most ${MAX_POINTS_PER_MOVEMENT} points at once`);
  }
  return points;
}

/**
 * A missing option and a blank one fail alike, and the length is measured after trimming. The
 * result is never empty, so the ledger's default titles don't apply to these commands.
 */
function title(text: string | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || trimmed.length > 120) {
    throw new PointsUsageError('--title is needed (at most 120 characters)');
  }
  return trimmed;
}

/** Reads the command line; throws PointsUsageError naming what is wrong. */
export function parsePointsCommand(argv: readonly string[]): PointsCommand {
  let parsed;
  try {
    // parseArgs is strict by default: an unknown option or a missing value throws, and so does a
    // negative amount such as -5, which reads as an option.
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        title: { type: 'string' },
        store: { type: 'string' },
        bonus: { type: 'boolean' },
        last: { type: 'string' },
      },
    });
  } catch (error) {
    throw new PointsUsageError((error as Error).message);
  }
  const { positionals, values } = parsed;
  const [kind, typedPhone, points, ...extra] = positionals;
  // Catches an unquoted title: with --title Spring sale, the option takes "Spring" and "sale" is
  // left over as a fourth word.
  if (extra.length > 0) throw new PointsUsageError(`unexpected "${extra.join(' ')}"`);
  const phone = normalisePhone(typedPhone ?? '');
  if (kind !== 'show' && kind !== 'add' && kind !== 'take') {
    throw new PointsUsageError('say show, add or take');
  }
  if (phone === null) throw new PointsUsageError('give the member by phone number');

  if (kind === 'show') {
    if (points !== undefined) throw new PointsUsageError(`unexpected "${points}"`);
    const last = values.last ?? '10';
    // 0 is accepted and lists no movements, leaving just the summary line.
    if (!/^\d{1,4}$/.test(last)) throw new PointsUsageError('--last must be a number');
    return { kind, phone, last: Number(last) };
  }
  if (kind === 'add') {
    return {
      kind,
      phone,
      points: amount(points),
      title: title(values.title),
      store: values.store?.trim() ?? '',
      bonus: values.bonus === true,
    };
  }
  // Compared with undefined, so even an empty --store is refused.
  if (values.store !== undefined || values.bonus !== undefined) {
    throw new PointsUsageError('--store and --bonus are for add');
  }
  return { kind, phone, points: amount(points), title: title(values.title) };
}

/** Runs a command against the configured database; returns the lines to print. */
export async function runPointsCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now: number = Date.now(),
): Promise<string> {
  const command = parsePointsCommand(argv);
  const at = new Date(now).toISOString();
  const settings = loadSettings(env);
  return withCommandDatabase(settings, async ({ database }) => {
    const member = await findMemberByPhone(database, command.phone);
    if (member === null) throw new PointsUsageError(`no member has the number ${command.phone}`);
    const who = `${member.displayName} (${member.phone})`;

    if (command.kind === 'add') {
      // With no expiresOn the default applies: points added on 2024-03-10 last until 2025-03-31.
      // With no reference either, running the same command twice credits twice.
      await creditPoints(database, member.id, {
        reason: command.bonus ? 'bonus' : 'purchase',
        points: command.points,
        title: command.title,
        store: command.store,
        at,
      });
    } else if (command.kind === 'take') {
      // The amount is passed positive and debitPoints negates it. Lapsed points are written off
      // before the balance is compared.
      const taken = await debitPoints(database, member.id, {
        reason: 'adjustment',
        points: command.points,
        title: command.title,
        at,
      });
      // Testing the reason also narrows the type, which gives access to the balance.
      if (!taken.ok && taken.reason === 'insufficient') {
        throw new PointsUsageError(`${who} has only ${taken.balance} points`);
      }
    }
    // Even show can write here, because the summary writes off lapsed points. It must come before
    // the listing so that those expiry movements appear in it.
    const summary = await pointSummary(database, member.id, todayIn(settings.timeZone, now));
    const expiring = summary.expiring
      ? `${summary.expiring.points} expire on ${summary.expiring.on}`
      : 'none expire';
    const lines = [`${who}: ${summary.balance} points; ${expiring}.`];
    if (command.kind === 'show') {
      for (const movement of await listPointMovements(database, member.id, command.last)) {
        // Debits already carry their minus sign, so 50 prints as +50 and -50 stays as it is.
        const sign = movement.points > 0 ? '+' : '';
        lines.push(
          `  ${movement.occurredAt.slice(0, 10)}  ${sign}${movement.points}  ${movement.title}`,
        );
      }
    }
    return lines.join('\n');
  });
}
