/* global chrome, document, localStorage, performance, PerformanceObserver, requestAnimationFrame, window -- these run in the page */
// Long lists on a phone-like profile (Chromium with the CPU slowed 4x).
//
// How long they take to show: the notice list with 20 and with 2,000 notices, and the home
// dashboard with 20 and with 3,000 banners and cards, each the median of several runs, with
// the ratio of the long to the short (goal 3 or less).
//
// How they scroll: every long list (notices, vouchers, e-receipts, stores, point history,
// 2,000 rows each) with two gestures in turn:
//  - steps: the list's scroll position moved 60 px a frame (3,600 px/s), down and back up;
//  - flings: Chromium's synthesized touch scroll gestures, each 60 % of the list's height at
//    1,500 px/s and left to fling on, the gesture and three repeats.
// For each, the frames (the times between animation frames) until the list comes to rest:
// the longest frame, the median frame, how many took over 50 ms, and the long tasks (over
// 50 ms) with their total. Each figure is the median over the runs (one run's longest frame
// is mostly whatever else the machine did at that moment), with the longest frame of all
// runs beside it. Goal: no frame over 50 ms in either gesture, on every list.
//
// Run after a build: npm run bench:lists   (BENCH_RUNS=n, default 5)
// BENCH_WWW measures another build of the app (an older one, say) in its place.
import { startStandIn } from '../e2e/kit/stand-in-server.mjs';
import { launchBrowser, median, runs, throttledPage } from './bench/kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = runs(5);
const LONG = 2000;
const FRAME_GOAL_MS = 50;

const standIn = await startStandIn({ wwwDir: process.env.BENCH_WWW ?? 'www' });
// A web address, as the server sends pictures: the app shows none from anything else.
const picture = (n = 0) => `${standIn.url}/assets/icon/reward.svg?${n}`;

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

const vouchers = (count) =>
  Array.from({ length: count }, (_, i) => ({
    voucher_id: i + 1,
    voucher_value: `RM${(i % 5) * 10 + 10} OFF`,
    voucher_expire: '31 Mar 2027',
    voucher_thumbnail: picture(i % 7),
    ...(i % 2 === 0 ? { voucher_title: `Voucher ${i + 1}: for any purchase in store` } : {}),
  }));

const receipts = (count) =>
  Array.from({ length: count }, (_, i) => ({
    receipt_docno: `TWR${String(i + 1).padStart(8, '0')}`,
    receipt_date: '1 Dec 2026, 18:30',
    receipt_url: `https://receipts.example.com/${i + 1}.pdf`,
  }));

const stores = (count) =>
  Array.from({ length: count }, (_, i) => ({
    shop_name: `Tarnwick Store ${i + 1}`,
    shop_address: `${i + 1}, Jalan Contoh ${i % 40}, Taman Contoh, 47300 Petaling Jaya`,
    shop_contact: `03-${7000 + i}`,
    shop_lnl: '3.1,101.6',
  }));

const history = (count) =>
  Array.from({ length: count }, (_, i) => ({
    last_earn_date: '12 Dec 2026',
    title: `Purchase at Tarnwick Store ${i + 1}`,
    last_earn_point: i % 4 === 0 ? '-50' : String(10 + (i % 30)),
  }));

standIn.answer('version.php', { status: 0 });
standIn.answer('device.php', { status: 1 });
standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
standIn.answer('home.php', dashboard(1));
// Its benchmarking hook draws the flings.
const browser = await launchBrowser(['--enable-gpu-benchmarking']);

/** A signed-in app (not yet opened) on a phone-sized page, slowed down. */
async function signedInPage() {
  const { context, page } = await throttledPage(browser, CPU_SLOWDOWN);
  await page.goto(`${standIn.url}/config.json`);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.status', '1');
    localStorage.setItem('CapacitorStorage.userid', 'tok-1');
  });
  return { context, page };
}

