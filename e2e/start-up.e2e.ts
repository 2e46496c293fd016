import { expect, signIn, test } from './kit/fixtures';

test('a start with a stored session goes to the tabs without fetching the login pictures', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();

  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.locator('page-home ion-card').first()).toBeVisible();
  expect(
    fetched.filter((path) => /registration_bg_main|phone\.svg|locked\.svg/.test(path)),
  ).toEqual([]);
});
