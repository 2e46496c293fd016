import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { PasswordEntryComponent } from '../../app/shell/password-entry.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { SHORT_TIMEOUT_MS, ServerRequest, isSuccess } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { readText } from '../../session/answer-readers';

/** Sets a new password for the signed-in member, from the profile menu. */
@Component({
  selector: 'page-password',
  imports: [
    ScreenHeaderComponent,
    HeadingBandComponent,
    PasswordEntryComponent,
    IonContent,
    IonList,
    IonItem,
    IonButton,
  ],
  templateUrl: './password.page.html',
  styleUrl: '../change-password/change-password.page.scss',
})
export class PasswordPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);

  readonly userid = this.shared.session.userid();
  readonly password = signal('');
  readonly password_confirm = signal('');

  /** The record in its order, as typed now. */
  get passwordForm() {
    return {
      userid: this.userid,
      password: this.password(),
      password_confirm: this.password_confirm(),
    };
  }

  async doUpdate(): Promise<void> {
    const record = this.passwordForm;
    const overlay = this.server.showLoading('Connecting...');
    // An empty password goes to the server, which refuses it.
    if (record.password !== '' && record.password !== record.password_confirm) {
      void this.shared.showAlert('Error', 'The password is same, please try again.');
      overlay.dismiss();
      return;
    }
    const answer = await this.server.send({
      endpoint: 'change_password.php',
      record,
      loading: overlay,
      timeoutMs: SHORT_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    this.password.set('');
    this.password_confirm.set('');
    void this.shared.showAlert(readText(answer['title']), readText(answer['message']));
    if (isSuccess(answer['status'])) await this.shared.payoutmodal()?.dismiss();
  }
}
