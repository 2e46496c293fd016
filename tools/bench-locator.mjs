// The store locator with 2,000 stores (drawn as pins and groups of nearby ones), on a
// phone-sized page with the CPU 4x slower: how long a tap on its tab takes to show the list
// and every store on the map, and how
// smooth the list scrolls (frame times while it is flung from top to bottom). Prints the
// medians over the runs; goal: 95% of scrolling frames within 50 ms (20 per second at 4x,
// so 80 per second on the phone the slowdown stands for).
// Run after `npm run build`: npm run bench:locator   (BENCH_RUNS=n, default 5;
// BENCH_WWW=dir measures another build of the app)
/* global document, performance, requestAnimationFrame -- used inside the page */
import { existsSync } from 'node:fs';
import { startServer } from '../server/src/index.ts';
import { insertStore } from '../server/src/features/stores/repository.ts';
import { startTileServer } from '../e2e/kit/tile-server.mjs';
import { launchBrowser, median, runs, throttledPage } from './bench/kit.mjs';

const CPU_SLOWDOWN = 4;
// With the 12 demo stores, the 2,000 the server answers at most.
const STORES = 1988;
const GOAL_P95_FRAME_MS = 50;

const www = process.env.BENCH_WWW ?? 'www';
if (!existsSync(`${www}/index.html`)) {
  console.error('Build the app first: npm run build');
  process.exit(1);
}
const tiles = await startTileServer();
const server = await startServer({ wwwDir: www, mapTileUrl: tiles.template });
// Spread over the map's first view, so every pin is drawn.
for (let i = 0; i < STORES; i++) {
  await insertStore(server.app.database, {
    name: `Bench store ${i + 1}`,
    address: `${i + 1}, Jalan Contoh ${i % 40}, 47400 Petaling Jaya, Selangor`,
    phone: `03-7${String(i).padStart(3, '0')} 1234`,
    latitude: 3.05 + ((i * 37) % 200) / 1000,
    longitude: 101.45 + ((i * 53) % 350) / 1000,
  });
}
const total = STORES + 12;

/** Milliseconds from the tab tap to the first frame showing the list and every store on the map. */
async function openLocator(page) {
  return page.evaluate((count) => {
    const started = performance.now();
    // The third tab button; Ionic moves its label inside, so it is found by its place.
    document.querySelectorAll('ion-tab-button')[2].click();
    return new Promise((resolve) => {
      const check = () => {
        // A pin per store, or a group's badge with its number of stores.
        const pins = [...document.querySelectorAll('page-locator .leaflet-marker-icon')].reduce(
          (sum, pin) => sum + Number(pin.querySelector('.count')?.textContent ?? 1),
          0,
        );
        const row = document.querySelector('page-locator .store');
        if (pins === count && row) resolve(performance.now() - started);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, total);
}

/** Frame times while the list is scrolled from top to bottom in steps, one per frame. */
async function scrollFrames(page) {
  const scroller = await page
    .locator('page-locator .store-list ion-content')
    .evaluateHandle((content) => content.getScrollElement());
  return scroller.evaluate(
    (element) =>
      new Promise((resolve) => {
        const frames = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
            resolve({ frames, drawn: document.querySelectorAll('page-locator .store').length });
          } else {
            element.scrollTop += 400;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

const browser = await launchBrowser();
const results = [];
for (let run = 0; run < runs(5); run++) {
  const { context, page } = await throttledPage(browser, CPU_SLOWDOWN);
  await page.goto(server.url);
  await page.getByPlaceholder('0123456789').locator('input').fill('0123456789');
  await page.getByPlaceholder('Password').locator('input').fill('tarnwick123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('page-home ion-card').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const openMs = await openLocator(page);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const { frames, drawn } = await scrollFrames(page);
  const sorted = [...frames].sort((a, b) => a - b);
  results.push({
    openMs,
    p95: sorted[Math.floor(sorted.length * 0.95)],
    frames: frames.length,
    drawn,
  });
  await context.close();
}
await browser.close();
await server.close();
await tiles.close();

const p95 = median(results.map((r) => r.p95));
console.log(`runs: ${results.length}, CPU ${CPU_SLOWDOWN}x slower, ${total} stores and pins`);
console.log(
  `tab tap to list and every pin: median ${median(results.map((r) => r.openMs)).toFixed(0)} ms`,
);
console.log(
  `scrolling the list to its end: ${median(results.map((r) => r.frames))} frames, ` +
    `95th percentile ${p95.toFixed(1)} ms (goal ${GOAL_P95_FRAME_MS} ms or less: ` +
    `${p95 <= GOAL_P95_FRAME_MS ? 'met' : 'NOT met'}), rows in the page at the end: ` +
    `${Math.max(...results.map((r) => r.drawn))}`,
);
