import { isIPv4, isIPv6 } from 'node:net';
import type { LoginLimits } from '../settings.ts';

/**
 * Counts failed logins per phone number and per client address over a sliding window.
 *
 * An attempt is counted as a failure from the moment it starts (`begin`), and the count
 * is taken back if the password turns out right (`succeeded`). Counting up front stops a
 * burst of parallel guesses from all slipping through while their hashes are computed;
 * taking it back means successful logins never count against anyone.
 *
 * Kept in memory: a restart forgets the counts, and with several server processes each
 * keeps its own. Good enough for one process; a shared store is for later.
 */

export interface LimitedAttempt {
  /** The attempt was allowed. Call exactly one of these when it is decided. */
  succeeded(): void;
  failed(): void;
}

export interface Refusal {
  /** Seconds until another attempt would be allowed. */
  retryAfterSeconds: number;
}

const MAX_KEYS = 100_000;

export class LoginLimiter {
  readonly #limits: LoginLimits;
  readonly #now: () => number;
  /** key -> times (ms) of the failures within the window, oldest first. */
  readonly #failures = new Map<string, number[]>();
  #lastSweep = 0;

  constructor(limits: LoginLimits, now: () => number = Date.now) {
    this.#limits = limits;
    this.#now = now;
  }

  /** Starts an attempt, or refuses it when the phone number or the address is at its limit. */
  begin(phone: string, address: string): LimitedAttempt | Refusal {
    const now = this.#now();
    this.#sweep(now);
    const keys: Array<[string, number]> = [
      [`phone:${phone}`, this.#limits.perPhone],
      [`address:${addressKey(address)}`, this.#limits.perAddress],
    ];

    let retryAt = 0;
    for (const [key, limit] of keys) {
      const times = this.#recent(key, now);
      if (times.length >= limit) {
        // Allowed again once enough of the oldest failures have left the window.
        retryAt = Math.max(retryAt, times[times.length - limit]! + this.#limits.windowMs);
      }
    }
    if (retryAt > 0) return { retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now) / 1000)) };

    for (const [key] of keys) this.#add(key, now);
    let settled = false;
    return {
      succeeded: () => {
        if (settled) return;
        settled = true;
        for (const [key] of keys) this.#remove(key, now);
      },
      failed: () => {
        settled = true;
      },
    };
  }

  #recent(key: string, now: number): number[] {
    const times = this.#failures.get(key);
    if (times === undefined) return [];
    const since = now - this.#limits.windowMs;
    while (times.length > 0 && times[0]! <= since) times.shift();
    if (times.length === 0) this.#failures.delete(key);
    return times;
  }

  #add(key: string, time: number): void {
    const times = this.#failures.get(key);
    if (times === undefined) {
      if (this.#failures.size >= MAX_KEYS) this.#evictOldest();
      this.#failures.set(key, [time]);
    } else {
      times.push(time);
    }
  }

  #remove(key: string, time: number): void {
    const times = this.#failures.get(key);
    if (times === undefined) return;
    const index = times.lastIndexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.#failures.delete(key);
  }

  /** Drops keys whose failures have all left the window, at most once a minute. */
  #sweep(now: number): void {
    if (now - this.#lastSweep < 60_000) return;
    this.#lastSweep = now;
    for (const key of [...this.#failures.keys()]) this.#recent(key, now);
  }

  /** Under a flood of distinct keys, forget the key that was counted first. */
  #evictOldest(): void {
    const first = this.#failures.keys().next();
    if (first.done !== true) this.#failures.delete(first.value);
  }

  /** Failures counted now for a key (for tests and diagnostics). */
  count(kind: 'phone' | 'address', value: string): number {
    const key = kind === 'address' ? addressKey(value) : value;
    return this.#recent(`${kind}:${key}`, this.#now()).length;
  }
}

export function isRefusal(result: LimitedAttempt | Refusal): result is Refusal {
  return 'retryAfterSeconds' in result;
}

/**
 * The address a limit is kept for. One IPv6 client usually holds a whole /64, so IPv6
 * addresses count by their first four groups; IPv4-mapped IPv6 counts as the IPv4 address.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped !== null && isIPv4(mapped[1]!)) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = '', tail] = address.toLowerCase().split('%')[0]!.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups =
    tail === undefined ? headGroups : [...headGroups, ...Array(missing).fill('0'), ...tailGroups];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
