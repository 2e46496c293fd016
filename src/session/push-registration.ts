import { Injectable, inject } from '@angular/core';
import { DeploymentSettings } from '../app/deployment-config';
import { AppNavigator } from '../app/shell/app-navigator';
import { REWARDS_TAB } from '../app/shell/main-screens';
import { AppBadge } from '../platform/app-badge';
import { DeviceFacts } from '../platform/device-facts';
import { PushClient, type PushNotification } from '../platform/push-client';
import { readNumber } from './answer-readers';
import { backgroundCall } from './background-call';
import { ServerRequest, isFlag, isSuccess } from './server-request';
import { SessionStore } from './session-store';

export const OPEN_REWARDS_AFTER_PUSH_MS = 1000;

/** How long a member update waits for a registration still on its way (a push token can take 30 s). */
export const REGISTRATION_WAIT_MS = 3000;

/** The push client, its handlers, and this device's registration with the server. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushClient);
  private readonly device = inject(DeviceFacts);
  private readonly badge = inject(AppBadge);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(DeploymentSettings);

  /** The registration of the latest start, until it has been sent. */
  private registering: Promise<unknown> = Promise.resolve();

  /** The last device registration sent. */
  onesignalForm = { uuid: '', regid: '', onesignal_userid: '', userid: 'null' };

  /** Starts the push client and registers this device; a second start replaces the handlers. */
  start(): void {
    const push = this.push;
    // Started only once the settings are read (the start-up steps wait for them).
    const deployment = this.settings.current;
    push.initialize({
      appId: deployment.oneSignalAppId,
      senderId: deployment.firebaseSenderId,
      apiUrl: deployment.apiUrl,
      pushStream: deployment.pushStream,
    });
    push.showInFrontAsAlert();
    push.onReceived(() => void this.onNotificationReceived());
    push.onOpened((notification) => this.onNotificationOpened(notification));
    push.finishInitializing();
    this.registering = push
      .identifiers()
      .then(async (ids) => {
        const uuid = await this.device.uniqueId();
        this.onesignalForm = {
          uuid,
          regid: ids.pushToken,
          onesignal_userid: ids.pushUserId,
          userid: this.session.userid(),
        };
        // Sent, not awaited: whatever follows the registration need not wait for its answer.
        void this.server
          .send({
            endpoint: 'device.php',
            record: this.onesignalForm,
            timeoutMs: null,
            failure: 'silent',
          })
          .then((answer) => {
            if (isSuccess(answer?.['status'])) push.deviceRegistered();
          });
      })
      .catch((error) => console.warn('push identifiers:', String(error)));
  }

  /**
   * Tells the server again which member uses this device; after a registration still on
   * its way, so the server hears of the device before it hears of its member again.
   */
  updateDeviceToken(): void {
    const waited = new Promise((resolve) => setTimeout(resolve, REGISTRATION_WAIT_MS));
    void Promise.race([this.registering, waited]).then(() =>
      backgroundCall(this.server, 'device.php', { userid: this.session.userid() }),
    );
  }

  /** A notification arrived: the app badge follows the server's unread count. */
  private async onNotificationReceived(): Promise<void> {
    const answer = await backgroundCall(this.server, 'check_notice.php', {
      userid: this.session.userid(),
    });
    if (!answer) return;
    if (isFlag(answer['clear'], 0)) await this.badge.set(readNumber(answer['total_unread']));
    else if (isFlag(answer['clear'], 1)) await this.badge.clear();
  }

  private onNotificationOpened(notification: PushNotification): void {
    if (notification.additionalData?.['link'] !== 'EVOUCHER') return;
    setTimeout(() => void this.navigator.selectTab(REWARDS_TAB), OPEN_REWARDS_AFTER_PUSH_MS);
  }
}
