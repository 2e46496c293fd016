/*
 * Posts a notice from the command line: it checks the arguments, saves the notice, then tries to
 * push a short plain-text version to devices. Mistakes in the arguments, including an unknown
 * member, are thrown as NoticeUsageError before anything is saved. The push comes after the save
 * and does not undo it, so its outcome is only reported in the lines returned. It goes through the
 * database when no server is named and that route is available, otherwise through a demo server.
 */
import { parseArgs } from 'node:util';
import { normalisePhone } from '../members/phone.ts';
import { isServedMedia, isWebAddress } from '../home/commands.ts';
import { withCommandDatabase } from '../../db/connect.ts';
import { findMemberByPhone } from '../members/repository.ts';
import { insertNotice } from './repository.ts';
import type { Database } from '../../db/tables.ts';
import {
  demoServerUrl,
  type DemoPushOutcome,
  publishFromCommand,
  sendDemoPush,
} from '../devices/push-client.ts';
import { ALL_MEMBERS } from '../devices/push-bus.ts';
import { loadSettings } from '../../settings.ts';

/**
 * The options are listed here and again in the parseArgs call, so a change to one needs the same
 * change in the other.
 */
export const NOTICE_USAGE = `Usage: npm run notice -- --to <phone>|all --title <text> --body-html <html>
         [--image <picture>] [--banner <picture>] [--url <web address>] [--link <place>]
         [--server <url>]

  --to         phone number of the member, or all (every member, also those who join later)
  --title      the notice's title (and the push notification's)
  --body-html  the notice's text, as HTML (the app strips scripts and the like)
  --image      thumbnail in the notice list; without one the row shows the title only
  --banner     picture at the top of the notice
               (pictures: /media/... for a file in server/assets/media, or an http(s) address)
  --url        web page the notice offers as "View More"
  --link       place in the app the notice leads to, e.g. EVOUCHER (the rewards tab)
  --server     demo server to push through (default from TARNWICK_HOST and TARNWICK_PORT,
               or http://127.0.0.1:8100); on PostgreSQL the push goes through the
               database to every demo server on it unless --server is given

Saves the notice in the database the server uses (TARNWICK_DATABASE_URL, else
TARNWICK_DB_PATH); every server on it shows the notice at once. When a demo server
is running on this machine, it also pushes the title and the start of the text, with the
link, to the member's devices (for all: every member's) that have the app open.`;

/**
 * Marks a mistake in what was typed, so a caller can tell it from a database or network fault.
 */
export class NoticeUsageError extends Error {
  override name = 'NoticeUsageError';
}

/**
 * An option left out becomes an empty string, except `server`: its absence is what lets
 * runNoticeCommand try the database route first.
 */
export interface NoticeCommand {
  /** A phone number as typed, or "all". */
  to: string;
  title: string;
  bodyHtml: string;
  imagePath: string;
  bannerPath: string;
  url: string;
  link: string;
  /** Demo server named on the command line. */
  server?: string;
}

