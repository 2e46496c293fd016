import {
  DEMO,
  expect,
  leftApp,
  pressBack,
  signIn,
  storedSession,
  swipe,
  swipeFromEdge,
  tabButton,
  test,
} from './kit/fixtures';

const tab = tabButton;
// Before a first session there is no menu at all; after a logout it stays, disabled.
const menuDisabled = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      (document.querySelector('ion-menu') as (HTMLElement & { disabled: boolean }) | null)
        ?.disabled ?? true,
  );
const exitToast = (page: import('@playwright/test').Page) =>
  page.locator('ion-toast').filter({ hasText: 'Press back again to exit App?' });

test.describe('shell against the reference server', () => {
  test('a fresh start shows the form and the menu cannot open', async ({ page, reference }) => {
    await page.goto(reference.url);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect.poll(() => menuDisabled(page)).toBe(true);
    // A swipe from the left edge does not open a disabled menu.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The login screen draws none of the menu's entries or icons.
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('signs in, keeps the session over a restart, and logs out', async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeHidden();

    await page.reload();
    await expect(tab(page, 'Rewards')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    for (const title of ['Home', 'Rewards', 'Store Locator', 'Me', 'e-Receipts', 'Logout']) {
      await expect(menu.getByText(title, { exact: true })).toBeVisible();
    }
    const { userid } = await storedSession(page);
    expect(await reference.app.resolveMember(userid)).not.toBeNull();
    await menu.getByText('Logout', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The server ended the session too: the old token reads nobody's data.
    await expect.poll(() => reference.app.resolveMember(userid)).toBeNull();
    await expect(page.getByPlaceholder('0123456789').locator('input')).toHaveValue('');
    await expect.poll(() => menuDisabled(page)).toBe(true);
    const session = await storedSession(page);
    expect(session).toMatchObject({ status: '0', userid: '0', username: '' });
    expect(session['image']).toContain('alex-tan');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('an edge swipe after a login opens the menu and never uncovers the login form', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await swipeFromEdge(page);
    expect(page.url()).toContain(reference.url);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu').getByText(DEMO.name)).toBeVisible();
    await expect(page.locator('page-login')).toBeHidden();
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('side-menu entries switch tabs', async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Store Locator', { exact: true }).click();
    await expect(tab(page, 'Store Locator')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('back on the tabs goes to tab 0, toasts, and exits on a quick second press', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await tab(page, 'Me').click();
    await expect(tab(page, 'Me')).toHaveAttribute('aria-selected', 'true');

    await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(exitToast(page)).toBeVisible();
    expect((await leftApp(page)).closed).toBe(0);

    await pressBack(page);
    await expect.poll(async () => (await leftApp(page)).closed).toBe(1);
  });

  test('a slow second press toasts again instead of exiting', async ({ page, reference }) => {
    await page.clock.install();
    await page.goto(reference.url);
    await signIn(page);
    await expect(tab(page, 'Home')).toBeVisible();
    await pressBack(page);
    await expect(exitToast(page)).toBeVisible();
    await page.clock.runFor(2500);
    await pressBack(page);
    await expect(exitToast(page)).toHaveCount(2);
    expect((await leftApp(page)).closed).toBe(0);
  });

  test('a link into the app opens that screen alone on the stack', async ({ page, reference }) => {
    await page.goto(`${reference.url}/#/tabs`);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('');
  });

  test('a screen opened alone by its link has a way back to where the app starts', async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.url}/#/forget-password`);
    await page.locator('page-forget-password').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The phone's back button leads the same way: signed out, to the login, not the tabs.
    await page.goto(`${reference.url}/#/request-phonenumber`);
    await expect(page.locator('page-request-phonenumber')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-request-phonenumber')).toHaveCount(0);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await signIn(page);
    await expect(tab(page, 'Home')).toBeVisible();

    await page.goto(`${reference.url}/#/ereceipt`);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await page.locator('page-ereceipt').getByRole('button', { name: 'Back' }).click();
    await expect(tab(page, 'Home')).toBeVisible();
  });

  test('a wrong password is refused by the server', async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page, DEMO.phone, 'not-the-password');
    await expect(page.getByRole('alertdialog')).toContainText('Failed Login');
  });
});

test('swiping the content sideways changes tab, but not on the slides', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  const home = tabButton(page, 'Home');
  const rewards = tabButton(page, 'Rewards');
  await expect(home).toHaveAttribute('aria-selected', 'true');

  // A finger, as on the phone.
  const drag = (fromX: number, toX: number, y: number) => swipe(page, fromX, toX, y);
  // The banner slides own the swipes that start on them: the demo home has slides.
  const slides = page.locator('page-home [data-owns-swipe]');
  await expect(slides).toBeVisible();
  const box = (await slides.boundingBox())!;
  await drag(330, 60, box.y + box.height / 2);
  await expect(home).toHaveAttribute('aria-selected', 'true');
  // Had the slides' swipe changed tab too, this one would end on the tab after the rewards.
  await drag(330, 60, 700);
  await expect(rewards).toHaveAttribute('aria-selected', 'true');
  // The rewards tab's loading overlay takes every gesture until its answers are in: wait
  // for them to show, since on a busy machine the overlay may not have opened yet.
  await expect(page.locator('page-member').getByText(DEMO.name)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await drag(60, 330, 500);
  await expect(home).toHaveAttribute('aria-selected', 'true');
});

test('a side-menu tab entry on a linked screen opens the tabs at that tab', async ({
  page,
  reference,
}) => {
  await page.goto(reference.url);
  await signIn(page);
  await expect(tabButton(page, 'Home')).toBeVisible();
  await page.goto(`${reference.url}/#/notice`);
  await expect(page.locator('page-notice')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator('ion-menu').getByText('Rewards', { exact: true }).click();
  await expect(tabButton(page, 'Rewards')).toHaveAttribute('aria-selected', 'true');
});
