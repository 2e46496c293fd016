import { type Page } from '@playwright/test';
import { expectAccessible } from './kit/axe';
import { expect, leftApp, seedSession, test } from './kit/fixtures';

const contact = (page: Page) => page.locator('page-contact');
const ADDRESS = 'Level 3, Wisma Tarnwick, 8 Jalan 13/6, Seksyen 13, 46200 Petaling Jaya, Selangor';

test.describe('contact card', () => {
  test('opens from its route with every entry a tap from its phone service', async ({
    page,
    reference,
  }) => {
    await seedSession(page, reference.url, {
      status: '1',
      userid: 'no-such-session',
      notification_unread: '3',
    });
    await page.goto(`${reference.url}/#/contact`);
    const card = contact(page);
    await expect(card.locator('ion-card-title')).toHaveText('Tarnwick Rewards');
    await expect(card.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect
      .poll(() =>
        card.locator('img.card-logo').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(card.locator('ion-header ion-badge')).toHaveText('3');

    const phone = card.getByRole('link', { name: '03-7960 2200' });
    await expect(phone).toHaveAttribute('href', 'tel:03-7960 2200');
    const mail = card.getByRole('link', { name: 'care@example.com' });
    await expect(mail).toHaveAttribute('href', 'mailto:care@example.com');
    for (const link of [phone, mail]) {
      await expect(link).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(link).toHaveCSS('text-decoration-line', 'none');
    }

    await card.getByRole('button', { name: ADDRESS }).click();
    await card.getByRole('button', { name: 'https://example.com/tarnwick' }).click();
    expect((await leftApp(page)).opened).toEqual([
      `geo:0,0?q=${ADDRESS}(Velmo%20Electrical)`,
      'https://example.com/tarnwick',
    ]);
    await expectAccessible(page);
  });

  test('a stored unread count of 0 shows 0, and the badge keeps it', async ({ page, standIn }) => {
    standIn.answer('contactus.php', { main: { name: 'Tarnwick Rewards', tel: 37960 } });
    standIn.answer('check_notice.php', { total_unread: 4, clear: 0 });
    await seedSession(page, standIn.url, {
      status: '1',
      userid: 'tok-1',
      notification_unread: '0',
    });
    await page.goto(`${standIn.url}/#/contact`);
    await expect(contact(page).getByRole('link', { name: '37960' })).toHaveAttribute(
      'href',
      'tel:37960',
    );
    // The notice counter has been refreshed to 4 meanwhile; the card's badge stays as stored.
    await standIn.waitFor('check_notice.php', { count: 2 });
    await expect(contact(page).locator('ion-header ion-badge')).toHaveText('0');
  });
});
