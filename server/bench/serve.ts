import { buildServer } from '../src/app.ts';
import type { Settings } from '../src/settings.ts';

/**
 * A server process for the benchmark: `node server/bench/serve.ts <db file | postgres://...>`
 * starts the reference server in demo mode on a free port with the production settings, except that
 * the login limits are lifted (the benchmark logs one member in from one address over and
 * over, which they would refuse within a second: it measures the hashing path). Prints
 * its URL once listening.
 */
const database = process.argv[2];
if (!database) throw new Error('usage: serve.ts <db file | postgres://...>');
const onPostgres = /^postgres(ql)?:\/\//.test(database);
const lifted = 1_000_000_000;
const settings: Partial<Settings> = {
  ...(onPostgres ? { databaseUrl: database } : { dbPath: database }),
  port: 0,
  demo: true,
  logLevel: 'warn',
  loginLimits: {
    perPhoneAndAddress: lifted,
    perPhoneAndAddressDaily: lifted,
    perAddress: lifted,
    delayAfter: 99,
    perPhone: 100,
    phoneMemoryMs: 60_000,
    maxPauseMs: 1,
    attemptsPerAddress: lifted,
    windowMs: 60_000,
  },
};
const app = buildServer(settings);
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(app.publicUrl());
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
process.on('SIGINT', () => void app.close().then(() => process.exit(0)));
