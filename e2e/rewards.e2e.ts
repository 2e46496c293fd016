import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { startServer } from '../server/src/index.ts';
import { expectAccessible } from './kit/axe';
import { DEMO, expect, pressBack, seedSession, signIn, tabButton, test } from './kit/fixtures';
import { recordWakeLocks, wakeLocks } from './kit/wake-locks';

const SAM = '0133333333';

async function openRewards(page: Page, url: string, phone = DEMO.phone): Promise<void> {
  await page.goto(url);
  await signIn(page, phone);
  await tabButton(page, 'Rewards').click();
  await expect(page.locator('page-member .name')).not.toBeEmpty();
}

const rows = (page: Page) => page.locator('page-member .slot');
const chooseGroup = (page: Page, label: string) =>
  page.locator('page-member ion-segment-button', { hasText: label }).click();

test.describe('rewards tab against the reference server', () => {
  test('the demo member sees the groups, a voucher, its code sideways over it, and back closes only the code', async ({
    page,
    reference,
  }) => {
    await recordWakeLocks(page);
    await openRewards(page, reference.url);
    const rewards = page.locator('page-member');
    await expect(rewards.getByText(DEMO.name)).toBeVisible();
    await expect(rewards.getByText('1,250')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText('FREE DRINK');
    await expect(rows(page).first()).toContainText('Expire date: 15 Jan 2027');
    await expectAccessible(page, { include: 'page-member' });

    await chooseGroup(page, 'REDEEMED');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Voucher Redeemed at: Tarnwick Bangsar');
    await chooseGroup(page, 'EXPIRED');
    await expect(rows(page).first()).toContainText('Voucher Expired at: 30 Nov 2026');
    // A used voucher is no control: tapping it opens nothing.
    await rows(page).first().click();
    await expect(page.locator('page-member-voucher')).toHaveCount(0);

    await chooseGroup(page, 'AVAILABLE');
    // An impatient double tap opens one detail, and later one code screen.
    await rows(page).first().getByRole('button').dblclick();
    const detail = page.locator('page-member-voucher');
    await expect(
      detail
        .getByRole('heading', { name: 'Terms and conditions' })
        .or(detail.getByText('Terms and conditions')),
    ).toBeVisible();
    await expect(detail.getByText('Any regular hot or iced drink.')).toBeVisible();
    await expectAccessible(page, { include: 'page-member-voucher' });

    await detail.getByRole('button', { name: 'Voucher code' }).dblclick();
    const code = page.locator('page-member-code');
    await expect(code.getByText('Voucher Code')).toBeVisible();
    const image = code.locator('img.code-image');
    await expect(image).toHaveAttribute('src', /\/codes\/voucher\/[\w-]+\.svg$/);
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // A quarter turn: the matrix of rotate(270deg).
    const turn = await code
      .locator('.code-slides')
      .evaluate((el) => getComputedStyle(el).transform);
    const [a, b] = turn
      .replace(/^matrix\(|\)$/g, '')
      .split(',')
      .map(Number);
    expect([Math.round(a!), Math.round(b!)]).toEqual([0, -1]);
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, released: 0 });
    await expectAccessible(page, { include: 'page-member-code' });

    await pressBack(page);
    await expect(code).toHaveCount(0);
    await expect(detail).toBeVisible();
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, released: 1 });
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);
  });

  test('the member code opens enlarged and locked; the screen is put back in the background and on closing', async ({
    page,
    reference,
  }) => {
    await recordWakeLocks(page);
    await openRewards(page, reference.url);
    await page.getByRole('button', { name: 'Member code' }).click();
    const code = page.locator('page-member-code');
    await expect(code.locator('img.code-image')).toHaveAttribute(
      'src',
      /\/codes\/member\/[\w-]+\.svg$/,
    );
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, released: 0 });
    // Half a second on, the single slide is locked: only the app could move it.
    const locked = () =>
      code
        .locator('.code-slides')
        .evaluate(
          (el) =>
            (el as HTMLElement & { swiper?: { allowSlideNext: boolean } }).swiper?.allowSlideNext,
        );
    await expect.poll(locked).toBe(false);

    // In the background the screen is put back; back in front, it is kept on again.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          value: visibility,
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 1, released: 1 });
    await setVisibility('visible');
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 2, released: 1 });

    await code.getByRole('button', { name: 'Close' }).click();
    await expect(code).toHaveCount(0);
    await expect.poll(() => wakeLocks(page)).toEqual({ requested: 2, released: 2 });
  });

  test('the inactive member sees the layer, which takes taps while the header works', async ({
    page,
    reference,
  }) => {
    await openRewards(page, reference.url, SAM);
    const rewards = page.locator('page-member');
    await expect(rewards.getByText('Your account is still inactivate')).toBeVisible();
    const row = await rows(page).first().boundingBox();
    await page.mouse.click(row!.x + row!.width / 2, row!.y + row!.height / 2);
    const codeImage = await rewards.locator('.member-code').boundingBox();
    await page.mouse.click(codeImage!.x + 10, codeImage!.y + 10);
    await page.waitForTimeout(500);
    await expect(page.locator('page-member-voucher')).toHaveCount(0);
    await expect(page.locator('page-member-code')).toHaveCount(0);
    await expectAccessible(page, { include: 'page-member' });

    await rewards.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.locator('page-notice')).toBeVisible();
  });
});

