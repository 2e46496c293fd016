import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../app/shell/app-navigator';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { PasswordEntryComponent } from '../../app/shell/password-entry.component';
import { SHORT_TIMEOUT_MS, ServerRequest, isSuccess } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { readText } from '../../session/answer-readers';
import { beginSession } from '../../session/sign-in';
import { isFirstPasswordMode } from './password-mode';

export const CHECK_TITLE = 'Change Password Failed';

/**
 * A new password: from the profile (signed in, opened as a modal) or as the last step of a
 * first-time login (pushed by the passcode screen with `contact` and `register` "0").
 */
@Component({
  selector: 'page-change-password',
  imports: [
    ScreenHeaderComponent,
    HeadingBandComponent,
    PasswordEntryComponent,
    IonContent,
    IonList,
    IonItem,
    IonButton,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage implements OnInit {
  /** Its header shows the logo, so the screen names itself for screen readers. */
  static readonly modalTitle = 'Change Password';

  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /** Navigation parameters; absent when the profile opens the screen. */
  contact?: unknown;
  register?: unknown;

  /** Sent in this order; otp, ic and name always go empty. */
  readonly postForm = {
    userid: this.shared.session.userid(),
    contact: '',
    password: '',
    password2: '',
    otp: '',
    ic: '',
    name: '',
    register: '',
  };
  readonly password = signal('');
  readonly password2 = signal('');

  ngOnInit(): void {
    this.postForm.contact = readText(this.contact);
    this.postForm.register = readText(this.register);
  }

  /** Checks on the phone first (an empty password, then a mismatch), then asks the server. */
  async doUpdate(): Promise<void> {
    const password = this.password();
    const password2 = this.password2();
    if (password === '') {
      void this.shared.showAlert(CHECK_TITLE, 'Please enter your password');
      return;
    }
    if (password !== password2) {
      void this.shared.showAlert(CHECK_TITLE, 'Password and confirm password not same');
      return;
    }
    this.postForm.password = password;
    this.postForm.password2 = password2;

    const answer = await this.server.send({
      endpoint: 'change_password.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: SHORT_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    void this.shared.showAlert(readText(answer['title']), readText(answer['message']));
    if (!isSuccess(answer['status'])) return;

    if (isFirstPasswordMode(this.register)) {
      beginSession(this.shared, answer);
      await this.navigator.push('TabsPage');
    } else {
      await this.shared.payoutmodal()?.dismiss();
    }
  }

  /**
   * A modal closes; pushed by the passcode screen, it steps back to it. Opened alone by
   * its link, it gives way to the main screen (or the login screen without a session).
   */
  async closeModal(): Promise<void> {
    if (this.hostModal) {
      await this.hostModal.dismiss();
    } else if (await this.navigator.canGoBack()) {
      await this.navigator.pop();
    } else {
      await this.navigator.setRoot(this.shared.session.hasSession() ? 'TabsPage' : 'LoginPage');
    }
  }
}
