import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { AppNavigator } from '../../app/shell/app-navigator';
import { LONG_TIMEOUT_MS, ServerRequest, isSuccess } from '../../session/server-request';
import { beginSession } from '../../session/sign-in';
import { SingletonProvider } from '../../session/singleton.provider';
import { LogoDirective } from '../../app/shell/logo.directive';

/** Delay before the push client is started again with the member just signed in. */
export const PUSH_AFTER_LOGIN_MS = 500;

@Component({
  selector: 'page-login',
  imports: [LogoDirective, IonContent, IonItem, IonInput, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);

  /** Sent in this order; status is always 0. */
  loginForm = { status: 0, username: '', password: '' };

  /**
   * With a stored session the screen gives way to the tabs at once and is never seen, so
   * it draws nothing (and fetches no picture).
   */
  protected readonly replacedAtOnce = this.shared.session.hasSession();

  constructor() {
    if (this.replacedAtOnce) {
      this.shared.access_menu();
      void this.navigator.setRoot('TabsPage');
    } else {
      this.shared.denied_menu();
    }
  }

  /** Keeps the typed value in the request record as the member types. */
  protected typed(field: 'username' | 'password', event: Event): void {
    this.loginForm[field] = String(
      (event as CustomEvent<{ value?: string | null }>).detail.value ?? '',
    );
  }

  async doLogin(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'login.php',
      record: { ...this.loginForm },
      loading: 'Logging In...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    if (!isSuccess(answer['status'])) {
      void this.shared.showAlert(
        'Failed Login',
        'Invalid Phone number or Password. Please try again.',
      );
      return;
    }
    beginSession(this.shared, answer);
    setTimeout(() => this.shared.oneSignal_push(), PUSH_AFTER_LOGIN_MS);
    await this.navigator.push('TabsPage');
  }

  forgetPassword(): void {
    void this.navigator.push('ForgetPasswordPage');
  }

  firstTimeLogin(): void {
    void this.navigator.push('RequestPhonenumberPage');
  }
}
