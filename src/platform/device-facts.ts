import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as webAppVersion } from '../../package.json';
import { byPlatform } from './native';

/** What the app needs to know about the phone it runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeDeviceFacts(),
    () => new WebDeviceFacts(),
  ),
})
export abstract class DeviceFacts {
  /** The device's unique identifier as the phone reports it. */
  abstract uniqueId(): Promise<string>;
  /** The operating system's name: "android", "ios" or "web". */
  abstract platformName(): Promise<string>;
  abstract isIos(): boolean;
  /** The installed app's version number, such as "1.0.0". */
  abstract appVersion(): Promise<string>;
}

abstract class CapacitorDeviceFacts extends DeviceFacts {
  async uniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async platformName(): Promise<string> {
    return (await Device.getInfo()).platform;
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
}

export class NativeDeviceFacts extends CapacitorDeviceFacts {
  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** In a browser the device id is one kept in localStorage, the version the one this build was made from. */
export class WebDeviceFacts extends CapacitorDeviceFacts {
  async appVersion(): Promise<string> {
    return webAppVersion;
  }
}
