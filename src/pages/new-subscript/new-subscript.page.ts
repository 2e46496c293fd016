import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AgreementBoxComponent } from './agreement-box.component';
import { AppNavigator } from '../../app/shell/app-navigator';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { readText } from '../../session/answer-readers';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { hasAgreed } from './agreement';

/** The terms of a new subscription, to agree to before choosing a contract. */
@Component({
  selector: 'page-new-subscript',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    HeadingBandComponent,
    ServerHtmlComponent,
    AgreementBoxComponent,
    IonButton,
  ],
  templateUrl: './new-subscript.page.html',
  styleUrl: './new-subscript.page.scss',
})
export class NewSubscriptPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);

  readonly postForm = { userid: this.shared.session.userid() };
  readonly newForm = signal({ tnc_title: '', tnc_content: '' });
  readonly agree = signal(false);

  ionViewWillEnter(): void {
    void this.doLoadData();
  }

  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'subscript_new.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    this.newForm.set({
      tnc_title: readText(answer['tnc_title']),
      tnc_content: readText(answer['tnc_content']),
    });
  }

  /** A second tap while the contract choice is being opened would stack a second copy. */
  private opening = false;

  /** "NEXT": on to the contract choice, once the terms are agreed to. */
  doSubscript(): void {
    if (this.opening || !hasAgreed(this.agree(), this.shared)) return;
    this.opening = true;
    void this.navigator.push('NewSubscriptContractPage').finally(() => (this.opening = false));
  }
}
