import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { AppNavigator } from '../../app/shell/app-navigator';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { ListRowComponent } from '../../app/shell/list-row.component';
import { LongListComponent } from '../../app/shell/long-list.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { PullRefreshComponent, type RefreshGesture } from '../../app/shell/pull-refresh.component';
import { DeviceFacts } from '../../platform/device-facts';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import type { LoadingOverlay } from '../../session/loading-overlay';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { type ReceiptRecord, readReceipts } from './ereceipt-record';

/** The member's e-receipts, pushed over the tabs from the side menu; each opens its document. */
@Component({
  selector: 'page-ereceipt',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    PullRefreshComponent,
    HeadingBandComponent,
    IonList,
    LongListComponent,
    ListRowComponent,
  ],
  templateUrl: './ereceipt.page.html',
  styleUrl: './ereceipt.page.scss',
})
export class EreceiptPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly device = inject(DeviceFacts);
  private readonly browser = inject(WebBrowser);
  private readonly navigator = inject(AppNavigator);

  readonly postForm = { userid: this.shared.session.userid() };
  readonly dwitems = signal<readonly ReceiptRecord[]>([]);
  /** iOS has its own way back (the swipe and the back control), so it shows no close button. */
  readonly platform_ios = signal(false);

  ionViewWillEnter(): void {
    if (this.device.isIos()) this.platform_ios.set(true);
    void this.doLoadData();
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  doRefresh(gesture: RefreshGesture): Promise<void> {
    return this.doLoadData(gesture);
  }

  async doLoadData(gesture?: RefreshGesture): Promise<void> {
    const answer = this.server.send({
      endpoint: 'ereceipt.php',
      record: { ...this.postForm },
      loading: this.showLoading(),
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    // The pull ends at once; the overlay shows the wait.
    gesture?.complete();
    const dwitems = await answer;
    if (dwitems) this.dwitems.set(readReceipts(dwitems));
  }

  showLoading(): LoadingOverlay {
    return this.server.showLoading('Connecting...');
  }

  /** A receipt's document opens over the app; an address that is not a web page does nothing. */
  itemSelectedPDF(url: unknown): void {
    const address = webAddress(url);
    if (address) this.browser.openInApp(address, 'standard');
  }

  /** Back to the tabs; a list opened by its link alone has nothing beneath, so the tabs come. */
  async closeModal(): Promise<void> {
    if (await this.navigator.canGoBack()) await this.navigator.pop();
    else await this.navigator.setRoot('TabsPage');
  }
}
