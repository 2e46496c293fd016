/*
 * Turns a command line into one new home-dashboard row, a promotion or a banner, and returns the
 * line to print. Parsing comes first and yields a checked value tagged by kind; only then are the
 * settings loaded and the database opened, and the tag picks the insert. Bad input surfaces as one
 * error type, thrown before anything is written. The picture and address checks are shared by both
 * kinds.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { withCommandDatabase } from '../../db/connect.ts';
import { insertBanner, insertPromotion, type NewBanner, type NewPromotion } from './repository.ts';
import { MEDIA_DIR } from '../../media.ts';
import { loadSettings } from '../../settings.ts';

export const CONTENT_USAGE = `Usage:
  npm run content -- promotion --title <text> --image <picture> [--desc-html <html>]
                               [--url <web address>] [--url-type <number>]
  npm run content -- banner --image <picture> [--link <web address>]

  --image      /media/... (a file in server/assets/media) or an http(s) address
  --desc-html  the pop-up's description, as HTML (the app strips scripts and the like)
  --url        the promotion's website
  --url-type   1 offers --url as "Go to website" (the default when --url is given)
  --link       web page opened when the slide is tapped

Writes to the database the server uses (TARNWICK_DATABASE_URL, else TARNWICK_DB_PATH);
new items go after the others.`;

export class ContentUsageError extends Error {
  override name = 'ContentUsageError';
}

export type ContentCommand =
  { kind: 'promotion'; promotion: NewPromotion } | { kind: 'banner'; banner: NewBanner };

/** Reads the command line; throws ContentUsageError naming what is wrong. */
export function parseContentCommand(argv: readonly string[]): ContentCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        title: { type: 'string' },
        image: { type: 'string' },
        'desc-html': { type: 'string' },
        url: { type: 'string' },
        'url-type': { type: 'string' },
        link: { type: 'string' },
      },
    });
  } catch (error) {
    // parseArgs is strict by default, so an unknown option or a missing value throws here;
    // rewrapping gives callers one error type for every usage mistake.
    throw new ContentUsageError((error as Error).message);
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 1) throw new ContentUsageError('say promotion or banner');
  const [kind] = positionals;
  // Checked before the kind is, so a missing picture is reported first even when the kind is
  // unknown.
  const image = picture(values.image);
  const unexpected = (names: string[]) => {
    // Tests for undefined, not emptiness: `--link ""` on a promotion is refused too. With several
    // misplaced options, the first in `names` is the one reported.
    const given = names.find((name) => values[name as keyof typeof values] !== undefined);
    if (given) throw new ContentUsageError(`--${given} is not used for a ${kind}`);
  };

  if (kind === 'banner') {
    unexpected(['title', 'desc-html', 'url', 'url-type']);
    return { kind, banner: { imagePath: image, link: optionalWebAddress('--link', values.link) } };
  }
  if (kind === 'promotion') {
    unexpected(['link']);
    // Trimmed before measuring, so a title of spaces counts as missing and padding doesn't use up
    // the 200.
    const title = values.title?.trim() ?? '';
    if (title === '' || title.length > 200) {
      throw new ContentUsageError('--title is needed (at most 200 characters)');
    }
    const url = optionalWebAddress('--url', values.url);
    // An explicit --url-type wins even without --url; otherwise a given address yields 1 and none,
    // or an empty one, yields 0.
    const urlType = values['url-type'] ?? (url === '' ? '0' : '1');
    // One to three digits, so 0 to 999: "-1" and "1.5" are refused, and "007" is stored as 7.
    if (!/^\d{1,3}$/.test(urlType)) throw new ContentUsageError('--url-type must be a number');
    return {
      kind,
      promotion: {
        title,
        imagePath: image,
        descriptionHtml: values['desc-html'] ?? '',
        url,
        urlType: Number(urlType),
      },
    };
  }
  throw new ContentUsageError(`unknown kind "${kind}": say promotion or banner`);
}

/** A picture we serve (and have) under /media/, or one on a web server. */
function picture(value: string | undefined): string {
  if (value === undefined || value === '') throw new ContentUsageError('--image is needed');
  if (value.startsWith('/media/')) {
    if (!isServedMedia(value)) {
      throw new ContentUsageError(`--image ${value}: there is no such file in server/assets/media`);
    }
    // Returned as typed, escapes included; the decoded name serves only for the file lookup.
    return value;
  }
  if (isWebAddress(value)) return value;
  throw new ContentUsageError('--image must be a /media/... path or an http(s) address');
}

/** Whether a /media/... path names a file we serve from server/assets/media. */
export function isServedMedia(value: string): boolean {
  if (!value.startsWith('/media/')) return false;
  let name = '';
  try {
    name = decodeURIComponent(value.slice('/media/'.length));
  } catch {
    // A malformed escape names no file.
  }
  // Split after decoding, so `%2e%2e` is caught like `..`. An empty name must be refused
  // explicitly: joined to MEDIA_DIR it would give the folder itself, which can exist.
  return name !== '' && !name.split('/').includes('..') && existsSync(join(MEDIA_DIR, name));
}

function optionalWebAddress(option: string, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (!isWebAddress(value)) throw new ContentUsageError(`${option} must be an http(s) address`);
  return value;
}

// The app opens these outside itself, so nothing but web pages goes in.
export function isWebAddress(value: string): boolean {
  // Both tests are needed: URL.canParse alone accepts other schemes such as `mailto:`, and the
  // pattern alone accepts a port like 99999.
  return /^https?:\/\/\S+$/i.test(value) && URL.canParse(value);
}

/** Runs a command against the configured database; returns the line to print. */
export async function runContentCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const command = parseContentCommand(argv);
  return withCommandDatabase(loadSettings(env), async ({ database, where }) => {
    if (command.kind === 'banner') {
      const id = await insertBanner(database, command.banner);
      return `Added banner ${id} (${command.banner.imagePath}) to ${where}`;
    }
    const id = await insertPromotion(database, command.promotion);
    return `Added promotion ${id} "${command.promotion.title}" to ${where}`;
  });
}
