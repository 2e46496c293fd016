/*
 * Carries out two operator commands: one issues a voucher to a member, the other redeems a voucher
 * by its code. Both check the form of their arguments before the database is opened, do their work
 * inside `withDatabase`, and resolve to one sentence for the caller to print. Failures are thrown:
 * VoucherUsageError for input to correct, which can also surface after a lookup, and
 * VoucherRefused when the points balance or the voucher's state rules it out.
 */
import { randomInt } from 'node:crypto';
import { parseArgs } from 'node:util';
import { normalisePhone } from '../members/phone.ts';
import { isServedMedia, isWebAddress } from '../home/commands.ts';
import { type Connection, withCommandDatabase } from '../../db/connect.ts';
import { findMemberById, findMemberByPhone } from '../members/repository.ts';
import { isUniqueViolation, transaction } from '../../db/transactions.ts';
import { insertVoucher, redeemVoucher } from './repository.ts';
import { dayText, dayTimeText, isDay } from '../../format/display.ts';
import { debitPoints, todayIn } from '../points/repository.ts';
import { loadSettings } from '../../settings.ts';

export const VOUCHER_USAGE = `Usage: npm run voucher -- --to <phone> --value <text> [--title <text>]
         [--expires <YYYY-MM-DD>] [--image <picture>] [--thumbnail <picture>]
         [--terms-html <html>] [--points <number>] [--code <code>]

  --to          phone number of the member who gets the voucher
  --value       what it is worth, as the member reads it, e.g. "10% OFF" or "FREE DRINK"
  --title       a line under the value, e.g. "Any purchase in store"
  --expires     its last day of use (default: 90 days from today)
  --image       the voucher's picture; --thumbnail the small one in lists (default: --image)
                (pictures: /media/... for a file in server/assets/media, or an http(s) address)
  --terms-html  its terms and conditions, as HTML (the app strips scripts and the like)
  --points      the points it costs, taken from the member's balance (refused when
                they have fewer)
  --code        the code a till scans (default: a new random one)

Saves the voucher, available and new to the member, in the database the server uses
(TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH). The app lists it at the member's next
load of the rewards tab.`;

export const REDEEM_USAGE = `Usage: npm run redeem -- <voucher code> [--store <name>]

  --store  the store whose till redeems it (default: Tarnwick Bangsar)

Redeems an available voucher as a till does, in the database the server uses
(TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH). The app lists it under REDEEMED at the
member's next load.`;

export class VoucherUsageError extends Error {
  override name = 'VoucherUsageError';
}

/**
 * The usage texts above spell out this default and the next by hand, so a change here has to be
 * made there too.
 */
const DEFAULT_DAYS = 90;
const DEFAULT_STORE = 'Tarnwick Bangsar';
/**
 * Anchored at both ends, so the whole code must fit. A generated one such as TWEV-4821-9035 has 14
 * characters and passes, which lets runRedeemCommand apply the same pattern.
 */
const CODE = /^[A-Za-z0-9-]{4,40}$/;

/**
 * parseArgs throws on an unknown option, a missing value or a positional that isn't allowed;
 * rethrowing its message as VoucherUsageError gives callers one type for a bad command line.
 */
function parse(
  argv: readonly string[],
  options: Record<string, { type: 'string' }>,
  usePositionals = false,
) {
  try {
    return parseArgs({ args: [...argv], options, allowPositionals: usePositionals });
  } catch (error) {
    throw new VoucherUsageError((error as Error).message);
  }
}

/**
 * An absent or empty option gives '', which the caller can replace with `||`. A /media/ path that
 * isn't served still goes through the web address test before it is refused.
 */
function picture(option: string, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (value.startsWith('/media/') && isServedMedia(value)) return value;
  if (isWebAddress(value)) return value;
  throw new VoucherUsageError(`${option} must be a file under /media/... or an http(s) address`);
}

/**
 * Trims before measuring, so surrounding spaces neither satisfy a needed option nor count towards
 * its limit.
 */
function text(
  option: string,
  value: string | undefined,
  maxLength: number,
  needed = false,
): string {
  const trimmed = value?.trim() ?? '';
  if (needed && trimmed === '') throw new VoucherUsageError(`${option} is needed`);
  if (trimmed.length > maxLength) {
    throw new VoucherUsageError(`${option} is at most ${maxLength} characters`);
  }
  return trimmed;
}

/** A fresh voucher code, e.g. TWEV-4821-9035. */
export function newVoucherCode(): string {
  // The upper bound of randomInt is exclusive, so a group runs from 0 to 9999; padding turns 37
  // into 0037 and keeps the length of the code constant.
  const group = () => String(randomInt(10000)).padStart(4, '0');
  return `TWEV-${group()}-${group()}`;
}

/** Runs `work` on the configured database (never a throwaway one no server would see). */
function withDatabase<T>(
  env: NodeJS.ProcessEnv,
  work: (connection: Connection, timeZone: string) => Promise<T>,
): Promise<T> {
  const settings = loadSettings(env);
  return withCommandDatabase(settings, (connection) => work(connection, settings.timeZone));
}

