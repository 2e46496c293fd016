import {
  expect,
  PICTURES,
  leftApp,
  openNotices,
  pressBack,
  seedSession,
  signIn,
  tabButton,
  test,
} from './kit/fixtures';

const NOTICES = [
  {
    notice_id: 11,
    notice_title: 'Double points weekend',
    notice_image: `${PICTURES}reward.svg`,
    readed: '0',
    push_timestamp: '21 Dec 2026, 10:00',
    notice_banner: '',
    notice_desc_full: '<p>Earn <b>double</b> points this weekend.</p>',
    notice_url: 'https://tarnwick.test/double?x=1&y=2',
    deeplink: 'EVOUCHER',
  },
  {
    notice_id: 12,
    notice_title: 'Store hours over the holidays',
    readed: 1,
    notice_desc_full: 'Open 9 to 9.',
  },
];

test.describe('notices', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('notice.php', { main: NOTICES });
    standIn.answer('check_notice.php', (fields: Record<string, string>) =>
      fields['notice_id'] ? { clear: 1, total_unread: 0 } : { clear: 0, total_unread: 1 },
    );
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('the bell opens the list; a row opens its detail; back closes the detail only', async ({
    page,
    standIn,
  }) => {
    await openNotices(page, standIn.url);
    const list = page.locator('page-notice');
    await expect(list.getByText('Double points weekend')).toBeVisible();
    await expect(list.getByText('21 Dec 2026, 10:00')).toBeVisible();
    await expect(list.getByLabel('Unread')).toHaveCount(1);

    await list.getByText('Double points weekend').click();
    const detail = page.locator('page-notice-modal');
    await expect(detail.getByRole('heading', { name: 'Double points weekend' })).toBeVisible();
    await expect(detail.locator('b')).toHaveText('double');
    const viewMore = await detail.getByRole('button', { name: 'View More' }).boundingBox();
    const goTo = await detail.getByRole('button', { name: 'Go to EVOUCHER' }).boundingBox();
    expect(viewMore!.y).toBeLessThan(goTo!.y);
    await expect
      .poll(() => standIn.bodiesOf('check_notice.php'))
      .toContain('userid=tok-1&notice_id=11');
    // The list under the detail was loaded again.
    await expect.poll(() => standIn.bodiesOf('notice.php').length).toBe(2);

    await detail.getByRole('button', { name: 'View More' }).click();
    expect((await leftApp(page)).opened).toEqual(['https://tarnwick.test/double?x=1&y=2']);

    await pressBack(page);
    await expect(detail).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test('after a close button the first back press only empties the stale handle', async ({
    page,
    standIn,
  }) => {
    await openNotices(page, standIn.url);
    await page.locator('page-notice').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('page-notice')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-toast')).toContainText('Press back again to exit App?');
  });

  test('"Go to EVOUCHER" closes both screens and shows the rewards tab', async ({
    page,
    standIn,
  }) => {
    await openNotices(page, standIn.url);
    await page.locator('page-notice').getByText('Double points weekend').click();
    await page.getByRole('button', { name: 'Go to EVOUCHER' }).click();
    await expect(page.locator('page-notice-modal')).toHaveCount(0);
    await expect(page.locator('page-notice')).toHaveCount(0);
    await expect(tabButton(page, 'Rewards')).toHaveAttribute('aria-selected', 'true');
  });

  test('a notice body runs no script and keeps its formatting', async ({ page, standIn }) => {
    standIn.answer('notice.php', {
      main: [
        {
          notice_id: 99,
          notice_title: 'Hostile',
          readed: 0,
          notice_desc_full:
            '<b>Bold stays</b><script>window.__pwned = 1</script>' +
            '<img src="x" onerror="window.__pwned = 2">' +
            '<a href="javascript:window.__pwned = 3">tap me</a>' +
            '<iframe src="javascript:parent.__pwned = 4"></iframe>',
          notice_url: 'javascript:window.__pwned = 5',
        },
      ],
    });
    await openNotices(page, standIn.url);
    await page.locator('page-notice').getByText('Hostile').click();
    const body = page.locator('page-notice-modal .server-html');
    await expect(body.locator('b')).toHaveText('Bold stays');
    await body.getByText('tap me').click();
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0);
    // The server's address is not a web one, so "View More" is not offered.
    await expect(page.getByRole('button', { name: 'View More' })).toHaveCount(0);
    expect((await leftApp(page)).opened).toEqual([]);
    expect(await body.locator('a').getAttribute('href')).not.toMatch(/^javascript:/);
  });
});

test('the demo member reads a notice and follows a deep link, against the reference server', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  // The header of the tab on show; every tab screen has its own.
  const bellBadge = page.locator('app-main-header ion-badge').filter({ visible: true });
  await expect(bellBadge).toHaveText('3');

  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.locator('page-notice');
  await expect(list.getByText('Welcome to Tarnwick Rewards')).toBeVisible();
  await expect(list.getByLabel('Unread')).toHaveCount(2);

  await list.getByText('Double points this weekend').click();
  const detail = page.locator('page-notice-modal');
  await expect(detail.getByRole('heading', { name: 'Double points this weekend' })).toBeVisible();
  await expect(bellBadge).toHaveText('2');
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(list.getByLabel('Unread')).toHaveCount(1);

  await list.getByText('A new e-voucher is waiting for you').click();
  await page.getByRole('button', { name: 'Go to EVOUCHER' }).click();
  await expect(list).toHaveCount(0);
  await expect(tabButton(page, 'Rewards')).toHaveAttribute('aria-selected', 'true');
  await expect(bellBadge).toHaveText('1');
});
