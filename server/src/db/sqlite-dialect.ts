import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Kysely,
  SqliteAdapter,
  type SqliteDatabase,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { statement } from './database.ts';

/**
 * Kysely over Node's built-in `node:sqlite`, on the very connection the code not yet
 * moved to the data layer uses: both see the same data and the same transactions.
 * Kysely's own SQLite driver does the work (one connection, queries one after another);
 * this only hands it the connection in the shape it expects, and starts transactions
 * with BEGIN IMMEDIATE, so a transaction that reads and then writes holds the write lock
 * from its start: a second process on the same file waits for it rather than failing
 * half-way or deciding on what it read before the other's commit.
 */
export class NodeSqliteDialect implements Dialect {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  createDriver() {
    return new ImmediateSqliteDriver({ database: kyselyDatabase(this.#db) });
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

const readers = new WeakMap<StatementSync, boolean>();

/** Whether the statement answers rows (a SELECT, or a write with RETURNING). */
function isReader(prepared: StatementSync): boolean {
  let reader = readers.get(prepared);
  if (reader === undefined) {
    reader = prepared.columns().length > 0;
    readers.set(prepared, reader);
  }
  return reader;
}

type Values = readonly unknown[];
type Bindable = SQLInputValue;

function kyselyDatabase(db: DatabaseSync): SqliteDatabase {
  return {
    // The connection is closed by whoever opened it (see connect.ts), not by Kysely.
    close() {},
    get inTransaction() {
      return db.isTransaction;
    },
    prepare(sql) {
      // Prepared once and reused, as for the queries written by hand.
      const prepared = statement(db, sql);
      const values = (parameters: Values) => parameters as Bindable[];
      return {
        reader: isReader(prepared),
        all: (parameters) => prepared.all(...values(parameters)),
        run: (parameters) => prepared.run(...values(parameters)),
        iterate: (parameters) => prepared.iterate(...values(parameters)),
      };
    },
  };
}
