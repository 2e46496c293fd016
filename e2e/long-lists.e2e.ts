import type { Locator, Page } from '@playwright/test';
import { PICTURES, expect, openNotices, seedSession, test } from './kit/fixtures';

const notices = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    notice_id: i + 1,
    notice_title: `Notice ${i + 1}`,
    readed: i % 2,
    ...(i % 3 === 0 ? { notice_image: `${PICTURES}reward.svg`, push_timestamp: '22 Dec' } : {}),
  }));

/** The notice list with 2,000 notices, once its first row shows. */
async function openLongList(
  page: Page,
  standIn: { url: string; answer(endpoint: string, body: unknown): void },
): Promise<Locator> {
  standIn.answer('notice.php', { main: notices(2000) });
  await openNotices(page, standIn.url);
  const list = page.locator('page-notice');
  await expect(list.getByText('Notice 1', { exact: true })).toBeVisible();
  return list;
}

test.describe('long lists', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('2,000 notices draw only the rows near the screen, down to the last one', async ({
    page,
    standIn,
  }) => {
    const list = await openLongList(page, standIn);
    const drawn = await list.locator('.long-list-row').count();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(100);

    // Scrolled to the end, the last notice is drawn and the first ones are let go.
    const content = list.locator('ion-content');
    // Rows drawn on the way are measured, so the end can move while scrolling to it.
    await expect(async () => {
      await content.evaluate((element) =>
        (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
      await expect(list.getByText('Notice 2000', { exact: true })).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(list.getByText('Notice 1', { exact: true })).toHaveCount(0);
    expect(await list.locator('.long-list-row').count()).toBeLessThan(100);

    // A row far down still opens its own notice.
    await list.getByText('Notice 1999', { exact: true }).click();
    await expect(page.locator('page-notice-modal').getByRole('heading')).toHaveText('Notice 1999');
  });

  test('rows scrolled past and back show each its own notice, in order, edge to edge', async ({
    page,
    standIn,
  }) => {
    const list = await openLongList(page, standIn);
    const content = list.locator('ion-content');
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scrollTo = (top: number) =>
      content.evaluate(async (element: Content, top) => {
        (await element.getScrollElement()).scrollTop = top;
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      }, top);
    /** Faults in the drawn rows: order, content, gaps or overlaps, the screen not covered. */
    const faults = () =>
      content.evaluate(async (element: Content) => {
        const scroller = await element.getScrollElement();
        const screen = scroller.getBoundingClientRect();
        const rows = [...element.querySelectorAll<HTMLElement>('.long-list-row')];
        const found: string[] = [];
        rows.forEach((row, i) => {
          const index = Number(row.dataset['row']);
          const title = row.querySelector('h3')?.textContent?.trim();
          if (title !== `Notice ${index + 1}`) found.push(`row ${index} shows ${title}`);
          if (i === 0) return;
          const above = rows[i - 1];
          if (Number(above.dataset['row']) !== index - 1) found.push(`row ${index} after another`);
          const gap = row.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
          if (Math.abs(gap) > 1) found.push(`row ${index} ${gap} px off the row above`);
        });
        if (rows[0].getBoundingClientRect().top > screen.top + 1) found.push('a gap at the top');
        if (rows.at(-1)!.getBoundingClientRect().bottom < screen.bottom - 1)
          found.push('a gap at the bottom');
        return found;
      });

    // Down in steps, then back up past rows whose views went to others meanwhile.
    for (const top of [1500, 3000, 4500, 6000, 7500, 6000, 4500, 3000, 1500, 600]) {
      await scrollTo(top);
      await expect.poll(faults, { message: `scrolled to ${top}` }).toEqual([]);
    }
    // A row shown again still opens its own notice.
    await list.getByText('Notice 20', { exact: true }).click();
    await expect(page.locator('page-notice-modal').getByRole('heading')).toHaveText('Notice 20');
  });

  test('a row drawn in the view of another shows no picture of that other row', async ({
    page,
    standIn,
  }) => {
    // Each notice its own picture; those after the first screens load slowly.
    const pictured = notices(600).map((notice, i) => ({
      ...notice,
      notice_image: `${PICTURES}reward.svg?notice=${i + 1}`,
    }));
    await page.route(/reward\.svg\?notice=(\d+)$/, async (route) => {
      const notice = Number(/notice=(\d+)$/.exec(route.request().url())![1]);
      if (notice > 30) await new Promise((done) => setTimeout(done, 2500));
      await route.fallback();
    });
    standIn.answer('notice.php', { main: pictured });
    await openNotices(page, standIn.url);
    const list = page.locator('page-notice');
    await expect(list.getByText('Notice 1', { exact: true })).toBeVisible();
    const content = list.locator('ion-content');
    // An image element that has shown a picture goes on showing it while a new one loads.
    await page.evaluate(() => {
      const shown = new WeakSet<EventTarget>();
      document.addEventListener('load', (event) => shown.add(event.target!), true);
      (window as unknown as { hasShown: (image: Element) => boolean }).hasShown = (image) =>
        shown.has(image);
    });
    /** The drawn pictures: loaded, loading unseen, or showing another row's picture. */
    const pictures = () =>
      content.evaluate((element) =>
        [...element.querySelectorAll<HTMLImageElement>('.long-list-row img')].map((image) => {
          if (image.complete) return 'shown';
          const { hasShown } = window as unknown as { hasShown: (image: Element) => boolean };
          if (!hasShown(image) || getComputedStyle(image).visibility === 'hidden') return 'loading';
          return 'old picture';
        }),
      );
    // Scrolled down like a finger, rows coming in take the views of rows scrolled past.
    await content.evaluate(async (element) => {
      const scroller = await (
        element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      for (let frame = 0; frame < 60; frame++) {
        scroller.scrollTop += 60;
        await new Promise((next) => requestAnimationFrame(next));
      }
    });
    const drawn = await pictures();
    expect(drawn).toContain('loading');
    expect(drawn).not.toContain('old picture');
    await expect.poll(pictures, { timeout: 8000 }).not.toContain('loading');
  });

  test('a malformed list shows its valid notices and the app keeps working', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    standIn.answer('notice.php', {
      main: [null, { notice_id: 5, notice_title: 'Still here', readed: null }, 7, 'text', []],
    });
    await openNotices(page, standIn.url);
    const list = page.locator('page-notice');
    await expect(list.getByText('Still here')).toBeVisible();
    await expect(list.locator('.long-list-row')).toHaveCount(1);
    await list.getByRole('button', { name: 'Close' }).click();
    await expect(list).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
