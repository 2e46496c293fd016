import type { CounterFactory, WindowCounter } from './counter.ts';

/**
 * Counts events per key over a sliding window, in memory. Each key keeps the times of its
 * events within the window (at most `limit` of them matter, so no more are kept), and the
 * number of keys is capped so a flood of distinct keys can't exhaust memory: past the cap
 * the key counted first is forgotten.
 */
export class SlidingWindow implements WindowCounter {
  readonly limit: number;
  readonly windowMs: number;
  readonly #maxKeys: number;
  /** key -> event times (ms) within the window, oldest first. */
  readonly #events = new Map<string, number[]>();
  #lastSweep = 0;

  constructor(limit: number, windowMs: number, maxKeys = 100_000) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.#maxKeys = maxKeys;
  }

  /** Event times of the key still within the window, oldest first. Don't change the array. */
  recent(key: string, now: number): readonly number[] {
    this.#sweep(now);
    return this.#prune(key, now);
  }

  /** When the key may have another event (0: now), given the limit. */
  check(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    // Allowed again once enough of the oldest events have left the window.
    return times[times.length - this.limit]! + this.windowMs;
  }

  consume(key: string, time: number): void {
    const times = this.#events.get(key);
    if (times === undefined) {
      if (this.#events.size >= this.#maxKeys) this.#evictOldest();
      this.#events.set(key, [time]);
      return;
    }
    times.push(time);
    if (times.length > this.limit) times.shift();
  }

  /** Takes back one event counted at `time` (an attempt that turned out fine). */
  giveBack(key: string, time: number): void {
    const times = this.#events.get(key);
    if (times === undefined) return;
    const index = times.lastIndexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.#events.delete(key);
  }

  reset(key: string): void {
    this.#events.delete(key);
  }

  #prune(key: string, now: number): number[] {
    const times = this.#events.get(key);
    if (times === undefined) return [];
    const since = now - this.windowMs;
    while (times.length > 0 && times[0]! <= since) times.shift();
    if (times.length === 0) this.#events.delete(key);
    return times;
  }

  /** Drops keys whose events have all left the window, at most once a minute. */
  #sweep(now: number): void {
    if (now - this.#lastSweep < 60_000) return;
    this.#lastSweep = now;
    for (const key of [...this.#events.keys()]) this.#prune(key, now);
  }

  #evictOldest(): void {
    const first = this.#events.keys().next();
    if (first.done !== true) this.#events.delete(first.value);
  }
}

/** Counters kept in this process's memory. */
export const memoryCounters: CounterFactory = (limit, windowMs) =>
  new SlidingWindow(limit, windowMs);
