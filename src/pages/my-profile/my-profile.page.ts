import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';

/** A placeholder screen of the account area. */
@Component({
  selector: 'page-my-profile',
  imports: [ScreenHeaderComponent, IonContent],
  template: `
    <app-screen-header title="MY PROFILE" menu back />
    <ion-content class="ion-padding">
      <h1>HELLO</h1>
    </ion-content>
  `,
})
export class MyProfilePage {}
