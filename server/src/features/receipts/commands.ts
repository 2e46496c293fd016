/*
 * Turns one command line into a stored receipt and the points it earns. runReceiptCommand parses
 * and checks the arguments first, so a bad option is reported before withCommandDatabase is
 * called, and then hands the result to recordPurchase. That finds the member by phone number and
 * writes the receipt and the point credit in one transaction. Mistakes in the input, including a
 * phone number no member has, surface as ReceiptUsageError. Amounts are carried in cents until
 * moneyText formats them for the printed line.
 */
import { parseArgs } from 'node:util';
import { normalisePhone } from '../members/phone.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import { findMemberByPhone } from '../members/repository.ts';
import { creditPoints } from '../points/repository.ts';
import {
  insertReceipt,
  pointsFor,
  type Receipt,
  type ReceiptLine,
  receiptTotal,
} from './repository.ts';
import type { Database } from '../../db/tables.ts';
import { transaction } from '../../db/transactions.ts';
import { moneyText, parseMoney } from '../../format/display.ts';
import { loadSettings } from '../../settings.ts';

export const RECEIPT_USAGE = `Usage: npm run receipt -- --to <phone> --store <name> --item "<name>:<price>[:<quantity>]" ...
         [--at <time>]

  --to     phone number of the member who made the purchase
  --store  the store's name, printed on the receipt, e.g. "Tarnwick Puchong"
  --item   one line of the receipt: its name, its unit price (23.90) and, when more than
           one was bought, the quantity, e.g. --item "Rice 5kg:23.90" --item "Milk 1L:6.90:2"
  --at     when the purchase was made (ISO 8601, e.g. 2026-12-23T10:30:00Z); default now

Saves the receipt in the database the server uses (TARNWICK_DATABASE_URL, else
TARNWICK_DB_PATH) and credits the points it earns (one per whole ringgit of the total)
to the member's point history.`;

/** Most lines one receipt may have, and the longest item name. */
const MAX_LINES = 100;
/**
 * Also bounds the store name given with --store.
 */
const MAX_NAME = 80;
/**
 * 100,000,000 cents is RM 1,000,000.00, the figure written out in the error message of
 * parseReceiptCommand; change both together.
 */
const MAX_TOTAL_CENTS = 100_000_000;

export class ReceiptUsageError extends Error {
  override name = 'ReceiptUsageError';
}

export interface ReceiptCommand {
  to: string;
  storeName: string;
  lines: ReceiptLine[];
  /**
   * Left undefined when --at is not given; recordPurchase then uses its `now`.
   */
  purchasedAt?: string;
}

/** Reads the command line; throws ReceiptUsageError naming what is wrong. */
export function parseReceiptCommand(argv: readonly string[]): ReceiptCommand {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        to: { type: 'string' },
        store: { type: 'string' },
        item: { type: 'string', multiple: true },
        at: { type: 'string' },
      },
    }));
  } catch (error) {
    // parseArgs throws on unknown options, missing values and stray words; rethrowing gives
    // callers a single error type for everything mistyped.
    throw new ReceiptUsageError((error as Error).message);
  }
  const to = values.to?.trim() ?? '';
  // The phone number is only checked here. The command keeps the trimmed text as typed, and
  // recordPurchase normalises it again for the lookup.
  if (normalisePhone(to) === null) throw new ReceiptUsageError('--to must be a phone number');
  const storeName = values.store?.trim() ?? '';
  if (storeName === '' || storeName.length > MAX_NAME) {
    throw new ReceiptUsageError(`--store is needed (at most ${MAX_NAME} characters)`);
  }
  const items = values.item ?? [];
  if (items.length === 0) throw new ReceiptUsageError('give at least one --item');
  if (items.length > MAX_LINES) throw new ReceiptUsageError(`at most ${MAX_LINES} items`);
  const command: ReceiptCommand = { to, storeName, lines: items.map(parseItem) };
  // Checked on the sum, since each line may pass on its own; a total of exactly the maximum is
  // accepted.
  if (receiptTotal(command.lines) > MAX_TOTAL_CENTS) {
    throw new ReceiptUsageError('a receipt comes to at most RM 1,000,000.00');
  }
  if (values.at !== undefined) {
    const at = new Date(values.at);
    // Date accepts looser forms than ISO 8601, so the pattern insists on a date followed by T,
    // while the NaN test catches impossible values such as month 13.
    if (!/^\d{4}-\d{2}-\d{2}T/.test(values.at) || Number.isNaN(at.getTime())) {
      throw new ReceiptUsageError('--at must be a time such as 2026-12-23T10:30:00Z');
    }
    // Stored as UTC whatever offset was typed: 2026-12-23T18:30:00+08:00 becomes
    // 2026-12-23T10:30:00.000Z, the same form the default time takes.
    command.purchasedAt = at.toISOString();
  }
  return command;
}

