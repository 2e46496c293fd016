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

test('the dashboard keeps its place while its pictures arrive late', async ({
  page,
  reference,
}) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number }[])
        shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The server's pictures take their time, so the cards are laid out before any arrives.
  await page.route('**/media/home/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.goto(reference.url);
  await signIn(page);
  const pictures = page.locator('page-home ion-card img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  const shifted = await page.evaluate(() =>
    (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0),
  );
  expect(shifted).toBeLessThan(0.01);
});
