/**
 * What every limit of the server counts with: events per key over a sliding window, each
 * call given the time by the server's one clock. Kept in memory (SlidingWindow); a store
 * shared by several server processes would offer the same calls.
 */
export interface WindowCounter {
  /** Events a key may have within the window. */
  readonly limit: number;
  readonly windowMs: number;
  /** When the key may count another event: 0 at once, else that time (ms). */
  check(key: string, now: number): number;
  /** Counts an event of the key at `now`. */
  consume(key: string, now: number): void;
  /** Takes back the event counted at `time` (an attempt that turned out fine). */
  giveBack(key: string, time: number): void;
  /** Forgets the key's events. */
  reset(key: string): void;
  /** The key's event times within the window, oldest first. */
  recent(key: string, now: number): readonly number[];
}

/** Makes a counter for one limit; each limit of the server is made through one of these. */
export type CounterFactory = (limit: number, windowMs: number) => WindowCounter;
