import type { Provider } from '@angular/core';
import { AppBadge } from '../app-badge';
import { AppLinks } from '../app-links';
import { AppControl } from '../app-control';
import { CounterScreen } from '../counter-screen';
import { DeviceFacts } from '../device-facts';
import { KeyValueStore } from '../key-value-store';
import {
  PushClient,
  type PushHandler,
  type PushIdentifiers,
  type PushNotification,
  type PushSettings,
} from '../push-client';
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

  async remove(key: string): Promise<void> {
    this.values.delete(key);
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
  readonly opened: { url: string; where: 'system' | 'app' | InAppBrowserSettings }[] = [];

  openSystem(url: string): void {
    this.opened.push({ url, where: 'system' });
  }

  openInApp(url: string, settings: InAppBrowserSettings): void {
    this.opened.push({ url, where: settings });
  }

  openAppAddress(url: string): void {
    this.opened.push({ url, where: 'app' });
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

export class FakePushClient extends PushClient {
  readonly steps: string[] = [];
  settings?: PushSettings;
  ids: PushIdentifiers = { pushToken: 'push-token-1', pushUserId: 'push-user-1' };
  private received?: PushHandler;
  private opened?: PushHandler;

  initialize(settings: PushSettings): void {
    this.settings = settings;
    this.steps.push('initialize');
  }

  showInFrontAsAlert(): void {
    this.steps.push('showInFrontAsAlert');
  }

  onReceived(handler: PushHandler): void {
    this.received = handler;
    this.steps.push('onReceived');
  }

  onOpened(handler: PushHandler): void {
    this.opened = handler;
    this.steps.push('onOpened');
  }

  finishInitializing(): void {
    this.steps.push('finishInitializing');
  }

  async identifiers(): Promise<PushIdentifiers> {
    this.steps.push('identifiers');
    return this.ids;
  }

  deviceRegistered(): void {
    this.steps.push('deviceRegistered');
  }

  /** A notification arriving, as the push service would deliver it. */
  receive(notification: PushNotification): void {
    this.received?.(notification);
  }

  open(notification: PushNotification): void {
    this.opened?.(notification);
  }
}

export class FakeAppLinks extends AppLinks {
  private open?: (url: string) => void;

  listen(open: (url: string) => void): void {
    this.open = open;
  }

  /** An address opening the app, as the phone would hand it over. */
  arrive(url: string): void {
    this.open?.(url);
  }
}

/** Records what the screen was told; `background()` and `foreground()` act as the phone. */
export class FakeCounterScreen extends CounterScreen {
  readonly steps: string[] = [];
  /** Whether the screen is kept on and bright right now. */
  bright = false;
  private listener?: (inFront: boolean) => void;

  background(): void {
    this.listener?.(false);
  }

  foreground(): void {
    this.listener?.(true);
  }

  protected async apply(): Promise<void> {
    this.steps.push('bright');
    this.bright = true;
  }

  protected async undo(): Promise<void> {
    this.steps.push('as before');
    this.bright = false;
  }

  protected watchForeground(listener: (inFront: boolean) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

export interface PlatformDoubles {
  store: MemoryKeyValueStore;
  device: FakeDeviceFacts;
  appControl: FakeAppControl;
  browser: FakeWebBrowser;
  badge: FakeAppBadge;
  push: FakePushClient;
  links: FakeAppLinks;
  counterScreen: FakeCounterScreen;
}

export function createPlatformDoubles(stored: Record<string, string> = {}): PlatformDoubles {
  return {
    store: new MemoryKeyValueStore(stored),
    device: new FakeDeviceFacts(),
    appControl: new FakeAppControl(),
    browser: new FakeWebBrowser(),
    badge: new FakeAppBadge(),
    push: new FakePushClient(),
    links: new FakeAppLinks(),
    counterScreen: new FakeCounterScreen(),
  };
}

export function providePlatformDoubles(doubles: PlatformDoubles): Provider[] {
  return [
    { provide: KeyValueStore, useValue: doubles.store },
    { provide: DeviceFacts, useValue: doubles.device },
    { provide: AppControl, useValue: doubles.appControl },
    { provide: WebBrowser, useValue: doubles.browser },
    { provide: AppBadge, useValue: doubles.badge },
    { provide: PushClient, useValue: doubles.push },
    { provide: AppLinks, useValue: doubles.links },
    { provide: CounterScreen, useValue: doubles.counterScreen },
  ];
}
