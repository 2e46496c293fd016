import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';
import { clockFrom } from './clock.ts';
import { isDay } from './format/display.ts';
import { resolveSettings, type Settings } from './settings.ts';

export interface StartOptions extends Partial<Settings>, BuildOptions {
  /**
   * The day (YYYY-MM-DD) the server's clock starts on, at 10:00 UTC, running on from
   * there: the demo data are seeded as of that day, and everything dated follows it.
   * Ignored when `now` is given.
   */
  seedDay?: string;
}

export interface RunningServer {
  /** Base URL of the server, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** The app's API base, `${url}/api/`. */
  apiUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts a listening server for browser tests and scripts. Unlike `npm run server` it
 * defaults to a free port, a fresh in-memory database, demo data and no logging:
 *
 *   const server = await startServer({ wwwDir: 'www' });
 *   ... open server.url in a browser, log in as a demo member ...
 *   await server.close();
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { logStream, now, smsPrint, seedDay, ...overrides } = options;
  const settings = resolveSettings({
    port: 0,
    dbPath: ':memory:',
    demo: true,
    logLevel: 'silent',
    ...overrides,
  });
  const clock = now ?? (seedDay === undefined ? undefined : clockFrom(startOf(seedDay)));
  const app = buildServer(settings, { logStream, now: clock, smsPrint });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const url = app.publicUrl();
  return { url, apiUrl: `${url}/api/`, app, close: () => app.close() };
}

function startOf(seedDay: string): number {
  if (!isDay(seedDay)) throw new Error(`seedDay must be a day written YYYY-MM-DD, not ${seedDay}`);
  return Date.parse(`${seedDay}T10:00:00Z`);
}
