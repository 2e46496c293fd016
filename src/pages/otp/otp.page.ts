import { Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { readText } from '../../session/answer-readers';
import { OneAtATime } from '../../session/one-at-a-time';
import { LONG_TIMEOUT_MS, SHORT_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { otpMode } from './otp-mode';
import { paramValue, sendAccountCall } from './passcode-answer';
import { ResendCountdown } from './resend-countdown';

/** The passcode record, sent whole by every call of the screen and handed to the next one. */
export interface PasscodeRecord {
  otp: string;
  contact: string;
  register: string | number;
  forget_pass: string | number;
}

/**
 * Verifies the passcode the screen before asked for, in one of three modes (see otpMode):
 * recovery ends on a fresh login screen, registration goes on to RegisterPage, a first-time
 * login to ChangePasswordPage. "Resend OTP" asks for another one, once a minute.
 */
@Component({
  selector: 'page-otp',
  imports: [ScreenHeaderComponent, IonContent, IonInput, IonButton],
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
})
export class OtpPage implements OnInit, OnDestroy {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);

  /** Navigation parameters, set by the screen that opened this one. */
  contact: unknown;
  register: unknown;
  forget_pass: unknown;

  postForm: PasscodeRecord = { otp: '', contact: '', register: '', forget_pass: 0 };
  readonly resend = new ResendCountdown();
  /** "VERIFY" sends once until its answer has been acted on: a passcode counts only once. */
  private readonly verifying = new OneAtATime();

  ngOnInit(): void {
    this.postForm = {
      otp: '',
      contact: readText(this.contact),
      register: paramValue(this.register, ''),
      forget_pass: paramValue(this.forget_pass, 0),
    };
  }

  ionViewWillEnter(): void {
    this.resend.resume();
  }

  ionViewWillLeave(): void {
    this.resend.pause();
  }

  ngOnDestroy(): void {
    this.resend.stop();
  }

  protected typed(event: Event): void {
    this.postForm.otp = String(
      (event as CustomEvent<{ value?: string | null }>).detail.value ?? '',
    );
  }

  /** "VERIFY". */
  async gotopage(): Promise<void> {
    if (this.verifying.busy) return;
    if (this.postForm.otp === '') {
      void this.shared.showAlert('OTP Number empty', 'Please enter your OTP number');
      return;
    }
    await this.verifying.run(() => this.verify());
  }

  private async verify(): Promise<void> {
    const recovery = otpMode(this.postForm) === 'recovery';
    const reply = await sendAccountCall(this.server, this.shared, {
      endpoint: recovery ? 'forget_password.php' : 'otp_verify.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: recovery ? LONG_TIMEOUT_MS : SHORT_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!reply) return;
    if (recovery) {
      void this.shared.showAlert(reply.title, reply.message);
      await this.navigator.push('LoginPage');
      return;
    }
    const next = otpMode(this.postForm) === 'registration' ? 'RegisterPage' : 'ChangePasswordPage';
    await this.navigator.push(next, { ...this.postForm });
  }

  /** "Resend OTP". */
  async request_otp(): Promise<void> {
    if (!this.resend.tap()) return;
    const recovery = otpMode(this.postForm) === 'recovery';
    const reply = await sendAccountCall(this.server, this.shared, {
      endpoint: recovery ? 'otp_request.php' : 'first_time_or_register_otp.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: SHORT_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!reply) {
      this.resend.failed();
      return;
    }
    this.resend.sent();
    if (recovery) void this.shared.showAlert(reply.title, reply.message);
  }
}
