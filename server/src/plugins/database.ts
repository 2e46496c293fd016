import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { seedDemoData } from '../demo/seed.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseSync;
  }
}

/** Opens the database, brings its schema up to date and, in demo mode, seeds it. */
async function databasePlugin(app: FastifyInstance) {
  const { dbPath, demo } = app.settings;
  const db = openDatabase(dbPath);
  let applied: number[];
  try {
    applied = migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  if (applied.length > 0) app.log.info({ migrations: applied }, 'database schema updated');
  if (demo) {
    const seeded = await seedDemoData(db, app.settings, app.now());
    if (seeded.length > 0) app.log.info({ seeded }, 'demo data seeded');
  }
}

export default fp(databasePlugin, { name: 'database', dependencies: ['settings'] });
