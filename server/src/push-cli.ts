import { parseArgs } from 'node:util';

/**
 * npm run push -- --to 0123456789 --title "Double points" --message "This weekend only"
 *                 [--link EVOUCHER] [--server http://127.0.0.1:8100]
 *
 * Sends a demo push notification through a running demo server (POST /demo/push) and
 * says how many of the member's devices it reached. The server is found at --server, or
 * at TARNWICK_HOST and TARNWICK_PORT as `npm run server` uses them.
 */

const USAGE = `Usage: npm run push -- --to <phone> --title <text> --message <text> [--link <place>] [--server <url>]

  --to       phone number of the member to notify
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

const server = (values.server ?? defaultServer(process.env)).replace(/\/+$/, '');

/** Where `npm run server` listens with the same environment. */
function defaultServer(env: NodeJS.ProcessEnv): string {
  const host = env['TARNWICK_HOST']?.trim() || '127.0.0.1';
  const port = env['TARNWICK_PORT']?.trim() || '8100';
  if (port === '0') fail('TARNWICK_PORT is 0 (a free port): give the address with --server.', 2);
  const shown =
    host === '0.0.0.0'
      ? '127.0.0.1'
      : host === '::' || host === '[::]'
        ? '[::1]'
        : host.includes(':') && !host.startsWith('[')
          ? `[${host}]`
          : host;
  return `http://${shown}:${port}`;
}

let response: Response;
try {
  response = await fetch(`${server}/demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to, title, message, ...(link === undefined ? {} : { link }) }),
    signal: AbortSignal.timeout(10_000),
  });
} catch {
  fail(
    `no Tarnwick server is answering at ${server}. Start it with "npm run server", or give its address with --server.`,
  );
}

const answer = (await response.json().catch(() => ({}))) as {
  delivered?: number;
  message?: string;
};
if (response.status === 404) {
  fail(
    `the server at ${server} is not in demo mode, so it takes no demo pushes. Start it with "npm run server" (demo mode).`,
  );
}
if (response.status === 403) {
  fail(`the server at ${server} takes demo pushes only from the machine it runs on.`);
}
if (!response.ok || typeof answer.delivered !== 'number') {
  fail(`the server answered ${response.status}${answer.message ? `: ${answer.message}` : ''}`);
}

const count = answer.delivered;
console.log(`Delivered to ${count} device${count === 1 ? '' : 's'}.`);
if (count === 0) {
  console.log(
    `No device of member ${to} has the app open with push connected (or no member has that number).`,
  );
}
