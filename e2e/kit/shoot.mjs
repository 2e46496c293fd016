import { chromium } from 'playwright-core';
import { startStandIn } from './stand-in-server.mjs';
import { findChromium, chromiumArgs } from './chromium.mjs';
const s = await startStandIn();
s.answer('login.php', { status: 1, userid: 't', username: 'A', picture: '' });
const b = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const p = await b.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
});
p.on('pageerror', (e) => console.log('err:', e.message));
p.on('console', (m) => console.log('console:', m.text()));
await p.goto(s.url);
await p.waitForTimeout(800);
await p.screenshot({ path: '/tmp/login.png' });
await p.getByRole('button', { name: 'Sign In' }).click();
await p.waitForTimeout(1200);
await p.screenshot({ path: '/tmp/tabs.png' });
await p.getByRole('button', { name: 'Menu' }).click();
await p.waitForTimeout(800);
await p.screenshot({ path: '/tmp/menu.png' });
await b.close();
await s.close();
