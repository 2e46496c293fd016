import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { OneAtATime } from '../../session/one-at-a-time';
import { SHORT_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { Toasts } from '../../session/toasts';
import { sendAccountCall } from '../otp/passcode-answer';

/** Password recovery: asks for a passcode to the typed number, then the passcode screen takes over. */
@Component({
  selector: 'page-forget-password',
  imports: [ScreenHeaderComponent, IonContent, IonInput, IonButton],
  templateUrl: './forget-password.page.html',
  styleUrl: './forget-password.page.scss',
})
export class ForgetPasswordPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);
  private readonly toasts = inject(Toasts);

  /** `forget_pass` is 0 until the first passcode is sent, then 1 for the life of the screen. */
  readonly postForm = { contact: '', forget_pass: 0 };

  /** "Next" asks once until the passcode screen is open: the number gets one code a minute. */
  private readonly requesting = new OneAtATime();

  protected typed(event: Event): void {
    this.postForm.contact = String(
      (event as CustomEvent<{ value?: string | null }>).detail.value ?? '',
    );
  }

  /** "Next". */
  request_otp(): Promise<void> {
    return this.requesting.run(() => this.requestCode());
  }

  private async requestCode(): Promise<void> {
    const reply = await sendAccountCall(this.server, this.shared, {
      endpoint: 'otp_request.php',
      record: { ...this.postForm },
      loading: 'Loading...',
      timeoutMs: SHORT_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!reply) return;
    this.postForm.forget_pass = 1;
    void this.toasts.show(reply.message);
    await this.navigator.push('OtpPage', {
      contact: this.postForm.contact,
      forget_pass: this.postForm.forget_pass,
    });
  }
}
