import type { Type } from '@angular/core';
import { AppModule, type RouteName } from '../../app/app.module';
import { ScreenPlaceholderComponent } from '../../app/shell/screen-placeholder.component';

/** A tab of the main screen: its screen is named by route, its button by the side-menu title. */
export interface TabDef {
  id: string;
  title: string;
  screen: RouteName;
  icon: string;
}

export const TABS: readonly TabDef[] = [
  { id: 'tab1Root', title: 'Home', screen: 'HomePage', icon: 'assets/icon/home.svg' },
  { id: 'tab3Root', title: 'Rewards', screen: 'MemberPage', icon: 'assets/icon/reward.svg' },
  {
    id: 'tab7Root',
    title: 'Store Locator',
    screen: 'LocatorPage',
    icon: 'assets/icon/location.svg',
  },
  { id: 'tab2Root', title: 'Me', screen: 'ProfilePage', icon: 'assets/icon/my_account.svg' },
];

/** The tab's screen once it is registered; until then a placeholder stands in for it. */
export async function loadTabScreen(tab: TabDef): Promise<Type<unknown>> {
  return (await AppModule.component(tab.screen)) ?? ScreenPlaceholderComponent;
}

/** The hook Ionic calls on a screen that is about to become visible. */
export interface WillEnter {
  ionViewWillEnter?(): void;
}
