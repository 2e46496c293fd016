import type { DataVersion } from './changes.ts';

/**
 * Values computed from the database, kept per key until the data change (as `version`
 * tells, on every instance) or, for values that depend on the date, until `stamp` does.
 * At most `size` keys are kept per version source.
 */
export class SnapshotMemo<Value> {
  readonly #size: number;
  readonly #bySource = new WeakMap<DataVersion, Map<string, { version: string; value: Value }>>();

  constructor(size = 10_000) {
    this.#size = size;
  }

  #entries(source: DataVersion): Map<string, { version: string; value: Value }> {
    let entries = this.#bySource.get(source);
    if (entries === undefined) {
      entries = new Map();
      this.#bySource.set(source, entries);
    }
    return entries;
  }

  #keep(source: DataVersion, key: string, version: string, value: Value): void {
    const entries = this.#entries(source);
    if (entries.size >= this.#size && !entries.has(key)) {
      entries.delete(entries.keys().next().value as string);
    }
    entries.set(key, { version, value });
  }

  /**
   * The value kept for `key` while the data (and `stamp`) stay as they were, else what
   * `compute` makes. Other requests run while it waits for the database, so the value is
   * kept under the version seen before it began: a change made meanwhile (its own writes
   * too) leaves it stale, computed again next time.
   */
  async fetch(
    source: DataVersion,
    key: string,
    compute: () => Promise<Value>,
    stamp = '',
  ): Promise<Value> {
    const version = `${source.current()}:${stamp}`;
    const entry = this.#entries(source).get(key);
    if (entry !== undefined && entry.version === version) return entry.value;
    const value = await compute();
    this.#keep(source, key, version, value);
    return value;
  }
}

/**
 * What answers for a `userid` are kept under: the token itself when it is shaped like one
 * (its answer holds that member's data), else one key for every request without a member.
 */
export function sessionKey(userid: string): string {
  return /^[A-Za-z0-9_-]{43}$/.test(userid) ? userid : '';
}
