// Lighthouse (mobile, its default throttling) on the machine's Chromium, against the
// reference server with demo data: the login page, and the home tab of a signed-in
// member (a stored session, as after an earlier visit). Goals: login 95 or more, home
// 90 or more with a layout shift of at most 0.1. Run after `npm run build`:
//   npm run bench:lighthouse        (LIGHTHOUSE_REPORTS=dir also writes the HTML and JSON reports)
// BENCH_WWW audits another build of the app (an older one, say) in its place.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/kit/chromium.mjs';
import { startServer } from '../server/src/index.ts';

const DEMO = { phone: '0123456789', password: 'tarnwick123' };
const server = await startServer({
  wwwDir: process.env.BENCH_WWW ?? 'www',
  demoPassword: DEMO.password,
});
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', ...chromiumArgs()],
});

/** Signs the demo member in through the login form, leaving the session in the profile. */
async function signIn() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(server.url);
  await page.getByPlaceholder('0123456789').locator('input').fill(DEMO.phone);
  await page.getByPlaceholder('Password').locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('page-home ion-card').first().waitFor();
  await page.close();
  await browser.close();
}

async function audit(name, keepStorage) {
  const result = await lighthouse(
    server.url,
    {
      port: chrome.port,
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
try {
  results.push(await audit('login', false));
  await signIn();
  results.push(await audit('home', true));
} finally {
  chrome.kill();
  await server.close();
}

const goals = { login: (r) => r.score >= 95, home: (r) => r.score >= 90 && r.cls <= 0.1 };
for (const result of results) {
  const met = goals[result.name](result) ? 'met' : 'NOT met';
  console.log(`${result.name.padEnd(5)} performance ${result.score} (${result.line}) goal ${met}`);
}
