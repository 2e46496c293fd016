import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
} from 'onesignal-cordova-plugin';
import OneSignal from 'onesignal-cordova-plugin';
import type { PushIdentifiers, PushNotification, PushSettings } from './push-client';
import { HandlerKeepingPushClient } from './push-client';
import { showPushAlert } from './push-alert';

const TOKEN_WAIT_MS = 30000;

function asNotification(notification: {
  title?: string;
  body?: string;
  additionalData?: object;
}): PushNotification {
  return {
    title: notification.title,
    body: notification.body,
    additionalData: (notification.additionalData as Record<string, unknown> | undefined) ?? null,
  };
}

/**
 * OneSignal on the phone. The Firebase sender id is not passed here: the Android build
 * carries it in its push configuration.
 */
export class OneSignalPushClient extends HandlerKeepingPushClient {
  private listening = false;

  private readonly onWillDisplay = (event: NotificationWillDisplayEvent) => {
    // Ours is the only in-app alert: OneSignal's own display is held back.
    if (this.inFrontAsAlert) event.preventDefault();
    this.arrivedInFront(asNotification(event.getNotification()), showPushAlert);
  };

  private readonly onClick = (event: NotificationClickEvent) => {
    this.opened?.(asNotification(event.notification));
  };

  initialize(settings: PushSettings): void {
    if (!settings.appId) {
      console.warn('push: no OneSignal application id is configured');
      return;
    }
    OneSignal.initialize(settings.appId);
  }

  finishInitializing(): void {
    // OneSignal keeps every listener it is given, so ours are added once and delegate.
    if (this.listening) return;
    this.listening = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', this.onWillDisplay);
    OneSignal.Notifications.addEventListener('click', this.onClick);
    void OneSignal.Notifications.requestPermission(false).catch(() => false);
  }

  deviceRegistered(): void {
    // OneSignal delivers by itself: the server's registration changes nothing here.
  }

  /** Waits, within reason, for the subscription's token on a first start. */
  async identifiers(): Promise<PushIdentifiers> {
    let pushToken = await OneSignal.User.pushSubscription.getTokenAsync();
    if (!pushToken) {
      pushToken = await new Promise<string | null>((resolve) => {
        const done = (token: string | null) => {
          clearTimeout(timer);
          OneSignal.User.pushSubscription.removeEventListener('change', onChange);
          resolve(token);
        };
        const onChange = (event: { current: { token?: string | null } }) => {
          if (event.current.token) done(event.current.token);
        };
        const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
        OneSignal.User.pushSubscription.addEventListener('change', onChange);
      });
    }
    const pushUserId = await OneSignal.User.getOnesignalId();
    return { pushToken: pushToken ?? '', pushUserId: pushUserId ?? '' };
  }
}
