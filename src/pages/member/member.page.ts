import { Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LongListComponent } from '../../app/shell/long-list.component';
import { MainHeaderComponent } from '../../app/shell/main-header.component';
import { ModalLatch } from '../../app/shell/modal-latch';
import { ModalScreens } from '../../app/shell/modal-screens';
import { NoticeBell } from '../../app/shell/notice-bell';
import { PicturePipe } from '../../app/shell/picture.pipe';
import { InactiveLayerComponent } from './inactive-layer.component';
import { readText } from '../../session/answer-readers';
import type { LoadingOverlay } from '../../session/loading-overlay';
import { LONG_TIMEOUT_MS, type ServerAnswer, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { StandardAlerts } from '../../session/standard-alerts';
import type { WillEnter } from '../tabs/tab-screens';
import {
  EMPTY_SUMMARY,
  type MemberSummary,
  type VoucherRecord,
  accountStateOf,
  isInactive,
  readMemberSummary,
  readVoucherGroups,
  refusalOf,
} from './member-records';
import { CodeKeeper, savedLine } from './code-keeper';
import { VoucherRowComponent } from './voucher-row.component';
import { VoucherGroupBarComponent } from './voucher-group-bar.component';
import { VoucherLists } from './voucher-groups';

/** Height of one voucher row, so the list draws only the rows on screen. */
export const VOUCHER_ROW_PX = 88;

/** The rewards tab: the member's name, code and points, and their e-vouchers in three groups. */
@Component({
  selector: 'page-member',
  imports: [
    MainHeaderComponent,
    IonContent,
    VoucherGroupBarComponent,
    LongListComponent,
    InactiveLayerComponent,
    VoucherRowComponent,
    PicturePipe,
  ],
  templateUrl: './member.page.html',
  styleUrl: './member.page.scss',
})
export class MemberPage implements WillEnter {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly modals = inject(ModalScreens);
  private readonly bell = inject(NoticeBell);
  private readonly alerts = inject(StandardAlerts);
  private readonly keeper = inject(CodeKeeper);

  /** The member who signed in; the tab lives until sign-out. */
  readonly postForm = { userid: this.shared.session.userid(), detail: '' };
  readonly dwitems = signal<MemberSummary>({ ...EMPTY_SUMMARY });
  readonly lists = new VoucherLists();
  readonly dwitems_new = this.lists.dwitems_new;
  readonly dwitems_redeemed = this.lists.dwitems_redeemed;
  readonly dwitems_expired = this.lists.dwitems_expired;
  readonly evoucher_type = this.lists.evoucher_type;
  /** Whether the inactive-account layer covers the content. */
  readonly dwitems_show = signal(false);
  /** Shown while the summary's code is the one kept on the phone: when it was fetched. */
  readonly saved = signal<string | null>(null);
  /** The address of the live member code last drawn. */
  private drawnCode = '';

  /**
   * Undefined until the view is built, which is why selectGroup calls it with "?.".
   */
  private readonly list = viewChild('list', { read: IonContent });
  /** The code and the detail each open once, however often they are tapped. */
  private readonly codeScreen = new ModalLatch();
  private readonly detailScreen = new ModalLatch();

  protected readonly rowPx = VOUCHER_ROW_PX;
  protected readonly shown = this.lists.shown;

  ionViewWillEnter(): void {
    // Not awaited: doLoadData runs up to its first await, so both requests are sent before the
    // counters are updated, and the counters don't wait for the answers.
    void this.doLoadData();
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  /**
   * Both calls go out together under one overlay, which the first answer closes. The
   * layer shows the last known account state until "member.php" says otherwise.
   */
  async doLoadData(): Promise<void> {
    this.dwitems_show.set(isInactive(this.shared.dwhome_account().acc_active));
    const overlay = this.showLoading();
    const call = (endpoint: string) =>
      this.server.send({
        endpoint,
        record: { ...this.postForm },
        loading: overlay,
        timeoutMs: LONG_TIMEOUT_MS,
        failure: 'alert',
      });
    // Each answer is handled as it arrives, without waiting for the other call. A failure reaches
    // the handlers as null, so one failed call does not keep the other's data off the screen.
    const member = call('member.php').then((answer) => this.takeMember(answer));
    const vouchers = call('evoucher.php').then((answer) => this.takeVouchers(answer));
    await Promise.all([member, vouchers]);
  }

  showLoading(): LoadingOverlay {
    return this.server.showLoading('Connecting...');
  }

  /** Another group starts at its top. */
  selectGroup(value: unknown): void {
    // A value that is none of the three groups leaves the chosen group unchanged, though the list
    // still scrolls to its top.
    this.lists.select(value);
    void this.list()?.scrollToTop(0);
  }

  noticepage(): void {
    void this.bell.open();
  }

  async doViewCode(address: string): Promise<void> {
    // The latch gets a function rather than a started promise, so it can decide whether the screen
    // is presented at all.
    await this.codeScreen.open(() =>
      this.modals.present('MemberCodePage', { qrcode_mobile: address }),
    );
  }

  async doVoucherDetail(record: VoucherRecord): Promise<void> {
    await this.detailScreen.open(() =>
      this.modals.present('MemberVoucherPage', { dwitemarray: record }),
    );
  }

  /** The member code has been drawn; one from a live answer is kept for use offline. */
  codeShown(): void {
    if (this.saved() !== null) return;
    this.drawnCode = this.dwitems().mobile_bar;
    void this.keeper.keepMember(this.dwitems());
  }

  private takeMember(answer: ServerAnswer | null): void {
    if (!answer) {
      void this.showKeptCode();
      return;
    }
    const refusal = refusalOf(answer);
    if (refusal) {
      void this.alerts.show(refusal.title, refusal.message);
      return;
    }
    this.saved.set(null);
    const summary = readMemberSummary(answer);
    this.dwitems.set(summary);
    // The same picture stays drawn without loading again: kept afresh, with this time.
    if (summary.mobile_bar !== '' && summary.mobile_bar === this.drawnCode) {
      void this.keeper.keepMember(summary);
    }
    const state = readText(answer['acc_active']);
    this.writeAccountState(state);
    this.dwitems_show.set(isInactive(state));
  }

  private takeVouchers(answer: ServerAnswer | null): void {
    if (!answer) {
      void this.keeper.showKept(this.lists);
      return;
    }
    // A refusal says the same as member.php's, which shows it.
    if (refusalOf(answer)) return;
    const groups = readVoucherGroups(answer);
    this.lists.replace(groups);
    void this.keeper.settle(groups.dwitems_new);
    const state = accountStateOf(answer);
    if (state !== undefined) this.writeAccountState(state);
  }

  /** Without an answer, the member code kept on the phone, with when it was fetched. */
  private async showKeptCode(): Promise<void> {
    const kept = await this.keeper.keptMember();
    if (!kept) return;
    const { name, phone, image } = kept;
    this.dwitems.update((summary) => ({ ...summary, name, phone, mobile_bar: image }));
    this.saved.set(savedLine(kept.savedAt));
  }

  private writeAccountState(state: string): void {
    // Builds a new object with the other account fields kept, because a signal compares by
    // identity and would not report a change made in place.
    this.shared.dwhome_account.update((account) => ({ ...account, acc_active: state }));
  }
}
