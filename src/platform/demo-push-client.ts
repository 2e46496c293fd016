import type { PushIdentifiers, PushNotification, PushSettings } from './push-client';
import { HandlerKeepingPushClient } from './push-client';
import { showPushAlert } from './push-alert';

const TOKEN_KEY = 'tarnwick.push.token';
const USER_KEY = 'tarnwick.push.user';
const RETRY_MS = [1000, 3000, 10000, 30000];

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function kept(key: string, make: () => string): string {
  let value = localStorage.getItem(key);
  if (!value) {
    value = make();
    localStorage.setItem(key, value);
  }
  return value;
}

/** The notifications in one chunk of an event stream ("data: {...}" blocks). */
export function parseEvents(buffer: string): { notifications: PushNotification[]; rest: string } {
  const blocks = buffer.split('\n\n');
  const rest = blocks.pop() ?? '';
  const notifications: PushNotification[] = [];
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (!data) continue;
    try {
      notifications.push(JSON.parse(data) as PushNotification);
    } catch {
      console.warn('push: an event that is not JSON was skipped');
    }
  }
  return { notifications, rest };
}

/**
 * The push client of the browser build, where OneSignal does not exist: it keeps a token
 * and user id of its own, like the real client, and takes its notifications from the
 * reference server's demo feed, which serves only registered devices. It asks for the feed
 * once the server has the registration, and only where the deployment settings say the
 * server has a feed at all.
 */
export class DemoPushClient extends HandlerKeepingPushClient {
  private settings?: PushSettings;
  private streaming = false;
  private failures = 0;

  initialize(settings: PushSettings): void {
    this.settings = settings;
  }

  finishInitializing(): void {
    // Nothing to start yet: the feed is asked for once the server has the registration.
  }

  deviceRegistered(): void {
    if (this.streaming || !this.settings?.pushStream) return;
    this.streaming = true;
    void this.stream();
  }

  async identifiers(): Promise<PushIdentifiers> {
    return {
      pushToken: kept(TOKEN_KEY, randomToken),
      pushUserId: kept(USER_KEY, () => crypto.randomUUID()),
    };
  }

  private deliver(notification: PushNotification): void {
    this.arrivedInFront(notification, showPushAlert);
  }

  /** Listens for as long as the app runs, coming back after a lost or refused stream. */
  private async stream(): Promise<void> {
    const settings = this.settings!;
    for (;;) {
      try {
        const { pushToken } = await this.identifiers();
        const response = await fetch(`${settings.apiUrl}push-stream`, {
          method: 'POST',
          // A stream that stays open for as long as the app runs: it never competes with the
          // screen's own requests, and is not one the page's loading is waiting for.
          priority: 'low',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `regid=${encodeURIComponent(pushToken)}`,
        });
        if (response.ok && response.body) await this.read(response.body);
      } catch {
        // no feed right now (the server is away or runs without demo mode)
      }
      const wait = RETRY_MS[Math.min(this.failures++, RETRY_MS.length - 1)];
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      this.failures = 0;
      const text = decoder.decode(value, { stream: true }).replace(/\r\n/g, '\n');
      const parsed = parseEvents(buffer + text);
      buffer = parsed.rest;
      parsed.notifications.forEach((notification) => this.deliver(notification));
    }
  }
}
