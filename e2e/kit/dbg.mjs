import { chromium } from 'playwright-core';
import { startServer } from '../../server/src/index.ts';
const s = await startServer({ wwwDir: 'www' });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const p = await b.newPage({ hasTouch: true });
p.on('console', (m) => console.log('console:', m.text()));
p.on('pageerror', (e) => console.log('err:', e.message));
await p.addInitScript(() => {
  window.close = () => console.log('CLOSE');
});
await p.goto(s.url);
await p.getByPlaceholder('0123456789').locator('input').fill('0123456789');
await p.getByPlaceholder('Password').locator('input').fill('tarnwick123');
await p.getByRole('button', { name: 'Sign In' }).click();
await p.waitForTimeout(1500);
await p.getByRole('tab', { name: 'Me', exact: true }).click();
await p.waitForTimeout(500);
await p.evaluate(() => {
  document.addEventListener('ionBackButton', () => console.log('ionBackButton', Date.now()));
});
await p.evaluate(() => document.dispatchEvent(new Event('backbutton')));
await p.waitForTimeout(700);
await p.evaluate(() => document.dispatchEvent(new Event('backbutton')));
await p.waitForTimeout(700);
await b.close();
await s.close();
