import { Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ModalScreens } from '../../app/shell/modal-screens';
import { PasswordEntryComponent } from '../../app/shell/password-entry.component';
import { readText } from '../../session/answer-readers';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { beginSession } from '../../session/sign-in';
import { SingletonProvider } from '../../session/singleton.provider';
import { sendAccountCall } from '../otp/passcode-answer';
import { type RegistrationRecord, emptyRegistration, registrationProblem } from './register-checks';

type TypedField = 'name' | 'icno' | 'email';

/** A new member's account, on the phone number the passcode screen has just verified. */
@Component({
  selector: 'page-register',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonCheckbox,
    IonButton,
    PasswordEntryComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnInit {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);
  private readonly modals = inject(ModalScreens);

  /** The verified number, from the passcode screen's record (the only field read from it). */
  contact: unknown;

  readonly postForm: RegistrationRecord = emptyRegistration();
  /** Whether the terms box is ticked; not sent. */
  readonly tnc = signal(false);

  ngOnInit(): void {
    this.postForm.mobile = readText(this.contact);
  }

  protected typed(field: TypedField, event: Event): void {
    this.postForm[field] = String(
      (event as CustomEvent<{ value?: string | null }>).detail.value ?? '',
    );
  }

  protected ticked(event: Event): void {
    this.tnc.set((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  /** "Terms and Conditions": the terms over the form; reading them ticks nothing. */
  gotopage(): void {
    void this.modals.present('TncPage');
  }

  /** "Register Now". */
  async doLoadData(): Promise<void> {
    const problem = registrationProblem(this.postForm, this.tnc());
    if (problem) {
      void this.shared.showAlert(...problem);
      return;
    }
    const reply = await sendAccountCall(this.server, this.shared, {
      endpoint: 'register.php',
      record: { ...this.postForm },
      loading: 'Loading...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!reply) return;
    beginSession(this.shared, reply.answer);
    void this.shared.showAlert(reply.title, reply.message);
    await this.navigator.push('TabsPage');
  }
}
