import { parseArgs } from 'node:util';
import {
  demoServerUrl,
  type DemoPushOutcome,
  publishFromCommand,
  sendDemoPush,
} from './demo-push-client.ts';
import { SettingsError } from './settings.ts';

/**
 * npm run push -- --to 0123456789 --title "Double points" --message "This weekend only"
 *                 [--link EVOUCHER] [--server http://127.0.0.1:8100]
 *
 * Sends a demo push notification and says how many of the member's devices it went to.
 * On PostgreSQL (TARNWICK_DATABASE_URL) it goes to every demo server on that database
 * through the database itself; otherwise, or with --server, through a running demo
 * server (POST /demo/push), found at --server, or at TARNWICK_HOST and TARNWICK_PORT as
 * `npm run server` uses them.
 */

const USAGE = `Usage: npm run push -- --to <phone> --title <text> --message <text> [--link <place>] [--server <url>]

  --to       phone number of the member to notify, or all (every member)
  --title    notification title
  --message  notification text
  --link     where the notification leads in the app, e.g. EVOUCHER (the rewards tab)
  --server   address of the running server (default from TARNWICK_HOST and TARNWICK_PORT,
             or http://127.0.0.1:8100); on PostgreSQL (TARNWICK_DATABASE_URL) the push
             goes through the database to every server on it unless --server is given`;

function fail(message: string, code = 1): never {
  console.error(`push: ${message}`);
  process.exit(code);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      to: { type: 'string' },
      title: { type: 'string' },
      message: { type: 'string' },
      link: { type: 'string' },
      server: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (error) {
  fail(`${(error as Error).message}\n\n${USAGE}`, 2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const { to, title, message, link } = values;
if (to === undefined || title === undefined || message === undefined) {
  fail(`--to, --title and --message are needed.\n\n${USAGE}`, 2);
}

let published: number | null = null;
if (values.server === undefined) {
  try {
    published = await publishFromCommand(process.env, { to, title, message, link });
  } catch (error) {
    if (error instanceof SettingsError) fail(error.message, 2);
    throw error;
  }
}
if (published !== null) report(published);
else await throughServer((values.server ?? defaultServer()).replace(/\/+$/, ''));

function defaultServer(): string {
  const url = demoServerUrl(process.env);
  if (url === null) fail('TARNWICK_PORT is 0 (a free port): give the address with --server.', 2);
  return url;
}

async function throughServer(server: string): Promise<void> {
  const outcome = await sendDemoPush(server, { to: to!, title: title!, message: message!, link });
  if (outcome.kind !== 'delivered') fail(problem(server, outcome));
  report(outcome.devices);
}

function problem(server: string, outcome: Exclude<DemoPushOutcome, { kind: 'delivered' }>): string {
  switch (outcome.kind) {
    case 'no-server':
      return `no Tarnwick server is answering at ${server}. Start it with "npm run server", or give its address with --server.`;
    case 'not-demo':
      return `the server at ${server} is not in demo mode, so it takes no demo pushes. Start it with "npm run server" (demo mode).`;
    case 'forbidden':
      return `the server at ${server} takes demo pushes only from the machine it runs on.`;
    case 'failed':
      return `the server answered ${outcome.status}${outcome.message ? `: ${outcome.message}` : ''}`;
  }
}

function report(count: number): void {
  console.log(`Delivered to ${count} device${count === 1 ? '' : 's'}.`);
  if (count === 0) {
    console.log(
      to!.trim().toLowerCase() === 'all'
        ? 'No member has the app open with push connected.'
        : `No device of member ${to} has the app open with push connected (or no member has that number).`,
    );
  }
}