/** npm run voucher: gives a member a new, available voucher. Returns the line to print. */
export async function runVoucherCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now: number = Date.now(),
): Promise<string> {
  const { values } = parse(argv, {
    to: { type: 'string' },
    value: { type: 'string' },
    title: { type: 'string' },
    expires: { type: 'string' },
    image: { type: 'string' },
    thumbnail: { type: 'string' },
    'terms-html': { type: 'string' },
    points: { type: 'string' },
    code: { type: 'string' },
  });
  const phone = normalisePhone(values.to ?? '');
  if (phone === null) throw new VoucherUsageError('--to must be a phone number');
  const valueText = text('--value', values.value, 40, true);
  const title = text('--title', values.title, 80);
  const termsHtml = text('--terms-html', values['terms-html'], 20000);
  if (values.expires !== undefined && !isDay(values.expires)) {
    throw new VoucherUsageError('--expires must be a day written YYYY-MM-DD');
  }
  // Up to nine digits with no sign or fraction, so the later Number() is exact and at most
  // 999,999,999.
  if (values.points !== undefined && !/^\d{1,9}$/.test(values.points)) {
    throw new VoucherUsageError('--points must be a whole number');
  }
  if (values.code !== undefined && !CODE.test(values.code)) {
    throw new VoucherUsageError('--code is 4 to 40 letters, digits or hyphens');
  }
  const imagePath = picture('--image', values.image);
  // Needs `||` rather than `??`, because picture returns '' and not undefined when the option is
  // absent.
  const thumbnailPath = picture('--thumbnail', values.thumbnail) || imagePath;

  return withDatabase(env, async ({ database, where }, timeZone) => {
    const member = await findMemberByPhone(database, phone);
    if (member === null) throw new VoucherUsageError(`no member has the phone number ${values.to}`);
    const today = todayIn(timeZone, now);
    // Adds whole days to midnight UTC of the local day and reads the result back in UTC, so no
    // zone offset or clock change can shift it: 2026-01-01 becomes 2026-04-01.
    const expiresOn =
      values.expires ?? todayIn('UTC', Date.parse(`${today}T00:00:00Z`) + DEFAULT_DAYS * 86400000);
    // Days written YYYY-MM-DD sort as text in date order; today itself is still accepted.
    if (expiresOn < today) throw new VoucherUsageError('--expires is already past');
    const code = values.code ?? newVoucherCode();
    const points = values.points === undefined ? null : Number(values.points);
    await transaction(database, async (trx) => {
      // The insert comes before the debit because the ledger entry's reference contains the new
      // voucher's id.
      let voucherId: number;
      try {
        voucherId = await insertVoucher(trx, {
          memberId: member.id,
          valueText,
          title,
          points,
          termsHtml,
          imagePath,
          thumbnailPath,
          code,
          validFromText: dayText(today),
          expiresOn,
          issuedAt: new Date(now).toISOString(),
        });
      } catch (error) {
        // A generated code can clash as well; no second one is drawn, so the command has to be run
        // again.
        if (isUniqueViolation(error)) throw new VoucherUsageError(`the code ${code} is taken`);
        throw error;
      }
      // A price of 0 is stored on the voucher but makes no ledger entry.
      if (points === null || points === 0) return;
      // The voucher and the points it costs go together, or neither does.
      const debit = await debitPoints(trx, member.id, {
        reason: 'voucher',
        points,
        title: `e-Voucher ${valueText}`,
        at: new Date(now).toISOString(),
        reference: `voucher:${voucherId}`,
      });
      // Throwing, not returning, is what makes the transaction drop the voucher inserted above.
      if (!debit.ok) {
        const balance = debit.reason === 'insufficient' ? debit.balance : 0;
        throw new VoucherRefused(
          `Not issued: ${member.displayName} has ${balance.toLocaleString('en-US')} points and the voucher costs ${points.toLocaleString('en-US')}.`,
        );
      }
    });
    const paid = points ? ` for ${points.toLocaleString('en-US')} points` : '';
    return `Issued voucher ${code} "${valueText}" to ${member.displayName} (${member.phone})${paid}, usable until ${dayText(expiresOn)}, in ${where}.`;
  });
}

/** npm run redeem: redeems a voucher as a till does. Returns the line to print. */
export async function runRedeemCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now: number = Date.now(),
): Promise<string> {
  const { values, positionals } = parse(argv, { store: { type: 'string' } }, true);
  // An unquoted two-word store name leaves its second word as an extra positional, which stops
  // here instead of being taken for the code.
  if (positionals.length !== 1) throw new VoucherUsageError('give one voucher code');
  const code = positionals[0]!.trim();
  if (!CODE.test(code)) throw new VoucherUsageError(`${code} is not a voucher code`);
  // A blank --store trims to '' and so gets the default, just like an absent one.
  const store = text('--store', values.store, 80) || DEFAULT_STORE;

  return withDatabase(env, async ({ database }, timeZone) => {
    const at = new Date(now).toISOString();
    // No lookup comes first, since redeemVoucher checks and writes in one statement. The stored
    // time and the day expiry is judged by both come from the same `now`.
    const outcome = await redeemVoucher(database, code, store, at, todayIn(timeZone, now));
    if (!outcome.ok) {
      // Keyed by the reasons of RedeemOutcome, so a new reason there needs its wording here.
      const why = {
        unknown: 'there is no voucher with this code',
        redeemed: 'it has been redeemed already',
        expired: 'it has expired',
      }[outcome.reason];
      throw new VoucherRefused(`Not redeemed: ${why}.`);
    }
    // The voucher is already redeemed by now, so a member who isn't found only shortens the
    // message.
    const member = await findMemberById(database, outcome.memberId);
    const whose = member === null ? '' : ` of ${member.displayName} (${member.phone})`;
    return `Redeemed ${code} "${outcome.valueText}"${whose} at ${store}, ${dayTimeText(at, timeZone)}.`;
  });
}

/** A till's refusal: the command was right, the voucher can't be redeemed. */
export class VoucherRefused extends Error {
  override name = 'VoucherRefused';
}
