/*
 * Loads the terms text from the server when the screen initialises and keeps it in a signal.
 * ngOnInit starts doLoadData without awaiting it; that sends one request and passes a non-null
 * answer through readTnc. Closing goes through the modal that hosts the page.
 */
import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { type TncRecord, readTnc } from './tnc-record';

/** The terms and conditions, over the registration form. */
@Component({
  selector: 'page-tnc',
  imports: [ScreenHeaderComponent, IonContent, ServerHtmlComponent],
  templateUrl: './tnc.page.html',
  styleUrl: './tnc.page.scss',
})
export class TncPage implements OnInit {
  private readonly server = inject(ServerRequest);
  /**
   * Optional, so the page can also be created outside a modal; the handle is then null and
   * closeModal does nothing.
   */
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  readonly dwitems = signal<TncRecord>({ tnc: '' });

  ngOnInit(): void {
    void this.doLoadData();
  }

  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'tnc.php',
      record: { userid: '' },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    // A null answer keeps the text already held.
    if (answer) this.dwitems.set(readTnc(answer));
  }

  /** Closes the terms; the back button empties the handle left in `payoutmodal`. */
  closeModal(): void {
    void this.hostModal?.dismiss();
  }
}
