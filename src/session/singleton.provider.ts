import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { readNumber, readText } from './answer-readers';
import { type RequestRecord, jsonToURLEncoded } from './form-encoding';
import { SessionStore } from './session-store';
import {
  EMPTY_ACCOUNT,
  type HomeAccount,
  type ModalHandle,
  type NewsfeedItem,
  type UnreadCounters,
} from './shared-fields';
import { OverlayControllers } from './overlay-controllers';
import { StandardAlerts, UNABLE_CONNECT_MSG, UNABLE_CONNECT_TITLE } from './standard-alerts';
import {
  LONG_TIMEOUT_MS,
  ServerRequest,
  type ServerAnswer,
  isFlag,
  isSuccess,
} from './server-request';
import { DEPLOYMENT_CONFIG } from '../app/deployment-config';
import { AppNavigator } from '../app/shell/app-navigator';
import { REWARDS_TAB } from '../app/shell/main-screens';
import { AppBadge } from '../platform/app-badge';
import { AppControl } from '../platform/app-control';
import { DeviceFacts } from '../platform/device-facts';
import { PushClient, type PushNotification } from '../platform/push-client';
import { WebBrowser } from '../platform/web-browser';

export { REWARDS_TAB };
export const OPEN_REWARDS_AFTER_PUSH_MS = 1000;

/** Where an update may be fetched from: the web, Google Play or the App Store. */
const UPDATE_ADDRESS = /^(https?:\/\/|market:\/\/|itms-apps:\/\/|itms-services:\/\/)/i;

