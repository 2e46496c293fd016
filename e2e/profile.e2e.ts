import { type Page } from '@playwright/test';
import { expectAccessible } from './kit/axe';
import {
  DEMO,
  expect,
  pressBack,
  seedSession,
  signIn,
  tabButton,
  test,
  textLines,
} from './kit/fixtures';
import { raw } from './kit/stand-in-server.mjs';

const NEW_PASSWORD = 'kopi-peng-88';

async function openProfile(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await tabButton(page, 'Me').click();
  await expect(page.locator('page-profile .amount').first()).toHaveText('1,250');
}

function alertSaying(page: Page, text: string) {
  return page.getByRole('alertdialog').filter({ hasText: text });
}

test.describe('profile against the reference server', () => {
  test("shows the demo member's points, personal data and point history", async ({
    page,
    reference,
  }) => {
    await openProfile(page, reference.url);
    const profile = page.locator('page-profile');
    await expect(profile.getByText('Total Points')).toBeVisible();
    await expect(profile.locator('.expiring .amount')).toHaveText('60');
    for (const [label, value] of [
      ['Member ID', 'TW00000001'],
      ['Name', DEMO.name],
      ['Mobile', DEMO.phone],
      ['Date of Birth', '17/04/1990'],
      ['Gender', 'Male'],
      ['Race', 'Chinese'],
    ]) {
      await expect(profile.getByLabel(label, { exact: true })).toHaveValue(value);
    }

    await expectAccessible(page);

    await profile.locator('ion-segment-button', { hasText: 'History' }).click();
    const rows = profile.getByRole('row');
    await expect(rows.first()).toContainText('Purchase at Tarnwick Puchong');
    await expectAccessible(page);
    await expect(rows.first().locator('.points')).toHaveText('+ 58');
    await expect(rows.nth(2)).toContainText('e-Voucher: 10% OFF');
    await expect(rows.nth(2).locator('.points')).toHaveText('\u2212200');
    // A deduction the server sends with a true minus sign keeps its red.
    await expect(rows.nth(2).locator('.points')).toHaveClass(/\btaken\b/);
    await expect(profile.getByRole('row').filter({ hasText: 'Points expired' })).toHaveCount(1);
    // A third of the phone's width holds each description in at most two lines.
    const descriptions = await textLines(rows.locator('.title'));
    expect(Math.max(...descriptions)).toBeLessThanOrEqual(2);

    // The view stays chosen when the member comes back to the tab.
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Me').click();
    await expect(rows.first()).toBeVisible();
  });

  test('changes the password from the profile; after logout only the new one signs in', async ({
    page,
    reference,
  }) => {
    await openProfile(page, reference.url);
    await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).click();
    const screen = page.locator('page-change-password');
    await expect(screen.getByRole('heading', { name: 'CHANGE PASSWORD' })).toBeVisible();
    // Its header shows the logo, so the screen names itself for screen readers.
    await expect(page.getByRole('dialog', { name: 'Change Password' })).toBeVisible();
    await expectAccessible(page);
    await screen.getByPlaceholder('Password', { exact: true }).locator('input').fill(NEW_PASSWORD);
    await screen.getByPlaceholder('Confirm Password').locator('input').fill(NEW_PASSWORD);
    // The eye shows what was typed.
    await screen.getByRole('button', { name: 'Show password' }).first().click();
    await expect(screen.locator('input').first()).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Change Password' }).click();

    await alertSaying(page, 'Password Changed').getByRole('button', { name: 'OK' }).click();
    await expect(screen).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    await signIn(page, DEMO.phone, DEMO.password);
    await expect(alertSaying(page, 'Failed Login')).toBeVisible();
    await alertSaying(page, 'Failed Login').getByRole('button', { name: 'OK' }).click();
    await signIn(page, DEMO.phone, NEW_PASSWORD);
    await expect(tabButton(page, 'Home')).toBeVisible();
  });

  test('a weak password is refused with the reason, and the entries keep it', async ({
    page,
    reference,
  }) => {
    await openProfile(page, reference.url);
    await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).click();
    const screen = page.locator('page-change-password');
    const entries = screen.locator('input');
    await entries.nth(0).fill('short');
    await entries.nth(1).fill('short');
    await screen.getByRole('button', { name: 'Change Password' }).click();
    await expect(alertSaying(page, 'at least 8 characters')).toBeVisible();
    await alertSaying(page, 'at least 8').getByRole('button', { name: 'OK' }).click();
    await expect(entries.nth(0)).toHaveValue('short');
  });

  test('the back button closes the change-password screen and leaves the profile', async ({
    page,
    reference,
  }) => {
    await openProfile(page, reference.url);
    // A second tap in the moment before it shows opens no second screen.
    await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).dblclick();
    await expect(page.locator('page-change-password')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-change-password')).toHaveCount(0);
    await expect(page.locator('page-profile')).toBeVisible();
  });

  test('#/my-profile says hello', async ({ page, reference }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(tabButton(page, 'Home')).toBeVisible();
    await page.goto(`${reference.url}/#/my-profile`);
    await expect(
      page.locator('page-my-profile').getByRole('heading', { name: 'HELLO' }),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('#/profile-menu leads to the profile and to the set-password screen', async ({
    page,
    reference,
  }) => {
    await page.goto(reference.url);
    await signIn(page);
    await expect(tabButton(page, 'Home')).toBeVisible();
    await page.goto(`${reference.url}/#/profile-menu`);
    const menu = page.locator('page-profile-menu');
    await expect(menu.getByText('PROFILE', { exact: true })).toBeVisible();
    await expectAccessible(page);

    await menu.getByRole('button', { name: 'Update Profile Info' }).click();
    await expect(page.locator('page-profile .amount').first()).toHaveText('1,250');
    await pressBack(page);

    await menu.getByRole('button', { name: 'Change Password' }).click();
    const screen = page.locator('page-password');
    await expect(screen.getByRole('heading', { name: 'CHANGE PASSWORD' })).toBeVisible();
    await screen
      .getByPlaceholder('New Password', { exact: true })
      .locator('input')
      .fill(NEW_PASSWORD);
    await screen.getByPlaceholder('Confirm New Password').locator('input').fill(NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Change Password' }).click();
    await alertSaying(page, 'Password Changed').getByRole('button', { name: 'OK' }).click();
    // Emptied after the answer; the screen stays.
    await expect(screen.locator('input').first()).toHaveValue('');
    await expect(screen).toBeVisible();
  });
});

test.describe('profile against a scripted server', () => {
  test.beforeEach(async ({ page, standIn }) => {
    standIn.answer('check_notice.php', { clear: 1, total_unread: 0 });
    standIn.answer('check_voucher.php', { total_unread_voucher: 0 });
    standIn.answer('device.php', { status: 1 });
    await seedSession(page, standIn.url, { status: '1', userid: 'tok-1' });
  });

  test('2,000 history rows draw only those near the screen; malformed values show nothing wrong', async ({
    page,
    standIn,
  }) => {
    const rows = Array.from({ length: 2000 }, (_, index) => ({
      last_earn_date: `Day ${index}`,
      title: `Row ${index}`,
      last_earn_point: index % 2 === 0 ? -5 : '5',
    }));
    standIn.answer('profile.php', {
      main: {
        name: 7,
        email: null,
        dob: 'not a date',
        gender: 'M',
        race: ['CHINESE'],
        main_point: {},
      },
      point_transaction: [null, 'x', 3, ...rows],
    });
    await page.goto(standIn.url);
    await tabButton(page, 'Me').click();
    const profile = page.locator('page-profile');
    await expect(profile.getByLabel('Name', { exact: true })).toHaveValue('7');
    for (const label of ['Email', 'Date of Birth', 'Gender', 'Race']) {
      await expect(profile.getByLabel(label, { exact: true })).toHaveValue('');
    }
    await expect(profile.locator('.amount').first()).toHaveText('');

    await profile.locator('ion-segment-button', { hasText: 'History' }).click();
    const drawn = profile.locator('.history-row');
    await expect(drawn.first()).toContainText('Row 0');
    await expect(drawn.first().locator('.points')).toHaveText('- -5');
    expect(await drawn.count()).toBeLessThan(100);
    expect(standIn.bodiesOf('profile.php'), 'switching views asks nothing').toHaveLength(1);

    await profile
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(profile.getByText('Row 1999', { exact: true })).toBeVisible();
    await expect(
      profile.locator('.history-row', { hasText: 'Row 1999' }).locator('.points'),
    ).toHaveText('+ 5');
    expect(await drawn.count()).toBeLessThan(100);
  });

  test('a failed reload shows the standard alert and keeps the profile shown', async ({
    page,
    standIn,
  }) => {
    standIn.answer('profile.php', {
      main: { name: 'Alex Tan', main_point: '1,250' },
      point_transaction: [],
    });
    await page.goto(standIn.url);
    await tabButton(page, 'Me').click();
    const profile = page.locator('page-profile');
    await expect(profile.locator('.amount').first()).toHaveText('1,250');

    standIn.answer('profile.php', raw({ status: 500, body: 'oops' }));
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Me').click();
    const failure = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Unable to connect to server' });
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(profile.locator('.amount').first()).toHaveText('1,250');
    await expect(profile.getByLabel('Name', { exact: true })).toHaveValue('Alex Tan');
    expect(standIn.bodiesOf('profile.php')).toEqual(['userid=tok-1', 'userid=tok-1']);
  });
});
