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

/** First-time login or sign-up: asks for a passcode to the typed number. */
@Component({
  selector: 'page-request-phonenumber',
  imports: [ScreenHeaderComponent, IonContent, IonInput, IonButton],
  templateUrl: './request-phonenumber.page.html',
  styleUrl: './request-phonenumber.page.scss',
})
export class RequestPhonenumberPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);
  private readonly toasts = inject(Toasts);

  /** `register` keeps the last answer's, so coming back and tapping again sends it. */
  readonly postForm: { contact: string; register: string | number } = {
    contact: '',
    register: '',
  };

  /** "NEXT" asks once until the passcode screen is open: the number gets one code a minute. */
  private readonly requesting = new OneAtATime();

  protected typed(event: Event): void {
    this.postForm.contact = String(
      (event as CustomEvent<{ value?: string | null }>).detail.value ?? '',
    );
  }

  /** "NEXT". */
  gotopage(): Promise<void> {
    return this.requesting.run(() => this.requestCode());
  }

  private async requestCode(): Promise<void> {
    const reply = await sendAccountCall(this.server, this.shared, {
      endpoint: 'first_time_or_register_otp.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: SHORT_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!reply) return;
    this.postForm.register = reply.register;
    void this.toasts.show(reply.message);
    await this.navigator.push('OtpPage', {
      contact: this.postForm.contact,
      register: this.postForm.register,
    });
  }
}
