import { isIPv4, isIPv6 } from 'node:net';
import type { CounterStore, SharedCounter } from '../../limits/shared-counter.ts';
import type { LoginLimits } from '../../settings.ts';

/**
 * Login limits, kept where the counter store keeps them: in memory for one server on
 * SQLite, in the database on PostgreSQL, so that every instance counts the same failures
 * (ten wrong passwords spread over two instances are ten).
 *
 * Failures are counted where they can't be turned against a member:
 * - per phone number and client address, over a short and a daily window: an outsider
 *   guessing from one address locks out only that address, for that number;
 * - per client address across numbers: one address can't try many members;
 * - per phone number, consecutive failures (a success clears them, a day without
 *   failures forgets them). Past `delayAfter` every attempt waits twice as long as the
 *   one before, and at `perPhone` (100, as NIST SP 800-63B allows at most) the number
 *   takes no attempts at all. An address that has been failing is refused until its wait
 *   is over; one that has not (the member's own phone, as a rule) is never refused for
 *   what others did: its answer is only held back, for at most `maxPauseMs`.
 *
 * Attempts of any outcome are limited per address too: each one costs a deliberately slow
 * hash.
 *
 * An attempt counts as a failure from the moment it starts (`begin`), so a burst of
 * parallel guesses can't all slip through while their hashes are computed; a success
 * takes it back. Each count is taken in one step of the store (two instances never both
 * take a limit's last place); should one be refused, those already taken are given back.
 *
 * The growing wait after consecutive failures runs from the time of the last one, which
 * is why these are sliding windows of event times rather than a limiter library's counts
 * with an expiry (rate-limiter-flexible keeps a number and a reset time per key).
 */
export interface LimitedAttempt {
  /** How long to hold the attempt back before checking it (ms, 0 for none). */
  pauseMs: number;
  /** The attempt was allowed. Await exactly one of these when it is decided. */
  succeeded(): Promise<void>;
  failed(): Promise<void>;
  /** Undecided (the server was too busy to check): not counted as a failure. */
  cancelled(): Promise<void>;
}

export interface Refusal {
  /** Seconds until another attempt would be allowed. */
  retryAfterSeconds: number;
  /** Whether failed logins or the number of logins ran into a limit. */
  reason: 'failures' | 'attempts';
}

/** Longest wait between attempts on a number with many consecutive failures. */
const MAX_DELAY_MS = 15 * 60 * 1000;

export class LoginLimiter {
  readonly #limits: LoginLimits;
  readonly #now: () => number;
  readonly #pairShort: SharedCounter;
  readonly #pairDaily: SharedCounter;
  readonly #address: SharedCounter;
  readonly #phone: SharedCounter;
  readonly #attemptsPerAddress: SharedCounter;

