import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { LongListComponent } from '../../app/shell/long-list.component';
import { MainHeaderComponent } from '../../app/shell/main-header.component';
import { ModalLatch } from '../../app/shell/modal-latch';
import { ModalScreens } from '../../app/shell/modal-screens';
import { NoticeBell } from '../../app/shell/notice-bell';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import type { WillEnter } from '../tabs/tab-screens';
import {
  EMPTY_FORM,
  GENDERS,
  type ProfileAnswer,
  type ProfileForm,
  RACES,
  formatDob,
  label,
  readProfileAnswer,
} from './profile-record';

/** The change-password screen is created at once and shown this long after the tap. */
export const CHANGE_PASSWORD_DELAY_MS = 300;

export type ProfileView = '0' | '1';

/** One read-only row of the "My Profile" view. */
interface ProfileRow {
  label: string;
  icon: string;
  value: string;
}

/** The fourth tab: points, personal data and point history, all read-only. */
@Component({
  selector: 'page-profile',
  imports: [
    MainHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    LongListComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements WillEnter {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly modals = inject(ModalScreens);
  private readonly bell = inject(NoticeBell);

  /** The member who signed in; the tab lives until sign-out. */
  readonly postForm = { userid: this.shared.session.userid() };
  /** The latest answer, whole; null until the first one. */
  readonly member_data = signal<ProfileAnswer | null>(null);
  readonly profileForm = signal<ProfileForm>({ ...EMPTY_FORM });
  /** "0" My Profile, "1" History; kept while the tab keeps its screen. */
  readonly profile_type = signal<ProfileView>('0');
  /** A second tap during the delay, or while the screen is open, opens no second one. */
  private readonly changeScreen = new ModalLatch();

  protected readonly rows = computed((): ProfileRow[] => {
    const form = this.profileForm();
    return [
      { label: 'IC No.', icon: 'ic-card', value: form.icno },
      { label: 'Member ID', icon: 'member-id', value: form.memberno },
      { label: 'Name', icon: 'person', value: form.name },
      { label: 'Mobile', icon: 'phone', value: form.contact },
      { label: 'Email', icon: 'mail', value: form.email },
      { label: 'Date of Birth', icon: 'calendar', value: formatDob(form.dob) },
      { label: 'Gender', icon: 'gender', value: label(GENDERS, form.gender) },
      { label: 'Race', icon: 'race', value: label(RACES, form.race) },
    ];
  });

  ionViewWillEnter(): void {
    void this.doLoadData();
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  /** A failed call keeps what the last good answer showed. */
  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'profile.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    const read = readProfileAnswer(answer);
    this.member_data.set(read);
    this.profileForm.set(read.form);
  }

  protected selectView(value: unknown): void {
    if (value === '0' || value === '1') this.profile_type.set(value);
  }

  /** Registers the change-password screen for the back button now, and shows it shortly. */
  changepassword(): void {
    if (!this.changeScreen.take()) return;
    const modal = this.modals.create('ChangePasswordPage');
    void modal.then(
      (made) => this.changeScreen.releaseWith(made),
      () => this.changeScreen.releaseWith(null),
    );
    setTimeout(() => void this.opChangePassword(modal), CHANGE_PASSWORD_DELAY_MS);
  }

  async opChangePassword(modal: Promise<HTMLIonModalElement | null>): Promise<void> {
    await (await modal)?.present();
  }

  noticepage(): void {
    void this.bell.open();
  }
}
