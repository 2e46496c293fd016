import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { testPostgres } from '../../tools/test-postgres.mjs';

/**
 * The PostgreSQL database the benchmark's servers share. TARNWICK_BENCH_DATABASE_URL names
 * a server and a role that may create databases; otherwise a throwaway cluster is started
 * as for the server tests (fsync off: it measures the server, not the disk). Either way
 * the benchmark works on a database of its own, dropped at the end.
 */

const GIVEN = 'TARNWICK_BENCH_DATABASE_URL';

export interface BenchPostgres {
  /** The fresh database, or null when no PostgreSQL could be had (see `note`). */
  url: string | null;
  note: string;
  stop(): Promise<void>;
}

export async function benchPostgres(): Promise<BenchPostgres> {
  const given = process.env[GIVEN];
  const server: { url: string | null; note: string; stop(): void } = given
    ? { url: given, note: `PostgreSQL: ${GIVEN} as given`, stop() {} }
    : await testPostgres();
  if (server.url === null) return { ...server, stop: async () => server.stop() };

  const admin = new pg.Pool({ connectionString: server.url, max: 1 });
  // The name is ours, made of [a-z0-9_] only.
  const name = `tarnwick_bench_${randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(server.url);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    note: server.note,
    async stop() {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      server.stop();
    },
  };
}
