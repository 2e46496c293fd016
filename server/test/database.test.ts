import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { migrate, readMigrations } from '../src/db/migrate.ts';
import { ALEX, DEMO_PASSWORD, login, tempDir, testServer } from './helpers.ts';

describe('database', () => {
  it('applies the numbered migrations once, in order', () => {
    const db = openDatabase(':memory:');
    const all = readMigrations().map((migration) => migration.version);
    assert.deepEqual(
      all,
      [...all].sort((a, b) => a - b),
    );
    assert.deepEqual(migrate(db), all);
    assert.deepEqual(migrate(db), []);
    const recorded = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    assert.deepEqual(
      recorded.map((row) => row['version']),
      all,
    );

    // A database from a newer server is left alone.
    db.prepare('INSERT INTO schema_migrations (version, name) VALUES (999, ?)').run('future');
    assert.throws(() => migrate(db), /newer than this server knows/);
    db.close();
  });

  it('seeds the demo members into an empty database only, and keeps data across restarts', async () => {
    const dbPath = join(tempDir(), 'nested', 'tarnwick.sqlite');
    const first = testServer({ dbPath });
    const token = (await login(first, ALEX.phone, DEMO_PASSWORD)).json().userid;
    const seeded = first.db.prepare('SELECT count(*) AS n FROM members').get()?.['n'];
    assert.ok(Number(seeded) >= 2);
    await first.close();

    // Restarted with another demo password: no reseeding, the old session still works.
    const second = testServer({ dbPath, demoPassword: 'different-password' });
    await second.ready();
    assert.equal(second.db.prepare('SELECT count(*) AS n FROM members').get()?.['n'], seeded);
    assert.equal((await second.resolveMember(token))?.phone, ALEX.phone);
    assert.equal((await login(second, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
    assert.equal((await login(second, ALEX.phone, 'different-password')).json().status, 0);
  });

  it('seeds nothing outside demo mode', async () => {
    const app = testServer({ demo: false });
    await app.ready();
    assert.equal(app.db.prepare('SELECT count(*) AS n FROM members').get()?.['n'], 0);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 0);
  });

  it('uses the demo password setting', async () => {
    const app = testServer({ demoPassword: 'another-demo-pw' });
    assert.equal((await login(app, ALEX.phone, 'another-demo-pw')).json().status, 1);
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 0);
  });
});
