/*
 * Reads a payout command line, fills in what was left out and saves the payout under its contract.
 * Parsing needs no database and leaves an omitted amount or date undefined; addPayout then takes
 * the defaults from the contract it finds and from the given time and zone. The caller runs
 * addPayout in a transaction and builds the printed message from the values it returns.
 */
import { parseArgs } from 'node:util';
import {
  type Contract,
  contractHolderName,
  findContractByNumber,
  insertPayout,
  type PayoutStatus,
} from './repository.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import { todayIn } from '../points/repository.ts';
import type { Database } from '../../db/tables.ts';
import { transaction } from '../../db/transactions.ts';
import { dayText, isDay, moneyText, parseMoney } from '../../format/display.ts';
import { loadSettings } from '../../settings.ts';

export const PAYOUT_USAGE = `Usage: npm run payout -- --contract <contract no.> [--amount <amount>] [--date <day>]
         [--status paid|pending|failed]

  --contract  the contract's number, as the app shows it, e.g. TWC00000002
  --amount    the amount paid out, e.g. 180.00; default the contract's monthly payout
  --date      the day of the payout, YYYY-MM-DD; default today (TARNWICK_TIME_ZONE)
  --status    paid (the default), pending or failed

Saves the payout in the database the server uses (TARNWICK_DATABASE_URL, else
TARNWICK_DB_PATH); it then shows in the member's payment history and in the contract's
detail.`;

/**
 * The compiler rejects an entry here that is not a PayoutStatus but does not notice a missing one,
 * so a new status has to be added by hand before the command accepts it.
 */
const STATUSES: readonly PayoutStatus[] = ['paid', 'pending', 'failed'];

export class PayoutUsageError extends Error {
  override name = 'PayoutUsageError';
}

export interface PayoutCommand {
  contractNo: string;
  /**
   * Undefined here means the default is still to be worked out, which can't happen before the
   * contract is known.
   */
  amountCents?: number;
  paidOn?: string;
  status: PayoutStatus;
}

/** Reads the command line; throws PayoutUsageError naming what is wrong. */
export function parsePayoutCommand(argv: readonly string[]): PayoutCommand {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        contract: { type: 'string' },
        amount: { type: 'string' },
        date: { type: 'string' },
        status: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new PayoutUsageError((error as Error).message);
  }
  // Trimmed and upper-cased before the pattern is tested, so "twc00000002" is accepted and looked
  // up as TWC00000002.
  const contractNo = values.contract?.trim().toUpperCase() ?? '';
  if (!/^TWC\d{8}$/.test(contractNo)) {
    throw new PayoutUsageError('--contract is a contract number such as TWC00000002');
  }
  const command: PayoutCommand = { contractNo, status: 'paid' };
  if (values.amount !== undefined) {
    const cents = parseMoney(values.amount);
    // Null means the text was not an amount; zero is refused as well, so a payout entered here has
    // a value.
    if (cents === null || cents === 0) {
      throw new PayoutUsageError('--amount must be an amount such as 180.00');
    }
    command.amountCents = cents;
  }
  if (values.date !== undefined) {
    if (!isDay(values.date)) throw new PayoutUsageError('--date must be a day such as 2026-12-23');
    command.paidOn = values.date;
  }
  if (values.status !== undefined) {
    // The cast proves nothing by itself; the includes check below does, and it runs on the
    // lower-cased text, so "Paid" is accepted.
    const status = values.status.toLowerCase() as PayoutStatus;
    if (!STATUSES.includes(status)) {
      throw new PayoutUsageError('--status is paid, pending or failed');
    }
    command.status = status;
  }
  return command;
}

/** Adds the payout to its contract; throws PayoutUsageError for an unknown contract. */
export async function addPayout(
  database: Database,
  command: PayoutCommand,
  timeZone: string,
  now: number,
): Promise<{ contract: Contract; amountCents: number; paidOn: string }> {
  const contract = await findContractByNumber(database, command.contractNo);
  if (contract === null) throw new PayoutUsageError(`there is no contract ${command.contractNo}`);
  // The contract's payout is per unit: 6000 cents with a quantity of 3 gives 18000. An amount from
  // the command line is taken as the whole payout and is not multiplied.
  const amountCents = command.amountCents ?? contract.monthlyPayoutCents * contract.quantity;
  const paidOn = command.paidOn ?? todayIn(timeZone, now);
  await insertPayout(database, {
    contractId: contract.id,
    paidOn,
    amountCents,
    status: command.status,
  });
  // Returns the amount and day actually saved, since the command may have held neither.
  return { contract, amountCents, paidOn };
}

/** Runs the command against the configured database; returns the lines to print. */
export async function runPayoutCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  now: number = Date.now(),
): Promise<string[]> {
  const command = parsePayoutCommand(argv);
  const settings = loadSettings(env);
  return withCommandDatabase(settings, async ({ database }) => {
    // The lookup and the insert share one transaction, so both must use trx, not the outer
    // database.
    const { contract, amountCents, paidOn } = await transaction(database, (trx) =>
      addPayout(trx, command, settings.timeZone, now),
    );
    // Read after the transaction, as the name only serves the message. The || also replaces an
    // empty name, which ?? would let through.
    const holder = (await contractHolderName(database, contract.id)) || 'a member';
    return [
      `Added a ${command.status} payout of ${moneyText(amountCents)} on ${dayText(paidOn)} to ` +
        `${contract.contractNo} (${contract.planName}) of ${holder}.`,
    ];
  });
}
