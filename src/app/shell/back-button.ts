import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppControl } from '../../platform/app-control';
import { LoadingOverlays } from '../../session/loading-overlay';
import { handleBelow } from '../../session/shared-fields';
import { SingletonProvider } from '../../session/singleton.provider';
import { Toasts } from '../../session/toasts';
import { AppNavigator } from './app-navigator';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST_MS = 3000;
export const EXIT_TOAST_TEXT = 'Press back again to exit App?';

/** Above Ionic's own overlay handler (100), so these rules decide every press. */
export const BACK_BUTTON_PRIORITY = 101;

/** What the hardware back button does, press by press. */
@Injectable({ providedIn: 'root' })
export class BackButtonRules {
  private readonly shared = inject(SingletonProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly appControl = inject(AppControl);
  private readonly toasts = inject(Toasts);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(LoadingOverlays);

  /** When the exit toast was last shown; an exit does not reset it. */
  private lastToastAt = 0;

  async press(): Promise<void> {
    const pressedAt = Date.now();
    // An open side menu closes first, as everywhere on Android.
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }

    // Ionic ignores further presses until this resolves, so nothing here waits for an animation.
    const modal = this.shared.payoutmodal();
    if (modal) {
      // The modal under it (a detail under its code) is the next press's to close.
      this.shared.payoutmodal.set(handleBelow(modal));
      // A modal that already closed itself ignores this, so a stale handle is only emptied.
      void modal.dismiss().catch(() => false);
      return;
    }

    switch (await this.navigator.activeName()) {
      case 'TabsPage':
        return this.onTabs(pressedAt);
      case 'LoginPage':
        return this.appControl.exit();
      default:
        // A loading overlay belongs to the screen being left. A screen alone on the stack
        // (opened by its link) gives way to the tabs, or to the login when signed out.
        void this.overlays.dismissAll();
        await this.navigator.back();
    }
  }

  private async onTabs(pressedAt: number): Promise<void> {
    await this.navigator.selectTab(0);
    if (pressedAt - this.lastToastAt < EXIT_WINDOW_MS) {
      this.appControl.exit();
      return;
    }
    this.lastToastAt = pressedAt;
    // Its animation is not waited for: presses are ignored until this handler returns.
    await this.toasts.show(EXIT_TOAST_TEXT, EXIT_TOAST_MS);
  }
}
