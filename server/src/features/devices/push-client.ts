import { withCommandDatabase } from '../../db/connect.ts';
import { publishDemoPush } from './push-bus.ts';
import { loadSettings } from '../../settings.ts';

/**
 * Sending a demo push from the command line (`npm run push`, `npm run notice`). On
 * PostgreSQL the command publishes it on the database's message bus itself, so every demo
 * server instance on that database delivers it; on SQLite (one server process) it goes
 * through the demo server's trigger (POST /demo/push): where that server listens, and
 * what the trigger answered.
 */

export interface DemoPushRequest {
  /** A phone number, or "all" for every member. */
  to: string;
  title: string;
  message: string;
  link?: string;
}

export type DemoPushOutcome =
  | { kind: 'delivered'; devices: number }
  /** Nothing answers at that address. */
  | { kind: 'no-server' }
  /** A Tarnwick server answers but isn't in demo mode. */
  | { kind: 'not-demo' }
  /** The server doesn't see this machine as local. */
  | { kind: 'forbidden' }
  | { kind: 'failed'; status: number; message: string };

/**
 * Where `npm run server` listens with the same environment, as a loopback address when
 * it listens on every interface; null when TARNWICK_PORT is 0 (a port picked at start).
 */
export function demoServerUrl(env: NodeJS.ProcessEnv): string | null {
  const host = env['TARNWICK_HOST']?.trim() || '127.0.0.1';
  const port = env['TARNWICK_PORT']?.trim() || '8100';
  if (port === '0') return null;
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

export async function sendDemoPush(
  server: string,
  push: DemoPushRequest,
): Promise<DemoPushOutcome> {
  const { link, ...rest } = push;
  let response: Response;
  try {
    response = await fetch(`${server.replace(/\/+$/, '')}/demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...rest, ...(link === undefined || link === '' ? {} : { link }) }),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    return { kind: 'no-server' };
  }
  const answer = (await response.json().catch(() => ({}))) as {
    delivered?: unknown;
    message?: unknown;
  };
  if (response.status === 404) return { kind: 'not-demo' };
  if (response.status === 403) return { kind: 'forbidden' };
  if (!response.ok || typeof answer.delivered !== 'number') {
    const message = typeof answer.message === 'string' ? answer.message : '';
    return { kind: 'failed', status: response.status, message };
  }
  return { kind: 'delivered', devices: answer.delivered };
}

/**
 * On PostgreSQL: publishes the push to every instance on the database and answers how
 * many devices are bound to its member; null on SQLite, where the server's trigger sends it.
 */
export async function publishFromCommand(
  env: NodeJS.ProcessEnv,
  { to, ...push }: DemoPushRequest,
): Promise<number | null> {
  const settings = loadSettings(env);
  if (settings.databaseUrl === '') return null;
  return withCommandDatabase(settings, (connection) =>
    publishDemoPush(connection, { phone: to, ...push }),
  );
}
