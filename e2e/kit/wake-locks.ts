/*
 * Swaps the page's wake lock for two counters on its window, which a test reads back; recording
 * has to be set up before the app is opened, because init scripts run only in documents loaded
 * afterwards.
 */
import type { Page } from '@playwright/test';

/** Wake-lock requests and releases, recorded instead of made (a headless browser refuses them). */
export async function recordWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Each document runs the script anew, so a reload starts both counts at zero.
    const record = { requested: 0, released: 0 };
    (window as unknown as { __wakeLocks: typeof record }).__wakeLocks = record;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          record.requested++;
          return { release: async () => void record.released++ };
        },
      },
    });
  });
}

export function wakeLocks(page: Page): Promise<{ requested: number; released: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { __wakeLocks: { requested: number; released: number } }).__wakeLocks,
  );
}
