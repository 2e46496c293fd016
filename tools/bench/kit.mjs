// Shared pieces of the browser benchmarks: the machine's Chromium, a phone-sized page with
// the CPU slowed down through the DevTools protocol, and medians.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/kit/chromium.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
};

export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...extraArgs],
  });
}

/** A fresh context (empty cache, no service worker) with one page, its CPU `rate` times slower. */
export async function throttledPage(browser, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How many runs to take: BENCH_RUNS, or the given default. */
export function runs(fallback) {
  const value = Number(process.env.BENCH_RUNS);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
