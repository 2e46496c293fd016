// Takes the README's screenshots of the app running against the reference server.
// Run after a build: npm run screenshots
import { chromium } from 'playwright-core';
import { startServer } from '../server/src/index.ts';
import { chromiumArgs, findChromium } from '../e2e/kit/chromium.mjs';

const server = await startServer({ wwwDir: 'www' });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
const settle = () => page.waitForTimeout(700);

await page.goto(server.url);
await settle();
await page.screenshot({ path: 'docs/screenshots/login.png' });

await page.getByPlaceholder('0123456789').locator('input').fill('0123456789');
await page.getByPlaceholder('Password').locator('input').fill('tarnwick123');
await page.getByRole('button', { name: 'Sign In' }).click();
await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
await page.getByRole('button', { name: 'Menu' }).click();
await settle();
await page.screenshot({ path: 'docs/screenshots/tabs-menu.png' });

await browser.close();
await server.close();
