// Lighthouse (mobile, its default throttling) on the machine's Chromium, against the
// reference server with demo data: the login page, and the home tab of a signed-in member
// twice, warm (the profile that just signed in, its service worker and browser cache
// filled) and cold (a fresh profile holding only the stored session, as after a cache
// clear or on a new device). Goals: login 95 or more, home 95 warm and 90 cold, each home
// audit with a layout shift of at most 0.1. Run after `npm run build`:
//   npm run bench:lighthouse        (LIGHTHOUSE_REPORTS=dir also writes the HTML and JSON reports)
// BENCH_WWW audits another build of the app (an older one, say) in its place.
/* global localStorage -- used inside the page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/kit/chromium.mjs';
import { startServer } from '../server/src/index.ts';

const DEMO = { phone: '0123456789', password: 'tarnwick123' };
const SESSION_PREFIX = 'CapacitorStorage.';
const server = await startServer({
  wwwDir: process.env.BENCH_WWW ?? 'www',
  demoPassword: DEMO.password,
});

function launchChrome() {
  return chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
}

/** Runs `work` with a page of the Chrome at `port`, closing the page afterwards. */
async function withPage(port, work) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  try {
    return await work(page);
  } finally {
    await page.close();
    await browser.close();
  }
}

/** Signs the demo member in through the login form; returns the stored session keys. */
function signIn(port) {
  return withPage(port, async (page) => {
    await page.goto(server.url);
    await page.getByPlaceholder('0123456789').locator('input').fill(DEMO.phone);
    await page.getByPlaceholder('Password').locator('input').fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('page-home ion-card').first().waitFor();
    return page.evaluate(
      (prefix) => Object.entries(localStorage).filter(([key]) => key.startsWith(prefix)),
      SESSION_PREFIX,
    );
  });
}

/**
 * Puts the session keys into a fresh profile without opening the app (a page the app
 * does not run on), so its cache stays empty and no service worker is installed.
 */
function storeSession(port, session) {
  return withPage(port, async (page) => {
    await page.goto(`${server.url}/config.json`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, session);
  });
}

async function audit(name, port, keepStorage) {
  const result = await lighthouse(
    server.url,
    {
      port,
      output: ['html', 'json'],
      onlyCategories: ['performance'],
      logLevel: 'error',
    },
    { extends: 'lighthouse:default', settings: { disableStorageReset: keepStorage } },
  );
  const { lhr } = result;
  const [html, json] = result.report;
  const audits = lhr.audits;
  const figure = (id) => audits[id]?.displayValue ?? '-';
  if (process.env.LIGHTHOUSE_REPORTS) {
    mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
    writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${name}.html`), html);
    writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${name}.json`), json);
  }
  return {
    name,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: audits['cumulative-layout-shift'].numericValue,
    line: `FCP ${figure('first-contentful-paint')}, LCP ${figure('largest-contentful-paint')}, TBT ${figure('total-blocking-time')}, CLS ${figure('cumulative-layout-shift')}, SI ${figure('speed-index')}`,
  };
}

const results = [];
const warm = await launchChrome();
let cold;
try {
  results.push(await audit('login', warm.port, false));
  const session = await signIn(warm.port);
  results.push(await audit('home', warm.port, true));
  cold = await launchChrome();
  await storeSession(cold.port, session);
  results.push(await audit('home-cold', cold.port, true));
} finally {
  warm.kill();
  cold?.kill();
  await server.close();
}

const homeGoal = (least) => (r) => r.score >= least && r.cls <= 0.1;
const goals = {
  login: (r) => r.score >= 95,
  home: homeGoal(95),
  'home-cold': homeGoal(90),
};
for (const result of results) {
  const met = goals[result.name](result) ? 'met' : 'NOT met';
  console.log(`${result.name.padEnd(9)} performance ${result.score} (${result.line}) goal ${met}`);
}