/** Reads the command line; throws NoticeUsageError naming what is wrong. */
export function parseNoticeCommand(argv: readonly string[]): NoticeCommand {
  let values;
  try {
    // parseArgs is strict by default: unknown options, stray words and an option without its value
    // all throw, and the catch below turns that into a usage error.
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        to: { type: 'string' },
        title: { type: 'string' },
        'body-html': { type: 'string' },
        image: { type: 'string' },
        banner: { type: 'string' },
        url: { type: 'string' },
        link: { type: 'string' },
        server: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new NoticeUsageError((error as Error).message);
  }

  const to = values.to?.trim() ?? '';
  // "all" is accepted in any letter case. A missing --to has become an empty string and goes
  // through the same check.
  if (to.toLowerCase() !== ALL_MEMBERS && normalisePhone(to) === null) {
    throw new NoticeUsageError('--to must be a phone number or all');
  }
  const title = values.title?.trim() ?? '';
  // The push trigger takes titles of up to 200 characters.
  if (title === '' || title.length > 200) {
    throw new NoticeUsageError('--title is needed (at most 200 characters)');
  }
  const bodyHtml = values['body-html']?.trim() ?? '';
  if (bodyHtml === '') throw new NoticeUsageError('--body-html is needed');
  const link = values.link?.trim() ?? '';
  // An empty link passes and means none. White space inside is refused: "EVOUCHER" is accepted,
  // "MY PLACE" is not.
  if (!/^\S{0,64}$/.test(link)) {
    throw new NoticeUsageError('--link is a name such as EVOUCHER (at most 64 characters)');
  }
  const url = values.url ?? '';
  if (url !== '' && !isWebAddress(url)) {
    throw new NoticeUsageError('--url must be an http(s) address');
  }
  if (values.server !== undefined && !isWebAddress(values.server)) {
    throw new NoticeUsageError('--server must be an http(s) address');
  }
  // "ALL" is stored as "all" because postNotice compares it exactly. A phone number stays as typed
  // and is normalised again there.
  return {
    to: to.toLowerCase() === ALL_MEMBERS ? ALL_MEMBERS : to,
    title,
    bodyHtml,
    imagePath: picture('--image', values.image),
    bannerPath: picture('--banner', values.banner),
    url,
    link,
    ...(values.server === undefined ? {} : { server: values.server }),
  };
}

/**
 * Returns the value unchanged once checked, or an empty string for no picture. A /media/ path must
 * name a served file at the time of posting, so a mistyped name fails here instead of being saved
 * in the notice.
 */
function picture(option: string, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (value.startsWith('/media/')) {
    if (!isServedMedia(value)) {
      throw new NoticeUsageError(
        `${option} ${value}: there is no such file in server/assets/media`,
      );
    }
    return value;
  }
  if (isWebAddress(value)) return value;
  throw new NoticeUsageError(`${option} must be a /media/... path or an http(s) address`);
}

export interface PostedNotice {
  id: number;
  /** Whom it went to: "Alex Tan (0123456789)" or "every member". */
  recipient: string;
  /** What the push addresses: the member's phone number, or "all". */
  pushTo: string;
}

/** Saves the notice for its member (or everyone); throws NoticeUsageError for an unknown member. */
export async function postNotice(
  database: Database,
  command: NoticeCommand,
): Promise<PostedNotice> {
  // A null `memberId` stands for everyone; the branch below replaces all three values together
  // when one member is addressed.
  let memberId: number | null = null;
  let recipient = 'every member';
  let pushTo = ALL_MEMBERS;
  if (command.to !== ALL_MEMBERS) {
    const phone = normalisePhone(command.to);
    const member = phone === null ? null : await findMemberByPhone(database, phone);
    // Thrown before the insert, so an unknown number leaves no notice behind.
    if (member === null) throw new NoticeUsageError(`no member has the phone number ${command.to}`);
    memberId = member.id;
    recipient = `${member.displayName} (${member.phone})`;
    // Uses the number as stored with the member, not as typed on the command line.
    pushTo = member.phone;
  }
  const id = await insertNotice(database, {
    memberId,
    title: command.title,
    messageHtml: command.bodyHtml,
    imagePath: command.imagePath,
    bannerPath: command.bannerPath,
    url: command.url,
    link: command.link,
  });
  return { id, recipient, pushTo };
}

/**
 * Keys are lower case because the lookup lowers the name first. A name not listed here stays in
 * the text as written.
 */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * The start of an HTML body as plain text, for a push notification: tags dropped (block
 * ends and line breaks become spaces), common entities decoded, cut at a word.
 */
