import { expect, openNotices, seedSession, test } from './kit/fixtures';

const notices = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    notice_id: i + 1,
    notice_title: `Notice ${i + 1}`,
    readed: i % 2,
    ...(i % 3 === 0 ? { notice_image: '/assets/icon/reward.svg', push_timestamp: '22 Dec' } : {}),
  }));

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
    standIn.answer('notice.php', { main: notices(2000) });
    await openNotices(page, standIn.url);
    const list = page.locator('page-notice');
    await expect(list.getByText('Notice 1', { exact: true })).toBeVisible();
    const drawn = await list.locator('ion-item').count();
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
    expect(await list.locator('ion-item').count()).toBeLessThan(100);

    // A row far down still opens its own notice.
    await list.getByText('Notice 1999', { exact: true }).click();
    await expect(page.locator('page-notice-modal').getByRole('heading')).toHaveText('Notice 1999');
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
    await expect(list.locator('ion-item')).toHaveCount(1);
    await list.getByRole('button', { name: 'Close' }).click();
    await expect(list).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