/** The home tab, drawn and done loading. */
async function openHome(page) {
  await page.goto(standIn.url);
  await page.locator('page-home ion-card').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

const tab = (page, title) => page.getByRole('tab', { name: new RegExp(`^${title}`) });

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
  const { context, page } = await signedInPage();
  await openHome(page);
  const ms = await timeUntilShown(
    page,
    () => page.getByRole('button', { name: 'Notifications' }).click(),
    `page-notice .long-list-row >> text=Notice 1:`,
  );
  await context.close();
  return ms;
}

async function dashboardTime(count) {
  standIn.answer('home.php', dashboard(count));
  const { context, page } = await signedInPage();
  const ms = await timeUntilShown(page, () => page.goto(standIn.url), 'page-home ion-card');
  await context.close();
  standIn.answer('home.php', dashboard(1));
  return ms;
}

/**
 * The long lists: the answers that fill each, how to open it from the home tab (by a tap,
 * as on a phone: a mouse pointer left over the list would have the browser look for what
 * lies under it at every frame), its scroll box, and a row that shows once it is drawn.
 */
const LISTS = [
  {
    name: 'notices',
    answers: { 'notice.php': { main: notices(LONG) } },
    open: (page) => page.getByRole('button', { name: 'Notifications' }).tap(),
    content: 'page-notice ion-content',
    row: 'page-notice .long-list-row',
  },
  {
    name: 'vouchers',
    answers: {
      'member.php': { name: 'Alex Tan', acc_active: '1', main_point: '1,250' },
      'evoucher.php': { NEW: vouchers(LONG), REDEEMED: [], EXPIRED: [] },
    },
    open: (page) => tab(page, 'Rewards').tap(),
    content: 'page-member ion-content.list',
    row: 'page-member .long-list-row',
  },
  {
    name: 'e-receipts',
    answers: { 'ereceipt.php': { ereceipt: receipts(LONG) } },
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.locator('ion-menu ion-item', { hasText: 'e-Receipts' }).tap();
    },
    content: 'page-ereceipt ion-content',
    row: 'page-ereceipt .long-list-row',
  },
  {
    name: 'stores',
    answers: { 'shop_locator.php': { shop_detail: stores(LONG), map: [] } },
    open: (page) => tab(page, 'Store Locator').tap(),
    content: 'page-locator .store-list ion-content',
    row: 'page-locator .long-list-row',
  },
  {
    name: 'history',
    answers: {
      'profile.php': {
        main: { name: 'Alex Tan', main_point: '1,250' },
        point_transaction: history(LONG),
      },
    },
    open: async (page) => {
      await tab(page, 'Me').tap();
      await page.locator('page-profile ion-segment-button', { hasText: 'History' }).tap();
    },
    content: 'page-profile ion-content',
    row: 'page-profile .history-row',
  },
];

/**
 * Starts recording frames and long tasks in the page; `window.__frames.stop()` resolves
 * with them once the list has been still for a while (no scroll event, no long frame).
 */
function recordFrames() {
  const frames = [];
  const longTasks = [];
  let last = performance.now();
  let lastScroll = last;
  let running = true;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  window.__frames = {
    stop: () =>
      new Promise((done) => {
        const settled = () => {
          if (performance.now() - lastScroll < 500) return setTimeout(settled, 100);
          running = false;
          observer.disconnect();
          // The quiet frames waited out at the end are not part of the gesture.
          const quiet = Math.round(400 / 16.7);
          done({ frames: frames.slice(0, Math.max(1, frames.length - quiet)), longTasks });
        };
        settled();
      }),
  };
}

/** The list's scroll position moved 60 px a frame, 120 frames down and 120 back up. */
async function stepGesture(page, list) {
  await page.locator(list.content).evaluate(async (content) => {
    const scroller = await content.getScrollElement();
    for (let frame = 0; frame < 240; frame++) {
      scroller.scrollTop += frame < 120 ? 60 : -60;
      await new Promise((next) => requestAnimationFrame(next));
    }
  });
}

/**
 * Chromium's synthesized touch gestures over the list, each flicking it down and letting it
 * fling on: three in quick succession. (The DevTools protocol's own synthesized touch
 * scroll does not move this Chromium headless, so the page's benchmarking hook draws them.)
 */
