import { PICTURES, expect, pull, releasePull, seedSession, test } from './kit/fixtures';

test.describe('pull-to-refresh', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    standIn.answer('home.php', {
      banner: [],
      news_feed: [{ home_banner: `${PICTURES}reward.svg`, home_title: 'Winter warmers' }],
    });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('the home tab shows its texts while pulling and refreshing, and loads again', async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.url);
    const home = page.locator('page-home');
    await expect(home.getByText('Winter warmers')).toBeVisible();
    await expect.poll(() => standIn.bodiesOf('home.php').length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const refresher = home.locator('ion-refresher');
    await pull(page, home.locator('ion-content'), { release: false });
    await expect(refresher.getByText('Pull to refresh')).toBeVisible();
    await releasePull(page);
    await expect(refresher.getByText('Refreshing...')).toBeVisible();
    await expect.poll(() => standIn.bodiesOf('home.php').length).toBe(2);
    await expect(refresher.getByText('Refreshing...')).toBeHidden();
  });
});
