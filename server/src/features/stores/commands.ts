/*
 * Implements two command lines, one for the list of stores and one for the contact card. Each run
 * function first parses its arguments into a command whose `kind` says what to do, and only then
 * calls withCommandDatabase, so mistyped options never reach the database. Values are checked and
 * trimmed during parsing, and the repository functions receive the finished result. Bad input, an
 * unknown store id and a full store list are all reported as LocatorUsageError.
 */
import { parseArgs } from 'node:util';
import { isServedMedia, isWebAddress } from '../home/commands.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import {
  type ContactCard,
  countStores,
  deleteStore,
  insertStore,
  listStores,
  MAX_STORES,
  type NewStore,
  readContactCard,
  updateContactCard,
} from './repository.ts';
import { loadSettings } from '../../settings.ts';

export const STORES_USAGE = `Usage:
  npm run stores -- list
  npm run stores -- add --name <text> --address <text> --phone <number>
                        --lat <latitude> --lng <longitude>
  npm run stores -- remove --id <store id>

  --phone      as members dial it: digits, spaces, + - ( ) and dots, e.g. "03-7956 1234"
  --lat/--lng  decimal degrees, e.g. --lat 3.150350 --lng 101.629040 (south or west:
               --lat=-6.2088)

Writes to the database the server uses (TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH);
new stores go after the others.`;

export const CONTACT_USAGE = `Usage:
  npm run contact -- show
  npm run contact -- set [--logo <picture>] [--name <text>] [--address <text>]
                         [--tel <number>] [--email <address>] [--web <web address>]

  --logo   /media/... (a file in server/assets/media) or an http(s) address
  --web    opened in the app's browser, so an http(s) address

Changes only the fields given, in the database the server uses (TARNWICK_DATABASE_URL,
else TARNWICK_DB_PATH).`;

export class LocatorUsageError extends Error {
  override name = 'LocatorUsageError';
}

/**
 * Checks characters and length only; the number is kept as typed, spaces and dashes included.
 */
const PHONE = /^[0-9+()\-. ]{3,30}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Positionals are allowed because the command word, such as `list` or `set`, is one. Options not
 * in the table make parseArgs throw, which becomes a usage error here.
 */
function parse(argv: readonly string[], options: Record<string, { type: 'string' }>) {
  try {
    return parseArgs({ args: [...argv], allowPositionals: true, options });
  } catch (error) {
    throw new LocatorUsageError((error as Error).message);
  }
}

function requiredText(option: string, value: string | undefined, maxLength: number): string {
  // The length is measured after trimming, and a text of exactly maxLength passes. A missing
  // option and a blank one are treated alike.
  const text = value?.trim() ?? '';
  if (text === '' || text.length > maxLength) {
    throw new LocatorUsageError(`--${option} is needed (at most ${maxLength} characters)`);
  }
  return text;
}

function phone(option: string, value: string | undefined): string {
  const text = value?.trim() ?? '';
  if (!PHONE.test(text)) {
    throw new LocatorUsageError(`--${option} must be a telephone number such as 03-7956 1234`);
  }
  return text;
}