  constructor(limits: LoginLimits, store: CounterStore, now: () => number = Date.now) {
    this.#limits = limits;
    this.#now = now;
    const counter = (name: string, limit: number, windowMs: number) =>
      store.counter(`login ${name}`, limit, windowMs);
    this.#pairShort = counter('phone and address', limits.perPhoneAndAddress, limits.windowMs);
    this.#pairDaily = counter(
      'phone and address daily',
      limits.perPhoneAndAddressDaily,
      limits.phoneMemoryMs,
    );
    this.#address = counter('address', limits.perAddress, limits.windowMs);
    this.#phone = counter('phone', limits.perPhone, limits.phoneMemoryMs);
    this.#attemptsPerAddress = counter('attempts', limits.attemptsPerAddress, limits.windowMs);
  }

  /** Starts an attempt, or refuses it while any limit it falls under is reached. */
  async begin(phone: string, address: string): Promise<LimitedAttempt | Refusal> {
    const now = this.#now();
    const client = addressKey(address);
    const pair = `${phone} ${client}`;

    const [pairDaily, addressFailures, phoneFailures] = await Promise.all([
      this.#pairDaily.recent(pair, now),
      this.#address.recent(client, now),
      this.#phone.recent(phone, now),
    ]);
    // Failing here: this address has failed on this number today, or on any number lately.
    const failingHere = pairDaily.length > 0 || addressFailures.length > 0;
    const phoneRetryAt = this.#phoneRetryAt(phoneFailures);
    const locked = phoneFailures.length >= this.#limits.perPhone;
    const [pairShortAt, pairDailyAt, addressAt, attemptsRetryAt] = await Promise.all([
      this.#pairShort.check(pair, now),
      this.#pairDaily.check(pair, now),
      this.#address.check(client, now),
      this.#attemptsPerAddress.check(client, now),
    ]);
    const failuresRetryAt = Math.max(
      pairShortAt,
      pairDailyAt,
      addressAt,
      failingHere || locked ? phoneRetryAt : 0,
    );
    if (Math.max(failuresRetryAt, attemptsRetryAt) > now) {
      return refusal(failuresRetryAt, attemptsRetryAt, now);
    }
    const pauseMs = Math.min(this.#limits.maxPauseMs, Math.max(0, phoneRetryAt - now));

    const failureCounts: Array<[SharedCounter, string]> = [
      [this.#pairShort, pair],
      [this.#pairDaily, pair],
      [this.#address, client],
      [this.#phone, phone],
    ];
    // Counted one by one, each as one step: another instance may have taken the last
    // place since the checks above.
    const attemptsAt = await this.#attemptsPerAddress.take(client, now);
    if (attemptsAt > now) return refusal(0, attemptsAt, now);
    const taken: Array<[SharedCounter, string]> = [[this.#attemptsPerAddress, client]];
    for (const [counter, key] of failureCounts) {
      const retryAt = await counter.take(key, now);
      if (retryAt > now) {
        await Promise.all(taken.map(([done, doneKey]) => done.giveBack(doneKey, now)));
        return refusal(retryAt, 0, now);
      }
      taken.push([counter, key]);
    }

    let settled = false;
    const giveBack = () =>
      Promise.all(failureCounts.map(([counter, key]) => counter.giveBack(key, now)));
    return {
      pauseMs,
      succeeded: async () => {
        if (settled) return;
        settled = true;
        await giveBack();
        // The member is in: their earlier typing errors from here are forgiven, and failures
        // on the number are no longer consecutive.
        await Promise.all([
          this.#pairShort.reset(pair),
          this.#pairDaily.reset(pair),
          this.#phone.reset(phone),
        ]);
      },
      failed: async () => {
        settled = true;
      },
      cancelled: async () => {
        if (settled) return;
        settled = true;
        await giveBack();
      },
    };
  }

  /** Forgets a number's failures, e.g. once its password has been reset by passcode. */
  clearPhone(phone: string): Promise<void> {
    return this.#phone.reset(phone);
  }

  /** Consecutive failures counted now for a phone number (for tests and diagnostics). */
  async consecutiveFailures(phone: string): Promise<number> {
    return (await this.#phone.recent(phone, this.#now())).length;
  }

  /** When the number takes its next attempt: after a growing delay, or not at all at the cap. */
  #phoneRetryAt(failures: readonly number[]): number {
    const { perPhone, delayAfter, phoneMemoryMs } = this.#limits;
    if (failures.length >= perPhone) return failures[failures.length - perPhone]! + phoneMemoryMs;
    const beyond = failures.length - delayAfter;
    if (beyond < 0) return 0;
    const delay = Math.min(MAX_DELAY_MS, 1000 * 2 ** beyond);
    return failures[failures.length - 1]! + delay;
  }
}

function refusal(failuresRetryAt: number, attemptsRetryAt: number, now: number): Refusal {
  const retryAt = Math.max(failuresRetryAt, attemptsRetryAt);
  return {
    retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now) / 1000)),
    reason: failuresRetryAt > now ? 'failures' : 'attempts',
  };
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
