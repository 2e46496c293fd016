import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { byPlatform } from './native';

/** Control of the app as a whole: exit, orientation, status bar, splash screen, start on boot. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeAppControl(),
    () => new WebAppControl(),
  ),
})
export abstract class AppControl {
  abstract exit(): void;
  abstract lockPortrait(): Promise<void>;
  /** Puts the status bar beside the app's content rather than over it. */
  abstract statusBarBesideContent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Asks the phone to start the app after it boots. */
  abstract enableStartOnBoot(): Promise<void>;
}

interface AutoStartPlugin {
  enable(): void;
}

/** The Cordova autostart plugin, present in the Android build only. */
function autoStartPlugin(): AutoStartPlugin | undefined {
  const cordova = (window as { cordova?: { plugins?: { autoStart?: AutoStartPlugin } } }).cordova;
  return cordova?.plugins?.autoStart;
}

export class NativeAppControl extends AppControl {
  constructor() {
    super();
    // With a listener registered, Capacitor hands the hardware back button to the web
    // layer as the document event "backbutton" instead of walking the web view's history.
    void App.addListener('backButton', () => undefined);
  }

  exit(): void {
    void App.exitApp();
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async statusBarBesideContent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  async enableStartOnBoot(): Promise<void> {
    autoStartPlugin()?.enable();
  }
}

/** In a browser: exit closes the window; the rest has nothing to act on. */
export class WebAppControl extends AppControl {
  exit(): void {
    window.close();
  }

  async lockPortrait(): Promise<void> {
    // Desktop browsers refuse orientation locks outside full screen; that is fine.
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  async statusBarBesideContent(): Promise<void> {
    // the browser draws no status bar over the page
  }

  async hideSplash(): Promise<void> {
    // there is no splash screen in a browser
  }

  async enableStartOnBoot(): Promise<void> {
    // a web page cannot start with the machine
  }
}
