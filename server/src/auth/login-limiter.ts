import { isIPv4, isIPv6 } from 'node:net';
import type { CounterFactory, WindowCounter } from '../limits/counter.ts';
import { memoryCounters } from '../limits/sliding-window.ts';
import type { LoginLimits } from '../settings.ts';

/**
 * Login limits, kept in memory (a restart forgets them; each server process has its own).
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
 * takes it back.
 */

export interface LimitedAttempt {
  /** How long to hold the attempt back before checking it (ms, 0 for none). */
  pauseMs: number;
  /** The attempt was allowed. Call exactly one of these when it is decided. */
  succeeded(): void;
  failed(): void;
  /** Undecided (the server was too busy to check): not counted as a failure. */
  cancelled(): void;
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
  readonly #pairShort: WindowCounter;
  readonly #pairDaily: WindowCounter;
  readonly #address: WindowCounter;
  readonly #phone: WindowCounter;
  readonly #attemptsPerAddress: WindowCounter;

  constructor(
    limits: LoginLimits,
    now: () => number = Date.now,
    counter: CounterFactory = memoryCounters,
  ) {
    this.#limits = limits;
    this.#now = now;
    this.#pairShort = counter(limits.perPhoneAndAddress, limits.windowMs);
    this.#pairDaily = counter(limits.perPhoneAndAddressDaily, limits.phoneMemoryMs);
    this.#address = counter(limits.perAddress, limits.windowMs);
    this.#phone = counter(limits.perPhone, limits.phoneMemoryMs);
    this.#attemptsPerAddress = counter(limits.attemptsPerAddress, limits.windowMs);
  }

  /** Starts an attempt, or refuses it while any limit it falls under is reached. */
  begin(phone: string, address: string): LimitedAttempt | Refusal {
    const now = this.#now();
    const client = addressKey(address);
    const pair = `${phone} ${client}`;

    // Failing here: this address has failed on this number today, or on any number lately.
    const failingHere =
      this.#pairDaily.recent(pair, now).length > 0 || this.#address.recent(client, now).length > 0;
    const phoneRetryAt = this.#phoneRetryAt(phone, now);
    const locked = this.#phone.recent(phone, now).length >= this.#limits.perPhone;
    const failuresRetryAt = Math.max(
      this.#pairShort.check(pair, now),
      this.#pairDaily.check(pair, now),
      this.#address.check(client, now),
      failingHere || locked ? phoneRetryAt : 0,
    );
    const attemptsRetryAt = this.#attemptsPerAddress.check(client, now);
    const retryAt = Math.max(failuresRetryAt, attemptsRetryAt);
    if (retryAt > now) {
      return {
        retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now) / 1000)),
        reason: failuresRetryAt > now ? 'failures' : 'attempts',
      };
    }
    const pauseMs = Math.min(this.#limits.maxPauseMs, Math.max(0, phoneRetryAt - now));

    this.#attemptsPerAddress.consume(client, now);
    const failureCounts: Array<[WindowCounter, string]> = [
      [this.#pairShort, pair],
      [this.#pairDaily, pair],
      [this.#address, client],
      [this.#phone, phone],
    ];
    for (const [window, key] of failureCounts) window.consume(key, now);

    let settled = false;
    return {
      pauseMs,
      succeeded: () => {
        if (settled) return;
        settled = true;
        for (const [window, key] of failureCounts) window.giveBack(key, now);
        // The member is in: their earlier typing errors from here are forgiven, and failures
        // on the number are no longer consecutive.
        this.#pairShort.reset(pair);
        this.#pairDaily.reset(pair);
        this.#phone.reset(phone);
      },
      failed: () => {
        settled = true;
      },
      cancelled: () => {
        if (settled) return;
        settled = true;
        for (const [window, key] of failureCounts) window.giveBack(key, now);
      },
    };
  }

  /** Forgets a number's failures, e.g. once its password has been reset by passcode. */
  clearPhone(phone: string): void {
    this.#phone.reset(phone);
  }

  /** Consecutive failures counted now for a phone number (for tests and diagnostics). */
  consecutiveFailures(phone: string): number {
    return this.#phone.recent(phone, this.#now()).length;
  }

  /** When the number takes its next attempt: after a growing delay, or not at all at the cap. */
  #phoneRetryAt(phone: string, now: number): number {
    const failures = this.#phone.recent(phone, now);
    if (failures.length >= this.#limits.perPhone) return this.#phone.check(phone, now);
    const beyond = failures.length - this.#limits.delayAfter;
    if (beyond < 0) return 0;
    const delay = Math.min(MAX_DELAY_MS, 1000 * 2 ** beyond);
    return failures[failures.length - 1]! + delay;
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