async function flingGesture(page, list) {
  const box = await page.locator(list.content).boundingBox();
  await page.evaluate(
    async ({ x, y, distance }) => {
      for (let fling = 0; fling < 3; fling++) {
        await new Promise((done) => chrome.gpuBenchmarking.swipe('up', distance, done, x, y, 1500));
        await new Promise((pause) => setTimeout(pause, 250));
      }
    },
    {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      distance: Math.round(box.height * 0.6),
    },
  );
}

/** Frames recorded during `gesture`, summed up. */
async function framesOf(page, gesture) {
  await page.evaluate(recordFrames);
  await gesture();
  const { frames, longTasks } = await page.evaluate(() => window.__frames.stop());
  return {
    longest: Math.max(...frames),
    median: median(frames),
    over: frames.filter((ms) => ms > FRAME_GOAL_MS).length,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, ms) => sum + ms, 0),
  };
}

/** One run on `list`: opened from the home tab, scrolled by steps, then by flings. */
async function scrollRun(list) {
  for (const [endpoint, body] of Object.entries(list.answers)) standIn.answer(endpoint, body);
  const { context, page } = await signedInPage();
  await openHome(page);
  await list.open(page);
  await page.locator(list.row).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // Settled: the rows beyond those in sight are drawn a task later.
  await page.waitForTimeout(500);
  const steps = await framesOf(page, () => stepGesture(page, list));
  await page.waitForTimeout(300);
  const flings = await framesOf(page, () => flingGesture(page, list));
  await context.close();
  return { steps, flings };
}

function summary(runsOf) {
  const mid = (key) => median(runsOf.map((one) => one[key]));
  return {
    longest: mid('longest'),
    median: mid('median'),
    over: mid('over'),
    longTasks: mid('longTasks'),
    longTaskMs: mid('longTaskMs'),
    longestOfAll: Math.max(...runsOf.map((one) => one.longest)),
  };
}

async function medianOf(measure) {
  const times = [];
  for (let run = 0; run < RUNS; run++) times.push(await measure());
  return median(times);
}

function report(label, short, long, shortCount, longCount) {
  const ratio = long / short;
  console.log(
    `${label}: ${shortCount} in ${short.toFixed(0)} ms, ${longCount} in ${long.toFixed(0)} ms, ratio ${ratio.toFixed(2)}` +
      (ratio <= 3 ? ' (within 3)' : ' (OVER 3)'),
  );
  return ratio <= 3;
}

const only = process.env.BENCH_LISTS?.split(',');
let met = true;
try {
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  if (!only) {
    const notices20 = await medianOf(() => noticeListTime(20));
    const notices2000 = await medianOf(() => noticeListTime(LONG));
    met = report('notice list', notices20, notices2000, 20, LONG) && met;
    const home20 = await medianOf(() => dashboardTime(20));
    const home3000 = await medianOf(() => dashboardTime(3000));
    met = report('home dashboard', home20, home3000, 20, 3000) && met;
  }
  console.log(`scrolling ${LONG} rows (frame goal: none over ${FRAME_GOAL_MS} ms):`);
  for (const list of LISTS.filter((one) => !only || only.includes(one.name))) {
    const results = [];
    for (let run = 0; run < RUNS; run++) results.push(await scrollRun(list));
    for (const gesture of ['steps', 'flings']) {
      const s = summary(results.map((one) => one[gesture]));
      const ok = s.longest <= FRAME_GOAL_MS;
      met = ok && met;
      console.log(
        `  ${list.name.padEnd(10)} ${gesture.padEnd(6)} longest frame ${s.longest.toFixed(0)} ms` +
          ` (${ok ? 'met' : 'NOT met'}), median ${s.median.toFixed(0)} ms,` +
          ` ${s.over} over ${FRAME_GOAL_MS} ms, ${s.longTasks} long tasks (${s.longTaskMs.toFixed(0)} ms);` +
          ` longest of all runs ${s.longestOfAll.toFixed(0)} ms`,
      );
    }
  }
  process.exitCode = met ? 0 : 1;
} finally {
  await browser.close();
  await standIn.close();
}
