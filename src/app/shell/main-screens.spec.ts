/*
 * Pins the table of main screens as literal values, so a reordered tab or menu entry fails here: a
 * tab's number is its position in the table, and the menu actions carry those numbers.
 */
import { LOCATOR_TAB, MENU_ENTRIES, REWARDS_TAB, TABS, tabOf } from './main-screens';

describe('the main screens table', () => {
  it('gives the menu its six entries in order, the first four switching to their tabs', () => {
    expect(MENU_ENTRIES.map((entry) => [entry.title, entry.component, entry.action])).toEqual([
      ['Home', 'TabsPage', { tab: 0 }],
      ['Rewards', 'MemberPage', { tab: 1 }],
      ['Store Locator', 'LocatorPage', { tab: 2 }],
      ['Me', 'ProfilePage', { tab: 3 }],
      ['e-Receipts', 'EreceiptPage', { push: 'EreceiptPage' }],
      ['Logout', 'LoginPage', 'logout'],
    ]);
    for (const [index, tab] of TABS.entries()) expect(MENU_ENTRIES[index].icon).toBe(tab.icon);
  });

  it('names the tabs that other screens switch to', () => {
    expect([REWARDS_TAB, LOCATOR_TAB, tabOf('ProfilePage')]).toEqual([1, 2, 3]);
    // The digits in the ids are not tab numbers: `tab3Root` stands at index 1.
    expect(TABS.map((tab) => tab.id)).toEqual(['tab1Root', 'tab3Root', 'tab7Root', 'tab2Root']);
  });
});
