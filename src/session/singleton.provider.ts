import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { REWARDS_TAB } from '../app/shell/main-screens';
import { DeploymentSettings } from '../app/deployment-config';
import { AppControl } from '../platform/app-control';
import { backgroundCall } from './background-call';
import { type RequestRecord, jsonToURLEncoded } from './form-encoding';
import { OPEN_REWARDS_AFTER_PUSH_MS, PushRegistration } from './push-registration';
import { ServerRequest } from './server-request';
import { SessionStore } from './session-store';
import {
  EMPTY_ACCOUNT,
  type HomeAccount,
  type ModalHandle,
  type NewsfeedItem,
} from './shared-fields';
import { StandardAlerts, UNABLE_CONNECT_MSG, UNABLE_CONNECT_TITLE } from './standard-alerts';
import { UnreadCounters } from './unread-counters';
import { VersionCheck } from './version-check';

export { OPEN_REWARDS_AFTER_PUSH_MS, REWARDS_TAB };

/** The one shared service: settings, session gate, shared in-memory fields, background calls. */
/**
 * The one shared service: settings, session gate, shared in-memory fields and the
 * background operations. It keeps every field and operation screens know it by, and
 * hands the work to a service of its own each: the unread counters (`UnreadCounters`),
 * the push client and device registration (`PushRegistration`) and the version check
 * (`VersionCheck`). The modal registry belongs to `ModalScreens`.
 */
@Injectable({ providedIn: 'root' })
export class SingletonProvider {
  private readonly alerts = inject(StandardAlerts);
  private readonly appControl = inject(AppControl);
  private readonly server = inject(ServerRequest);
  private readonly settings = inject(DeploymentSettings);
  private readonly counters = inject(UnreadCounters);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly versionCheck = inject(VersionCheck);
  readonly session = inject(SessionStore);

  /** The server's base address; empty until config.json has been read at start. */
  get apiUrl(): string {
    return this.settings.ifKnown?.apiUrl ?? '';
  }
  readonly unableConnectTitle = UNABLE_CONNECT_TITLE;
  readonly unableConnectMsg = UNABLE_CONNECT_MSG;

  /** None of these survives a restart, and a logout leaves them as they are. */
  readonly dwhome_account = signal<HomeAccount>({ ...EMPTY_ACCOUNT });
  /** The unread counters, kept by `UnreadCounters`. */
  readonly dwVarable = this.counters.counts;
  readonly dw_contract_id_selected = signal<number | string>(0);
  readonly dwhome_newsfeed = signal<NewsfeedItem | null>(null);
  /** The modal the back button closes first; `ModalScreens` registers every modal here. */
  readonly payoutmodal = signal<ModalHandle | null>(null);
  /** Whether the side menu opens; it does only while a session exists. */
  readonly menuEnabled = signal(false);

  /** The version check sends the member identifier stored when the app started. */
  readonly versionForm = this.versionCheck.versionForm;

  /**
   * Start-up work begins here: once the platform is ready and config.json has been read.
   * Steps chained to it later (MyApp's) run after this service's own.
   */
  readonly whenReady: Promise<void> = Promise.all([
    inject(Platform).ready(),
    this.settings.loaded,
  ]).then(() => undefined);

  constructor() {
    void this.whenReady.then(() => this.onPlatformReady());
  }

  /** The last device registration sent. */
  get onesignalForm(): PushRegistration['onesignalForm'] {
    return this.pushRegistration.onesignalForm;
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
    this.pushRegistration.start();
  }

  /** Refreshes the unread-notice counter. */
  updateNotification(): void {
    this.counters.updateNotification();
  }

  /** Refreshes the unread e-voucher counter. */
  updateVoucher(): void {
    this.counters.updateVoucher();
  }

  /** Tells the server again which member uses this device. */
  updateDeviceToken(): void {
    // Not before the start-up registration, which runs first once start-up work begins.
    void this.whenReady.then(() => this.pushRegistration.updateDeviceToken());
  }

  /**
   * Ends the session on the server at logout, in the background: failing silently, as a
   * programme server without "logout.php" answers 404 and the app logs out all the same.
   */
  endServerSession(userid: string): void {
    void backgroundCall(this.server, 'logout.php', { userid });
  }

  /** Offers an update when the server knows a newer version. */
  checkVersion(): void {
    void this.versionCheck.check();
  }
}
