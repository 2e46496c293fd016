import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';

/** Two ways on from the account area: the profile and the set-password screen. */
@Component({
  selector: 'page-profile-menu',
  imports: [ScreenHeaderComponent, IonContent, IonButton],
  template: `
    <app-screen-header title="PROFILE" menu back />
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="openProfile()">Update Profile Info</ion-button>
      <ion-button expand="block" (click)="openPassword()">Change Password</ion-button>
    </ion-content>
  `,
})
export class ProfileMenuPage {
  private readonly navigator = inject(AppNavigator);

  openProfile(): Promise<boolean> {
    return this.navigator.push('ProfilePage');
  }

  openPassword(): Promise<boolean> {
    return this.navigator.push('PasswordPage');
  }
}