test('a voucher redeemed with npm run redeem moves to REDEEMED at the next load', async ({
  page,
}) => {
  // The command redeems by the machine's clock, so this server runs on it too: the demo is
  // seeded as of today, and nothing below depends on which day that is.
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-redeem-'));
  const dbPath = join(dir, 'tarnwick.sqlite');
  const server = await startServer({ wwwDir: 'www', demoPassword: DEMO.password, dbPath });
  try {
    await openRewards(page, server.url);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(1)).toContainText('10% OFF');

    const run = spawnSync(
      'npm',
      ['run', '-s', 'redeem', '--', 'TW10-4821-9035', '--store', 'Tarnwick Puchong'],
      {
        env: { ...process.env, TARNWICK_DB_PATH: dbPath },
        encoding: 'utf8',
      },
    );
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('Redeemed TW10-4821-9035 "10% OFF" of Alex Tan');

    // The next entry of the tab loads again.
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Rewards').click();
    await expect(rows(page)).toHaveCount(2);
    await chooseGroup(page, 'REDEEMED');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('10% OFF');
    await expect(rows(page).first()).toContainText('Voucher Redeemed at: Tarnwick Puchong');
    // Where and when, read whole: the line is not cut short.
    const line = rows(page).first().locator('app-voucher-row .date');
    expect(
      await line.evaluate(
        (e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
      ),
    ).toBe(true);
  } finally {
    await page.context().close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('rewards tab on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the group names read whole and the member code stays above the phone number', async ({
    page,
    reference,
  }) => {
    await openRewards(page, reference.url);
    const rewards = page.locator('page-member');
    await expect(rewards.locator('.phone')).toHaveText(DEMO.phone);
    for (const label of await rewards.locator('ion-segment-button ion-label').all()) {
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    const code = rewards.getByRole('button', { name: 'Member code' }).locator('img');
    await expect
      .poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const image = (await code.boundingBox())!;
    const phone = (await rewards.locator('.phone').boundingBox())!;
    expect(image.y + image.height).toBeLessThanOrEqual(phone.y);
  });
});

test.describe('the member code drawn sharp, on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 });

  test('inline at its own size, at least 2 px a bar module; enlarged with hard bar edges', async ({
    page,
    reference,
  }) => {
    await openRewards(page, reference.url);
    const inline = page.getByRole('button', { name: 'Member code' }).locator('img');
    await expect(inline).toHaveJSProperty('complete', true);
    // The server draws 2 units a module: shown at its own size, a module is 2 CSS px.
    const natural = await inline.evaluate((img: HTMLImageElement) => img.naturalWidth);
    const box = (await inline.boundingBox())!;
    expect(box.width).toBeCloseTo(natural, 0);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);

    await page.getByRole('button', { name: 'Member code' }).click();
    const enlarged = page.locator('page-member-code img.code-image');
    await expect(enlarged).toHaveJSProperty('complete', true);
    await page.waitForTimeout(600); // the modal's entry has settled
    const shot = (await enlarged.screenshot()).toString('base64');
    // Down a line across the bars (turned, they run across the screen): every edge goes
    // from black to white within one device pixel, with no grey ramp.
    const { edges, widestRamp } = await page.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      let best = { edges: 0, widestRamp: 0 };
      for (const across of [0.2, 0.3, 0.4]) {
        const x = Math.round(picture.width * across);
        const { data } = context.getImageData(x, 0, 1, picture.height);
        let edges = 0;
        let ramp = 0;
        let widestRamp = 0;
        let last: 'black' | 'white' | null = null;
        for (let y = 0; y < picture.height; y++) {
          const light = (data[y * 4]! + data[y * 4 + 1]! + data[y * 4 + 2]!) / 3;
          const tone = light < 40 ? 'black' : light > 215 ? 'white' : 'grey';
          if (tone === 'grey') {
            widestRamp = Math.max(widestRamp, ++ramp);
            continue;
          }
          ramp = 0;
          if (last !== null && tone !== last) edges++;
          last = tone;
        }
        if (edges > best.edges) best = { edges, widestRamp };
      }
      return best;
    }, shot);
    expect(edges).toBeGreaterThan(40);
    expect(widestRamp).toBeLessThanOrEqual(1);
  });
});

