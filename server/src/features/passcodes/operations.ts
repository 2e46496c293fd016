import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database, DatabaseTransaction } from '../../db/tables.ts';
import { serializable } from '../../db/transactions.ts';
import {
  countWrongTry,
  deletePasscode,
  eventTimes,
  findPasscode,
  forgetBefore,
  recordEvent,
  savePasscode,
  type PasscodePurpose,
} from './repository.ts';
import { addressKey } from '../members/login-limiter.ts';
import type { PasscodeLimits } from './settings.ts';

/**
 * One-time passcodes after NIST SP 800-63B: six digits from a cryptographic source, kept
 * only as an HMAC under a key of the deployment, valid for a few minutes, usable once and
 * killed by too many wrong tries. A number's codes form a run: a resend replaces the code
 * but keeps the run's wrong tries, and once the run has used them up the number gets no
 * new code until the run's window is over. Requests and wrong tries are also limited per
 * client address.
 *
 * Every check and the write it allows run in one serializable transaction, so no two
 * requests, on any instances, interleave between them: the limits hold however many
 * instances share the database.
 */

export interface Refusal {
  title: string;
  message: string;
  retryAfterSeconds: number;
}

export type Issued = { ok: true; code: string } | { ok: false; refusal: Refusal };
export type Checked = { ok: true } | { ok: false; refusal: Refusal };

export const CODE_DIGITS = 6;
const SWEEP_EVERY_MS = 60_000;

export class Passcodes {
  readonly #database: Database;
  readonly #key: Buffer;
  readonly #limits: PasscodeLimits;
  readonly #now: () => number;
  #lastSweep = 0;

  constructor(database: Database, key: Buffer, limits: PasscodeLimits, now: () => number) {
    this.#database = database;
    this.#key = key;
    this.#limits = limits;
    this.#now = now;
  }

  get limits(): PasscodeLimits {
    return this.#limits;
  }

