import { type Page } from '@playwright/test';
import { expectAccessible } from './kit/axe';
import { expect, leftApp, seedSession, signIn, tabButton, test } from './kit/fixtures';
import { startStandIn } from './kit/stand-in-server.mjs';

const tab = tabButton;
const locator = (page: Page) => page.locator('page-locator');
/** Everything drawn on the map for stores: single pins and groups of nearby ones. */
const pins = (page: Page) => locator(page).locator('.leaflet-marker-icon');
const groups = (page: Page) => locator(page).locator('.store-group');
const rows = (page: Page) => locator(page).locator('.store');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/** How many stores the map shows: a pin each, or their number on their group's badge. */
function storesOnMap(page: Page): Promise<number> {
  return pins(page).evaluateAll((all) =>
    all.reduce((sum, pin) => sum + Number(pin.querySelector('.count')?.textContent ?? 1), 0),
  );
}

/** Where a pin sits on the screen: it moves when the map is panned or zoomed. */
async function pinPlace(page: Page, name: string) {
  const pin = locator(page).getByRole('button', { name, exact: true });
  const box = (await pin.count()) > 0 ? await pin.boundingBox() : null;
  return box && { x: Math.round(box.x), y: Math.round(box.y) };
}

test.describe('store locator against the reference server', () => {
  test.beforeEach(async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await tab(page, 'Store Locator').click();
    await expect.poll(() => storesOnMap(page)).toBe(12);
  });

  test('shows every demo store on the map, from local tiles, and in the list', async ({
    page,
    tiles,
  }) => {
    for (const pin of await locator(page).locator('img.leaflet-marker-icon').all()) {
      await expect
        .poll(() => pin.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect
      .poll(() => locator(page).locator('.leaflet-tile-loaded').count())
      .toBeGreaterThan(0);
    expect(tiles.requested.some((tile) => tile.startsWith('10/'))).toBe(true);

    const attribution = locator(page).locator('.leaflet-control-attribution');
    await expect(attribution).toHaveText(
      'Map data © OpenStreetMap contributors, CC-BY-SA, Imagery © Mapbox',
    );
    await expect(attribution.getByRole('link')).toHaveText(['OpenStreetMap', 'CC-BY-SA', 'Mapbox']);
    await attribution.getByRole('link', { name: 'CC-BY-SA' }).click();

    await expect(rows(page).first().locator('.name')).toHaveText('Tarnwick Damansara Uptown');
    const bangsar = row(page, 'Tarnwick Bangsar');
    await expect(bangsar).toContainText('Address:12, Jalan Telawi 3, Bangsar Baru');
    await expect(bangsar.getByRole('link', { name: '03-2283 5512' })).toHaveAttribute(
      'href',
      'tel:03-2283 5512',
    );
    await bangsar.getByRole('button', { name: 'Directions with Waze' }).click();
    await bangsar.getByRole('button', { name: 'Directions with Google Maps' }).click();
    expect((await leftApp(page)).opened).toEqual([
      'https://creativecommons.org/licenses/by-sa/2.0/',
      'https://waze.com/ul?q=3.13201,101.67115',
      'https://www.google.com/maps/search/?api=1&query=3.13201,101.67115',
    ]);
    // Nearby stores share a group, so no pin lies under another: every target can be tapped.
    await expectAccessible(page);
  });

  test('nearby stores gather in a group that a tap opens; no target lies on another', async ({
    page,
  }) => {
    const group = groups(page).first();
    await expect(group).toHaveAccessibleName(/^\d+ stores$/);
    await expect(group).toHaveCSS('width', '40px');
    const boxes = await pins(page).evaluateAll((all) =>
      all.map((pin) => pin.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        const apart =
          a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart, 'two pins or groups on top of each other').toBe(true);
      }
    }
    const tapped = (await group.elementHandle())!;
    await tapped.click();
    // The map zooms in to the group's stores, which are drawn anew, further apart.
    await page.waitForFunction((element) => !element.isConnected, tapped);
    await expect.poll(() => pins(page).count()).toBeGreaterThan(boxes.length);
  });
});

