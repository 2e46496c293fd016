import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigator } from '../../app/shell/app-navigator';
import { TitleHeaderComponent } from '../../app/shell/title-header.component';

/** Two ways on from the account area: the profile and the set-password screen. */
@Component({
  selector: 'page-profile-menu',
  imports: [TitleHeaderComponent, IonContent, IonButton],
  template: `
    <app-title-header title="PROFILE" />
    <ion-content class="ion-padding">
      <ion-button expand="full" (click)="openProfile()">Update Profile Info</ion-button>
      <ion-button expand="full" (click)="openPassword()">Change Password</ion-button>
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
