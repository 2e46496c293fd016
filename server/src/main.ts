import { buildServer } from './app.ts';
import { FIRST_DEMO_MEMBER } from './demo/data.ts';
import { loadSettings, SettingsError } from './settings.ts';

/**
 * Starts the server: `node server/src/main.ts [--demo]`. Settings come from TARNWICK_*
 * variables; --demo turns demo mode on (as `npm run server` does). Stops on SIGINT/SIGTERM.
 */

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--demo');
if (unknown.length > 0) {
  console.error(`tarnwick server: unknown argument ${unknown[0]} (the only one is --demo)`);
  process.exit(2);
}

let settings;
try {
  settings = loadSettings(process.env);
  if (args.includes('--demo')) settings.demo = true;
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`tarnwick server: ${error.message}`);
  process.exit(2);
}

// In demo mode the SMS outbox prints each text, so codes can be read off the console.
const app = buildServer(settings, settings.demo ? { smsPrint: (line) => console.log(line) } : {});
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  console.error(`tarnwick server: could not start: ${(error as Error).message}`);
  await app.close().catch(() => {});
  process.exit(1);
}

console.log(`Tarnwick server listening on ${app.publicUrl()} (API ${app.publicUrl()}/api/)`);
if (settings.demo) {
  console.log(
    `Demo mode: log in with phone ${FIRST_DEMO_MEMBER.phone} and password ${settings.demoPassword}`,
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
