import { expect, leftApp, seedSession, test } from './kit/fixtures';

test('an outdated version is offered the update, which opens the store address', async ({
  page,
  standIn,
}) => {
  standIn.answer('version.php', {
    status: '1',
    title: 'Update available',
    message: 'A newer version of Tarnwick is available.',
    link: 'https://store.test/tarnwick?ref=app&v=2',
  });
  standIn.answer('home.php', { banner: [], news_feed: [] });
  await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  await page.goto(standIn.url);

  const prompt = page.getByRole('alertdialog').filter({ hasText: 'Update available' });
  await expect(prompt).toContainText('A newer version of Tarnwick is available.');
  // The check sends the version of this build and the platform the device reports.
  expect(standIn.bodiesOf('version.php')[0]).toMatch(
    /^version=\d+\.\d+\.\d+&platform=web&regid=&userid=tok-1$/,
  );

  await prompt.getByRole('button', { name: 'Update' }).click();
  await expect(prompt).toHaveCount(0);
  expect((await leftApp(page)).opened).toEqual(['https://store.test/tarnwick?ref=app&v=2']);
});

test('"Cancel" closes the prompt and nothing opens; status "0" shows none', async ({
  page,
  standIn,
}) => {
  standIn.answer('version.php', {
    status: 1,
    title: 'Update available',
    message: 'New',
    link: 'https://store.test/',
  });
  standIn.answer('home.php', { banner: [], news_feed: [] });
  await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  await page.goto(standIn.url);
  const prompt = page.getByRole('alertdialog').filter({ hasText: 'Update available' });
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  expect((await leftApp(page)).opened).toEqual([]);

  standIn.answer('version.php', { status: '0' });
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => standIn.bodiesOf('version.php').length).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a prompt with very long texts keeps its buttons on screen', async ({ page, standIn }) => {
  standIn.answer('version.php', {
    status: '1',
    title: 'Update '.repeat(200) + 'https://store.test/' + 'x'.repeat(400),
    message: 'Please update now. '.repeat(1500),
    link: 'https://store.test/',
  });
  await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  await page.goto(standIn.url);
  const prompt = page.getByRole('alertdialog');
  const viewport = page.viewportSize()!;
  for (const name of ['Cancel', 'Update']) {
    const box = (await prompt.getByRole('button', { name }).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  }
  await prompt.getByRole('button', { name: 'Update' }).click();
  expect((await leftApp(page)).opened).toEqual(['https://store.test/']);
});
