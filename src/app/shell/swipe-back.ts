import { Capacitor } from '@capacitor/core';
import type { RouteName } from '../app.module';

/** The edge swipe goes back only where the phone itself offers that gesture: on iOS. */
export function offersSwipeBack(platform = Capacitor.getPlatform()): boolean {
  return platform === 'ios';
}

/**
 * Whether the edge swipe may go back from this screen. Never from the tabbed screen: below
 * it lies the login form (or nothing), and there the edge swipe opens the side menu.
 */
export function swipeBackFrom(
  active: RouteName | undefined,
  canGoBack: boolean,
  platform = Capacitor.getPlatform(),
): boolean {
  return offersSwipeBack(platform) && canGoBack && active !== 'TabsPage' && active !== 'LoginPage';
}