/** The one shared service: settings, session gate, shared in-memory fields, background calls. */
@Injectable({ providedIn: 'root' })
export class SingletonProvider {
  private readonly alerts = inject(StandardAlerts);
  private readonly appControl = inject(AppControl);
  private readonly push = inject(PushClient);
  private readonly device = inject(DeviceFacts);
  private readonly badge = inject(AppBadge);
  private readonly browser = inject(WebBrowser);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);
  private readonly overlays = inject(OverlayControllers);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);
  readonly session = inject(SessionStore);

  readonly apiUrl = this.deployment.apiUrl;
  readonly unableConnectTitle = UNABLE_CONNECT_TITLE;
  readonly unableConnectMsg = UNABLE_CONNECT_MSG;

  /** None of these survives a restart, and a logout leaves them as they are. */
  readonly dwhome_account = signal<HomeAccount>({ ...EMPTY_ACCOUNT });
  readonly dwVarable = signal<UnreadCounters>({ voucher_unread: 0, notification_unread: 0 });
  readonly dw_contract_id_selected = signal<number | string>(0);
  readonly dwhome_newsfeed = signal<NewsfeedItem | null>(null);
  readonly payoutmodal = signal<ModalHandle | null>(null);
  /** Whether the side menu opens; it does only while a session exists. */
  readonly menuEnabled = signal(false);

  /** The last device registration sent. */
  onesignalForm = { uuid: '', regid: '', onesignal_userid: '', userid: 'null' };

  /** The version check sends the member identifier stored when the app started. */
  readonly versionForm = {
    version: '',
    platform: '',
    regid: '',
    userid: this.session.userid(),
  };

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.onPlatformReady());
  }

  jsonToURLEncoded(record: RequestRecord): string {
    return jsonToURLEncoded(record);
  }

  showAlert(title: string, text: string): Promise<void> {
    return this.alerts.show(title, text);
  }

  /** Lets the side menu open from its button and by swiping. */
  access_menu(): void {
    this.menuEnabled.set(true);
  }

  denied_menu(): void {
    this.menuEnabled.set(false);
  }

  /** Runs at once when the platform is ready, so all of it comes before MyApp's steps. */
  private onPlatformReady(): void {
    // Asked first, but not waited for: the phone may take its time to answer.
    void this.appControl.enableStartOnBoot().catch(() => undefined);
    this.oneSignal_push();
    this.updateNotification();
    this.updateVoucher();
  }

  /** Starts the push client and registers this device with the server. */
  oneSignal_push(): void {
    const push = this.push;
    push.initialize({
      appId: this.deployment.oneSignalAppId,
      senderId: this.deployment.firebaseSenderId,
      apiUrl: this.apiUrl,
    });
    push.showInFrontAsAlert();
    push.onReceived(() => void this.onNotificationReceived());
    push.onOpened((notification) => this.onNotificationOpened(notification));
    push.finishInitializing();
    void push
      .identifiers()
      .then(async (ids) => {
        const uuid = await this.device.uniqueId();
        this.onesignalForm = {
          uuid,
          regid: ids.pushToken,
          onesignal_userid: ids.pushUserId,
          userid: this.session.userid(),
        };
        await this.server.send({
          endpoint: 'device.php',
          record: this.onesignalForm,
          timeoutMs: null,
          failure: 'silent',
        });
      })
      .catch((error) => console.warn('push identifiers:', String(error)));
  }

  /** A notification arrived: the app badge follows the server's unread count. */
  private async onNotificationReceived(): Promise<void> {
    const answer = await this.background('check_notice.php', { userid: this.session.userid() });
    if (!answer) return;
    if (isFlag(answer['clear'], 0)) await this.badge.set(toCount(answer['total_unread']));
    else if (isFlag(answer['clear'], 1)) await this.badge.clear();
  }

  private onNotificationOpened(notification: PushNotification): void {
    if (notification.additionalData?.['link'] !== 'EVOUCHER') return;
    setTimeout(() => void this.navigator.selectTab(REWARDS_TAB), OPEN_REWARDS_AFTER_PUSH_MS);
  }

  /** Refreshes the unread-notice counter. */
  updateNotification(): void {
    void this.background('check_notice.php', { userid: this.session.userid() }).then((answer) => {
      if (answer)
        this.dwVarable.update((c) => ({
          ...c,
          notification_unread: toCount(answer['total_unread']),
        }));
    });
  }

  /** Refreshes the unread e-voucher counter. */
  updateVoucher(): void {
    void this.background('check_voucher.php', { userid: this.session.userid() }).then((answer) => {
      if (answer)
        this.dwVarable.update((c) => ({
          ...c,
          voucher_unread: toCount(answer['total_unread_voucher']),
        }));
    });
  }

  /** Tells the server again which member uses this device. */
  updateDeviceToken(): void {
    void this.background('device.php', { userid: this.session.userid() });
  }

  /**
   * Ends the session on the server at logout, in the background: failing silently, as a
   * programme server without "logout.php" answers 404 and the app logs out all the same.
   */
  endServerSession(userid: string): void {
    void this.background('logout.php', { userid });
  }

  /** Offers an update when the server knows a newer version. */
  checkVersion(): void {
    void this.runVersionCheck();
  }

  private async runVersionCheck(): Promise<void> {
    const [version, platform] = await Promise.all([
      this.device.appVersion(),
      this.device.platformName(),
    ]).catch(() => ['', '']);
    this.versionForm.version = version;
    this.versionForm.platform = platform;
    const answer = await this.server.send({
      endpoint: 'version.php',
      record: { ...this.versionForm },
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer || !isSuccess(answer['status'])) return;
    const link = readText(answer['link']);
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: readText(answer['title']),
      message: readText(answer['message']),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update', handler: () => this.openUpdate(link) },
      ],
    });
    await alert.present();
  }

  /** Store and web addresses only: an address that runs code or reaches into the phone is refused. */
  private openUpdate(link: string): void {
    if (UPDATE_ADDRESS.test(link) && URL.canParse(link)) this.browser.openSystem(link);
    else console.warn('version.php: the update address is not a store or web address');
  }

  /** The calls of this service other than the version check fail silently. */
  private background(endpoint: string, record: RequestRecord): Promise<ServerAnswer | null> {
    return this.server.send({ endpoint, record, timeoutMs: LONG_TIMEOUT_MS, failure: 'silent' });
  }
}

/** A count as the badges use it; anything that is not a number counts as none. */
function toCount(value: unknown): number {
  return readNumber(value);
}
