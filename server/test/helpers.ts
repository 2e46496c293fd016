import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { clockFrom } from '../src/clock.ts';
import type { Settings } from '../src/settings.ts';

export const DEMO_PASSWORD = 'tarnwick123';
export const ALEX = { phone: '0123456789', name: 'Alex Tan' };
export const PRIYA = { phone: '0198765432', name: 'Priya Raman' };

/**
 * 23 Dec 2026, 10:00 UTC: the day the tests' expected demo values are written for. Test
 * servers start their clock there (and let it run) unless a test sets its own, so no
 * expected value depends on the day the tests run.
 */
export const DEMO_NOW = Date.parse('2026-12-23T10:00:00Z');

/** The server's clock as ISO 8601, for movements dated "now". */
export function nowIso(app: FastifyInstance): string {
  return new Date(app.now()).toISOString();
}

/** A fresh temporary folder, removed when the test file ends. */
export function tempDir(prefix = 'tarnwick-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A server on a fresh in-memory demo database, with a cheap hash cost (2^10) so tests
 * stay quick (passwords.test.ts and one login test use the production cost), and a clock
 * from DEMO_NOW unless `options.now` says otherwise.
 */
export function testServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): FastifyInstance {
  const app = buildServer(
    {
      dbPath: ':memory:',
      wwwDir: join(tmpdir(), 'tarnwick-no-such-www'),
      demo: true,
      logLevel: 'silent',
      scryptLogN: 10,
      ...overrides,
    },
    { now: clockFrom(DEMO_NOW), ...options },
  );
  after(() => app.close());
  return app;
}

/** Encodes fields the way the app does: percent-encoding, spaces as %20. */
export function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The client address requests come from unless a test names another. */
export const HERE = '203.0.113.10';

export function post(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string>,
  remoteAddress = HERE,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(fields),
    remoteAddress,
  });
}

export function login(
  app: FastifyInstance,
  username: string,
  password: string,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return post(app, 'login.php', { status: '0', username, password }, remoteAddress);
}

export const REFUSAL = {
  status: 0,
  title: 'Failed Login',
  message: 'Invalid Phone number or Password. Please try again.',
};

/** Logs a demo member in and returns their session token (the app's `userid`). */
export async function sessionOf(app: FastifyInstance, phone: string): Promise<string> {
  const body = (await login(app, phone, DEMO_PASSWORD)).json();
  if (body.status !== 1) throw new Error(`demo login of ${phone} failed`);
  return String(body.userid);
}

/** How many sessions the server's database holds, of all members. */
export async function countSessions(app: FastifyInstance): Promise<number> {
  const { n } = await app.database
    .selectFrom('sessions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A well-formed token that was never issued. */
export const UNISSUED_TOKEN = 'A'.repeat(43);

/** What the app sends as `userid` with no member behind it (the last one: left out). */
export const NO_MEMBER: Array<[string, Record<string, string>]> = [
  ['"null"', { userid: 'null' }],
  ['"0" after a logout', { userid: '0' }],
  ['empty', { userid: '' }],
  ['not a token', { userid: '12' }],
  ['a token never issued', { userid: UNISSUED_TOKEN }],
  ['no userid at all', {}],
];
