import pg from 'pg';

/**
 * PostgreSQL answers 64-bit integers (count(*), sums, ms times) and numerics as text, so
 * that no digit is lost; every such value here is far below 2^53, so they are read as
 * numbers, as SQLite gives them. A value that would lose digits is refused, not rounded.
 */
const INT8 = 20;
const NUMERIC = 1700;

function exactNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) && Number.isInteger(value)) {
    throw new RangeError(`${text} is too large to be read as a number`);
  }
  return value;
}

const TYPES: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? exactNumber
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** Told of a fault on an idle connection (the database restarted): the pool replaces it. */
  onIdleError?: (error: Error) => void;
}

/** Client settings every connection of ours uses, the pool's and the listener's. */
export function clientConfig(url: string): pg.ClientConfig {
  return {
    connectionString: url,
    types: TYPES,
    application_name: 'tarnwick',
    // A database that does not answer fails the request in time, not after minutes.
    connectionTimeoutMillis: 10_000,
    keepAlive: true,
  };
}

/**
 * The pool of connections to PostgreSQL. After a database restart the broken idle
 * connections are dropped and new ones made on demand, so the server goes on; queries
 * in flight at that moment fail, and their transactions are rolled back by the database.
 */
export function postgresPool({ url, poolSize, onIdleError }: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({ ...clientConfig(url), max: poolSize, idleTimeoutMillis: 30_000 });
  // Every connection's loss is told once, by the connection: the pool's own event only
  // covers idle ones, and one lost while lent out between two queries (in a transaction)
  // would otherwise end the process. That transaction's next query fails instead, and the
  // pool drops the connection.
  pool.on('connect', (client) => client.on('error', (error) => onIdleError?.(error)));
  pool.on('error', () => {});
  return pool;
}
