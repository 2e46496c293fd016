import { Injectable } from '@angular/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  ToolbarPosition,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { byPlatform } from './native';

/** How a page opened inside the app looks: the standard settings, or just the address bar. */
export type InAppBrowserSettings = 'standard' | 'address-bar';

/** Opening web pages: in the phone's own browser (leaving the app) or in a window over the app. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeWebBrowser(),
    () => new WindowWebBrowser(),
  ),
})
export abstract class WebBrowser {
  abstract openSystem(url: string): void;
  abstract openInApp(url: string, settings: InAppBrowserSettings): void;
  /** Hands an address of another app (geo:, maps://) to the phone, which opens that app. */
  abstract openAppAddress(url: string): void;
}

/**
 * The standard in-app browser: address bar and toolbar shown, cookies cleared on opening,
 * zoom controls, the back button steps back through pages, media may start without a tap,
 * pages keep running in the background, a "Close" button, overscroll, no viewport scaling,
 * no inline media, a full-screen page sheet.
 */
export const STANDARD_IN_APP_BROWSER: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: true,
  showToolbar: true,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Close',
  toolbarPosition: ToolbarPosition.TOP,
  android: {
    ...DefaultWebViewOptions.android,
    allowZoom: true,
    hardwareBack: true,
    pauseMedia: false,
  },
  iOS: {
    ...DefaultWebViewOptions.iOS,
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    viewStyle: iOSViewStyle.FULL_SCREEN,
  },
};

/** Only the address bar is asked for; everything else stays as the plugin has it. */
export const ADDRESS_BAR_IN_APP_BROWSER: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: true,
};

export class NativeWebBrowser extends WebBrowser {
  openSystem(url: string): void {
    void InAppBrowser.openInExternalBrowser({ url });
  }

  openInApp(url: string, settings: InAppBrowserSettings): void {
    const options = settings === 'standard' ? STANDARD_IN_APP_BROWSER : ADDRESS_BAR_IN_APP_BROWSER;
    void InAppBrowser.openInWebView({ url, options });
  }

  /**
   * The browser plugin takes web addresses only. A page that leaves for another scheme is
   * handed by Capacitor to the system (Android's intents, iOS's URL handlers) instead.
   */
  openAppAddress(url: string): void {
    window.location.assign(url);
  }
}

/** In a browser both kinds open a new window with the address as it is. */
export class WindowWebBrowser extends WebBrowser {
  openSystem(url: string): void {
    window.open(url, '_blank');
  }

  openInApp(url: string): void {
    window.open(url, '_blank');
  }

  openAppAddress(url: string): void {
    window.open(url, '_blank');
  }
}
