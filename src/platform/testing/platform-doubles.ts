import type { Provider } from '@angular/core';
import { AppBadge } from '../app-badge';
import { AppControl } from '../app-control';
import { DeviceFacts } from '../device-facts';
import { KeyValueStore } from '../key-value-store';
import { type InAppBrowserSettings, WebBrowser } from '../web-browser';

/** Test doubles of the phone services: they do nothing but remember what was asked of them. */

export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export class FakeDeviceFacts extends DeviceFacts {
  id = 'device-1';
  platform = 'android';
  ios = false;
  version = '1.0.0';

  async uniqueId(): Promise<string> {
    return this.id;
  }

  async platformName(): Promise<string> {
    return this.platform;
  }

  isIos(): boolean {
    return this.ios;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}

export class FakeAppControl extends AppControl {
  readonly calls: string[] = [];

  exit(): void {
    this.calls.push('exit');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async statusBarBesideContent(): Promise<void> {
    this.calls.push('statusBarBesideContent');
  }

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  async enableStartOnBoot(): Promise<void> {
    this.calls.push('enableStartOnBoot');
  }
}

export class FakeWebBrowser extends WebBrowser {
  readonly opened: { url: string; where: 'system' | InAppBrowserSettings }[] = [];

  openSystem(url: string): void {
    this.opened.push({ url, where: 'system' });
  }

  openInApp(url: string, settings: InAppBrowserSettings): void {
    this.opened.push({ url, where: settings });
  }
}

export class FakeAppBadge extends AppBadge {
  /** The number on the icon; null when cleared or never set. */
  count: number | null = null;

  async set(count: number): Promise<void> {
    this.count = count;
  }

  async clear(): Promise<void> {
    this.count = null;
  }
}

export interface PlatformDoubles {
  store: MemoryKeyValueStore;
  device: FakeDeviceFacts;
  appControl: FakeAppControl;
  browser: FakeWebBrowser;
  badge: FakeAppBadge;
}

export function createPlatformDoubles(stored: Record<string, string> = {}): PlatformDoubles {
  return {
    store: new MemoryKeyValueStore(stored),
    device: new FakeDeviceFacts(),
    appControl: new FakeAppControl(),
    browser: new FakeWebBrowser(),
    badge: new FakeAppBadge(),
  };
}

export function providePlatformDoubles(doubles: PlatformDoubles): Provider[] {
  return [
    { provide: KeyValueStore, useValue: doubles.store },
    { provide: DeviceFacts, useValue: doubles.device },
    { provide: AppControl, useValue: doubles.appControl },
    { provide: WebBrowser, useValue: doubles.browser },
    { provide: AppBadge, useValue: doubles.badge },
  ];
}
