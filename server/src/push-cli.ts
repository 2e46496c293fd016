import { parseArgs } from 'node:util';
import { demoServerUrl, sendDemoPush, type DemoPushOutcome } from './demo-push-client.ts';

/**
 * npm run push -- --to 0123456789 --title "Double points" --message "This weekend only"
 *                 [--link EVOUCHER] [--server http://127.0.0.1:8100]
 *
 * Sends a demo push notification through a running demo server (POST /demo/push) and
 * says how many of the member's devices it reached. The server is found at --server, or
 * at TARNWICK_HOST and TARNWICK_PORT as `npm run server` uses them.
 */

const USAGE = `Usage: npm run push -- --to <phone> --title <text> --message <text> [--link <place>] [--server <url>]

  --to       phone number of the member to notify, or all (every member)
  --title    notification title
  --message  notification text
  --link     where the notification leads in the app, e.g. EVOUCHER (the rewards tab)
  --server   address of the running server (default from TARNWICK_HOST and TARNWICK_PORT,
             or http://127.0.0.1:8100)`;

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

const server = (values.server ?? defaultServer()).replace(/\/+$/, '');

function defaultServer(): string {
  const url = demoServerUrl(process.env);
  if (url === null) fail('TARNWICK_PORT is 0 (a free port): give the address with --server.', 2);
  return url;
}

const outcome = await sendDemoPush(server, { to, title, message, link });
if (outcome.kind !== 'delivered') fail(problem(outcome));

function problem(outcome: Exclude<DemoPushOutcome, { kind: 'delivered' }>): string {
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

const count = outcome.devices;
console.log(`Delivered to ${count} device${count === 1 ? '' : 's'}.`);
if (count === 0) {
  console.log(
    to.trim().toLowerCase() === 'all'
      ? 'No member has the app open with push connected.'
      : `No device of member ${to} has the app open with push connected (or no member has that number).`,
  );
}
