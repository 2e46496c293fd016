import type { Type } from '@angular/core';
import { AppModule } from '../../app/app.module';
import { ScreenPlaceholderComponent } from '../../app/shell/screen-placeholder.component';

import type { TabDef } from '../../app/shell/main-screens';

export { TABS, type TabDef } from '../../app/shell/main-screens';

/** The tab's screen once it is registered; until then a placeholder stands in for it. */
export async function loadTabScreen(tab: TabDef): Promise<Type<unknown>> {
  return (await AppModule.component(tab.screen)) ?? ScreenPlaceholderComponent;
}

/** The hook Ionic calls on a screen that is about to become visible. */
export interface WillEnter {
  ionViewWillEnter?(): void;
}