/** "Rice 5kg:23.90" or "Milk 1L:6.90:2"; the name may itself hold colons. */
export function parseItem(text: string): ReceiptLine {
  // Parts are taken from the right, so whatever remains is the name. "Milk 1L:6.90:2" gives up 2
  // as the quantity, then 6.90 as the price, leaving "Milk 1L".
  const parts = text.split(':');
  let quantity = 1;
  // Only a bare whole number after at least two colons counts as a quantity. In "Gift: Set:23.90"
  // the last part has a decimal point, so the quantity stays 1 and 23.90 is the price.
  if (parts.length >= 3 && /^\d{1,4}$/.test(parts.at(-1)!.trim())) {
    quantity = Number(parts.pop()!.trim());
  }
  const price = parts.length >= 2 ? parseMoney(parts.pop()!) : null;
  const description = parts.join(':').trim();
  // The pattern above caps the quantity at 9999 but lets 0 through, which is refused here.
  if (price === null || description === '' || description.length > MAX_NAME || quantity < 1) {
    throw new ReceiptUsageError(
      `--item "${text}" should be <name>:<price>[:<quantity>], e.g. "Rice 5kg:23.90"`,
    );
  }
  return { description, quantity, unitCents: price };
}

export interface RecordedPurchase {
  receipt: Receipt;
  memberName: string;
}

/** Saves the receipt and credits its points, both or neither; `now` dates it by default. */
export async function recordPurchase(
  database: Database,
  command: ReceiptCommand,
  now: number,
): Promise<RecordedPurchase> {
  const phone = normalisePhone(command.to);
  const member = phone === null ? null : await findMemberByPhone(database, phone);
  // Thrown before the transaction starts, so an unknown member leaves nothing written.
  if (member === null) throw new ReceiptUsageError(`no member has the phone number ${command.to}`);
  // Worked out once, so the points stored on the receipt and those credited to the member are the
  // same number.
  const points = pointsFor(command.lines);
  // Both writes must go through `trx`, not `database`; otherwise a failing credit would leave the
  // receipt behind.
  const receipt = await transaction(database, async (trx) => {
    const saved = await insertReceipt(trx, {
      memberId: member.id,
      storeName: command.storeName,
      lines: command.lines,
      pointsEarned: points,
      purchasedAt: command.purchasedAt ?? new Date(now).toISOString(),
    });
    // A total below RM 1.00 earns 0 points; the receipt is still saved, but no entry goes into the
    // point history.
    if (points > 0) {
      await creditPoints(trx, member.id, {
        reason: 'purchase',
        points,
        store: command.storeName,
        at: saved.purchasedAt,
        reference: `receipt:${saved.id}`,
      });
    }
    return saved;
  });
  return { receipt, memberName: `${member.displayName} (${member.phone})` };
}

/** Runs the command against the configured database; returns the lines to print. */
export async function runReceiptCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now: number = Date.now(),
): Promise<string[]> {
  const command = parseReceiptCommand(argv);
  const { receipt, memberName } = await withCommandDatabase(loadSettings(env), ({ database }) =>
    recordPurchase(database, command, now),
  );
  // Counts receipt lines, not quantities: a single "Milk 1L:6.90:2" is reported as 1 item.
  const items = `${command.lines.length} item${command.lines.length === 1 ? '' : 's'}`;
  return [
    `Recorded receipt ${receipt.docNo} for ${memberName} at ${receipt.storeName}: ` +
      `${items}, ${moneyText(receipt.totalCents)}, ${receipt.pointsEarned} points credited.`,
  ];
}
