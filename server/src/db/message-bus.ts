import { EventEmitter } from 'node:events';
import { setTimeout as delay } from 'node:timers/promises';
import { sql } from 'kysely';
import pg from 'pg';
import { clientConfig } from './postgres.ts';
import type { Database } from './tables.ts';

/**
 * Messages between every process on one database: the server instances and the
 * commands. On PostgreSQL they go through LISTEN/NOTIFY, so a message published by any
 * process reaches the subscribers of every instance (the publisher's own included); one
 * published inside a transaction goes out when it commits, and not at all if it rolls
 * back. On SQLite there is one server process, and messages stay within it.
 */
export interface MessageBus {
  /** Sends `payload` (at most 7,000 bytes) to every subscriber of `channel`. */
  publish(channel: string, payload: string, on?: Database): Promise<void>;
  /** Calls `listener` with each payload; resolves once subscribed, to the unsubscribe. */
  subscribe(channel: string, listener: (payload: string) => void): Promise<() => void>;
  /**
   * Calls `listener` whenever messages may have been missed (the database connection was
   * lost and is back): whoever keeps state from messages starts afresh.
   */
  onGap(listener: () => void): void;
  close(): Promise<void>;
}

/** Channel names go into LISTEN as they are: ours are plain words. */
const CHANNEL = /^[a-z][a-z0-9_]{0,62}$/;
const MAX_PAYLOAD_BYTES = 7000;

function checkMessage(channel: string, payload = ''): void {
  if (!CHANNEL.test(channel)) throw new Error(`Not a channel name: ${channel}`);
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
    throw new Error(`A message on ${channel} is longer than ${MAX_PAYLOAD_BYTES} bytes`);
  }
}

/** Within this process only (SQLite). */
export function localMessageBus(): MessageBus {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  return {
    async publish(channel, payload) {
      checkMessage(channel, payload);
      // After the publisher's own work, as a notification after a commit would be.
      setImmediate(() => emitter.emit(channel, payload));
    },
    async subscribe(channel, listener) {
      checkMessage(channel);
      emitter.on(channel, listener);
      return () => emitter.off(channel, listener);
    },
    onGap() {},
    async close() {
      emitter.removeAllListeners();
    },
  };
}

export interface PostgresBusOptions {
  url: string;
  /** The query builder publishing goes through when no transaction is given. */
  database: Database;
  /** Told when the listening connection is lost (it is made again). */
  onError?: (error: Error) => void;
}

/**
 * Across processes (PostgreSQL). One connection of its own listens; when it is lost (the
 * database restarted) it is made again, a little later each time up to 5 s, listens
 * again to every channel, and tells the gap listeners.
 */
export function postgresMessageBus({ url, database, onError }: PostgresBusOptions): MessageBus {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  const gapListeners: Array<() => void> = [];
  let client: pg.Client | null = null;
  let connecting: Promise<pg.Client> | null = null;
  let closed = false;

  async function connect(): Promise<pg.Client> {
    for (let attempt = 0; ; attempt++) {
      if (closed) throw new Error('The message bus is closed');
      const next = new pg.Client(clientConfig(url));
      next.on('notification', ({ channel, payload }) => emitter.emit(channel, payload ?? ''));
      next.on('error', (error) => lost(next, error));
      next.on('end', () => lost(next, new Error('connection ended')));
      try {
        await next.connect();
        for (const channel of emitter.eventNames()) await next.query(`LISTEN ${String(channel)}`);
        return next;
      } catch (error) {
        next.removeAllListeners('end');
        await next.end().catch(() => {});
        onError?.(error as Error);
        await delay(Math.min(5000, 100 * 2 ** attempt));
      }
    }
  }

  function listening(): Promise<pg.Client> {
    if (client !== null) return Promise.resolve(client);
    connecting ??= connect().then(
      (made) => {
        client = made;
        connecting = null;
        return made;
      },
      (error: unknown) => {
        connecting = null;
        throw error;
      },
    );
    return connecting;
  }

  function lost(which: pg.Client, error: Error): void {
    if (closed || client !== which) return;
    client = null;
    onError?.(error);
    which.removeAllListeners('end');
    void which.end().catch(() => {});
    // Listen again, then say that messages may have been missed meanwhile.
    void listening().then(
      () => gapListeners.forEach((listener) => listener()),
      () => {},
    );
  }

  return {
    async publish(channel, payload, on = database) {
      checkMessage(channel, payload);
      await sql`SELECT pg_notify(${channel}, ${payload})`.execute(on);
    },
    async subscribe(channel, listener) {
      checkMessage(channel);
      const first = emitter.listenerCount(channel) === 0;
      emitter.on(channel, listener);
      const connection = await listening();
      if (first) await connection.query(`LISTEN ${channel}`);
      return () => {
        emitter.off(channel, listener);
        if (emitter.listenerCount(channel) === 0 && client !== null) {
          void client.query(`UNLISTEN ${channel}`).catch(() => {});
        }
      };
    },
    onGap(listener) {
      gapListeners.push(listener);
    },
    async close() {
      closed = true;
      emitter.removeAllListeners();
      const last = client ?? (await connecting?.catch(() => null)) ?? null;
      client = null;
      if (last !== null) {
        last.removeAllListeners('end');
        await last.end().catch(() => {});
      }
    },
  };
}
