import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/** The member's own code as it was last shown: the picture itself, inline, and whose it is. */
export interface KeptMemberCode {
  name: string;
  phone: string;
  /** A `data:image/...` address: it shows without network. */
  image: string;
  /** When the picture was fetched, in milliseconds since 1970. */
  savedAt: number;
}

/** A voucher's code as it was last shown, with the voucher's record of that load. */
export interface KeptVoucherCode {
  /** The code's address as the server sent it: which voucher this is. */
  address: string;
  record: Readonly<Record<string, unknown>>;
  image: string;
  savedAt: number;
}

/** Everything kept, for the one member it belongs to. */
export interface KeptCodesOf {
  userid: string;
  member: KeptMemberCode | null;
  vouchers: readonly KeptVoucherCode[];
}

/** The key of the persistent store the codes are kept under, beside the session. */
export const KEPT_CODES_KEY = 'kept_codes';

/**
 * The codes a member shows at the counter, kept on the phone (Capacitor Preferences on a
 * phone, localStorage in a browser, through `KeyValueStore`) so that they are there
 * without network. They belong to the session that fetched them: another member, or the
 * same one signed in afresh, finds nothing; a logout removes them.
 */
@Injectable({ providedIn: 'root' })
export class KeptCodes {
  private readonly store = inject(KeyValueStore);
  /** Changes run one after another, so two quick ones never overwrite each other. */
  private queue: Promise<unknown> = Promise.resolve();

  /** What is kept for `userid`; nothing when it is someone else's, unreadable or absent. */
  async read(userid: string): Promise<KeptCodesOf> {
    await this.queue.catch(() => undefined);
    return this.readNow(userid);
  }

  /** Changes what is kept for `userid`; whatever was kept for anyone else is dropped. */
  update(userid: string, change: (kept: KeptCodesOf) => KeptCodesOf): Promise<void> {
    const step = this.queue.then(async () => {
      const next = change(await this.readNow(userid));
      if (next.member === null && next.vouchers.length === 0) {
        await this.store.remove(KEPT_CODES_KEY);
      } else {
        await this.store.set(KEPT_CODES_KEY, JSON.stringify({ ...next, userid }));
      }
    });
    this.queue = step.catch((error) => console.warn('codes could not be kept', error));
    return this.queue.then(() => undefined);
  }

  /** Removes every kept code (at logout). */
  forget(): Promise<void> {
    const step = this.queue.then(() => this.store.remove(KEPT_CODES_KEY));
    this.queue = step.catch((error) => console.warn('kept codes could not be removed', error));
    return this.queue.then(() => undefined);
  }

  private async readNow(userid: string): Promise<KeptCodesOf> {
    const none: KeptCodesOf = { userid, member: null, vouchers: [] };
    if (!isMember(userid)) return none;
    let stored: unknown;
    try {
      stored = JSON.parse((await this.store.get(KEPT_CODES_KEY)) ?? 'null');
    } catch {
      return none;
    }
    if (!isObject(stored) || stored['userid'] !== userid) return none;
    const vouchers = Array.isArray(stored['vouchers']) ? stored['vouchers'] : [];
    return {
      userid,
      member: isMemberCode(stored['member']) ? stored['member'] : null,
      vouchers: vouchers.filter(isVoucherCode),
    };
  }
}

/** "null" (never signed in) and "0" (signed out) are no member. */
export function isMember(userid: string): boolean {
  return userid !== '' && userid !== 'null' && userid !== '0';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInline(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/');
}

function isMemberCode(value: unknown): value is KeptMemberCode {
  return (
    isObject(value) &&
    typeof value['name'] === 'string' &&
    typeof value['phone'] === 'string' &&
    isInline(value['image']) &&
    typeof value['savedAt'] === 'number'
  );
}

function isVoucherCode(value: unknown): value is KeptVoucherCode {
  return (
    isObject(value) &&
    typeof value['address'] === 'string' &&
    isObject(value['record']) &&
    isInline(value['image']) &&
    typeof value['savedAt'] === 'number'
  );
}
