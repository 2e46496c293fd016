import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { LongListComponent } from '../../app/shell/long-list.component';
import { PullRefreshComponent, type RefreshGesture } from '../../app/shell/pull-refresh.component';
import { type TableRow, readRows, readTitles } from '../../app/shell/server-table';
import { ServerTableComponent } from '../../app/shell/server-table.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { type ContractProperty, opensDocument, readProperties } from './contract-property';

/** One contract: its properties (some opening documents) and the payments made on it. */
@Component({
  selector: 'page-contract-detail',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    PullRefreshComponent,
    HeadingBandComponent,
    LongListComponent,
    ServerTableComponent,
  ],
  templateUrl: './contract-detail.page.html',
  styleUrl: './contract-detail.page.scss',
})
export class ContractDetailPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly browser = inject(WebBrowser);

  /** The contract chosen when this detail was opened; a later choice opens a new detail. */
  readonly postForm = {
    userid: this.shared.session.userid(),
    contractid: this.shared.dw_contract_id_selected(),
  };
  readonly contractForm_contract = signal<readonly ContractProperty[]>([]);
  readonly contractForm_title = signal<readonly string[]>([]);
  readonly contractForm_payout = signal<readonly TableRow[]>([]);

  protected readonly opensDocument = opensDocument;

  ionViewWillEnter(): void {
    void this.doLoadData();
  }

  doRefresh(gesture: RefreshGesture): Promise<void> {
    return this.doLoadData(gesture);
  }

  async doLoadData(gesture?: RefreshGesture): Promise<void> {
    const answer = this.server.send({
      endpoint: 'contract-detail.php',
      record: { ...this.postForm },
      loading: this.server.showLoading('Connecting...'),
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    gesture?.complete();
    const dwitems = await answer;
    if (!dwitems) return;
    this.contractForm_contract.set(readProperties(dwitems['contract']));
    this.contractForm_title.set(readTitles(dwitems['title']));
    this.contractForm_payout.set(readRows(dwitems['payout']));
  }

  /** A value of type 1 opens its document over the app; other values do nothing. */
  openProperty(property: ContractProperty): void {
    if (opensDocument(property)) this.doOpenFile(property.open);
  }

  doOpenFile(address: unknown): void {
    const page = webAddress(address);
    if (page) this.browser.openInApp(page, 'address-bar');
  }
}
