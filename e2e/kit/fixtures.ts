import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../../server/src/index.ts';
import { startStandIn } from './stand-in-server.mjs';
import { startTileServer } from './tile-server.mjs';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Where scripted answers put their pictures: a web address, as the server sends (the app
 * shows no picture from anything else), answered with the app's icon of that name.
 */
export const PICTURES = 'https://pictures.test/';
type TileServer = Awaited<ReturnType<typeof startTileServer>>;

/**
 * The day the reference server's clock starts on (it runs on from 10:00 UTC), so the
 * demo is seeded as of that day and every date the tests expect is fixed.
 */
export const DEMO_DAY = '2026-12-23';

/** The demo member of the reference server's seed. */
export const DEMO = { phone: '0123456789', password: 'tarnwick123', name: 'Alex Tan' };

/** What the page did that a browser would take out of the app: window.close and window.open. */
export interface LeftApp {
  closed: number;
  opened: string[];
}

export const test = base.extend<
  { standIn: StandIn; reference: RunningServer },
  { tiles: TileServer }
>({
  // Map tiles from a local folder, one tile server per worker, named in every config.json.
  tiles: [
    // Playwright reads a fixture's dependencies from its first parameter, here none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const tiles = await startTileServer();
      await use(tiles);
      await tiles.close();
    },
    { scope: 'worker' },
  ],
  // The reference server with a fresh database of demo data as of DEMO_DAY, serving the
  // built app.
  // The browser goes first at the end, so no open connection keeps the server waiting.
  reference: async ({ context, tiles }, use) => {
    const server = await startServer({
      wwwDir: 'www',
      demoPassword: DEMO.password,
      mapTileUrl: tiles.template,
      seedDay: DEMO_DAY,
    });
    await use(server);
    await context.close();
    await server.close();
  },
  standIn: async ({ context, tiles }, use) => {
    const standIn = await startStandIn({ config: { mapTileUrl: tiles.template } });
    // Every entry of the home tab asks for these; tests that care script their own.
    standIn.answer('version.php', { status: 0 });
    standIn.answer('home.php', { banner: [], news_feed: [] });
    await context.route(`${PICTURES}**`, (route) =>
      route.fulfill({ path: `www/assets/icon${new URL(route.request().url()).pathname}` }),
    );
    await use(standIn);
    await context.close();
    await standIn.close();
  },
  page: async ({ page }, use) => {
    // Exiting and opening browsers are recorded instead of done, so tests can see them.
    await page.addInitScript(() => {
      const record = { closed: 0, opened: [] as string[] };
      (window as unknown as { __leftApp: LeftApp }).__leftApp = record;
      window.close = () => void record.closed++;
      window.open = (url?: string | URL) => {
        record.opened.push(String(url));
        return null;
      };
    });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await use(page);
  },
});

export { expect };

/** Signs in through the login form. */
export async function signIn(
  page: Page,
  phone = DEMO.phone,
  password = DEMO.password,
): Promise<void> {
  await page.getByPlaceholder('0123456789').locator('input').fill(phone);
  await page.getByPlaceholder('Password').locator('input').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** What the app asked of the browser so far. */
export function leftApp(page: Page): Promise<LeftApp> {
  return page.evaluate(() => (window as unknown as { __leftApp: LeftApp }).__leftApp);
}

/** A press of the phone's back button, as the Android shell reports it. */
export async function pressBack(page: Page): Promise<void> {
  // The handler is registered once start-up is over.
  await page.locator('body[data-started="true"]').waitFor({ state: 'attached' });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Session keys as the app stored them (Capacitor Preferences keeps them in localStorage on the web). */
export function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const entries = Object.entries(localStorage).filter(([key]) => key.startsWith(prefix));
    return Object.fromEntries(entries.map(([key, value]) => [key.slice(prefix.length), value]));
  });
}

export async function seedSession(
  page: Page,
  baseUrl: string,
  keys: Record<string, string>,
): Promise<void> {
  await page.goto(`${baseUrl}/config.json`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keys);
}

type Point = { x: number; y: number };

/** A finger pressed at `from` and moved to `to` in even steps, as a phone sends touches. */
async function drag(page: Page, from: Point, to: Point, release: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
  await touch('touchStart', from);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const share = step / steps;
    await touch('touchMove', {
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    });
  }
  const lift = () => touch('touchEnd', to).then(() => cdp.detach());
  if (release) await lift();
  else pendingTouches.set(page, lift);
}

const pendingTouches = new WeakMap<Page, () => Promise<unknown>>();

/**
 * Pulls the screen's content down from near its top by `distance` pixels, as a finger
 * would; with `release: false` the finger stays down, so the pulling state can be seen.
 */
export async function pull(
  page: Page,
  content: Locator,
  { distance = 160, release = true }: { distance?: number; release?: boolean } = {},
): Promise<void> {
  // A loading overlay would take the touch; a finger waits for it to go.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const box = await content.boundingBox();
  if (!box) throw new Error('nothing to pull: the content is not on screen');
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await drag(page, from, { x: from.x, y: from.y + distance }, release);
}

/** Lifts the finger that `pull` left down. */
export async function releasePull(page: Page): Promise<void> {
  await pendingTouches.get(page)?.();
  pendingTouches.delete(page);
}

/** A finger swiped sideways across the screen at height `y`. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await drag(page, { x: fromX, y }, { x: toX, y }, true);
}

/** A finger swiped from the screen's left edge towards its middle. */
export async function swipeFromEdge(page: Page, { distance = 260, y = 400 } = {}): Promise<void> {
  await drag(page, { x: 2, y }, { x: 2 + distance, y }, true);
}

/** Opens the app and its notice list from the bell. */
export async function openNotices(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('page-notice')).toBeVisible();
}

/** A tab button by its title; a badge adds its count to the name ("Rewards, 2 unread"). */
export function tabButton(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${title}(, \\d+ unread)?$`) });
}

/** How many lines each element's text takes on screen, in order. */
export function textLines(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((all) =>
    all.map((element) => {
      const range = element.ownerDocument.createRange();
      range.selectNodeContents(element);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return tops.size;
    }),
  );
}
