import { Component, type AfterViewInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { ListRowComponent } from '../../app/shell/list-row.component';
import { LongListComponent } from '../../app/shell/long-list.component';
import { ModalScreens } from '../../app/shell/modal-screens';
import { LONG_TIMEOUT_MS, ServerRequest, isFlag } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { type NoticeRecord, isPresent, isUnread, readNotices } from './notice-record';

/** The member's notices, laid over the screen whose bell opened them. */
@Component({
  selector: 'page-notice',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonList,
    HeadingBandComponent,
    LongListComponent,
    ListRowComponent,
  ],
  templateUrl: './notice.page.html',
  styleUrl: './notice.page.scss',
})
export class NoticePage implements AfterViewInit {
  /** What screen readers announce for this modal. */
  static readonly modalTitle = 'Notifications';

  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly modals = inject(ModalScreens);
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  readonly postForm = { userid: this.shared.session.userid() };
  readonly items = signal<readonly Required<NoticeRecord>[]>([]);

  protected readonly isUnread = isUnread;
  protected readonly isPresent = isPresent;
  /** Rows with a picture and rows without are drawn differently. */
  protected readonly hasPicture = (notice: NoticeRecord) => isPresent(notice.notice_image);

  ngAfterViewInit(): void {
    void this.doLoadData();
  }

  ionViewWillEnter(): void {
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'notice.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (answer) this.items.set(readNotices(answer, this.shared.apiUrl));
  }

  /** Opens a notice: marks it read, shows its detail, and reloads the list beneath. */
  async redirectpage(_index: number, record: NoticeRecord): Promise<void> {
    void this.markRead(record);
    const detail = await this.modals.present('NoticeModalPage', { dwitemarray: record });
    if (!detail) return;
    // A detail closed with a result (its deep link) takes the list with it.
    void detail.onDidDismiss().then(({ data }) => {
      if (isPresent(data)) this.closePage();
    });
    void this.doLoadData();
  }

  closePage(): void {
    void this.hostModal?.dismiss();
  }

  private async markRead(record: NoticeRecord): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'check_notice.php',
      record: { userid: this.postForm.userid, notice_id: record.notice_id },
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    const clear = answer['clear'];
    if (isFlag(clear, 0)) {
      this.shared.session.set('notification_unread', answer['total_unread']);
    } else if (isFlag(clear, 1)) {
      this.shared.session.set('notification_unread', '0');
    }
  }
}
