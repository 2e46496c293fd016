import type pg from 'pg';
import type { WindowCounter } from './counter.ts';
import { memoryCounters } from './sliding-window.ts';

/**
 * A limit's counter (see WindowCounter) as every server instance can share it: kept in
 * the database on PostgreSQL, so 100 guesses stay 100 however many instances answer. The
 * same calls, awaited, plus `take`, which checks and counts in one step.
 */
export interface SharedCounter {
  readonly limit: number;
  readonly windowMs: number;
  /** When the key may count another event: 0 at once, else that time (ms). */
  check(key: string, now: number): Promise<number>;
  /** Counts an event of the key at `now`. */
  consume(key: string, now: number): Promise<void>;
  /**
   * Counts an event at `now` unless the limit is reached, as one step (two instances
   * never both take the last place): 0 when counted, else `check`'s time.
   */
  take(key: string, now: number): Promise<number>;
  /** Takes back the event counted at `time` (an attempt that turned out fine). */
  giveBack(key: string, time: number): Promise<void>;
  /** Forgets the key's events. */
  reset(key: string): Promise<void>;
  /** The key's event times within the window, oldest first (at most `limit`). */
  recent(key: string, now: number): Promise<readonly number[]>;
}

/**
 * Where a process keeps its limits' counters: in memory (one server on SQLite) or in
 * PostgreSQL. Each limit is known by its name, the same on every instance.
 */
export interface CounterStore {
  counter(name: string, limit: number, windowMs: number): SharedCounter;
  /** Forgets what the limit called `name` counted for `key`. */
  forget(name: string, key: string): Promise<void>;
}

function retryAtOf(times: readonly number[], limit: number, windowMs: number): number {
  if (times.length < limit) return 0;
  // Allowed again once enough of the oldest events have left the window.
  return times[times.length - limit]! + windowMs;
}

/** This process's memory: for one server on SQLite. */
export function memoryCounterStore(): CounterStore {
  const counters = new Map<string, WindowCounter>();
  return {
    counter(name, limit, windowMs) {
      let counter = counters.get(name);
      if (counter === undefined || counter.limit !== limit || counter.windowMs !== windowMs) {
        counter = memoryCounters(limit, windowMs);
        counters.set(name, counter);
      }
      const local = counter;
      return {
        limit,
        windowMs,
        check: async (key, now) => local.check(key, now),
        consume: async (key, now) => local.consume(key, now),
        async take(key, now) {
          const retryAt = local.check(key, now);
          if (retryAt > now) return retryAt;
          local.consume(key, now);
          return 0;
        },
        giveBack: async (key, time) => local.giveBack(key, time),
        reset: async (key) => local.reset(key),
        recent: async (key, now) => local.recent(key, now),
      };
    },
    async forget(name, key) {
      counters.get(name)?.reset(key);
    },
  };
}

/** Expired rows are swept at most this often by each process. */
const SWEEP_EVERY_MS = 60_000;

/**
 * PostgreSQL's table limit_events (migration 090), shared by every instance. A take
 * holds a lock on the name and key for its transaction, so concurrent takes on
 * any instances are counted one after another.
 */
export function postgresCounterStore(pool: pg.Pool): CounterStore {
  let lastSweep = -Infinity;

  async function forget(name: string, key: string): Promise<void> {
    await pool.query('DELETE FROM limit_events WHERE name = $1 AND key = $2', [name, key]);
  }

  function sweep(now: number): void {
    if (now - lastSweep < SWEEP_EVERY_MS && now >= lastSweep) return;
    lastSweep = now;
    pool.query('DELETE FROM limit_events WHERE expires_at <= $1', [now]).catch(() => {});
  }

  async function recentOn(
    client: pg.Pool | pg.PoolClient,
    name: string,
    key: string,
    limit: number,
    windowMs: number,
    now: number,
  ): Promise<number[]> {
    const { rows } = await client.query<{ at: number }>(
      `SELECT at FROM (SELECT at FROM limit_events
                        WHERE name = $1 AND key = $2 AND at > $3
                        ORDER BY at DESC LIMIT $4) newest ORDER BY at`,
      [name, key, now - windowMs, limit],
    );
    return rows.map((row) => Number(row.at));
  }

  return {
    counter(name, limit, windowMs) {
      const recent = (key: string, now: number) => {
        sweep(now);
        return recentOn(pool, name, key, limit, windowMs, now);
      };
      const insert = (client: pg.Pool | pg.PoolClient, key: string, time: number) =>
        client.query(
          'INSERT INTO limit_events (name, key, at, expires_at) VALUES ($1, $2, $3, $4)',
          [name, key, time, time + windowMs],
        );
      return {
        limit,
        windowMs,
        recent,
        check: async (key, now) => retryAtOf(await recent(key, now), limit, windowMs),
        async consume(key, now) {
          await insert(pool, key, now);
        },
        async take(key, now) {
          sweep(now);
          const client = await pool.connect();
          try {
            await client.query('BEGIN');
            await client.query('SELECT pg_advisory_xact_lock(hashtext($1), hashtext($2))', [
              name,
              key,
            ]);
            const retryAt = retryAtOf(
              await recentOn(client, name, key, limit, windowMs, now),
              limit,
              windowMs,
            );
            if (retryAt <= now) await insert(client, key, now);
            await client.query('COMMIT');
            return retryAt > now ? retryAt : 0;
          } catch (error) {
            await client.query('ROLLBACK').catch(() => {});
            throw error;
          } finally {
            client.release();
          }
        },
        async giveBack(key, time) {
          await pool.query(
            `DELETE FROM limit_events WHERE ctid = (SELECT ctid FROM limit_events
               WHERE name = $1 AND key = $2 AND at = $3 LIMIT 1)`,
            [name, key, time],
          );
        },
        reset: (key) => forget(name, key),
      };
    },
    forget,
  };
}
