import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { byPlatform } from './native';

/** The app's own address scheme: tarnwick://open#/<segment> opens that screen. */
export const APP_URL_SCHEME = 'tarnwick';

/** Addresses that open the app from outside, such as a link in a message or a web page. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeAppLinks(),
    () => new WebAppLinks(),
  ),
})
export abstract class AppLinks {
  /** Hands over the address the app was started with, if any, and then each later one. */
  abstract listen(open: (url: string) => void): void;
}

export class NativeAppLinks extends AppLinks {
  listen(open: (url: string) => void): void {
    void App.getLaunchUrl()
      .then((launch) => launch?.url && open(launch.url))
      .catch(() => undefined);
    void App.addListener('appUrlOpen', (event) => open(event.url));
  }
}

/** In a browser the page's own address is the link: its #/<segment> needs no help. */
export class WebAppLinks extends AppLinks {
  listen(): void {
    // nothing arrives from outside the page
  }
}

/**
 * The in-app link that an address of the app's scheme carries ("#/<segment>"), or null for
 * any other address: another scheme, or none of the app's links.
 */
export function appLinkOf(url: string): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== `${APP_URL_SCHEME}:`) return null;
  const segment = /^#\/([\w-]+)$/.exec(address.hash)?.[1];
  return segment ? `#/${segment}` : null;
}
