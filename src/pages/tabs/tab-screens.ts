import type { Type } from '@angular/core';
import { AppModule } from '../../app/app.module';

import type { TabDef } from '../../app/shell/main-screens';

export { TABS, type TabDef } from '../../app/shell/main-screens';

/** Loads the tab's screen. */
export function loadTabScreen(tab: TabDef): Promise<Type<unknown>> {
  return AppModule.component(tab.screen);
}

/** The hook Ionic calls on a screen that is about to become visible. */
export interface WillEnter {
  ionViewWillEnter?(): void;
}