test.describe('store groups and pop-ups against a scripted server', () => {
  test.beforeEach(async ({ page, standIn }) => {
    for (const endpoint of ['check_notice.php', 'check_voucher.php', 'device.php']) {
      standIn.answer(endpoint, {});
    }
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('two stores in one building open from their group to a pin each', async ({
    page,
    standIn,
  }) => {
    standIn.answer('shop_locator.php', {
      shop_detail: [],
      map: [
        ['<b>Tarnwick Mid Valley</b> level 1', 3.11795, 101.67702],
        ['<b>Tarnwick Mid Valley</b> level 3', 3.11796, 101.67703],
      ],
    });
    await page.goto(standIn.url);
    await tab(page, 'Store Locator').click();
    await expect(
      locator(page).getByRole('button', { name: '2 stores', exact: true }),
    ).toBeVisible();
    // Even at the closest zoom the two share a place: the group spreads them out.
    for (let taps = 0; taps < 10 && (await groups(page).count()) > 0; taps++) {
      await groups(page).first().click();
      await expect(locator(page).locator('.leaflet-zoom-anim')).toHaveCount(0);
    }
    for (const level of ['level 1', 'level 3']) {
      const pin = locator(page).getByRole('button', { name: `Tarnwick Mid Valley ${level}` });
      await expect(pin).toBeVisible();
    }
  });

  test("a pin's pop-up shows the store in bold, panned clear of the zoom buttons", async ({
    page,
    standIn,
  }) => {
    standIn.answer('shop_locator.php', {
      shop_detail: [],
      map: [['<b>Tarnwick Bangsar</b><br>12, Jalan Telawi 3', 3.13201, 101.67115]],
    });
    await page.goto(standIn.url);
    await tab(page, 'Store Locator').click();
    const pin = locator(page).getByRole('button', { name: 'Tarnwick Bangsar, 12, Jalan Telawi 3' });
    await expect(pin).toBeVisible();
    // The map is dragged until the pin stands just right of the zoom buttons, at the top.
    const map = (await locator(page).locator('.map-area').boundingBox())!;
    // A drag the map takes while it is still settling can fall short: dragged again from
    // where the pin then is, until it stands there.
    await expect(async () => {
      const place = (await pin.boundingBox())!;
      // Dragged from just below the pin, so the drag never starts on it.
      const [fromX, fromY] = [place.x + 12, place.y + place.height + 30];
      await page.mouse.move(fromX, fromY);
      await page.mouse.down();
      await page.mouse.move(fromX + map.x + 80 - place.x, fromY + map.y + 30 - place.y, {
        steps: 8,
      });
      // A still finger before lifting: the map stops where it is, without gliding on.
      await page.waitForTimeout(400);
      await page.mouse.up();
      await expect.poll(async () => (await pin.boundingBox())!.y).toBeLessThan(map.y + 40);
    }).toPass({ timeout: 15_000 });

    await pin.click();
    const popUp = locator(page).locator('.leaflet-popup-content');
    await expect(popUp.locator('b')).toHaveText('Tarnwick Bangsar');
    await expect(popUp).toContainText('12, Jalan Telawi 3');
    const zoomBar = locator(page).locator('.leaflet-control-zoom');
    const bubble = locator(page).locator('.leaflet-popup-content-wrapper');
    await expect
      .poll(async () => {
        const [bar, box] = [(await zoomBar.boundingBox())!, (await bubble.boundingBox())!];
        return (
          box.y >= bar.y + bar.height && box.x >= map.x && box.x + box.width <= map.x + map.width
        );
      })
      .toBe(true);
  });
});

test.describe('store locator, coming back', () => {
  test.beforeEach(async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await tab(page, 'Store Locator').click();
    await expect.poll(() => storesOnMap(page)).toBe(12);
  });

  test('coming back resets the map; twenty tab switches leave one map', async ({ page }) => {
    // Each switch waits for the loading overlay of the screen it opens: some 40 s in all.
    test.slow();
    // The group of most stores, named by their number ("10 stores").
    const name = (await groups(page).first().locator('.name').textContent())!;
    await expect.poll(() => pinPlace(page, name)).not.toBeNull();
    const first = await pinPlace(page, name);
    await locator(page).getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(() => pinPlace(page, name)).not.toEqual(first);

    await tab(page, 'Home').click();
    await tab(page, 'Store Locator').click();
    await expect.poll(() => pinPlace(page, name)).toEqual(first);

    for (let i = 0; i < 20; i++) {
      await tab(page, i % 2 ? 'Me' : 'Home').click();
      await tab(page, 'Store Locator').click();
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(locator(page).locator('.leaflet-container')).toHaveCount(1);
    await expect.poll(() => storesOnMap(page)).toBe(12);
    await expect.poll(() => pinPlace(page, name)).toEqual(first);
  });
});

test.describe('store locator against a scripted server', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('a malformed answer shows what is usable, and pop-ups lose their scripts', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    standIn.answer('shop_locator.php', {
      shop_detail: [null, 'row', { shop_name: 'Tarnwick SS2', shop_contact: 378762210 }],
      map: [
        null,
        ['no place', 'north', 'east'],
        [
          '<b>Bold</b> <img src="x" onerror="window.__popped = 1"><script>window.__popped = 2</script>',
          '3.11842',
          101.62205,
        ],
      ],
    });
    await page.goto(standIn.url);
    await tab(page, 'Store Locator').click();
    await expect(pins(page)).toHaveCount(1);
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Tarnwick SS2').getByRole('link')).toHaveAttribute(
      'href',
      'tel:378762210',
    );
    expect(await standIn.waitFor('shop_locator.php')).toEqual(['userid=tok-1']);

    await pins(page).click();
    const popUp = locator(page).locator('.leaflet-popup-content');
    await expect(popUp.locator('b')).toHaveText('Bold');
    await expect(popUp.locator('script')).toHaveCount(0);
    await expect(popUp.locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __popped?: number }).__popped)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('2,000 stores draw only the rows near the screen, down to the last one', async ({
    page,
    standIn,
  }) => {
    const stores = Array.from({ length: 2000 }, (_, i) => ({
      shop_name: `Store ${i + 1}`,
      shop_address: `${i + 1}, Jalan Contoh`,
      shop_contact: `03-${1000 + i}`,
      shop_lnl: '3.1,101.6',
    }));
    standIn.answer('shop_locator.php', { shop_detail: stores, map: [] });
    await page.goto(standIn.url);
    await tab(page, 'Store Locator').click();
    await expect(locator(page).getByText('Store 1', { exact: true })).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(100);

    const list = locator(page).locator('.store-list ion-content');
    await list.evaluate((element) =>
      (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    await expect(locator(page).getByText('Store 2000', { exact: true })).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(100);
    await row(page, 'Store 2000').getByRole('button', { name: 'Directions with Waze' }).click();
    expect((await leftApp(page)).opened).toEqual(['https://waze.com/ul?q=3.1,101.6']);
  });
});

test('tiles that fail to load leave the map blank, with its pins and no message', async ({
  page,
  tiles,
}) => {
  const standIn = await startStandIn({
    config: { mapTileUrl: `${tiles.url}/gone/{z}/{x}/{y}.png` },
  });
  try {
    standIn.answer('shop_locator.php', {
      shop_detail: [],
      map: [['<b>Tarnwick Bangsar</b>', 3.13201, 101.67115]],
    });
    for (const endpoint of ['check_notice.php', 'check_voucher.php', 'device.php', 'version.php']) {
      standIn.answer(endpoint, {});
    }
    standIn.answer('home.php', { banner: [], news_feed: [] });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
    await page.goto(standIn.url);
    await tab(page, 'Store Locator').click();
    await expect(pins(page)).toHaveCount(1);
    const tileImages = locator(page).locator('img.leaflet-tile');
    await expect.poll(() => tileImages.count()).toBeGreaterThan(0);
    // A tile that failed is never shown: no broken-picture icons over the map.
    await expect(locator(page).locator('img.leaflet-tile-loaded')).toHaveCount(0);
    for (const image of await tileImages.all()) await expect(image).toBeHidden();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  } finally {
    await page.context().close();
    await standIn.close();
  }
});
