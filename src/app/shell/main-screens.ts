import type { RouteName } from '../app.module';

/** A tab of the main screen: its screen is named by route, its button by the side-menu title. */
export interface TabDef {
  id: string;
  title: string;
  screen: RouteName;
  icon: string;
}

/**
 * The one table of the main screens: the tabs in their order (the index is the tab's
 * number everywhere), and from it the side menu, whose first entries switch to them.
 */
export const TABS = [
  { id: 'tab1Root', title: 'Home', screen: 'HomePage', icon: 'assets/icon/home.svg' },
  { id: 'tab3Root', title: 'Rewards', screen: 'MemberPage', icon: 'assets/icon/reward.svg' },
  {
    id: 'tab7Root',
    title: 'Store Locator',
    screen: 'LocatorPage',
    icon: 'assets/icon/location.svg',
  },
  { id: 'tab2Root', title: 'Me', screen: 'ProfilePage', icon: 'assets/icon/my_account.svg' },
] as const satisfies readonly TabDef[];

export type TabScreen = (typeof TABS)[number]['screen'];

/** The tab that shows a screen, by its place in the tab bar. */
export function tabOf(screen: TabScreen): number {
  return TABS.findIndex((tab) => tab.screen === screen);
}

export const HOME_TAB = tabOf('HomePage');
/** Opened by notifications and notices that link to the e-vouchers. */
export const REWARDS_TAB = tabOf('MemberPage');
export const LOCATOR_TAB = tabOf('LocatorPage');

/** What a side-menu entry does: switch the tab bar, push a screen on the stack, or log out. */
export type MenuAction = { tab: number } | { push: RouteName } | 'logout';

/** A side-menu entry: the screen it stands for is named by its route. */
export interface MenuEntry {
  title: string;
  component: RouteName;
  icon: string;
  action: MenuAction;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  ...TABS.map((tab, index): MenuEntry => ({
    title: tab.title,
    // The home entry stands for the tabbed screen as a whole.
    component: index === HOME_TAB ? 'TabsPage' : tab.screen,
    icon: tab.icon,
    action: { tab: index },
  })),
  {
    title: 'e-Receipts',
    component: 'EreceiptPage',
    icon: 'assets/icon/receipt.svg',
    action: { push: 'EreceiptPage' },
  },
  { title: 'Logout', component: 'LoginPage', icon: 'assets/icon/logout.svg', action: 'logout' },
];
