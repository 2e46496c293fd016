import type { DatabaseSync } from 'node:sqlite';
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { statement } from './database.ts';
import type { MessageBus } from './message-bus.ts';

/**
 * Whether the data may have changed since some moment: what answers kept in memory (the
 * home screen, the notice list) are checked against. `current()` is cheap and changes
 * whenever the data may have, on every instance: kept answers built before are dropped.
 */
export interface DataVersion {
  current(): string;
}

/** How long a look at other connections' commits is trusted: they show this much later. */
const OTHERS_CHECKED_EVERY_MS = 250;

/**
 * SQLite tells both kinds of change: `total_changes()` moves when this connection writes
 * (checked every time, it costs well under a microsecond), `data_version` when another
 * connection (a command such as `npm run content`) commits; that one costs several times
 * more, so it is looked at every quarter of a second, and such changes show that late.
 */
export function sqliteDataVersion(db: DatabaseSync): DataVersion {
  let others = { at: -Infinity, version: '' };
  return {
    current() {
      const now = performance.now();
      if (now - others.at >= OTHERS_CHECKED_EVERY_MS) {
        const row = statement(db, 'PRAGMA data_version').get();
        others = { at: now, version: String(row?.['data_version']) };
      }
      const ours = statement(db, 'SELECT total_changes() AS n').get()?.['n'];
      return `${others.version}:${String(ours)}`;
    },
  };
}

/** The channel PostgreSQL's change triggers notify on (see migration 090). */
export const CHANGES_CHANNEL = 'tarnwick_changes';

/**
 * PostgreSQL: every table whose content answers are built from notifies CHANGES_CHANNEL
 * when a transaction writes to it, as it commits (triggers of migration 090), whichever
 * process wrote; each instance counts those notifications. Its own writes count at once,
 * before and after each statement (see `writeCounter`), so a member's next request never
 * sees an answer kept from before their own change. A lost listening connection counts
 * too: changes made meanwhile were not heard.
 */
export class PostgresDataVersion implements DataVersion {
  #heard = 0;
  #written = 0;

  /** Starts listening; resolves once it does. */
  async listen(bus: MessageBus): Promise<void> {
    await bus.subscribe(CHANGES_CHANNEL, () => this.#heard++);
    bus.onGap(() => this.#heard++);
  }

  current(): string {
    return `${this.#heard}:${this.#written}`;
  }

  /** A query builder plugin counting this process's writes. */
  writeCounter(): KyselyPlugin {
    return {
      transformQuery: (args: PluginTransformQueryArgs): RootOperationNode => {
        if (isWrite(args.node)) this.#written++;
        return args.node;
      },
      transformResult: async (
        args: PluginTransformResultArgs,
      ): Promise<QueryResult<UnknownRow>> => {
        // Writes report rows changed (or returned); reads report neither.
        if (args.result.numAffectedRows !== undefined) this.#written++;
        return args.result;
      },
    };
  }
}

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode', 'MergeQueryNode']);

/** Built writes; a hand-written one (sql`...`) counts once it has run (rows changed). */
function isWrite(node: RootOperationNode): boolean {
  return WRITES.has(node.kind);
}
