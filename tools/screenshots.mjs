// Takes the README's screenshots of the app running against the reference server.
// Run after a build: npm run screenshots
import { chromium } from 'playwright-core';
import { outboxMessages, startServer } from '../server/src/index.ts';
import { chromiumArgs, findChromium } from '../e2e/kit/chromium.mjs';
import { startTileServer } from '../e2e/kit/tile-server.mjs';

// The store locator's map draws the browser tests' local tiles, so no tile service is asked.
const tiles = await startTileServer();
const server = await startServer({ wwwDir: 'www', mapTileUrl: tiles.template });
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
await page.locator('page-home ion-card').first().waitFor();
// The slides move on their own; hold them on the first one for a steady picture (they
// never move by themselves for a member who asks for reduced motion).
await page.emulateMedia({ reducedMotion: 'reduce' });
await page
  .locator('page-home swiper-container')
  .evaluate((slides) => slides.swiper.slideToLoop(0, 0));
await settle();
await page.screenshot({ path: 'docs/screenshots/home.png' });

await page.getByRole('button', { name: 'Menu' }).click();
await settle();
await page.screenshot({ path: 'docs/screenshots/tabs-menu.png' });
await page.locator('ion-menu').evaluate((menu) => menu.close());
await settle();

await page.locator('page-home').getByRole('button', { name: 'Winter warmers' }).click();
await page.locator('page-modalpage .title').waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/promotion.png' });

await page.locator('ion-modal').evaluate((modal) => modal.dismiss());
await settle();
await page.getByRole('tab', { name: 'Me', exact: true }).click();
await page.locator('page-profile .amount').first().waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/profile.png' });
await page.locator('page-profile ion-segment-button', { hasText: 'History' }).click();
await page.locator('page-profile .history-row').first().waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/profile-history.png' });
// Rewards: the tab, the member code sideways, and a voucher's detail.
await page.getByRole('tab', { name: /^Rewards(, \d+ unread)?$/ }).click();
await page.locator('page-member .slot').first().waitFor();
await page.locator('ion-loading').waitFor({ state: 'detached' });
await settle();
await page.screenshot({ path: 'docs/screenshots/rewards.png' });

await page.getByRole('button', { name: 'Member code' }).click();
await page.locator('page-member-code img.code-image').waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/member-code.png' });
await page.locator('page-member-code').getByRole('button', { name: 'Close' }).click();
await page.locator('page-member-code').waitFor({ state: 'detached' });

await page.locator('page-member button.row').first().click();
await page.locator('page-member-voucher .voucher-code img').waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/voucher-detail.png' });
await page.locator('ion-modal').evaluate((modal) => modal.dismiss());
await settle();

// The store locator, its nearby stores in groups; then the contact card from its route.
await page.getByRole('tab', { name: 'Store Locator', exact: true }).click();
await page
  .getByRole('button', { name: /^\d+ stores$/ })
  .first()
  .waitFor();
await page.locator('page-locator .leaflet-tile-loaded').first().waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/locator.png' });

await page.goto(`${server.url}/#/contact`);
await page.locator('page-contact ion-card-title', { hasText: 'Tarnwick' }).waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/contact.png' });

// Signing up a new number, in a fresh browser without a session: the phone number, the
// passcode (read from the demo outbox) and the registration form.
const signUp = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
const newNumber = '0155550188';
await signUp.goto(server.url);
await signUp.getByRole('button', { name: 'Click here to proceed' }).click();
const phoneScreen = signUp.locator('page-request-phonenumber');
await phoneScreen.getByPlaceholder('0123456789').locator('input').fill(newNumber);
await signUp.waitForTimeout(700);
await signUp.screenshot({ path: 'docs/screenshots/request-phonenumber.png' });
await phoneScreen.getByRole('button', { name: 'NEXT' }).click();
const otpScreen = signUp.locator('page-otp');
await otpScreen.getByRole('textbox', { name: 'OTP Number' }).waitFor();
const code = /\b(\d{6})\b/.exec(
  (await outboxMessages(server.app.database, newNumber, 1))[0].text,
)[1];
await otpScreen.getByPlaceholder('OTP Number').locator('input').fill(code);
await signUp.waitForTimeout(700);
await signUp.screenshot({ path: 'docs/screenshots/otp.png' });
await otpScreen.getByRole('button', { name: 'VERIFY' }).click();
const form = signUp.locator('page-register');
await form.getByLabel('Name*').fill('Nur Aisyah');
await form.getByLabel('NRIC*').fill('900101145678');
await form.getByLabel('Email').fill('aisyah@example.com');
await form.getByLabel('Password*', { exact: true }).fill('green-kettle-42');
await form.getByLabel('Confirm Password*').fill('green-kettle-42');
await form.getByRole('checkbox', { name: /I accept the/ }).click();
// The toast of the passcode screen is gone by now.
await signUp.waitForTimeout(3200);
await signUp.screenshot({ path: 'docs/screenshots/register.png' });

// e-Receipts and the community feed, each opened by its link.
await page.goto(`${server.url}/#/ereceipt`);
await page.locator('page-ereceipt').getByText('TWR00000004').waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/ereceipts.png' });
await page.goto(`${server.url}/#/ovk-community`);
await page.locator('page-ovk-community ion-card img').first().waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/community.png' });

// The payment history, and the detail of the contract a payout belongs to.
await page.goto(`${server.url}/#/payment-history`);
const payouts = page.locator('page-payment-history .row.body');
await payouts.first().waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/payment-history.png' });
await payouts.first().click();
await page.locator('page-contract-detail .row.body').first().waitFor();
await settle();
await page.screenshot({ path: 'docs/screenshots/contract-detail.png' });

await browser.close();
await server.close();
await tiles.close();
