import { type Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the service worker controls the page and holds the whole build. */
export async function cachedForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The worker's own status page names the build once every file of it is cached.
  await expect
    .poll(async () => page.evaluate(() => fetch('ngsw/state').then((r) => r.text())), {
      timeout: 20_000,
    })
    .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]{40}/);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * Checks that every open alert is the standard failure alert, then closes them all, the
 * last first; with `expected`, once that many are open.
 */
export async function dismissFailureAlerts(page: Page, expected?: number): Promise<void> {
  const alerts = page.getByRole('alertdialog');
  await expect(alerts.first()).toBeVisible({ timeout: 15_000 });
  if (expected !== undefined) await expect(alerts).toHaveCount(expected);
  const count = await alerts.count();
  for (const alert of await alerts.all()) {
    await expect(alert).toContainText('Unable to connect to server');
    await expect(alert).toContainText('Could not connect to server. Please try again later.');
  }
  for (let open = count; open > 0; open--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(open - 1);
  }
}
