import { test as base, expect, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../../server/src/index.ts';
import { startStandIn } from './stand-in-server.mjs';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The demo member of the reference server's seed. */
export const DEMO = { phone: '0123456789', password: 'tarnwick123', name: 'Alex Tan' };

/** What the page did that a browser would take out of the app: window.close and window.open. */
export interface LeftApp {
  closed: number;
  opened: string[];
}

export const test = base.extend<{ standIn: StandIn; reference: RunningServer }>({
  // The reference server with a fresh database of demo data, serving the built app.
  // The browser goes first at the end, so no open connection keeps the server waiting.
  reference: async ({ context }, use) => {
    const server = await startServer({ wwwDir: 'www', demoPassword: DEMO.password });
    await use(server);
    await context.close();
    await server.close();
  },
  standIn: async ({ context }, use) => {
    const standIn = await startStandIn();
    // Every entry of the home tab asks for these; tests that care script their own.
    standIn.answer('version.php', { status: 0 });
    standIn.answer('home.php', { banner: [], news_feed: [] });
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