export function pushExcerpt(html: string, maxLength = 140): string {
  // The order matters. Scripts and styles go first with their contents, which would otherwise
  // remain as text. Block ends become spaces before other tags vanish, so "<p>One</p><p>Two</p>"
  // gives "One Two", not "OneTwo". Entities are decoded after the tags are gone, so "&lt;b&gt;"
  // survives as "<b>". White space is collapsed last, which also takes in spaces that came from
  // entities.
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\b[^>]*>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
      // Numeric entities come in two bases: "#x41" is read as hexadecimal 41 and "#65" as decimal,
      // and both give "A".
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so such a number, like 0, is left as written.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= maxLength) return text;
  // One character is kept free for the ellipsis, so the result never exceeds `maxLength`.
  const cut = text.slice(0, maxLength - 1);
  const lastSpace = cut.lastIndexOf(' ');
  // With the default 140, a last space at 130 cuts there. One at 70 or earlier is ignored and the
  // text is cut mid-word, so a very long word does not shrink the excerpt to almost nothing.
  return `${(lastSpace > maxLength / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}

/**
 * Runs the command: saves the notice in the configured database, then pushes it through
 * the demo server if one is running. Returns the lines to print.
 */
export async function runNoticeCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  // Parsed before the database is opened, so a mistyped command touches nothing.
  const command = parseNoticeCommand(argv);
  const { posted, where } = await withCommandDatabase(loadSettings(env), async (connection) => ({
    posted: await postNotice(connection.database, command),
    where: connection.where,
  }));
  const lines = [
    `Posted notice ${posted.id} "${command.title}" to ${posted.recipient} in ${where}.`,
  ];

  const push = {
    to: posted.pushTo,
    title: command.title,
    message: pushExcerpt(command.bodyHtml),
    link: command.link,
  };
  // On PostgreSQL every demo server on the database hears it from the database itself.
  const published = command.server === undefined ? await publishFromCommand(env, push) : null;
  // Null means the push did not go through the database, either because --server was given or
  // because publishFromCommand returned null; the demo server is tried next. Any number, even 0,
  // ends the command here.
  if (published !== null) {
    const outcome = { kind: 'delivered', devices: published } as const;
    lines.push(pushLine(outcome, where, posted, `the database (${where})`));
    return lines;
  }
  // A server named on the command line wins over the one derived from the environment.
  const server = command.server ?? demoServerUrl(env);
  if (server === null) {
    lines.push('Not pushed: TARNWICK_PORT is 0 (a free port), so give the server with --server.');
    return lines;
  }
  const outcome = await sendDemoPush(server, push);
  lines.push(pushLine(outcome, server, posted));
  return lines;
}

/**
 * Turns an outcome into one line to print. `via` appears only in the delivered text, where the
 * database route replaces the server wording; the other cases name `server`. There is no default
 * branch, so a new kind of outcome needs its own case.
 */
function pushLine(
  outcome: DemoPushOutcome,
  server: string,
  posted: PostedNotice,
  via = `the demo server at ${server}`,
): string {
  switch (outcome.kind) {
    case 'delivered': {
      const devices = `${outcome.devices} device${outcome.devices === 1 ? '' : 's'}`;
      // Delivery to 0 devices still counts as pushed, so the line adds why nobody got it, worded
      // for everyone or for the one member.
      const none =
        outcome.devices > 0
          ? ''
          : posted.pushTo === ALL_MEMBERS
            ? ' (no member has the app open with push connected)'
            : ` (${posted.recipient} has no device with the app open and push connected)`;
      return `Pushed through ${via} to ${devices}${none}.`;
    }
    case 'no-server':
      return `Not pushed: no demo server is answering at ${server}. The app shows the notice the next time it loads its notices.`;
    case 'not-demo':
      return `Not pushed: the server at ${server} is not in demo mode.`;
    case 'forbidden':
      return `Not pushed: the server at ${server} takes demo pushes only from the machine it runs on.`;
    case 'failed':
      return `Not pushed: the server at ${server} answered ${outcome.status}${outcome.message ? `: ${outcome.message}` : ''}.`;
  }
}