  /** Counts a passcode request from a client address, or refuses it when it has asked too often. */
  async admit(address: string): Promise<Checked> {
    const now = await this.#sweep();
    const subject = addressKey(address);
    return serializable(this.#database, async (trx) => {
      const asked = await this.#recent(trx, 'asked', subject, now);
      if (asked.length >= this.#limits.perAddress) {
        return waitRefusal(
          'Too many requests',
          'Too many OTP requests have come from your network. Please try again in',
          this.#windowEnd(asked, this.#limits.perAddress) - now,
        );
      }
      await recordEvent(trx, 'asked', subject, now);
      return { ok: true as const };
    });
  }

  /** A new code for the number, or why none may be sent now. */
  async issue(phone: string, purpose: PasscodePurpose): Promise<Issued> {
    const now = await this.#sweep();
    const limits = this.#limits;
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    return serializable(this.#database, async (trx) => {
      const current = this.#inRun(await findPasscode(trx, phone, purpose), now);
      const refused = await this.#numberRefusal(trx, phone, current, now);
      if (refused !== null) return refused;

      await savePasscode(trx, phone, purpose, {
        codeHash: this.#hash(phone, purpose, code),
        runStartedAt: current?.runStartedAt ?? now,
        issuedAt: now,
        expiresAt: now + limits.validityMs,
        wrongTries: current?.wrongTries ?? 0,
      });
      await recordEvent(trx, 'sent', phone, now);
      return { ok: true as const, code };
    });
  }

  /**
   * Counts a request for the number as a code sent, without making one (a sign-up asked
   * for a member who has a password), so that answer is no easier to ask for than a code.
   */
  async countWithoutCode(phone: string, purpose: PasscodePurpose): Promise<Checked> {
    const now = await this.#sweep();
    return serializable(this.#database, async (trx) => {
      const current = this.#inRun(await findPasscode(trx, phone, purpose), now);
      const refused = await this.#numberRefusal(trx, phone, current, now);
      if (refused !== null) return refused;
      await recordEvent(trx, 'sent', phone, now);
      return { ok: true as const };
    });
  }

  /** Why the number may have no code now (run blocked, last too recent, too many), or null. */
  async #numberRefusal(
    trx: DatabaseTransaction,
    phone: string,
    current: { runStartedAt: number; wrongTries: number } | null,
    now: number,
  ): Promise<{ ok: false; refusal: Refusal } | null> {
    const limits = this.#limits;
    if (current !== null && current.wrongTries >= limits.maxWrongTries) {
      return this.#blocked(current, now);
    }
    const sent = await this.#recent(trx, 'sent', phone, now);
    const last = sent.at(-1);
    if (last !== undefined && now - last < limits.minGapMs) {
      return waitRefusal(
        'Please wait',
        'You can ask for a new OTP in',
        last + limits.minGapMs - now,
      );
    }
    if (sent.length >= limits.perNumber) {
      return waitRefusal(
        'Too many OTPs',
        'Too many OTPs have been sent to this number. Please try again in',
        this.#windowEnd(sent, limits.perNumber) - now,
      );
    }
    return null;
  }

  /** Checks a typed code; a right one is used up at once. */
  async check(
    phone: string,
    purpose: PasscodePurpose,
    typed: string,
    address: string,
  ): Promise<Checked> {
    const now = await this.#sweep();
    const limits = this.#limits;
    const subject = addressKey(address);
    return serializable(this.#database, async (trx) => {
      const wrongHere = await this.#recent(trx, 'wrong', subject, now);
      if (wrongHere.length >= limits.wrongTriesPerAddress) {
        return waitRefusal(
          'Too many tries',
          'Too many wrong OTPs have come from your network. Please try again in',
          this.#windowEnd(wrongHere, limits.wrongTriesPerAddress) - now,
        );
      }
      // A code stays good until it expires, even if its run's window ends first.
      const current = await findPasscode(trx, phone, purpose);
      if (current === null || now >= current.expiresAt) return NO_VALID_CODE;
      if (current.wrongTries >= limits.maxWrongTries) return this.#blocked(current, now);

      if (this.#matches(phone, purpose, typed, current.codeHash)) {
        // Used once: of two requests at once with the right code, one finds it gone.
        return (await deletePasscode(trx, phone, purpose)) ? { ok: true as const } : NO_VALID_CODE;
      }
      await countWrongTry(trx, phone, purpose);
      await recordEvent(trx, 'wrong', subject, now);
      const left = limits.maxWrongTries - current.wrongTries - 1;
      if (left <= 0) return this.#blocked(current, now);
      return {
        ok: false as const,
        refusal: {
          title: 'Invalid OTP',
          message: `The OTP number is not correct. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`,
          retryAfterSeconds: 0,
        },
      };
    });
  }

  /** The run's wrong tries are used up: no code for the number until its window is over. */
  #blocked(current: { runStartedAt: number }, now: number): { ok: false; refusal: Refusal } {
    const waitMs = current.runStartedAt + this.#limits.windowMs - now;
    const reason = 'The OTP was entered wrongly too many times and can no longer be used.';
    if (waitMs <= 0) {
      return {
        ok: false,
        refusal: {
          title: 'OTP blocked',
          message: `${reason} Please tap Resend OTP to get a new one.`,
          retryAfterSeconds: 0,
        },
      };
    }
    return waitRefusal('OTP blocked', `${reason} A new one can be sent to this number in`, waitMs);
  }

  #hash(phone: string, purpose: PasscodePurpose, code: string): string {
    return createHmac('sha256', this.#key).update(`${purpose}\n${phone}\n${code}`).digest('hex');
  }

  #matches(phone: string, purpose: PasscodePurpose, typed: string, stored: string): boolean {
    const code = typed.trim();
    if (!/^\d{6}$/.test(code)) return false;
    const expected = Buffer.from(stored, 'hex');
    const actual = Buffer.from(this.#hash(phone, purpose, code), 'hex');
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  /** The code as long as its run lasts; a run older than the window is over. */
  #inRun<T extends { runStartedAt: number }>(row: T | null, now: number): T | null {
    return row !== null && now - row.runStartedAt < this.#limits.windowMs ? row : null;
  }

  #recent(
    trx: DatabaseTransaction,
    kind: 'sent' | 'asked' | 'wrong',
    subject: string,
    now: number,
  ): Promise<number[]> {
    return eventTimes(trx, kind, subject, now - this.#limits.windowMs);
  }

  /** When the oldest event that keeps a subject at its limit leaves the window. */
  #windowEnd(times: number[], limit: number): number {
    return times[times.length - limit]! + this.#limits.windowMs;
  }

  async #sweep(): Promise<number> {
    const now = this.#now();
    if (now - this.#lastSweep >= SWEEP_EVERY_MS) {
      this.#lastSweep = now;
      await forgetBefore(this.#database, now - this.#limits.windowMs);
    }
    return now;
  }
}

const NO_VALID_CODE: Checked = Object.freeze({
  ok: false,
  refusal: {
    title: 'OTP expired',
    message: 'This OTP is no longer valid. Please tap Resend OTP to get a new one.',
    retryAfterSeconds: 0,
  },
});

/** A refusal whose message ends in how long to wait: minutes, or seconds up to a minute. */
export function waitRefusal(
  title: string,
  lead: string,
  waitMs: number,
): { ok: false; refusal: Refusal } {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait =
    seconds <= 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${Math.ceil(seconds / 60)} minute${Math.ceil(seconds / 60) === 1 ? '' : 's'}`;
  return {
    ok: false,
    refusal: { title, message: `${lead} ${wait}.`, retryAfterSeconds: seconds },
  };
}
