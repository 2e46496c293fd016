import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ModalLatch } from '../../app/shell/modal-latch';
import { ModalScreens } from '../../app/shell/modal-screens';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { PicturePipe } from '../../app/shell/picture.pipe';
import { readRecord } from '../../session/answer-readers';
import { type VoucherRecord, readVoucher } from '../member/member-records';
import { VoucherPictureComponent } from '../member/voucher-picture.component';
import { CodeKeeper } from '../member/code-keeper';

/** One available voucher: its picture, its code (tap to enlarge) and its terms. */
@Component({
  selector: 'page-member-voucher',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    ServerHtmlComponent,
    PicturePipe,
    VoucherPictureComponent,
  ],
  templateUrl: './member-voucher.page.html',
  styleUrl: './member-voucher.page.scss',
})
export class MemberVoucherPage implements OnInit {
  private readonly modals = inject(ModalScreens);
  private readonly keeper = inject(CodeKeeper);
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /** The voucher, as it was when tapped (a navigation parameter). */
  dwitemarray: unknown;

  readonly dwitems = signal<VoucherRecord>(readVoucher({}));
  /** The server no longer draws the code (the voucher was used meanwhile): show none. */
  protected readonly codeGone = signal(false);
  /** The code opens once, however often it is tapped. */
  private readonly codeScreen = new ModalLatch();

  ngOnInit(): void {
    this.dwitems.set(readVoucher(readRecord(this.dwitemarray) ?? {}));
  }

  /** The code has been drawn: it is kept on the phone for the counter without network. */
  codeShown(): void {
    void this.keeper.keepVoucher(this.dwitems());
  }

  closePage(): void {
    void this.hostModal?.dismiss();
  }

  /** The code screen opens over the detail; the back button closes it first. */
  async doViewCode(record: VoucherRecord): Promise<void> {
    await this.codeScreen.open(() =>
      this.modals.present('MemberCodePage', { dwitemarray: record }),
    );
  }
}
