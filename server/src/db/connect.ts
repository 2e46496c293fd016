import type { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresAdapter, PostgresDialect } from 'kysely';
import type pg from 'pg';
import {
  type CounterStore,
  memoryCounterStore,
  postgresCounterStore,
} from '../limits/shared-counter.ts';
import { type DataVersion, PostgresDataVersion, sqliteDataVersion } from './changes.ts';
import { SettingsError } from '../settings.ts';
import { openDatabase } from './database.ts';
import { localMessageBus, type MessageBus, postgresMessageBus } from './message-bus.ts';
import { type Engine, migrate, migratePostgres } from './migrate.ts';
import { postgresPool } from './postgres.ts';
import { NodeSqliteDialect } from './sqlite-dialect.ts';
import type { Database, Tables } from './tables.ts';

/** Where the data are: a PostgreSQL address, else the SQLite file (or ':memory:'). */
export interface DatabaseTarget {
  databaseUrl: string;
  dbPath: string;
  databasePoolSize: number;
}

/** An open database on either engine. */
export interface Connection {
  engine: Engine;
  /** The data layer's query builder: what repositories take. */
  database: Database;
  /**
   * The SQLite connection beneath `database`, for code not yet moved to the data layer;
   * on PostgreSQL a stand-in that refuses every use, naming what was asked.
   */
  sqlite: DatabaseSync;
  /** PostgreSQL only: the pool `database` draws on (null on SQLite). */
  pool: pg.Pool | null;
  /** Where it is, for messages: the file, or the address without its password. */
  where: string;
  /** Messages to every process on this database (pushes, changes). */
  bus: MessageBus;
  /** Moves whenever the data may have changed, in any process (see changes.ts). */
  dataVersion: DataVersion;
  /** The limits' counters, shared by every instance on PostgreSQL. */
  counters: CounterStore;
  /** Starts hearing of other processes' changes (servers do; a command need not). */
  listen(): Promise<void>;
  close(): Promise<void>;
}

export interface ConnectOptions {
  /** Told of a fault on an idle PostgreSQL connection (it is replaced). */
  onIdleError?: (error: Error) => void;
}

/** Opens the database the settings name; its schema is brought up to date separately. */
export function connectDatabase(target: DatabaseTarget, options: ConnectOptions = {}): Connection {
  if (target.databaseUrl === '') {
    const sqlite = openDatabase(target.dbPath);
    const database = new Kysely<Tables>({ dialect: new NodeSqliteDialect(sqlite) });
    const bus = localMessageBus();
    return {
      engine: 'sqlite',
      database,
      sqlite,
      pool: null,
      where: target.dbPath,
      bus,
      dataVersion: sqliteDataVersion(sqlite),
      counters: memoryCounterStore(),
      listen: async () => {},
      async close() {
        await bus.close();
        await database.destroy();
        sqlite.close();
      },
    };
  }
  const pool = postgresPool({
    url: target.databaseUrl,
    poolSize: target.databasePoolSize,
    onIdleError: options.onIdleError,
  });
  const dataVersion = new PostgresDataVersion();
  const database = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool }),
    plugins: [dataVersion.writeCounter()],
  });
  const bus = postgresMessageBus({
    url: target.databaseUrl,
    database,
    onError: options.onIdleError,
  });
  return {
    engine: 'postgres',
    database,
    sqlite: sqliteStandIn(),
    pool,
    where: redactedWhere(target.databaseUrl),
    bus,
    dataVersion,
    counters: postgresCounterStore(pool),
    listen: () => dataVersion.listen(bus),
    async close() {
      await bus.close();
      // Destroying Kysely ends the pool.
      await database.destroy();
    },
  };
}

/** Applies pending migrations on either engine; returns the versions applied. */
export async function migrateDatabase(connection: Connection): Promise<number[]> {
  if (connection.pool !== null) return migratePostgres(connection.pool);
  return migrate(connection.sqlite);
}

/** Which engine a query builder (or a transaction's) speaks to. */
export function engineOf(database: Database): Engine {
  return database.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export class NotOnPostgresError extends Error {
  override name = 'NotOnPostgresError';
}

/**
 * What code not yet moved to the data layer gets on PostgreSQL: any use fails with an
 * error saying so (a 500 for a request), rather than reading some other database.
 */
function sqliteStandIn(): DatabaseSync {
  return new Proxy({} as DatabaseSync, {
    get(_target, property) {
      // Looked at by whoever merely holds it (Fastify's decorate, await, inspection).
      if (typeof property === 'symbol' || LOOKED_AT.has(property)) return undefined;
      throw new NotOnPostgresError(
        `This runs on SQLite only for now (it used the SQLite connection's ${String(property)}): ` +
          'its feature has not yet moved to the data layer.',
      );
    },
  });
}

const LOOKED_AT = new Set(['then', 'getter', 'setter', 'toJSON', 'constructor']);

function redactedWhere(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'PostgreSQL';
  }
}

/**
 * For an operator command: opens the database the settings name, brings its schema up to
 * date, runs `work` and closes it again. A throwaway SQLite database (':memory:') is
 * refused, as no server would see what the command did there.
 */
export async function withCommandDatabase<T>(
  target: DatabaseTarget,
  work: (connection: Connection) => Promise<T>,
): Promise<T> {
  if (target.databaseUrl === '' && target.dbPath === ':memory:') {
    throw new SettingsError('TARNWICK_DB_PATH is :memory:, which no server would see');
  }
  const connection = connectDatabase(target);
  try {
    await migrateDatabase(connection);
    return await work(connection);
  } finally {
    await connection.close();
  }
}
