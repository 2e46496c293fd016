import { expect, seedSession, test } from './kit/fixtures';

test('the bell and rewards badges follow the server counts', async ({ page, standIn }) => {
  standIn.answer('check_notice.php', { total_unread: 3, clear: 0 });
  standIn.answer('check_voucher.php', { total_unread_voucher: 3 });
  standIn.answer('device.php', { status: 1 });
  await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  await page.goto(standIn.url);

  const bellBadge = page.locator('app-main-header ion-badge');
  const rewardsBadge = page.locator('ion-tab-button').nth(1).locator('ion-badge');
  await expect(bellBadge).toHaveText('3');
  await expect(rewardsBadge).toHaveText('3');

  // A tap inside the tab's pane asks again; 0 hides both badges.
  standIn.answer('check_notice.php', { total_unread: 0, clear: 1 });
  standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
  await page.locator('page-tabs ion-content').first().click();
  await expect(bellBadge).toHaveCount(0);
  await expect(rewardsBadge).toHaveCount(0);
  // Start-up, the home tab's entry and the tap each ask once.
  expect(standIn.bodiesOf('check_notice.php')).toEqual(Array(3).fill('userid=tok-1'));
  expect(standIn.bodiesOf('device.php')[0]).toMatch(
    /^uuid=[^&]+&regid=[^&]+&onesignal_userid=[^&]+&userid=tok-1$/,
  );
});
