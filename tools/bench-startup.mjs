// Cold start to a usable "Sign In", against a bare Ionic + Angular login screen built from
// bench/bare-login the way our build is built (with its compile hint), on a phone-sized
// page with the CPU 4x slower. Runs alternate between
// the two so both see the same machine; prints both medians and their ratio (goal: 1.2 or
// less). Run after `npm run build`: npm run bench:startup   (BENCH_RUNS=n, default 15)
/* global document, performance, requestAnimationFrame, window -- used inside the page */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startServer } from '../server/src/index.ts';
import { launchBrowser, median, runs, throttledPage } from './bench/kit.mjs';

const CPU_SLOWDOWN = 4;
const GOAL = 1.2;

// BENCH_WWW measures another build of the app (an older one, say) in its place.
const appWww = process.env.BENCH_WWW ?? 'www';
if (!existsSync(`${appWww}/index.html`)) {
  console.error('Build the app first: npm run build');
  process.exit(1);
}
console.log('Building the bare login screen (bench/bare-login)');
execFileSync('npx', ['ng', 'build', 'bare-login'], { stdio: 'ignore' });
// With the compile hint our build adds, so the two are built the same way.
execFileSync('node', ['tools/compile-hints.mjs', 'bench/bare-login/www'], { stdio: 'ignore' });
// Compressed beside itself like the app's build, so the server treats both alike.
execFileSync('node', ['tools/precompress-build.mjs', 'bench/bare-login/www'], { stdio: 'ignore' });

// Both are served the same way, by the reference server.
const app = await startServer({ wwwDir: appWww });
const bare = await startServer({ wwwDir: 'bench/bare-login/www' });

/**
 * Milliseconds from the start of navigation to the first frame in which the "Sign In"
 * button is drawn, upgraded by Ionic and visible (no hidden or see-through ancestor).
 */
function whenUsable() {
  const started = new Promise((resolve) => {
    const check = () => {
      const button = [...document.querySelectorAll('ion-button')].find(
        (element) => element.textContent?.trim() === 'Sign In',
      );
      const inner = button?.shadowRoot?.querySelector('button');
      const usable =
        button?.classList.contains('hydrated') &&
        inner?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        inner.getBoundingClientRect().height > 0;
      if (usable) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.__usable = started;
}

async function coldStart(browser, url) {
  const { context, page } = await throttledPage(browser, CPU_SLOWDOWN);
  await page.addInitScript(whenUsable);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.__usable);
  await context.close();
  return ms;
}

const browser = await launchBrowser();
const times = { app: [], bare: [] };
const total = runs(15);
// One run of each first, not counted: it warms the server and the disk.
await coldStart(browser, bare.url);
await coldStart(browser, app.url);
for (let run = 0; run < total; run++) {
  times.bare.push(await coldStart(browser, bare.url));
  times.app.push(await coldStart(browser, app.url));
}
await browser.close();
await app.close();
await bare.close();

const appMedian = median(times.app);
const bareMedian = median(times.bare);
const ratio = appMedian / bareMedian;
console.log(`runs: ${total} each, CPU ${CPU_SLOWDOWN}x slower`);
console.log(`bare Ionic + Angular login: median ${bareMedian.toFixed(0)} ms`);
console.log(`Tarnwick login:             median ${appMedian.toFixed(0)} ms`);
console.log(
  `ratio: ${ratio.toFixed(2)} (goal ${GOAL} or less: ${ratio <= GOAL ? 'met' : 'NOT met'})`,
);
