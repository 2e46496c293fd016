import { expectAccessible } from './kit/axe';
import { expect, leftApp, seedSession, signIn, tabButton, test } from './kit/fixtures';

test('the community feed shows the demo posts, formatted, with "Open" only where there is a link', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  await expect(tabButton(page, 'Home')).toBeVisible();
  await page.goto(`${reference.url}/#/ovk-community`);
  const feed = page.locator('page-ovk-community');
  await expect(feed.locator('ion-title')).toHaveText('COMMUNITY');
  const cards = feed.locator('ion-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().locator('strong').first()).toHaveText('Cook with us');
  await expect(cards.first().getByText('20 Dec 2026, 06:00')).toBeVisible();
  await expect(feed.getByRole('button', { name: 'Open' })).toHaveCount(2);
  await expect(cards.nth(2).getByRole('button', { name: 'Open' })).toHaveCount(0);
  await expectAccessible(page, { include: 'page-ovk-community' });

  await cards.first().getByRole('button', { name: 'Open' }).click();
  expect((await leftApp(page)).opened).toEqual(['https://example.com/cooking-class']);
});

test('server HTML in the feed runs nothing; an answer that is not a list shows no cards and no alert', async ({
  page,
  standIn,
}) => {
  standIn.answer('community.php', [
    {
      image: '',
      title: 'Hello <em>there</em><script>window.__ran = 1</script>',
      content: '<p>Body<img src="x" onerror="window.__ran = 2"></p>',
      datetime: '1 Jan 2027',
      link: '',
    },
  ]);
  await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  await page.goto(`${standIn.url}/#/ovk-community`);
  const feed = page.locator('page-ovk-community');
  await expect(feed.locator('em')).toHaveText('there');
  await expect(feed.locator('script')).toHaveCount(0);
  await expect(feed.getByRole('button', { name: 'Open' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(standIn.bodiesOf('community.php')).toEqual(['userid=tok-1']);

  standIn.answer('community.php', { title: 'not a list' });
  await page.goto(`${standIn.url}/#/dashboard`);
  await expect(page.getByText('dashboard', { exact: true })).toBeVisible();
  await page.goto(`${standIn.url}/#/ovk-community`);
  await expect.poll(() => standIn.bodiesOf('community.php').length).toBe(2);
  await expect(feed.locator('ion-card')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the placeholder screens answer their routes', async ({ page, standIn }) => {
  await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  await page.goto(`${standIn.url}/#/community`);
  await expect(
    page.locator('page-community').getByRole('heading', { name: 'HELLO' }),
  ).toBeVisible();
  await expect(page.locator('page-community').getByRole('button', { name: 'Menu' })).toBeVisible();
  await page.goto(`${standIn.url}/#/dashboard`);
  await expect(page.locator('page-dashboard').getByText('dashboard')).toBeVisible();
  await expect(page.locator('page-dashboard').getByRole('button', { name: 'Menu' })).toHaveCount(0);
});
