/*
 * Turns a command line into one new community post and saves it. The arguments are checked in full
 * before settings are loaded or a database is opened, so a bad command line fails without touching
 * either. The outcome comes back as lines of text, which leaves the printing to the caller.
 */
import { parseArgs } from 'node:util';
import { isServedMedia, isWebAddress } from '../home/commands.ts';
import { insertCommunityPost, type NewCommunityPost } from './repository.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import { loadSettings } from '../../settings.ts';

export const COMMUNITY_USAGE = `Usage: npm run community -- --title-html <html> --content-html <html>
         [--image <picture>] [--link <web address>]

  --title-html    the post's title, as HTML (the app strips scripts and the like)
  --content-html  the post's text, as HTML
  --image         picture at the top of the card: /media/... for a file in
                  server/assets/media, or an http(s) address
  --link          web page the card offers as "Open"

Saves the post in the database the server uses (TARNWICK_DATABASE_URL, else
TARNWICK_DB_PATH); community.php lists it first.`;

/**
 * Marks a mistake in the arguments, so a caller can tell it from a failure of the settings or the
 * database.
 */
export class CommunityUsageError extends Error {
  override name = 'CommunityUsageError';
}

/** Reads the command line; throws CommunityUsageError naming what is wrong. */
export function parseCommunityCommand(argv: readonly string[]): NewCommunityPost {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        'title-html': { type: 'string' },
        'content-html': { type: 'string' },
        image: { type: 'string' },
        link: { type: 'string' },
      },
    }));
  } catch (error) {
    // parseArgs is strict by default: an unknown option, a missing value or a stray positional
    // argument throws, and its message is passed on under this class.
    throw new CommunityUsageError((error as Error).message);
  }
  // Trimmed before the checks, so a title of spaces alone counts as missing.
  const titleHtml = values['title-html']?.trim() ?? '';
  if (titleHtml === '' || titleHtml.length > 500) {
    throw new CommunityUsageError('--title-html is needed (at most 500 characters)');
  }
  const contentHtml = values['content-html']?.trim() ?? '';
  if (contentHtml === '' || contentHtml.length > 20_000) {
    throw new CommunityUsageError('--content-html is needed (at most 20,000 characters)');
  }
  const image = values.image ?? '';
  // The prefix picks the check: a /media/ path has to pass isServedMedia, anything else has to be
  // a web address. An empty value means no picture.
  if (image !== '' && !(image.startsWith('/media/') ? isServedMedia(image) : isWebAddress(image))) {
    throw new CommunityUsageError(
      '--image must be a file under server/assets/media (as /media/...) or an http(s) address',
    );
  }
  const link = values.link ?? '';
  if (link !== '' && !isWebAddress(link)) {
    throw new CommunityUsageError('--link must be an http(s) address');
  }
  // No postedAt is set, so the post is dated by the column's default.
  return { titleHtml, contentHtml, imagePath: image, link };
}

/** Runs the command against the configured database; returns the lines to print. */
export async function runCommunityCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  const post = parseCommunityCommand(argv);
  return withCommandDatabase(loadSettings(env), async ({ database, where }) => {
    const id = await insertCommunityPost(database, post);
    return [`Posted community post ${id} in ${where}.`];
  });
}
