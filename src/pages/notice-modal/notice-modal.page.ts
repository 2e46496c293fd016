import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import { REWARDS_TAB, SingletonProvider } from '../../session/singleton.provider';
import { type NoticeRecord, isPresent } from '../notice/notice-record';

/** How long after both notice screens close the rewards tab is shown. */
export const OPEN_REWARDS_AFTER_NOTICE_MS = 500;

/** One notice, whole, with its web page and its way back into the app. */
@Component({
  selector: 'page-notice-modal',
  imports: [ScreenHeaderComponent, ServerHtmlComponent, IonButton, IonContent],
  templateUrl: './notice-modal.page.html',
  styleUrl: './notice-modal.page.scss',
})
export class NoticeModalPage implements OnInit {
  /** What screen readers announce for this modal. */
  static readonly modalTitle = 'Notification(s)';

  private readonly shared = inject(SingletonProvider);
  private readonly browser = inject(WebBrowser);
  private readonly navigator = inject(AppNavigator);
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /** The notice to show, handed over by the list. */
  dwitemarray: NoticeRecord = {};

  protected dwitems: NoticeRecord = {};
  protected readonly Imgbutton = signal(false);
  protected readonly URLbutton = signal(false);
  protected readonly deeplink = signal(false);

  ngOnInit(): void {
    this.shared.updateNotification();
    this.doLoadData();
  }

  doLoadData(): void {
    this.dwitems = this.dwitemarray ?? {};
    this.Imgbutton.set(isPresent(this.dwitems.notice_banner));
    // An address that is not a web one (javascript:, file:, ...) is never offered.
    this.URLbutton.set(webAddress(this.dwitems.notice_url) !== null);
    this.deeplink.set(isPresent(this.dwitems.deeplink));
  }

  closePage(): void {
    void this.hostModal?.dismiss();
  }

  gotoURL(url: unknown): void {
    const address = webAddress(url);
    if (address) this.browser.openInApp(address, 'standard');
  }

  async gotodeeplink(): Promise<void> {
    const target = this.dwitems.deeplink;
    await this.hostModal?.dismiss(target);
    if (target === 'EVOUCHER') {
      setTimeout(() => void this.navigator.selectTab(REWARDS_TAB), OPEN_REWARDS_AFTER_NOTICE_MS);
    }
  }
}
