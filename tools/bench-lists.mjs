/* global localStorage, performance, requestAnimationFrame -- these run in the page */
// How long long lists take to show, on a phone-like profile (Chromium with the CPU slowed
// 4x): the notice list with 20 and with 2,000 notices, and the home dashboard with 20 and
// with 3,000 banners and cards, each the median of several runs, with the ratio of the
// long to the short. Also the frames while scrolling the notice list (3600 px/s, down and
// up), long and short: each run's longest frame and 95th percentile, as medians over the
// runs like the other figures (one run's longest frame is mostly whatever else the machine
// did at that moment), with the longest frame of all runs beside them.
// Run after a build: npm run bench:lists
// BENCH_WWW measures another build of the app (an older one, say) in its place.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/kit/chromium.mjs';
import { startStandIn } from '../e2e/kit/stand-in-server.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// A web address, as the server sends pictures: the app shows none from anything else.
const picture = () => `${standIn.url}/assets/icon/reward.svg`;

const notices = (count) =>
  Array.from({ length: count }, (_, i) => ({
    notice_id: i + 1,
    notice_title: `Notice ${i + 1}: a message from the programme about this week's offers`,
    readed: i % 2,
    push_timestamp: '22 Dec 2026, 10:00',
    ...(i % 3 === 0 ? { notice_image: picture() } : {}),
  }));

const dashboard = (count) => ({
  banner: Array.from({ length: count }, (_, i) => ({
    banner_image: picture(),
    link: `https://shop.test/${i}`,
  })),
  news_feed: Array.from({ length: count }, (_, i) => ({
    home_banner: picture(),
    home_title: `Promotion ${i + 1}`,
  })),
  account: { acc_name: 'Alex Tan', acc_point: '1,250 pts' },
});

const standIn = await startStandIn({ wwwDir: process.env.BENCH_WWW ?? 'www' });
standIn.answer('version.php', { status: 0 });
standIn.answer('device.php', { status: 1 });
standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

/** A signed-in app at its home tab, slowed down, with the home answer given. */
async function openApp(home) {
  standIn.answer('home.php', home);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${standIn.url}/config.json`);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.status', '1');
    localStorage.setItem('CapacitorStorage.userid', 'tok-1');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from now until `selector` is drawn and the next frame has been painted. */
async function timeUntilShown(page, start, selector) {
  const t0 = await page.evaluate(() => performance.now());
  await start();
  await page.locator(selector).first().waitFor();
  const t1 = await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now())))),
  );
  return t1 - t0;
}

async function noticeListTime(count) {
  standIn.answer('notice.php', { main: notices(count) });
  const { context, page } = await openApp(dashboard(1));
  await page.goto(standIn.url);
  await page.locator('page-home ion-card').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const ms = await timeUntilShown(
    page,
    () => page.getByRole('button', { name: 'Notifications' }).click(),
    `page-notice ion-item >> text=Notice 1:`,
  );
  await context.close();
  return ms;
}

async function dashboardTime(count) {
  const { context, page } = await openApp(dashboard(count));
  const ms = await timeUntilShown(page, () => page.goto(standIn.url), 'page-home ion-card');
  await context.close();
  return ms;
}

/** The longest frame, and the 95th percentile, while the notice list is scrolled down and up. */
async function scrollFrames(count) {
  standIn.answer('notice.php', { main: notices(count) });
  const { context, page } = await openApp(dashboard(1));
  await page.goto(standIn.url);
  await page.locator('page-home ion-card').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.locator('page-notice ion-item').first().waitFor();
  const longest = await page.locator('page-notice ion-content').evaluate(async (content) => {
    const scroller = await content.getScrollElement();
    let last = performance.now();
    const frames = [];
    for (let frame = 0; frame < 240; frame++) {
      scroller.scrollTop += frame < 120 ? 60 : -60;
      await new Promise((next) => requestAnimationFrame(next));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    return { worst: frames.at(-1), p95: frames[Math.floor(frames.length * 0.95)] };
  });
  await context.close();
  return longest;
}

/** The scroll figures of `RUNS` runs: the medians of each run's, and the longest of all. */
async function scrollFigures(count) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await scrollFrames(count));
  const middle = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    worst: middle(runs.map((one) => one.worst)),
    p95: middle(runs.map((one) => one.p95)),
    worstOfAll: Math.max(...runs.map((one) => one.worst)),
  };
}

async function median(measure) {
  const times = [];
  for (let run = 0; run < RUNS; run++) times.push(await measure());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function report(label, short, long, shortCount, longCount) {
  const ratio = long / short;
  console.log(
    `${label}: ${shortCount} in ${short.toFixed(0)} ms, ${longCount} in ${long.toFixed(0)} ms, ratio ${ratio.toFixed(2)}` +
      (ratio <= 3 ? ' (within 3)' : ' (OVER 3)'),
  );
  return ratio;
}

try {
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  const notices20 = await median(() => noticeListTime(20));
  const notices2000 = await median(() => noticeListTime(2000));
  const noticeRatio = report('notice list', notices20, notices2000, 20, 2000);
  const home20 = await median(() => dashboardTime(20));
  const home3000 = await median(() => dashboardTime(3000));
  const homeRatio = report('home dashboard', home20, home3000, 20, 3000);
  // The short list draws nothing new while scrolling: it shows what the machine itself adds.
  for (const count of [2000, 20]) {
    const { worst, p95, worstOfAll } = await scrollFigures(count);
    console.log(
      `scrolling ${count} notices: longest frame ${worst.toFixed(0)} ms, 95% within ${p95.toFixed(0)} ms` +
        (count === 2000 && worst > 50 ? ' (OVER 50)' : '') +
        `; longest of all runs ${worstOfAll.toFixed(0)} ms`,
    );
  }
  process.exitCode = noticeRatio <= 3 && homeRatio <= 3 ? 0 : 1;
} finally {
  await browser.close();
  await standIn.close();
}
