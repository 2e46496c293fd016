import { Injectable } from '@angular/core';
import { byPlatform } from './native';

/** A push notification as the app sees it: its texts and its additional data. */
export interface PushNotification {
  title?: string;
  body?: string;
  additionalData?: Readonly<Record<string, unknown>> | null;
}

/** What identifies this installation at the push service. */
export interface PushIdentifiers {
  /** The push token of this device. */
  pushToken: string;
  /** The push client's own user identifier for this installation. */
  pushUserId: string;
}

export interface PushSettings {
  /** Application identifier at the push service. */
  appId: string;
  /** Firebase Cloud Messaging sender identifier (Android). */
  senderId: string;
  /** Server base address, for the web client's demo feed. */
  apiUrl: string;
  /** Whether that server offers the demo feed (a programme's own server does not). */
  pushStream: boolean;
}

export type PushHandler = (notification: PushNotification) => void;

/**
 * The push client. Starting it again, as after a login, replaces the earlier handlers,
 * so every notification is handled once.
 */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () =>
      new LazyPushClient(() =>
        import('./onesignal-push-client').then((m) => new m.OneSignalPushClient()),
      ),
    () =>
      new LazyPushClient(() => import('./demo-push-client').then((m) => new m.DemoPushClient())),
  ),
})
export abstract class PushClient {
  /** Begins initialising the client. */
  abstract initialize(settings: PushSettings): void;
  /** Notifications arriving while the app is in front are shown as an in-app alert. */
  abstract showInFrontAsAlert(): void;
  abstract onReceived(handler: PushHandler): void;
  abstract onOpened(handler: PushHandler): void;
  /** Ends initialising; the client starts delivering. */
  abstract finishInitializing(): void;
  abstract identifiers(): Promise<PushIdentifiers>;
  /**
   * The server has taken this device's registration. A client fed by the server itself
   * starts listening only now: the server serves registered devices only.
   */
  abstract deviceRegistered(): void;
}

/**
 * A client that keeps the latest handlers itself, so a second start replaces them
 * instead of adding more.
 */
export abstract class HandlerKeepingPushClient extends PushClient {
  protected received?: PushHandler;
  protected opened?: PushHandler;
  protected inFrontAsAlert = false;

  showInFrontAsAlert(): void {
    this.inFrontAsAlert = true;
  }

  onReceived(handler: PushHandler): void {
    this.received = handler;
  }

  onOpened(handler: PushHandler): void {
    this.opened = handler;
  }

  /**
   * A notification that arrived while the app is in front: the in-app alert when asked
   * for, whose "Open" counts as opening the notification, then the received handler.
   * Every client goes this way, so the phone and the browser offer the same choices.
   * Returns whether the alert was shown.
   */
  protected arrivedInFront(
    notification: PushNotification,
    showAlert: (notification: PushNotification, open: () => void) => unknown,
  ): boolean {
    const alert = this.inFrontAsAlert;
    if (alert) void showAlert(notification, () => this.opened?.(notification));
    this.received?.(notification);
    return alert;
  }
}

/** Keeps the push SDK out of the first bundle: calls wait until the client has loaded. */
export class LazyPushClient extends PushClient {
  private client?: Promise<PushClient>;

  constructor(private readonly load: () => Promise<PushClient>) {
    super();
  }

  private get loaded(): Promise<PushClient> {
    this.client ??= this.load();
    return this.client;
  }

  private later(step: (client: PushClient) => void): void {
    void this.loaded.then(step).catch((error) => console.warn('push client:', String(error)));
  }

  initialize(settings: PushSettings): void {
    this.later((client) => client.initialize(settings));
  }

  showInFrontAsAlert(): void {
    this.later((client) => client.showInFrontAsAlert());
  }

  onReceived(handler: PushHandler): void {
    this.later((client) => client.onReceived(handler));
  }

  onOpened(handler: PushHandler): void {
    this.later((client) => client.onOpened(handler));
  }

  finishInitializing(): void {
    this.later((client) => client.finishInitializing());
  }

  async identifiers(): Promise<PushIdentifiers> {
    return (await this.loaded).identifiers();
  }

  deviceRegistered(): void {
    this.later((client) => client.deviceRegistered());
  }
}
