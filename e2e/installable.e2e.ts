import { expect, signIn, test } from './kit/fixtures';
import { cachedForOffline, dismissFailureAlerts } from './kit/offline';

// These tests need the service worker that the other browser tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

test('Chromium finds the app installable: manifest, icons and service worker', async ({
  playwright,
  reference,
}, testInfo) => {
  // Chromium never offers to install from a private window, which a test context is.
  const profile = testInfo.outputPath('profile');
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    serviceWorkers: 'allow',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(reference.url);
  await cachedForOffline(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = await page.evaluate(() =>
    fetch('manifest.webmanifest').then((r) => r.json() as Promise<Record<string, unknown>>),
  );
  expect(manifest).toMatchObject({
    short_name: 'Tarnwick',
    display: 'standalone',
    orientation: 'portrait',
  });
  await context.close();
});

test('after one visit the app starts offline and a failed call shows the standard alert', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  // The worker caches the whole build during this first visit, which slows it down.
  await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible({ timeout: 15_000 });
  await cachedForOffline(page);
  await expect(page.locator('page-home ion-card').first()).toBeVisible({ timeout: 15_000 });

  await page.context().setOffline(true);
  await page.reload();
  // The stored session opens the tabs; the dashboard's calls (its data and the version
  // check) fail as any failed call does, each with the standard alert.
  await dismissFailureAlerts(page);
  await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
  // No server answer was kept: nothing of the dashboard came from a cache.
  await expect(page.locator('page-home ion-card')).toHaveCount(0);
});
