import { parseArgs } from 'node:util';
import {
  demoServerUrl,
  type DemoPushOutcome,
  publishFromCommand,
  sendDemoPush,
} from '../../features/devices/push-client.ts';
import { defineCommand } from '../run.ts';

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

class PushUsageError extends Error {}

/** The push could not be handed to a server: said as it is, exit 1. */
class PushFailed extends Error {}

async function runPushCommand(argv: readonly string[], env = process.env): Promise<string[]> {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        to: { type: 'string' },
        title: { type: 'string' },
        message: { type: 'string' },
        link: { type: 'string' },
        server: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new PushUsageError((error as Error).message);
  }
  const { to, title, message, link } = values;
  if (to === undefined || title === undefined || message === undefined) {
    throw new PushUsageError('--to, --title and --message are needed.');
  }
  const push = { to, title, message, link };
  const published = values.server === undefined ? await publishFromCommand(env, push) : null;
  if (published !== null) return report(to, published);

  const server = (values.server ?? defaultServer(env)).replace(/\/+$/, '');
  const outcome = await sendDemoPush(server, push);
  if (outcome.kind !== 'delivered') throw new PushFailed(`push: ${problem(server, outcome)}`);
  return report(to, outcome.devices);
}

function defaultServer(env: NodeJS.ProcessEnv): string {
  const url = demoServerUrl(env);
  if (url === null) {
    throw new PushUsageError('TARNWICK_PORT is 0 (a free port): give the address with --server.');
  }
  return url;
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

function report(to: string, count: number): string[] {
  const lines = [`Delivered to ${count} device${count === 1 ? '' : 's'}.`];
  if (count === 0) {
    lines.push(
      to.trim().toLowerCase() === 'all'
        ? 'No member has the app open with push connected.'
        : `No device of member ${to} has the app open with push connected (or no member has that number).`,
    );
  }
  return lines;
}

export default defineCommand(
  'push',
  USAGE,
  { UsageError: PushUsageError, Refused: PushFailed },
  runPushCommand,
);
