import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import {
  type Connection,
  connectDatabase,
  type DatabaseTarget,
  migrateDatabase,
} from '../db/connect.ts';
import type { DataVersion } from '../db/changes.ts';
import type { Engine } from '../db/migrate.ts';
import type { Database } from '../db/tables.ts';
import { seedDemoData } from '../demo/seed.ts';
import { seedPostgresDemoData } from '../demo/seed-postgres.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data layer: what repositories take (either engine). */
    database: Database;
    databaseEngine: Engine;
    /**
     * The SQLite connection beneath `database`, for code not yet moved to the data
     * layer; on PostgreSQL any use of it fails, saying so.
     */
    db: DatabaseSync;
    /** The open database, for the shared-state parts (bus, limit windows). */
    connection: Connection;
    /** What kept answers are checked against: moves when the data may have changed. */
    dataVersion: DataVersion;
  }
}

export interface DatabaseOptions {
  /**
   * Runs before the database is opened and may name another one (tests make a fresh
   * PostgreSQL database here); the settings then say where it is.
   */
  prepare?: () => Promise<Partial<DatabaseTarget> | void>;
}

/** Opens the database, brings its schema up to date and, in demo mode, seeds it. */
async function databasePlugin(app: FastifyInstance, options: DatabaseOptions) {
  Object.assign(app.settings, await options.prepare?.());
  const connection = connectDatabase(app.settings, {
    onIdleError: (error) => app.log.warn({ err: error }, 'database connection lost; reconnecting'),
  });
  try {
    const applied = await migrateDatabase(connection);
    await connection.listen();
    if (applied.length > 0) app.log.info({ migrations: applied }, 'database schema updated');
    if (app.settings.demo) {
      const seeded =
        connection.engine === 'sqlite'
          ? await seedDemoData(connection.sqlite, app.settings, app.now())
          : await seedPostgresDemoData(connection, app.settings, app.now());
      if (seeded.length > 0) app.log.info({ seeded }, 'demo data seeded');
    }
  } catch (error) {
    // A server that cannot start lets go of the database.
    await connection.close();
    throw error;
  }
  app.decorate('connection', connection);
  app.decorate('dataVersion', connection.dataVersion);
  app.decorate('database', connection.database);
  app.decorate('databaseEngine', connection.engine);
  app.decorate('db', connection.sqlite);
  app.addHook('onClose', () => connection.close());
}

export default fp(databasePlugin, { name: 'database', dependencies: ['settings'] });
