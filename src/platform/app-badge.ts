import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { byPlatform } from './native';

/** The number on the app's icon. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeAppBadge(),
    () => new WebAppBadge(),
  ),
})
export abstract class AppBadge {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}

export class NativeAppBadge extends AppBadge {
  async set(count: number): Promise<void> {
    await Badge.set({ count });
  }

  async clear(): Promise<void> {
    await Badge.clear();
  }
}

/**
 * In a browser the Badging API stands in where the page is an installed web app; the
 * last value is also kept on the document element, where the page itself can show it.
 */
export class WebAppBadge extends AppBadge {
  async set(count: number): Promise<void> {
    document.documentElement.dataset['appBadge'] = String(count);
    await navigator.setAppBadge?.(count).catch(() => undefined);
  }

  async clear(): Promise<void> {
    delete document.documentElement.dataset['appBadge'];
    await navigator.clearAppBadge?.().catch(() => undefined);
  }
}
