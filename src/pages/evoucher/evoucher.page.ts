import { Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { LongListComponent } from '../../app/shell/long-list.component';
import { MainHeaderComponent } from '../../app/shell/main-header.component';
import { ModalLatch } from '../../app/shell/modal-latch';
import { ModalScreens } from '../../app/shell/modal-screens';
import { NoticeBell } from '../../app/shell/notice-bell';
import { InactiveLayerComponent } from '../member/inactive-layer.component';
import { VoucherPictureComponent } from '../member/voucher-picture.component';
import { CodeKeeper } from '../member/code-keeper';
import type { LoadingOverlay } from '../../session/loading-overlay';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { StandardAlerts } from '../../session/standard-alerts';
import {
  type VoucherRecord,
  accountStateOf,
  isInactive,
  readVoucherGroups,
  refusalOf,
} from '../member/member-records';
import { VoucherGroupBarComponent } from '../member/voucher-group-bar.component';
import { VoucherLists } from '../member/voucher-groups';

/** The member's e-vouchers as large cards in three groups; reached by its route only. */
@Component({
  selector: 'page-evoucher',
  imports: [
    MainHeaderComponent,
    HeadingBandComponent,
    IonContent,
    VoucherGroupBarComponent,
    LongListComponent,
    InactiveLayerComponent,
    VoucherPictureComponent,
  ],
  templateUrl: './evoucher.page.html',
  styleUrl: './evoucher.page.scss',
})
export class EvoucherPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly modals = inject(ModalScreens);
  private readonly bell = inject(NoticeBell);
  private readonly alerts = inject(StandardAlerts);
  private readonly keeper = inject(CodeKeeper);

  readonly postForm = { userid: this.shared.session.userid() };
  readonly lists = new VoucherLists();
  readonly dwitems_new = this.lists.dwitems_new;
  readonly dwitems_redeemed = this.lists.dwitems_redeemed;
  readonly dwitems_expired = this.lists.dwitems_expired;
  readonly evoucher_type = this.lists.evoucher_type;
  readonly dwitems_show = signal(false);

  private readonly list = viewChild('list', { read: IonContent });
  /** A card's detail opens once, however often it is tapped. */
  private readonly detailScreen = new ModalLatch();

  /** A card's expected height before it is drawn: a picture twice as wide as high and its band. */
  protected readonly cardPx =
    Math.round((typeof window === 'undefined' ? 360 : window.innerWidth) / 2) + 48;
  protected readonly shown = this.lists.shown;

  ionViewWillEnter(): void {
    void this.doLoadData();
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  async doLoadData(): Promise<void> {
    this.dwitems_show.set(isInactive(this.shared.dwhome_account().acc_active));
    const answer = await this.server.send({
      endpoint: 'evoucher.php',
      record: { ...this.postForm },
      loading: this.showLoading(),
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) {
      // Without network, the codes kept on the phone still open from the cards.
      void this.keeper.showKept(this.lists);
      return;
    }
    const refusal = refusalOf(answer);
    if (refusal) {
      void this.alerts.show(refusal.title, refusal.message);
      return;
    }
    const groups = readVoucherGroups(answer);
    this.lists.replace(groups);
    void this.keeper.settle(groups.dwitems_new);
    const state = accountStateOf(answer);
    if (state === undefined) return;
    this.shared.dwhome_account.update((account) => ({ ...account, acc_active: state }));
    this.dwitems_show.set(isInactive(state));
  }

  showLoading(): LoadingOverlay {
    return this.server.showLoading('Connecting...');
  }

  /** Another group starts at its top. */
  selectGroup(value: unknown): void {
    this.lists.select(value);
    void this.list()?.scrollToTop(0);
  }

  noticepage(): void {
    void this.bell.open();
  }

  async doVoucherDetail(record: VoucherRecord): Promise<void> {
    await this.detailScreen.open(() =>
      this.modals.present('MemberVoucherPage', { dwitemarray: record }),
    );
  }
}