function degrees(option: string, value: string | undefined, limit: number): number {
  const text = value?.trim() ?? '';
  // The pattern runs before the conversion because Number('') is 0, which would turn a missing
  // option into a valid coordinate. It also keeps out forms such as 1e2.
  const number = /^-?\d{1,3}(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Written as a negated <= so that NaN fails too: comparisons with NaN are false, and a plain >
  // would let it through. The limit itself is allowed, so with a limit of 90, 90 passes and 90.5
  // does not.
  if (!(Math.abs(number) <= limit)) {
    throw new LocatorUsageError(`--${option} must be decimal degrees from -${limit} to ${limit}`);
  }
  return number;
}

/**
 * Each kind carries just what it needs, so the code that runs a command can reach `store` or `id`
 * only after checking `kind`.
 */
export type StoresCommand =
  { kind: 'list' } | { kind: 'add'; store: NewStore } | { kind: 'remove'; id: number };

export function parseStoresCommand(argv: readonly string[]): StoresCommand {
  const { positionals, values } = parse(argv, {
    name: { type: 'string' },
    address: { type: 'string' },
    phone: { type: 'string' },
    lat: { type: 'string' },
    lng: { type: 'string' },
    id: { type: 'string' },
  });
  const [kind] = positionals;
  // Exactly one word is required, which also means `kind` is defined in the comparisons and the
  // last error message below.
  if (positionals.length !== 1) throw new LocatorUsageError('say list, add or remove');
  if (kind === 'list') return { kind };
  if (kind === 'remove') {
    // A missing id becomes '' and fails the pattern; nine digits at most keep the number well
    // within exact integer range.
    if (!/^\d{1,9}$/.test(values.id ?? '')) throw new LocatorUsageError('--id must be a number');
    return { kind, id: Number(values.id) };
  }
  if (kind === 'add') {
    return {
      kind,
      store: {
        name: requiredText('name', values.name, 120),
        address: requiredText('address', values.address, 300),
        phone: phone('phone', values.phone),
        latitude: degrees('lat', values.lat, 90),
        longitude: degrees('lng', values.lng, 180),
      },
    };
  }
  throw new LocatorUsageError(`unknown command "${kind}": say list, add or remove`);
}

export type ContactCommand = { kind: 'show' } | { kind: 'set'; change: Partial<ContactCard> };

export function parseContactCommand(argv: readonly string[]): ContactCommand {
  const { positionals, values } = parse(argv, {
    logo: { type: 'string' },
    name: { type: 'string' },
    address: { type: 'string' },
    tel: { type: 'string' },
    email: { type: 'string' },
    web: { type: 'string' },
  });
  const [kind] = positionals;
  if (positionals.length !== 1) throw new LocatorUsageError('say show or set');
  if (kind === 'show') return { kind };
  if (kind !== 'set') throw new LocatorUsageError(`unknown command "${kind}": say show or set`);

  // Holds only the fields named on the command line; a key that is absent means that field is left
  // alone.
  const change: Partial<ContactCard> = {};
  // The options are compared with undefined rather than tested for truth, so an empty value is
  // checked instead of skipped: `--name ""` ends in an error from requiredText.
  if (values.logo !== undefined) {
    const logo = values.logo.trim();
    if (!(isServedMedia(logo) || isWebAddress(logo))) {
      throw new LocatorUsageError('--logo must be a /media/... file or an http(s) address');
    }
    // The option is called logo but the card's field is logoPath; cardLines turns the name back
    // for printing.
    change.logoPath = logo;
  }
  if (values.name !== undefined) change.name = requiredText('name', values.name, 120);
  if (values.address !== undefined) {
    change.address = requiredText('address', values.address, 300);
  }
  if (values.tel !== undefined) change.tel = phone('tel', values.tel);
  if (values.email !== undefined) {
    const email = values.email.trim();
    if (!EMAIL.test(email) || email.length > 200) {
      throw new LocatorUsageError('--email must be an e-mail address');
    }
    change.email = email;
  }
  if (values.web !== undefined) {
    const web = values.web.trim();
    if (!isWebAddress(web)) throw new LocatorUsageError('--web must be an http(s) address');
    change.web = web;
  }
  // Stops a bare `set` here, so updateContactCard is not called with an empty change.
  if (Object.keys(change).length === 0) throw new LocatorUsageError('say which fields to set');
  return { kind, change };
}

function storeLine(store: { id: number } & NewStore): string {
  // Fields are separated by tabs because names, phone numbers and addresses may contain spaces.
  return `${store.id}\t${store.name}\t${store.phone}\t${store.latitude},${store.longitude}\t${store.address}`;
}

/** The card by the names of the command's options. */
function cardLines({ logoPath, ...rest }: ContactCard): string[] {
  // Naming logo first puts it at the top of the output; the other fields follow in the order the
  // card holds them.
  return Object.entries({ logo: logoPath, ...rest }).map(([field, value]) => `${field}: ${value}`);
}

/** Runs a stores command against the configured database; returns the lines to print. */
export async function runStoresCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  const command = parseStoresCommand(argv);
  return withCommandDatabase(loadSettings(env), async ({ database, where }) => {
    if (command.kind === 'list') {
      const stores = await listStores(database);
      return stores.length === 0 ? [`No stores in ${where}`] : stores.map(storeLine);
    }
    if (command.kind === 'remove') {
      // Deleting an id that matches no store is an error, so a mistyped id isn't reported as
      // removed.
      if (!(await deleteStore(database, command.id))) {
        throw new LocatorUsageError(`no store ${command.id}`);
      }
      return [`Removed store ${command.id} from ${where}`];
    }
    // Counted before inserting: with MAX_STORES already present the new store is refused, and with
    // one fewer it still fits.
    if ((await countStores(database)) >= MAX_STORES) {
      throw new LocatorUsageError(`there are already ${MAX_STORES} stores, the most the app lists`);
    }
    const id = await insertStore(database, command.store);
    return [`Added store ${id} "${command.store.name}" to ${where}`];
  });
}

/** Shows or changes the contact card in the configured database; returns the lines to print. */
export async function runContactCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  const command = parseContactCommand(argv);
  return withCommandDatabase(loadSettings(env), async ({ database, where }) => {
    // `show` skips the write. In both cases the card is read from the database afterwards, so
    // `set` prints the whole stored card, including fields it did not change.
    if (command.kind === 'set') await updateContactCard(database, command.change);
    const heading = command.kind === 'set' ? `Contact card in ${where} is now:` : `${where}:`;
    return [heading, ...cardLines(await readContactCard(database))];
  });
}
