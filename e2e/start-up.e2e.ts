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

test('the first screen shows in the frame it is put in; later screens enter as before', async ({
  page,
  reference,
}) => {
  // Each frame notes whether the login screen is in the page and whether it can be seen.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const note = () => {
      const login = document.querySelector('page-login');
      if (login) frames.push(login.checkVisibility({ opacityProperty: true }) ? 'seen' : 'hidden');
      if (frames.length < 5) requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  await page.goto(reference.url);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames[0]).toBe('seen');
  // The exception ends with the first screen: the next one enters invisibly, as Ionic does.
  await expect(page.locator('ion-nav')).not.toHaveClass(/first-screen/);
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
});
