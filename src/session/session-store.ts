import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/** The session keys kept in the persistent store; every value is text. */
export const SESSION_KEYS = [
  'status',
  'userid',
  'username',
  'image',
  'firsttimelogin',
  'notification_unread',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/**
 * The member's session. All keys are read into memory once before the first screen is
 * built, so screens read them synchronously; writes go to memory at once and to the
 * persistent store behind it.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(KeyValueStore);
  private readonly values = new Map<SessionKey, string>();
  private pendingWrites: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    await Promise.all(
      SESSION_KEYS.map(async (key) => {
        try {
          const value = await this.store.get(key);
          if (value !== null) this.values.set(key, value);
        } catch (error) {
          console.warn(`session key ${key} could not be read`, error);
        }
      }),
    );
  }

  /** The stored text, or null when the key was never written. */
  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Stores a value as text: a number 1 from the server is kept as "1". An absent value
   * (missing or null in an answer) removes the key, so it reads as never written and a
   * request carries "null" for it, not an empty text.
   */
  set(key: SessionKey, value: unknown): void {
    if (value === null || value === undefined) {
      this.values.delete(key);
      this.write(key, () => this.store.remove(key));
      return;
    }
    const text = String(value);
    this.values.set(key, text);
    this.write(key, () => this.store.set(key, text));
  }

  private write(key: SessionKey, step: () => Promise<void>): void {
    this.pendingWrites = this.pendingWrites
      .then(step)
      .catch((error) => console.warn(`session key ${key} could not be stored`, error));
  }

  /** Resolves when every write so far has reached the persistent store. */
  flushed(): Promise<unknown> {
    return this.pendingWrites;
  }

  /** The member identifier as requests carry it: "null" while none is stored. */
  userid(): string {
    return this.get('userid') ?? 'null';
  }

  hasSession(): boolean {
    return this.get('status') === '1';
  }
}
