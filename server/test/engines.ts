import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { after, describe } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { BuildOptions } from '../src/app.ts';
import type { Engine } from '../src/db/migrate.ts';
import type { Settings } from '../src/settings.ts';
import { tempDir, testServer } from './helpers.ts';

/**
 * Running a suite on each engine. SQLite always; PostgreSQL on the server that
 * TARNWICK_TEST_DATABASE_URL names (npm run server:test starts one), where every test
 * server gets a database of its own, dropped when the test file ends.
 */

const SERVER_URL = process.env['TARNWICK_TEST_DATABASE_URL'] ?? '';
const NO_POSTGRES =
  'no PostgreSQL for the tests: run npm run server:test, or set TARNWICK_TEST_DATABASE_URL';

export interface TestEngine {
  engine: Engine;
  /** A server on a fresh demo database of this engine (see testServer). */
  server(overrides?: Partial<Settings>, options?: BuildOptions): FastifyInstance;
  /**
   * Settings naming a fresh, empty database of this engine, for several servers (or a
   * command) to share; made before the promise resolves.
   */
  freshDatabase(): Promise<DatabaseTarget>;
}

export type DatabaseTarget = Pick<Settings, 'databaseUrl' | 'dbPath' | 'databasePoolSize'>;

/** The environment a command is run with to work on `target`. */
export function commandEnv(target: DatabaseTarget): NodeJS.ProcessEnv {
  return target.databaseUrl === ''
    ? { TARNWICK_DB_PATH: target.dbPath }
    : { TARNWICK_DATABASE_URL: target.databaseUrl, TARNWICK_DATABASE_POOL_SIZE: '2' };
}

let admin: pg.Pool | undefined;

function adminPool(): pg.Pool {
  // Never ended: hooks of any test may still need it, and it lets the process exit.
  admin ??= new pg.Pool({ connectionString: SERVER_URL, max: 2, allowExitOnIdle: true });
  return admin;
}

/**
 * A new database on the test server; dropped (connections and all) after the test, or
 * the suite, that made it.
 */
async function createDatabase(): Promise<string> {
  const name = `tarnwick_test_${randomBytes(6).toString('hex')}`;
  // The name is ours, made of [a-z0-9_] only.
  await adminPool().query(`CREATE DATABASE ${name}`);
  after(() => adminPool().query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

const SQLITE: TestEngine = {
  engine: 'sqlite',
  server: (overrides, options) => testServer(overrides, options),
  freshDatabase: async () => ({
    databaseUrl: '',
    dbPath: join(tempDir(), 'tarnwick.sqlite'),
    databasePoolSize: 1,
  }),
};

const POSTGRES: TestEngine = {
  engine: 'postgres',
  server(overrides = {}, options = {}) {
    if (overrides.databaseUrl !== undefined) {
      return testServer({ databasePoolSize: 4, ...overrides }, options);
    }
    // The server is built at once and its database made as it starts.
    return testServer(
      { databasePoolSize: 4, ...overrides },
      { ...options, prepareDatabase: async () => ({ databaseUrl: await createDatabase() }) },
    );
  },
  freshDatabase: async () => ({
    databaseUrl: await createDatabase(),
    dbPath: ':memory:',
    databasePoolSize: 4,
  }),
};

export const POSTGRES_AVAILABLE = SERVER_URL !== '';

/** Describes `suite` once per engine: "name (sqlite)" and "name (postgres)". */
export function onEachEngine(name: string, suite: (engine: TestEngine) => void): void {
  describe(`${name} (sqlite)`, () => suite(SQLITE));
  describe(`${name} (postgres)`, { skip: POSTGRES_AVAILABLE ? false : NO_POSTGRES }, () =>
    suite(POSTGRES),
  );
}

/**
 * A session for the member with this phone number, started as a login starts one (on
 * either engine, whatever login itself runs on).
 */
export async function startSessionOf(app: FastifyInstance, phone: string): Promise<string> {
  await app.ready();
  const member = await app.database
    .selectFrom('members')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return app.startSession(member.id);
}

/** Describes a suite for PostgreSQL only (several processes on one database). */
export function onPostgres(name: string, suite: (engine: TestEngine) => void): void {
  describe(`${name} (postgres)`, { skip: POSTGRES_AVAILABLE ? false : NO_POSTGRES }, () =>
    suite(POSTGRES),
  );
}
