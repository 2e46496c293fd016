import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { type RequestRecord, jsonToURLEncoded } from './form-encoding';
import { SessionStore } from './session-store';
import {
  EMPTY_ACCOUNT,
  type HomeAccount,
  type ModalHandle,
  type NewsfeedItem,
  type UnreadCounters,
} from './shared-fields';
import { StandardAlerts, UNABLE_CONNECT_MSG, UNABLE_CONNECT_TITLE } from './standard-alerts';
import { DEPLOYMENT_CONFIG } from '../app/deployment-config';
import { AppControl } from '../platform/app-control';

/** The one shared service: settings, session gate, shared in-memory fields, background calls. */
@Injectable({ providedIn: 'root' })
export class SingletonProvider {
  private readonly alerts = inject(StandardAlerts);
  private readonly appControl = inject(AppControl);
  readonly session = inject(SessionStore);

  readonly apiUrl = inject(DEPLOYMENT_CONFIG).apiUrl;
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

  private async onPlatformReady(): Promise<void> {
    await this.appControl.enableStartOnBoot().catch(() => undefined);
    this.oneSignal_push();
    this.updateNotification();
    this.updateVoucher();
  }

  /** Starts the push client and registers this device with the server. */
  oneSignal_push(): void {
    // push notifications are not set up yet
  }

  /** Refreshes the unread-notice counter. */
  updateNotification(): void {
    // the counters are not fed by the server yet
  }

  /** Refreshes the unread e-voucher counter. */
  updateVoucher(): void {
    // the counters are not fed by the server yet
  }

  /** Tells the server again which member uses this device. */
  updateDeviceToken(): void {
    // devices are not registered yet
  }

  /** Offers an update when the server knows a newer version. */
  checkVersion(): void {
    // the version check is not set up yet
  }
}