test.describe('rewards tab against a scripted server', () => {
  const vouchers = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      voucher_value: `V${i + 1}`,
      voucher_expire: '31 Mar 2027',
      ...(i % 2 === 0 ? { voucher_title: `Title ${i + 1}` } : {}),
    }));

  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  async function openTab(page: Page, url: string): Promise<void> {
    await page.goto(url);
    await tabButton(page, 'Rewards').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test('2,000 vouchers draw only the rows near the screen, down to the last one', async ({
    page,
    standIn,
  }) => {
    standIn.answer('member.php', { name: 'Alex Tan', acc_active: '1' });
    standIn.answer('evoucher.php', { NEW: vouchers(2000), REDEEMED: [], EXPIRED: [] });
    await openTab(page, standIn.url);
    await expect(rows(page).first()).toContainText('V1');
    const drawn = await rows(page).count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);

    const list = page.locator('page-member ion-content.list');
    await expect(async () => {
      await list.evaluate((element) =>
        (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
      await expect(page.getByText('V2000', { exact: true })).toBeVisible({ timeout: 500 });
    }).toPass();
    expect(await rows(page).count()).toBeLessThan(60);
    // The summary stays where it is while the list scrolls on its own.
    await expect(page.locator('page-member .name')).toBeInViewport();

    await page.getByText('V1999', { exact: true }).click();
    await expect(page.locator('page-member-voucher')).toBeVisible();
  });

  test('a malformed answer shows nothing wrong and the tab keeps working', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    standIn.answer('member.php', {
      name: 42,
      phone: null,
      mobile_bar: 'javascript:alert(1)',
      main_point: { points: 1 },
      expiry_point: 7,
      acc_active: null,
    });
    standIn.answer('evoucher.php', {
      NEW: [null, { voucher_value: 5, voucher_title: null, voucher_thumbnail: 12 }, 'x', 3, []],
      REDEEMED: 'none',
      EXPIRED: null,
      ACCOUNT: 'active',
    });
    await openTab(page, standIn.url);
    const rewards = page.locator('page-member');
    await expect(rewards.locator('.name')).toHaveText('42');
    await expect(rewards.getByRole('button', { name: 'Member code' })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('5');
    await expect(rows(page).first()).not.toContainText('null');
    // No picture that passes: our placeholder instead of an empty box.
    await expect(rows(page).locator('img')).toHaveAttribute('src', /voucher-placeholder\.svg$/);
    await chooseGroup(page, 'REDEEMED');
    await expect(rows(page)).toHaveCount(0);
    await chooseGroup(page, 'AVAILABLE');
    await rows(page).first().getByRole('button').click();
    const detail = page.locator('page-member-voucher');
    await expect(detail.getByRole('button', { name: 'Voucher code' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('e-voucher list, reached by its link', () => {
  async function openList(page: Page, url: string, phone = DEMO.phone): Promise<void> {
    await page.goto(url);
    await signIn(page, phone);
    await expect(tabButton(page, 'Home')).toBeVisible();
    await page.goto(`${url}/#/evoucher`);
    await expect(page.locator('page-evoucher .card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test('shows the cards of each group; an available card opens its detail', async ({
    page,
    reference,
  }) => {
    await openList(page, reference.url);
    const list = page.locator('page-evoucher');
    // The section heading: a full-width black band with centred white text.
    const band = list.getByRole('heading', { name: 'e-VOUCHER' });
    await expect(band).toBeVisible();
    await expect(band).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(band).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(band).toHaveCSS('text-align', 'center');
    expect((await band.boundingBox())?.width).toBe(page.viewportSize()?.width);
    await expect(list.locator('.card')).toHaveCount(3);
    await expect(list.locator('.card').first()).toContainText('Expire date: 15 Jan 2027');
    await expectAccessible(page, { include: 'page-evoucher' });

    await list.locator('ion-segment-button', { hasText: 'EXPIRED' }).click();
    await expect(list.locator('.card')).toHaveCount(1);
    await expect(list.locator('.card')).toContainText('Voucher Expired at: 30 Nov 2026');
    await list.locator('ion-segment-button', { hasText: 'AVAILABLE' }).click();
    await list.getByRole('button', { name: '10% OFF' }).click();
    await expect(
      page.locator('page-member-voucher').getByText('Any purchase in store'),
    ).toHaveCount(0);
    await expect(page.locator('page-member-voucher .voucher-image img')).toHaveAttribute(
      'src',
      /ten-percent-off\.svg$/,
    );
  });

  test("follows the answer's account state: the inactive member's layer", async ({
    page,
    reference,
  }) => {
    await openList(page, reference.url, SAM);
    await expect(
      page.locator('page-evoucher').getByText('Your account is still inactivate'),
    ).toBeVisible();
    const card = await page.locator('page-evoucher .card').first().boundingBox();
    await page.mouse.click(card!.x + card!.width / 2, card!.y + card!.height / 2);
    await page.waitForTimeout(500);
    await expect(page.locator('page-member-voucher')).toHaveCount(0);
  });
});
