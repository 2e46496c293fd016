import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/kit/chromium.mjs';

// Browser tests drive the built app (www/) in the Chromium installed on this machine.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    trace: 'retain-on-failure',
    // Each test starts from the network; the offline tests allow the service worker.
    serviceWorkers: 'block',
  },
});
